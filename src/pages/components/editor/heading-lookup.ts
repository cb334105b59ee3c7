/** Finding a heading of the current document by a slug, a fresh slug of its text, or its text. */
import { Slugger } from '../../../veyla/lib/index'
import type { TocEntry } from '../window-state'

export const findTocEntryBySlugCandidates = (listToc: readonly TocEntry[], candidates: unknown): TocEntry | undefined => {
  if (!Array.isArray(candidates) || candidates.length === 0) return undefined
  const slugger = new Slugger()
  return listToc.find((entry) => {
    const fresh = slugger.slug(entry.content ?? '')
    return candidates.includes(entry.slug) || candidates.includes(fresh) || candidates.includes(entry.content)
  })
}

/** The text after "#" of a local link, percent-decoded; kept as written when its escapes are malformed. */
export const decodeLocalHash = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The part after "#" of a link target that points inside the document, or null. */
export const localHashOf = (href: unknown): string | null =>
  (typeof href === 'string' && href.startsWith('#') && href.length > 1 ? decodeLocalHash(href.slice(1)) : null)
