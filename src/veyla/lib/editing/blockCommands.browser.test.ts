/*
 * Drives the whole-block commands of a mounted engine in a real browser and checks the markdown,
 * the block tree and the caret they leave. A test opens its markdown through caretIn, which puts
 * the caret in a chosen leaf, then calls the command on the engine and reads the result from
 * contentState. The mounted engine is shared through a module variable, so the caret helper reads
 * whichever page was opened last, and that page is unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

/**
 * Leaves are counted from 0 in document order by stepping with findNextBlockInLocation, and a
 * table cell counts as one: index 3 in a two-by-two table is its last cell. The engine is focused
 * at the end because select all does nothing without focus.
 */
const caretIn = async (markdown: string, leafIndex: number, offset = 0): Promise<MountedEngine> => {
  page = mountEngine(markdown)
  await page.settle()
  const { contentState } = page.engine
  let leaf = contentState.getFirstBlock()!
  for (let index = 0; index < leafIndex; index++) leaf = contentState.findNextBlockInLocation(leaf)!
  contentState.cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset } }
  page.engine.focus()
  return page
}

/**
 * Looks at the start of the cursor only, which is enough where a command leaves a collapsed caret.
 */
const caretText = () => {
  const { contentState } = page.engine
  return { text: contentState.getBlock(contentState.cursor.start?.key)?.text, offset: contentState.cursor.start?.offset }
}

describe('block commands', () => {
  it('duplicates the whole root list of a list item\'s paragraph, caret at the copy\'s end', async () => {
    await caretIn('- a\n- b\n', 1)
    page.engine.duplicate()
    const { blocks } = page.engine.contentState
    // The caret was in the second item, yet the copy holds both: the root list is copied, not the
    // item.
    expect(blocks.map((block) => [block.type, block.children.length])).toEqual([['ul', 2], ['ul', 2]])
    // The copy needs keys of its own, since the caret and block lookups address blocks by key.
    expect(blocks[1].children[0].key).not.toBe(blocks[0].children[0].key)
    expect(page.engine.contentState.cursor.start?.key).toBe(page.engine.contentState.firstInDescendant(blocks[1])?.key)
    expect(caretText()).toEqual({ text: 'a', offset: 1 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('deleting the only block leaves an empty paragraph; otherwise the caret ends the next block\'s first leaf', async () => {
    await caretIn('only\n', 0)
    page.engine.deleteParagraph()
    expect(page.engine.getMarkdown()).toBe('\n')
    expect(caretText()).toEqual({ text: '', offset: 0 })
    // The new document has new blocks, so the cursor must be rebuilt from its first block before
    // the next command.
    page.engine.setMarkdown('a\n\nbc\nd\n')
    const first = page.engine.contentState.getFirstBlock()!
    page.engine.contentState.cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: first.key, offset: 0 } }
    page.engine.deleteParagraph()
    // The two lines are one paragraph, so its end is 2 + 1 + 1 = 4, with the line break counted.
    expect(caretText()).toEqual({ text: 'bc\nd', offset: 4 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('inserts no paragraph before front matter, and one after it', async () => {
    await caretIn('---\ntitle: x\n---\n\nbody\n', 0)
    // The count is taken first, so a refused insert can be shown to report no change.
    const before = page.changes().length
    page.engine.insertParagraph('before')
    expect(page.changes()).toHaveLength(before)
    page.engine.insertParagraph('after', 'new')
    expect(page.engine.getMarkdown()).toBe('---\ntitle: x\n---\n\nnew\n\nbody\n')
    expect(caretText()).toEqual({ text: 'new', offset: 3 })
  })

  it('select all takes a cell, then its table, then the document', async () => {
    await caretIn('| a | b |\n| - | - |\n| c | d |\n\nafter\n', 0)
    const { contentState } = page.engine
    // The selection stores cell keys; the text sits in the first child of the cell.
    const selectedTexts = () => contentState.selectedTableCells?.cells.map((cell) => contentState.getBlock(cell.key)?.children[0].text)
    page.engine.selectAll()
    expect(selectedTexts()).toEqual(['a'])
    page.engine.selectAll()
    expect(selectedTexts()).toEqual(['a', 'b', 'c', 'd'])
    page.engine.selectAll()
    // The third call drops the cell selection and lets the cursor span the document instead.
    expect(contentState.selectedTableCells).toBeNull()
    expect(contentState.isSelectAll()).toBe(true)
  })

  it('select all across two cells of one table takes the table; Delete after select all in a cell empties it', async () => {
    await caretIn('| a | b |\n| - | - |\n| c | d |\n', 0)
    const { contentState } = page.engine
    const [a, b] = [contentState.getFirstBlock()!, contentState.findNextBlockInLocation(contentState.getFirstBlock()!)!]
    // The cursor runs between two cells, so the single-cell step is skipped and one call takes all
    // four cells.
    contentState.cursor = { anchor: { key: a.key, offset: 0 }, focus: { key: b.key, offset: 1 } }
    page.engine.selectAll()
    expect(contentState.selectedTableCells?.cells).toHaveLength(4)
    contentState.selectedTableCells = null
    // Index 3 is the cell holding d. The expected markdown has wider columns because the table is
    // printed again with padding.
    await caretIn('| a | b |\n| - | - |\n| c | d |\n', 3)
    page.engine.selectAll()
    await userEvent.keyboard('{Delete}')
    expect(page.engine.getMarkdown()).toBe('| a   | b   |\n| --- | --- |\n| c   |     |\n')
  })

  it('select all in code takes the code on every call', async () => {
    await caretIn('```\nx = 1\n```\n\nafter\n', 1)
    page.engine.selectAll()
    page.engine.selectAll()
    const { start, end } = page.engine.contentState.cursor
    // The code is five characters long, so a second call must still give 0 to 5 and not grow to
    // the whole document.
    expect([start?.offset, end?.offset, start?.key === end?.key]).toEqual([0, 5, true])
  })

  it('select all does nothing while the editor has no focus', async () => {
    await caretIn('a\n\nb\n', 0, 1)
    // The same call is made without and then with focus, so focus is the one thing that differs
    // between the two results.
    page.engine.container.blur()
    page.engine.selectAll()
    expect(page.engine.contentState.isSelectAll()).toBe(false)
    page.engine.focus()
    page.engine.selectAll()
    expect(page.engine.contentState.isSelectAll()).toBe(true)
  })
})
