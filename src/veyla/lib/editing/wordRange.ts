// Replacing a word inside one line, and where the caret stands inside a cell line or a soft line.
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'
import { getCellLineAt, parseCellLine, type CellLine } from '../parser/cellLines'
import { CELL_LINE_CLASS, CELL_LIST_CONTENT_CLASS } from '../selection/cellLines'
import { defineMixin } from '../contentState/mixins'

/**
 * The block is optional in the type, but replaceWordInline throws when the start position comes
 * without one, because that block's text is what it edits.
 */
interface LinePosition extends CursorPosition {
  block?: Block
}

export interface LineCursor {
  start: LinePosition
  end: LinePosition
}

export interface WordCursor {
  start: CursorPosition
  end: CursorPosition
}

/**
 * offset counts from the start of the whole cell text, while column counts inside line, after its
 * list prefix.
 */
export interface CellLineContext {
  block: Block
  lineIndex: number
  lines: CellLine[]
  line: CellLine
  offset: number
  column: number
}

/**
 * Describes a deletion without applying it: nextText is the block's whole text afterwards and
 * nextOffset the caret's place in that text.
 */
export interface SoftLineDeletionContext {
  block: Block
  nextText: string
  nextOffset: number
}

interface StoredCursor {
  start: CursorPosition | null
  end: CursorPosition | null
}

/** Throws the first inconsistency of the two cursors, in the order callers rely on. */
const checkWordCursors = (lineCursor: LineCursor, wordCursor: WordCursor): Block => {
  const { start, end } = wordCursor
  if (start.key !== end.key) throw new Error('Expect a single line word cursor: "start.key" is not equal to "end.key".')
  if (lineCursor.start.key !== lineCursor.end.key) {
    throw new Error('Expect a single line line cursor: "start.key" is not equal to "end.key".')
  }
  // Equal offsets pass, so a word cursor from 5 to 5 makes the replacement a plain insertion.
  if (start.offset > end.offset) throw new Error(`Invalid word cursor offset: ${start.offset} should be less ${end.offset}.`)
  if (lineCursor.start.key !== end.key) {
    throw new Error(`Cursor mismatch: Expect the same line but got ${lineCursor.start.key} and ${end.key}.`)
  }
  const block = lineCursor.start.block
  // Start is already known not to lie after end, so comparing end alone covers both; an end equal
  // to the text length is still valid.
  if (!block || block.text.length < end.offset) throw new Error('Invalid cursor: Replacement length is larger than line length.')
  return block
}

/**
 * The checks throw before anything is changed. With moveCursor the caller's lineCursor is updated
 * in place too, so it can serve for a following replacement; without it, neither that object nor
 * state.cursor is touched.
 */
export function replaceWordInline(
  state: ContentState, lineCursor: LineCursor, wordCursor: WordCursor, replacement: string, moveCursor = false,
): void {
  const block = checkWordCursors(lineCursor, wordCursor)
  const { start, end } = wordCursor
  block.text = block.text.slice(0, start.offset) + replacement + block.text.slice(end.offset)
  if (moveCursor) {
    // Replacing 0 to 4 of "helo world" with "hello" puts the caret at 5. Spreading the old line
    // positions first keeps their block while key and offset are overwritten.
    const position = { ...start, offset: start.offset + replacement.length }
    lineCursor.start = { ...lineCursor.start, ...position }
    lineCursor.end = { ...lineCursor.end, ...position }
    state.cursor = { anchor: { ...position }, focus: { ...position } }
  }
  // Text and cursor are both in place by now, so the render and the two reports that follow work
  // from the new state.
  state.partialRender()
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchChange?.()
}

