/** The appearance, theme sheet and extra style text of an export. */
import { getExportAppearancePreference, getThemeSourceAppearance } from '../../../export-themes/export-theme-appearance'
import type { Appearance } from '../../../export-themes/export-theme-colors'
import { EXPORT_FONT_FAMILY, HEADING_NUMBERING_CSS } from '../editor-constants'
import { isPrintType, type ExportOptions, type ExportType } from './export-options'

export interface AppearancePreferences {
  theme?: unknown
  htmlExportAppearance?: unknown
  pdfExportAppearance?: unknown
}

/** Dark or light: by the appearance preference for the editor theme, else by the chosen theme's own design. */
export function resolveAppearance(type: ExportType, options: ExportOptions, preferences: AppearancePreferences): Appearance {
  if (!options.useEditorTheme) return getThemeSourceAppearance(options.theme)
  switch (getExportAppearancePreference(type, preferences)) {
    case 'dark': return 'dark'
    case 'matchEditorTheme': return /dark/i.test(String(preferences.theme ?? '')) ? 'dark' : 'light'
    case 'lastUsed': return getThemeSourceAppearance(options.theme)
    default: return 'light'
  }
}

const PAGE_BACKGROUND_RULE = 'html, body, article.print-container, article.markdown-body { background: var(--editorBgColor) !important; }'

/** Reads an extra theme of the user's by its file name; null when it cannot be read. */
export type UserThemeReader = (name: string) => Promise<string | null>

/** The sheet of a registered theme (loaded with the first export), or the text of a user theme file; "" for none. */
export async function themeStylesheet(type: ExportType, theme: string, appearance: Appearance, readUserTheme: UserThemeReader): Promise<string> {
  if (!theme) return ''
  const { EXPORT_ONLY_THEMES, EXPORT_THEME_VARIANTS } = await import('../../../export-themes/export-theme-registry')
  if (Object.hasOwn(EXPORT_THEME_VARIANTS, theme)) {
    const { variants, sourceAppearance } = EXPORT_THEME_VARIANTS[theme]
    const lightKey = type === 'styledHtml' ? 'html-light' : 'pdf-light'
    const variant = variants[appearance === 'light' ? lightKey : appearance] ?? variants[appearance] ?? variants[sourceAppearance]
    return variant ? `${variant}\n${PAGE_BACKGROUND_RULE}` : ''
  }
  if (Object.hasOwn(EXPORT_ONLY_THEMES, theme)) {
    const { variants, sourceAppearance } = EXPORT_ONLY_THEMES[theme]
    return variants[appearance] ?? variants[sourceAppearance] ?? ''
  }
  return (await readUserTheme(theme)) ?? ''
}

/** A font name as a CSS string: quotes, backslashes and line ends escaped, and no "<" to close a style element. */
export const cssString = (text: string): string =>
  `"${text.replace(/[\\"]/g, (character) => `\\${character}`).replace(/[\n\r\f]/g, ' ').replace(/</g, '\\3c ')}"`

const fontFamilyOf = (family: string): string => `${cssString(family)},${EXPORT_FONT_FAMILY}`

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function pageMargin({ pageMarginTop, pageMarginRight, pageMarginBottom, pageMarginLeft }: ExportOptions): string {
  const margins = [pageMarginTop, pageMarginRight, pageMarginBottom, pageMarginLeft]
  return margins.every(isFiniteNumber) ? margins.map((margin) => `${margin}mm`).join(' ') : '15mm 20mm 15mm 20mm'
}

function bodyFontRule({ fontFamily, fontSize, lineHeight }: ExportOptions): string {
  const declarations = [
    fontFamily ? `font-family:${fontFamilyOf(fontFamily)};` : '',
    fontSize ? `font-size:${fontSize}px;` : '',
    lineHeight ? `line-height:${lineHeight};` : '',
  ].join('')
  return declarations ? `.markdown-body{${declarations}}` : ''
}

const PRINT_TASK_RULE = `.markdown-body li.task-list-item{position:relative;padding-left:28px !important;list-style-type:none;}
.markdown-body li.task-list-item > .export-task-checkbox{left:0 !important;margin:0 !important;}`

/** The style text that follows the exporter's own sheets; for PDF and print all but the font rule applies to print only. */
export function extraStylesheet(type: ExportType, options: ExportOptions, themeCss: string): string {
  const print = isPrintType(type)
  const parts: string[] = []
  if (options.fontFamily) parts.push(`.hf-container{font-family:${fontFamilyOf(options.fontFamily)};}`)
  if (print) {
    parts.push('@media print{', `@page{margin:${pageMargin(options)};background: var(--editorBgColor, #ffffff);}`)
    parts.push('.markdown-body{min-width:0 !important;max-width:none !important;width:auto !important;margin:0 !important;padding:0 !important;overflow-wrap:break-word;}')
  }
  if (options.autoNumberingHeadings) parts.push(HEADING_NUMBERING_CSS)
  if (!options.showFrontMatter) parts.push('pre.front-matter{display:none!important;}')
  parts.push(themeCss, bodyFontRule(options))
  if (print) parts.push(PRINT_TASK_RULE)
  if (options.headerFooterFontSize) {
    parts.push(`.page-header .hf-container,.page-footer-fake .hf-container,.page-footer .hf-container{font-size:${options.headerFooterFontSize}px;}`)
  }
  if (print) parts.push('}')
  return parts.filter(Boolean).join('\n')
}
