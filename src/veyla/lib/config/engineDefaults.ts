/*
 * Defines the shape of the engine and search options and the default value of each one the host
 * need not supply. Both default tables are deeply frozen and shared by every importer, so they
 * have to be copied before a value is changed. Where a default is a function, it resolves to an
 * empty result, which lets the engine await it without a host behind it.
 */
import { deepFreeze } from './freeze'

/** Stores an inserted image (a path or a file) and resolves to the source text to write. */
export type ImageAction = (source: string | File, id?: string, alt?: string) => Promise<string>

/**
 * One suggestion for a partly typed image path; a directory can be suggested as well as an image.
 */
export interface ImagePathCompletion {
  file: string
  type: 'directory' | 'image'
  iconClass: string
  text: string
}

/**
 * Either a number or the word dfm, so code must rule out the string before it calculates with the
 * value.
 */
export type ListIndentation = 1 | 2 | 3 | 4 | 'dfm'

/** Every engine option. The engine's options are a copy of `ENGINE_DEFAULTS` with the host's values laid over it. */
export interface EngineOptions {
  fontSize: number
  lineHeight: number
  focusMode: boolean
  markdown: string
  trimUnnecessaryCodeBlockEmptyLines: boolean
  preferLooseListItem: boolean
  autoPairBracket: boolean
  autoPairMarkdownSyntax: boolean
  autoPairQuote: boolean
  /**
   * The content state also puts this marker into its HTML-to-Markdown settings, in place of the
   * one given there.
   */
  bulletListMarker: string
  orderListDelimiter: string
  tabSize: number
  codeBlockLineNumbers: boolean
  listIndentation: ListIndentation
  frontmatterType: string
  sequenceTheme: string
  mermaidTheme: string
  vegaTheme: string
  hideQuickInsertHint: boolean
  showSelectionToolbar: boolean
  hideLinkPopup: boolean
  autoCheck: boolean
  spellcheckEnabled: boolean
  /**
   * Null means that the host supplies no such action, so a caller must test for it before calling;
   * the same holds for the path picker below.
   */
  imageAction: ImageAction | null
  imagePathPicker: (() => Promise<string>) | null
  clipboardFilePath: () => Promise<string | undefined>
  clipboardImageDataURL: () => Promise<string | undefined>
  clipboardHTML: () => Promise<string>
  imagePathAutoComplete: (typed: string) => Promise<ImagePathCompletion[]>
  superSubScript: boolean
  footnote: boolean
  isGitlabCompatibilityEnabled: boolean
  disableHtml: boolean
  /** The path of the open document; added by the host, absent from the defaults. */
  filePath?: string
}

/**
 * Assigning to a field here throws in module code, and a spread copy is writable again at its top
 * level.
 */
export const ENGINE_DEFAULTS: Readonly<EngineOptions> = deepFreeze({
  fontSize: 16,
  lineHeight: 1.6,
  focusMode: false,
  markdown: '',
  trimUnnecessaryCodeBlockEmptyLines: false,
  preferLooseListItem: true,
  autoPairBracket: true,
  autoPairMarkdownSyntax: true,
  autoPairQuote: true,
  bulletListMarker: '-',
  orderListDelimiter: '.',
  tabSize: 4,
  codeBlockLineNumbers: false,
  listIndentation: 1,
  frontmatterType: '-',
  sequenceTheme: 'hand',
  mermaidTheme: 'default',
  vegaTheme: 'latimes',
  hideQuickInsertHint: false,
  showSelectionToolbar: true,
  hideLinkPopup: false,
  autoCheck: false,
  spellcheckEnabled: false,
  imageAction: null,
  imagePathPicker: null,
  // The file path and image lookups report nothing found as undefined, whereas the HTML lookup
  // gives an empty string and the path completion an empty list.
  clipboardFilePath: async () => undefined,
  clipboardImageDataURL: async () => undefined,
  clipboardHTML: async () => '',
  imagePathAutoComplete: async () => [],
  superSubScript: false,
  footnote: false,
  isGitlabCompatibilityEnabled: false,
  disableHtml: true,
})

export interface SearchOptions {
  isCaseSensitive: boolean
  isWholeWord: boolean
  isRegexp: boolean
  selectHighlight: boolean
  highlightIndex: number
}

/**
 * The highlight index starts at -1, one below the first index of a list, so it is distinct from a
 * first match at 0.
 */
export const SEARCH_DEFAULTS: Readonly<SearchOptions> = deepFreeze({
  isCaseSensitive: false,
  isWholeWord: false,
  isRegexp: false,
  selectHighlight: false,
  highlightIndex: -1,
})
