// Completion of the image source the user types: the sub-folders and pictures of the folder typed so far, filtered
// by the name typed so far. Each listed folder is kept in memory and watched (without keeping the process alive),
// so later answers need no listing.
import { watch, type FSWatcher } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { filter } from 'fuzzaldrin-plus'
import { hasImageExtension } from '../../common/file-names'
import { isRecord } from '../../common/is-record'
import { log } from '../log/logger'
import { platform } from '../platform'
import { IGNORED_FOLDER_NAMES } from '../windows/constants'
import type { DocumentWindow } from './document-window'

export interface CompletionEntry {
  file: string
  type: 'directory' | 'image'
}

const readEntries = async (folder: string): Promise<CompletionEntry[]> => {
  const entries: CompletionEntry[] = []
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (IGNORED_FOLDER_NAMES.includes(entry.name)) continue
    if (entry.isDirectory()) entries.push({ file: entry.name, type: 'directory' })
    else if (entry.isFile() && hasImageExtension(entry.name)) entries.push({ file: entry.name, type: 'image' })
  }
  return entries
}

export class ImagePathCompletions {
  private readonly lists = new Map<string, CompletionEntry[]>()
  private readonly watchers = new Map<string, FSWatcher>()

  /** The folder's entries ranked by the typed name; the first request for a folder lists it and starts watching it. */
  async list(folder: string, typed: string): Promise<CompletionEntry[]> {
    let entries = this.lists.get(folder)
    if (!entries) {
      entries = await readEntries(folder)
      this.lists.set(folder, entries)
      this.watchFolder(folder)
    }
    return typed ? filter(entries, typed, { key: 'file' }) : [...entries]
  }

  private watchFolder(folder: string): void {
    if (this.watchers.has(folder)) return
    // An entry added, removed or renamed: the folder is listed again; a changed file's contents do not matter.
    const watcher = watch(folder, { persistent: false }, (event) => {
      if (event !== 'rename') return
      readEntries(folder).then((entries) => this.lists.set(folder, entries), (error: unknown) => {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') this.forget(folder)
        else log.error('imagePathAutoComplement::rebuild:', error)
      })
    })
    watcher.on('error', () => this.forget(folder))
    this.watchers.set(folder, watcher)
  }

  /** A folder that went away is listed afresh if it comes back. */
  private forget(folder: string): void {
    this.watchers.get(folder)?.close()
    this.watchers.delete(folder)
    this.lists.delete(folder)
  }
}

/** Answers a page's completion request on its own channel; a document the window does not have gets nothing. */
export const answerImagePathRequest = async (completions: ImagePathCompletions, window: DocumentWindow, request: unknown): Promise<void> => {
  if (!isRecord(request)) return
  const { pathname, src, id } = request
  const reply = (entries: CompletionEntry[]) => window.send(`tw::response-of-image-path-${String(id)}`, entries)
  if (typeof src !== 'string' || !src || /[/\\.]$/.test(src) || typeof pathname !== 'string' || !window.hasOpenedFile(pathname)) {
    reply([])
    return
  }
  const { dirname, basename, isAbsolute, join } = platform.path
  const full = isAbsolute(src) ? src : join(dirname(pathname), src)
  try {
    reply(await completions.list(dirname(full), basename(full)))
  } catch (error) {
    log.error('Failed to list image path completions:', error)
    reply([])
  }
}
