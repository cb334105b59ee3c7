// Code lines drawn with their search hits and, once their language is loaded, coloured by the highlighter.
import { HTML_PLACEHOLDERS, highlightCodeText } from '../parser/codeText'
import { escapeForPattern } from '../parser/rules'
import { BUILTIN_CODE_LANGUAGES, Prism } from '../prism/highlighter'
import { resolveCodeLanguage } from '../prism/languageNames'
import type { SearchMatch } from './types'
import { cloneVnode, vnodesFromHtml, type VNode } from './vdom'

const PLACEHOLDER_PATTERN = new RegExp(Object.values(HTML_PLACEHOLDERS).map(escapeForPattern).join('|'), 'g')
const PLACEHOLDER_CHARS = new Map(Object.entries(HTML_PLACEHOLDERS).map(([char, mark]) => [mark, char]))

export type CodeCache = Map<string, { nodes: VNode[]; language: string }>

const draw = (text: string, matches: SearchMatch[], language: string): { nodes: VNode[]; language: string } => {
  const html = highlightCodeText(text, [...matches].sort((a, b) => a.start - b.start), true)
    .replace(PLACEHOLDER_PATTERN, (mark) => PLACEHOLDER_CHARS.get(mark) ?? mark)
  if (!language) return { nodes: vnodesFromHtml(html), language: '' }
  const holder = document.createElement('template')
  const code = document.createElement('div')
  code.className = `language-${language}`
  code.innerHTML = html
  holder.content.append(code)
  Prism.highlightElement(code, false)
  return { nodes: vnodesFromHtml(code.innerHTML), language }
}

/**
 * The nodes of a code span and the language it was coloured in ("" when it was not). Drawings without
 * search hits are kept per language and text, since every full render draws every code block.
 */
export const highlightCode = (cache: CodeCache, text: string, matches: SearchMatch[], lang: unknown): { nodes: VNode[]; language: string } => {
  const resolved = resolveCodeLanguage(lang)
  const language = resolved && /\S/.test(text) && BUILTIN_CODE_LANGUAGES.has(resolved) ? resolved : ''
  if (matches.length > 0) return draw(text, matches, language)
  const key = `${language}\n${text}`
  let drawn = cache.get(key)
  if (!drawn) {
    drawn = draw(text, matches, language)
    cache.set(key, drawn)
  }
  return { nodes: drawn.nodes.map((node) => cloneVnode(node)), language: drawn.language }
}
