// Unlinking: a link's syntax gives way to its text.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { LinkInfo } from '../contentState/types'

export function unlink(state: ContentState, { key, token }: LinkInfo): void {
  const block = state.getBlock(key)
  const { start, end } = token.range
  // The token was parsed earlier, so an edit since then may have moved it; nothing changes unless
  // its raw text still stands at its range.
  if (!block || block.text.slice(start, end) !== token.raw) return
  block.text = block.text.slice(0, start) + token.anchor + block.text.slice(end)
  // With a link at 4 whose text is "ab", the caret lands at 6.
  const offset = start + token.anchor.length
  state.cursor = { anchor: { key, offset }, focus: { key, offset } }
  state.singleRender(block)
  state.veyla.eventCenter?.dispatch('stateChange')
}

export const unlinkMixin = defineMixin('unlinkMixin', { unlink })
