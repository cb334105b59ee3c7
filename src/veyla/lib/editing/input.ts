// Carries what the page wrote into the editable text back into the block tree after an input event.
import type { ContentState } from '../contentState/contentState'
import { Cursor, type CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { blockRules } from '../parser/rules'
import { collectText } from '../selection/selectionDom'
import { RENDER_SKIP_CLASSES } from '../selection/selectionDom'
import { autoPair } from './autoPair'
import { checkInlineUpdate, checkNeedRender } from './blockConversion'
import { tokensOf } from './inlineTokens'
import type { InlineToken } from '../parser/tokens'

/**
 * The few fields needed from an input or composition event, so callers can pass a plain object.
 */
export interface InputLike {
  type: string
  inputType?: string
  data?: string | null
}

const CODE_RENDER_DELAY_MS = 300
const TOKEN_TYPES = new Set(['atxLine', 'paragraphContent', 'cellContent'])
const SOFT_LINE_TYPES = new Set(['paragraphContent', 'atxLine'])
const QUICK_INSERT = /^@\S*$/

/** The delayed render after typing in code, one per content state. */
const codeRenderTimers = new WeakMap<ContentState, unknown>()

/**
 * Counts code points, so a character stored as two UTF-16 units counts as one.
 */
export const codePointLength = (text: string): number => [...text].length

/**
 * Non-breaking spaces become plain ones only when a deletion spanned two blocks; within one block
 * they are kept.
 */
export const replaceNbspOnCrossBlockDelete = (text: string, oldStart: CursorPosition | null, oldEnd: CursorPosition | null, kind: string): string =>
  kind.startsWith('delete') && oldStart && oldEnd && oldStart.key !== oldEnd.key ? text.replace(/\u00a0/g, ' ') : text

export function checkQuickInsert(_state: ContentState, block: Block | null): boolean {
  return Boolean(block && block.type === 'span' && block.functionType === 'paragraphContent' && QUICK_INSERT.test(block.text))
}

export function checkCursorInTokenType(state: ContentState, functionType: string | undefined, text: string, offset: number, type: string): boolean {
  if (!TOKEN_TYPES.has(functionType ?? '')) return false
  // Looks at top-level tokens only, and both edges count as inside.
  return tokensOf(state, text).some((token) => token.type === type && token.range.start <= offset && offset <= token.range.end)
}

/**
 * The spans whose closing marker repeats the opening one, so the marker's length gives the place
 * where the closing part starts.
 */
const CLOSED_SPANS = new Set(['strong', 'em', 'del', 'inline_code', 'inline_math'])

/** Whether the offset lies on the closing marker of an emphasis, strike, code or math span, nested ones too. */
const isOnClosingMarker = (tokens: readonly InlineToken[], offset: number): boolean => tokens.some((token) =>
  (CLOSED_SPANS.has(token.type) && 'marker' in token && token.range.end - token.marker.length <= offset && offset < token.range.end) ||
  ('children' in token && Array.isArray(token.children) && isOnClosingMarker(token.children, offset)))

/** One character typed at the caret on a closing marker of the old text: the paired marker the caret steps over. */
const typedOnClosingMarker = (state: ContentState, block: Block, newText: string, offset: number): boolean =>
  TOKEN_TYPES.has(block.functionType ?? '') && newText.slice(0, offset - 1) + newText.slice(offset) === block.text &&
  isOnClosingMarker(tokensOf(state, block.text), offset - 1)

const countByType = (state: ContentState, text: string): Map<string, number> => {
  const counts = new Map<string, number>()
  for (const token of tokensOf(state, text)) counts.set(token.type, (counts.get(token.type) ?? 0) + 1)
  return counts
}

/**
 * True when the edit made, removed or changed the kind of a top-level token, which means the drawn
 * markup no longer fits the text.
 */
export function checkNotSameToken(state: ContentState, functionType: string | undefined, oldText: string, newText: string): boolean {
  if (!TOKEN_TYPES.has(functionType ?? '')) return false
  const before = countByType(state, oldText)
  const after = countByType(state, newText)
  // With equally many types and the same count for each old type, no new type can be left over, so
  // one direction of comparison is enough.
  return before.size !== after.size || [...before].some(([type, count]) => after.get(type) !== count)
}

/**
 * After a range is deleted the caret belongs at the old start, whatever the page reports; other
 * input keeps the ends it was given.
 */
export function getDeleteSelectionCursor(
  state: ContentState, oldStart: CursorPosition, oldEnd: CursorPosition, start: CursorPosition, end: CursorPosition, inputType: string,
): Cursor {
  const wasRange = oldStart.key !== oldEnd.key || oldStart.offset !== oldEnd.offset
  if (!inputType.startsWith('delete') || !wasRange) return new Cursor({ start, end })
  return new Cursor({ start: { ...oldStart }, end: { ...oldStart } })
}

/**
 * Composition events carry no `inputType`, so their event type stands in for it.
 */
const kindOf = (event: InputLike): string => event.inputType ?? event.type

/**
 * Works out a cell's new text from the stored text and old cursor instead of reading the page.
 * Null means the edit is not confined to this cell or is of another kind.
 */
export function getCellInputChange(
  _state: ContentState, block: Block | null, oldStart: CursorPosition, oldEnd: CursorPosition, event: InputLike,
): { text: string; cursor: Cursor } | null {
  if (!block || block.functionType !== 'cellContent' || oldStart.key !== block.key || oldEnd.key !== block.key) return null
  // The old ends may come in either order; sorting and clamping them gives a valid range from low
  // to high.
  const low = Math.max(0, Math.min(oldStart.offset, oldEnd.offset))
  const high = Math.max(0, oldStart.offset, oldEnd.offset)
  const data = typeof event.data === 'string' ? event.data : ''
  const text = block.text
  const at = (text: string, offset: number) => {
    const position = { key: block.key, offset }
    return { text, cursor: new Cursor({ start: position, end: { ...position } }) }
  }
  switch (kindOf(event)) {
    case 'insertText': case 'insertCompositionText': case 'compositionend':
      // Replaces the range with the data: `abc` with 1 to 2 selected and `x` typed gives `axc` and
      // the caret at 2.
      return at(text.slice(0, low) + data + text.slice(high), low + data.length)
    case 'deleteContentBackward': {
      if (low !== high) return at(text.slice(0, low) + text.slice(high), low)
      // At the start of the cell there is nothing to take, and the cell is not merged with the one
      // before it.
      if (low === 0) return at(text, 0)
      // Steps back by a whole code point, so a character of two UTF-16 units is not cut in half.
      const previous = [...text.slice(0, low)].at(-1) as string
      return at(text.slice(0, low - previous.length) + text.slice(low), low - previous.length)
    }
    case 'deleteContentForward': {
      if (low !== high) return at(text.slice(0, low) + text.slice(high), low)
      if (low >= text.length) return at(text, text.length)
      const next = [...text.slice(low)][0]
      return at(text.slice(0, low) + text.slice(low + next.length), low)
    }
    // Other kinds, such as a paste, are read from the page by the caller.
    default: return null
  }
}

/**
 * Applies to a deletion that starts in one cell and ends in another of the same table; in all
 * other cases it returns null and the general path takes over.
 */
export function getTableRangeDeleteChange(
  state: ContentState, oldStart: CursorPosition, oldEnd: CursorPosition, event: InputLike,
): { selectedBlocks: Block[]; cursor: Cursor } | null {
  if (!kindOf(event).startsWith('delete') || oldStart.key === oldEnd.key) return null
  const first = state.getBlock(oldStart.key)
  const last = state.getBlock(oldEnd.key)
  if (first?.functionType !== 'cellContent' || last?.functionType !== 'cellContent') return null
  const table = state.closest(first, 'table')
  if (!table || state.closest(last, 'table') !== table) return null
  const selectedBlocks: Block[] = []
  for (let cell: Block | null = first; cell; cell = state.findNextBlockInLocation(cell)) {
    // Leaving the table before the last cell is reached means the ends are not in document order,
    // so no change is made here.
    if (state.closest(cell, 'table') !== table) return null
    if (cell.functionType === 'cellContent') selectedBlocks.push(cell)
    if (cell.key === last.key) return { selectedBlocks, cursor: new Cursor({ start: { ...oldStart }, end: { ...oldStart } }) }
  }
  return null
}

/**
 * When a deletion empties a soft line of one character, the line break before it goes too. For
 * `a\nb` and a new text of `a\n` the result is `a` with the caret at 1.
 */
export function getSoftLineDeleteChange(_state: ContentState, block: Block, newText: string, kind: string): { text: string; offset: number } | null {
  if (!kind.startsWith('delete') || !SOFT_LINE_TYPES.has(block.functionType ?? '') || !block.text.includes('\n')) return null
  const lines = block.text.split('\n')
  // Offset of the second line; the first line has no break in front of it and is skipped.
  let start = lines[0].length + 1
  for (let index = 1; index < lines.length; index++) {
    const line = lines[index]
    // The new text must be the old one without exactly this line, which rules out deletions
    // elsewhere in the block.
    if (codePointLength(line) === 1 && newText === block.text.slice(0, start) + block.text.slice(start + line.length)) {
      return { text: block.text.slice(0, start - 1) + block.text.slice(start + line.length), offset: start - 1 }
    }
    // One more than the line's length, for the break that splitting took out.
    start += line.length + 1
  }
  return null
}

/**
 * Returns false without touching anything unless the ends lie in two different paragraph or
 * heading spans; true means the text, cursor and drawing are done.
 */
export function deleteParagraphSelection(state: ContentState, start: CursorPosition | null, end: CursorPosition | null): boolean {
  if (!start || !end || start.key === end.key) return false
  const startBlock = state.getBlock(start.key)
  const endBlock = state.getBlock(end.key)
  const types = new Set(['paragraphContent', 'atxLine'])
  if (!startBlock || !endBlock || !types.has(startBlock.functionType ?? '') || !types.has(endBlock.functionType ?? '')) return false
  const first = state.getFirstBlock()
  const last = state.getLastBlock()
  // With the whole document selected, a fresh empty paragraph replaces everything, so the first
  // block's old type, such as a heading, does not survive.
  if (first?.key === start.key && start.offset === 0 && last?.key === end.key && end.offset === last.text.length) {
    state.blocks = [state.createBlockP()]
    const key = state.blocks[0].children[0].key
    state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } }
    state.render()
    return true
  }
  // Joined before the blocks are removed, while the end block's text can still be reached. The
  // fixed kind makes the space replacement apply here.
  startBlock.text = replaceNbspOnCrossBlockDelete(startBlock.text.slice(0, start.offset) + endBlock.text.slice(end.offset), start, end, 'deleteContentBackward')
  state.removeBlocks(startBlock, endBlock)
  state.cursor = { anchor: { key: start.key, offset: start.offset }, focus: { key: start.key, offset: start.offset } }
  state.render()
  return true
}

