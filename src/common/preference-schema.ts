/** The preference schema: shared by the application process's store and the preference pages. */

export interface PreferenceSchemaEntry {
  /**
   * Absent where an enum mixes texts and numbers; the enum alone then decides.
   */
  type?: 'boolean' | 'number' | 'string' | 'array' | 'object'
  /**
   * Inclusive, as is `maximum`: a zoom of 0.5 passes, while 3 lies above the upper bound of 2 and
   * is refused.
   */
  minimum?: number
  maximum?: number
  /**
   * Values are compared together with their type: `listIndentation` takes the number 2 but not the
   * text "2".
   */
  enum?: ReadonlyArray<string | number>
  /** Must match the whole text. */
  pattern?: string
  /**
   * Applies to each element of an array, so an empty array passes.
   */
  items?: { type: 'string' }
}

/**
 * One object serves all the keys that use it, and freezing the schema below does not reach into
 * its entries. Adding a limit here would therefore change each of those keys at once.
 */
const flag: PreferenceSchemaEntry = { type: 'boolean' }
/**
 * Accepts every string, the empty one included. A `theme` of "anything at all" passes, so code
 * that reads such a key has to cope with names it does not know.
 */
const text: PreferenceSchemaEntry = { type: 'string' }
/**
 * Both ends are allowed, and so are fractions, because the type is `number` and not `integer`:
 * `range(12, 32)` takes 12, 12.5 and 32 but refuses 40.
 */
const range = (minimum: number, maximum: number): PreferenceSchemaEntry => ({ type: 'number', minimum, maximum })
/**
 * Adds a type only when all values share it. `enumOf(0, 1, 2)` becomes a number entry and
 * `enumOf('ltr', 'rtl')` a string entry, while `enumOf('dfm', 'tab', 1, 2, 3, 4)` gets no type,
 * since either one would refuse part of its own list.
 */
const enumOf = (...values: Array<string | number>): PreferenceSchemaEntry => ({
  ...(values.every((value) => typeof value === 'string') ? { type: 'string' } : {}),
  ...(values.every((value) => typeof value === 'number') ? { type: 'number' } : {}),
  enum: values,
})

// Non-blank characters (hyphens among them) with inner runs of blanks; nothing blank at either end.
// The two character classes do not overlap, so a refused text costs time in proportion to its length.
const FONT_FAMILY = { type: 'string', pattern: '^\\S+(?:[ \\t]+\\S+)*$' } as const
/**
 * Shared by the PDF and the HTML export keys, so a value added here becomes valid for both.
 */
const EXPORT_APPEARANCE = enumOf('light', 'dark', 'matchEditorTheme', 'lastUsed')

/**
 * These names become the enum of `defaultEncoding`, so a stored preference with a name that is not
 * listed fails validation, as "ebcdic" does. The match is exact, including case: "utf8" passes and
 * "UTF8" does not. The array is frozen because it is exported and shared; `enumOf` receives the
 * names spread out and keeps its own array.
 */
export const ENCODING_NAMES: readonly string[] = Object.freeze([
  'ascii', 'utf8', 'utf16be', 'utf16le', 'utf32be', 'utf32le', 'latin3', 'iso885915', 'cp1252', 'arabic',
  'cp1256', 'latin4', 'cp1257', 'iso88592', 'windows1250', 'cp866', 'iso88595', 'koi8r', 'koi8u', 'cp1251',
  'iso885913', 'greek', 'cp1253', 'hebrew', 'cp1255', 'latin5', 'cp1254', 'gb2312', 'gb18030', 'gbk', 'big5',
  'big5hkscs', 'shiftjis', 'eucjp', 'euckr', 'latin6',
])

