// Operations of neighbouring editing modules that the keys call through the state while those modules are bound
// by other mixins: block conversions, the cross-block delete, select-all and the table cell selection.
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'

interface LaterOperations {
  checkInlineUpdate?(block: Block): Block | null | false
  updateToParagraph?(block: Block, leaf: Block): Block | null
  deleteParagraphSelection?(start: CursorPosition, end: CursorPosition): boolean
  isSelectAll?(): boolean
  deleteSelectedTableCells?(isCut?: boolean): void
}

export const later = (state: ContentState): LaterOperations => state as unknown as LaterOperations
