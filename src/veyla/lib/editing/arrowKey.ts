// Arrow keys, Home and End where the page would lead the caret astray: across block edges, between the lines of a
// table cell and its rows, past rendered inline math and selected images, and after the last block.
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { getCellLineAt, parseCellLine, type CellLine } from '../parser/cellLines'
import { editorSelection } from '../selection/editorSelection'
import { decide, type Case } from './commandChain'
import { collapseAt, consume, isCell, readPageCaret, reportCaretMove, reportChange, cellPlaceOf, type BlockCaret, type KeyAtCaret, type KeyPress } from './keyPress'
import { tableBody, tableHead } from './tableShape'
import { getCellLineCursorContext, type CellLineContext } from './wordRange'

type ArrowStep = Case<[KeyAtCaret]>

const ATX_MARKER_REG = /^\s{0,3}(?:#{1,6})(?:\s{1,}|$)/

/** Where a cell line's text begins, after its list marker. */
export const cellLineContentStart = (line: CellLine): number => line.start + parseCellLine(line.text).raw.length

/** The cell line at a position in a cell, read from the block text alone. */
export const getCellLineContext = (block: Block | null, position: CursorPosition | null): Omit<CellLineContext, 'column'> | null => {
  if (!block || !position || !isCell(block) || block.key !== position.key) return null
  const { lineIndex, lines } = getCellLineAt(block.text, position.offset)
  return { block, lineIndex, lines, line: lines[lineIndex], offset: position.offset }
}

/** ArrowDown into an ATX heading line lands after its marker. */
export const adjustOffsetForAtxMarker = (offset: number, block: Block, event: KeyPress): number => {
  const marker = event.key === 'ArrowDown' && block.functionType === 'atxLine' ? ATX_MARKER_REG.exec(block.text) : null
  return marker ? marker[0].length : offset
}

/** The offset a vertical move lands at in the target, keeping the column in a cell line. */
export const verticalArrowOffset = (target: Block, column: number, event: KeyPress): number => {
  const up = event.key === 'ArrowUp'
  if (!isCell(target)) return adjustOffsetForAtxMarker(up ? target.text.length : 0, target, event)
  const { lines } = getCellLineAt(target.text, 0)
  const line = up ? lines[lines.length - 1] : lines[0]
  if (!line) return 0
  const contentStart = cellLineContentStart(line)
  return contentStart + Math.min(column, line.end - contentStart)
}

/** The selection report after the engine moved the caret itself. */
export function syncSelectionAfterProgrammaticCursorMove(state: ContentState): void {
  reportCaretMove(state)
}

const moveCaret = (state: ContentState, event: KeyPress, key: string, offset: number): void => {
  consume(event)
  collapseAt(state, key, offset)
  state.partialRender()
  syncSelectionAfterProgrammaticCursorMove(state)
}

const rowCellOf = (state: ContentState, span: Block, row: Block | null | undefined): Block | null => {
  const cell = state.getParent(span) as Block
  const column = state.findIndex(state.getParent(cell)?.children ?? [], cell)
  return row ? state.firstInDescendant(row.children[column]) : null
}

const rowParts = (state: ContentState, span: Block): NonNullable<ReturnType<typeof cellPlaceOf>> => {
  const parts = cellPlaceOf(state, span)
  if (!parts) throw new Error(`block with type ${span.type} is not a table cell`)
  return parts
}

export function findNextRowCell(state: ContentState, span: Block): Block | null {
  const { row, section, table } = rowParts(state, span)
  const body = tableBody(table)
  return rowCellOf(state, span, section.type === 'thead' ? body?.children[0] : state.getNextSibling(row))
}

export function findPrevRowCell(state: ContentState, span: Block): Block | null {
  const { row, section, table } = rowParts(state, span)
  if (section.type === 'thead') return null
  const header = tableHead(table)
  return rowCellOf(state, span, state.getPreSibling(row) ?? header?.children[0])
}

/** The focus a Shift+arrow in a cell moves to over the break markup between two cell lines, or null. */
const shiftFocusInCell = (event: KeyPress, span: Block, caret: BlockCaret): number | null => {
  const context = getCellLineContext(span, caret.focus)
  if (!context) return null
  const { line, lines, lineIndex, offset } = context
  const previous = lines[lineIndex - 1]
  const next = lines[lineIndex + 1]
  const contentStart = cellLineContentStart(line)
  const inBreak = next && line.end < offset && offset < next.start
  if (event.key === 'ArrowLeft') {
    if (offset === contentStart + 1) return contentStart
    if (inBreak) return line.end
    if (previous && offset === contentStart && contentStart > line.start) return previous.end
  } else if (event.key === 'ArrowRight' && next && (offset === line.end || inBreak)) {
    return cellLineContentStart(next)
  }
  return null
}

const moveFocus = (state: ContentState, event: KeyPress, span: Block, caret: BlockCaret, offset: number): void => {
  consume(event)
  state.cursor = { anchor: caret.anchor, focus: { key: span.key, offset } }
  state.partialRender()
  syncSelectionAfterProgrammaticCursorMove(state)
}

export function handleCellShiftArrowSelection(state: ContentState, event: KeyPress, span: Block, caret: BlockCaret): boolean {
  const focus = shiftFocusInCell(event, span, caret)
  if (focus === null) return false
  moveFocus(state, event, span, caret, focus)
  return true
}

const caretElement = (): Element | null => {
  const node = document.getSelection()?.anchorNode ?? null
  return node ? (node.nodeType === Node.ELEMENT_NODE ? node as Element : node.parentElement) : null
}

/** ArrowRight at the end of the source of rendered inline math jumps over the rendered formula. */
const pastInlineMath: ArrowStep = (_state, { event, caret }) => {
  const element = caretElement()
  const selection = document.getSelection()
  const atEnd = element?.classList.contains('vy-math-text') && selection?.anchorNode?.nodeType === Node.TEXT_NODE &&
    selection.anchorOffset === (selection.anchorNode.textContent ?? '').length
  const following = atEnd ? element?.parentElement?.nextElementSibling : null
  if (event.key !== 'ArrowRight' || !caret.collapsed || !following) return null
  return () => selection?.collapse(following, 0)
}

const shiftInCell: ArrowStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const focus = event.shiftKey && isCell(span) ? shiftFocusInCell(event, span, caret) : null
  return focus === null ? null : () => moveFocus(state, event, span, caret, focus)
}

