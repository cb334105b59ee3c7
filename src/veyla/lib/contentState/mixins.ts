import { importMixin } from './importMarkdown'
import type { ContentStateMixin } from './mixin'

/**
 * The editing operations, applied in this order when the engine loads: wordRange, caretWord, tabKey,
 * enterKey, blockConversion, backspaceKey, deleteKey, codeFence, arrowKey, paste, copy, tableBlock, (one
 * of imageEdit, footnote, search, toc, emoji, unlink, tableDragBar), cellRange, paragraphCommand,
 * inlineFormat, (one of those), diagramBlock, rawHtmlBlock, click, input, (four of those), drop, (the
 * last of those), import. Add a mixin with one import and one entry at its place.
 */
export const CONTENT_STATE_MIXINS: readonly ContentStateMixin[] = [
  importMixin,
]
