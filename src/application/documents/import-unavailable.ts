import type { DocumentImporter, DocumentWindow } from './document-window'

/** Formats pandoc imports, by extension without the point. */
export const IMPORT_EXTENSIONS: readonly string[] = Object.freeze([
  'html', 'docx', 'odt', 'latex', 'tex', 'ltx', 'rst', 'rest', 'org', 'wiki', 'dokuwiki', 'textile', 'opml', 'epub',
])

export const notifyPandocMissing = (window: DocumentWindow): void => {
  window.send('tw::pandoc-not-exists', {
    title: 'Import Warning', type: 'warning', message: 'Install pandoc before you want to import files.', time: 10000,
  })
}

/** The importer while the program has no converter: every import says so. */
export const unavailableImporter: DocumentImporter = {
  showImportFileDialog: async (window) => notifyPandocMissing(window),
  importDroppedFile: async (window) => notifyPandocMissing(window),
}
