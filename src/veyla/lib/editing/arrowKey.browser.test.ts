/*
 * Presses real keys in a mounted engine and checks where the caret or selection ends up. Each test
 * opens a document, places the selection in a leaf found by its text, sends the keys and then
 * reads the caret place or the engine's cursor. Offsets count characters of the leaf's source
 * text, so heading markers, list markers and cell breaks are included. Tests that type an extra x
 * show that the caret landed where input reaches the Markdown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, leafWithText, selectInLeaf } from './keys.fixture'

let page: MountedEngine
// The optional call covers a first test that fails before openEngine has assigned the page.
afterEach(() => page?.unmount())

/**
 * The cell texts all differ, so each leaf can be found by its text. The paragraph below gives
 * ArrowDown somewhere to go from the last row.
 */
const TABLE = '| a | bc |\n| --- | --- |\n| d | efg |\n\nafter\n'

describe('arrow keys, Home and End', () => {
  // In the clamping case, offset 12 is the end of the second line, while the first line's text
  // runs from 2 to 3, so the caret stops at 3. In the ArrowRight case the break takes offsets 1 to
  // 5 and the next line's marker two more, giving 7. A task marker takes six characters, hence 6
  // for Home.
  it.each([
    ['ArrowDown into an ATX heading lands after its marker', 'x\n\n## Title\n', 'x', 1, '{ArrowDown}', { text: '## Title', offset: 3 }],
    ['ArrowUp from the first line lands at the end of the block above', 'ab\ncd\n\nx\n', 'x', 1, '{ArrowUp}', { text: 'ab\ncd', offset: 5 }],
    ['ArrowLeft at the start lands at the end of the last item above', '- [ ] t\n\nx\n', 'x', 0, '{ArrowLeft}', { text: 't', offset: 1 }],
    ['ArrowDown in a header cell keeps the table column and the caret column', TABLE, 'bc', 1, '{ArrowDown}', { text: 'efg', offset: 1 }],
    ['ArrowDown in the last row leaves the table', TABLE, 'efg', 1, '{ArrowDown}', { text: 'after', offset: 0 }],
    ['ArrowUp in the first body row lands in the header cell of its column', TABLE, 'efg', 2, '{ArrowUp}', { text: 'bc', offset: 2 }],
    ['ArrowUp in a cell\'s second line keeps the column, clamped', '| h |\n| --- |\n| - a<br>- bcd |\n', '- a<br>- bcd', 12, '{ArrowUp}', { offset: 3 }],
    ['ArrowRight at the end of a cell line goes past the next line\'s marker', '| h |\n| --- |\n| x<br>- y |\n', 'x<br>- y', 1, '{ArrowRight}', { offset: 7 }],
    ['Home in a cell task line goes before its text', '| h |\n| --- |\n| - [ ] task |\n', '- [ ] task', 8, '{Home}', { offset: 6 }],
    ['End in a cell task line goes after its text', '| h |\n| --- |\n| - [ ] task |\n', '- [ ] task', 8, '{End}', { offset: 10 }],
  ])('%s', async (_name, markdown, text, offset, keys, caret) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, offset)
    await userEvent.keyboard(keys)
    expect(caretPlace(page)).toMatchObject(caret)
    // A caret move must not leave the document different from the Markdown last reported.
    expect(page.engine.getMarkdown()).toBe(page.lastChange()?.markdown)
  })

  it('ArrowRight at the end of the document appends one empty paragraph, however often it is pressed', async () => {
    page = await openEngine('a\n')
    selectInLeaf(page, 'a', 1)
    await userEvent.keyboard('{ArrowRight}')
    await userEvent.keyboard('{ArrowRight}')
    // The second press finds an empty paragraph already at the end, so no further block is added.
    expect(page.engine.contentState.blocks.map((block) => block.children[0].text)).toEqual(['a', ''])
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0 })
    expect(page.isReportedInStep()).toBe(true)
  })

  // The HTML block's leaf includes its opening and closing tags, while the code and math leaves
  // hold only the content between the fences.
  it.each([
    ['code block', '```js\nab\n```\n', 'ab'],
    ['math block', '$$\nab\n$$\n', 'ab'],
    ['HTML block', '<div>\nab\n</div>\n', '<div>\nab\n</div>'],
    ['table', '| a |\n| --- |\n| b |\n', 'b'],
  ])('ArrowRight at the end of a %s that ends the document opens a paragraph below it for the typing', async (_name, markdown, text) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, text.length)
    await userEvent.keyboard('{ArrowRight}x')
    expect(page.engine.contentState.blocks.at(-1)?.type).toBe('p')
    expect(caretPlace(page)).toMatchObject({ text: 'x', offset: 1, type: 'paragraphContent' })
    // The blank line before x shows that it became a paragraph of its own and did not join the
    // block above.
    expect(page.engine.getMarkdown()).toMatch(/\n\nx\n$/)
    expect(page.isReportedInStep()).toBe(true)
  })

  // With the table first or last, the document's boundary leaf is a table cell.
  const TABLE_AT_START = '| a | b |\n| --- | --- |\n| c | d |\n\nlast\n'
  const TABLE_AT_END = 'first\n\n| a | b |\n| --- | --- |\n| c | d |\n'
  // Expected tables have their cells padded to the column width, so d followed by the typed x
  // becomes dx and two spaces. The x lands inside the closing fence of code, math and diagrams,
  // but after the closing tag of the HTML block, since that tag is part of the leaf.
  it.each([
    ['Ctrl+End into a table that ends the document', TABLE_AT_END, 'first', 'End', 'first\n\n| a   | b   |\n| --- | --- |\n| c   | dx  |\n'],
    ['Ctrl+Home into a table that starts the document', TABLE_AT_START, 'last', 'Home', '| xa  | b   |\n| --- | --- |\n| c   | d   |\n\nlast\n'],
    ['Ctrl+End from a table cell past the table', TABLE, 'bc', 'End', '| a   | bc  |\n| --- | --- |\n| d   | efg |\n\nafterx\n'],
    ['Ctrl+Home from a table cell', TABLE, 'efg', 'Home', '| xa  | bc  |\n| --- | --- |\n| d   | efg |\n\nafter\n'],
    ['Ctrl+End into a code block', 'first\n\n```js\nab\n```\n', 'first', 'End', 'first\n\n```js\nabx\n```\n'],
    ['Ctrl+End into a math block', 'first\n\n$$\nab\n$$\n', 'first', 'End', 'first\n\n$$\nabx\n$$\n'],
    ['Ctrl+End into an HTML block', 'first\n\n<div>\nab\n</div>\n', 'first', 'End', 'first\n\n<div>\nab\n</div>x\n'],
    ['Ctrl+End into a diagram', 'first\n\n```mermaid\ngraph TD\nA-->B\n```\n', 'first', 'End', 'first\n\n```mermaid\ngraph TD\nA-->Bx\n```\n'],
    ['Ctrl+Home into front matter', '---\ntitle: a\n---\n\nlast\n', 'last', 'Home', '---\nxtitle: a\n---\n\nlast\n'],
  ])('%s puts the caret where typing reaches the document', async (_name, markdown, text, key, typed) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, 1)
    // Control is released before x, so x arrives as typed text and not as a shortcut.
    await userEvent.keyboard(`{Control>}{${key}}{/Control}x`)
    expect(page.lastChange()?.markdown).toBe(typed)
    expect(page.isReportedInStep()).toBe(true)
  })

  // The caret starts at offset 1 in both rows. The focus goes to 1 in d, which is its full length,
  // or to 0 in first, while the anchor stays put.
  it.each([
    ['End', 'first', { text: 'd', offset: 1 }],
    ['Home', 'd', { text: 'first', offset: 0 }],
  ])('Shift+Ctrl+%s selects from the caret to that end of the document', async (key, text, focus) => {
    page = await openEngine(TABLE_AT_END)
    const from = selectInLeaf(page, text, 1)
    await userEvent.keyboard(`{Shift>}{Control>}{${key}}{/Control}{/Shift}`)
    const { anchor, focus: reached } = page.engine.contentState.cursor
    expect(anchor).toMatchObject({ key: from.key, offset: 1 })
    expect(reached).toMatchObject({ key: leafWithText(page, focus.text).key, offset: focus.offset })
  })

  // The number pair gives anchor and focus offsets, so 2, 0 is a selection made backwards. The
  // constant assertion keeps it a pair of numbers when it is destructured.
  it.each([
    ['Shift+ArrowRight at the end of a paragraph into the next one', 'ab\n\ncd\n', 'ab', [0, 2], '{ArrowRight}', { text: 'cd', offset: 0 }],
    ['Shift+ArrowRight past the marker of a heading', 'ab\n\n## Title\n', 'ab', [0, 2], '{ArrowRight}', { text: '## Title', offset: 3 }],
    ['Shift+ArrowLeft at the start of a paragraph to the end of the one above', 'ab\n\ncd\n', 'cd', [2, 0], '{ArrowLeft}', { text: 'ab', offset: 2 }],
    ['Shift+ArrowUp on the first line to the same column above', 'abc\n\ncd\n', 'cd', [0, 1], '{ArrowUp}', { text: 'abc', offset: 1 }],
    ['Shift+ArrowDown on the last line of the document to its end', 'ab\n\ncdef\n', 'cdef', [0, 1], '{ArrowDown}', { text: 'cdef', offset: 4 }],
  ] as const)('%s', async (_name, markdown, text, [from, to], key, focus) => {
    page = await openEngine(markdown)
    const anchor = selectInLeaf(page, text, from, to)
    await userEvent.keyboard(`{Shift>}${key}{/Shift}`)
    const { cursor } = page.engine.contentState
    expect(cursor.anchor).toEqual({ key: anchor.key, offset: from })
    expect(cursor.focus).toEqual({ key: leafWithText(page, focus.text).key, offset: focus.offset })
    await userEvent.keyboard(`{Shift>}${key}{/Shift}`)
    // The first press already reached offset 4, the end of the last leaf, so a second one has to
    // leave the focus there.
    if (key === '{ArrowDown}') expect(page.engine.contentState.cursor.focus).toEqual({ key: anchor.key, offset: 4 })
  })

  // The break markup fills offsets 1 to 5, so one press takes the focus from 1 to 5 without
  // stopping inside it. The next line has no list marker to skip.
  it('Shift+ArrowRight at the end of a cell line moves the focus past the break to the next line', async () => {
    page = await openEngine('| h |\n| --- |\n| x<br>y |\n')
    selectInLeaf(page, 'x<br>y', 0, 1)
    await userEvent.keyboard('{Shift>}{ArrowRight}{/Shift}')
    expect(page.engine.contentState.cursor.focus?.offset).toBe(5)
    expect(page.engine.contentState.cursor.anchor?.offset).toBe(0)
  })
})
