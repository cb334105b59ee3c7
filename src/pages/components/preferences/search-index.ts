/** The preference search: one entry per described preference whose category names a page. */
import { PREFERENCE_SCHEMA } from '../../../common/preference-schema'
import { PREFERENCE_CATEGORIES } from './preference-categories'

/**
 * One searchable row. It holds no preference key, so a result can lead to a page but does not
 * identify the setting on it.
 */
export interface SearchEntry {
  /**
   * The word before the two hyphens with its capital kept, such as 'Spelling'. It equals a page's
   * `label` only after lower-casing, so code that turns a result into a page has to convert it.
   */
  readonly category: string
  /**
   * The description without its category word, plus the allowed values if the schema lists some.
   * The filter searches this same text.
   */
  readonly preference: string
}

/** Each preference's description: its category word, two hyphens, what it does. */
export const PREFERENCE_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  openFilesInNewWindow: 'General--Open files in a new window.',
  openFolderInNewWindow: 'General--Open folder via menu in a new window.',
  zoom: 'General--The zoom level. Between 0.5 and 2.0 inclusive.',
  windowTransparency: 'General--Window transparency percent. Between 0 and 10 inclusive.',
  hideScrollbar: 'General--Whether to hide scrollbars.',
  wordWrapInToc: 'General--Whether to enable word wrap in TOC.',
  trackSavedMarkdownFilesByDate: 'General--Enable the sableQuire calendar and log successful .md saves by local date.',
  fileSortBy: 'General--Sort files in opened folder by created time, modified time and title.',
  startUpAction: 'General--The action after sableQuire startup, open the last edited content, open the specified folder or blank page',
  defaultDirectoryToOpen: 'General--The default directory that should be opened on startup when startUp=folder.',
  lastOpenFileDialogPath: 'General--Last directory used by the Open File dialog.',
  lastOpenFolderDialogPath: 'General--Last directory used by the Open Folder dialog.',
  lastImportFileDialogPath: 'General--Last directory used by the Import File dialog.',
  lastSidebarProjectDialogPath: 'General--Last directory used by the Open Project in Sidebar dialog.',
  language: 'General--The language sableQuire uses.',
  editorFontFamily: 'Editor--editor font family',
  fontSize: 'Editor--Font size in pixels',
  lineHeight: 'Editor--Line Height',
  editorLineWidth: 'Editor--Defines the maximum editor area width. An empty string or suffixes of ch (characters), px (pixels) or % (percentage) are allowed.',
  codeFontSize: 'Editor--Font size in code Block, the range is 12 ~ 18',
  codeFontFamily: 'Editor--Font family used in code block',
  codeBlockLineNumbers: 'Editor--Whether to show the line numbers',
  trimUnnecessaryCodeBlockEmptyLines: 'Editor--Trim the beginning and ending empty lines in code block',
  autoPairBracket: 'Editor--Automatically brackets when editing',
  autoPairMarkdownSyntax: 'Editor--Autocomplete markdown syntax',
  autoPairQuote: 'Editor--Automatic completion of quotes',
  endOfLine: "Editor--The newline character used at the end of each line. The default value is default, which selects your operating system's default newline character.",
  adjustLineEndingOnSave: 'Editor--Whether to normalize line endings on save.',
  defaultEncoding: 'Editor--The default file encoding.',
  autoGuessEncoding: 'Editor--Try to automatically guess the file encoding when opening files.',
  trimTrailingNewline: 'Editor--The trim trailing newline option.',
  textDirection: 'Editor--The writing text direction',
  hideQuickInsertHint: 'Editor--Hide hint for quickly creating paragraphs',
  showSelectionToolbar: 'Editor--Show floating toolbar when selecting text',
  hideLinkPopup: 'Editor--Hide link popup when the cursor is hover on the link',
  autoCheck: 'Editor--Whether to automatically check related task.',
  preferLooseListItem: 'Markdown--The preferred list type',
  bulletListMarker: 'Markdown--The marker used in bullet list',
  orderListDelimiter: 'Markdown--The dilimiter used in order list',
  preferHeadingStyle: 'Markdown--The preferred heading style in sableQuire',
  tabSize: 'Markdown--Replace the tab with x spaces',
  listIndentation: 'Markdown--Select the indent of list',
  frontmatterType: 'Markdown--The frontmatter type',
  superSubScript: "Markdown--Enable pandoc's markdown extension superscript and subscript.",
  footnote: "Markdown--Enable pandoc's markdown extension footnote.",
  isHtmlEnabled: 'Markdown--Enable HTML rendering',
  isGitlabCompatibilityEnabled: 'Markdown--Enable GitLab compatibility mode.',
  sequenceTheme: 'Markdown--Sequence diagram theme',
  theme: 'Theme--Select the theme used in sableQuire',
  autoSwitchTheme: 'Theme--Automatically adjust application theme according system.',
  themeBrightnessAdjustment: 'Theme--Brightness adjustment applied to the core editor theme colors.',
  themeContrastAdjustment: 'Theme--Contrast adjustment applied to the core editor theme colors.',
  themeAdjustmentsByTheme: 'Theme--Saved brightness and contrast adjustments per application theme.',
  pdfExportAppearance: 'Theme--Default PDF export appearance.',
  htmlExportAppearance: 'Theme--Default HTML export appearance.',
  spellcheckerEnabled: 'Spelling--Whether spell checking is enabled.',
  spellcheckerNoUnderline: "Spelling--Don't underline spelling mistakes.",
  spellcheckerLanguage: 'Spelling--The spell checker language',
  imageInsertAction: 'Image--The default behavior after insert image from local folder',
  imagePreferRelativeDirectory: 'Image--Whether to prefer the relative image directory.',
  imageRelativeDirectoryName: 'Image--The relative image folder name.',
  allowInternetAccess: 'Internet--Allow sableQuire to access the internet.',
  maximumDownloadSizeMb: 'Internet--Maximum download size in megabytes for remote resources.',
  maximumUploadSizeMb: 'Internet--Maximum upload size in megabytes for internet upload services.',
  internetRequestTimeoutSeconds: 'Internet--Request timeout in seconds for internet operations.',
  blockLocalPrivateInternetAddresses: 'Internet--Block localhost and private-network addresses for internet requests.',
  allowRemoteImages: 'Internet--Allow loading remote images.',
  allowImageUploadServices: 'Internet--Allow image upload services that use the internet.',
  allowRemoteLinkTitleExtraction: 'Internet--Allow fetching remote page titles for links.',
  allowRemoteDiagramRendering: 'Internet--Allow remote diagram rendering services.',
})

