// Inline tokens of a block text for editing decisions, cached by text: one keystroke asks for the same
// texts several times (pairing, token make-up, format tests), and each text is tokenized once.
import type { ContentState } from '../contentState/contentState'
import { tokenizeInline } from '../parser/tokenizer'
import { type InlineToken } from '../parser/tokens'

const CACHE_LIMIT = 256

const cache = new Map<string, InlineToken[]>()

/**
 * Top-level tokens of the text without the block rules, read with the engine's options (or `overrides` of them);
 * callers must not change them.
 */
export const tokensOf = (state: ContentState, text: string, overrides: { disableHtml?: boolean } = {}): readonly InlineToken[] => {
  const { disableHtml, superSubScript, footnote } = { ...state.veyla.options, ...overrides }
  const key = `${Number(disableHtml)}${Number(superSubScript)}${Number(footnote)}${text}`
  const cached = cache.get(key)
  if (cached) return cached
  const tokens = tokenizeInline(text, { hasBeginRules: false, options: { disableHtml, superSubScript, footnote } })
  if (cache.size >= CACHE_LIMIT) cache.clear()
  cache.set(key, tokens)
  return tokens
}
