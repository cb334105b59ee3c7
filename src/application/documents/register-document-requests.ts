/*
 * Connects the channels that editor pages send on to the functions that do the file work. Notices
 * are fire and forget: their flow runs unawaited, and for the save, tab-list and table-driven ones
 * a rejection ends in the log under the channel's name. Requests instead hand the flow's result
 * back to the registry as the answer. Save payloads are parsed here into checked tab requests,
 * while the other payloads go on as unknown values for their handlers to check. All of them share
 * the one services object given at registration.
 */
import type { DocumentServices, DocumentWindow } from './document-window'
import { confirmCloseWindow, confirmSaveAndCloseTabs, saveAndCloseTabs, saveTabs } from './close-flows'
import { renameLocalEditsCopy, resolveDiskChange } from './disk-change'
import { exportDocument, printDocument } from './export-print'
import { listExportThemes, readExportTheme } from './export-themes'
import { answerImagePathRequest, ImagePathCompletions } from './image-paths'
import { storeImage } from './image-store'
import { uploadImage } from './image-upload'
import { followLinkClick } from './link-click'
import { openWindowFolder, showWindowItemInFolder } from './local-paths'
import { createEntry, pasteEntry, renameEntry, trashEntry } from './project-entries'
import { openProjectInSidebar, showOpenFileDialog, showOpenFolderDialog } from './open-dialogs'
import { moveTabTo, renameTab } from './rename-move'
import { handleResponseFileSave, handleResponseFileSaveAs } from './save-tab'
import { parseTabSaveRequest, parseTabSaveRequests, type TabSaveRequest } from './tab-save-request'
import { openDroppedFiles } from './window-drop'
import { log } from '../log/logger'

/** Where the requests of editor windows are registered; listeners get the sender's window. */
export interface EditorRequestRegistry {
  /**
   * For messages that expect no answer: the listener's return value is dropped, so a flow must
   * report back through the window itself.
   */
  onEditorNotice(channel: string, listener: (window: DocumentWindow, ...args: unknown[]) => void): void
  /**
   * For messages that expect an answer: what the handler returns, or the promise of it, is the
   * reply.
   */
  handleEditorRequest(channel: string, handler: (window: DocumentWindow, ...args: unknown[]) => unknown): void
}

/**
 * Flows over several tabs take requests that are already parsed, unlike a WindowNotice, which gets
 * the raw payload.
 */
type TabsFlow = (services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[]) => Promise<void>

/**
 * Adding a channel here is enough to have its payload parsed as a tab list and its failures
 * logged.
 */
const TAB_LIST_FLOWS: Record<string, TabsFlow> = {
  'tw::save-tabs': saveTabs,
  'tw::save-and-close-tabs': confirmSaveAndCloseTabs,
  'tw::save-and-close-tabs-no-confirm': saveAndCloseTabs,
  'tw::close-window-confirm': confirmCloseWindow,
}

/**
 * The payload stays unknown because its shape differs by channel. Each flow has to check it before
 * use, as renameTab does with isRecord and typeof tests.
 */
type WindowNotice = (services: DocumentServices, window: DocumentWindow, payload: unknown) => Promise<unknown>

/**
 * Every entry must return a promise, since the registration loop calls catch on the result.
 * Entries whose function takes other parameters are wrapped in an arrow that drops what is not
 * needed.
 */
const NOTICES: Record<string, WindowNotice> = {
  'tw::response-export': exportDocument,
  'tw::response-print': (_services, window) => printDocument(window),
  'tw::rename': renameTab,
  'tw::response-file-move-to': moveTabTo,
  'tw::ask-for-open-project-in-sidebar': openProjectInSidebar,
  'tw::format-link-click': followLinkClick,
  'tw::open-local-path': openWindowFolder,
  'tw::show-item-in-folder': showWindowItemInFolder,
  'tw::cmd-open-file': showOpenFileDialog,
  'tw::cmd-open-folder': showOpenFolderDialog,
  'tw::cmd-import-file': (services, window) => services.importer.showImportFileDialog(window),
  'tw::window::drop': openDroppedFiles,
}

