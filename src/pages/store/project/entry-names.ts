/** Names typed in the side bar for a new or renamed entry, and the paths they lead to. */
import { hasMarkdownExtension } from '../../utils/path-helpers'
import { joinSegment } from './project-tree'

const isControl = (character: string): boolean => character.charCodeAt(0) < 0x20

/** A name stays one entry of its folder: no separators, not "." or "..", no control characters. */
export const isValidEntryName = (name: string): boolean => name.trim() !== '' && name !== '.' && name !== '..'
  && ![...name].some((character) => character === '/' || character === '\\' || isControl(character))

export const invalidNameMessage = (name: string): string => `"${name}" is not a valid name: a name cannot hold "/" or "\\", or be "." or "..".`

/** The path of a new entry in `folder`; a file without a Markdown extension gets ".md". */
export const newEntryPath = (folder: string, name: string, type: string): string =>
  joinSegment(folder, type === 'file' && !hasMarkdownExtension(name) ? `${name}.md` : name)
