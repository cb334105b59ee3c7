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

const parseFresh = (html: string): TagAttributes | null => {
  const element = htmlParser().parseFromString(html, 'text/html').body?.firstElementChild
  if (!element) return null
  const attrs: TagAttributes = element.tagName.toLowerCase() === 'img' ? { title: '', src: '', alt: '' } : {}
  for (const { name, value } of Array.from(element.attributes)) {
    if (!ALLOWED_TAG_ATTRIBUTES.has(name)) continue
    attrs[name] = name === 'width' || name === 'height' ? (WHOLE_NUMBER.test(value) ? Number(value) : '') : value
  }
  return attrs
}

// A block is tokenized again at every render, so the same tags are parsed over and over.
const parsedTags = new Map<string, TagAttributes | null>()
const PARSED_TAGS_LIMIT = 2000

/** The allowed attributes of the first element of `html`, or null when the parser places none in a body. */
export const parseTagAttributes = (html: string): TagAttributes | null => {
  let attrs = parsedTags.get(html)
  if (attrs === undefined) {
    attrs = parseFresh(html)
    if (parsedTags.size >= PARSED_TAGS_LIMIT) parsedTags.clear()
    parsedTags.set(html, attrs)
  }
  return attrs && { ...attrs }
}

/** A tag match as it counts: with `disableHtml` only image elements do. */
export const acceptHtmlTag = (match: RuleMatch | null, disableHtml: boolean): RuleMatch | null =>
  match && (!disableHtml || match[3]?.toLowerCase() === 'img') ? match : null

/** The `html_tag` match at the start of `rest`; with `disableHtml` only image elements count. */
export const matchHtmlTag = (rest: string, disableHtml: boolean): RuleMatch | null =>
  acceptHtmlTag(inlineRules.html_tag.exec(rest), disableHtml)
