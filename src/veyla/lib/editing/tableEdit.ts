// Inserting and removing table rows and columns from a cell: the caret's, a drag handle's, or a selection's.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import type { Change } from './commandChain'
import {
  allRows, createCell, createRow, getBodyCellContent, getRowCellContent, getTableBodyRows, getTableHeaderRow, placeOfCell,
  renumberRow, retypeRow, summarizeTableCellSelection, tableBody, type CellPlace,
} from './tableShape'

export const NOT_IN_ONE_BLOCK = 'Cursor is not in one block, can not editTable'
export const NOT_IN_TABLE = 'Cursor is not in table block, so you can not insert/edit row/column'

export type TableEditAction = 'insert' | 'remove'
export type TableEditTarget = 'row' | 'column'

export interface TableEditRequest {
  /** "previous", "next" or "current" for rows; "left", "right" or "current" for columns. */
  location: string
  action: TableEditAction
  target: TableEditTarget
  /** With `index`: the table and the row (0 the header row) or column a drag handle names. */
  tableId?: string | null
  index?: number
}

interface EditContext {
  state: ContentState
  place: CellPlace
  /** The column of the cell the edit works from. */
  m: number
  location: string
}

/** An edit decides on its change, which returns the block the caret should go to (null: stay where it is). */
type TableEdit = (context: EditContext) => (() => Block | null) | null

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high)

/**
 * Gives null for an absent row, a column out of range or a cell without content, so callers may
 * pass an unchecked `bodyRows[0]`.
 */
const contentAt = (row: Block | null | undefined, column: number): Block | null => row?.children[column]?.children[0] ?? null

const isHeaderRow = (state: ContentState, row: Block): boolean => state.getParent(row)?.type === 'thead'

const ensureBody = (state: ContentState, table: Block): Block => {
  // A table created with one row has no tbody, so the first row added below its header needs one
  // made.
  const existing = tableBody(table)
  if (existing) return existing
  const body = state.createBlock('tbody')
  state.appendChild(table, body)
  return body
}

/** The row (taken out of its place) becomes the header row in place of `header`. */
const promoteToHeader = (state: ContentState, row: Block, header: Block): void => {
  // The row leaves the body before it replaces the header, so it is never listed in both sections.
  // Its cells keep their keys, which lets the caret stay in them.
  state.removeBlock(row)
  retypeRow(row, 'th')
  state.replaceBlock(row, header)
}

/**
 * Adds an empty row above for "previous" and below for any other location. Above the header, the
 * new row becomes the header and the old one the first body row: header H over A and B becomes N
 * over H, A and B. Below the header, the new row goes first in the body.
 */
const insertRow: TableEdit = ({ state, place: { row, table }, m, location }) => () => {
  const header = isHeaderRow(state, row)
  const added = createRow(state, row, header && location === 'previous')
  if (header && location === 'previous') {
    // The new header goes in while the old one is still in place to mark the position; after that
    // the old one is free to move into the body.
    state.insertBefore(added, row)
    state.removeBlock(row)
    retypeRow(row, 'td')
    state.prependChild(ensureBody(state, table), row)
  } else if (header) {
    state.prependChild(ensureBody(state, table), added)
  } else if (location === 'previous') {
    state.insertBefore(added, row)
  } else {
    state.insertAfter(added, row)
  }
  return contentAt(added, m)
}

/** "current" over a selection of whole body rows: those rows go, unless they are all of them. */
const removeSelectedBodyRows: TableEdit = ({ state, place: { table }, m }) => {
  const summary = summarizeTableCellSelection(state, table)
  const bodyRows = getTableBodyRows(state, table)
  const numbers = summary?.rowIndexes ?? []
  // Row number 0 is the header. A selection that includes it is refused here, and `removeRow` goes
  // on to treat the caret's row alone.
  if (!summary?.spansFullRows || !bodyRows.length || !numbers.length || numbers.includes(0)) return null
  const coversAll = numbers.length >= bodyRows.length
  // When all body rows are selected, the change still exists but just clears the selection.
  // Returning null instead would make `removeRow` delete the caret's row.
  return () => {
    // `bodyRows` is the body's own child array, so rows go from the highest number down: for 1 and
    // 2, index 1 and then index 0, which the first removal has not shifted.
    if (!coversAll) for (const number of [...numbers].reverse()) state.removeBlock(bodyRows[number - 1])
    state.selectedTableCells = null
    // Looked up after the removal, at the first removed number, clamped. With rows 2 and 3 of
    // three gone, number 2 clamps to the one row left.
    return coversAll ? null : getBodyCellContent(state, table, numbers, m)
  }
}

