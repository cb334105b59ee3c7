export { ContentState, type ContentStateParts, type PositionReference } from './contentState'
export { Cursor, cloneCursor, type CursorInit, type CursorPosition } from './cursor'
export { History, type HistorySnapshot, type HistoryOwner } from './history'
export {
  MIXIN_ORDER, defineMixin, applyMixins, type BindingTable, type Command, type MethodsOf, type Mixin, type MixinName,
  type StateWith,
} from './mixins'
export type {
  Block, CellIndex, CellSelectInfo, DraggedTableCell, DropAnchor, EngineHost, HistoryTimers, ImageInfo, PageSelection,
  RenderPort, RenderRange, SearchMatch, SearchMatches, SelectedTableCell, SelectedTableCells, TableBarInfo, TableDragInfo,
} from './types'
export {
  importMixin, importMarkdown, htmlToMarkdown, html2State, getCodeMirrorCursor, addCursorToMarkdown,
  importCursor, type CodeMirrorCursor,
} from './importMarkdown'
export { markdownToState, requestedCodeLanguages } from './markdownToState'
export { extractImages } from './extractImages'
