// HTML tag abbreviations such as "div.note" or "input#name", expanded to an element with the caret placed inside.
import { HTML_TAGS, VOID_HTML_TAGS } from '../config/tags'

export interface TagExpansion {
  /** Where the abbreviation starts in the text; it ends at the caret. */
  from: number
  text: string
  /** The caret or selection after the expansion, relative to `from`. */
  selection: { start: number; end: number }
}

/** Attributes whose value the caret lands in, and the attributes written before it, by element. */
const CARET_ATTRIBUTES: Readonly<Record<string, { before: string; attribute: string; selected?: string }>> = Object.freeze({
  img: { before: ' alt=""', attribute: 'src' },
  input: { before: '', attribute: 'type', selected: 'text' },
  a: { before: '', attribute: 'href' },
  link: { before: ' rel="stylesheet"', attribute: 'href' },
})

/** The expansion of the word before the caret, or null when the word is no tag abbreviation. */
export const expandTagAbbreviation = (text: string, caret: number): TagExpansion | null => {
  const word = /\S*$/.exec(text.slice(0, caret))?.[0] ?? ''
  const tag = HTML_TAGS.find((name) => word === name || word.startsWith(`${name}#`) || word.startsWith(`${name}.`))
  if (!tag) return null
  const parts: { id?: string; className?: string } = {}
  for (const [, kind, value] of word.slice(tag.length).matchAll(/(#|\.)([^#.]+)/g)) {
    if (kind === '#') parts.id = value
    else parts.className = value
  }
  let html = `<${tag}`
  let selection: TagExpansion['selection'] | null = null
  const caretAttribute = CARET_ATTRIBUTES[tag]
  if (caretAttribute) {
    const selected = caretAttribute.selected ?? ''
    html += `${caretAttribute.before} ${caretAttribute.attribute}="`
    selection = { start: html.length, end: html.length + selected.length }
    html += `${selected}"`
  }
  if (parts.id) html += ` id="${parts.id}"`
  if (parts.className) html += ` class="${parts.className}"`
  html += '>'
  selection ??= { start: html.length, end: html.length }
  if (!VOID_HTML_TAGS.includes(tag)) html += `</${tag}>`
  return { from: caret - word.length, text: html, selection }
}
