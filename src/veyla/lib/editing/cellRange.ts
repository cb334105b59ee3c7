// Selecting a rectangle of table cells by dragging the pointer, and deleting what is selected.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, CellIndex, DraggedTableCell, SelectedTableCell } from '../contentState/types'
import { deleteParagraph } from './blockCommands'
import { editTable } from './tableEdit'
import { allRows } from './tableShape'

const CELL_SELECTOR = 'th, td'
const SELECTION_CLASSES = ['vy-cell-selected', 'vy-cell-border-top', 'vy-cell-border-right', 'vy-cell-border-bottom', 'vy-cell-border-left']
const SECONDARY_BUTTON_ONLY = 2

/**
 * An event target can be a text node, which has no `closest`, so the parent element stands in for
 * it; a target that is no node gives null.
 */
const elementOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? target : target instanceof Node ? target.parentElement : null

/**
 * Only direct children count, so the place in this list is the column number used by
 * `getCellIndex` and the cell matrix.
 */
const cellsOfRow = (row: Element): HTMLElement[] =>
  [...row.children].filter((child): child is HTMLElement => child.matches(CELL_SELECTOR))

/** Row (0 the header row, k the k-th body row) and column of a cell element, or of the element inside it. */
export function getCellIndex(_state: ContentState, element: Element): CellIndex {
  const cell = element.closest(CELL_SELECTOR)
  const row = cell?.parentElement
  const section = row?.parentElement
  // Outside a cell the answer equals that of the first header cell, so callers must make sure
  // beforehand that they have a cell, as the mouse handlers here do.
  if (!cell || !row || !section) return { row: 0, column: 0 }
  // The header takes number 0, so body rows are shifted by one: the first `tr` of the body has
  // index 0 and becomes row 1.
  const rowNumber = section.tagName === 'THEAD' ? 0 : [...section.children].indexOf(row) + 1
  return { row: rowNumber, column: cellsOfRow(row).indexOf(cell as HTMLElement) }
}

/** The cell elements of each row of the table element, the header row first. */
export function getTableCellMatrix(_state: ContentState, tableId: string): HTMLElement[][] {
  const table = document.getElementById(tableId)
  if (!table) return []
  // The `:scope >` steps keep rows of a table nested in a cell out of the matrix. An entry
  // `[row][column]` matches the numbers `getCellIndex` gives, which `calculateSelectedCells`
  // relies on.
  return [...table.querySelectorAll(':scope > thead > tr, :scope > tbody > tr')].map(cellsOfRow)
}

interface Rectangle {
  top: number
  left: number
  bottom: number
  right: number
}

/**
 * The drag may run in any direction, so the corners are sorted here. An anchor at row 3, column 2
 * and a focus at row 1, column 4 give top 1, bottom 3, left 2, right 4, all inclusive.
 */
const rectangleOf = (a: CellIndex, b: CellIndex): Rectangle => ({
  top: Math.min(a.row, b.row), bottom: Math.max(a.row, b.row), left: Math.min(a.column, b.column), right: Math.max(a.column, b.column),
})

/**
 * The four flags say on which outer edges of the rectangle the cell lies, and later become border
 * classes. A rectangle of one cell has all four set, an inner cell has none. The text is a copy
 * taken from the cell's first child, so it does not follow later edits.
 */
const recordOf = (cell: Block | null, key: string, row: number, column: number, rectangle: Rectangle): SelectedTableCell => ({
  key,
  text: cell?.children[0]?.text ?? '',
  align: cell?.align ?? '',
  top: row === rectangle.top,
  right: column === rectangle.right,
  bottom: row === rectangle.bottom,
  left: column === rectangle.left,
})

/** Every cell of the rectangle, row by row, from `cellAt` (which gives nothing where a row is short). */
const cellsIn = <C>(rectangle: Rectangle, cellAt: (row: number, column: number) => C | null): C[] => {
  const cells: C[] = []
  for (let row = rectangle.top; row <= rectangle.bottom; row++) {
    for (let column = rectangle.left; column <= rectangle.right; column++) {
      const cell = cellAt(row, column)
      // Gaps are left out rather than filled, so the result can be shorter than rows times
      // columns.
      if (cell) cells.push(cell)
    }
  }
  return cells
}

/**
 * Works the selection out anew from anchor and focus. The old list is emptied before the focus is
 * looked at, so a pointer that has left the table leaves nothing selected.
 */
