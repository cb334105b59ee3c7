// Code lines drawn with their search hits and, once their language is loaded, coloured by the highlighter.
import components from 'prismjs/components.json'
import { HTML_PLACEHOLDERS, highlightCodeText } from '../parser'
import { BUILTIN_CODE_LANGUAGES, Prism } from '../prism'
import type { SearchMatch } from './types'
import { vnodesFromHtml, type VNode } from './vdom'

interface LanguageEntry {
  alias?: string | string[]
}

const LANGUAGES = (components as { languages: Record<string, LanguageEntry | string> }).languages

/** A language name, or the name of the language that owns it as an alias; other names unchanged. */
export const resolveCodeLanguage = (language: unknown): string => {
  if (typeof language !== 'string' || !language) return ''
  if (Object.hasOwn(LANGUAGES, language) && language !== 'meta') return language
  for (const [name, entry] of Object.entries(LANGUAGES)) {
    if (typeof entry !== 'object') continue
    const { alias } = entry
    if (alias === language || (Array.isArray(alias) && alias.includes(language))) return name
  }
  return language
}

const PLACEHOLDER_PATTERN = new RegExp(Object.values(HTML_PLACEHOLDERS).map((mark) => mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g')
const PLACEHOLDER_CHARS = new Map(Object.entries(HTML_PLACEHOLDERS).map(([char, mark]) => [mark, char]))

/** The nodes of a code span and the language it was coloured in ("" when it was not). */
export const highlightCode = (text: string, matches: SearchMatch[], lang: unknown): { nodes: VNode[]; language: string } => {
  const html = highlightCodeText(text, [...matches].sort((a, b) => a.start - b.start), true)
    .replace(PLACEHOLDER_PATTERN, (mark) => PLACEHOLDER_CHARS.get(mark) ?? mark)
  const language = resolveCodeLanguage(lang)
  if (!language || !/\S/.test(text) || !BUILTIN_CODE_LANGUAGES.has(language)) return { nodes: vnodesFromHtml(html), language: '' }
  const holder = document.createElement('template')
  const code = document.createElement('div')
  code.className = `language-${language}`
  code.innerHTML = html
  holder.content.append(code)
  Prism.highlightElement(code, false)
  return { nodes: vnodesFromHtml(code.innerHTML), language }
}
