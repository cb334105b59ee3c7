import { namedFolder, type FolderName } from '../shell'

let appIdCount = 0

/** "tw-<n>", n counting from 0 per process. */
export const nextAppId = (): string => `tw-${appIdCount++}`

// One to six "#", blanks, and the rest of the line, anywhere in a line. A blank rest makes no candidate;
// testing that after the match keeps the search linear in a long run of blanks.
const HEADING_CANDIDATE = /(#{1,6}) +([^\n]*)/g

/** The text of the most important heading: lowest level first, then earliest; "" when there is none. */
export const firstHeadingText = (markdown: string): string => {
  let best: { level: number; text: string } | null = null
  for (const match of markdown.matchAll(HEADING_CANDIDATE)) {
    const level = match[1].length
    const text = match[2].trim()
    if (text && (!best || level < best.level)) best = { level, text }
  }
  return best?.text ?? ''
}

/** True when both records have exactly the same set of keys, order aside. */
export const haveSameKeys = (a: object, b: object): boolean => {
  const keysA = Object.keys(a)
  const keysB = new Set(Object.keys(b))
  return keysA.length === keysB.size && keysA.every((key) => keysB.has(key))
}

const NAMED_FOLDERS: ReadonlySet<string> = new Set<FolderName>(['home', 'appData', 'documents', 'temp', 'exe'])

/** The system folder of that name; the user-data folder is never asked for this way. */
export const getNamedPath = (name: string): string => {
  if (name === 'userData') throw new Error('Do not use "getPath" for user data path!')
  if (!NAMED_FOLDERS.has(name)) throw new Error(`Unknown path name "${name}".`)
  return namedFolder(name as FolderName)
}
