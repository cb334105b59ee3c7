export { EditorSelection, editorSelection, type ResolvedCursorRange, type SelectionState } from './editorSelection'
export {
  collectText, offsetInParagraph, closestParagraph, rootParagraphOf, isEditorRoot, caretPlaceInEmphasis, precedesInDocument,
  type EmphasisPlace,
} from './selectionDom'
export {
  CELL_BREAK, splitCellLines, normalizeCellBreaks, parseCellLine, getCellLineAt, hasCellLines, cellOffsetToDom, domToCellOffset,
  type CellLine, type CellLineType, type ParsedCellLine,
} from './cellLines'