/**
 * What the edit calls for: `render` asks for a partial redraw, and `full` for a redraw of the
 * whole document, which takes precedence.
 */
interface Due {
  render: boolean
  full: boolean
}

/** Settles a selection over several blocks that the page has already deleted or typed over. */
const settleCrossBlock = (state: ContentState, oldStart: CursorPosition, oldEnd: CursorPosition, start: CursorPosition, end: CursorPosition, newText: string): string => {
  const startBlock = state.getBlock(oldStart.key)
  const endBlock = state.getBlock(oldEnd.key)
  // If either old end is no longer in the tree there is nothing to join, and the page's text is
  // used as it is.
  if (!startBlock || !endBlock) return newText
  let text = newText
  if (startBlock.functionType === 'languageInput') {
    const sameRoot = state.findOutMostBlock(startBlock) === state.findOutMostBlock(endBlock)
    // The selection ran from a language line out of its code block, so the block dissolves and the
    // language line becomes a paragraph in its place.
    if (!sameRoot) {
      // Looked up before the language line is detached, since afterwards it no longer has this
      // ancestor.
      const code = state.closest(startBlock, 'pre') as Block
      state.removeBlocks(startBlock, endBlock)
      const paragraph = state.createBlock('p')
      state.removeBlock(startBlock)
      startBlock.functionType = 'paragraphContent'
      state.appendChild(paragraph, startBlock)
      // The code block marks the position, so the paragraph goes in before the code block is
      // removed.
      state.insertBefore(paragraph, code)
      state.removeBlock(code)
    } else if (endBlock.nextSibling) {
      state.removeBlocks(startBlock, endBlock)
    } else {
      state.removeBlocks(startBlock, endBlock, false)
      // The selection reached the last line of the same code block; that line is emptied.
      endBlock.text = ''
    }
    return text
  }
  if (startBlock.functionType === 'paragraphContent' && start.key === startBlock.key && end.key === startBlock.key) {
    // Finds the first line break with a character on both sides in the end block. For `cd\nef`
    // with the selection ending at 1, the break is at 2, so `\nef` is appended to the joined text.
    const lineBreak = /(?<=.)\n./.exec(endBlock.text)
    if (lineBreak && lineBreak.index > 0 && oldEnd.offset <= lineBreak.index) text += endBlock.text.slice(lineBreak.index)
  }
  // A table cell the selection ends in stays, and keeps the text after the selection.
  const cellTail = endBlock.functionType === 'cellContent' ? endBlock.text.slice(oldEnd.offset) : null
  state.removeBlocks(startBlock, endBlock)
  // Written only if the cell is still in the tree after the removal.
  if (cellTail !== null && state.getBlock(endBlock.key)) endBlock.text = cellTail
  return text
}

