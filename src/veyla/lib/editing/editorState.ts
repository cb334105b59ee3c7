// The content state with every operation bound onto it, once, when the engine loads.
import { ContentState, type ContentStateParts } from '../contentState/contentState'
import { importMixin } from '../import/importMarkdown'
import { applyMixins, type StateWith } from '../contentState/mixins'
import { arrowKeyMixin } from './arrowKey'
import { backspaceKeyMixin } from './backspaceKey'
import { blockConversionMixin } from './blockConversion'
import { caretWordMixin } from './caretWord'
import { cellRangeMixin } from './cellRange'
import { clickMixin } from './click'
import { codeFenceMixin } from './codeFence'
import { copyMixin } from './copy'
import { deleteKeyMixin } from './deleteKey'
import { diagramBlockMixin } from './diagramBlock'
import { dropMixin } from './drop'
import { emojiMixin } from './emoji'
import { enterKeyMixin } from './enterKey'
import { footnoteMixin } from './footnote'
import { imageEditMixin } from './imageEdit'
import { inlineFormatMixin } from './inlineFormat'
import { inputMixin } from './input'
import { paragraphCommandMixin } from './paragraphCommand'
import { pasteMixin } from './paste'
import { rawHtmlBlockMixin } from './rawHtmlBlock'
import { searchMixin } from './search'
import { tabKeyMixin } from './tabKey'
import { tableBlockMixin } from './tableBlock'
import { tableDragBarMixin } from './tableDragBar'
import { tocMixin } from './toc'
import { unlinkMixin } from './unlink'
import { wordRangeMixin } from './wordRange'
import type { EngineHost } from '../contentState/types'

/** Every mixin; `applyMixins` binds them in the order of `MIXIN_ORDER`, whatever their order here. */
const CONTENT_STATE_MIXINS = [
  wordRangeMixin, caretWordMixin, tabKeyMixin, enterKeyMixin, blockConversionMixin, backspaceKeyMixin, deleteKeyMixin,
  arrowKeyMixin, tableBlockMixin, codeFenceMixin, diagramBlockMixin, rawHtmlBlockMixin, imageEditMixin, cellRangeMixin,
  paragraphCommandMixin, inlineFormatMixin, footnoteMixin, inputMixin, searchMixin,
  tocMixin, emojiMixin, unlinkMixin, clickMixin, dropMixin, tableDragBarMixin, importMixin, pasteMixin, copyMixin,
] as const

// This runs as the module loads and changes `ContentState` itself, so code that imports that class
// directly gets the operations too, once this module has been loaded. A new mixin has to be added
// to the list above, which feeds both this binding and the type below.
applyMixins(ContentState, CONTENT_STATE_MIXINS)

/**
 * The type is derived from the list, so adding or removing a mixin changes it without a second
 * edit. It shares its name with the constant below, so one import serves as type and as
 * constructor. The cast there has no effect at run time: `new EditorState(...)` creates a plain
 * `ContentState`, and the types are right only because the binding above has run.
 */
export type EditorState = StateWith<typeof CONTENT_STATE_MIXINS>

/** `ContentState`, typed with the operations the mixins have bound onto it. */
export const EditorState = ContentState as unknown as new (veyla: EngineHost, parts?: ContentStateParts) => EditorState
