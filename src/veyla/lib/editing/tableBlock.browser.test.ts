/*
 * Runs the table commands on an engine mounted in a real browser page and checks the block tree,
 * the written Markdown, the cursor and the reported changes. Each test first calls `open`, which
 * sets the shared `page`; the other helpers read the state through it, so they work only after
 * that. `caretAt` writes the cursor straight into the state, and the tests then call the engine or
 * state methods, or click and type in the page after a render. Cells are addressed by row and
 * column from 0, with the header as row 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import type { Block } from '../contentState/types'
import { NOT_IN_ONE_BLOCK, NOT_IN_TABLE } from './tableEdit'
import { TABLE_NOT_ACTIVE } from './tableBlock'

let page: MountedEngine
// The optional call covers a test that failed before any page was opened.
afterEach(() => page?.unmount())

const open = async (markdown: string): Promise<void> => { page = await openEngine(markdown) }

/**
 * A function, not a value, because every `open` puts another engine into `page`.
 */
const state = () => page.engine.contentState

const caretAt = (leaf: Block, offset = 0, focusOffset = offset): void => {
  // Changes only the state. A test that needs the page to show the cursor or the tool bar must
  // render afterwards.
  state().cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset: focusOffset } }
}

/**
 * Looks among the top-level blocks only; the table block is the first child of its figure.
 */
const tableOf = (): Block => state().blocks.find((block) => block.functionType === 'table')!.children[0]

/** Cell texts row by row, the header row first. */
const cellTexts = (): string[][] => {
  // Flattening the sections puts the header row and the body rows into one list, and a table
  // without a body needs no special case.
  const table = tableOf()
  return table.children.flatMap((section) => section.children).map((row) => row.children.map((cell) => cell.children[0].text))
}

/** The content span at row r (0 the header) and column c. */
const cell = (r: number, c: number): Block => {
  // The blocks are looked up anew on each call, so after an edit the same r and c can name another
  // span.
  const table = tableOf()
  const rows = table.children.flatMap((section) => section.children)
  return rows[r].children[c].children[0]
}

const THREE_BY_THREE = '| a | b | c |\n| - | - | - |\n| d | e | f |\n| g | h | i |\n'

describe('creating tables', () => {
  it('replaces an empty paragraph, or follows one with text, and reports the change', async () => {
    await open('')
    page.engine.createTable({ rows: 3, columns: 2 })
    expect(state().blocks).toHaveLength(1)
    // `row` and `column` hold the last index, not a count: 3 rows and 2 columns give 2 and 1.
    expect(tableOf()).toMatchObject({ row: 2, column: 1 })
    // Empty columns are still written three characters wide, with a blank on each side.
    expect(page.engine.getMarkdown()).toBe('|     |     |\n| --- | --- |\n|     |     |\n|     |     |\n')
    expect(state().cursor.start).toEqual({ key: cell(0, 0).key, offset: 0 })
    expect(page.named('selectionChange')).toHaveLength(1)
    expect(page.isReportedInStep()).toBe(true)

    await open('text\n')
    // The caret is at the end of `text`. As this paragraph isn't empty, it stays and the table
    // follows it.
    caretAt(state().getFirstBlock()!, 4)
    page.engine.createTable({ rows: 2, columns: 2 })
    expect(state().blocks.map((block) => block.type)).toEqual(['p', 'figure'])
  })

  // A line needs three pipes, and neither the second nor the third may be escaped. `|a|b` has only
  // two, and in `|a\|b|c|` the second is escaped, so both are refused. A pipe escaped later on is
  // just cell text, and a blank after the last pipe makes a cell of its own.
  it.each<[string, string[] | false]>([
    ['|a|b|', ['a', 'b']],
    ['|a|b', false],
    ['|a|b|c\\|d|', ['a', 'b', 'c\\|d']],
    ['|a\\|b|c|', false],
    ['|a|b| ', ['a', 'b', ' ']],
  ])('turns the typed line %s into a header row', async (line, header) => {
    await open('')
    const paragraph = state().blocks[0]
    paragraph.children[0].text = line
    const result = state().tableBlockUpdate(paragraph)
    if (!header) {
      expect(result).toBe(false)
      expect(paragraph.type).toBe('p')
      return
    }
    // The result is the first body cell, the place to go on typing once the header is done.
    expect(result).toBe(cell(1, 0))
    // The same block object has turned into the figure, so references to it and its place in the
    // document still hold.
    expect(state().blocks[0]).toBe(paragraph)
    expect(cellTexts()).toEqual([header, header.map(() => '')])
  })
})

