/**
 * Rewriting the Markdown lines under the selection: either the lines of the whole document, set again into the
 * engine with the caret carried over, or the lines of the table cell that holds the selection, re-rendered alone.
 */
import {
  CELL_BREAK, getCellLineAt, parseCellLine, splitCellLines,
  type CellLine, type CodeMirrorCursor, type Cursor, type Veyla,
} from '../../../veyla/lib/index'
import {
  findFirstMeaningfulLine, isMultilineSelection, selectedLineRange, type LinePosition, type MeaningfulLine, type TransformedLine,
} from './line-transforms'

/** What a line command needs of the editor screen. */
export interface LineCommandHost {
  readonly editor: Veyla
  /** Opens the user-edit window; called once a command knows it will change the document. */
  markUserEditIntent(): void
  readonly tabSize: number
  readonly listIndentation: unknown
}

export interface LineSelectionInfo {
  isMultilineSelection: boolean
  firstMeaningfulLine: MeaningfulLine | null
  lineTexts: readonly string[]
}

export type LineCallback = (text: string, index: number, lines: readonly string[], info: LineSelectionInfo) => string | TransformedLine

export interface CellLineSelection extends LineSelectionInfo {
  lines: CellLine[]
  startLineIndex: number
  endLineIndex: number
  isCollapsedSelection: boolean
}

export interface TableCellLineContext {
  block: NonNullable<ReturnType<Veyla['contentState']['getBlock']>>
  lineIndex: number
  selectionInfo: CellLineSelection
  cursorRange: Cursor
}

/** Text blocks whose lines are not Markdown lines of the document: their keys stay with the engine. */
const OWN_TEXT_BLOCKS = new Set(['cellContent', 'codeContent', 'languageInput', 'footnoteInput'])

const resultOf = (result: string | TransformedLine): TransformedLine =>
  typeof result === 'string' ? { line: result, targetPrefixCh: 0 } : { line: result.line, targetPrefixCh: Math.max(0, result.targetPrefixCh || 0) }

const selectionInsideEditor = (editor: Veyla): boolean => {
  const selection = document.getSelection()
  const { container } = editor
  return Boolean(selection?.rangeCount && selection.anchorNode && selection.focusNode
    && container.contains(selection.anchorNode) && container.contains(selection.focusNode))
}

/** The page selection as an engine cursor when it lies in the editor, else the engine's own cursor. */
export const getLiveVeylaCursorRange = (editor: Veyla): Cursor | null => {
  const state = editor.contentState
  if (selectionInsideEditor(editor)) {
    const range = state.editorSelection?.getCursorRange?.()
    if (range?.anchor && range.focus) return range
  }
  return state.cursor?.anchor && state.cursor.focus ? state.cursor : null
}

/** The live selection as Markdown lines and columns, without moving the engine's own cursor or its history. */
export const getLiveCodeMirrorCursor = (editor: Veyla): CodeMirrorCursor | null => {
  const state = editor.contentState
  if (selectionInsideEditor(editor)) {
    const range = state.editorSelection?.getCursorRange?.()
    if (range?.anchor && range.focus) {
      const { currentCursor } = state
      state.currentCursor = range
      try {
        return state.getCodeMirrorCursor()
      } finally {
        state.currentCursor = currentCursor
      }
    }
  }
  return editor.getCursor() ?? null
}

/** Records typing still pending in the undo history, so the command that follows is an undo step of its own. */
export const commitPendingHistory = (editor: Veyla): void => {
  editor.contentState.history.commitPending()
}

/** True when an end of the selection lies in a table cell, a code block or another block that keeps its own lines. */
export const endsInOwnTextBlock = (editor: Veyla): boolean => {
  const range = getLiveVeylaCursorRange(editor)
  const state = editor.contentState
  return [range?.start, range?.end].some((position) => OWN_TEXT_BLOCKS.has(state.getBlock(position?.key)?.functionType ?? ''))
}

const mapPosition = (position: LinePosition, changes: Map<number, { delta: number, target: number }>): LinePosition => {
  const change = changes.get(position.line)
  if (!change) return position
  return { line: position.line, ch: position.ch === 0 ? change.target : Math.max(0, position.ch + change.delta) }
}

export interface RewrittenLines {
  lines: string[]
  cursor: CodeMirrorCursor | null
}

/** Rewrites the lines under the selection with the caret carried over; null when no line changed. */
export const rewriteSelectedLines = (lines: readonly string[], cursor: CodeMirrorCursor | null, callback: LineCallback): RewrittenLines | null => {
  const { startLine, endLine } = selectedLineRange(cursor?.anchor, cursor?.focus, lines.length)
  const working = [...lines]
  const info: LineSelectionInfo = {
    isMultilineSelection: isMultilineSelection(cursor?.anchor, cursor?.focus),
    firstMeaningfulLine: findFirstMeaningfulLine(lines, startLine, endLine),
    lineTexts: working,
  }
  const changes = new Map<number, { delta: number, target: number }>()
  let changed = false
  for (let index = startLine; index <= endLine; index++) {
    const { line, targetPrefixCh } = resultOf(callback(working[index], index, working, info))
    changes.set(index, { delta: line.length - working[index].length, target: targetPrefixCh })
    changed ||= line !== working[index]
    working[index] = line
  }
  if (!changed) return null
  const mapped = cursor ? { anchor: mapPosition(cursor.anchor, changes), focus: mapPosition(cursor.focus, changes) } : null
  return { lines: working, cursor: mapped }
}

