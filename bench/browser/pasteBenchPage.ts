// Page side of the paste benchmark: a 1,000-block document takes a page paste of a large text, timed from
// the paste event to the engine's "change", and a load of the same text for comparison.
import { openEngine, type MountedEngine } from '../../src/veyla/lib/enginePage.fixture'

let mounted: MountedEngine | null = null

const paragraph = (index: number): string =>
  `Block ${index} has *inline* text, **strong words**, a [link](https://example.com/${index}) and \`code\`.`

const documentOf = (blocks: number): string => Array.from({ length: blocks }, (_, index) =>
  index % 10 === 0 ? `## Heading ${index}` : paragraph(index)).join('\n\n')

/** Markdown of at least `bytes` characters: headings, paragraphs, lists, code and tables. */
const markdownOf = (bytes: number): string => {
  const parts: string[] = []
  for (let index = 0, size = 0; size < bytes; index++) {
    const part = [
      `# Section ${index}`, paragraph(index), `- item ${index}\n- item with **bold**\n  - nested`,
      '```js\nconst x = 1\nconsole.log(x)\n```', `| a | b |\n| --- | --- |\n| ${index} | two |`,
    ][index % 5]
    parts.push(part)
    size += part.length + 2
  }
  return parts.join('\n\n')
}

/** HTML of at least `bytes` characters, as a web page puts it on the clipboard. */
const htmlOf = (bytes: number): string => {
  const parts: string[] = []
  for (let index = 0, size = 0; size < bytes; index++) {
    const part = [
      `<h2 style="color:#333">Section ${index}</h2>`,
      `<p class="lead">Text <b>${index}</b> with <a href="https://example.com/${index}">a link</a> and <code>code</code>.</p>`,
      `<ul><li>item <em>${index}</em></li><li>another</li></ul>`,
      `<table><tr><td>a</td><td>b</td></tr><tr><td>${index}</td><td>two</td></tr></table>`,
      '<pre><code>const x = 1\nconsole.log(x)</code></pre>',
    ][index % 5]
    parts.push(part)
    size += part.length
  }
  return `<html><body><!--StartFragment-->${parts.join('\n')}<!--EndFragment--></body></html>`
}

const open = async (blocks: number): Promise<MountedEngine> => {
  mounted?.unmount()
  mounted = await openEngine(`${documentOf(blocks)}\n`)
  const { engine } = mounted
  const middle = engine.contentState.firstInDescendant(engine.contentState.blocks[Math.floor(blocks / 2)])!
  engine.contentState.cursor = { anchor: { key: middle.key, offset: 3 }, focus: { key: middle.key, offset: 3 } }
  engine.focus()
  return mounted
}

const nextChange = (page: MountedEngine): Promise<number> => new Promise((resolve) => {
  const done = (): void => {
    page.engine.off('change', done)
    resolve(performance.now())
  }
  page.engine.on('change', done)
})

const pasteBench = {
  /** Milliseconds from a paste event carrying the entries to the first "change"; checks the report is the document. */
  async paste(blocks: number, flavour: 'markdown' | 'html', bytes: number): Promise<{ ms: number; rootBlocks: number }> {
    const page = await open(blocks)
    const data = new DataTransfer()
    if (flavour === 'markdown') data.setData('text/plain', markdownOf(bytes))
    else data.setData('text/html', htmlOf(bytes))
    const changed = nextChange(page)
    const start = performance.now()
    page.engine.container.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    const ms = (await changed) - start
    if (!page.isReportedInStep()) throw new Error('the last change is not the document')
    return { ms, rootBlocks: page.engine.contentState.blocks.length }
  },

  /**
   * Milliseconds from handing over the document with the Markdown inserted to its load's "change", for comparison: a
   * long text is imported in parts, so the call alone covers only its first screen.
   */
  async load(blocks: number, bytes: number): Promise<number> {
    const page = await open(blocks)
    const text = `${documentOf(blocks)}\n\n${markdownOf(bytes)}\n`
    const changed = nextChange(page)
    const start = performance.now()
    page.engine.setMarkdown(text)
    return (await changed) - start
  },
}

declare global {
  interface Window {
    pasteBench: typeof pasteBench
  }
}
window.pasteBench = pasteBench
