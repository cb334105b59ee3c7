/**
 * Searches the folders of this window with the application's search tool: results stream in as the tool reports
 * them, one per file (or one path per file when listing files), each after the running count of reported items.
 */
import type { SearchFileResult } from '../../common/folder-search'
import { pageChannel, type ChannelEvent } from './channel'

export type { SearchFileResult, SearchMatch } from '../../common/folder-search'

export interface FolderSearchOptions {
  isRegexp?: boolean
  isCaseSensitive?: boolean
  isWholeWord?: boolean
  followSymlinks?: boolean
  maxFileSize?: string
  includeHidden?: boolean
  noIgnore?: boolean
  inclusions?: string[]
  exclusions?: string[]
}

export interface SearchCallbacks<Item> {
  didMatch?: (item: Item) => void
  didSearchPaths?: (count: number) => void
}

/** A running search: resolves when every folder is done (also after `cancel`), rejects with the tool's error. */
export interface FolderSearch extends Promise<void> {
  cancel(): void
}

let lastSearchId = 0

const runSearch = <Item>(
  kind: 'content' | 'files', roots: string[], pattern: string, options: FolderSearchOptions & SearchCallbacks<Item>,
): FolderSearch => {
  const channel = pageChannel()
  lastSearchId += 1
  const searchId = `${Date.now().toString(36)}-${lastSearchId}`
  let cancelled = false
  const { didMatch, didSearchPaths, ...toolOptions } = options
  const stop = channel.on('tw::folder-search-item', (_event: ChannelEvent, id: string, item: Item, count: number) => {
    if (id !== searchId || cancelled) return
    didSearchPaths?.(count)
    if (!cancelled) didMatch?.(item)
  })
  const done = channel.invoke('tw::folder-search', searchId, kind, roots, pattern, toolOptions)
    .then(() => undefined)
    .finally(stop)
  return Object.assign(done, {
    cancel() {
      if (cancelled) return
      cancelled = true
      channel.send('tw::folder-search-cancel', searchId)
    },
  })
}

export class RipgrepDirectorySearcher {
  search(roots: string[], pattern: string, options: FolderSearchOptions & SearchCallbacks<SearchFileResult>): FolderSearch {
    return runSearch('content', roots, pattern, options)
  }
}

/** Lists the files below the roots whose names match the inclusions; the pattern is not used. */
export class RipgrepFileSearcher {
  search(roots: string[], _pattern: string, options: FolderSearchOptions & SearchCallbacks<string>): FolderSearch {
    return runSearch('files', roots, '', options)
  }
}
