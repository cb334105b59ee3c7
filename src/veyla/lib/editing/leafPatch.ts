// Later changes to text a paste wrote: the paste has already given the caret back to the user, so the
// changed leaf is found again by its text and a caret after the change keeps its place in the text.
import type { CursorPosition } from '../contentState/cursor'
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'

export const leavesOf = function* (blocks: readonly Block[]): Generator<Block> {
  for (const block of blocks) {
    if (block.children.length) yield* leavesOf(block.children)
    else yield block
  }
}

/** Replaces `start`..`end` of the leaf's text and draws the leaf; the caret keeps its place in the text. */
export const replaceInLeaf = (state: ContentState, leaf: Block, start: number, end: number, text: string): void => {
  leaf.text = leaf.text.slice(0, start) + text + leaf.text.slice(end)
  const shift = text.length - (end - start)
  const moved = (position: CursorPosition | null | undefined): CursorPosition | null => {
    if (!position) return null
    if (position.key !== leaf.key || position.offset < end) return position
    return { key: position.key, offset: position.offset + shift }
  }
  const { anchor, focus } = state.cursor
  state.cursor = { anchor: moved(anchor), focus: moved(focus) }
  state.singleRender(leaf, state.veyla.container?.contains(document.activeElement) ?? false)
}
