// Dragging a table's row or column by its handle: the dragged cells follow the pointer, the cells it passes move
// aside, and on release the row or column takes the place it was dropped at. A press released without moving
// changes nothing, so the click that follows opens the table bar.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, TableDragInfo } from '../contentState/types'
import { getCellIndex, getTableCellMatrix } from './cellRange'
import { allRows } from './tableShape'

/** Pointer travel, in pixels, below which a press is a click. */
const DRAG_THRESHOLD = 3

const isRowDrag = (info: TableDragInfo): boolean => info.barType === 'left'

/** The cells of the dragged line (a row, or a column) in the drawn table, and the lines beside it. */
const linesOf = (state: ContentState, info: TableDragInfo): HTMLElement[][] => {
  const matrix = getTableCellMatrix(state, info.tableId ?? '')
  if (isRowDrag(info)) return matrix
  const columns = Math.max(0, ...matrix.map((row) => row.length))
  return Array.from({ length: columns }, (_, column) => matrix.map((row) => row[column]).filter(Boolean))
}

interface Extent {
  middle: number
  size: number
}

/** Where each line lay along the drag before it began, measured once: the drawing moves the cells after. */
const extentsOfDrag = new WeakMap<TableDragInfo, Extent[]>()

const extentOf = (line: HTMLElement[], rows: boolean): Extent => {
  const box = line[0].getBoundingClientRect()
  return rows ? { middle: box.top + box.height / 2, size: box.height } : { middle: box.left + box.width / 2, size: box.width }
}

const extentsOf = (info: TableDragInfo, lines: HTMLElement[][]): Extent[] => {
  let extents = extentsOfDrag.get(info)
  if (!extents) extentsOfDrag.set(info, extents = lines.map((line) => extentOf(line, isRowDrag(info))))
  return extents
}

/** The line the dragged one is dropped at: the farthest whose middle the dragged line's middle has passed. */
const dropIndexOf = (extents: Extent[], info: TableDragInfo, shift: number): number => {
  const dragged = extents[info.index].middle + shift
  let target = info.index
  extents.forEach(({ middle }, index) => {
    if (index < info.index && dragged < middle) target = Math.min(target, index)
    if (index > info.index && dragged > middle) target = Math.max(target, index)
  })
  return target
}

const clearDrawing = (lines: HTMLElement[][]): void => {
  for (const cell of lines.flat()) {
    cell.classList.remove('vy-drag-cell', 'vy-drag-left', 'vy-drag-bottom', 'vy-cell-transform')
    cell.style.removeProperty('transform')
  }
}

const translate = (rows: boolean, by: number): string => (rows ? `translateY(${by}px)` : `translateX(${by}px)`)

/** The dragged cells follow the pointer; the lines between its place and the drop place move aside. */
const drawDrag = (lines: HTMLElement[][], info: TableDragInfo, shift: number, target: number): void => {
  const rows = isRowDrag(info)
  const { size } = extentsOf(info, lines)[info.index]
  lines.forEach((line, index) => {
    const between = (index > info.index && index <= target) || (index < info.index && index >= target)
    const by = index === info.index ? shift : between ? (index > info.index ? -size : size) : 0
    for (const cell of line) {
      cell.classList.toggle('vy-drag-cell', index === info.index)
      cell.classList.toggle(rows ? 'vy-drag-left' : 'vy-drag-bottom', index === info.index)
      cell.classList.toggle('vy-cell-transform', index !== info.index)
      cell.style.transform = by ? translate(rows, by) : ''
    }
  })
}

const moveItem = <T>(items: T[], from: number, to: number): T[] => {
  const moved = [...items]
  moved.splice(to, 0, ...moved.splice(from, 1))
  return moved
}

/** Puts the row or column at `from` at `to`, keeping the table's shape: the cells' texts (and a column's alignment) move. */
const moveLine = (table: Block, info: TableDragInfo, to: number): void => {
  const rows = allRows(table)
  const texts = rows.map((row) => row.children.map((cell) => ({ text: cell.children[0]?.text ?? '', align: cell.align ?? '' })))
  const moved = isRowDrag(info)
    ? moveItem(texts, info.index, to).map((row, index) => row.map((cell, column) => ({ ...cell, align: texts[index][column].align })))
    : texts.map((row) => moveItem(row, info.index, to))
  rows.forEach((row, r) => row.children.forEach((cell, c) => {
    if (cell.children[0]) cell.children[0].text = moved[r][c].text
    cell.align = moved[r][c].align
  }))
}

const endDrag = (state: ContentState): void => {
  for (const id of state.dragEventIds) state.veyla.eventCenter?.detachDOMEvent?.(id)
  state.dragEventIds = []
  state.dragInfo = null
  state.isDragTableBar = false
}

const shiftOf = (info: TableDragInfo, event: MouseEvent): number =>
  isRowDrag(info) ? event.clientY - info.startY : event.clientX - info.startX

const dragMove = (state: ContentState, event: MouseEvent): void => {
  const info = state.dragInfo
  if (!info) return
  const shift = shiftOf(info, event)
  if (!state.isDragTableBar && Math.abs(shift) < DRAG_THRESHOLD) return
  state.isDragTableBar = true
  event.preventDefault()
  const lines = linesOf(state, info)
  if (lines[info.index]) drawDrag(lines, info, shift, dropIndexOf(extentsOf(info, lines), info, shift))
}

const dragEnd = (state: ContentState, event: MouseEvent): void => {
  const info = state.dragInfo
  const dragged = state.isDragTableBar
  endDrag(state)
  if (!info || !dragged) return
  const lines = linesOf(state, info)
  if (!lines[info.index]) return
  const target = dropIndexOf(extentsOf(info, lines), info, shiftOf(info, event))
  clearDrawing(lines)
  const table = state.getBlock(info.tableId)
  if (!table || target === info.index) return
  moveLine(table, info, target)
  state.singleRender(table, false)
  state.veyla.dispatchChange?.()
}

/** A press on a row's or a column's drag handle starts its drag. */
export function handleMouseDown(state: ContentState, event: MouseEvent): void {
  const handle = event.target instanceof Element ? event.target.closest('.vy-drag-handler') : null
  const tableId = handle?.closest('table')?.id ?? null
  if (!handle || state.getBlock(tableId)?.type !== 'table') return
  endDrag(state)
  const barType = handle.classList.contains('left') ? 'left' : 'bottom'
  const { row, column } = getCellIndex(state, handle)
  state.dragInfo = { barType, tableId, index: barType === 'left' ? row : column, startX: event.clientX, startY: event.clientY }
  const { eventCenter } = state.veyla
  const ids = [
    eventCenter?.attachDOMEvent?.(document, 'mousemove', (moved) => dragMove(state, moved as MouseEvent)),
    eventCenter?.attachDOMEvent?.(document, 'mouseup', (released) => dragEnd(state, released as MouseEvent)),
  ]
  state.dragEventIds = ids.filter((id): id is string => typeof id === 'string')
}

export const tableDragBarMixin = defineMixin('tableDragBarMixin', { handleMouseDown })
