/** Which generated export sheet is made from which theme sheet, by file name. */
import { EXPORT_ONLY_THEME_NAMES } from './export-theme-appearance'
import { EDITOR_VARIANTS, editorExportSheet, exportOnlyDarkSheet, parseSheet, variableOrder } from './sheet-generator'

export { EXPORT_ONLY_THEME_NAMES } from './export-theme-appearance'

/** The application sheet of each editor theme, in the order of the theme list. */
export const APPLICATION_SHEET_FILES: Readonly<Record<string, string>> = {
  'cadmium-light': 'cadmium-light.theme',
  'slate-dark': 'dark.theme',
  'graphite-light': 'graphite-light.theme',
  'material-dark': 'material-dark.theme',
  'ulysses-light': 'ulysses-light.theme',
  'one-dark': 'one-dark.theme',
}

/**
 * Every generated sheet by its file name in "export-generated", from the application sheets and the export-only
 * light sheets given by file name.
 */
export function generatedSheets(applicationSheets: Readonly<Record<string, string>>, exportOnlySheets: Readonly<Record<string, string>>): Map<string, string> {
  const order = variableOrder(parseSheet(applicationSheets[APPLICATION_SHEET_FILES['cadmium-light']]))
  const sheets = new Map<string, string>()
  for (const [theme, file] of Object.entries(APPLICATION_SHEET_FILES)) {
    const source = { theme, sourceAppearance: theme.includes('dark') ? 'dark' as const : 'light' as const, css: applicationSheets[file] }
    for (const variant of EDITOR_VARIANTS) sheets.set(`${theme}.${variant}.editor.theme`, editorExportSheet(source, variant, order))
  }
  for (const name of EXPORT_ONLY_THEME_NAMES) sheets.set(`${name}.dark.theme`, exportOnlyDarkSheet(name, exportOnlySheets[`${name}.theme`]))
  return sheets
}