describe('editTable', () => {
  type Request = Parameters<MountedEngine['engine']['editTable']>[0]
  const edit = (request: Request) => page.engine.editTable(request)

  /** From the first cell of the two-column table, the edit does nothing and reports nothing. */
  const refused = async (markdown: string, request: Request): Promise<void> => {
    await open(markdown)
    caretAt(cell(0, 0))
    // Taken after the caret is set, so the comparison covers the edit alone.
    const before = { markdown: page.engine.getMarkdown(), changes: page.changes().length }
    edit(request)
    expect({ markdown: page.engine.getMarkdown(), changes: page.changes().length }).toEqual(before)
  }

  it('keeps two columns at least and removes one of three', async () => {
    // With two columns, removing one would leave a single column, which the command refuses.
    await refused('| a | b |\n| - | - |\n| c | d |\n', { location: 'current', action: 'remove', target: 'column' })
    await open(THREE_BY_THREE)
    caretAt(cell(1, 1))
    edit({ location: 'current', action: 'remove', target: 'column' })
    expect(cellTexts()).toEqual([['a', 'c'], ['d', 'f'], ['g', 'i']])
    expect(tableOf().column).toBe(1)
    // The caret goes to the cell that moved into the removed one's place, here the one with `f`.
    expect(state().cursor.start?.key).toBe(cell(1, 1).key)
    expect(page.lastChange()?.source).toBe('user')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('inserts a row above the header: a new empty header, the old one first in the body', async () => {
    await open('| a | b |\n| :-: | - |\n| c | d |\n')
    caretAt(cell(0, 1), 1)
    edit({ location: 'previous', action: 'insert', target: 'row' })
    expect(cellTexts()).toEqual([['', ''], ['a', 'b'], ['c', 'd']])
    // The old header cells have to change from th to td on their way into the body.
    expect(tableOf().children[1].children[0].children.map((entry) => entry.type)).toEqual(['td', 'td'])
    expect(state().cursor.start?.key).toBe(cell(0, 1).key)
    // The new header takes over the column alignment, so the first column is still centred.
    expect(page.engine.getMarkdown()).toBe('|     |     |\n|:---:| --- |\n| a   | b   |\n| c   | d   |\n')
  })

  it('removes the header row only when two body rows remain to replace it', async () => {
    // With one body row, moving it up into the header would leave no body, so nothing happens.
    await refused('| a | b |\n| - | - |\n| c | d |\n', { location: 'current', action: 'remove', target: 'row' })
    await open('| a | b |\n| - | - |\n| c | d |\n| e | f |\n')
    // Opening the document may already have reported changes, so the test counts from here and
    // expects exactly one more.
    const before = page.changes().length
    caretAt(cell(0, 1))
    edit({ location: 'current', action: 'remove', target: 'row' })
    expect(cellTexts()).toEqual([['c', 'd'], ['e', 'f']])
    expect(tableOf().children[0].children[0].children.map((entry) => entry.type)).toEqual(['th', 'th'])
    expect(state().cursor.start?.key).toBe(cell(0, 1).key)
    expect(page.changes()).toHaveLength(before + 1)
  })

  it('works from a drag handle\'s table and index, and on whole selected rows or columns', async () => {
    await open(THREE_BY_THREE)
    const table = tableOf()
    // With a table key and an index the edit needs no cursor. To the right of index 0 means the
    // new column gets index 1, and the later ones are renumbered.
    edit({ location: 'right', action: 'insert', target: 'column', tableId: table.key, index: 0 })
    expect(cellTexts()).toEqual([['a', '', 'b', 'c'], ['d', '', 'e', 'f'], ['g', '', 'h', 'i']])
    expect(tableOf().children[0].children[0].children.map((entry) => entry.column)).toEqual([0, 1, 2, 3])
    state().selectedTableCells = { tableId: table.key, row: 3, column: 2, cells: [cell(0, 1), cell(0, 2), cell(2, 1)].map((span) => ({
      key: state().getParent(span)!.key, text: '', align: '', top: false, right: false, bottom: false, left: false,
    })) }
    // The selection counts for more than the index: its cells lie in columns 1 and 2, so both go,
    // although the index names only 1.
    edit({ location: 'current', action: 'remove', target: 'column', tableId: table.key, index: 1 })
    expect(cellTexts()).toEqual([['a', 'c'], ['d', 'f'], ['g', 'i']])
    expect(state().selectedTableCells).toBeNull()
    const rowRecord = (r: number, c: number) => ({ key: state().getParent(cell(r, c))!.key, text: '', align: '', top: false, right: false, bottom: false, left: false })
    // Selects both body rows in full. Removing them would leave only the header, so the texts
    // below stay the same.
    state().selectedTableCells = { tableId: table.key, row: 2, column: 2, cells: [rowRecord(1, 0), rowRecord(1, 1), rowRecord(2, 0), rowRecord(2, 1)] }
    edit({ location: 'current', action: 'remove', target: 'row', tableId: table.key, index: 1 })
    expect(cellTexts()).toEqual([['a', 'c'], ['d', 'f'], ['g', 'i']])
    // An unknown table key gives undefined and does not throw.
    expect(edit({ location: 'next', action: 'insert', target: 'row', tableId: 'vy-missing', index: 1 })).toBeUndefined()
  })

  it('gives a header-only table a body when a row goes below it', async () => {
    await open('| a | b |\n| - | - |\n')
    caretAt(cell(0, 0))
    edit({ location: 'next', action: 'insert', target: 'row' })
    expect(cellTexts()).toEqual([['a', 'b'], ['', '']])
    // The header-only table had no body row; the new one has index 1, which is now the last.
    expect(tableOf().row).toBe(1)
  })

  it('throws its messages and changes nothing outside a table or over two blocks', async () => {
    await open('one\n\ntwo\n')
    const markdown = page.engine.getMarkdown()
    const [first, second] = state().blocks.map((block) => block.children[0])
    caretAt(first)
    expect(() => edit({ location: 'next', action: 'insert', target: 'row' })).toThrow(NOT_IN_TABLE)
    // The two ends lie in different paragraphs, which is checked with a message of its own.
    state().cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: second.key, offset: 1 } }
    expect(() => edit({ location: 'next', action: 'insert', target: 'row' })).toThrow(NOT_IN_ONE_BLOCK)
    expect(() => state().tableToolBarClick('left')).toThrow(TABLE_NOT_ACTIVE)
    expect(page.engine.getMarkdown()).toBe(markdown)
  })
})

