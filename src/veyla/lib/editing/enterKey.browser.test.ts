/*
 * Opens an engine page on some Markdown, puts the caret into a leaf, presses real keys, and
 * compares the Markdown or the block tree and the caret's place. Lines that would already load as
 * another kind of block are written into a leaf afterwards with `typed`, so that Enter itself has
 * to convert them. The hook unmounts the page after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import type { Block } from '../contentState/types'
import { caretPlace, selectInLeaf } from './keys.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

/** Gives the leaf a text the page would have typed, with the caret at its end. */
const typed = (leaf: Block, text: string): void => {
  // Writes past the input handling, so no conversion that typing might start takes place. The
  // render then brings the page's caret in line with the state, and Enter starts from the page's
  // caret.
  leaf.text = text
  page.engine.contentState.cursor = { anchor: { key: leaf.key, offset: text.length }, focus: { key: leaf.key, offset: text.length } }
  page.engine.contentState.render()
}

/** The block tree with paragraphs as their text and containers as { type: children }. */
const outline = (blocks: Block[]): unknown[] =>
  blocks.map((block) => (block.type === 'p' ? block.children[0].text : { [block.type]: outline(block.children) }))

describe('Enter', () => {
  // Each row gives the source, the leaf and offset of the caret, the Markdown after Enter and the
  // caret's new place. In the rule row, offset 1 cuts `---` into `-` and `--`; both have fewer
  // than three marks, so both become paragraphs.
  it.each([
    ['splits a paragraph', 'foo\n', 'foo', 2, 'fo\n\no\n', { text: 'o', offset: 0 }],
    ['makes the text after the caret a heading at once', 'foo# Title\n', 'foo# Title', 3, 'foo\n\n# Title\n', { text: '# Title', offset: 0 }],
    ['splits an ATX heading into two of its level', '## Hello\n', '## Hello', 5, '## He\n\n## llo\n', { text: '## llo', offset: 0 }],
    ['splits a checked task item into two checked items', '- [x] ab\n', 'ab', 1, '- [x] a\n- [x] b\n', { text: 'b', offset: 0 }],
    ['ends a checked task item with an unchecked empty one', '- [x] ab\n', 'ab', 2, '- [x] ab\n- [ ] \n', { text: '', offset: 0 }],
    ['adds an empty item after the last one', '- a\n- b\n', 'b', 1, '- a\n- b\n- \n', { text: '', offset: 0 }],
    ['splits a rule into a paragraph and a paragraph', '---\n', '---', 1, '-\n\n--\n', { text: '--', offset: 0 }],
  ])('%s', async (_name, markdown, text, offset, expected, caret) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, offset)
    await userEvent.keyboard('{Enter}')
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(caretPlace(page)).toMatchObject(caret)
    expect(page.isReportedInStep()).toBe(true)
  })

  // The only item takes its list away with it, a middle item parts the list in two, and a first
  // item leaves the rest of the list whole behind the new paragraph.
  it.each([
    ['the only item becomes one empty paragraph', '- x\n', ['p']],
    ['an empty middle item splits the list around a paragraph', '- a\n- x\n- b\n', ['ul', 'p', 'ul']],
    ['an empty first item of two becomes a paragraph before the rest of the list', '- x\n- b\n', ['p', 'ul']],
  ])('on an empty item %s', async (_name, markdown, types) => {
    page = await openEngine(markdown)
    // The item is loaded with a text and emptied afterwards, so it has a paragraph leaf to hold
    // the caret.
    typed(selectInLeaf(page, 'x', 0), '')
    await userEvent.keyboard('{Enter}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(types)
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0, type: 'paragraphContent' })
  })

  // The first Enter moves the nested list into the new item. The second finds that item's own
  // paragraph empty and takes it out of the list, and the nested list must follow the new
  // paragraph instead of vanishing with the item.
  it.each([
    ['in a list', '- a\n  - b\n', 'a', '- a\n- \n  - b\n',
      [{ ul: [{ li: ['a'] }] }, '', { ul: [{ li: ['b'] }] }]],
    ['in a nested list', '- a\n  - x\n    - y\n', 'x', '- a\n  - x\n  - \n    - y\n',
      [{ ul: [{ li: ['a', { ul: [{ li: ['x'] }] }, '', { ul: [{ li: ['y'] }] }] }] }]],
  ])('Enter at the end of an item %s with a nested list adds an item holding it; Enter again leaves the list, keeping it', async (_name, markdown, text, split, left) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, 1)
    await userEvent.keyboard('{Enter}')
    expect(page.engine.getMarkdown()).toBe(split)
    await userEvent.keyboard('{Enter}')
    expect(outline(page.engine.contentState.blocks)).toEqual(left)
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0, type: 'paragraphContent' })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('keeps the leading blanks of a paragraph on a soft line break', async () => {
    page = await openEngine('  foo\n')
    selectInLeaf(page, '  foo', 5)
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}')
    expect(page.engine.contentState.blocks[0].children[0].text).toBe('  foo\n  ')
    // The caret stood at 5; the line break and the two repeated blanks bring it to 5 + 1 + 2 = 8.
    expect(caretPlace(page).offset).toBe(8)
  })

  // The last column is the caret after Enter. Between the braces it is 2 + 1 for the line break +
  // 4 for the indentation = 7. In the second row the caret's line is indented by two, so it is 4 +
  // 1 + 2 = 7.
  it.each([
    ['between braces opens an indented middle line', 'x{}', 2, 'x{\n    \n}', 7],
    ['follows the caret\'s line, not the first line, and adds no blank line', '\n  a', 4, '\n  a\n  ', 7],
    ['indents by tabs and spaces only', 'x\n\t y', 5, 'x\n\t y\n\t ', 8],
  ])('in code, Enter %s', async (_name, code, offset, text, caret) => {
    page = await openEngine(`\`\`\`js\n${code}\n\`\`\`\n`)
    // The first child of a code block is its language line and the second holds the code, whose
    // leaf is taken here.
    const leaf = page.engine.contentState.blocks[0].children[1].children[0]
    selectInLeaf(page, leaf.text, offset)
    await userEvent.keyboard('{Enter}')
    expect(leaf.text).toBe(text)
    expect(caretPlace(page).offset).toBe(caret)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('types a closing brace over the one paired on the line after a typed opening brace and Enter, in code', async () => {
    page = await openEngine('```js\nx\n```\n')
    selectInLeaf(page, 'x', 1)
    // `{{` is how `userEvent.keyboard` writes one literal brace; a single one would start a key
    // name such as `{Enter}`.
    await userEvent.keyboard('{{')
    await userEvent.keyboard('{Enter}')
    expect(page.engine.getMarkdown()).toBe('```js\nx{\n    \n}\n```\n')
    await userEvent.keyboard('}')
    // The closing brace replaces the blank middle line and the paired brace after it, so the caret
    // ends behind `x{`, the line break and `}`, at 4.
    expect(page.engine.getMarkdown()).toBe('```js\nx{\n}\n```\n')
    expect(caretPlace(page)).toMatchObject({ offset: 4 })
    await userEvent.keyboard('{Enter}')
    await userEvent.keyboard('}')
    // No paired brace lies ahead this time, so the typed one is added as a new character.
    expect(page.engine.getMarkdown()).toBe('```js\nx{\n}\n}\n```\n')
  })

  it('turns a typed fence line into a code block with the caret in its language line', async () => {
    page = await openEngine('x\n')
    typed(selectInLeaf(page, 'x', 0), '```js')
    await userEvent.keyboard('{Enter}')
    const [code, after] = page.engine.contentState.blocks
    expect(code).toMatchObject({ type: 'pre', functionType: 'fencecode', lang: 'js' })
    // The caret was at the end of the fence line, so the split had already put a paragraph after
    // it before the line became a code block.
    expect(after.type).toBe('p')
    expect(caretPlace(page)).toEqual({ text: 'js', offset: 0, type: 'languageInput' })
  })

  it('turns a typed opening tag into an HTML block with the caret on its empty middle line', async () => {
    page = await openEngine('x\n')
    typed(selectInLeaf(page, 'x', 0), '<div>')
    await userEvent.keyboard('{Enter}')
    expect(page.engine.contentState.blocks[0]).toMatchObject({ type: 'figure', functionType: 'html' })
    // Offset 6 is the five characters of `<div>` and the line break, which is the start of the
    // empty line.
    expect(caretPlace(page)).toEqual({ text: '<div>\n\n</div>', offset: 6, type: 'codeContent' })
    expect(page.engine.getMarkdown()).toMatch(/^<div>\n\n<\/div>\n/)
  })

  it('turns a typed header line into a table with the caret in its first body cell', async () => {
    // A header line without its delimiter row loads as a paragraph, so the table can only come
    // from the key.
    page = await openEngine('|a|b|\n')
    selectInLeaf(page, '|a|b|', 5)
    await userEvent.keyboard('{Enter}')
    expect(page.engine.getMarkdown()).toMatch(/^\| a {3}\| b {3}\|\n\| --- \| --- \|\n\| {5}\| {5}\|\n/)
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(['figure', 'p'])
    const { contentState } = page.engine
    // The path runs from the figure through the table, its body, the first row and the first cell
    // to the cell's leaf.
    const firstBodyCell = contentState.blocks[0].children[0].children[1].children[0].children[0].children[0]
    expect(contentState.cursor.start).toEqual({ key: firstBodyCell.key, offset: 0 })
  })

  // The last column counts the Markdown lines that start with `|`: header, delimiter and one body
  // row make 3. It stays 3 when a paragraph opens below the table, and rises from 2 to 3 when a
  // header-only table gains a row.
  it.each([
    ['Enter in a header cell goes to the first body cell', '|a|b|\n|-|-|\n|c|d|\n', 'b', '{Enter}', 'c', 3],
    ['Enter in the last row of a table that ends the document opens a paragraph', '|a|b|\n|-|-|\n|c|d|\n', 'c', '{Enter}', '', 3],
    ['Ctrl+Enter in the header of a header-only table adds a body row', '|a|b|\n|-|-|\n', 'a', '{Control>}{Enter}{/Control}', '', 3],
  ])('%s', async (_name, markdown, cell, keys, caretText, lines) => {
    page = await openEngine(markdown)
    selectInLeaf(page, cell, 1)
    await userEvent.keyboard(keys)
    expect(caretPlace(page)).toMatchObject({ text: caretText, offset: 0 })
    expect(page.engine.getMarkdown().split('\n').filter((line) => line.startsWith('|'))).toHaveLength(lines)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('inserts a cell line break that repeats the task marker of the line', async () => {
    page = await openEngine('| h |\n| --- |\n| - [x] done |\n')
    const cell = selectInLeaf(page, '- [x] done', 10)
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}')
    expect(cell.text).toBe('- [x] done<br>- [x] ')
    // The ten characters of the line are followed by `<br>` and the six of `- [x] `, so the caret
    // is at 20.
    expect(caretPlace(page).offset).toBe(cell.text.length)
  })
})