/** Every validated preference key (all but `titleBarStyle`) with what it allows. */
export const PREFERENCE_SCHEMA: Readonly<Record<string, PreferenceSchemaEntry>> = Object.freeze({
  // General
  openFilesInNewWindow: flag,
  openFolderInNewWindow: flag,
  zoom: range(0.5, 2),
  windowTransparency: range(0, 10),
  hideScrollbar: flag,
  wordWrapInToc: flag,
  trackSavedMarkdownFilesByDate: flag,
  fileSortBy: enumOf('modified', 'created', 'title'),
  startUpAction: enumOf('folder', 'lastState', 'blank'),
  defaultDirectoryToOpen: text,
  lastOpenFileDialogPath: text,
  lastOpenFolderDialogPath: text,
  lastImportFileDialogPath: text,
  lastSidebarProjectDialogPath: text,
  language: text,
  // Editor
  editorFontFamily: FONT_FAMILY,
  fontSize: range(12, 32),
  lineHeight: range(1.2, 2),
  codeFontSize: range(12, 28),
  codeFontFamily: FONT_FAMILY,
  codeBlockLineNumbers: flag,
  trimUnnecessaryCodeBlockEmptyLines: flag,
  editorLineWidth: { type: 'string', pattern: '^(?:\\d+(?:ch|px|%))?$' },
  autoPairBracket: flag,
  autoPairMarkdownSyntax: flag,
  autoPairQuote: flag,
  endOfLine: enumOf('default', 'lf', 'crlf'),
  adjustLineEndingOnSave: flag,
  defaultEncoding: enumOf(...ENCODING_NAMES),
  autoGuessEncoding: flag,
  trimTrailingNewline: enumOf(0, 1, 2, 3),
  textDirection: enumOf('ltr', 'rtl'),
  hideQuickInsertHint: flag,
  showSelectionToolbar: flag,
  hideLinkPopup: flag,
  autoCheck: flag,
  // Markdown
  preferLooseListItem: flag,
  bulletListMarker: enumOf('-', '*', '+'),
  orderListDelimiter: enumOf('.', ')'),
  preferHeadingStyle: enumOf('atx', 'setext'),
  tabSize: { type: 'number' },
  listIndentation: enumOf('dfm', 'tab', 1, 2, 3, 4),
  frontmatterType: enumOf('-', '+', ';', '{'),
  superSubScript: flag,
  footnote: flag,
  isHtmlEnabled: flag,
  isGitlabCompatibilityEnabled: flag,
  sequenceTheme: enumOf('hand', 'simple'),
  // Theme
  theme: text,
  autoSwitchTheme: enumOf(0, 1, 2),
  themeBrightnessAdjustment: range(-50, 50),
  themeContrastAdjustment: range(-50, 50),
  themeAdjustmentsByTheme: { type: 'object' },
  pdfExportAppearance: EXPORT_APPEARANCE,
  htmlExportAppearance: EXPORT_APPEARANCE,
  // Spelling
  spellcheckerEnabled: flag,
  spellcheckerNoUnderline: flag,
  spellcheckerLanguage: { type: 'string', pattern: '^[a-z]{2,3}(?:-[A-Za-z0-9]{2,}){0,2}$' },
  // View
  sideBarVisibility: flag,
  tabBarVisibility: flag,
  sourceCodeModeEnabled: flag,
  // Search
  searchExclusions: { type: 'array', items: { type: 'string' } },
  searchMaxFileSize: { type: 'string', pattern: '^(?:\\d+[KMG]?)?$' },
  searchIncludeHidden: flag,
  searchNoIgnore: flag,
  searchFollowSymlinks: flag,
  // Watcher
  watcherUsePolling: flag,
  // Image
  imageInsertAction: enumOf('upload', 'folder', 'path'),
  imagePreferRelativeDirectory: flag,
  imageRelativeDirectoryName: text,
  // Internet
  allowInternetAccess: flag,
  maximumDownloadSizeMb: range(1, 500),
  maximumUploadSizeMb: range(1, 500),
  internetRequestTimeoutSeconds: range(1, 120),
  blockLocalPrivateInternetAddresses: flag,
  allowRemoteImages: flag,
  allowImageUploadServices: flag,
  allowRemoteLinkTitleExtraction: flag,
  allowRemoteDiagramRendering: flag,
})

/** The schema as one JSON Schema object; keys outside it are allowed. */
export const preferenceJsonSchema = (): Record<string, unknown> => ({
  type: 'object',
  properties: PREFERENCE_SCHEMA,
  additionalProperties: true,
})

