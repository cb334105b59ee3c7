// @vitest-environment jsdom
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import type { Block } from '../contentState/types'
import { MarkdownWriter } from '../writer/markdownWriter'
import { EditorState } from './editorState'
import type { TableEditRequest } from './tableEdit'

type Resize = (rowIndex: number, columnIndex: number) => void

/** A content state without a page; the table picker's answer is kept so that a resize can be made. */
const newState = () => {
  // Each opening of the picker adds its resize callback here; it is the third argument after the
  // event name.
  const picked: Resize[] = []
  const eventCenter = {
    dispatch: (name: string, ...args: unknown[]) => { if (name === 'veyla-table-picker') picked.push(args[2] as Resize) },
  }
  // The options are copied, so no state can change the shared defaults, and the timers never fire,
  // so nothing runs after a test step.
  const state = new EditorState({ options: { ...ENGINE_DEFAULTS }, eventCenter }, { timers: { set: () => null, clear: () => {} } })
  return { state, picked }
}

/**
 * Texts that could upset the table syntax when written and read back: an escaped pipe, inline
 * markers, a tag, inner blanks and something that looks like a list item.
 */
const CELL_TEXTS = ['', 'a', 'bb', 'c d', 'x\\|y', '**s**', '`k`', 'é', '<br>', '1. z']

const tableIn = (state: EditorState): Block | undefined =>
  state.blocks.find((block) => block.functionType === 'table')?.children[0]

const rowsOf = (table: Block): Block[] => table.children.flatMap((section) => section.children)

/**
 * Compares texts and alignments but no keys, as blocks made by another state need not share them.
 * Alignment is read from the header row, and a missing one counts as none.
 */
const shapeOf = (table: Block) => ({
  texts: rowsOf(table).map((row) => row.children.map((cell) => cell.children[0].text)),
  aligns: rowsOf(table)[0].children.map((cell) => cell.align ?? ''),
})

const caretInCell = (state: EditorState, r: number, c: number): void => {
  const rows = rowsOf(tableIn(state)!)
  // The remainder brings any generated number onto an existing row: 20 in a table of 3 rows gives
  // row 2. Edits stay valid however the table has shrunk before them.
  const row = rows[r % rows.length]
  const span = row.children[c % row.children.length].children[0]
  state.cursor = { anchor: { key: span.key, offset: 0 }, focus: { key: span.key, offset: 0 } }
}

type Edit =
  | { kind: 'edit'; r: number; c: number; request: TableEditRequest }
  | { kind: 'align'; r: number; c: number; label: 'left' | 'center' | 'right' }
  | { kind: 'resize'; r: number; c: number; rows: number; columns: number }
  | { kind: 'type'; r: number; c: number; text: string }

const at = { r: fc.nat({ max: 20 }), c: fc.nat({ max: 20 }) }

/**
 * The location is drawn together with its target, so a row never gets `left` and a column never
 * gets `previous`. For a resize the numbers are body rows and the last column index, so 0 and 0
 * ask for a lone header cell.
 */
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant('edit' as const), ...at,
    request: fc.oneof(
      fc.record({ target: fc.constant('row' as const), location: fc.constantFrom('previous', 'next', 'current') }),
      fc.record({ target: fc.constant('column' as const), location: fc.constantFrom('left', 'right', 'current') }),
    ).chain((where) => fc.record({ action: fc.constantFrom('insert' as const, 'remove' as const) }).map((how) => ({ ...where, ...how }))),
  }),
  fc.record({ kind: fc.constant('align' as const), ...at, label: fc.constantFrom('left' as const, 'center' as const, 'right' as const) }),
  fc.record({ kind: fc.constant('resize' as const), ...at, rows: fc.nat({ max: 5 }), columns: fc.nat({ max: 4 }) }),
  fc.record({ kind: fc.constant('type' as const), ...at, text: fc.constantFrom(...CELL_TEXTS) }),
)

const apply = (state: EditorState, picked: Resize[], edit: Edit): void => {
  // Every kind of edit works from the cursor, so it has to be in a cell first.
  caretInCell(state, edit.r, edit.c)
  if (edit.kind === 'edit') state.editTable(edit.request)
  else if (edit.kind === 'align') state.tableToolBarClick(edit.label)
  else if (edit.kind === 'type') state.getBlock(state.cursor.start?.key)!.text = edit.text
  else {
    // Without a rendered page there is no button to place the picker at, but the event is still
    // sent. Its callback is popped and called at once, so none is left over for a later edit.
    state.tableToolBarClick('table')
    picked.pop()?.(edit.rows, edit.columns)
  }
}

/**
 * The size is drawn first and then every row is filled to that width, so the table is never
 * ragged; a single row means a header without a body.
 */
const tableArb = fc.record({ rows: fc.integer({ min: 1, max: 5 }), columns: fc.integer({ min: 1, max: 4 }) })
  .chain(({ rows, columns }) => fc.array(fc.array(fc.constantFrom(...CELL_TEXTS), { minLength: columns, maxLength: columns }), { minLength: rows, maxLength: rows }))

it('keeps every table the commands make when it is written and read back', () => {
  fc.assert(fc.property(tableArb, fc.array(editArb, { maxLength: 12 }), (texts, edits) => {
    const { state, picked } = newState()
    state.createTable({ rows: texts.length, columns: texts[0].length })
    rowsOf(tableIn(state)!).forEach((row, r) => row.children.forEach((cell, c) => { cell.children[0].text = texts[r][c] }))
    for (const edit of edits) apply(state, picked, edit)
    const table = tableIn(state)!
    const rows = rowsOf(table)
    // After any series of edits `row` and `column` must be the last indices, and each cell's
    // `column` must equal its position in the row.
    expect(table.row).toBe(rows.length - 1)
    expect(table.column).toBe(rows[0].children.length - 1)
    expect(rows.every((row) => row.children.every((cell, c) => cell.column === c))).toBe(true)

    const markdown = new MarkdownWriter(state.blocks, state.listIndentation, state.isGitlabCompatibilityEnabled).generate()
    const reloaded = newState().state
    // Read into a fresh state, so nothing but the Markdown can carry the table over.
    reloaded.importMarkdown(markdown)
    const readBack = tableIn(reloaded)
    // The Markdown is passed as the message, so a failing case shows the text that was read back
    // wrongly.
    expect(readBack, markdown).toBeDefined()
    expect(shapeOf(readBack!), markdown).toEqual(shapeOf(table))
    expect({ row: readBack!.row, column: readBack!.column }).toEqual({ row: table.row, column: table.column })
  }), { numRuns: 300 })
})
