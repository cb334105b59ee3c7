// The record of a rendered inline image: its block, its token at its place in the block text, its element id.
import type { ImageInfo } from '../contentState/types'
import type { HtmlTagToken, ImageToken } from '../parser/tokens'
import { tokenizeInline } from '../parser/tokenizer'
import { closestParagraph, offsetInParagraph } from '../selection/selectionDom'

/** The image of a "vy-inline-image" element, or null when the element is not one or sits in no block. */
export const getImageInfo = (element: Element): ImageInfo | null => {
  const raw = element instanceof HTMLElement ? element.dataset.raw : undefined
  const paragraph = closestParagraph(element)
  if (raw === undefined || !paragraph) return null
  const [token] = tokenizeInline(raw, { hasBeginRules: false })
  if (token?.type !== 'image' && token?.type !== 'html_tag') return null
  const start = offsetInParagraph(element, paragraph)
  const placed = { ...token, range: { start, end: start + raw.length } } as ImageToken | HtmlTagToken
  return { key: paragraph.id, token: placed, imageId: element.id }
}
