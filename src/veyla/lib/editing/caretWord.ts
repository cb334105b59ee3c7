// Replacing the word at the page caret, as a spelling suggestion does.
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import { findWordAtOffset } from './wordAtOffset'
import { replaceWordInline } from './wordRange'

/**
 * Returns false and leaves the text alone unless the page selection lies in one block outside code
 * and the word found there equals `word`. The position comes from the DOM, because the engine's
 * cursor may be elsewhere.
 */
export function _replaceCurrentWordInlineUnsafe(state: ContentState, word: string, replacement: string): boolean {
  const domCursor = state.editorSelection?.getCursorRange?.()
  const block = state.getBlock(domCursor?.start?.key)
  if (!domCursor?.start || !domCursor.end || domCursor.start.key !== domCursor.end.key || !block || block.functionType === 'codeContent') {
    console.warn('Unable to replace word: multiple lines are selected.', JSON.stringify(domCursor))
    return false
  }
  const { start, end } = domCursor
  // A selection of exactly the word is the word, whatever stands beside it; else the word around the caret.
  const selected = start.offset < end.offset && block.text.slice(start.offset, end.offset) === word
  // In say “helo” there, a selection from 5 to 9 is the word itself and its ends are used as they
  // are. A bare caret, or a selection of something else, is resolved from the start offset.
  const found = selected ? { left: start.offset, right: end.offset, word } : findWordAtOffset(block.text, start.offset)
  if (!found) return false
  // The comparison stops a replacement from landing on a different word when the selection has
  // moved since the suggestion was made.
  if (found.word !== word) {
    console.warn(`Unable to replace word: Chromium selection mismatch (expected "${word}" but found "${found.word}").`)
    return false
  }
  // Narrows the selection to the word's own bounds, so a caret inside the word still replaces all
  // of it.
  const wordCursor = {
    start: { ...(start as CursorPosition), offset: found.left },
    end: { ...(end as CursorPosition), offset: found.right },
  }
  // Keeps the original offsets and adds the block, which replaceWordInline takes alongside the
  // word's range.
  const lineCursor = { start: { ...domCursor.start, block }, end: { ...domCursor.end, block } }
  replaceWordInline(state, lineCursor, wordCursor, replacement, true)
  return true
}

export const caretWordMixin = defineMixin('caretWordMixin', { _replaceCurrentWordInlineUnsafe })