export function calculateSelectedCells(state: ContentState): void {
  const info = state.cellSelectInfo
  if (!info) return
  info.selectedCells = []
  if (!info.focus) return
  const rectangle = rectangleOf(info.anchor, info.focus)
  info.selectedCells = cellsIn(rectangle, (row, column): DraggedTableCell | null => {
    // Elements come from the matrix stored at the press, not from a new query, so row and column
    // numbers refer to the table as it was then.
    const element = info.cells[row]?.[column]
    return element ? { ...recordOf(state.getBlock(element.id), element.id, row, column, rectangle), element } : null
  })
}

/**
 * Draws what `calculateSelectedCells` stored, so it has to run after it. All cells of the table
 * lose their classes first, because a shrinking rectangle leaves cells behind that are no longer
 * in the list.
 */
export function setSelectedCellsStyle(state: ContentState): void {
  const info = state.cellSelectInfo
  if (!info) return
  for (const element of info.cells.flat()) element.classList.remove(...SELECTION_CLASSES)
  for (const { element, top, right, bottom, left } of info.selectedCells) {
    element.classList.add('vy-cell-selected')
    const edges = { top, right, bottom, left }
    for (const [edge, on] of Object.entries(edges)) if (on) element.classList.add(`vy-cell-border-${edge}`)
  }
}

/**
 * Called on release and also before a new press attaches its own pair, so a press whose release
 * was not seen does not leave its listeners running beside the new ones.
 */
const detachDragListeners = (state: ContentState): void => {
  for (const id of state.cellSelectEventIds) state.veyla.eventCenter?.detachDOMEvent?.(id)
  state.cellSelectEventIds = []
}

/**
 * Starts a possible drag: it records the anchor and the table's cells, but selects nothing yet.
 * `handleCellMouseMove` turns it into a selection and `handleCellMouseUp` stores or drops it.
 */
export function handleCellMouseDown(state: ContentState, event: MouseEvent): void {
  if (event.buttons === SECONDARY_BUTTON_ONLY) return
  const target = elementOf(event.target)
  const cell = target?.closest(CELL_SELECTOR)
  const table = state.getBlock(target?.closest('table')?.id)
  if (!cell || table?.type !== 'table') return
  detachDragListeners(state)
  state.cellSelectInfo = {
    tableId: table.key,
    anchor: { key: cell.id, ...getCellIndex(state, cell) },
    focus: null,
    isStartSelect: false,
    cells: getTableCellMatrix(state, table.key),
    selectedCells: [],
  }
  const { eventCenter } = state.veyla
  // The listeners sit on the body, so the drag is still followed when the pointer leaves the
  // table.
  const ids = [
    eventCenter?.attachDOMEvent?.(document.body, 'mousemove', (moved) => handleCellMouseMove(state, moved as MouseEvent)),
    eventCenter?.attachDOMEvent?.(document.body, 'mouseup', (released) => handleCellMouseUp(state, released as MouseEvent)),
  ]
  // The optional calls yield undefined when there is no event center, and such entries must not
  // reach `detachDOMEvent`.
  state.cellSelectEventIds = ids.filter((id): id is string => typeof id === 'string')
}

export function handleCellMouseMove(state: ContentState, event: MouseEvent): void {
  const info = state.cellSelectInfo
  if (!info) return
  const target = elementOf(event.target)
  const cell = target?.closest(CELL_SELECTOR)
  // The nearest table has to be the one where the press began; cells of another table count as
  // outside.
  const inTable = Boolean(cell) && target?.closest('table')?.id === info.tableId
  // Moving inside the anchor cell stays ordinary text selection. Once another cell has been
  // reached the flag stays set, so going back to the anchor selects that one cell.
  if (cell && inTable && cell.id !== info.anchor.key) {
    info.isStartSelect = true
    state.veyla.blur?.(true)
  }
  info.focus = cell && inTable && info.isStartSelect ? getCellIndex(state, cell) : null
  calculateSelectedCells(state)
  setSelectedCellsStyle(state)
}

export function handleCellMouseUp(state: ContentState, event: MouseEvent): void {
  detachDragListeners(state)
  const info = state.cellSelectInfo
  if (info?.isStartSelect) event.preventDefault()
  // A plain click, or a release after the pointer left the table, ends here. `selectedTableCells`
  // keeps what it held.
  if (!info?.isStartSelect || !info.focus) {
    state.cellSelectInfo = null
    return
  }
  const { anchor, focus, tableId, selectedCells } = info
  // The stored selection and the render are put off with a delay of 0, so they do not happen
  // inside the handling of this release. The values were taken out of `info` above and no longer
  // depend on the state when the callback runs.
  state.timers.set(() => {
    // `row` and `column` are counts here, not positions: an anchor in row 1 and a focus in row 3
    // give 3. The records drop their `element`, so the lasting selection refers to cells by key
    // alone.
    state.selectedTableCells = {
      tableId,
      row: Math.abs(anchor.row - focus.row) + 1,
      column: Math.abs(anchor.column - focus.column) + 1,
      cells: selectedCells.map(({ element: _element, ...record }) => record),
    }
    state.cellSelectInfo = null
    // Looked up by key again, since the table may have gone from the document in the meantime.
    const table = state.getBlock(tableId)
    if (table) state.singleRender(table, false)
  }, 0)
}

