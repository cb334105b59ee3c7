/*
 * Turns files in other formats into Markdown and opens the result as a new document. Both entry
 * points, the dialog and a dropped file, first ask whether a converter exists and then share one
 * conversion routine. That routine hands the text on as an event and reports failures to the
 * window itself, so callers have no conversion error to handle.
 */
import { errorMessage } from '../../common/error-message'
import { isFileFollowingLink } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentImporter, DocumentServices, DocumentWindow } from './document-window'
import { getDialogDefaultPath, rememberDialogFolder } from './open-dialogs'
import { pandocExists, runPandoc } from './pandoc'

/** Formats pandoc imports, by extension without the point. */
export const IMPORT_EXTENSIONS: readonly string[] = Object.freeze([
  'html', 'docx', 'odt', 'latex', 'tex', 'ltx', 'rst', 'rest', 'org', 'wiki', 'dokuwiki', 'textile', 'opml', 'epub',
])

export const notifyPandocMissing = (window: DocumentWindow): void => {
  window.send('tw::pandoc-not-exists', {
    title: 'Import Warning', type: 'warning', message: 'Install pandoc before you want to import files.', time: 10000,
  })
}

type ImportServices = Pick<DocumentServices, 'events' | 'preferences' | 'dialogs'>

/** Converts the file to Markdown and opens the text as a new untitled document; a failed conversion opens nothing. */
export const importDocument = async (services: ImportServices, window: DocumentWindow, file: string): Promise<void> => {
  try {
    // Thrown inside the try, so a missing file takes the same path as a failed conversion: a log
    // entry and a notification.
    if (!isFileFollowingLink(file)) throw new Error(`"${file}" is not a file.`)
    const markdown = await runPandoc(file, 'markdown')
    services.events.emit('app-open-markdown-by-id', window.id, markdown)
  } catch (error) {
    log.error('Error while converting file:', error)
    // The error is not thrown again, so the promise resolves after a failure too, and a caller
    // can't tell from it whether a document was opened.
    window.send('tw::show-notification', {
      title: 'Import Error', type: 'error', message: `${platform.path.basename(file)} could not be imported: ${errorMessage(error)}`,
    })
  }
}

/** Imports through pandoc, or says it is missing when it is not installed. */
export const createDocumentImporter = (services: ImportServices, hasConverter: () => boolean = pandocExists): DocumentImporter => ({
  async showImportFileDialog(window) {
    // Asked on each request and before the dialog, so nobody picks a file that could not be
    // converted.
    if (!hasConverter()) {
      notifyPandocMissing(window)
      return
    }
    const { canceled, filePaths } = await services.dialogs.showOpenDialog(window.dialogOwner, {
      defaultPath: getDialogDefaultPath(services, 'lastImportFileDialogPath'),
      properties: ['openFile'],
      filters: [{ name: 'All Files', extensions: [...IMPORT_EXTENSIONS] }],
    })
    if (canceled || !filePaths[0]) return
    // Stored before the conversion, so the folder is remembered even when the import fails.
    rememberDialogFolder(services, 'lastImportFileDialogPath', filePaths[0])
    await importDocument(services, window, filePaths[0])
  },
  // The extension is not checked here, and the dialog's remembered folder stays as it was.
  async importDroppedFile(window, path) {
    if (hasConverter()) await importDocument(services, window, path)
    else notifyPandocMissing(window)
  },
})