/**
 * Holds the lower-case labels, not the display names: the key-bindings page is 'keybindings' here,
 * not 'Key Bindings'. A category word in a description has to match one of these to be indexed.
 */
const PAGE_LABELS = new Set(PREFERENCE_CATEGORIES.map(({ label }) => label))
/**
 * A plain cut without ranking: when more rows match, those earliest in schema order win.
 */
export const MAX_SEARCH_RESULTS = 8

/** The index in schema order; a key without a description (View, Searcher, Watcher) or whose category names no page is left out. */
export const buildSearchIndex = (
  schema: Readonly<Record<string, { enum?: ReadonlyArray<string | number> }>> = PREFERENCE_SCHEMA,
  descriptions: Readonly<Record<string, string>> = PREFERENCE_DESCRIPTIONS,
): SearchEntry[] => Object.entries(schema).flatMap(([key, entry]) => {
  // Undefined for a schema key that has no description, despite the declared string type; the next
  // line allows for that.
  const description = descriptions[key]
  // A missing description and one without the separator both end as -1, so one test covers them.
  // Only the first pair of hyphens splits; a later pair would stay in the text.
  const split = description?.indexOf('--') ?? -1
  // Inside `flatMap` an empty array drops the key, and the one-element array at the end adds a
  // single row.
  if (split < 0) return []
  // For 'Editor--Line Height' the split is 6: the category is characters 0 to 5, 'Editor', and the
  // text starts at 8 with 'Line Height'.
  const category = description.slice(0, split)
  // Lower-cased because the labels are: 'Markdown' finds 'markdown' and stays, while a word that
  // names no page drops the preference from the search.
  if (!PAGE_LABELS.has(category.toLowerCase())) return []
  const text = description.slice(split + 2)
  // Adding the values lets a query find a preference by one of its choices. For the text direction
  // this gives 'The writing text direction optional values: ltr, rtl'. Numeric values become text
  // in the join.
  const preference = entry.enum ? `${text} optional values: ${entry.enum.join(', ')}` : text
  return [{ category, preference }]
})

/** The first results whose text or category holds the trimmed, case-folded query; none for a blank query. */
export const filterSearchIndex = (index: readonly SearchEntry[], query: string): SearchEntry[] => {
  // Only the outer blanks go. Inner ones count, so a query of several words must occur as one
  // unbroken phrase: 'replace the tab' matches, 'tab replace' does not.
  const q = query.trim().toLowerCase()
  // Every string includes the empty string, so without this a blank query would return the first
  // eight rows.
  if (!q) return []
  // Either field is enough. 'theme' therefore returns rows of the Theme page and also the Markdown
  // row 'Sequence diagram theme'. Both sides are lower-cased, so case never matters.
  return index.filter(({ category, preference }) => preference.toLowerCase().includes(q) || category.toLowerCase().includes(q))
    .slice(0, MAX_SEARCH_RESULTS)
}
