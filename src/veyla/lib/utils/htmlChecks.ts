// Shape tests of HTML block sources: balanced tags, and a single plain table.
import { PLAIN_TABLE_ATTRS, PLAIN_TABLE_TAGS } from './html'

const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr'])
const TAG = /<(\/?)([a-zA-Z][\w:-]*)[^>]*>/g

/** Every opened tag is closed in order; void and self-closed tags open nothing. */
export const isBalancedHtml = (text: string): boolean => {
  const open: string[] = []
  for (const match of text.matchAll(TAG)) {
    const name = match[2].toLowerCase()
    if (match[1]) {
      if (open[open.length - 1] !== name) return false
      open.pop()
    } else if (!match[0].endsWith('/>') && !VOID_TAGS.has(name)) {
      open.push(name)
    }
  }
  return open.length === 0
}

const PLAIN_TAGS = new Set(PLAIN_TABLE_TAGS.map((tag) => tag.toUpperCase()))
const PLAIN_ATTRS = new Set(PLAIN_TABLE_ATTRS)

/** True when the text is one table of table tags with only spanning and alignment attributes. */
export const isPlainTableHtml = (text: unknown): boolean => {
  if (typeof text !== 'string' || !/<table[\s>]/i.test(text)) return false
  const { body } = new DOMParser().parseFromString(text, 'text/html')
  if (body.querySelectorAll('table').length !== 1) return false
  const topLevelFine = [...body.childNodes].every((node) =>
    (node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName === 'TABLE') ||
    (node.nodeType === Node.TEXT_NODE && !/\S/.test(node.textContent ?? '')))
  if (!topLevelFine) return false
  return [...body.querySelectorAll('*')].every((element) => PLAIN_TAGS.has(element.tagName) &&
    [...element.attributes].every((attribute) => PLAIN_ATTRS.has(attribute.name.toLowerCase())))
}
