// Choosing an emoji: the name being typed at the caret becomes the chosen record's first alias, closed with ":".
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { EmojiRecord } from '../utils/emoji'

/**
 * Tested against the text up to the caret, so the end of the match is the caret and its index is
 * the opening colon.
 */
const NAME_BEFORE_CARET = /:([a-z_\d+-]*)$/i
const NAME_AFTER_CARET = /^[a-z_\d+-]*:?/i

export function setEmoji(state: ContentState, item: Pick<EmojiRecord, 'aliases'>): void {
  const { start } = state.cursor
  const block = state.getBlock(start?.key)
  if (!start || !block) return
  const opening = NAME_BEFORE_CARET.exec(block.text.slice(0, start.offset))
  if (!opening) return
  // Takes in a closing colon that is already there, so it is not doubled. With the caret after `a
  // :smi` and `le: b` behind it, the rest is `le:`; alias `smile` gives `a :smile: b` with the
  // caret at 2 + 7 = 9.
  const rest = NAME_AFTER_CARET.exec(block.text.slice(start.offset))?.[0] ?? ''
  const emoji = `:${item.aliases[0]}:`
  block.text = block.text.slice(0, opening.index) + emoji + block.text.slice(start.offset + rest.length)
  const offset = opening.index + emoji.length
  state.cursor = { anchor: { key: block.key, offset }, focus: { key: block.key, offset } }
  state.partialRender()
  state.veyla.eventCenter?.dispatch('stateChange')
}

export const emojiMixin = defineMixin('emojiMixin', { setEmoji })
