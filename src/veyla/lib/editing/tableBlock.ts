// Pipe tables: a new table at the cursor, a table from a typed header line, the table tool bar.
import { makeFigureInPlace } from '../contentState/containerBlocks'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { buildFloatReference, type FloatReference } from '../utils/dom'
import { isLengthEven } from '../utils/values'
import { editTable } from './tableEdit'
import { collapseAt } from './keyPress'
import {
  allRows, createCell, createRow, createTableInFigure, getBodyCellContent, getRowCellContent, getTableBodyRows,
  getTableHeaderRow, placeOfCell, summarizeTableCellSelection, tableBody, type CellPlace, type TableSize,
} from './tableShape'

/**
 * The two groups catch the backslashes right before the second and the third pipe, so that the
 * caller can tell whether those pipes are escaped.
 */
export const TABLE_ROW_REG = /^\|.*?(\\*)\|.*?(\\*)\|/
export const TABLE_NOT_ACTIVE = 'table is not active'

const HEADING_OR_PARAGRAPH = /^(?:p|h[1-6])$/

/** Puts a table of the size after the block the cursor end is in; an empty paragraph or heading gives way. */
export function createFigure(state: ContentState, size: TableSize): void {
  const endBlock = state.getBlock(state.cursor.end?.key)
  const anchor = endBlock ? state.getAnchor(endBlock) : null
  if (!endBlock || !anchor) return
  const figure = state.createBlock('figure', { functionType: 'table' })
  const table = createTableInFigure(state, size)
  state.appendChild(figure, table)
  // The figure goes in before the anchor is removed, since the anchor marks the place.
  state.insertAfter(figure, anchor)
  if (HEADING_OR_PARAGRAPH.test(anchor.type) && endBlock.text === '') state.removeBlock(anchor)
  const first = state.firstInDescendant(table)
  if (first) collapseAt(state, first.key, 0)
  state.partialRender()
}

export function createTable(state: ContentState, size: TableSize): void {
  createFigure(state, size)
  // These calls are optional because a state can run without a full engine, with only options and
  // an event center.
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchSelectionFormats?.()
  state.veyla.dispatchChange?.()
}

/** The cells of a header line: a pipe starts a cell unless escaped or last; texts are kept as typed. */
const splitHeaderLine = (text: string): string[] => {
  const cells: string[] = []
  for (let index = 0; index < text.length; index++) {
    const char = text[index]
    // The last character never opens a cell, so a closing pipe adds no empty column. The text must
    // begin with a pipe, or there is no cell yet to add characters to; TABLE_ROW_REG makes sure of
    // that.
    if (char === '|' && index < text.length - 1) {
      cells.push('')
    } else if (char === '\\') {
      // Takes the backslash and the next character as a pair, so an escaped pipe isn't seen as a
      // border: `|a|b|c\|d|` gives `a`, `b` and `c\|d`.
      cells[cells.length - 1] += text.slice(index, index + 2)
      index++
    } else if (char !== '|') {
      cells[cells.length - 1] += char
    }
  }
  return cells
}

/** The paragraph becomes, in place, a table with its header line and one empty body row; the first body cell. */
export function initTable(state: ContentState, paragraph: Block): Block | null {
  const cells = splitHeaderLine(paragraph.children[0]?.text ?? '')
  // The 2 rows include the header; texts are given for that row alone.
  const table = createTableInFigure(state, { rows: 2, columns: cells.length }, [cells.map((text) => ({ text, align: '' }))])
  makeFigureInPlace(state, paragraph, 'table', [table])
  return getBodyCellContent(state, table, [1], 0)
}

/** A paragraph whose first line holds three unescaped pipes becomes a table; false otherwise. */
export function tableBlockUpdate(state: ContentState, block: Block): Block | null | false {
  if (block.type !== 'p') return false
  const match = TABLE_ROW_REG.exec(block.children[0]?.text ?? '')
  // An even number of backslashes, none included, escape each other and leave the pipe a border;
  // an odd number escapes the pipe.
  if (!match || !isLengthEven(match[1]) || !isLengthEven(match[2])) return false
  return initTable(state, block)
}

const finishToolBar = (state: ContentState): void => {
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange')
}

type ToolBarLabel = 'left' | 'center' | 'right' | 'delete' | 'table'

const alignColumn = (align: 'left' | 'center' | 'right') => (state: ContentState, { cell, table }: CellPlace): void => {
  const column = cell.column ?? 0
  // Worked out from the cell with the cursor before the loop changes it, so a second click on the
  // same alignment clears the whole column.
  const value = cell.align === align ? '' : align
  for (const row of allRows(table)) {
    // Cells are matched by their `column` field, so every edit has to keep those numbers in step
    // with the positions.
    const target = row.children.find((entry) => entry.column === column)
    if (target) target.align = value
  }
  finishToolBar(state)
}

