import { Prism } from '../prism'

/** Code languages drawn as diagrams, never highlighted. */
export const DIAGRAM_TYPES: readonly string[] = Object.freeze(['mermaid', 'flowchart', 'sequence', 'plantuml', 'vega-lite'])

/** Highlights with the grammars the page has loaded; grammars are not loaded for an export. */
export function highlightForExport(code: string, lang: string): string {
  if (!lang || DIAGRAM_TYPES.includes(lang)) return code
  const grammar = Prism.languages[lang]
  if (!grammar) {
    console.warn(`Unable to find grammar for "${lang}".`)
    return code
  }
  return Prism.highlight(code, grammar, lang)
}
