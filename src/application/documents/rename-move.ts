/*
 * Renames or moves the file behind an open tab and tells the application and the page about its
 * new path. Both entry points first check the untyped request with tabPathOf, then settle the
 * target: a rename must stay in the document's folder and asks before replacing, a move takes what
 * the save dialog returns. Both end in moveTab, which announces the new path after the file has
 * really moved.
 */
import { copyFile, rename, unlink } from 'node:fs/promises'
import { isRecord } from '../../common/is-record'
import { pathExists } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'

interface TabPath {
  id: string
  pathname: string
}

/**
 * A malformed request gives null silently, a path that is not open in this window gives null with
 * a log entry. Callers stop on null, so a page can move just the documents its window holds.
 */
const tabPathOf = (window: DocumentWindow, request: unknown): TabPath | null => {
  if (!isRecord(request) || typeof request.id !== 'string' || typeof request.pathname !== 'string' || !request.pathname) return null
  if (!window.hasOpenedFile(request.pathname)) {
    log.error(`Refused to move "${request.pathname}": it is not open in this window.`)
    return null
  }
  return { id: request.id, pathname: request.pathname }
}

// A rename cannot cross file systems; the file is then copied and the original removed.
const moveFile = async (from: string, to: string): Promise<void> => {
  try {
    await rename(from, to)
  } catch (error) {
    // Errors other than EXDEV, such as a missing file or a denied permission, go to moveTab, which
    // tells the user.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error
    // The copy comes first, so when it fails the original is still there.
    await copyFile(from, to)
    await unlink(from)
  }
}

const moveTab = async (services: DocumentServices, window: DocumentWindow, tab: TabPath, newPathname: string): Promise<void> => {
  try {
    await moveFile(tab.pathname, newPathname)
  } catch (error) {
    log.error(`tw::rename: Cannot rename "${tab.pathname}" to "${newPathname}".\n${(error as Error).stack ?? String(error)}`)
    window.send('tw::show-notification', {
      title: 'Rename failed', type: 'error', message: `Cannot rename "${tab.pathname}" to "${newPathname}".`,
    })
    // Leaves before the announcements, so the tab keeps its old path after a failure.
    return
  }
  // The arguments are window id, new path, old path, in that order.
  services.events.emit('window-change-file-path', window.id, newPathname, tab.pathname)
  window.send('tw::set-pathname', { id: tab.id, pathname: newPathname, filename: platform.path.basename(newPathname) })
}

/**
 * True without asking when nothing exists at the path.
 */
const mayReplace = async (services: DocumentServices, window: DocumentWindow, path: string): Promise<boolean> => {
  if (!await pathExists(path)) return true
  const response = await services.dialogs.showMessageBox(window.dialogOwner, {
    type: 'warning',
    message: `The file "${platform.path.basename(path)}" already exists. Do you want to replace it?`,
    buttons: ['Replace', 'Cancel'],
    defaultId: 1,
    cancelId: 1,
  })
  // Closing the dialog counts as button 1 through cancelId, so it keeps the existing file.
  return response === 0
}

/** Gives an open document a new name in its folder, asking before another file is replaced. */
export const renameTab = async (services: DocumentServices, window: DocumentWindow, request: unknown): Promise<void> => {
  const tab = tabPathOf(window, request)
  const newPathname = isRecord(request) && typeof request.newPathname === 'string' ? request.newPathname : ''
  // The same path must stop here, or mayReplace would find the document itself and ask to replace
  // it.
  if (!tab || !newPathname || tab.pathname === newPathname) return
  const { dirname, basename, resolve } = platform.path
  const name = basename(newPathname)
  // Folders are compared after resolving, so "/d/sub/../b.md" is accepted for "/d/a.md". The names
  // "." and ".." need their own test: "/d/.." has the folder "/d" and would pass the comparison.
  if (resolve(dirname(newPathname)) !== resolve(dirname(tab.pathname)) || name === '.' || name === '..') {
    log.error(`Refused to rename "${tab.pathname}" to "${newPathname}": a rename stays in the document's folder.`)
    return
  }
  if (await mayReplace(services, window, newPathname)) await moveTab(services, window, tab, newPathname)
}

/** Moves an open document where the user picks; the dialog asks before replacing. */
export const moveTabTo = async (services: DocumentServices, window: DocumentWindow, request: unknown): Promise<void> => {
  const tab = tabPathOf(window, request)
  if (!tab) return
  // No mayReplace here, since it would ask a second time after the dialog.
  const { canceled, filePath } = await services.dialogs.showSaveDialog(window.dialogOwner, {
    defaultPath: tab.pathname, buttonLabel: 'Move to', nameFieldLabel: 'Filename:',
  })
  if (canceled || !filePath) return
  // The picked name is kept as typed: unlike savePathOf, no ".md" is added when it has no
  // extension.
  await moveTab(services, window, tab, platform.path.resolve(filePath))
}
