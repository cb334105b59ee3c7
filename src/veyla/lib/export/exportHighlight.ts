import { DIAGRAM_TYPES } from '../config/tags'
import { Prism } from '../prism/highlighter'
import { resolveCodeLanguage } from '../prism/languageNames'

/** A grammar the page's highlighter has loaded (its language table also holds helper functions). */
function loadedGrammar(lang: string): Prism.Grammar | null {
  const name = resolveCodeLanguage(lang)
  const grammar: unknown = Object.hasOwn(Prism.languages, name) ? Prism.languages[name] : null
  return grammar !== null && typeof grammar === 'object' ? grammar as Prism.Grammar : null
}

/** Highlights with the grammars the page has loaded; grammars are not loaded for an export. */
export function highlightForExport(code: string, lang: string): string {
  if (!lang || DIAGRAM_TYPES.includes(lang)) return code
  const grammar = loadedGrammar(lang)
  if (!grammar) {
    console.warn(`Unable to find grammar for "${lang}".`)
    return code
  }
  return Prism.highlight(code, grammar, lang)
}
