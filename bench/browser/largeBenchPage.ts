// Page side of the large-document benchmark: one editor per page (this engine, ProseMirror with its Markdown
// schema, CodeMirror over the Markdown source, or a bare contenteditable of the same HTML), opened on a long
// document of mixed blocks, with every typed key timed from its keydown to the first painted frame after it.
import { markdown as markdownLanguage } from '@codemirror/lang-markdown'
import { EditorSelection } from '@codemirror/state'
import { EditorView as SourceView } from '@codemirror/view'
import MarkdownIt from 'markdown-it'
import { defaultMarkdownParser, schema } from 'prosemirror-markdown'
import { EditorState as RichState, TextSelection } from 'prosemirror-state'
import { EditorView as RichView } from 'prosemirror-view'
import { mountEngine } from '../../src/veyla/lib/enginePage.fixture'

type EditorKind = 'engine' | 'prosemirror' | 'codemirror' | 'contenteditable'

/** The typed paragraph: every block cycle holds one, and the middle cycle's is where the caret goes. */
const TYPED_MARK = 'Typed here'

const CYCLE = [
  (index: number) => `## Section ${index}`,
  (index: number) => `Paragraph ${index} has *emphasis*, **strong words**, \`code\` and a [link](https://example.com/${index}) among plain words.`,
  (index: number) => `- first item of list ${index}\n- second item with *emphasis*\n- third item`,
  (index: number) => `> A quoted paragraph ${index} with **strong** text\n> over two lines.`,
  (index: number) => `\`\`\`js\nconst value${index} = compute(${index})\nconsole.log(value${index})\n\`\`\``,
  (index: number) => `${TYPED_MARK} ${index}: a paragraph of plain words that ends the cycle`,
]

/** A document of `blocks` root blocks, mixed as in real notes. */
const documentOf = (blocks: number): string =>
  Array.from({ length: blocks }, (_, index) => CYCLE[index % CYCLE.length](index)).join('\n\n') + '\n'

/** The index of the typed paragraph nearest the middle of the document. */
const middleTypedIndex = (blocks: number): number => {
  const cycles = Math.floor(blocks / CYCLE.length)
  return Math.floor(cycles / 2) * CYCLE.length + CYCLE.length - 1
}

const paintedFrame = (): Promise<number> =>
  // A task queued from the frame callback runs once that frame's style, layout and paint are done.
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))))

/** Caret placement and scrolling for one kind of editor, once it shows the document. */
interface Opened { placeCaret(): void }

const openEngine = (host: HTMLElement, text: string, typed: string): Opened => {
  const { engine } = mountEngine(text, {}, host)
  return {
    placeCaret: () => {
      const block = engine.contentState.blocks.find((root) => engine.contentState.firstInDescendant(root)?.text.startsWith(typed))
      const leaf = block && engine.contentState.firstInDescendant(block)
      if (!leaf) throw new Error('the typed paragraph was not found')
      const end = { key: leaf.key, offset: leaf.text.length }
      document.getElementById(leaf.key)?.scrollIntoView({ block: 'center' })
      engine.contentState.cursor = { anchor: end, focus: end }
      engine.focus()
    },
  }
}

const openProseMirror = (host: HTMLElement, text: string, typed: string): Opened => {
  const doc = defaultMarkdownParser.parse(text)
  const view = new RichView(host, { state: RichState.create({ doc, schema }) })
  return {
    placeCaret: () => {
      let end = -1
      view.state.doc.forEach((node, offset) => {
        if (end < 0 && node.textContent.startsWith(typed)) end = offset + node.nodeSize - 1
      })
      if (end < 0) throw new Error('the typed paragraph was not found')
      view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, end)).scrollIntoView())
      view.focus()
    },
  }
}

const openCodeMirror = (host: HTMLElement, text: string, typed: string): Opened => {
  const view = new SourceView({ doc: text, extensions: [markdownLanguage()], parent: host })
  return {
    placeCaret: () => {
      const start = view.state.doc.toString().indexOf(`\n${typed}`)
      if (start < 0) throw new Error('the typed paragraph was not found')
      const end = view.state.doc.lineAt(start + 1).to
      view.dispatch({ selection: EditorSelection.cursor(end), scrollIntoView: true })
      view.focus()
    },
  }
}

const openContentEditable = (host: HTMLElement, text: string, typed: string): Opened => {
  const editable = document.createElement('div')
  editable.contentEditable = 'true'
  editable.innerHTML = new MarkdownIt().render(text)
  host.append(editable)
  return {
    placeCaret: () => {
      const paragraph = [...editable.children].find((element) => element.textContent?.startsWith(typed))
      if (!paragraph) throw new Error('the typed paragraph was not found')
      paragraph.scrollIntoView({ block: 'center' })
      editable.focus()
      const range = document.createRange()
      range.selectNodeContents(paragraph)
      range.collapse(false)
      document.getSelection()!.removeAllRanges()
      document.getSelection()!.addRange(range)
    },
  }
}

const OPENERS: Record<EditorKind, (host: HTMLElement, text: string, typed: string) => Opened> = {
  engine: openEngine,
  prosemirror: openProseMirror,
  codemirror: openCodeMirror,
  contenteditable: openContentEditable,
}

const samples: number[] = []

const largeBench = {
  /** Opens the document in a fresh editor and gives the time from handing over its text to the first painted frame. */
  async open(kind: EditorKind, blocks: number): Promise<number> {
    const text = documentOf(blocks)
    const host = document.createElement('div')
    document.body.append(host)
    const started = performance.now()
    const opened = OPENERS[kind](host, text, `${TYPED_MARK} ${middleTypedIndex(blocks)}:`)
    const painted = await paintedFrame()
    opened.placeCaret()
    document.addEventListener('keydown', () => {
      const pressed = performance.now()
      void paintedFrame().then((at) => samples.push(at - pressed))
    }, true)
    return painted - started
  },

  /** Drops the samples taken so far (the warm-up). */
  reset(): void {
    samples.length = 0
  },

  samples(): number[] {
    return [...samples]
  },

  /** The text of the page's editable area, to check that the keys reached it. */
  typedCount(): number {
    return (document.body.innerText.match(/x+/g) ?? []).reduce((longest, run) => Math.max(longest, run.length), 0)
  },
}

declare global {
  interface Window {
    largeBench: typeof largeBench
  }
}
window.largeBench = largeBench
