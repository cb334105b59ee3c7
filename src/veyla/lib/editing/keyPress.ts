// What the key handlers read of a key press and of the page caret, and the ways a handled key ends.
import type { ContentState } from '../contentState/contentState'
import type { Cursor, CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'
import { placeOfCell, type CellPlace } from './tableShape'

/** A key press as the handlers use it; multi-caret editing passes one with only these members. */
export interface KeyPress {
  key?: string
  shiftKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
  altKey?: boolean
  repeat?: boolean
  preventDefault(): void
  stopPropagation(): void
}

/** A selection as block positions, with the blocks at its two ends. */
export interface BlockCaret {
  anchor: CursorPosition
  focus: CursorPosition
  start: CursorPosition
  end: CursorPosition
  startBlock: Block
  endBlock: Block
  collapsed: boolean
}

/** What every step of a key handler decides on. */
export interface KeyAtCaret {
  event: KeyPress
  caret: BlockCaret
}

/** The cursor with its blocks, or null when an end is missing or names no block of this document. */
export const caretOf = (state: ContentState, cursor: Pick<Cursor, 'anchor' | 'focus' | 'start' | 'end'> | null | undefined): BlockCaret | null => {
  const { anchor, focus, start, end } = cursor ?? {}
  if (!anchor || !focus || !start || !end) return null
  const startBlock = state.getBlock(start.key)
  const endBlock = state.getBlock(end.key)
  if (!startBlock || !endBlock) return null
  const collapsed = start.key === end.key && start.offset === end.offset
  return { anchor, focus, start, end, startBlock, endBlock, collapsed }
}

/**
 * The page caret, or null when the page selection is not inside an editable block of this document. While edits at
 * several places run as one, the page is drawn only at their end: the cursor of the content state is the caret.
 */
export const readPageCaret = (state: ContentState): BlockCaret | null =>
  caretOf(state, state.renderBatch ? state.cursor : state.editorSelection?.getCursorRange?.())

export const collapseAt = (state: ContentState, key: string, offset: number): void => {
  state.cursor = { anchor: { key, offset }, focus: { key, offset } }
}

export const consume = (event: KeyPress): void => {
  event.preventDefault()
  event.stopPropagation()
}

/** Tells the host the document changed; every key path that changes the tree and is not reported by its caller ends here. */
export const reportChange = (state: ContentState): void => {
  state.veyla.dispatchChange?.()
}

/** Sets a leaf's text, collapses the caret in it, renders the leaf and reports the change. */
export const rewriteLeaf = (state: ContentState, leaf: Block, text: string, offset: number): void => {
  leaf.text = text
  collapseAt(state, leaf.key, offset)
  state.singleRender(leaf)
  reportChange(state)
}

/** Tells the host the caret moved without a change of the document. */
export const reportCaretMove = (state: ContentState): void => {
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchSelectionFormats?.()
}

/** White space at the start of a line: spaces and tabs only. */
export const lineIndentation = (line: string): string => /^[ \t]*/.exec(line)?.[0] ?? ''

/** The line of a text that holds the offset. */
export const lineAt = (text: string, offset: number): { text: string; start: number } => {
  const start = text.lastIndexOf('\n', offset - 1) + 1
  const endIndex = text.indexOf('\n', offset)
  return { text: text.slice(start, endIndex < 0 ? text.length : endIndex), start }
}

export const isCell = (block: Block | null | undefined): boolean => block?.functionType === 'cellContent'

/** The table around a cell's content span, with the section (head or body) of its row. */
export const cellPlaceOf = (state: ContentState, span: Block | null): (CellPlace & { figure: Block; section: Block }) | null => {
  const place = placeOfCell(state, span)
  const section = place ? state.getParent(place.row) : null
  return place?.figure && section ? { ...place, figure: place.figure, section } : null
}
