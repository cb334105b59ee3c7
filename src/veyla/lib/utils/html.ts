import { SANITIZE_PREVIEW_CONFIG, type SanitizeConfig } from '../config/sanitizeProfiles'
import { sanitize, sanitizeWithSafeStyles } from '../host/sanitizer'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', "'": '&#39;', '"': '&quot;' }
const UNESCAPES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

const ESCAPED = /[&<>'"]/

export const escapeHtml = (text: string): string => (ESCAPED.test(text) ? text.replace(/[&<>'"]/g, (char) => ESCAPES[char]) : text)

/** Undoes `escapeHtml`; no other entity is touched. */
export const unescapeHtml = (text: string): string => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => UNESCAPES[entity])

const RAW_TEXT_ELEMENT = /(<(style|script|title)[^<>]*>)([\s\S]*?)(<\/\2>)/g

/**
 * The engine's one entry to the sanitizer. With `escapeAll` the text becomes text; otherwise complete
 * style, script and title elements keep their content but show their tags as text. With `safeStyles` kept
 * styles lose whatever loads a resource or takes an element out of the flow.
 */
export const sanitizeEngineHtml = (html: unknown, settings: Readonly<SanitizeConfig>, escapeAll = false, safeStyles = false): string => {
  const text = typeof html === 'string' ? html : ''
  const clean = safeStyles ? sanitizeWithSafeStyles : sanitize
  if (escapeAll) return clean(escapeHtml(text), settings)
  const shown = text.replace(RAW_TEXT_ELEMENT, (_whole, open: string, _name, content: string, close: string) =>
    `${escapeHtml(open)}${content}${escapeHtml(close)}`)
  return clean(shown, settings)
}

export const PLAIN_TABLE_TAGS: readonly string[] = Object.freeze(['table', 'thead', 'tbody', 'tr', 'th', 'td'])
export const PLAIN_TABLE_ATTRS: readonly string[] = Object.freeze(['colspan', 'rowspan', 'align'])

/** A copy of the settings that lets only plain table markup through. */
export const plainTableSanitizeConfig = (settings: Readonly<SanitizeConfig>): SanitizeConfig => {
  // Element profiles would replace the allowed tags, so the copy leaves them out.
  const { USE_PROFILES: _profiles, ...rest } = settings
  return { ...rest, ALLOWED_TAGS: [...PLAIN_TABLE_TAGS], ALLOWED_ATTR: [...PLAIN_TABLE_ATTRS] }
}

/** The preview settings narrowed to plain table markup, made once. */
export const PLAIN_TABLE_PREVIEW_CONFIG: Readonly<SanitizeConfig> = Object.freeze(plainTableSanitizeConfig(SANITIZE_PREVIEW_CONFIG))

export const isBlankTextNode = (node: Node | null | undefined): boolean =>
  !!node && node.nodeType === Node.TEXT_NODE && /^\s*$/.test(node.textContent ?? '')

/**
 * A `div` holding the parsed HTML in a document of its own, which has no window: its pictures never load
 * and nothing in it runs.
 */
export const inertElement = (html: string): HTMLDivElement => {
  const holder = document.implementation.createHTMLDocument('').createElement('div')
  holder.innerHTML = html
  return holder
}