const removeRowFromHeader = (state: ContentState, row: Block, bodyRows: Block[], m: number, location: string): Change | null => {
  // One body row must remain, so both removing the row below and promoting it need at least two.
  // Nothing lies above a header.
  if (bodyRows.length < 2 || location === 'previous') return null
  const [first] = bodyRows
  if (location === 'next') return () => state.removeBlock(first)
  return () => promoteToHeader(state, first, row)
}

const removeRow: TableEdit = (context) => {
  const { state, place: { row, table }, m, location } = context
  const bodyRows = getTableBodyRows(state, table)
  if (location === 'current') {
    const selected = removeSelectedBodyRows(context)
    if (selected) return selected
  }
  if (isHeaderRow(state, row)) {
    const change = removeRowFromHeader(state, row, bodyRows, m, location)
    // Taken before the change runs: the first body row is about to become the header, and the
    // caret follows it there.
    const target = location === 'current' ? contentAt(bodyRows[0], m) : null
    return change && (() => (change(), target))
  }
  const position = state.findIndex(bodyRows, row)
  const above = bodyRows[position - 1]
  const below = bodyRows[position + 1]
  const header = getTableHeaderRow(state, table)
  if (location === 'previous') {
    // For the first body row, `above` is undefined and the row above is the header. It is removed
    // by promoting this row, which needs another row below to keep the body filled.
    if (above) return () => (state.removeBlock(above), null)
    if (!below || !header) return null
    return () => (promoteToHeader(state, row, header), null)
  }
  if (location === 'current') {
    // The caret moves to the row below, or to the one above when the last row goes. A sole body
    // row has neither and stays.
    const neighbour = below ?? above
    return neighbour ? () => (state.removeBlock(row), contentAt(neighbour, m)) : null
  }
  return below ? () => (state.removeBlock(below), null) : null
}

const insertColumn: TableEdit = ({ state, place: { row: cursorRow, table }, m, location }) => () => {
  let target: Block | null = null
  for (const row of allRows(table)) {
    // Any location but "left" inserts after the cell. The position is capped at the row's length,
    // so with m = 1 and "right" a row of one cell gets the new cell at 1, not 2.
    const position = Math.min(location === 'left' ? m : m + 1, row.children.length)
    const cell = createCell(state, isHeaderRow(state, row) ? 'th' : 'td', position, { text: '', align: '' })
    const before = row.children[position]
    if (before) state.insertBefore(cell, before)
    else state.appendChild(row, cell)
    renumberRow(row)
    if (row === cursorRow) target = cell.children[0]
  }
  return target
}

/** "current" over a selection of whole columns: those columns go, unless fewer than two would remain. */
const removeSelectedColumns: TableEdit = ({ state, place: { row: cursorRow, table } }) => {
  const summary = summarizeTableCellSelection(state, table)
  const header = getTableHeaderRow(state, table)
  const numbers = summary?.columnIndexes ?? []
  if (!summary?.spansFullColumns || !header || !numbers.length) return null
  // Of three columns, removing one leaves two and is done; removing two would leave one, so the
  // change merely clears the selection.
  const keepsTwo = header.children.length - numbers.length >= 2
  return () => {
    if (keepsTwo) {
      for (const row of allRows(table)) {
        // Highest column first, so that earlier removals do not shift the later ones; rows too
        // short to have the column are passed over.
        for (const number of [...numbers].reverse()) if (row.children[number]) state.removeBlock(row.children[number])
        renumberRow(row)
      }
    }
    state.selectedTableCells = null
    return keepsTwo ? getRowCellContent(state, table, numbers, cursorRow) : null
  }
}

/**
 * A location not listed, such as "right", counts as a shift of 1: from m = 2, "left" names column
 * 1, "current" 2 and "right" 3.
 */
const COLUMN_SHIFT: Readonly<Record<string, number>> = { left: -1, current: 0 }

