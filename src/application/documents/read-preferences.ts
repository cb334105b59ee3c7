import type { ReadPreferences } from '../filesystem/markdown-file'
import type { LineEnding } from '../../common/markdown-document'

/** The preferences reading depends on. */
export interface ReadingPreferenceSource {
  getPreferredEol(): LineEnding
  getItem(key: string): unknown
}

/** How documents are read, as the preferences are now. */
export const documentReadPreferences = (preferences: ReadingPreferenceSource): ReadPreferences => ({
  preferredEol: preferences.getPreferredEol(),
  autoGuessEncoding: Boolean(preferences.getItem('autoGuessEncoding')),
  trimTrailingNewline: preferences.getItem('trimTrailingNewline') as number | undefined,
  adjustLineEndingOnSave: preferences.getItem('adjustLineEndingOnSave') as boolean | undefined,
})