/** The column of a page caret inside its cell line element, without zero-width spaces. */
const domColumn = (cellElement: Element, contentLength: number): { lineIndex: number; column: number } | null => {
  const selection = cellElement.ownerDocument.getSelection()
  const anchor = selection?.anchorNode
  const anchorElement = anchor ? (anchor.nodeType === Node.ELEMENT_NODE ? anchor as Element : anchor.parentElement) : null
  const lineElement = anchorElement?.closest(`.${CELL_LINE_CLASS}`)
  if (!anchor || !lineElement || !cellElement.contains(lineElement)) return null
  const lineElements = [...cellElement.querySelectorAll(`.${CELL_LINE_CLASS}`)]
  // In a list line, measuring starts at the content element, so the column leaves out the list
  // marker as the text-based column does.
  const from = lineElement.querySelector(`.${CELL_LIST_CONTENT_CLASS}`) ?? lineElement
  const range = cellElement.ownerDocument.createRange()
  range.selectNodeContents(from)
  // A caret in front of the content start collapses the range to the caret, which gives column 0.
  range.setEnd(anchor, selection?.anchorOffset ?? 0)
  const column = range.toString().replace(/\u200b/g, '').length
  return { lineIndex: lineElements.indexOf(lineElement), column: Math.min(Math.max(column, 0), contentLength) }
}

/**
 * Computes the line and column from the stored offset first, then lets the page's own caret
 * override them when it stands in this cell. The returned offset stays the stored one in both
 * cases.
 */
export function getCellLineCursorContext(state: ContentState, cursor: StoredCursor = state.cursor): CellLineContext | null {
  const { start, end } = cursor
  if (!start || !end || start.key !== end.key) return null
  const block = state.getBlock(start.key)
  if (!block || block.functionType !== 'cellContent') return null
  const { lineIndex, lines } = getCellLineAt(block.text, end.offset)
  const line = lines[lineIndex]
  if (!line) return null
  // With a line starting at 10 and a prefix of 2, offset 15 is column 3; an offset inside the
  // prefix is clamped to 0.
  const prefix = parseCellLine(line.text).raw.length
  const contentLength = line.text.length - prefix
  const context = {
    block, lineIndex, lines, line, offset: end.offset,
    column: Math.min(Math.max(end.offset - line.start - prefix, 0), contentLength),
  }
  const element = typeof document === 'undefined' ? null : document.getElementById(block.key)
  const refined = element ? domColumn(element, contentLength) : null
  // The stored position stands when the page caret is outside this cell's lines, or when the drawn
  // line has no counterpart in the text.
  if (!refined || !lines[refined.lineIndex]) return context
  const refinedLine = lines[refined.lineIndex]
  // The page caret may be on a different line with a prefix of its own, so the limit is worked out
  // again for that line.
  const refinedLength = refinedLine.text.length - parseCellLine(refinedLine.text).raw.length
  return { ...context, lineIndex: refined.lineIndex, line: refinedLine, column: Math.min(refined.column, refinedLength) }
}

const SOFT_LINE_TYPES = new Set(['paragraphContent', 'atxLine'])

/**
 * Answers only when the deletion would empty a one-character soft line that has a line before it;
 * the line then goes together with the break in front of it. In "ab\nc\nd", backward from 4 or
 * forward from 3 gives "ab\nd" with the caret at 2.
 */
export function getSoftLineDeletionContext(
  state: ContentState, cursor: StoredCursor = state.cursor, direction: 'backward' | 'forward' = 'backward',
): SoftLineDeletionContext | null {
  const { start, end } = cursor
  if (!start || !end || start.key !== end.key || start.offset !== end.offset) return null
  const block = state.getBlock(start.key)
  if (!block || !SOFT_LINE_TYPES.has(block.functionType ?? '') || !block.text.includes('\n')) return null
  let lineStart = 0
  const lines = block.text.split('\n').map((text) => {
    const line = { text, start: lineStart, end: lineStart + text.length }
    // The extra 1 steps over the line break, which split removed.
    lineStart = line.end + 1
    return line
  })
  const index = lines.findIndex((line) => (direction === 'backward' ? line.end : line.start) === start.offset)
  // Index 0 has no previous line to join and -1 means the caret is at no matching line edge.
  // Spreading the text counts code points, so a character stored as a surrogate pair still counts
  // as one.
  if (index <= 0 || [...lines[index].text].length !== 1) return null
  const line = lines[index]
  return { block, nextText: block.text.slice(0, line.start - 1) + block.text.slice(line.end), nextOffset: lines[index - 1].end }
}

export const wordRangeMixin = defineMixin('wordRangeMixin', { replaceWordInline, getCellLineCursorContext, getSoftLineDeletionContext })
