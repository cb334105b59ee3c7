// Page side of the export benchmark: the editor screen's export of a document to a styled page, driven through `window.exportBench`.
import { ENGINE_DEFAULTS, HtmlExporter, setEngineHost } from '../../src/veyla/lib/index'
import { exportTocHtml } from '../../src/pages/components/editor/export/export-toc'
import { extraStylesheet, themeStylesheet } from '../../src/pages/components/editor/export/export-stylesheet'
import type { ExportOptions, ExportType } from '../../src/pages/components/editor/export/export-options'

// No application process: remote pictures are refused at once, as with the internet turned off.
setEngineHost({ pageMessages: { send() {}, request: async () => { throw new Error('no application process') } } })

const OPTIONS: ExportOptions = {
  type: 'pdf', pageSize: 'A4', pageSizeWidth: 210, pageSizeHeight: 297, isLandscape: false,
  pageMarginTop: 20, pageMarginRight: 15, pageMarginBottom: 20, pageMarginLeft: 15,
  autoNumberingHeadings: false, showFrontMatter: false, theme: 'cadmium-light', useEditorTheme: true,
  tocTitle: '', tocIncludeTopHeading: true,
}

const headingsOf = (markdown: string) =>
  [...markdown.matchAll(/^(#{1,6}) +(.+)$/gm)].map(([, hashes, content]) => ({ lvl: hashes.length, content }))

const exportBench = {
  /** The standalone page of the document for an export type, with the cadmium-light theme, and how long it took. */
  async build(markdown: string, type: ExportType): Promise<{ ms: number, html: string }> {
    const started = performance.now()
    const options = { ...OPTIONS, type }
    const themeCss = await themeStylesheet(type, options.theme, 'light', async () => null)
    const toc = exportTocHtml(headingsOf(markdown), '', true)
    const exporter = new HtmlExporter(markdown, { options: { ...ENGINE_DEFAULTS, footnote: true, superSubScript: true } })
    const html = await exporter.generate({
      title: '', printOptimization: type !== 'styledHtml', extraCss: extraStylesheet(type, options, themeCss), toc, appearance: 'light',
    })
    return { ms: performance.now() - started, html }
  },
}

Object.assign(window, { exportBench })
