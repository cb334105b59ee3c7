// HTML blocks: a paragraph of HTML, or a typed opening tag alone on its line, becomes an HTML block in place.
import { HTML_TAGS, VOID_HTML_TAGS } from '../config/tags'
import { createHtmlBlock, createPreAndPreview, makeFigureInPlace } from '../contentState/containerBlocks'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { inlineRules } from '../parser/rules'

export const HTML_OPEN_TAG_LINE_REG = /^<([a-zA-Z\d-]+)(?=\s|>)[^<>]*?>$/

const HTML_TAG_SET = new Set(HTML_TAGS)
const VOID_TAG_SET = new Set(VOID_HTML_TAGS)

/** The HTML a paragraph's text stands for: an unclosed opening tag gets its closing tag, plain text a div. */
const htmlOfText = (text: string): string => {
  const match = inlineRules.html_tag.exec(text)
  if (!match) return `<div>\n${text}\n</div>`
  const [, , openingTag, tagName, , closingTag] = match
  if (!openingTag || closingTag || VOID_TAG_SET.has(tagName.toLowerCase())) return text
  const rest = text.slice(openingTag.length).replace(/^\n/, '')
  return `${openingTag}\n${rest}\n</${tagName}>`
}

/** The paragraph becomes, in place, an HTML block of its text; the block's source "pre". */
export function initHtmlBlock(state: ContentState, paragraph: Block): Block {
  const { preBlock, preview } = createPreAndPreview(state, 'html', htmlOfText(paragraph.children[0]?.text ?? ''))
  makeFigureInPlace(state, paragraph, 'html', [preBlock, preview])
  return preBlock
}

/** A paragraph that is exactly one opening tag of a known, non-void element becomes an HTML block; false otherwise. */
export function updateHtmlBlock(state: ContentState, block: Block): Block | false {
  if (block.type !== 'p') return false
  const tagName = HTML_OPEN_TAG_LINE_REG.exec(block.children[0]?.text ?? '')?.[1]
  if (!tagName || !HTML_TAG_SET.has(tagName) || VOID_TAG_SET.has(tagName)) return false
  return initHtmlBlock(state, block)
}

export const rawHtmlBlockMixin = defineMixin('rawHtmlBlockMixin', { createHtmlBlock, initHtmlBlock, updateHtmlBlock })
