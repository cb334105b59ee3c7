import { accessSync, constants, statSync } from 'node:fs'
import { isRecord } from '../../common/is-record'
import { platform } from '../platform'

export const MAX_COLLECTION_FOLDERS = 5
export const MEMBER_ID_PATTERN = /^:[A-Z0-9_]{6}:$/
/** No leading dot and none of the characters a file name may not hold. */
export const SAFE_NAME_PATTERN = /^[^.\\/:*?"<>|][^\\/:*?"<>|]*$/

export type CollectionMember = {
  id: string
  path: string
}

// Type aliases, so that a definition is a record an editor window takes as its collection.
export type CollectionDefinition = {
  id: string
  name: string
  version: number
  folders: CollectionMember[]
}

export interface CollectionValidation {
  valid: boolean
  errors: string[]
  definition: CollectionDefinition
}

export const COLLECTION_MESSAGES = Object.freeze({
  unsafeName: 'Enter a safe Collection name.',
  noFolder: 'A Collection needs at least one folder.',
  tooManyFolders: 'A Collection can contain at most five folders.',
  badId: 'Collection folder IDs must contain six padded uppercase characters.',
  notFolder: 'Each Collection member must be a folder.',
  unavailable: (path: string) => `Folder is unavailable: ${path}`,
  duplicateId: (id: string) => `Member ID ${id} is duplicated.`,
  overlap: 'Collection folders cannot overlap.',
  exists: 'A Collection with that name already exists.',
})

const hasControlCharacter = (text: string): boolean => [...text].some((char) => char.charCodeAt(0) < 32)

/** A name that can be a file name of the collections folder and nothing else. */
export const isSafeCollectionName = (name: unknown): name is string =>
  typeof name === 'string' && SAFE_NAME_PATTERN.test(name) && !(name.length > 1 && /[. ]$/.test(name)) && !hasControlCharacter(name)

/**
 * A member path trimmed and normalised, ending with one separator; "" for no text and for a relative path, which
 * would name a folder of whatever the program's working folder is.
 */
export const normalizeMemberPath = (path: unknown): string => {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text || !platform.path.isAbsolute(text)) return ''
  const normalized = platform.path.normalize(text)
  return normalized.endsWith(platform.path.sep) ? normalized : `${normalized}${platform.path.sep}`
}

export const normalizeMemberId = (id: unknown): string => (typeof id === 'string' ? id.toUpperCase() : '')

/** Two member paths overlap when one is the other or lies inside it, compared in lower case. */
export const membersOverlap = (a: string, b: string): boolean => {
  if (!a || !b) return false
  const [x, y] = [a.toLowerCase(), b.toLowerCase()]
  return x.startsWith(y) || y.startsWith(x)
}

/** Whether the path is a folder this process can read. */
export const isUsableFolder = (path: string): boolean => {
  try {
    if (!statSync(path).isDirectory()) return false
    accessSync(path, constants.R_OK | constants.X_OK)
    return true
  } catch {
    return false
  }
}

const membersOf = (draft: Record<string, unknown>): unknown[] => {
  if (Array.isArray(draft.folders)) return draft.folders
  return Array.isArray(draft.members) ? draft.members : []
}

/** The definition a draft stands for, also when it is invalid. */
export const collectionFromDraft = (draft: unknown, now = Date.now()): CollectionDefinition => {
  const record = isRecord(draft) ? draft : {}
  return {
    id: typeof record.id === 'string' && record.id ? record.id : `collection-${now}`,
    name: typeof record.name === 'string' ? record.name.trim() : '',
    version: Number.isInteger(record.version) ? record.version as number : 1,
    folders: membersOf(record).map((member) => {
      const entry = isRecord(member) ? member : {}
      return { id: normalizeMemberId(entry.id), path: normalizeMemberPath(entry.path) }
    }),
  }
}

/** Checks a draft: its name, one to five members, their ids and folders, no duplicate id and no overlap. */
export const validateCollection = (draft: unknown, { requireExisting = true }: { requireExisting?: boolean } = {}): CollectionValidation => {
  const definition = collectionFromDraft(draft)
  const errors: string[] = []
  const { folders } = definition
  if (!isSafeCollectionName(definition.name)) errors.push(COLLECTION_MESSAGES.unsafeName)
  if (folders.length === 0) errors.push(COLLECTION_MESSAGES.noFolder)
  if (folders.length > MAX_COLLECTION_FOLDERS) errors.push(COLLECTION_MESSAGES.tooManyFolders)
  for (const { id, path } of folders) {
    if (!MEMBER_ID_PATTERN.test(id)) errors.push(COLLECTION_MESSAGES.badId)
    if (!path) errors.push(COLLECTION_MESSAGES.notFolder)
    else if (requireExisting && !isUsableFolder(path)) errors.push(COLLECTION_MESSAGES.unavailable(path))
  }
  const seen = new Set<string>()
  for (const { id } of folders) {
    if (seen.has(id)) errors.push(COLLECTION_MESSAGES.duplicateId(id))
    seen.add(id)
  }
  folders.forEach((first, index) => {
    for (const second of folders.slice(index + 1)) if (membersOverlap(first.path, second.path)) errors.push(COLLECTION_MESSAGES.overlap)
  })
  return { valid: errors.length === 0, errors, definition }
}

/** The conflict of each draft row: "", "Folder overlaps" or "Duplicate ID"; a later pair overwrites an earlier mark. */
export const draftFolderConflicts = (rows: unknown): string[] => {
  if (!Array.isArray(rows)) return []
  const entries = rows.map((row) => (isRecord(row) ? row : {}))
  const paths = entries.map(({ path }) => normalizeMemberPath(path))
  const conflicts = entries.map(() => '')
  for (let i = 0; i < entries.length; i += 1) {
    for (let j = i + 1; j < entries.length; j += 1) {
      if (membersOverlap(paths[i], paths[j])) conflicts[i] = conflicts[j] = 'Folder overlaps'
      const id = entries[i].id
      if (typeof id === 'string' && id && id === entries[j].id) conflicts[i] = conflicts[j] = 'Duplicate ID'
    }
  }
  return conflicts
}