/**
 * Takes the channel first and returns the handler for catch, so a log entry tells which message
 * failed.
 */
const logFailure = (channel: string) => (error: unknown) => log.error(`Error while handling "${channel}":`, error)

/** Serves the file requests of editor windows' pages. */
export const registerDocumentRequests = (registry: EditorRequestRegistry, services: DocumentServices): void => {
  // Registers a save of one tab. The result of the save, such as the id from
  // handleResponseFileSave, is dropped here because the page is told through window.send.
  const saveOne = (channel: string, save: (services: DocumentServices, window: DocumentWindow, request: TabSaveRequest) => Promise<unknown>) => {
    registry.onEditorNotice(channel, (window, payload) => {
      // Null means a field is missing or of the wrong type. Nothing is saved then and the page
      // gets no message, just a log entry.
      const request = parseTabSaveRequest(payload)
      // Failed writes are already reported inside the save functions. The catch is for what they
      // let through, such as a dialog that rejects.
      if (request) void save(services, window, request).catch(logFailure(channel))
      else log.error(`Ignored "${channel}" without a tab to save.`)
    })
  }
  saveOne('tw::response-file-save', handleResponseFileSave)
  saveOne('tw::response-file-save-as', handleResponseFileSaveAs)
  for (const [channel, flow] of Object.entries(TAB_LIST_FLOWS)) {
    // A payload that is no list becomes an empty one and malformed entries are dropped, so three
    // tabs with one broken reach the flow as two. The flow runs even when no tab is left.
    registry.onEditorNotice(channel, (window, tabs) => void flow(services, window, parseTabSaveRequests(tabs)).catch(logFailure(channel)))
  }
  for (const [channel, notice] of Object.entries(NOTICES)) {
    registry.onEditorNotice(channel, (window, payload) => void notice(services, window, payload).catch(logFailure(channel)))
  }
  registry.onEditorNotice('tw::cmd-new-editor-window', () => services.events.emit('app-create-editor-window'))
  registry.onEditorNotice('tw::cmd-close-window', (window) => window.requestClose())
  registry.handleEditorRequest('tw::resolve-disk-change-with-user-edits', (window, request) => resolveDiskChange(services, window, request))
  // The themes folder is asked for on each request, not once at registration, so a changed answer
  // takes effect without registering again.
  registry.handleEditorRequest('tw::export-themes-list', () => listExportThemes(services.exportThemesFolder()))
  registry.handleEditorRequest('tw::image-store', (window, request) => storeImage(services, window, request))
  registry.handleEditorRequest('tw::image-upload', (window, request) => uploadImage(services, window, request))
  // Created once per registration and shared by the requests of all windows, so it outlives a
  // single request.
  const completions = new ImagePathCompletions()
  registry.onEditorNotice('tw::ask-for-image-auto-path', (window, request) => void answerImagePathRequest(completions, window, request))
  registry.handleEditorRequest('tw::export-theme-read', (_window, name) => readExportTheme(services.exportThemesFolder(), name))
  registry.handleEditorRequest('tw::rename-local-edits-copy', (window, request) => renameLocalEditsCopy(services, window, request))
  // This channel sends path and type as separate arguments, and the move channel does so with
  // source and destination. The paste channel sends a single request object.
  registry.handleEditorRequest('tw::fs-create-entry', (window, path, type) => createEntry(services, window, path, type))
  registry.handleEditorRequest('tw::fs-paste-entry', (window, request) => pasteEntry(services, window, request))
  registry.handleEditorRequest('tw::fs-move-entry', (window, src, dest) => renameEntry(services, window, src, dest))
  registry.handleEditorRequest('tw::fs-trash-item', (window, path) => trashEntry(services, window, path))
}