const deleteTable = (state: ContentState, { figure }: CellPlace): void => {
  if (!figure) return
  const span = state.createBlock('span')
  // The figure turns into a paragraph in place and so keeps its key and its position among the
  // blocks.
  Object.assign(figure, { type: 'p', children: [] })
  // Tables are recognised by this field, so it must not stay on the paragraph.
  delete figure.functionType
  state.appendChild(figure, span)
  // The old cursor pointed at a cell that is gone, so it has to move to the new span before the
  // render.
  collapseAt(state, span.key, 0)
  finishToolBar(state)
}

/** Gives the table `rowIndex` body rows and `columnIndex` + 1 columns; new cells are empty and unaligned. */
const resizeTable = (state: ContentState, table: Block, rowIndex: number, columnIndex: number): void => {
  // Fractions are cut and negative numbers become 0, so the header row and one column are always
  // kept.
  const rows = Math.max(0, Math.floor(rowIndex))
  const lastColumn = Math.max(0, Math.floor(columnIndex))
  // Columns come first, because new rows are made from the header row, which must have its final
  // width by then.
  for (const row of allRows(table)) {
    const type = state.getParent(row)?.type === 'thead' ? 'th' : 'td'
    for (let column = row.children.length; column <= lastColumn; column++) {
      state.appendChild(row, createCell(state, type, column, { text: '', align: '' }))
    }
    while (row.children.length > lastColumn + 1) state.removeBlock(row.children[row.children.length - 1])
  }
  const bodyRows = getTableBodyRows(state, table)
  // Removes from the end, so the first rows and their texts survive.
  for (let count = bodyRows.length; count > rows; count--) state.removeBlock(bodyRows[count - 1])
  const header = getTableHeaderRow(state, table)
  if (rows > 0 && header) {
    const body = tableBody(table) ?? state.createBlock('tbody')
    // A body that was just created has no parent yet; an existing one must not be appended again.
    if (!body.parent) state.appendChild(table, body)
    for (let count = body.children.length; count < rows; count++) state.appendChild(body, createRow(state, header, false))
  } else {
    // With no body rows the tbody goes as well, and the table is just its header.
    const emptied = tableBody(table)
    if (emptied) state.removeBlock(emptied)
  }
  // The header is row 0, so the number of body rows is also the last row index. A resize to 1 and
  // 3 gives two rows and four columns.
  table.row = rows
  table.column = lastColumn
  const first = state.firstInDescendant(header)
  if (first) collapseAt(state, first.key, first.text.length)
  finishToolBar(state)
}

const showResizePicker = (state: ContentState, { table, figure }: CellPlace): void => {
  // The button is found in the page under the figure's key as element id. If it isn't rendered,
  // the reference is null and the event is sent all the same.
  const button = figure ? document.getElementById(figure.key)?.querySelector('[data-label="table"]') : null
  const reference: FloatReference | null = button ? buildFloatReference(button, figure?.key ?? '') : null
  // The callback keeps hold of this table block, so the later answer resizes it wherever the
  // cursor is by then.
  state.veyla.eventCenter?.dispatch('veyla-table-picker', { row: table.row ?? 1, column: table.column ?? 1 }, reference,
    (rowIndex: number, columnIndex: number) => resizeTable(state, table, rowIndex, columnIndex))
}

const TOOL_BAR_ACTIONS: Readonly<Record<ToolBarLabel, (state: ContentState, place: CellPlace) => void>> = {
  left: alignColumn('left'),
  center: alignColumn('center'),
  right: alignColumn('right'),
  delete: deleteTable,
  table: showResizePicker,
}

export function tableToolBarClick(state: ContentState, label: ToolBarLabel): void {
  // Only the start of the cursor counts; if it isn't in a table cell, the call throws before any
  // action runs.
  const place = placeOfCell(state, state.getBlock(state.cursor.start?.key))
  if (!place) throw new Error(TABLE_NOT_ACTIVE)
  TOOL_BAR_ACTIONS[label]?.(state, place)
}

/** The innermost figure that holds both cursor ends. */
export function getTableBlock(state: ContentState): Block | null {
  const start = state.getBlock(state.cursor.start?.key)
  const end = state.getBlock(state.cursor.end?.key)
  if (!start || !end) return null
  // The ancestors of one end go into a set of keys, and the first figure among the other end's
  // ancestors that is in it is the result. With the ends in different figures and no shared one
  // around them, that is null.
  const endAncestors = new Set(state.getParents(end).map((block) => block.key))
  return state.getParents(start).find((block) => block.type === 'figure' && endAncestors.has(block.key)) ?? null
}

/**
 * As methods of the state these are called without their first argument, as in
 * state.tableToolBarClick('delete').
 */
export const tableBlockMixin = defineMixin('tableBlockMixin', {
  createTableInFigure, createFigure, createTable, initTable, tableBlockUpdate, tableToolBarClick, editTable, getTableBlock,
  getTableHeaderRow, getTableBodyRows, getBodyCellContent, getRowCellContent, summarizeTableCellSelection,
})
