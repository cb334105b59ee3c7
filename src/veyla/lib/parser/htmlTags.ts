// Inline HTML tags: which ones the tokenizer recognises and the attributes it keeps of them.
import { inlineRules } from './rules'
import type { RuleMatch } from './linkDestination'
import type { TagAttributes } from './tokens'

export const ALLOWED_TAG_ATTRIBUTES: ReadonlySet<string> = new Set([
  'align', 'alt', 'checked', 'class', 'color', 'dir', 'disabled', 'for', 'height', 'hidden', 'href', 'id', 'lang',
  'lazyload', 'rel', 'spellcheck', 'src', 'srcset', 'start', 'style', 'target', 'title', 'type', 'value', 'width',
  'data-align',
])

/** Tag names whose content is raw text; such a tag never becomes a token. */
export const RAW_TEXT_TAG_REG = /(?:title|textarea|style|xmp|iframe|noembed|noframes|script|plaintext)/i

// The page's HTML parser, described structurally so that the module also compiles where no DOM types exist.
interface ParsedElement {
  tagName: string
  attributes: ArrayLike<{ name: string; value: string }>
}
interface HtmlParser {
  parseFromString(html: string, type: 'text/html'): { body: { firstElementChild: ParsedElement | null } | null }
}

let parser: HtmlParser | undefined
const htmlParser = (): HtmlParser =>
  (parser ??= new (globalThis as unknown as { DOMParser: new () => HtmlParser }).DOMParser())

const WHOLE_NUMBER = /^\d+$/

/** The allowed attributes of the first element of `html`, or null when the parser places none in a body. */
export const parseTagAttributes = (html: string): TagAttributes | null => {
  const element = htmlParser().parseFromString(html, 'text/html').body?.firstElementChild
  if (!element) return null
  const attrs: TagAttributes = element.tagName.toLowerCase() === 'img' ? { title: '', src: '', alt: '' } : {}
  for (const { name, value } of Array.from(element.attributes)) {
    if (!ALLOWED_TAG_ATTRIBUTES.has(name)) continue
    attrs[name] = name === 'width' || name === 'height' ? (WHOLE_NUMBER.test(value) ? Number(value) : '') : value
  }
  return attrs
}

/** The `html_tag` match at the start of `rest`; with `disableHtml` only image elements count. */
export const matchHtmlTag = (rest: string, disableHtml: boolean): RuleMatch | null => {
  const match = inlineRules.html_tag.exec(rest)
  if (!match) return null
  return !disableHtml || match[3]?.toLowerCase() === 'img' ? match : null
}