const pageSelection: ArrowStep = (_state, { event, caret }) => (!caret.collapsed || event.shiftKey ? () => {} : null)

const withinBlockLines: ArrowStep = (_state, { event, caret }) => {
  const block = caret.startBlock
  if ((event.key !== 'ArrowUp' && event.key !== 'ArrowDown') || isCell(block) || block.type === 'pre') return null
  const element = document.getElementById(block.key)
  if (!element) return null
  const { topOffset, bottomOffset } = editorSelection.getCursorYOffset(element)
  const inside = event.key === 'ArrowUp' ? topOffset > 0 : bottomOffset > 0
  return inside ? () => {} : null
}

/** Between the lines of a cell, keeping the column. */
const cellLines = (event: KeyPress, context: CellLineContext): number | null => {
  const { line, lines, lineIndex, offset, column } = context
  const contentStart = cellLineContentStart(line)
  const previous = lines[lineIndex - 1]
  const next = lines[lineIndex + 1]
  const atColumn = (target: CellLine): number => cellLineContentStart(target) + Math.min(column, target.end - cellLineContentStart(target))
  switch (event.key) {
    case 'ArrowUp': return previous ? atColumn(previous) : null
    case 'ArrowDown': return next ? atColumn(next) : null
    case 'ArrowLeft':
      if (offset === contentStart + 1) return contentStart
      if (offset === contentStart && contentStart > line.start) return previous ? previous.end : contentStart
      return null
    case 'ArrowRight': return next && offset === line.end ? cellLineContentStart(next) : null
    default: return null
  }
}

const tableCell: ArrowStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const parts = cellPlaceOf(state, span)
  if (!parts) return null
  const context = getCellLineCursorContext(state, caret)
  const inCell = context ? cellLines(event, context) : null
  if (inCell !== null) return () => moveCaret(state, event, span.key, inCell)
  const up = event.key === 'ArrowUp'
  if (!up && event.key !== 'ArrowDown') return null
  const target = up
    ? findPrevRowCell(state, span) ?? state.findPreBlockInLocation(parts.figure)
    : findNextRowCell(state, span) ?? state.findNextBlockInLocation(parts.figure)
  if (!target) return null
  const offset = context && isCell(target) ? verticalArrowOffset(target, context.column, event) : up ? target.text.length : 0
  return () => moveCaret(state, event, target.key, adjustOffsetForAtxMarker(offset, target, event))
}

const toPreviousLeaf: ArrowStep = (state, { event, caret }) => {
  const leftAtStart = event.key === 'ArrowLeft' && caret.start.offset === 0
  if (event.key !== 'ArrowUp' && !leftAtStart) return null
  const previous = state.findPreBlockInLocation(caret.startBlock)
  return () => (previous ? moveCaret(state, event, previous.key, previous.text.length) : consume(event))
}

