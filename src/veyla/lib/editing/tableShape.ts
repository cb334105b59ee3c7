// The parts of a table block and the blocks a table is built from: figure > table > thead/tbody > tr > th/td > span.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'

export interface TableSize {
  rows: number
  columns: number
}

export interface CellData {
  text: string
  align: string
}

export const CELL_CONTENT = 'cellContent'

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high)

export const createCell = (state: ContentState, type: 'th' | 'td', column: number, { text, align }: CellData): Block => {
  const cell = state.createBlock(type, { align, column })
  state.appendChild(cell, state.createBlock('span', { functionType: CELL_CONTENT, text }))
  return cell
}

const createRowOf = (state: ContentState, type: 'th' | 'td', cells: readonly CellData[]): Block => {
  const row = state.createBlock('tr')
  cells.forEach((data, column) => state.appendChild(row, createCell(state, type, column, data)))
  return row
}

/** A row of empty cells shaped like `row`: one per cell, with its alignment. */
export function createRow(state: ContentState, row: Block, isHeader: boolean): Block {
  return createRowOf(state, isHeader ? 'th' : 'td', row.children.map((cell) => ({ text: '', align: cell.align ?? '' })))
}

/** A table block (not in the tree) of the size, the cells filled from `data` where it has them. */
export function createTableInFigure(state: ContentState, { rows, columns }: TableSize, data: readonly (readonly CellData[])[] = []): Block {
  const table = state.createBlock('table', { row: rows - 1, column: columns - 1 })
  const rowData = (r: number): CellData[] =>
    Array.from({ length: columns }, (_, c) => ({ text: data[r]?.[c]?.text ?? '', align: data[r]?.[c]?.align ?? '' }))
  const head = state.createBlock('thead')
  state.appendChild(head, createRowOf(state, 'th', rowData(0)))
  state.appendChild(table, head)
  if (rows > 1) {
    const body = state.createBlock('tbody')
    for (let r = 1; r < rows; r++) state.appendChild(body, createRowOf(state, 'td', rowData(r)))
    state.appendChild(table, body)
  }
  return table
}

export const tableHead = (table: Block): Block | null => table.children.find((child) => child.type === 'thead') ?? null

export const tableBody = (table: Block): Block | null => table.children.find((child) => child.type === 'tbody') ?? null

export function getTableHeaderRow(_state: ContentState, table: Block): Block | null {
  return tableHead(table)?.children[0] ?? null
}

export function getTableBodyRows(_state: ContentState, table: Block): Block[] {
  return tableBody(table)?.children ?? []
}

/** The header row followed by the body rows: row number n is `allRows(table)[n]`. */
export const allRows = (table: Block): Block[] => {
  const header = tableHead(table)?.children[0]
  return [...(header ? [header] : []), ...(tableBody(table)?.children ?? [])]
}

const contentOf = (cell: Block | undefined): Block | null => cell?.children[0] ?? null

/** The content span of the body row at the first row number (1 = first body row) in the column, both clamped. */
export function getBodyCellContent(state: ContentState, table: Block, rowNumbers: readonly number[], column: number): Block | null {
  const rows = getTableBodyRows(state, table)
  if (!rows.length) return null
  const row = rows[clamp((rowNumbers[0] ?? 1) - 1, 0, rows.length - 1)]
  return contentOf(row.children[clamp(column, 0, row.children.length - 1)])
}

/** The content span of the cell at the first column number (clamped) in the row, the header row by default. */
export function getRowCellContent(state: ContentState, table: Block, columnNumbers: readonly number[], row?: Block | null): Block | null {
  const inRow = row ?? getTableHeaderRow(state, table)
  if (!inRow?.children.length) return null
  return contentOf(inRow.children[clamp(columnNumbers[0] ?? 0, 0, inRow.children.length - 1)])
}

/** The cell, row, table and figure of a cell's content span. */
export interface CellPlace {
  span: Block
  cell: Block
  row: Block
  table: Block
  figure: Block | null
}

export const placeOfCell = (state: ContentState, span: Block | null): CellPlace | null => {
  if (span?.functionType !== CELL_CONTENT) return null
  const cell = state.getParent(span)
  const row = state.getParent(cell)
  const table = state.closest(row, 'table')
  if (!cell || !row || !table) return null
  return { span, cell, row, table, figure: state.getParent(table) }
}

/** Row number of a row block: 0 for the header row, k for the k-th body row. */
export const rowNumberOf = (state: ContentState, row: Block): number => {
  const section = state.getParent(row)
  const position = section ? state.findIndex(section.children, row) : 0
  return section?.type === 'thead' ? 0 : position + 1
}

/** Gives every cell of the row its position as `column`. */
export const renumberRow = (row: Block): void => {
  row.children.forEach((cell, column) => { cell.column = column })
}

/** Changes a cell's type in place (same key and content). */
export const retypeRow = (row: Block, type: 'th' | 'td'): void => {
  for (const cell of row.children) cell.type = type
}

export interface TableCellSelectionSummary {
  rowBlocks: Block[]
  rowIndexes: number[]
  columnIndexes: number[]
  spansFullRows: boolean
  spansFullColumns: boolean
}

/** What the cell selection of this table covers, or null when the selection is of another table or none. */
export function summarizeTableCellSelection(state: ContentState, table: Block): TableCellSelectionSummary | null {
  const selection = state.selectedTableCells
  if (!selection || selection.tableId !== table.key) return null
  const cells = selection.cells.map((record) => state.getBlock(record.key)).filter((cell): cell is Block => cell !== null)
  const rowBlocks: Block[] = []
  for (const cell of cells) {
    const row = state.getParent(cell)
    if (row && !rowBlocks.includes(row)) rowBlocks.push(row)
  }
  const ascending = (numbers: Iterable<number>): number[] => [...new Set(numbers)].sort((a, b) => a - b)
  const columnIndexes = ascending(cells.map((cell) => {
    const row = state.getParent(cell)
    return row ? state.findIndex(row.children, cell) : 0
  }))
  return {
    rowBlocks,
    rowIndexes: ascending(rowBlocks.map((row) => rowNumberOf(state, row))),
    columnIndexes,
    spansFullRows: selection.column === (table.column ?? 0) + 1,
    spansFullColumns: selection.row === (table.row ?? 0) + 1,
  }
}
