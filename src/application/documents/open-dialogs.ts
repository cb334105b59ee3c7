/*
 * Turns a path or a dialog's answer into an event that opens it in a window; nothing is read or
 * shown here directly. Each dialog starts in a remembered folder, stores where the user ended,
 * then raises the event for the window's id. The stored preferences are the only state kept
 * between calls. A cancelled dialog returns before the storing step, so it leaves both the
 * preference and the window as they were.
 */
import { MARKDOWN_EXTENSIONS } from '../../common/file-names'
import { isDirectory, isFile, resolveLinkedPath } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'

/** The first of these preferences that holds a non-empty text. */
export const getDialogDefaultPath = (services: Pick<DocumentServices, 'preferences'>, ...keys: string[]): string | undefined => {
  for (const key of keys) {
    const value = services.preferences.getItem(key)
    // Empty texts and values of other types are passed over, so a later key can still supply the
    // folder.
    if (typeof value === 'string' && value) return value
  }
  return undefined
}

/** Remembers where a dialog ended: the folder of a chosen file (a name with an extension), else the path itself. */
export const rememberDialogFolder = (services: Pick<DocumentServices, 'preferences'>, key: string, path: string): void => {
  if (!path) return
  const { extname, basename, dirname } = platform.path
  // Only the name decides, not the disk: "/docs/a.md" stores "/docs", while "/docs/notes" is
  // stored whole. A name such as ".config" counts as having no extension.
  services.preferences.setItem(key, extname(basename(path)) ? dirname(path) : path)
}

/** Opens a Markdown file or a folder in the window (the focused one when none is given). */
export const openPathInWindow = (services: DocumentServices, window: DocumentWindow | undefined, path: string): boolean => {
  const target = window ?? services.focusedWindow()
  // With no window to open in, or an empty path, the answer is false without a log record.
  if (!target || !path) return false
  const resolved = resolveLinkedPath(path)
  if (resolved && isFile(resolved)) {
    // The window id comes second in this event but first in the folder event below, so listeners
    // of the two cannot share a signature.
    services.events.emit('app-open-file-by-id', undefined, target.id, resolved)
    return true
  }
  if (resolved && isDirectory(resolved)) {
    services.events.emit('app-open-directory-by-id', target.id, resolved)
    return true
  }
  log.error(`[ERROR] Cannot open unknown file: "${path}"`)
  return false
}

export const showOpenFileDialog = async (services: DocumentServices, window: DocumentWindow): Promise<void> => {
  const { canceled, filePaths } = await services.dialogs.showOpenDialog(window.dialogOwner, {
    defaultPath: getDialogDefaultPath(services, 'lastOpenFileDialogPath'),
    properties: ['openFile', 'multiSelections'],
    filters: [{ name: 'Markdown document', extensions: MARKDOWN_EXTENSIONS }],
  })
  if (canceled || filePaths.length === 0) return
  rememberDialogFolder(services, 'lastOpenFileDialogPath', filePaths[0])
  // Sends the whole selection as the dialog gave it; unlike openPathInWindow, it neither resolves
  // links nor tests that the files exist.
  services.events.emit('app-open-files-by-id', window.id, filePaths)
}

const chooseFolder = async (services: DocumentServices, window: DocumentWindow, defaultPath: string | undefined): Promise<string | null> => {
  const { canceled, filePaths } = await services.dialogs.showOpenDialog(window.dialogOwner, {
    defaultPath, properties: ['openDirectory', 'createDirectory'],
  })
  // Null stands for both a cancelled dialog and an empty answer, so callers need one test only.
  return canceled || !filePaths[0] ? null : filePaths[0]
}

export const showOpenFolderDialog = async (services: DocumentServices, window: DocumentWindow): Promise<void> => {
  // The last folder used wins; the configured default matters only until one has been stored.
  const folder = await chooseFolder(services, window, getDialogDefaultPath(services, 'lastOpenFolderDialogPath', 'defaultDirectoryToOpen'))
  if (!folder) return
  // Stored before opening, so the folder is remembered even when openPathInWindow finds nothing to
  // open.
  rememberDialogFolder(services, 'lastOpenFolderDialogPath', folder)
  openPathInWindow(services, window, folder)
}

/** A folder dialog whose folder opens in the side bar of this same window. */
export const openProjectInSidebar = async (services: DocumentServices, window: DocumentWindow): Promise<void> => {
  // Falls back to the folder dialog's last place, but stores its own under a separate key, so
  // using this dialog does not move where the other one starts.
  const folder = await chooseFolder(services, window,
    getDialogDefaultPath(services, 'lastSidebarProjectDialogPath', 'lastOpenFolderDialogPath', 'defaultDirectoryToOpen'))
  if (!folder) return
  rememberDialogFolder(services, 'lastSidebarProjectDialogPath', folder)
  const resolved = resolveLinkedPath(folder)
  // Raised directly because openPathInWindow does not pass the trailing true. A folder that cannot
  // be resolved opens nothing, though it has been remembered by then.
  if (resolved) services.events.emit('app-open-directory-by-id', window.id, resolved, true)
}