const renderCode = (state: ContentState, due: Due): void => {
  const pending = codeRenderTimers.get(state)
  // Each new edit drops the waiting redraw, so quick typing in code leads to one redraw after a
  // pause.
  if (pending !== undefined) state.timers.clear(pending)
  codeRenderTimers.delete(state)
  // An edit that needs drawing now does not wait, and the old timer is already cancelled, so no
  // second redraw follows.
  if (due.render) {
    state.partialRender()
    return
  }
  codeRenderTimers.set(state, state.timers.set(() => {
    codeRenderTimers.delete(state)
    state.partialRender()
  }, CODE_RENDER_DELAY_MS))
}

/** Writes the new text into the block, compensating for how the page places a trailing line break. */
const writeBack = (block: Block, oldText: string, newText: string, start: CursorPosition, end: CursorPosition, oldStart: CursorPosition, event: InputLike, softLine: boolean): void => {
  const kind = event.inputType ?? ''
  const data = event.data ?? ''
  // With a trailing line break in the old text, the data is placed after that break, and both ends
  // move on by its length.
  if (oldText.endsWith('\n') && start.offset === newText.length && (kind === 'insertText' || event.type === 'compositionend')) {
    block.text = oldText + data
    start.offset += data.length
    end.offset += data.length
  } else if (!softLine && oldStart.offset === oldText.length && oldText[oldText.length - 2] === '\n' && kind === 'deleteContentBackward') {
    // Backspace at the end of `ab\n\n` gives `ab\n` with the caret at 3; the old text is used, not
    // what the page shows.
    block.text = oldText.slice(0, -1)
    start.offset = end.offset = block.text.length
  } else {
    block.text = newText
  }
}

