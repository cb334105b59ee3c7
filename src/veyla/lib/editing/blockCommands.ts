// Whole-block commands that keep the blocks' kinds: insert an empty paragraph, duplicate, delete, select all.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'

/**
 * The focus gets its own copy of the position, so a later change to one end cannot move the other.
 */
const collapseAtEnd = (state: ContentState, leaf: Block): void => {
  const position = { key: leaf.key, offset: leaf.text.length }
  state.cursor = { anchor: position, focus: { ...position } }
}

/**
 * Callers place the cursor first; the blocks are then drawn before stateChange goes out, so its
 * listeners run after the render.
 */
const finish = (state: ContentState): void => {
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange')
}

export function insertParagraph(state: ContentState, location: 'before' | 'after', text = '', outmost = false): void {
  const { start, end } = state.cursor
  const block = state.getBlock(start?.key)
  // A selection that spans two leaves has no single place to insert at, so nothing happens.
  if (!block || start?.key !== end?.key) return
  const reference = outmost ? state.findOutMostBlock(block) : state.getAnchor(block)
  // Front matter has to stay first in the document, so nothing may go before it.
  if (!reference || (reference.functionType === 'frontmatter' && location === 'before')) return
  const paragraph = state.createBlockP(text)
  if (location === 'before') state.insertBefore(paragraph, reference)
  else state.insertAfter(paragraph, reference)
  collapseAtEnd(state, paragraph.children[0])
  finish(state)
}

export function duplicate(state: ContentState): void {
  const root = state.findOutMostBlock(state.getBlock(state.cursor.start?.key))
  // Both cursor ends must lie in the same root block; otherwise the command does nothing.
  if (!root || root !== state.findOutMostBlock(state.getBlock(state.cursor.end?.key))) return
  const copy = state.copyBlock(root)
  state.insertAfter(copy, root)
  const leaf = state.firstInDescendant(copy)
  if (leaf) collapseAtEnd(state, leaf)
  finish(state)
}

/**
 * With a key, the anchor block of the keyed block's first leaf is removed, falling back to the
 * keyed block itself, and the cursor is ignored. Without one, the root block at the cursor is
 * removed, provided both ends lie in it.
 */
export function deleteParagraph(state: ContentState, key?: string): void {
  const keyed = key ? state.getBlock(key) : null
  const block = keyed
    ? state.getAnchor(state.firstInDescendant(keyed) ?? keyed) ?? keyed
    : state.findOutMostBlock(state.getBlock(state.cursor.start?.key))
  if (!block || (!keyed && block !== state.findOutMostBlock(state.getBlock(state.cursor.end?.key)))) return
  // The new caret leaf is looked up while the block still has siblings: first leaf of the next
  // one, else last leaf of the previous one.
  const next = state.firstInDescendant(state.getNextSibling(block))
  const previous = next ? null : state.lastInDescendant(state.getPreSibling(block))
  let place = next ?? previous
  // With no neighbour, an empty paragraph goes in before the removal, while the block can still
  // serve as the reference.
  if (!place) {
    const paragraph = state.createBlockP()
    state.insertAfter(paragraph, block)
    place = paragraph.children[0]
  }
  state.removeBlock(block)
  collapseAtEnd(state, place)
  finish(state)
}

export function isSelectAll(state: ContentState): boolean {
  const { start, end } = state.cursor
  const first = state.getFirstBlock()
  const last = state.getLastBlock()
  // An empty document also counts, as both ends are then at 0 in the same leaf. During composition
  // the answer is false.
  return Boolean(first && last && start?.key === first.key && start.offset === 0 && end?.key === last.key &&
    end.offset === last.text.length && !state.veyla.keyboard?.isComposed)
}

export function selectAllContent(state: ContentState): void {
  const first = state.getFirstBlock()
  const last = state.getLastBlock()
  if (!first || !last) return
  // Only the cursor moves, so this renders without dispatching stateChange.
  state.cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: last.key, offset: last.text.length } }
  state.render()
}

