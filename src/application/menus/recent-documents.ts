import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { log } from '../log/logger'
import { PRIVATE_FILE_MODE } from '../private-modes'

export const RECENTS_FILE = 'recently-used-documents.json'
export const RECENT_DOCUMENTS_LIMIT = 12

/** Whether the path is a file or folder now, following symbolic links. */
export const existsOnDisk = (path: string): boolean => {
  try {
    const stats = statSync(path)
    return stats.isFile() || stats.isDirectory()
  } catch {
    return false
  }
}

export const isFolderOnDisk = (path: string): boolean => {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

/**
 * The recently used files and folders, newest first, compared as exact strings: kept in memory once read, and in
 * a JSON file of the user-data folder, written synchronously so that a change is on disk before the next message.
 * `onChange` runs after every change of the list with the new list.
 */
export class RecentDocuments {
  readonly filePath: string
  private cache: string[] | null = null

  constructor(userDataPath: string, private readonly onChange: (list: string[]) => void) {
    this.filePath = join(userDataPath, RECENTS_FILE)
  }

  /** The list as it is on disk now: entries that no longer exist are dropped, and the file is rewritten without them. */
  list(): string[] {
    if (this.cache === null) {
      this.cache = this.readFile()
      return [...this.cache]
    }
    const existing = this.cache.filter(existsOnDisk)
    if (existing.length !== this.cache.length) {
      this.cache = existing
      this.write()
      this.onChange([...existing])
    }
    return [...this.cache]
  }

  add(path: string): void {
    const list = this.list()
    let changed = false
    if (list[0] !== path) {
      const index = list.indexOf(path)
      if (index >= 0) list.splice(index, 1)
      list.unshift(path)
      changed = true
    }
    if (list.length > RECENT_DOCUMENTS_LIMIT) {
      list.length = RECENT_DOCUMENTS_LIMIT
      changed = true
    }
    this.cache = list
    this.onChange([...list])
    if (changed) this.write()
  }

  clear(): void {
    this.cache = []
    this.onChange([])
    this.write()
  }

  private readFile(): string[] {
    let text: string
    try {
      text = readFileSync(this.filePath, 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return []
      log.error('Error while read recently used documents:', error)
      return []
    }
    try {
      const value: unknown = JSON.parse(text)
      if (!Array.isArray(value)) throw new Error('The file does not hold an array.')
      return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '' && existsOnDisk(entry))
        .slice(0, RECENT_DOCUMENTS_LIMIT)
    } catch (error) {
      log.error('Error while read recently used documents:', error)
      return []
    }
  }

  private write(): void {
    try {
      mkdirSync(dirname(this.filePath), { recursive: true })
      writeFileSync(this.filePath, `${JSON.stringify(this.cache ?? [], null, 2)}\n`, { encoding: 'utf8', mode: PRIVATE_FILE_MODE })
    } catch (error) {
      log.error('Cannot write the recently used documents:', error)
    }
  }
}
