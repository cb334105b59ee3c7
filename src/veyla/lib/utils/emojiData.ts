// The emoji data set and the lookup by name, loaded as a chunk of its own (see emoji.ts).
import { gemoji } from 'gemoji'

export interface EmojiRecord {
  emoji: string
  description: string
  category: string
  /** Names without colons; the first one is the record's label. */
  aliases: string[]
  tags: string[]
}

export interface EmojiData {
  /** Every record, in the data set's order, which also orders the categories. */
  readonly list: readonly EmojiRecord[]
  /** The record one of whose aliases is the name (given without colons). */
  find(name: string): EmojiRecord | undefined
}


const list: readonly EmojiRecord[] = Object.freeze(gemoji.map((entry) => Object.freeze({
  emoji: entry.emoji,
  description: entry.description,
  category: entry.category,
  aliases: [...entry.names],
  tags: [...entry.tags],
})))

const byAlias = new Map<string, EmojiRecord>()
for (const record of list) {
  for (const alias of record.aliases) if (!byAlias.has(alias)) byAlias.set(alias, record)
}

export const emojiData: EmojiData = Object.freeze({ list, find: (name: string) => byAlias.get(name) })
