// The application themes in the order they are offered and cycled, their groups, and the theme-related option lists.

export interface ThemeCard {
  readonly name: string
}

export interface PreferenceOption<T> {
  readonly label: string
  readonly value: T
}

export const THEME_LIST: readonly ThemeCard[] = Object.freeze([
  { name: 'cadmium-light' },
  { name: 'slate-dark' },
  { name: 'graphite-light' },
  { name: 'material-dark' },
  { name: 'ulysses-light' },
  { name: 'one-dark' },
])

/** Themes that take the dark code-highlight sheet. */
export const PRISM_DARK_THEMES: readonly string[] = Object.freeze(['slate-dark', 'material-dark'])
/** Themes that take the one-dark code-highlight sheet. */
export const ONE_DARK_THEMES: readonly string[] = Object.freeze(['one-dark'])
/** Themes that draw square task boxes; every other theme draws round ones. */
export const SQUARE_CHECKBOX_THEMES: readonly string[] = Object.freeze(['graphite-light', 'one-dark', 'ulysses-light'])

/** The theme card of a name, or undefined for a name outside the list. */
export const findThemeCard = (name: unknown): ThemeCard | undefined => THEME_LIST.find((card) => card.name === name)

// `autoSwitchTheme` also admits 1, which has no option.
export const AUTO_SWITCH_THEME_OPTIONS: readonly PreferenceOption<number>[] = Object.freeze([
  { label: 'Adjust theme at startup', value: 0 },
  { label: 'Never', value: 2 },
])

const exportAppearanceOptions = (): readonly PreferenceOption<string>[] => Object.freeze([
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
  { label: 'Match editor theme', value: 'matchEditorTheme' },
  { label: 'Last used', value: 'lastUsed' },
])

/** Options of `pdfExportAppearance` and `htmlExportAppearance`: two lists with equal contents. */
export const EXPORT_APPEARANCE_OPTIONS = Object.freeze({
  pdf: exportAppearanceOptions(),
  html: exportAppearanceOptions(),
})
