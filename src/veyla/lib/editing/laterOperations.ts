// The table cell selection's delete, which the page-wide Backspace and Delete call through the state: its module
// binds it onto the state with the cell selection.
import type { ContentState } from '../contentState/contentState'

interface CellSelectionDelete {
  deleteSelectedTableCells?(isCut?: boolean): void
}

export const deleteSelectedCells = (state: ContentState): void => {
  (state as unknown as CellSelectionDelete).deleteSelectedTableCells?.()
}
