// Code-block language names as the highlighter knows them: aliases resolved to their languages.
import components from 'prismjs/components.json'

interface LanguageEntry {
  alias?: string | string[]
}

const LANGUAGES = (components as { languages: Record<string, LanguageEntry | string> }).languages

/** Alias to the first language of the table that has it. */
const OWNER_OF_ALIAS = new Map<string, string>()
for (const [name, entry] of Object.entries(LANGUAGES)) {
  if (typeof entry !== 'object' || entry.alias === undefined) continue
  for (const alias of [entry.alias].flat()) if (!OWNER_OF_ALIAS.has(alias)) OWNER_OF_ALIAS.set(alias, name)
}

/**
 * A language name, or the name of the language that owns it as an alias; other names unchanged. Blanks around the name
 * (a language typed as "``` js ") do not count, as they do not once the text is read again.
 */
export const resolveCodeLanguage = (language: unknown): string => {
  const name = typeof language === 'string' ? language.trim() : ''
  if (!name) return ''
  if (Object.hasOwn(LANGUAGES, name) && name !== 'meta') return name
  return OWNER_OF_ALIAS.get(name) ?? name
}
