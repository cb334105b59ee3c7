// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { EngineOptions } from '../config/engineDefaults'
import type { Block } from '../contentState/types'
import { allBlocks, buildTree, leaf, node, para, type Shape } from '../contentState/tree.fixture'
import { createRenderedEditor, type RenderedEditor } from './renderedEditor.fixture'

/**
 * Holds the editor of the latest draw call. Just that one is removed after a test, so a test calls
 * draw once and redraws through contentState.
 */
let editor: RenderedEditor
afterEach(() => editor?.remove())

/**
 * Builds the blocks, puts a collapsed caret at offset 0 and draws. The cursor is set before the
 * render because the drawing depends on it. Without a caret callback the caret goes to the last
 * block, so a trailing para('after') keeps it out of the block under test.
 */
const draw = (shapes: Shape[], options: Partial<EngineOptions> = {}, caret?: (blocks: Block[]) => Block): Block[] => {
  editor = createRenderedEditor(options)
  const blocks = buildTree(editor.contentState, shapes)
  const target = caret?.(blocks) ?? editor.contentState.getLastBlock()!
  editor.contentState.cursor = { anchor: { key: target.key, offset: 0 }, focus: { key: target.key, offset: 0 } }
  editor.contentState.render(false)
  return blocks
}

/**
 * Element ids are block keys, so the lookup works again after a redraw.
 */
const elementOf = (block: Block): HTMLElement => document.getElementById(block.key)!

const cellShape = (type: 'th' | 'td', column: number, align = ''): Shape =>
  node(type, { column, align }, leaf(`${type}${column}`, { functionType: 'cellContent' }))

/** A table figure with a header row and the given number of body rows. */
const table = (bodyRows: number, columns: number, align = ''): Shape => {
  const row = (type: 'th' | 'td') => node('tr', {}, ...Array.from({ length: columns }, (_, column) => cellShape(type, column, align)))
  // The table block holds the number of body rows but the index of the last column: table(2, 3)
  // gives row 2 and column 2. With no body rows there is no tbody at all.
  return node('figure', { functionType: 'table' }, node('table', { row: bodyRows, column: columns - 1 },
    node('thead', {}, row('th')),
    ...(bodyRows ? [node('tbody', {}, ...Array.from({ length: bodyRows }, () => row('td')))] : [])))
}

const cells = (blocks: Block[], type: string): Block[] => allBlocks(blocks).filter((block) => block.type === type)
const spanOf = (cell: Block): Block => cell.children[0]

describe('tables', () => {
  it('shows the tool bar only while the caret is in a cell, with the cell alignment active', () => {
    // The caret sits in the second body cell, whose own alignment decides which button is active.
    const blocks = draw([table(1, 2, 'center'), para('after')], {}, (tree) => spanOf(cells(tree, 'td')[1]))
    const figure = elementOf(blocks[0])
    // Child 0 is the front icon that a top-level block gets, so the tool bar is child 1.
    expect(figure.children[1].classList.contains('vy-tool-table')).toBe(true)
    expect([...figure.querySelectorAll('.vy-tool-table li.active')].map((item) => (item as HTMLElement).dataset.label)).toEqual(['center'])
    // With the caret in the paragraph, the container icon takes the place of the tool bar.
    editor.contentState.cursor = { anchor: { key: blocks[1].children[0].key, offset: 0 }, focus: { key: blocks[1].children[0].key, offset: 0 } }
    editor.contentState.render(false)
    expect(elementOf(blocks[0]).querySelector('.vy-tool-table')).toBeNull()
    expect(elementOf(blocks[0]).children[1].classList.contains('vy-container-icon')).toBe(true)
  })

  it('puts the row handle on the caret row and the column handle on the last row', () => {
    const blocks = draw([table(2, 3)], {}, (tree) => spanOf(cells(tree, 'td')[1]))
    // Two rows of three give six body cells, 0 to 2 in the first row and 3 to 5 in the second. The
    // caret is in cell 1, so the row handle belongs to cell 0, the start of its row, and the
    // column handle to cell 4, the same column in the last row.
    const body = cells(blocks, 'td')
    const withHandle = (side: string) => [...document.querySelectorAll(`.vy-drag-handler.${side}`)].map((handle) => handle.parentElement!.id)
    expect(withHandle('left')).toEqual([body[0].key])
    expect(withHandle('bottom')).toEqual([body[4].key])
  })

  // One column gives a last column index of 0, which rules out the column handle; no body rows
  // gives a row count of 0, which rules out the row handle.
  it.each([
    ['a one-column table', 2, 1, 'bottom'],
    ['a table without body rows', 0, 3, 'left'],
  ])('gives %s no handle of the kind it cannot use', (_case, bodyRows, columns, side) => {
    draw([table(bodyRows, columns)], {}, (tree) => spanOf(allBlocks(tree).find((block) => block.type === 'th' || block.type === 'td')!))
    expect(document.querySelectorAll(`.vy-drag-handler.${side}`).length).toBe(0)
  })
})

