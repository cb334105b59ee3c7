// Select all, escalating with each call: a cell, its table, the document; code selects its own text.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { selectAllContent } from './blockCommands'
import { isSingleCellSelected, isWholeTableSelected, selectTable } from './cellRange'

/** One cell as the cell selection, drawn without the page selection; the format picker goes. */
const selectCell = (state: ContentState, table: Block, span: Block): void => {
  const cell = state.getParent(span) as Block
  state.selectedTableCells = {
    tableId: table.key, row: 1, column: 1,
    cells: [{ key: cell.key, text: span.text, align: cell.align ?? '', top: true, right: true, bottom: true, left: true }],
  }
  state.singleRender(table, false)
  state.veyla.eventCenter?.dispatch('veyla-format-picker', { reference: null })
}

/** Both cursor ends in cells: the one cell, or the whole table they share; nothing across tables. */
const selectInTable = (state: ContentState, startBlock: Block, endBlock: Block): void => {
  const table = state.closest(startBlock, 'table')
  const endTable = state.closest(endBlock, 'table')
  if (!table || !endTable) {
    console.log('No table found or invalid type.')
    return
  }
  if (startBlock.key === endBlock.key) selectCell(state, table, startBlock)
  else if (table.key === endTable.key) selectTable(state, table)
}

/** Selects the cell, then its table, then the document; code selects its own text on every call. */
export function selectAll(state: ContentState): void {
  const startBlock = state.getBlock(state.cursor.start?.key)
  const endBlock = state.getBlock(state.cursor.end?.key)
  if (isWholeTableSelected(state)) {
    state.selectedTableCells = null
    selectAllContent(state)
    return
  }
  const cell = isSingleCellSelected(state)
  const cellTable = cell ? state.closest(cell, 'table') : null
  if (cellTable) return selectTable(state, cellTable)
  if (startBlock?.functionType === 'cellContent' && endBlock?.functionType === 'cellContent') return selectInTable(state, startBlock, endBlock)
  if (startBlock?.functionType === 'codeContent' || startBlock?.functionType === 'languageInput') {
    state.cursor = { anchor: { key: startBlock.key, offset: 0 }, focus: { key: startBlock.key, offset: startBlock.text.length } }
    state.partialRender()
    return
  }
  selectAllContent(state)
}