/**
 * Rewrites the selected lines of the document's Markdown and sets the text again; false (nothing changed) when no
 * line changed or an end of the selection lies in a table cell, a code block or another block that keeps its own lines.
 */
export const applyLineTransformToSelection = (host: LineCommandHost, callback: LineCallback): boolean => {
  const { editor } = host
  if (endsInOwnTextBlock(editor)) return false
  const rewritten = rewriteSelectedLines(editor.getMarkdown().split('\n'), getLiveCodeMirrorCursor(editor), callback)
  if (!rewritten) return false
  setDocumentText(host, rewritten.lines.join('\n'), rewritten.cursor)
  return true
}

/** Sets the rewritten document into the engine as one undo step, with the caret placed. */
export const setDocumentText = (host: LineCommandHost, markdown: string, cursor: CodeMirrorCursor | null): void => {
  host.markUserEditIntent()
  commitPendingHistory(host.editor)
  host.editor.setMarkdown(markdown, cursor, true)
}

export const getCellLineSelectionInfo = (text: string, a: number, b: number): CellLineSelection => {
  const low = Math.max(0, Math.min(a, b))
  const high = Math.max(0, Math.max(a, b))
  const { lineIndex: startLineIndex, lines } = getCellLineAt(text, low)
  const { lineIndex: endLineIndex } = getCellLineAt(text, high)
  const lineTexts = lines.map((line) => line.text)
  return {
    lines, lineTexts, startLineIndex, endLineIndex,
    isCollapsedSelection: low === high,
    isMultilineSelection: startLineIndex !== endLineIndex,
    firstMeaningfulLine: findFirstMeaningfulLine(lineTexts, startLineIndex, endLineIndex),
  }
}

export const getActiveTableCellLineContext = (editor: Veyla): TableCellLineContext | null => {
  const range = getLiveVeylaCursorRange(editor)
  if (!range?.start || !range.end || range.start.key !== range.end.key) return null
  const block = editor.contentState.getBlock(range.start.key)
  if (block?.functionType !== 'cellContent') return null
  const selectionInfo = getCellLineSelectionInfo(block.text, range.start.offset, range.end.offset)
  if (!selectionInfo.lines[selectionInfo.startLineIndex]) return null
  return { block, lineIndex: selectionInfo.startLineIndex, selectionInfo, cursorRange: range }
}

const markerLength = (line: string): number => parseCellLine(line).raw.length

/** Where the caret goes on the rewritten start line: it keeps its place in the content and moves with the marker. */
const cellCaretColumn = (info: CellLineSelection, oldText: string, newText: string, caretInLine: number, target: number): number => {
  if (!info.isCollapsedSelection) return Math.max(0, target)
  const oldMarker = markerLength(oldText)
  const newMarker = markerLength(newText)
  if (oldMarker === 0) return Math.min(newText.length, newMarker + caretInLine)
  if (caretInLine <= oldMarker) return Math.min(newMarker, caretInLine)
  return Math.min(newText.length, newMarker + caretInLine - oldMarker)
}

/** Rewrites the selected lines of the table cell under the caret and renders the cell again. */
export const applyTableCellLineTransform = (host: LineCommandHost, callback: LineCallback): boolean => {
  const { editor } = host
  const context = getActiveTableCellLineContext(editor)
  if (!context) return false
  const { block, selectionInfo: info, cursorRange } = context
  const texts = [...info.lineTexts]
  let target = 0
  for (let index = info.startLineIndex; index <= info.endLineIndex; index++) {
    const result = resultOf(callback(info.lineTexts[index], index, info.lineTexts, info))
    texts[index] = result.line
    if (index === info.startLineIndex) target = result.targetPrefixCh
  }
  const text = info.lines.map((line, index) => texts[index] + (line.breakMarkup ? CELL_BREAK : '')).join('')
  if (text === block.text) return false
  const startLine = info.lines[info.startLineIndex]
  const column = cellCaretColumn(
    info, startLine.text, texts[info.startLineIndex], Math.max(0, (cursorRange.start?.offset ?? 0) - startLine.start), target,
  )
  writeCellText(host, block, text, splitCellLines(text)[info.startLineIndex].start + column)
  return true
}

/** Gives the cell's text block a new text as one undo step, renders the cell alone and puts a caret at the offset. */
export const writeCellText = (host: LineCommandHost, block: TableCellLineContext['block'], text: string, offset: number): void => {
  const { editor } = host
  host.markUserEditIntent()
  commitPendingHistory(editor)
  const state = editor.contentState
  block.text = text
  const position = () => ({ key: block.key, offset })
  state.cursor = { anchor: position(), focus: position(), start: position(), end: position() }
  state.singleRender(state.getParent(block) ?? block)
  state.cursor = { anchor: position(), focus: position(), start: position(), end: position() }
  state.setCursor()
  editor.reportEdit()
}