/**
 * The holder div must come right after the pre: it finds its source through its previous sibling.
 */
const htmlBlock = (source: string): Shape =>
  node('figure', { functionType: 'html' },
    node('pre', { functionType: 'html', lang: 'html' }, node('code', { lang: 'html' }, leaf(source, { functionType: 'codeContent' }))),
    node('div', { functionType: 'html', editable: false }))

describe('HTML blocks', () => {
  const holder = () => document.querySelector<HTMLElement>('.vy-html-preview')!

  // Balanced HTML waits for a frame and shows the placeholder, while unbalanced HTML is sanitized
  // and drawn at once; there the two elements are the div and the p. With HTML off, a plain table
  // is the one kind that still goes to the frame.
  it.each([
    ['HTML off: source as text', '<div>x</div>', true, '<div>x</div>', 0],
    ['HTML off: a plain table waits for its frame', '<table><tr><td>1</td></tr></table>', true, 'Loading...', 0],
    ['HTML on: unbalanced drawn inline', '<div><p>x</div>', false, 'x', 2],
    ['HTML on: balanced waits for its frame', '<div><p>x</p></div>', false, 'Loading...', 0],
  ])('%s', (_case, source, disableHtml, text, elements) => {
    draw([htmlBlock(source), para('after')], { disableHtml })
    expect(holder().textContent).toBe(text)
    expect(holder().querySelectorAll('*').length).toBe(elements)
  })

  // This source is balanced, so it is the class that makes it draw inline instead of waiting for a
  // frame.
  const richPaste = '<p class="sablequire-rich-paste" style="color: red; position: fixed; background: url(http://e.test/a.png)">x</p>'

  it('draws a rich paste inline with its safe styles only', () => {
    draw([htmlBlock(richPaste), para('after')], { disableHtml: false })
    expect(holder().querySelector('p')!.getAttribute('style')).toBe('color: red')
  })

  it('draws a rich paste as its source text with HTML off', () => {
    draw([htmlBlock(richPaste), para('after')], { disableHtml: true })
    expect(holder().querySelector('p')).toBeNull()
    expect(holder().textContent).toBe(richPaste)
  })
})

describe('code and footnotes', () => {
  // A fenced block keeps its language twice: as the text of an editable language line and as the
  // lang field that the drawing reads.
  const code = (lang: string, text: string): Shape =>
    node('pre', { functionType: 'fencecode', lang }, leaf(lang, { functionType: 'languageInput' }),
      node('code', { lang }, leaf(text, { functionType: 'codeContent', lang })))

  it('colours code of a loaded language under the name that owns the alias', () => {
    draw([code('js', 'let a = 1'), para('after')])
    const line = document.querySelector('.vy-code-content')!
    expect(line.classList.contains('language-javascript')).toBe(true)
    expect(line.querySelector('.token.keyword')!.textContent).toBe('let')
  })

  it('draws code of a language not loaded yet as escaped text', () => {
    draw([code('no-such-language', '<b>x</b>'), para('after')])
    const line = document.querySelector('.vy-code-content')!
    // The selector looks for both failures at once: markup that became an element, and text that
    // was coloured.
    expect(line.querySelector('b, .token')).toBeNull()
    expect(line.textContent).toBe('<b>x</b>')
  })

  it('ends a footnote with its back-link', () => {
    // The caret is in the note paragraph, so this also covers a footnote being edited.
    const blocks = draw([para('x[^1]'), node('figure', { functionType: 'footnote' }, leaf('1', { functionType: 'footnoteInput' }), para('note'))])
    const figure = elementOf(blocks[1])
    expect(figure.lastElementChild!.classList.contains('vy-footnote-backlink')).toBe(true)
    expect(figure.dataset.role).toBe('FOOTNOTE')
  })
})

