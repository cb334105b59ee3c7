// The editor engine's entry: what pages, screens and tests outside the engine use, listed by name.

// The editing page's stylesheet: Vite puts it into every page that imports this entry, once.
import './assets/styles/editor.css'

// Options, vocabularies and the host facade the page installs.
export {
  ENGINE_DEFAULTS, SEARCH_DEFAULTS,
  type EngineOptions, type ImageAction, type ImagePathCompletion, type ListIndentation, type SearchOptions,
} from './config/engineDefaults'
export { CLASS_NAMES } from './config/classNames'
export { blockElement, fillRun } from './renderer/dormantRuns'
export { DIAGRAM_TYPES, KEY_NAMES, type KeyName } from './config/tags'
export {
  setEngineHost, resetEngineHost, sendToApplication, requestFromApplication, pageImageAddress,
  type ClipboardAccess, type EngineHostServices, type PageMessages,
} from './host/engineHost'
export {
  INTERNET_DEFAULTS, getInternetPreferences, getRequestTimeoutMs, isBlockedInternetUrl, type InternetPreferences,
} from './host/internet'
export { sanitize, isValidAttribute } from './host/sanitizer'
export { resolveImageSource } from './utils/imageSources'
export { sanitizeEngineHtml } from './utils/html'
export { loadEmoji, type EmojiData, type EmojiRecord } from './utils/emoji'
export { loadMathTypesetter } from './utils/mathTypesetter'
export type { FloatReference } from './utils/dom'

// The document model.
export { ContentState, type ContentStateParts } from './contentState/contentState'
export { EditorState } from './editing/editorState'
export { findWordAtOffset, type WordAt } from './editing/wordAtOffset'
export { Veyla, type ChangePayload, type FloatingTool, type FloatingToolClass } from './veyla'
export { LinkTools } from './tools/linkTools/linkTools'
export { ENGINE_TOOLS } from './tools/engineTools'
export type { Cursor, CursorPosition } from './contentState/cursor'
export type { HistorySnapshot } from './contentState/history'
export type {
  Block, CellSelectInfo, DropAnchor, ImageInfo, SearchMatch, SearchMatches, SelectedTableCell, SelectedTableCells,
  TableBarInfo, TableDragInfo,
} from './contentState/types'
export type { CodeMirrorCursor } from './import/cursorMarks'
export { requestedCodeLanguages } from './import/markdownToState'
export type { InlineToken, InlineTokenType } from './parser/tokens'
export type { BlockToken, BlockTokenType } from './parser/blockTokens'
export { parseAlertMarker } from './parser/alerts'
export {
  CELL_BREAK, getCellLineAt, parseCellLine, splitCellLines, type CellLine, type CellLineType, type ParsedCellLine,
} from './parser/cellLines'

// Markdown out, HTML out.
export { MarkdownWriter } from './writer/markdownWriter'
export { markdownToHtml } from './converter/markdownToHtml'
export { exportHtmlDefaults } from './converter/options'
export type { ConverterOptions } from './converter/htmlRendererTypes'
export { Slugger } from '../../common/slugger'
export { HtmlExporter, isDarkAppearance, type ExportEngine, type ExportEngineOptions } from './export/htmlExporter'
export type { ExportOptions, HeaderFooter } from './export/pageAssembly'

// Code languages.
export { loadCodeLanguage, codeLanguageList, type CodeLanguageEntry } from './prism/highlighter'
