/*
 * Presses Backspace in a mounted engine and checks the Markdown, the caret and the change reports
 * that follow. A test opens a Markdown source, puts the caret in a leaf found by its text, sends
 * the key, then reads the result back through the engine and the page. Some tests first edit the
 * leaf text or the cursor on the state itself, to reach a situation the source alone does not
 * give. The mounted page is shared through one variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountEngine, openEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, pressReported, selectInLeaf } from './keys.fixture'

/**
 * Held inline so that the image test needs no network request.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

let page: MountedEngine
// The optional call covers a first test whose openEngine fails before the variable is set.
afterEach(() => page?.unmount())

describe('Backspace', () => {
  // Row order: name, source, text of the leaf, caret offset, expected Markdown, expected caret.
  // For inline math, offset 3 in "$x$" is behind the closing marker, so "$x" remains with the
  // caret at 2.
  it.each([
    ['at the start of the first paragraph changes nothing', 'a\n\nb\n', 'a', 0, 'a\n\nb\n', { text: 'a', offset: 0 }],
    ['at the start of the only item turns it into a paragraph', '- a\n', 'a', 0, 'a\n', { text: 'a', offset: 0 }],
    ['at the start of the second item joins it to the first item', '- a\n- b\n', 'b', 0, '- a\n\n  b\n', { text: 'b', offset: 0 }],
    ['at the start of a task item drops its checkbox', '- [ ] a\n', 'a', 0, 'a\n', { text: 'a', offset: 0 }],
    ['at the start of a quote\'s first block takes it out of the quote', '> a\n>\n> b\n', 'a', 0, 'a\n\n> b\n', { text: 'a', offset: 0 }],
    ['at the start of a paragraph after code appends it to the code', '```\nx\n```\n\ny\n', 'y', 0, '```\nxy\n```\n', { text: 'xy', offset: 1 }],
    ['at the start of code turns the block into a paragraph', '```js\nx = 1\n```\n', 'x = 1', 0, 'x = 1\n', { text: 'x = 1', offset: 0 }],
    ['at the end of code "a\\nb" keeps the line break', '```\na\nb\n```\n', 'a\nb', 3, '```\na\n\n```\n', { text: 'a\n', offset: 2 }],
    ['after inline math deletes its closing marker', '$x$\n', '$x$', 3, '$x\n', { text: '$x', offset: 2 }],
    ['at the end of a one-character soft line removes that line', 'a\nb\n', 'a\nb', 3, 'a\n', { text: 'a', offset: 1 }],
    ['after a cell line\'s only character keeps its marker', '| h |\n| --- |\n| - x |\n', '- x', 3, '| h   |\n| --- |\n| -   |\n', { text: '- ', offset: 2 }],
    ['at the start of a body cell moves to the end of the previous cell', '| a | b |\n| --- | --- |\n| c | d |\n', 'd', 0, '| a   | b   |\n| --- | --- |\n| c   | d   |\n', { text: 'c', offset: 1 }],
  ])('%s', async (_name, markdown, text, offset, expected, caret) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, offset)
    await pressReported(page, '{Backspace}')
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(caretPlace(page)).toMatchObject(caret)
  })

  it('with the whole document selected leaves one empty paragraph', async () => {
    page = await openEngine('# a\n\n- b\n\nc\n')
    const { contentState } = page.engine
    const first = contentState.getFirstBlock()!
    const last = contentState.getLastBlock()!
    // Set on the state because the selection spans several blocks, while selectInLeaf takes a
    // single leaf and offset.
    contentState.cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: last.key, offset: last.text.length } }
    page.engine.focus()
    await pressReported(page, '{Backspace}')
    expect(page.engine.getMarkdown()).toBe('\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('on the last marker of an ATX heading turns it into an empty paragraph', async () => {
    page = await openEngine('x\n\n# y\n')
    const heading = selectInLeaf(page, '# y', 0)
    // Shortening the leaf to the bare marker and placing the caret at 1 meets the lastMarker
    // condition of clearedHeading.
    heading.text = '#'
    selectInLeaf(page, '#', 1)
    await pressReported(page, '{Backspace}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(['p', 'p'])
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0, type: 'paragraphContent' })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('never deletes a table with text from one collapsed caret', async () => {
    page = await openEngine('before\n\n| h |\n| --- |\n| kept |\n')
    // Only the header cell is emptied. The body still holds "kept", so the table does not count as
    // blank and the caret just moves to the end of "before", offset 6.
    selectInLeaf(page, 'h', 0).text = ''
    selectInLeaf(page, '', 0)
    await pressReported(page, '{Backspace}')
    expect(page.engine.getMarkdown()).toContain('| kept |')
    expect(caretPlace(page)).toMatchObject({ text: 'before', offset: 6 })
  })

  it('turns a blank table into an empty paragraph', async () => {
    page = await openEngine('| h |\n| --- |\n| |\n')
    // With the header emptied too, no cell has text, and no block stands before the table, so
    // cellStart replaces it.
    selectInLeaf(page, 'h', 0).text = ''
    page.engine.contentState.render()
    selectInLeaf(page, '', 0)
    await pressReported(page, '{Backspace}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(['p'])
    expect(page.isReportedInStep()).toBe(true)
  })

  it('joins a paragraph of two lines into the last table cell as one cell of two lines', async () => {
    page = await openEngine('| a |\n| --- |\n| b |\n\np\nq\n')
    selectInLeaf(page, 'p\nq', 0)
    await pressReported(page, '{Backspace}')
    const markdown = page.engine.getMarkdown()
    // The line break of the paragraph has to become a break tag, because a table row occupies one
    // Markdown line. The caret stays at 1, where "b" ended.
    expect(caretPlace(page)).toMatchObject({ text: 'bp<br>q', offset: 1 })
    const reloaded = mountEngine(markdown)
    // Loading the output again must give the same Markdown and a single block, which shows that
    // the joined row still parses as part of the table.
    expect(reloaded.engine.getMarkdown()).toBe(markdown)
    expect(reloaded.engine.contentState.blocks).toHaveLength(1)
    reloaded.unmount()
  })

  it('joins a paragraph of two lines into an ATX heading without losing its second line', async () => {
    page = await openEngine('# T\n\np\nq\n')
    selectInLeaf(page, 'p\nq', 0)
    await pressReported(page, '{Backspace}')
    // An ATX heading ends with its line, so "q" has to become a paragraph of its own. Offset 3 is
    // the length of "# T".
    expect(page.engine.getMarkdown()).toBe('# Tp\n\nq\n')
    expect(caretPlace(page)).toMatchObject({ text: '# Tp', offset: 3 })
  })

  it('selects an image with the first press and deletes exactly that image with the second', async () => {
    const first = `![i](${PNG})`
    const text = `a ${first} b ${first}`
    page = await openEngine(`${text}\n`)
    // The afterImage step searches the page for rendered images, so both must be there before the
    // key is pressed.
    await expect.poll(() => document.querySelectorAll('.vy-inline-image img').length).toBe(2)
    const leaf = selectInLeaf(page, text, 2 + first.length)
    await pressReported(page, '{Backspace}')
    // The range starts at 2 because "a " takes two characters. The first press must leave the text
    // alone.
    expect(page.engine.contentState.selectedImage?.token.range).toEqual({ start: 2, end: 2 + first.length })
    expect(leaf.text).toBe(text)
    await pressReported(page, '{Backspace}')
    // Both images have the same source, so only the position tells whether the right one was
    // deleted.
    expect(page.engine.getMarkdown()).toBe(`a  b ${first}\n`)
    expect(page.engine.contentState.selectedImage).toBeNull()
    expect(page.changes().filter((change) => change.markdown === `a  b ${first}\n`)).toHaveLength(1)
  })
})
