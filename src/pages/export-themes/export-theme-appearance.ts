/** The appearance lookups of an export, which it makes before it loads any theme sheet. */
import type { Appearance } from './export-theme-colors'

/** The themes made for exports alone; each has a light design. */
export const EXPORT_ONLY_THEME_NAMES = ['academic', 'liber'] as const

const isExportOnlyTheme = (theme: string): boolean => (EXPORT_ONLY_THEME_NAMES as readonly string[]).includes(theme)

/** The appearance preference that applies to an export type, unchecked. */
export const getExportAppearancePreference = (type: string, preferences: { htmlExportAppearance?: unknown, pdfExportAppearance?: unknown }): unknown =>
  (type === 'styledHtml' ? preferences.htmlExportAppearance : preferences.pdfExportAppearance)

/** The appearance of a theme's own design: light for the export-only themes, else by whether its name says "dark". */
export const getThemeSourceAppearance = (theme: string | null | undefined): Appearance => {
  if (!theme || isExportOnlyTheme(theme)) return 'light'
  return /dark/i.test(theme) ? 'dark' : 'light'
}
