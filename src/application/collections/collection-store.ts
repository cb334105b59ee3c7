import { existsSync, mkdirSync, readdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import { readSettingsFile } from '../filesystem/set-aside'
import { platform } from '../platform'
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../private-modes'
import {
  COLLECTION_MESSAGES, isSafeCollectionName, validateCollection, type CollectionDefinition, type CollectionValidation,
} from './validate-collection'

export const COLLECTIONS_FOLDER = 'collections'
export const RECENT_COLLECTIONS_FILE = 'recent-collections.json'
export const RECENT_COLLECTIONS_LIMIT = 10
const DEFINITION_EXTENSION = '.json'

const readJson = (path: string): unknown => {
  try {
    const text = readSettingsFile(path)
    return text === null ? null : JSON.parse(text)
  } catch {
    return null
  }
}

// The file is written beside its place and then moved there, so a failed write leaves the old file whole.
const writeJson = (path: string, value: unknown): void => {
  const temporary = `${path}.${process.pid}.tmp`
  writeFileSync(temporary, `${JSON.stringify(value, null, 2)}\n`, { encoding: 'utf8', mode: PRIVATE_FILE_MODE })
  renameSync(temporary, path)
}

/**
 * Collection definitions, one JSON file per collection named after it in the `collections` folder of the user-data
 * folder, and the names of the recently opened ones. Nothing is kept in memory: the files are the state.
 */
export class CollectionStore {
  readonly directory: string
  readonly recentPath: string

  constructor(userDataPath: string) {
    this.directory = platform.path.join(userDataPath, COLLECTIONS_FOLDER)
    this.recentPath = platform.path.join(userDataPath, RECENT_COLLECTIONS_FILE)
  }

  private fileOf(name: string): string {
    return platform.path.join(this.directory, `${name}${DEFINITION_EXTENSION}`)
  }

  /** Every valid definition of the folder, in its listing order. */
  list(): CollectionDefinition[] {
    if (!existsSync(this.directory)) return []
    return readdirSync(this.directory)
      .filter((file) => file.endsWith(DEFINITION_EXTENSION))
      .map((file) => this.get(file.slice(0, -DEFINITION_EXTENSION.length)))
      .filter((definition): definition is CollectionDefinition => definition !== null)
  }

  /** The stored definition of a safe name whose folders all exist; null otherwise. */
  get(name: unknown): CollectionDefinition | null {
    if (!isSafeCollectionName(name)) return null
    const stored = readJson(this.fileOf(name))
    if (stored === null) return null
    const { valid, definition } = validateCollection(stored)
    return valid ? definition : null
  }

  /** Validates and writes a draft; a rename moves the previous file to the new name. */
  save(draft: unknown, previousName: unknown = ''): CollectionValidation {
    const result = validateCollection(draft)
    if (!result.valid) return result
    const refused = (message: string): CollectionValidation => ({ valid: false, errors: [message], definition: result.definition })
    const previous = typeof previousName === 'string' ? previousName : ''
    // A previous name reaches a file too: one that is no safe name could name a file outside the folder.
    if (previous && !isSafeCollectionName(previous)) return refused(COLLECTION_MESSAGES.unsafeName)
    mkdirSync(this.directory, { recursive: true, mode: PRIVATE_FOLDER_MODE })
    const { name } = result.definition
    const target = this.fileOf(name)
    const old = previous ? this.fileOf(previous) : null
    if (previous && previous !== name && existsSync(target)) return refused(COLLECTION_MESSAGES.exists)
    if (old && old !== target && existsSync(old)) renameSync(old, target)
    else if (!previous && existsSync(target)) return refused(COLLECTION_MESSAGES.exists)
    writeJson(target, result.definition)
    return result
  }

  /** Deletes the definition of a safe name; true when there was one. */
  remove(name: unknown): boolean {
    if (!isSafeCollectionName(name)) return false
    try {
      unlinkSync(this.fileOf(name))
      return true
    } catch {
      return false
    }
  }

  private recentNames(): string[] {
    const stored = readJson(this.recentPath)
    return Array.isArray(stored) ? stored.filter((name): name is string => typeof name === 'string') : []
  }

  /** Puts the name first in the recent list, which keeps the ten newest. */
  addRecent(name: string): void {
    const names = [name, ...this.recentNames().filter((entry) => entry !== name)].slice(0, RECENT_COLLECTIONS_LIMIT)
    mkdirSync(platform.path.dirname(this.recentPath), { recursive: true, mode: PRIVATE_FOLDER_MODE })
    writeJson(this.recentPath, names)
  }

  /** The definitions of the recent list that can still be opened, newest first. */
  recent(): CollectionDefinition[] {
    return this.recentNames().map((name) => this.get(name)).filter((definition): definition is CollectionDefinition => definition !== null)
  }
}
