// Plain text pasted as Markdown can carry HTML tags, which the document would then keep and draw. Every
// start tag outside code goes through the sanitizer one by one, so the text stays as typed around it.
import { SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import type { Block } from '../contentState/types'
import { escapeHtml, inertElement, sanitizeEngineHtml } from '../utils/html'

const START_TAG = /<[a-zA-Z][\w:-]*(?:\s[^<>]*)?>/g
const UNCLOSED_TAG = /<[a-zA-Z][\w:-]*\s[^<>]*(?=<|$)/g
const CODE_SPAN = /(`+)[\s\S]*?\1/g

const keptElement = (tag: string): Element | null => inertElement(sanitizeEngineHtml(tag, SANITIZE_PREVIEW_CONFIG)).firstElementChild

/** A start tag as the sanitizer keeps it: its element with the safe attributes, or "" when the element goes. */
const cleanTag = (tag: string): string => {
  const kept = keptElement(tag)
  if (!kept) return ''
  return `<${kept.localName}${[...kept.attributes].map(({ name, value }) => ` ${name}="${escapeHtml(value)}"`).join('')}>`
}

/**
 * A start tag left open takes in whatever follows it when the file is read as HTML; when the sanitizer would
 * change it, its bracket is written as an entity, so it stays text.
 */
const closeUnclosedTag = (tag: string): string => {
  const whole = inertElement(`${tag}>`).firstElementChild
  const kept = keptElement(`${tag}>`)
  return whole && kept?.attributes.length === whole.attributes.length ? tag : `&lt;${tag.slice(1)}`
}

/** Removing a tag can join the text around it into a new one, so cleaning repeats until nothing changes. */
const cleanTags = (text: string): string => {
  let cleaned = text
  for (let previous = ''; previous !== cleaned;) {
    previous = cleaned
    cleaned = cleaned.replace(UNCLOSED_TAG, closeUnclosedTag).replace(START_TAG, cleanTag)
  }
  return cleaned
}

/** The text with each start tag outside inline code sanitized. */
export const cleanHtmlInText = (text: string): string => {
  if (!text.includes('<')) return text
  let cleaned = ''
  let at = 0
  for (const code of text.matchAll(CODE_SPAN)) {
    cleaned += cleanTags(text.slice(at, code.index)) + code[0]
    at = code.index + code[0].length
  }
  return cleaned + cleanTags(text.slice(at))
}

/** Cleans the HTML in the texts of pasted blocks; code, math and diagram sources are left as they are. */
export const cleanHtmlInBlocks = (blocks: readonly Block[]): void => {
  for (const block of blocks) {
    if (block.type === 'pre' && block.functionType !== 'html') continue
    if (block.children.length) cleanHtmlInBlocks(block.children)
    else block.text = cleanHtmlInText(block.text)
  }
}