describe('the table tool bar', () => {
  it('aligns a column by a click and clears the alignment by a second one', async () => {
    await open('| a | b |\n| - | - |\n| c | d |\n')
    caretAt(cell(1, 0))
    // Draws the tool bar for the caret set in the state, so that there is a button to click.
    state().partialRender()
    // Queried again for each click, as a render may have replaced the button.
    const center = () => page.engine.container.querySelector<HTMLElement>('.vy-tool-table [data-label="center"]')!
    await userEvent.click(center())
    expect(page.engine.getMarkdown()).toBe('| a   | b   |\n|:---:| --- |\n| c   | d   |\n')
    expect(page.isReportedInStep()).toBe(true)
    // The second click is made from the header cell: the first one aligned the whole column, so
    // this cell is centred too and the click clears it.
    caretAt(cell(0, 0))
    state().partialRender()
    await userEvent.click(center())
    expect(page.engine.getMarkdown()).toBe('| a   | b   |\n| --- | --- |\n| c   | d   |\n')
  })

  it('deletes the table into one empty paragraph and resizes through the picker', async () => {
    await open(THREE_BY_THREE)
    caretAt(cell(2, 2))
    state().tableToolBarClick('table')
    // The click on `table` only sends an event; its third argument is the callback that does the
    // resizing.
    const [[size, , resize]] = page.named('veyla-table-picker').map((event) => event.args) as [[unknown, unknown, (r: number, c: number) => void]]
    expect(size).toEqual({ row: 2, column: 2 })
    // One body row and a last column index of 3: the `g h i` row goes and a fourth, empty column
    // is added.
    resize(1, 3)
    expect(cellTexts()).toEqual([['a', 'b', 'c', ''], ['d', 'e', 'f', '']])
    expect(tableOf()).toMatchObject({ row: 1, column: 3 })
    // Offset 1 is the end of `a`: after a resize the caret stands behind the text of the first
    // cell. That also keeps it in the table, which the delete click below needs.
    expect(state().cursor.start).toEqual({ key: cell(0, 0).key, offset: 1 })
    state().tableToolBarClick('delete')
    expect(state().blocks).toHaveLength(1)
    expect(state().blocks[0]).toMatchObject({ type: 'p', children: [{ type: 'span', text: '' }] })
    expect(page.engine.getMarkdown()).toBe('\n')
    expect(page.isReportedInStep()).toBe(true)
  })
})

describe('range deletions that reach into a table', () => {
  it('keep the table with its rows and columns and empty the cells they cover (Backspace in the page)', async () => {
    await open('intro text\n\n| a | b | c |\n| - | - | - |\n| d | ef | g |\n\nafter\n')
    const start = state().getFirstBlock()!
    page.engine.focus()
    state().cursor = { anchor: { key: start.key, offset: 5 }, focus: { key: cell(1, 1).key, offset: 1 } }
    // Brings the cursor from the state into the page, so that the real key press acts on this
    // range.
    state().render()
    await userEvent.keyboard('{Backspace}')
    // The range ends after the `e` of `ef`: the cells before it are emptied, `f` stays, and `g`
    // lies outside the range.
    expect(cellTexts()).toEqual([['', '', ''], ['', 'f', 'g']])
    expect(page.engine.getMarkdown()).toBe('intro\n\n|     |     |     |\n| --- | --- | --- |\n|     | f   | g   |\n\nafter\n')
    expect(page.named('crashed')).toEqual([])
    expect(page.isReportedInStep()).toBe(true)
  })
})
