/** The font families a font input offers, and the names it accepts. */

export const PROPORTIONAL_FONTS: readonly string[] = Object.freeze([
  'Aptos', 'Arial', 'Bahnschrift', 'Calibri', 'Cambria', 'Candara', 'Century Gothic', 'Comic Sans MS', 'Consolas', 'Constantia',
  'Corbel', 'Courier New', 'Georgia', 'Segoe Print', 'Segoe UI', 'Tahoma', 'Times New Roman', 'Trebuchet MS', 'Verdana', 'Open Sans',
])

export const MONOSPACE_FONTS: readonly string[] = Object.freeze([
  'Cascadia Code', 'Cascadia Mono', 'Consolas', 'Courier New', 'DejaVu Sans Mono', 'Fira Code', 'JetBrains Mono', 'Lucida Console',
  'Source Code Pro',
])

/** A non-empty name that starts and ends with a non-blank character. */
export const FONT_NAME_PATTERN = /^[^\s]+((-|\s)*[^\s])*$/

const sortedUnique = (names: Iterable<string>): string[] => [...new Set(names)].sort((a, b) => a.localeCompare(b))

/** The built-in list, with the stored family in it. Pages have no font enumerator, so this is the list. */
export const getFallbackFonts = (value: unknown, onlyMonospace: boolean): string[] => {
  const stored = typeof value === 'string' ? value.trim() : ''
  return sortedUnique([...(stored ? [stored] : []), ...(onlyMonospace ? MONOSPACE_FONTS : PROPORTIONAL_FONTS)])
}

/** The whole list for an empty query or the stored text, else the families starting with the query. */
export const querySearch = (families: readonly string[], query: string, stored: unknown): string[] => {
  if (!query || query === stored) return [...families]
  const prefix = query.toLowerCase()
  return families.filter((name) => name.toLowerCase().startsWith(prefix))
}
