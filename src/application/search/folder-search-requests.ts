/**
 * The page requests of find in folder and quick open: `tw::folder-search` (search id, kind, roots, pattern, options)
 * streams `tw::folder-search-item` (search id, item, count) to the page and answers when every folder is done;
 * `tw::folder-search-cancel` (search id) stops it.
 */
import { statSync } from 'node:fs'
import { isAbsolute } from 'node:path'
import type { App } from '../app/app'
import type { EditorWindow } from '../windows/editor-window'
import { folderSearchOptionsOf } from './ripgrep-arguments'
import { FolderSearcher, type FolderSearchKind, type FolderSearchRun } from './folder-search'

const isFolder = (path: string): boolean => {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

/** The roots a window may search: absolute folders it was given. */
const checkedRoots = (editor: EditorWindow, roots: unknown): string[] => {
  if (!Array.isArray(roots) || roots.length === 0) throw new Error('A folder search needs at least one folder.')
  return roots.map((root) => {
    if (typeof root !== 'string' || !isAbsolute(root) || !isFolder(root)) throw new Error(`Not a folder: ${String(root)}`)
    if (!editor.fileAuthority.allowsFolder(root)) throw new Error(`The folder is not open in this window: ${root}`)
    return root
  })
}

const kindOf = (value: unknown): FolderSearchKind => {
  if (value === 'content' || value === 'files') return value
  throw new Error(`Unknown folder search kind: ${String(value)}`)
}

export const listenForFolderSearch = (app: App, searcher = new FolderSearcher()): void => {
  const running = new Map<string, FolderSearchRun>()
  const keyOf = (editor: EditorWindow, searchId: unknown): string => `${editor.id}:${String(searchId)}`
  app.handleEditorRequest('tw::folder-search', async (editor, searchId, kind, roots, pattern, options) => {
    const key = keyOf(editor, searchId)
    if (running.has(key)) throw new Error(`A folder search with id ${String(searchId)} is already running.`)
    const run = searcher.search(kindOf(kind), checkedRoots(editor, roots), typeof pattern === 'string' ? pattern : '',
      folderSearchOptionsOf(options), (item, count) => editor.browserWindow?.send('tw::folder-search-item', searchId, item, count))
    running.set(key, run)
    try {
      await run.done
    } catch (error) {
      run.cancel()
      throw error
    } finally {
      running.delete(key)
    }
  })
  app.onEditorNotice('tw::folder-search-cancel', (editor, searchId) => running.get(keyOf(editor, searchId))?.cancel())
}