describe('token cache', () => {
  it('never caches texts with reference links or search matches', () => {
    const blocks = draw([para('[a][r] link'), para('plain **text**'), para('[r]: /u')])
    const { tokenCache } = editor.stateRender
    expect(tokenCache.has('[a][r] link')).toBe(false)
    expect(tokenCache.has('plain **text**')).toBe(true)
    editor.contentState.searchMatches = { value: 'x', index: 0, matches: [{ key: blocks[2].children[0].key, start: 0, end: 1, active: true }] }
    // The first draw can have cached this text, so the cache is emptied to show that a draw with a
    // match on the block stores nothing.
    tokenCache.clear()
    editor.contentState.render(false)
    expect(tokenCache.has('[r]: /u')).toBe(false)
  })

  it('draws a reference link only while its definition exists', () => {
    const blocks = draw([para('[a][r]'), para('[r]: /u')])
    expect(document.querySelector('a.vy-reference-link')).not.toBeNull()
    // The text of the referring paragraph does not change, so the link disappears only if that
    // paragraph is tokenized again with the new labels.
    blocks[1].children[0].text = 'no longer a definition'
    editor.contentState.render(false)
    expect(document.querySelector('.vy-reference-link')).toBeNull()
    expect(document.getElementById(blocks[0].children[0].key)!.textContent).toBe('[a][r]')
  })

  it('uses the first of two definitions that differ only in case', () => {
    draw([para('[a][R]'), para('[r]: /first'), para('[R]: /second')])
    expect(document.querySelector<HTMLAnchorElement>('a.vy-reference-link')!.getAttribute('href')).toBe('/first')
  })
})

describe('reference labels', () => {
  const definitionSpan = (blocks: Block[]): Block => allBlocks(blocks).find((block) => block.text.startsWith('[r]:'))!
  // Labels are stored in lower case, so a definition written as [R] is found under 'r' as well.
  const hrefOfR = (): string | undefined => editor.stateRender.labels.get('r')?.href

  // Each case edits the document and then redraws through the partial, the single-line or the full
  // render; the label map has to be right after whichever one ran.
  it.each<[string, (blocks: Block[]) => void, string | undefined]>([
    ['retyped and redrawn around the caret', (blocks) => {
      definitionSpan(blocks).text = '[r]: /typed'
      editor.contentState.partialRender(false)
    }, '/typed'],
    ['retyped inside a quote and its line redrawn', (blocks) => {
      const span = definitionSpan(blocks)
      span.text = '[r]: /quoted'
      editor.contentState.singleRender(span, false)
    }, '/quoted'],
    ['given an earlier definition in a new block', (blocks) => {
      // The new block lands between the reference and the quote, ahead of the old definition, so
      // it wins although its label is in upper case.
      editor.contentState.insertAfter(editor.contentState.createBlockP('[R]: /earlier'), blocks[0])
      editor.contentState.partialRender(false)
    }, '/earlier'],
    ['removed with its block', (blocks) => {
      editor.contentState.removeBlock(blocks[2])
      editor.contentState.partialRender(false)
    }, undefined],
    ['retyped far from the caret and the whole document drawn', (blocks) => {
      editor.contentState.cursor = { anchor: { key: blocks[0].children[0].key, offset: 0 }, focus: { key: blocks[0].children[0].key, offset: 0 } }
      definitionSpan(blocks).text = '[r]: /far'
      editor.contentState.render(false)
    }, '/far'],
  ])('follow a definition %s', (_case, edit, href) => {
    // The definition is nested in a quote as the third top-level block, and the caret starts
    // inside it.
    const blocks = draw([para('[a][r]'), para('between'), node('blockquote', {}, para('[r]: /first'))], {}, definitionSpan)
    expect(hrefOfR()).toBe('/first')
    edit(blocks)
    expect(hrefOfR()).toBe(href)
  })
})
