// What the host learns of the selection: its two ends with their blocks, the blocks around both, the caret box.
import { PARAGRAPH_TYPES } from '../config/tags'
import type { ContentState } from '../contentState/contentState'
import type { Cursor, CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'

/**
 * An end carries both its block and that block's type, so commands can branch without looking the
 * key up again.
 */
export interface SelectionEnd extends CursorPosition {
  type: string
  block: Block
}

export interface SelectionInfo {
  start: SelectionEnd
  end: SelectionEnd
  affiliation: Block[]
  cursorCoords: { x: number; y: number; width: number }
}

const PARAGRAPH_TYPE_SET = new Set<string>(PARAGRAPH_TYPES)

/**
 * A cursor may hold keys whose blocks have left the tree, so both ends must still resolve before
 * it is accepted.
 */
const namesBlocks = (state: ContentState, cursor: Cursor | null | undefined): cursor is Cursor =>
  Boolean(cursor?.start && cursor.end && state.getBlock(cursor.start.key) && state.getBlock(cursor.end.key))

/** The given cursor, else the page selection, else the stored cursor; at the document's end when none names blocks. */
const chooseEnds = (state: ContentState, given?: Cursor): [CursorPosition, CursorPosition] => {
  // A given cursor replaces the page selection as first candidate. When it is the stored cursor
  // itself, the second entry is null, since checking the same object twice gains nothing.
  const candidates = [given ?? state.editorSelection?.getCursorRange?.(), state.cursor !== given ? state.cursor : null]
  const found = candidates.find((candidate) => namesBlocks(state, candidate))
  if (found?.start && found.end) return [{ key: found.start.key, offset: found.start.offset }, { key: found.end.key, offset: found.end.offset }]
  const last = state.getLastBlock()
  if (!last) throw new Error('selectionChange: expected cursor but cursor is null.')
  const position = { key: last.key, offset: last.text.length }
  // The stored cursor's four fields share one position object; the returned ends are copies, so
  // changing them leaves the cursor alone.
  state.cursor = { start: position, end: position, anchor: position, focus: position }
  return [{ ...position }, { ...position }]
}

export function selectionChange(state: ContentState, cursor?: Cursor): SelectionInfo {
  const [start, end] = chooseEnds(state, cursor)
  // The casts hold because chooseEnds returns keys that resolved, or the last block's own key.
  const startBlock = state.getBlock(start.key) as Block
  const endBlock = state.getBlock(end.key) as Block
  const endAncestors = new Set(state.getParents(endBlock).map((block) => block.key))
  // Filtering keeps the order of getParents, which matters because the menu commands read the
  // first entries as the innermost blocks.
  const affiliation = state.getParents(startBlock)
    .filter((block) => endAncestors.has(block.key) && PARAGRAPH_TYPE_SET.has(block.type))
  return {
    start: { ...start, type: startBlock.type, block: startBlock },
    end: { ...end, type: endBlock.type, block: endBlock },
    affiliation,
    cursorCoords: state.editorSelection?.getCursorCoords() ?? { x: 0, y: 0, width: 0 },
  }
}
