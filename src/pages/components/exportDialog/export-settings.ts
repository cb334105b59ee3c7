/** The export dialog's fields, its option lists and the record it hands to the editor screen. */
import type { ExportOptions, ExportType } from '../editor/export/export-options'

/**
 * Marks the choice to follow the editor's own theme. It is only compared against: the built record
 * carries the editor's real theme name in its place.
 */
export const EDITOR_THEME_CHOICE = 'sableQuireTheme'

export interface Choice<T> { label: string, value: T }

export const PAGE_SIZES: readonly Choice<string>[] = [
  { label: 'A3 (297mm x 420mm)', value: 'A3' },
  { label: 'A4 (210mm x 297mm)', value: 'A4' },
  { label: 'A5 (148mm x 210mm)', value: 'A5' },
  { label: 'US Legal (8.5" x 13")', value: 'Legal' },
  { label: 'US Letter (8.5" x 11")', value: 'Letter' },
  { label: 'Tabloid (17" x 11")', value: 'Tabloid' },
  { label: 'Custom', value: 'custom' },
]

/**
 * The value 0 means that the record gets no header or footer key at all; the other values are also
 * what the text boxes are matched against.
 */
export const HEADER_FOOTER_TYPES: readonly Choice<number>[] = [
  { label: 'None', value: 0 },
  { label: 'Single cell', value: 1 },
  { label: 'Three cells', value: 2 },
]

/**
 * Joined with a PartField, a name spells a settings key: 'header' and 'TextLeft' give
 * headerTextLeft. The const assertion keeps the names as literal types, so such keys can be
 * type-checked.
 */
export const HEADER_FOOTER_PARTS = [{ name: 'header', label: 'Header' }, { name: 'footer', label: 'Footer' }] as const

export type PartField = 'Type' | 'TextLeft' | 'TextCenter' | 'TextRight'

/** The text boxes of a header or footer, in order, and the types that offer each. */
export const PART_CELLS: ReadonlyArray<{ field: PartField, label: string, shownFor: readonly number[] }> = [
  { field: 'TextLeft', label: 'left', shownFor: [2] },
  { field: 'TextCenter', label: 'main', shownFor: [1, 2] },
  { field: 'TextRight', label: 'right', shownFor: [2] },
]

/**
 * Shared by all settings objects, so it is copied into each one's themeList and not handed out
 * itself.
 */
export const BUILT_IN_THEMES: readonly Choice<string>[] = [
  { label: 'sableQuire Theme', value: EDITOR_THEME_CHOICE },
  { label: 'Academic', value: 'academic' },
  { label: 'Liber', value: 'liber' },
]

/**
 * A function and not a constant, so each call gives an independent object with its own theme list.
 * The casts widen fields whose first value is too narrow for their later ones, such as an empty
 * export type or a null record.
 */
export const exportSettingsState = () => ({
  exportType: '' as ExportType | '',
  isPrintable: true,
  showExportSettingsDialog: false,
  activeName: 'info',
  htmlTitle: '',
  pageSize: 'A4',
  pageSizeWidth: 210,
  pageSizeHeight: 297,
  isLandscape: false,
  pageMarginTop: 20,
  pageMarginRight: 15,
  pageMarginBottom: 20,
  pageMarginLeft: 15,
  fontSettingsOverwrite: false,
  fontFamily: 'Default',
  fontSize: 14,
  lineHeight: 1.5,
  autoNumberingHeadings: false,
  showFrontMatter: false,
  theme: EDITOR_THEME_CHOICE,
  themeList: [...BUILT_IN_THEMES] as Choice<string>[],
  headerType: 0,
  footerType: 0,
  headerTextLeft: '',
  headerTextCenter: '',
  headerTextRight: '',
  footerTextLeft: '',
  footerTextCenter: '',
  footerTextRight: '',
  headerFooterCustomize: false,
  headerFooterStyled: true,
  headerFooterFontSize: 12,
  tocTitle: '',
  tocIncludeTopHeading: true,
  pendingExportOptions: null as ExportOptions | null,
  themesLoaded: false,
})

/**
 * Derived from the factory, so a field added there is part of the type at once.
 */
export type ExportSettings = ReturnType<typeof exportSettingsState>

export const DIALOG_TITLES: Record<string, string> = { styledHtml: 'Export to HTML', pdf: 'Export to PDF', print: 'Print Options' }

