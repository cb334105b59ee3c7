/*
 * Gives the document handlers a narrow view of an editor window and connects them to the rest of
 * the application. A fresh DocumentWindow is built whenever an event or request arrives, and apart
 * from its id it reads through to the live editor on each use. One services object is shared by
 * the three sources of work: dialog events raised by commands, the image purge event and the page
 * requests routed by the app.
 */
import { openInBrowser, openPathWithSystem, openPrintDialog, showItemInFolder, type DialogDriver } from '../../shell'
import type { App } from '../app/app'
import { FILE_DIALOG_EVENTS } from '../commands/register-commands'
import type { AppEvents } from '../ipc/app-events'
import type { EditorWindow } from '../windows/editor-window'
import type { WindowManager } from '../windows/window-manager'
import type { DocumentServices, DocumentWindow } from './document-window'
import { exportThemesFolder } from './export-themes'
import { runImagePurge } from './image-purge'
import { createDocumentImporter } from './document-import'
import { showOpenFileDialog, showOpenFolderDialog } from './open-dialogs'
import { registerDocumentRequests } from './register-document-requests'
import { log } from '../log/logger'

/** An editor window as the document requests see it. */
export const editorDocumentWindow = (editor: EditorWindow): DocumentWindow => {
  // The print calls go through this check, so they throw when the window is missing or destroyed,
  // and their caller must handle that. Sending and closing use optional chaining instead and do
  // nothing without a window.
  const shellWindow = () => {
    const window = editor.browserWindow
    if (!window || window.isDestroyed()) throw new Error('The editor window is closed.')
    return window
  }
  return {
    id: editor.id ?? -1,
    send: (channel, ...args) => editor.browserWindow?.send(channel, ...args),
    isDestroyed: () => !editor.browserWindow || editor.browserWindow.isDestroyed(),
    // A getter, so a dialog is attached to the window the editor has when the dialog opens, not
    // when this view was built.
    get dialogOwner() { return editor.browserWindow },
    hasOpenedFile: (path) => editor.hasOpenedFile(path),
    openedFiles: () => editor._openedFiles,
    openedFolders: () => editor.folders.paths,
    isDroppedPath: (path) => editor.browserWindow?.isDroppedPath(path) ?? false,
    printToPDF: (options) => shellWindow().printToPDF(options),
    print: () => openPrintDialog(shellWindow()),
    bringToFront: () => editor.bringToFront(),
    requestClose: () => editor.browserWindow?.close(),
  }
}

export interface DocumentRequestOptions {
  app: App
  windowManager: WindowManager
  events: AppEvents
  preferences: DocumentServices['preferences']
  userData: DocumentServices['userData']
  dialogs: DialogDriver
  documentsFolder: () => string
  userDataPath: string
}

/** Serves the document file requests of every editor window. */
export const startDocumentRequests = ({
  app, windowManager, events, preferences, userData, dialogs, documentsFolder, userDataPath,
}: DocumentRequestOptions): void => {
  // The importer itself needs these services, so they are put together first without it and
  // completed below.
  const base: Omit<DocumentServices, 'importer'> = {
    focusedWindow: () => {
      const editor = windowManager.getActiveEditor()
      return editor ? editorDocumentWindow(editor) : undefined
    },
    events,
    preferences,
    userData,
    dialogs,
    system: { openPath: openPathWithSystem, showItemInFolder, openExternal: openInBrowser },
    documentsFolder,
    exportThemesFolder: () => exportThemesFolder(userDataPath),
  }
  const services: DocumentServices = { ...base, importer: createDocumentImporter(base) }
  serveFileDialogCommands(services, windowManager)
  events.on('app-purge-unreferenced-images-by-id', (windowId: unknown) => {
    // The id comes untyped from the event. Anything but a number finds no editor, and unlike the
    // dialog commands there is no fallback to the active window.
    const editor = typeof windowId === 'number' ? windowManager.getEditor(windowId) : undefined
    const roots = editor ? editorDocumentWindow(editor).openedFolders() : []
    // The preference must be exactly true; a truthy value such as the string "true" does not start
    // a purge.
    if (!editor || preferences.getItem('imagePreferRelativeDirectory') !== true || !roots.length) return
    const name = preferences.getItem('imageRelativeDirectoryName')
    void runImagePurge(editorDocumentWindow(editor), roots, typeof name === 'string' ? name : '')
  })
  registerDocumentRequests({
    onEditorNotice: (channel, listener) => app.onEditorNotice(channel, (editor, ...args) => listener(editorDocumentWindow(editor), ...args)),
    handleEditorRequest: (channel, handler) => app.handleEditorRequest(channel, (editor, ...args) => handler(editorDocumentWindow(editor), ...args)),
  }, services)
}

/** The dialogs that commands ask for, shown for the command's window or else the active editor window. */
const serveFileDialogCommands = (services: DocumentServices, windowManager: WindowManager): void => {
  const dialogs: [string, (window: DocumentWindow) => Promise<void>][] = [
    [FILE_DIALOG_EVENTS.openFile, (window) => showOpenFileDialog(services, window)],
    [FILE_DIALOG_EVENTS.openFolder, (window) => showOpenFolderDialog(services, window)],
    [FILE_DIALOG_EVENTS.importFile, (window) => services.importer.showImportFileDialog(window)],
  ]
  for (const [event, show] of dialogs) {
    services.events.on(event, (windowId: number | null) => {
      // A null or unknown id falls back to the active editor. With no editor at all the command is
      // dropped.
      const editor = windowManager.getEditor(windowId) ?? windowManager.getActiveEditor()
      // Nothing awaits the event listener, so a rejected dialog has to be caught and logged here.
      if (editor) show(editorDocumentWindow(editor)).catch((error: unknown) => log.error(`Failed to show the dialog of "${event}":`, error))
    })
  }
}
