/** Turns the current document into a styled HTML page, a PDF or a printout, as the export dialog asked. */
import type { ExportOptions as PageBuildOptions } from '../../../../veyla/lib/index'
import { asMarkup } from '../../../services/notify/notify'
import { exportTocHtml, type ExportTocEntry } from './export-toc'
import { isExportType, isPrintType, pdfPageOptionsOf, type ExportOptions, type ExportType } from './export-options'
import { extraStylesheet, resolveAppearance, themeStylesheet, type AppearancePreferences, type UserThemeReader } from './export-stylesheet'
import type { PrintService } from './print-service'

export interface ExportEngine {
  getTOC(): ExportTocEntry[]
  exportStyledHTML(options: PageBuildOptions): Promise<string>
}

/**
 * Everything the handler needs from its surroundings. The engine and preferences are functions, so
 * each export reads their current values, and a null engine ends as a failure toast.
 */
export interface ExportScreen {
  engine(): ExportEngine | null
  preferences(): AppearancePreferences
  printer: PrintService
  readUserTheme: UserThemeReader
  dispatch(action: string, payload?: unknown): unknown
  /** Resolves once the screen has updated and the page has painted. */
  settled(): Promise<void>
  toast(notice: { title: string, message: string, type: 'error' }): void
  log(...args: unknown[]): void
}

/**
 * Only the HTML export shows the error's own message; PDF and print show a fixed sentence with the
 * title, and the error itself goes to the log.
 */
const FAILURE_TEXTS: Record<ExportType, (options: ExportOptions, error: unknown) => { title: string, message: string }> = {
  styledHtml: ({ htmlTitle }, error) => ({
    title: `Printing/Exporting ${asMarkup(htmlTitle || 'html')} failed`,
    message: asMarkup((error instanceof Error && error.message) || 'There is something wrong when exporting.'),
  }),
  pdf: ({ htmlTitle }) => ({ title: 'Printing/Exporting failed', message: `There is something wrong when export ${asMarkup(htmlTitle || 'PDF')}.` }),
  print: ({ htmlTitle }) => ({ title: 'Printing/Exporting failed', message: `There is something wrong when print ${asMarkup(htmlTitle || '')}.` }),
}

async function buildPage(screen: ExportScreen, type: ExportType, options: ExportOptions): Promise<string> {
  const engine = screen.engine()
  if (!engine) throw new Error('The editor is not ready.')
  const appearance = resolveAppearance(type, options, screen.preferences())
  // Stored on the caller's object, so whoever holds the options can read the appearance that was
  // used.
  options.resolvedAppearance = appearance
  const themeCss = await themeStylesheet(type, options.theme, appearance, screen.readUserTheme)
  const extraCss = extraStylesheet(type, options, themeCss)
  // The table of contents is built from a deep copy, so nothing done to the entries there can
  // reach the engine's own.
  const toc = exportTocHtml(structuredClone(engine.getTOC()), options.tocTitle, options.tocIncludeTopHeading)
  if (type === 'styledHtml') {
    return engine.exportStyledHTML({ title: options.htmlTitle ?? '', printOptimization: false, extraCss, toc, appearance })
  }
  // Print pages get an empty title and carry the header and footer, which the HTML export above
  // leaves out.
  const { header, footer, headerFooterStyled } = options
  return engine.exportStyledHTML({ title: '', printOptimization: true, extraCss, toc, header, footer, headerFooterStyled, appearance })
}

/** The handler of the bus event "export"; failures are shown, never thrown. */
export async function handleExport(screen: ExportScreen, options: ExportOptions): Promise<void> {
  const { type } = options
  // Stays outside the try because FAILURE_TEXTS has no entry for an unknown type; such a call
  // rejects, whereas later failures end in a toast.
  if (!isExportType(type)) throw new Error(`Invalid type to export: "${String(type)}".`)
  try {
    const html = await buildPage(screen, type, options)
    if (type === 'styledHtml') {
      await screen.dispatch('EXPORT', { type, content: html })
      return
    }
    // The container must be in the page before either request below goes out, since the page
    // itself is what gets printed.
    await screen.printer.renderMarkdown(html, true)
    if (type === 'pdf') {
      await screen.dispatch('EXPORT', { type, pageOptions: pdfPageOptionsOf(options) })
    } else {
      // Gives the new container time to be painted before the print request is sent.
      await screen.settled()
      await screen.dispatch('PRINT_RESPONSE')
    }
  } catch (error) {
    screen.log('Failed to export document:', error)
    screen.toast({ ...FAILURE_TEXTS[type](options, error), type: 'error' })
    // Removes the container after a failed PDF or print. After success it stays, because the
    // printing may still need it.
    if (isPrintType(type)) screen.printer.clearup()
  }
}
