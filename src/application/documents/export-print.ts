/*
 * Exports a document as HTML or PDF and prints it. An export runs in a fixed order: check the
 * untyped request, ask for a path, produce the bytes, write them, then tell the page. HTML arrives
 * ready in the request, while a PDF is printed from the window's own page, which holds a print
 * container until it is told to clear it. A cancelled PDF dialog, a finished PDF print and a
 * completed print dialog therefore each send that message.
 */
import { errorMessage } from '../../common/error-message'
import { isRecord } from '../../common/is-record'
import { isNamedPageSize, paperOfPageSize, type PageSize, type PdfOptions } from '../../shell'
import { writeFileWithExtension } from '../filesystem/write-file'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import { rememberExportedFile } from './local-paths'
import { safeFileName } from './proposed-name'

type ExportType = 'styledHtml' | 'pdf'

/**
 * The extension carries its dot because it is appended to paths; the dialog filter lists it
 * without one. A new export type does not compile until it has an entry here.
 */
const EXPORT_FORMATS: Record<ExportType, { extension: string, filter: { name: string, extensions: string[] } }> = {
  styledHtml: { extension: '.html', filter: { name: 'Hypertext Markup Language', extensions: ['html'] } },
  pdf: { extension: '.pdf', filter: { name: 'Portable Document Format', extensions: ['pdf'] } },
}

interface ExportRequest {
  type: ExportType
  title: string
  content: string
  pathname: string
  pageOptions: Record<string, unknown> | null
}

/**
 * A missing or mistyped field becomes an empty string, so later code only has to test for
 * emptiness.
 */
const textField = (record: Record<string, unknown>, key: string): string => (typeof record[key] === 'string' ? record[key] : '')

const parseExportRequest = (value: unknown): ExportRequest | null => {
  // An unknown type gives null, and the export then ends before any dialog is shown.
  if (!isRecord(value) || (value.type !== 'styledHtml' && value.type !== 'pdf')) return null
  return {
    type: value.type,
    title: textField(value, 'title'),
    content: textField(value, 'content'),
    pathname: textField(value, 'pathname'),
    pageOptions: isRecord(value.pageOptions) ? value.pageOptions : null,
  }
}

/** The page size of the export dialog's options: a custom one in micrometres, else a named one; none for defaults. */
export const pageSizeOf = (options: Record<string, unknown> | null): PageSize | null => {
  if (!options) return null
  const { pageSize, pageSizeWidth, pageSizeHeight } = options
  // Both sides must be numbers. They are given in millimetres, so 100 by 150 becomes 100000 by
  // 150000 micrometres. A custom size with a side missing falls through to the name check.
  if (pageSize === 'custom' && typeof pageSizeWidth === 'number' && typeof pageSizeHeight === 'number') {
    return { width: pageSizeWidth * 1000, height: pageSizeHeight * 1000 }
  }
  return isNamedPageSize(pageSize) ? pageSize : null
}

export const pdfOptionsOf = (options: Record<string, unknown> | null): PdfOptions => {
  const size = pageSizeOf(options)
  // The paper and landscape keys are added only when they are known, which leaves the shell's
  // defaults in force otherwise.
  return {
    printBackground: true,
    ...(size ? paperOfPageSize(size) : {}),
    ...(options?.isLandscape === true ? { landscape: true } : {}),
  }
}

const exportDefaultPath = (services: DocumentServices, request: ExportRequest): string => {
  const { dirname, basename, join } = platform.path
  const folder = request.pathname ? dirname(request.pathname) : services.documentsFolder()
  // The document's name wins, then the title, then "Untitled". A file called just ".md" leaves
  // nothing after the replacement and so also moves on to the title. Only ".md" is cut off:
  // "a.markdown" exported to HTML is proposed as "a.markdown.html".
  const name = (request.pathname && basename(request.pathname).replace(/\.md$/, '')) || safeFileName(request.title) || 'Untitled'
  return join(folder, `${name}${EXPORT_FORMATS[request.type].extension}`)
}

const releasePrintContainer = (window: DocumentWindow): void => window.send('tw::print-service-clearup')

const exportedBytes = async (window: DocumentWindow, request: ExportRequest): Promise<string | Buffer> => {
  if (request.type === 'styledHtml') {
    // The throw lands in the catch of exportDocument, which shows this text to the user.
    if (!request.content) throw new Error('No HTML content found.')
    return request.content
  }
  try {
    // The await matters: returning the bare promise would run the finally block, and release the
    // container, while printing is still under way.
    return await window.printToPDF(pdfOptionsOf(request.pageOptions))
  } finally {
    releasePrintContainer(window)
  }
}

/** Writes an export where the user picks: the page's HTML, or the page printed to PDF. */
export const exportDocument = async (services: DocumentServices, window: DocumentWindow, value: unknown): Promise<void> => {
  const request = parseExportRequest(value)
  if (!request) return
  const { extension, filter } = EXPORT_FORMATS[request.type]
  const { canceled, filePath } = await services.dialogs.showSaveDialog(window.dialogOwner, {
    defaultPath: exportDefaultPath(services, request), filters: [filter],
  })
  if (canceled || !filePath) {
    // After a cancel exportedBytes never runs, so its release does not happen and must be sent
    // from here.
    if (request.type === 'pdf') releasePrintContainer(window)
    return
  }
  const path = filePath.endsWith(extension) ? filePath : `${filePath}${extension}`
  try {
    // The bytes are awaited before the write function is called, so a failed print or empty HTML
    // never reaches the disk.
    await writeFileWithExtension(path, await exportedBytes(window, request), { extension })
    // Reached only after a successful write, and done before the page hears of the file.
    rememberExportedFile(window, path)
    window.send('tw::export-success', { type: request.type, filePath: path })
  } catch (error) {
    log.error('Error while exporting:', error)
    window.send('tw::show-notification', {
      title: 'Export failure', type: 'error', message: errorMessage(error) || `Error happened when export ${filePath}`,
    })
  }
}

/** Prints the page through the print dialog; a dialog that could not open is reported. */
export const printDocument = async (window: DocumentWindow | undefined): Promise<void> => {
  if (!window || window.isDestroyed()) {
    log.error('Could not find the window to print.')
    return
  }
  // Failing to raise the window is only logged; printing goes ahead anyway.
  await window.bringToFront().catch((error: unknown) => log.error('Could not bring the window to print to the front:', error))
  const { success, failureReason } = await window.print()
  if (!success) {
    log.error('Printing failed.', failureReason)
    window.send('tw::show-notification', {
      title: 'Printing failed', type: 'error', message: failureReason || 'The native print dialog could not be opened.',
    })
  }
  // Runs after success and after a reported failure, once the print call has settled.
  releasePrintContainer(window)
}
