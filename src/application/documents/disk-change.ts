/*
 * Handles a document whose file changed on disk while a tab held local edits. One function asks
 * the user and returns the choice; the other, called with the tab's own save request, puts the
 * local text into a numbered copy beside the document. They share no state. For the copy, a name
 * is first reserved as an empty file, then filled, and the events that carry the new path go out
 * last.
 */
import { open, unlink } from 'node:fs/promises'
import { isRecord } from '../../common/is-record'
import { writeMarkdownFile } from '../filesystem/markdown-file'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import { parseTabSaveRequest } from './tab-save-request'

export type DiskChangeResolution = 'reload' | 'keep-local' | 'rename'

/** Asks what becomes of local edits when their document changed on disk. */
export const resolveDiskChange = async (services: DocumentServices, window: DocumentWindow, request: unknown): Promise<DiskChangeResolution> => {
  const filename = isRecord(request) ? String(request.filename ?? '') : ''
  const response = await services.dialogs.showMessageBox(window.dialogOwner, {
    type: 'warning',
    message: `"${filename}" has been changed on disk.`,
    detail: 'Choose how to resolve your local edits.',
    buttons: ['Reload', 'Keep local', 'Rename'],
    defaultId: 0,
    cancelId: 1,
    noLink: true,
  })
  if (response === 0) return 'reload'
  // Index 1 and a dismissed dialog, which cancelId also maps to 1, both end as keep-local, so
  // closing the question never discards the edits.
  return response === 2 ? 'rename' : 'keep-local'
}

const MAX_COPIES = 10_000

// The name is taken by creating the file, so a copy made meanwhile by someone else is never overwritten.
const reserveCopyPath = async (path: string): Promise<string> => {
  const { dirname, extname, basename, join } = platform.path
  const extension = extname(path)
  const base = basename(path, extension)
  for (let number = 1; number <= MAX_COPIES; number += 1) {
    const candidate = join(dirname(path), `${base}.${number}${extension}`)
    try {
      // The flag "wx" fails with EEXIST when the name is taken. For notes.md the first try is
      // notes.1.md, and if that exists, notes.2.md.
      await (await open(candidate, 'wx')).close()
      return candidate
    } catch (error) {
      // Other errors, such as a folder that can't be written to, would not go away with a higher
      // number, so they end the search.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
  throw new Error(`No free name for a copy of "${path}".`)
}

/** Writes the local text beside its document as `<name>.<n><ext>`; the tab then belongs to the copy. */
export const renameLocalEditsCopy = async (
  services: DocumentServices, window: DocumentWindow, request: unknown,
): Promise<{ id: string, pathname: string, filename: string }> => {
  const tab = parseTabSaveRequest(request)
  if (!tab || !tab.pathname) throw new Error('The local edits have no document to be copied beside.')
  // The path comes from the request, so it is checked before any file is created next to it.
  if (!window.hasOpenedFile(tab.pathname)) throw new Error(`"${tab.pathname}" is not open in this window.`)
  const copy = await reserveCopyPath(platform.path.resolve(tab.pathname))
  try {
    await writeMarkdownFile(copy, tab.markdown, tab.options)
  } catch (error) {
    // The reserved file may be empty or half written by now. A failure to remove it is swallowed
    // so that the caller gets the write error.
    await unlink(copy).catch(() => undefined)
    throw error
  }
  services.events.emit('calendar-record-save', copy)
  services.events.emit('window-change-file-path', window.id, copy, tab.pathname)
  services.events.emit('menu-add-recently-used', copy)
  return { id: tab.id, pathname: copy, filename: platform.path.basename(copy) }
}
