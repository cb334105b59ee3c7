export { newId, newLongId } from './idGenerator'
export { HTML_BLOCK_TAGS, DIAGRAM_TYPES, PARAGRAPH_TYPES, HTML_TAGS, VOID_HTML_TAGS, KEY_NAMES, type KeyName } from './tags'
export { CLASS_NAMES, type ClassNameKey } from './classNames'
export { INLINE_MARKERS, INLINE_FORMAT_TYPES, HTML_TO_MARKDOWN_OPTIONS, type InlineMarker, type InlineMarkerType } from './formats'
export { SANITIZE_PREVIEW_CONFIG, SANITIZE_EXPORT_CONFIG, type SanitizeConfig } from './sanitizeProfiles'
export {
  ENGINE_DEFAULTS, SEARCH_DEFAULTS,
  type EngineOptions, type ImageAction, type ImagePathCompletion, type ListIndentation, type SearchOptions,
} from './engineDefaults'
export {
  DEVICE_MEMORY_GB, HISTORY_LIMIT, CURSOR_MARK_A, CURSOR_MARK_B, IS_MAC, IS_WINDOWS,
  deviceMemoryGb, historyLimitFor, isMacPlatform, isWindowsAgent,
} from './platform'
export { URL_REG, DATA_IMAGE_REG, IMAGE_EXT_REG, SPAN_TYPE_REG } from './patterns'