const toNextLeaf: ArrowStep = (state, { event, caret }) => {
  if (event.key !== 'ArrowDown') return null
  const next = state.findNextBlockInLocation(caret.startBlock)
  return () => (next ? moveCaret(state, event, next.key, adjustOffsetForAtxMarker(0, next, event)) : consume(event))
}

const isEmptyParagraph = (block: Block | undefined): boolean =>
  block?.type === 'p' && block.children.length === 1 && block.children[0].text === ''

/** ArrowRight at the end of a block; after the last one an empty paragraph opens, unless the last block is one. */
const pastBlockEnd: ArrowStep = (state, { event, caret }) => {
  const block = caret.startBlock
  if (event.key !== 'ArrowRight' || caret.start.offset !== block.text.length) return null
  const next = state.findNextBlockInLocation(block)
  if (next) return () => moveCaret(state, event, next.key, 0)
  const last = state.blocks[state.blocks.length - 1]
  if (isEmptyParagraph(last)) return null
  return () => {
    const paragraph = state.createBlockP()
    state.insertAfter(paragraph, last)
    moveCaret(state, event, paragraph.children[0].key, 0)
    reportChange(state)
  }
}

const ARROW_STEPS: readonly ArrowStep[] = [
  pastInlineMath, shiftInCell, pageSelection, withinBlockLines, tableCell, toPreviousLeaf, toNextLeaf, pastBlockEnd,
]

export function arrowHandler(state: ContentState, event: KeyPress): void {
  const caret = readPageCaret(state)
  if (caret) decide(ARROW_STEPS, state, { event, caret })?.()
}

/** Arrow keys with an inline image selected put the caret before or after the image. */
export function docArrowHandler(state: ContentState, event: KeyPress): void {
  const image = state.selectedImage
  const block = image ? state.getBlock(image.key) : null
  if (!image || !block) return
  consume(event)
  const before = event.key === 'ArrowUp' || event.key === 'ArrowLeft'
  collapseAt(state, block.key, before ? image.token.range.start : image.token.range.end)
  state.selectedImage = null
  state.veyla.hideAllFloatTools?.()
  state.singleRender(state.getParent(block) ?? block)
  syncSelectionAfterProgrammaticCursorMove(state)
}

/** The start of the first leaf for Home, the end of the last leaf for End. */
const documentBoundary = (state: ContentState, event: KeyPress): CursorPosition | null => {
  const leaf = event.key === 'Home' ? state.getFirstBlock() : state.getLastBlock()
  return leaf ? { key: leaf.key, offset: event.key === 'Home' ? 0 : leaf.text.length } : null
}

/**
 * Ctrl+Home and Ctrl+End go to the document's first and last leaf text: the page alone would leave the caret
 * where nothing can be typed, after a table's last row or stuck before a rendered preview.
 */
const toDocumentBoundary = (state: ContentState, event: KeyPress, caret: BlockCaret | null): void => {
  const focus = documentBoundary(state, event)
  if (!focus) return
  consume(event)
  const anchor = event.shiftKey ? caret?.anchor ?? state.cursor.anchor : null
  state.cursor = { anchor: anchor ?? { ...focus }, focus }
  state.partialRender()
  document.getElementById(focus.key)?.scrollIntoView({ block: 'nearest' })
  syncSelectionAfterProgrammaticCursorMove(state)
}

/** Home and End in a cell line go to the start of its text, after its list marker, and to its end; with Ctrl, to the document's ends. */
export function homeEndHandler(state: ContentState, event: KeyPress): void {
  const caret = readPageCaret(state)
  if (event.ctrlKey && !event.altKey) {
    toDocumentBoundary(state, event, caret)
    return
  }
  if (!caret) return
  const context = event.shiftKey
    ? getCellLineContext(state.getBlock(caret.focus.key), caret.focus)
    : getCellLineCursorContext(state, caret)
  if (!context) return
  const target = event.key === 'Home' ? cellLineContentStart(context.line) : context.line.end
  if (context.offset === target) return
  consume(event)
  const focus = { key: context.block.key, offset: target }
  state.cursor = event.shiftKey ? { anchor: caret.anchor, focus } : { anchor: { ...focus }, focus }
  state.partialRender()
  syncSelectionAfterProgrammaticCursorMove(state)
}

export const arrowKeyMixin = defineMixin('arrowKeyMixin', {
  arrowHandler, docArrowHandler, homeEndHandler, handleCellShiftArrowSelection, findNextRowCell, findPrevRowCell,
  syncSelectionAfterProgrammaticCursorMove,
})