/** Selects every cell of the table. */
export function selectTable(state: ContentState, table: Block): void {
  const rows = allRows(table)
  // `table.row` and `table.column` hold the highest index, not a count. A table with `row` 2 and
  // `column` 1 has rows 0 to 2 and columns 0 to 1, hence the `+ 1` in the sizes below.
  const rectangle = { top: 0, left: 0, bottom: table.row ?? 0, right: table.column ?? 0 }
  state.selectedTableCells = null
  state.selectedTableCells = {
    tableId: table.key,
    row: rectangle.bottom + 1,
    column: rectangle.right + 1,
    cells: cellsIn(rectangle, (row, column) => {
      const cell = rows[row]?.children[column]
      return cell ? recordOf(cell, cell.key, row, column, rectangle) : null
    }),
  }
  state.cellSelectInfo = null
  state.veyla.blur?.()
  state.singleRender(table, false)
}

export function isSingleCellSelected(state: ContentState): Block | null {
  const cells = state.selectedTableCells?.cells
  return cells?.length === 1 ? state.getBlock(cells[0].key) : null
}

export function isWholeTableSelected(state: ContentState): Block | null {
  const selection = state.selectedTableCells
  const table = state.getBlock(selection?.tableId)
  if (!selection || !table) return null
  // Compares counts only: with `row` 2 and `column` 1 the selection needs 3 * 2 = 6 cells.
  return selection.cells.length === ((table.row ?? 0) + 1) * ((table.column ?? 0) + 1) ? table : null
}

/**
 * Empties the selected cells; when they were empty already, removes the whole column, row or table they
 * cover. A cut of the whole table removes it at once.
 */
export function deleteSelectedTableCells(state: ContentState, isCut = false): void {
  const selection = state.selectedTableCells
  const table = state.getBlock(selection?.tableId)
  if (!selection || !table) return
  const cells = selection.cells.map((record) => state.getBlock(record.key)).filter((cell): cell is Block => cell !== null)
  // Has to be read before the next lines empty the cells, since it decides between clearing and
  // removing.
  const hadText = cells.some((cell) => cell.children[0]?.text)
  for (const cell of cells) if (cell.children[0]) cell.children[0].text = ''
  // The records carry their own copy of the text, which would otherwise still show the deleted
  // content.
  for (const record of selection.cells) record.text = ''
  const rows = (table.row ?? 0) + 1
  const columns = (table.column ?? 0) + 1
  // Cells of one row share a parent, so the distinct parents count the rows touched. In a table of
  // 3 rows and 2 columns, 3 cells in one column make a whole column, 2 cells in one row a whole
  // row, and all 6 the whole table.
  const rowCount = new Set(cells.map((cell) => cell.parent)).size
  const isWholeColumn = rowCount === rows && new Set(cells.map((cell) => cell.column)).size === 1
  const isWholeRow = rowCount === 1 && cells.length === columns
  const isWholeTable = rowCount === rows && cells.length === rows * columns
  if (isCut && isWholeTable) {
    state.selectedTableCells = null
    deleteParagraph(state, table.key)
  } else if (hadText) {
    state.singleRender(table, false)
    state.veyla.dispatchChange?.()
  } else {
    state.selectedTableCells = null
    // `editTable` is told the row or column to remove by the key of the first selected cell's
    // text.
    const firstSpan = cells[0]?.children[0]?.key
    if (isWholeColumn) editTable(state, { location: 'current', action: 'remove', target: 'column' }, firstSpan)
    else if (isWholeRow) editTable(state, { location: 'current', action: 'remove', target: 'row' }, firstSpan)
    else if (isWholeTable) deleteParagraph(state, table.key)
  }
}

export const cellRangeMixin = defineMixin('cellRangeMixin', {
  handleCellMouseDown, handleCellMouseMove, handleCellMouseUp, calculateSelectedCells, setSelectedCellsStyle,
  deleteSelectedTableCells, selectTable, isSingleCellSelected, isWholeTableSelected, getCellIndex, getTableCellMatrix,
})
