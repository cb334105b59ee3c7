import { hasMarkdownExtension } from '../../common/file-names'
import { firstHeadingText } from '../utils'

const MAX_NAME_LENGTH = 200
// Separators, characters some file systems refuse, and control characters.
const UNSAFE_CHARACTERS = /[/\\:*?"<>|\p{Cc}]+/gu

/** A name safe to put into a folder: no separators, no leading points, so it never leaves the folder or hides. */
export const safeFileName = (name: string): string => name
  .replace(UNSAFE_CHARACTERS, ' ')
  .replace(/\s+/g, ' ')
  .replace(/^[\s.]+/, '')
  .replace(/[\s.]+$/, '')
  .slice(0, MAX_NAME_LENGTH)

// The proposed name gets ".md" added, so a tab named after its file gives its name without the extension.
const withoutMarkdownExtension = (name: string): string => (hasMarkdownExtension(name) ? name.slice(0, name.lastIndexOf('.')) : name)

/** The name proposed for saving a document: its most important heading, else the tab's name, else "Untitled". */
export const proposedFileName = (markdown: string, filename: string): string =>
  safeFileName(firstHeadingText(markdown)) || safeFileName(withoutMarkdownExtension(filename)) || 'Untitled'