/**
 * A type without a title, such as the empty one before the first opening, gets the general title.
 */
export const dialogTitle = (type: string): string => DIALOG_TITLES[type] ?? 'Export Options'

export const confirmLabel = (type: string): string => (type === 'print' ? 'Print' : 'Export...')

/** The dialog's state when it opens for a type, from the editor's font preferences. */
export function openSettings(settings: ExportSettings, type: ExportType, preferences: Record<string, unknown>): void {
  // Opening changes the given object in place. Fields not touched below, such as margins and
  // header texts, keep what they held from the last opening.
  settings.exportType = type
  settings.isPrintable = type !== 'styledHtml'
  // The font is taken from the editor at each opening, so a family chosen in the dialog earlier is
  // lost; an empty or non-string preference gives 'Default'.
  settings.fontFamily = typeof preferences.editorFontFamily === 'string' && preferences.editorFontFamily ? preferences.editorFontFamily : 'Default'
  // Numeric text is converted, so '17' becomes 17. The preferences must carry both the size and
  // the line height, as there is no fallback for them here.
  settings.fontSize = Number(preferences.fontSize)
  settings.lineHeight = Number(preferences.lineHeight)
  // A stored value of 'default' isn't among the built-in choices, so it is turned into the one for
  // the editor's theme.
  if (settings.theme === 'default') settings.theme = EDITOR_THEME_CHOICE
  // An HTML export isn't printable, so a header or page tab left active from a PDF or print run
  // gives way to the info tab; other tabs stay chosen.
  if (type === 'styledHtml' && (settings.activeName === 'header' || settings.activeName === 'page')) settings.activeName = 'info'
}

/**
 * Passes on all three texts whatever the type, leaving it to the receiver to use the ones the type
 * calls for.
 */
const headerFooter = (type: number, left: string, center: string, right: string) => ({ type, left, center, right })

/** The record handed to the export, from the dialog's fields and the editor theme preference. */
export function buildExportOptions(settings: ExportSettings, editorTheme: string): ExportOptions {
  const useEditorTheme = settings.theme === EDITOR_THEME_CHOICE
  const type = settings.exportType
  // The fields sent with every export. Optional ones are added below only when they apply, so a
  // missing key tells the receiver that nothing was chosen.
  const options: ExportOptions = {
    type,
    pageSize: settings.pageSize,
    pageSizeWidth: settings.pageSizeWidth,
    pageSizeHeight: settings.pageSizeHeight,
    isLandscape: settings.isLandscape,
    pageMarginTop: settings.pageMarginTop,
    pageMarginRight: settings.pageMarginRight,
    pageMarginBottom: settings.pageMarginBottom,
    pageMarginLeft: settings.pageMarginLeft,
    autoNumberingHeadings: settings.autoNumberingHeadings,
    showFrontMatter: settings.showFrontMatter,
    theme: useEditorTheme ? editorTheme : settings.theme,
    useEditorTheme,
    tocTitle: settings.tocTitle,
    tocIncludeTopHeading: settings.tocIncludeTopHeading,
  }
  if (type === 'styledHtml') options.htmlTitle = settings.htmlTitle
  // With the editor's theme the font fields go along even if overwriting is off; an export theme
  // such as 'academic' gets them only when the user asks to overwrite.
  if (settings.fontSettingsOverwrite || useEditorTheme) {
    options.fontSize = settings.fontSize
    options.lineHeight = settings.lineHeight
    // 'Default' is a label of the dialog and not a font name, so it is sent as null.
    options.fontFamily = settings.fontFamily === 'Default' ? null : settings.fontFamily
  }
  if (settings.headerType !== 0) {
    options.header = headerFooter(settings.headerType, settings.headerTextLeft, settings.headerTextCenter, settings.headerTextRight)
  }
  if (settings.footerType !== 0) {
    options.footer = headerFooter(settings.footerType, settings.footerTextLeft, settings.footerTextCenter, settings.footerTextRight)
  }
  // Tested on the customise switch and not on the values, so a headerFooterStyled of false still
  // gets through.
  if (settings.headerFooterCustomize) {
    options.headerFooterStyled = settings.headerFooterStyled
    options.headerFooterFontSize = settings.headerFooterFontSize
  }
  return options
}