const removeColumn: TableEdit = (context) => {
  const { state, place: { span, row: cursorRow, table }, m, location } = context
  if (location === 'current') {
    const selected = removeSelectedColumns(context)
    if (selected) return selected
  }
  // A table keeps at least two columns; a column beside the row's ends does not exist.
  const at = m + (COLUMN_SHIFT[location] ?? 1)
  if (cursorRow.children.length <= 2 || !cursorRow.children[at]) return null
  // Found before the removal, while the span still has its place in the tree. When a neighbouring
  // column goes, the caret's own cell survives and no target is needed.
  const next = at === m ? state.findNextBlockInLocation(span) : null
  return () => {
    for (const row of allRows(table)) {
      if (row.children[at]) state.removeBlock(row.children[at])
      renumberRow(row)
    }
    return next
  }
}

const TABLE_EDITS: Readonly<Record<`${TableEditAction}-${TableEditTarget}`, TableEdit>> = {
  'insert-row': insertRow,
  'remove-row': removeRow,
  'insert-column': insertColumn,
  'remove-column': removeColumn,
}

/** The cell a drag handle's request names in the table `tableId`; null when there is none. */
const locateTableCell = (state: ContentState, tableId: string, index: number, target: TableEditTarget): Block | null => {
  const table = state.getBlock(tableId)
  if (table?.type !== 'table') return null
  const header = getTableHeaderRow(state, table)
  const bodyRows = getTableBodyRows(state, table)
  const caret = placeOfCell(state, state.getBlock(state.cursor.start?.key))
  const caretPlace = caret?.table.key === table.key ? caret : null
  // A caret in another table says nothing about this one, so column 0 stands in for it.
  const caretColumn = caretPlace ? state.findIndex(caretPlace.row.children, caretPlace.cell) : 0
  if (target === 'row') {
    const row = index === 0 ? header : bodyRows[index - 1]
    return row?.children.length ? contentAt(row, clamp(caretColumn, 0, row.children.length - 1)) : null
  }
  const column = clamp(index, 0, (header?.children.length ?? 1) - 1)
  // The caret's own row is preferred, so a column edit from a handle leaves the caret in its row;
  // otherwise the first body row serves, then the header.
  return contentAt(caretPlace?.row ?? bodyRows[0] ?? header, column)
}

/** The content span the edit works from; null means the request names nothing and the edit does nothing. */
const startingSpan = (state: ContentState, request: TableEditRequest, cellKey?: string): Block | null => {
  if (cellKey) return state.getBlock(cellKey) ?? (() => { throw new Error(NOT_IN_TABLE) })()
  const { tableId, index } = request
  // The integer test lets index 0 through, which names the header row or the first column; a truth
  // test would drop it.
  if (tableId && Number.isInteger(index)) return locateTableCell(state, tableId, index as number, request.target)
  const { start, end } = state.cursor
  if (!start || !end || start.key !== end.key) throw new Error(NOT_IN_ONE_BLOCK)
  return state.getBlock(start.key)
}

export function editTable(state: ContentState, request: TableEditRequest, cellKey?: string): void {
  const edit = TABLE_EDITS[`${request.action}-${request.target}`]
  if (!edit) throw new Error(`Unknown table edit "${request.action}" of "${request.target}"`)
  const span = startingSpan(state, request, cellKey)
  if (!span) return
  const place = placeOfCell(state, span)
  if (!place) throw new Error(NOT_IN_TABLE)
  const m = state.findIndex(place.row.children, place.cell)
  // The edit first inspects the table and returns its change without applying it. A null here
  // means a refusal, so the cursor, the drawing and listeners are left alone.
  const change = edit({ state, place, m, location: request.location })
  if (!change) return
  const target = change()
  const { table } = place
  // Both fields hold the last index, not a count: three rows give 2. `summarizeTableCellSelection`
  // compares them with the selection's size to recognise whole rows and columns, so they must be
  // refreshed after each edit.
  table.row = allRows(table).length - 1
  table.column = (getTableHeaderRow(state, table)?.children.length ?? 1) - 1
  // The edit's target comes first, then the starting span, each accepted if its key is still
  // found. If both are gone, the caret falls back to the table's first descendant.
  const landing = [target, span].find((block) => block && state.getBlock(block.key)) ?? state.firstInDescendant(table)
  if (landing) state.cursor = { anchor: { key: landing.key, offset: 0 }, focus: { key: landing.key, offset: 0 } }
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange', { source: 'user' })
}
