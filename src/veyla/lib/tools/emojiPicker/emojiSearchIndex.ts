// Emoji matches of a query by category, cached by query text for the picker's life.
import type { EmojiRecord } from '../../utils/emoji'
import { fuzzyFilter } from '../fuzzyFilter'

export interface SearchableEmoji extends EmojiRecord {
  /** The aliases, then the tags, joined by blanks. */
  search: string
}

export type EmojiMatches = Record<string, SearchableEmoji[]>

const byCategory = (list: readonly EmojiRecord[]): EmojiMatches => {
  const groups: EmojiMatches = {}
  for (const record of list) {
    groups[record.category] ??= []
    groups[record.category].push({ ...record, search: [...record.aliases, ...record.tags].join(' ') })
  }
  return groups
}

/**
 * Grouped once, from the list of the first search that misses its cache, and then shared by all
 * indexes; a later `list` is not read, and `destroy` leaves the groups in place.
 */
let grouped: EmojiMatches | null = null

export class EmojiSearchIndex {
  private readonly cache = new Map<string, EmojiMatches>()

  search(query: string, list: readonly EmojiRecord[]): EmojiMatches {
    const cached = this.cache.get(query)
    // A query without matches is answered from here too, since its empty object is truthy. Callers
    // receive the cached object itself, so changing it would change later answers.
    if (cached) return cached
    grouped ??= byCategory(list)
    const result: EmojiMatches = {}
    for (const [category, records] of Object.entries(grouped)) {
      const matches = fuzzyFilter(records, query, 'search')
      // A category without matches gets no key.
      if (matches.length) result[category] = matches
    }
    this.cache.set(query, result)
    return result
  }

  destroy(): void {
    this.cache.clear()
  }
}
