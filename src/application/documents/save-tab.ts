import { errorMessage } from '../../common/error-message'
import { writeMarkdownFile } from '../filesystem/markdown-file'
import type { WrittenFile } from '../filesystem/write-file'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import { proposedFileName } from './proposed-name'
import type { TabSaveRequest } from './tab-save-request'

export type SaveDisposition = 'saved' | 'discarded' | 'canceled'

/** The path a dialog's answer is written to: absolute, ".md" added when it has no extension. */
export const savePathOf = (chosen: string): string => {
  const path = platform.path.resolve(chosen)
  return platform.path.extname(path) ? path : `${path}.md`
}

const untitledDefaultPath = (services: DocumentServices, request: TabSaveRequest): string =>
  platform.path.join(request.defaultPath || services.documentsFolder(), `${proposedFileName(request.markdown, request.filename)}.md`)

const askSavePath = async (services: DocumentServices, window: DocumentWindow, defaultPath: string): Promise<string | null> => {
  const { canceled, filePath } = await services.dialogs.showSaveDialog(window.dialogOwner, { defaultPath })
  return canceled || !filePath ? null : savePathOf(filePath)
}

const reportFailure = (window: DocumentWindow, request: TabSaveRequest, logText: string, error: unknown): void => {
  log.error(logText, error)
  window.send('tw::tab-save-failure', request.id, errorMessage(error))
}

/** A file written for a tab that had none: the window now has it open. */
const announceNewPath = (services: DocumentServices, window: DocumentWindow, request: TabSaveRequest, path: string): void => {
  services.events.emit('window-add-file-path', window.id, path)
  services.events.emit('menu-add-recently-used', path)
  window.send('tw::set-pathname', { id: request.id, pathname: path, filename: platform.path.basename(path) })
}

const announceSavedInPlace = (
  services: DocumentServices, window: DocumentWindow, request: TabSaveRequest, path: string, written: WrittenFile,
): void => {
  services.events.emit('window-file-saved', window.id, path, written)
  window.send('tw::tab-saved', request.id)
}

/**
 * Saves one tab, asking for a path when it has none. Resolves with the tab id once written; with nothing when the
 * dialog was cancelled (no answer goes to the page) or the write failed (the page learns why).
 */
export const handleResponseFileSave = async (
  services: DocumentServices, window: DocumentWindow, request: TabSaveRequest,
): Promise<string | undefined> => {
  if (request.pathname && !window.hasOpenedFile(request.pathname)) {
    reportFailure(window, request, 'Error while saving:', new Error(`"${request.pathname}" is not open in this window.`))
    return undefined
  }
  const path = request.pathname ? savePathOf(request.pathname) : await askSavePath(services, window, untitledDefaultPath(services, request))
  if (!path) return undefined
  let written: WrittenFile
  try {
    written = await writeMarkdownFile(path, request.markdown, request.options)
  } catch (error) {
    reportFailure(window, request, 'Error while saving:', error)
    return undefined
  }
  if (request.pathname) announceSavedInPlace(services, window, request, path, written)
  else announceNewPath(services, window, request, path)
  services.events.emit('calendar-record-save', path)
  return request.id
}

/** Saves the tab under a path the user picks, starting at its own path. */
export const handleResponseFileSaveAs = async (services: DocumentServices, window: DocumentWindow, request: TabSaveRequest): Promise<void> => {
  const path = await askSavePath(services, window, request.pathname || untitledDefaultPath(services, request))
  if (!path) return
  let written: WrittenFile
  try {
    written = await writeMarkdownFile(path, request.markdown, request.options)
  } catch (error) {
    reportFailure(window, request, 'Error while save as:', error)
    return
  }
  if (!request.pathname) {
    announceNewPath(services, window, request, path)
  } else if (request.pathname === path) {
    announceSavedInPlace(services, window, request, path, written)
  } else {
    services.events.emit('window-change-file-path', window.id, path, request.pathname)
    window.send('tw::set-pathname', { id: request.id, pathname: path, filename: platform.path.basename(path) })
  }
  services.events.emit('calendar-record-save', path)
}

/** Saves a tab on the way to closing it; an untitled one is asked about first. */
export const saveTabWithDisposition = async (
  services: DocumentServices, window: DocumentWindow, request: TabSaveRequest,
): Promise<SaveDisposition> => {
  if (!request.pathname) {
    const response = await services.dialogs.showMessageBox(window.dialogOwner, {
      type: 'warning',
      message: `Do you want to save the changes you made to "${request.filename || 'Untitled'}"?`,
      detail: 'Your changes will be lost if you discard them.',
      buttons: ['Save', 'Discard', 'Cancel'],
      defaultId: 0,
      cancelId: 2,
      noLink: true,
    })
    if (response === 1) return 'discarded'
    if (response !== 0) return 'canceled'
  }
  return await handleResponseFileSave(services, window, request) === undefined ? 'canceled' : 'saved'
}
