// The record of a rendered link: its block, its token at its place in the block text, its target.
import type { LinkInfo } from '../contentState/types'
import type { LinkToken } from '../parser/tokens'
import { tokenizeInline } from '../parser/tokenizer'
import { closestParagraph } from '../selection/selectionDom'

/** The link of an `a.vy-inline-rule` element, or null when its Markdown is no link or it sits in no block. */
export const getLinkInfo = (element: Element): LinkInfo | null => {
  const raw = element.getAttribute('data-raw')
  const paragraph = closestParagraph(element)
  if (raw === null || !paragraph) return null
  const [token] = tokenizeInline(raw, { hasBeginRules: false })
  if (token?.type !== 'link') return null
  const start = Number(element.getAttribute('data-start'))
  const end = Number(element.getAttribute('data-end'))
  return { key: paragraph.id, token: { ...token, range: { start, end } } as LinkToken, href: element.getAttribute('href') ?? '' }
}
