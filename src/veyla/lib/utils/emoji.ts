// The emoji of the editor window, loaded on first need: the list the picker searches and the lookup by name used to
// draw and export emoji.
import type { EmojiData } from './emojiData'
import { LazyModule } from './lazyModule'

export type { EmojiData, EmojiRecord } from './emojiData'

const data = new LazyModule<EmojiData>(async () => (await import('./emojiData')).emojiData)

/** The emoji data, loaded once. */
export const loadEmoji = (): Promise<EmojiData> => data.load()

/** The emoji data when it is in; else null, with its load begun and `whenLoaded` (if given) called once it is. */
export const emojiData = (whenLoaded?: () => void): EmojiData | null => data.now(whenLoaded)
