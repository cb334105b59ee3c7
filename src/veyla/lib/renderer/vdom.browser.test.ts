// The HTML of a drawn block, parsed by the page, is the element a patch of the same nodes makes.
import { afterEach, describe, expect, it } from 'vitest'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { cloneVnode, elementToVnode, patchTree, vnodeToHtml, type VNode } from './vdom'

/** One of each kind of block and inline format, with HTML, pictures, links and text that needs escaping. */
const EVERY_KIND = [
  '---\ntitle: "t"\n---', '# Heading <b>&', 'Setext\n===', '> [!NOTE]\n> alert', '> quote\n> > nested',
  '- [ ] task\n- [x] done\n  1. one\n  2) two', '| a | b \\| c |\n|:-|-:|\n| <b>x</b> | ![i](x.png "t") |',
  '```js\nlet a = "<x>" && \'y\'\n```', '    indented', '$$\nx^2\n$$', '```mermaid\ngraph LR\n```', '[^1]: note',
  'text[^1] [l](http://x "t") <span class="q" style="color: red">h</span> ~~s~~ ==m== $m$ :smile: <https://a.b> **b** *i* `c` x<br>y',
  '[![build](https://x/badge.svg)](https://x/ci) [![logo](pic.png)](url)',
  '[ref]: https://example.com "title"', '<div>\n<p>html</p>\n</div>', '***',
].join('\n\n')

const readmes = import.meta.glob<string>(['/node_modules/**/[Rr][Ee][Aa][Dd][Mm][Ee].md'], { query: '?raw', import: 'default', eager: true })

let page: MountedEngine | null = null
afterEach(() => {
  page?.unmount()
  page = null
})

interface Renderer { renderBlock(parent: null, block: unknown, active: unknown[], matches: unknown[]): VNode }

/** Each root block's HTML as parsed, and as patched into the page, with the caret in the first root block. */
const drawnBothWays = (markdown: string): Array<[string, string]> => {
  page?.unmount()
  page = mountEngine(markdown)
  const state = page.engine.contentState
  const renderer = (state as unknown as { stateRender: Renderer }).stateRender
  const leaf = state.blocks[0] && state.firstInDescendant(state.blocks[0])
  if (leaf) state.cursor = { anchor: { key: leaf.key, offset: 1 }, focus: { key: leaf.key, offset: 1 } }
  return state.blocks.map((block): [string, string] => {
    const drawn = renderer.renderBlock(null, block, [], [])
    const parsed = document.createElement('div')
    parsed.innerHTML = vnodeToHtml(drawn)
    const patched = document.createElement('div')
    patched.append(document.createElement('div'))
    patchTree(elementToVnode(patched.firstElementChild!), cloneVnode(drawn))
    return [parsed.innerHTML, patched.innerHTML]
  })
}

describe('vnodeToHtml', () => {
  it('writes every kind of block as a patch draws it', () => {
    const drawn = drawnBothWays(EVERY_KIND)
    expect(drawn.length).toBeGreaterThan(15)
    for (const [parsed, patched] of drawn) expect(parsed).toBe(patched)
  })

  it('writes the blocks of the installed packages\' READMEs as a patch draws them', () => {
    const documents = Object.entries(readmes).filter((_document, index) => index % 3 === 0)
    for (const [name, markdown] of documents) {
      for (const [parsed, patched] of drawnBothWays(markdown)) expect(parsed, name).toBe(patched)
    }
  }, 60_000)
})
