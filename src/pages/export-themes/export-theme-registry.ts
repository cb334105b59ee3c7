/** The export themes that come with the program, by theme and variant, and the appearance lookups of an export. */
import { EXPORT_ONLY_THEME_NAMES, getThemeSourceAppearance } from './export-theme-appearance'
import type { Appearance } from './export-theme-colors'

export type { Appearance } from './export-theme-colors'
export { getExportAppearancePreference, getThemeSourceAppearance } from './export-theme-appearance'

/**
 * The keys of `variants` depend on the table: editor themes have `dark`, `html-light` and
 * `pdf-light`, export-only themes have `light` and `dark`.
 */
export interface ExportThemeEntry {
  readonly sourceAppearance: Appearance
  readonly variants: Readonly<Record<string, string>>
}

/**
 * Eager raw globs put the text of each sheet in the bundle, keyed by its path relative to this
 * folder, so the tables below can be built without waiting.
 */
const generated = import.meta.glob<string>('../assets/themes/export-generated/*.theme', { query: '?raw', import: 'default', eager: true })
const exportOnly = import.meta.glob<string>('../assets/themes/export/*.theme', { query: '?raw', import: 'default', eager: true })

/**
 * The tables call this while the module loads, so a missing sheet stops the import with its name
 * instead of leaving an undefined variant for a later export.
 */
const sheet = (sheets: Record<string, string>, folder: string, file: string): string => {
  const css = sheets[`../assets/themes/${folder}/${file}`]
  if (css === undefined) throw new Error(`Missing export theme sheet ${folder}/${file}`)
  return css
}

const EDITOR_THEMES: ReadonlyArray<readonly [string, Appearance]> = [
  ['cadmium-light', 'light'], ['slate-dark', 'dark'], ['graphite-light', 'light'],
  ['material-dark', 'dark'], ['ulysses-light', 'light'], ['one-dark', 'dark'],
]

/**
 * `Object.freeze` is shallow, which is why the entries and their `variants` are frozen separately.
 */
const frozen = <T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> =>
  Object.freeze(Object.fromEntries(entries))

/**
 * For `slate-dark`, the `pdf-light` variant is read from
 * `export-generated/slate-dark.pdf-light.editor.theme`.
 */
export const EXPORT_THEME_VARIANTS: Readonly<Record<string, ExportThemeEntry>> = frozen(EDITOR_THEMES.map(([theme, sourceAppearance]) => [theme, Object.freeze({
  sourceAppearance,
  variants: frozen(['dark', 'html-light', 'pdf-light'].map((variant) => [variant, sheet(generated, 'export-generated', `${theme}.${variant}.editor.theme`)])),
})]))

/**
 * Only the dark sheet is a generated one here; the light sheet is the source it was made from.
 */
export const EXPORT_ONLY_THEMES: Readonly<Record<string, ExportThemeEntry>> = frozen(EXPORT_ONLY_THEME_NAMES.map((theme) => [theme, Object.freeze({
  sourceAppearance: getThemeSourceAppearance(theme),
  variants: frozen([['light', sheet(exportOnly, 'export', `${theme}.theme`)], ['dark', sheet(generated, 'export-generated', `${theme}.dark.theme`)]]),
})]))
