// The emoji list of the editor window and the lookup by name used by the emoji renderer.
import { gemoji } from 'gemoji'

export interface EmojiRecord {
  emoji: string
  description: string
  category: string
  /** Names without colons; the first one is the record's label. */
  aliases: string[]
  tags: string[]
}

/** Every record, in the data set's order, which also orders the categories. */
export const emojiList: readonly EmojiRecord[] = Object.freeze(gemoji.map((entry) => Object.freeze({
  emoji: entry.emoji,
  description: entry.description,
  category: entry.category,
  aliases: [...entry.names],
  tags: [...entry.tags],
})))

const byAlias = new Map<string, EmojiRecord>()
for (const record of emojiList) {
  for (const alias of record.aliases) if (!byAlias.has(alias)) byAlias.set(alias, record)
}

/** The record one of whose aliases is the name (given without colons). */
export const findEmoji = (name: string): EmojiRecord | undefined => byAlias.get(name)
