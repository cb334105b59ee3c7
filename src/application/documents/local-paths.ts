import { errorMessage } from '../../common/error-message'
import { isChildOfDirectory, isDirectory, isSamePathSync } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'

/** The path without a leading "\\?\" before a drive path; "" for anything but a non-empty text. */
export const stripLongPathPrefix = (path: unknown): string => {
  if (typeof path !== 'string' || !path) return ''
  return /^\\\\\?\\[a-zA-Z]:[\\/]/.test(path) ? path.slice(4) : path
}

/** Opens the path with the system; false, and a log record, when that fails. */
export const openLocalPath = async (services: DocumentServices, path: unknown): Promise<boolean> => {
  const target = stripLongPathPrefix(path)
  if (!target) return false
  try {
    await services.system.openPath(target)
    return true
  } catch (error) {
    log.error(`Failed to open local path "${target}": ${errorMessage(error)}`)
    return false
  }
}

const sameOrInside = (folder: string, path: string): boolean => isSamePathSync(folder, path) || isChildOfDirectory(folder, path)

/** Whether the folder is one the window shows: a side-bar folder or a folder in it, or a folder holding an open document. */
export const isFolderOfWindow = (window: DocumentWindow, folder: string): boolean =>
  window.openedFolders().some((opened) => sameOrInside(opened, folder))
  || window.openedFiles().some((file) => sameOrInside(folder, platform.path.dirname(file)))

/**
 * A page's request to open a path with the system: only an existing folder of the window is opened, since a file
 * opened that way could be a program.
 */
export const openWindowFolder = async (services: DocumentServices, window: DocumentWindow, path: unknown): Promise<boolean> => {
  const folder = platform.path.resolve(stripLongPathPrefix(path) || '.')
  if (!stripLongPathPrefix(path) || !isDirectory(folder) || !isFolderOfWindow(window, folder)) {
    log.error(`Refused to open "${String(path)}": only folders of the window are opened with the system.`)
    return false
  }
  return openLocalPath(services, folder)
}

/** Files each window exported this session: the export's success notice lets the user show them in the file manager. */
const exportedFiles = new Map<number, Set<string>>()

export const rememberExportedFile = (window: DocumentWindow, path: string): void => {
  const files = exportedFiles.get(window.id) ?? new Set<string>()
  exportedFiles.set(window.id, files.add(platform.path.resolve(path)))
}

/**
 * A page's request to show a file selected in the file manager: only a document the window has open, a file it
 * exported, or an entry in one of its folders.
 */
export const showWindowItemInFolder = async (services: DocumentServices, window: DocumentWindow, path: unknown): Promise<boolean> => {
  const target = platform.path.resolve(stripLongPathPrefix(path) || '.')
  const known = Boolean(stripLongPathPrefix(path)) && (window.hasOpenedFile(target) || exportedFiles.get(window.id)?.has(target)
    || isFolderOfWindow(window, platform.path.dirname(target)))
  if (!known) {
    log.error(`Refused to show "${String(path)}": it is not a file or folder of the window.`)
    return false
  }
  try {
    await services.system.showItemInFolder(target)
    return true
  } catch (error) {
    log.error(`Failed to show "${target}" in its folder: ${errorMessage(error)}`)
    return false
  }
}

/** Tells the window's page that a linked file or folder is missing; false when the window is gone. */
export const showLinkedFileNotFound = (window: DocumentWindow | undefined, path: string): boolean => {
  if (!window || window.isDestroyed()) return false
  window.send('tw::show-notification', {
    title: 'Linked File Not Found', type: 'error', message: `The linked local file or folder does not exist:\n${path}`,
  })
  return true
}
