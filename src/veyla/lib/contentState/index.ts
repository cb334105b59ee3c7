import { ContentState } from './contentState'
import { applyMixins } from './mixin'
import { CONTENT_STATE_MIXINS } from './mixins'

applyMixins(ContentState, CONTENT_STATE_MIXINS)

export { ContentState, type ContentStateParts, type PositionReference } from './contentState'
export { Cursor, cloneCursor, type CursorInit, type CursorPosition } from './cursor'
export { History, type HistorySnapshot, type HistoryOwner } from './history'
export { defineMixin, applyMixins, type ContentStateMixin } from './mixin'
export { CONTENT_STATE_MIXINS } from './mixins'
export type {
  Block, EngineHost, HistoryTimers, PageSelection, RenderRange, SearchMatch, SearchMatches, StateRenderer,
} from './types'
export { importMixin, requestedCodeLanguages, type CodeMirrorCursor } from './importMarkdown'
