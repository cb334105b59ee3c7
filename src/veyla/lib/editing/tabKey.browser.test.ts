/*
 * Drives the Tab key in a real browser page: a case opens Markdown in a mounted engine, puts the
 * caret in a leaf found by its text, presses keys, then reads back the Markdown, the caret and the
 * number of change reports. The page variable is shared, so a case must assign it before calling
 * press, and it is unmounted after the case. The expandTagAbbreviation cases call that function
 * directly and open no page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { buildTree, node, para, type Shape } from '../contentState/tree.fixture'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, selectInLeaf } from './keys.fixture'
import { expandTagAbbreviation } from './tagAbbreviation'

let page: MountedEngine
afterEach(() => page?.unmount())

/** Presses the keys and answers how many "change" reports they made. */
const press = async (keys: string): Promise<number> => {
  // Subtracting the earlier count leaves out reports made by opening the page or by previous
  // presses.
  const before = page.changes().length
  await userEvent.keyboard(keys)
  return page.changes().length - before
}

describe('Tab', () => {
  // Each row gives the text, the caret offset before Tab and the one after. In "**ab**" the caret
  // at 4 stands behind "b", and the two-character marker takes it to 6.
  it.each([
    ['the closing marker of strong text', '**ab**', 4, 6],
    ['the "](" of a link, into its address', '[a](b)', 2, 4],
    ['the closing parenthesis of a link', '[a](b)', 5, 6],
  ])('steps over %s without a change', async (_name, text, offset, after) => {
    page = await openEngine(`${text}\n`)
    selectInLeaf(page, text, offset)
    expect(await press('{Tab}')).toBe(0)
    expect(caretPlace(page)).toMatchObject({ text, offset: after })
  })

  it('indents the second item under the first and Shift+Tab brings it back, each with one change', async () => {
    page = await openEngine('- a\n- b\n')
    selectInLeaf(page, 'b', 1)
    expect(await press('{Tab}')).toBe(1)
    expect(page.engine.getMarkdown()).toBe('- a\n  - b\n')
    expect(await press('{Shift>}{Tab}{/Shift}')).toBe(1)
    expect(page.engine.getMarkdown()).toBe('- a\n- b\n')
    expect(caretPlace(page)).toMatchObject({ text: 'b', offset: 1 })
  })

  it('gives an item moved into a list of the other kind that list\'s marker', async () => {
    page = await openEngine('1. a\n   - x\n2. b\n')
    selectInLeaf(page, 'b', 1)
    await press('{Tab}')
    // The moved item takes the bullet of its new siblings; keeping its own numbering would split
    // the nested list in two.
    expect(page.engine.getMarkdown()).toBe('1. a\n   - x\n   - b\n')
  })

  it('makes an item the next one of the numbered list nested in the item before it', async () => {
    page = await openEngine('- a\n  1. x\n- b\n')
    selectInLeaf(page, 'b', 1)
    expect(await press('{Tab}')).toBe(1)
    expect(page.engine.getMarkdown()).toBe('- a\n  1. x\n  2. b\n')
  })

  it('unindents the middle one of three nested items with the third as its own nested list', async () => {
    page = await openEngine('- a\n  - b\n  - c\n  - d\n')
    selectInLeaf(page, 'c', 0)
    expect(await press('{Shift>}{Tab}{/Shift}')).toBe(1)
    // Item "d" followed "c" in the nested list, so it goes along as a child of "c", while "b"
    // stays under "a". This keeps the order of the lines unchanged.
    expect(page.engine.getMarkdown()).toBe('- a\n  - b\n- c\n  - d\n')
  })

  it('unindents an item of a nested list that opens its outer item with all of its blocks', async () => {
    page = await openEngine('x\n')
    const item = (...children: Shape[]): Shape => node('li', { listItemType: 'bullet', bulletMarkerOrDelimiter: '-' }, ...children)
    // The tree is built by hand so that the outer item has a nested list as its first child and no
    // paragraph of its own. The opened "x" is just a placeholder, and the new tree has to be
    // rendered before a caret can be put in it.
    buildTree(page.engine.contentState, [node('ul', { listType: 'bullet' }, item(node('ul', { listType: 'bullet' }, item(para('b'), para('c')))))])
    page.engine.contentState.render()
    selectInLeaf(page, 'b', 1)
    expect(await press('{Shift>}{Tab}{/Shift}')).toBe(1)
    const [list] = page.engine.contentState.blocks
    // Both paragraphs must arrive in the outer item; moving just the one with the caret would lose
    // or strand "c".
    expect(list.children[0].children.map((child) => child.children[0].text)).toEqual(['b', 'c'])
    expect(caretPlace(page)).toMatchObject({ text: 'b', offset: 1 })
  })

  it('inserts no-break spaces in prose and ordinary spaces in code, each with one change', async () => {
    page = await openEngine('ab\n\n```python\nx\n```\n', { tabSize: 2 })
    selectInLeaf(page, 'ab', 1)
    expect(await press('{Tab}')).toBe(1)
    // With a tab size of 2, the caret moves from 1 to 3 over two no-break spaces.
    expect(caretPlace(page)).toMatchObject({ text: 'a\u00A0\u00A0b', offset: 3 })
    selectInLeaf(page, 'x', 0)
    expect(await press('{Tab}')).toBe(1)
    expect(page.engine.getMarkdown()).toContain('```python\n  x\n```')
  })

  it('expands a tag abbreviation in an HTML block with the caret between the tags', async () => {
    page = await openEngine('<div>\nx\n</div>\n')
    const source = '<div>\nx\n</div>'
    const leaf = selectInLeaf(page, source, 0)
    // The abbreviation replaces the leaf's text directly, so the next selection has to look the
    // leaf up by its new text.
    leaf.text = 'div.note'
    selectInLeaf(page, 'div.note', 8)
    expect(await press('{Tab}')).toBe(1)
    expect(leaf.text).toBe('<div class="note"></div>')
    // The opening tag is 18 characters long, so offset 18 lies just before the closing tag.
    expect(caretPlace(page).offset).toBe(18)
  })

  // The selection lands where typing is expected next: between the tags, inside an empty
  // attribute, or over the preset "text" from 13 to 17. With two classes, as in "a.x.y#i", the
  // last one is kept.
  it.each([
    ['div.note', { text: '<div class="note"></div>', selection: { start: 18, end: 18 } }],
    ['img', { text: '<img alt="" src="">', selection: { start: 17, end: 17 } }],
    ['input#name', { text: '<input type="text" id="name">', selection: { start: 13, end: 17 } }],
    ['a.x.y#i', { text: '<a href="" id="i" class="y"></a>', selection: { start: 9, end: 9 } }],
  ])('expands %s', (word, expansion) => {
    // The leading "x " puts the word at offset 2, which shows that the expansion starts at the
    // word and not at the start of the text.
    expect(expandTagAbbreviation(`x ${word}`, word.length + 2)).toEqual({ from: 2, ...expansion })
  })

  it('finds no element in "ab"', () => {
    expect(expandTagAbbreviation('ab', 2)).toBeNull()
  })

  it('moves between table cells and never steps over a marker with Shift+Tab', async () => {
    page = await openEngine('| a | **b** |\n| --- | --- |\n| c | d |\n')
    selectInLeaf(page, '**b**', 3)
    // Offset 3 is right behind "b", so the first Tab steps over the closing marker and stays in
    // the cell.
    expect(await press('{Tab}')).toBe(0)
    expect(caretPlace(page)).toMatchObject({ text: '**b**', offset: 5 })
    selectInLeaf(page, '**b**', 3)
    // From the same offset, Shift+Tab goes straight to the previous cell.
    await press('{Shift>}{Tab}{/Shift}')
    expect(caretPlace(page)).toMatchObject({ text: 'a', offset: 0 })
    selectInLeaf(page, '**b**', 5)
    // At offset 5 no marker is left to step over, so Tab leaves the row's last cell for the first
    // cell of the next row.
    await press('{Tab}')
    expect(caretPlace(page)).toMatchObject({ text: 'c', offset: 0 })
    await press('{Shift>}{Tab}{/Shift}')
    expect(caretPlace(page)).toMatchObject({ text: '**b**', offset: 0 })
  })
})