/**
 * Compares the state before the input with the page after it, settles the new text, writes it
 * back, and then decides how much to redraw. `force` runs the text steps even when nothing
 * differs.
 */
export function inputHandler(state: ContentState, event: InputLike, force = false): void {
  // Copied, because the stored cursor is replaced further down while the old ends are still
  // needed.
  const oldStart = state.cursor.start ? { ...state.cursor.start } : null
  const oldEnd = state.cursor.end ? { ...state.cursor.end } : null
  const caret = state.editorSelection?.getCursorRange?.()
  let start = caret?.start ?? null
  let end = caret?.end ?? null
  if (!oldStart || !oldEnd) return
  const block = start && start.key === oldStart.key ? state.getBlock(oldStart.key) : state.getBlock(start?.key)
  const cellChange = getCellInputChange(state, block, oldStart, oldEnd, event)
  const tableDelete = getTableRangeDeleteChange(state, oldStart, oldEnd, event)
  if (tableDelete) {
    const cells = tableDelete.selectedBlocks
    // The first cell keeps the text before the selection, the last one the text after it, and
    // those between are emptied; the table keeps its shape.
    cells.forEach((cell, index) => {
      if (index === 0) cell.text = cell.text.slice(0, oldStart.offset)
      else if (index === cells.length - 1) cell.text = cell.text.slice(oldEnd.offset)
      else cell.text = ''
    })
    state.cursor = tableDelete.cursor
    state.partialRender()
    return
  }
  // The computed cell cursor replaces the page's, so the steps below work with the same offsets as
  // the computed text.
  if (cellChange) ({ start, end } = cellChange.cursor)
  if (!start || !end || !block) return
  const keep = cellChange?.cursor ?? getDeleteSelectionCursor(state, oldStart, oldEnd, start, end, event.inputType ?? '')
  const oldText = block.text
  const collapsedAtEnd = oldStart.key === oldEnd.key && oldStart.offset === oldEnd.offset && oldStart.offset === oldText.length
  if (collapsedAtEnd && oldText.endsWith('\n') && event.inputType === 'insertText') {
    // The page may have typed the data before the trailing break, so its caret does not tell where the data went.
    block.text = oldText + (event.data ?? '')
    const after = { key: block.key, offset: block.text.length }
    state.cursor = { anchor: after, focus: { ...after } }
    // Redrawn from the block first, so the second pass reads a page that agrees with it; `force`
    // then lets pairing and the token check run on unchanged text.
    state.singleRender(block)
    inputHandler(state, event, true)
    return
  }
  // Without a document, table cells can still be edited, because their change does not depend on
  // an element.
  const element = typeof document === 'undefined' ? null : document.getElementById(start.key)
  if (!cellChange && !element) return
  const kind = event.inputType ?? event.type
  let newText = replaceNbspOnCrossBlockDelete(cellChange?.text ?? collectText(element as Element, RENDER_SKIP_CLASSES), oldStart, oldEnd, kind)
  const due: Due = { render: Boolean(cellChange), full: false }
  const softLine = cellChange ? null : getSoftLineDeleteChange(state, block, newText, kind)
  if (softLine) {
    // The page still holds the line break, so the block has to be redrawn to drop it.
    newText = softLine.text
    start.offset = end.offset = softLine.offset
    due.render = true
  }
  if (oldStart.key !== oldEnd.key) {
    newText = settleCrossBlock(state, oldStart, oldEnd, start, end, newText)
    // A full redraw is due when the deletion has left a single top-level block.
    due.full = state.blocks.length === 1
    due.render = true
  }
  if (newText !== block.text || force) {
    // Pairing needs a bare caret and a plain input event, so the end of a composition never adds a
    // partner.
    if (start.key === end.key && start.offset === end.offset && event.type === 'input') {
      const inCode = block.functionType === 'codeContent' ||
        checkCursorInTokenType(state, block.functionType, newText, start.offset, 'inline_math') ||
        checkCursorInTokenType(state, block.functionType, newText, start.offset, 'inline_code')
      const paired = autoPair({
        text: newText, offset: start.offset, oldText: block.text, inputType: event.inputType ?? '', data: event.data ?? null,
        options: state.veyla.options, inCode, onClosingMarker: typedOnClosingMarker(state, block, newText, start.offset),
      })
      if (paired) {
        newText = paired.text
        start.offset = end.offset = paired.offset
        due.render = true
      }
    }
    // Has to come before the text is written back, as it compares against the block's old text.
    if (checkNotSameToken(state, block.functionType, block.text, newText)) due.render = true
    writeBack(block, block.text, newText, start, end, oldStart, event, Boolean(softLine))
    if (block.functionType === 'languageInput') {
      const pre = state.getParent(block)
      // The block keeps its own copy of the language, which must follow the text of its language
      // line.
      if (pre) pre.lang = block.text
    }
    // A reference definition can change how links in other blocks are drawn, so redrawing around
    // the caret is not enough.
    if (blockRules.reference_definition.test(block.text)) due.full = true
  }
  dispatchQuickInsert(state, element, block)
  // Set before the checks below, which are handed the state and not the new ends.
  state.cursor = keep
  if (block.functionType === 'codeContent') {
    renderCode(state, due)
    // Code takes no part in block conversion, so typing `# ` there never makes a heading.
    return
  }
  const tokenTest = TOKEN_TYPES.has(block.functionType ?? '') && checkNeedRender(state)
  const isCollapsed = state.isCollapse()
  const converted = (TOKEN_TYPES.has(block.functionType ?? '') || block.functionType === 'thematicBreakLine') && isCollapsed
    ? checkInlineUpdate(state, block)
    : false
  // An item converted in the middle of a list has siblings on both sides, so the whole document is
  // redrawn.
  if (converted && state.getParent(converted)?.type === 'li' && converted.preSibling && converted.nextSibling) due.full = true
  // If none of these holds, the page already shows the typed text and nothing is redrawn.
  if (tokenTest || converted || due.render || due.full) {
    if (due.full) state.render()
    else state.partialRender()
  }
}

const dispatchQuickInsert = (state: ContentState, element: Element | null, block: Block): void => {
  const reference = state.getPositionReference()
  const box = element?.getBoundingClientRect()
  if (box) {
    // A rectangle without width at the block's left edge, so the reference is the start of the
    // block and not its full width.
    const rect = { x: box.x, y: box.y, top: box.top, left: box.left, right: box.left, bottom: box.bottom, height: box.height, width: 0 }
    reference.getBoundingClientRect = () => rect
  }
  // Sent after each edit that gets this far, with false when the text does not match, so a
  // listener also learns when the match ends.
  state.veyla.eventCenter?.dispatch('veyla-quick-insert', reference, block, checkQuickInsert(state, block))
}

export const inputMixin = defineMixin('inputMixin', {
  inputHandler, deleteParagraphSelection, getDeleteSelectionCursor, checkQuickInsert, checkCursorInTokenType,
  checkNotSameToken, getCellInputChange, getTableRangeDeleteChange, getSoftLineDeleteChange,
})
