/*
 * Converts a Markdown document into one self-contained HTML page. The Markdown becomes sanitized
 * HTML in an inert template, its outside addresses are confined, and an off-screen container in
 * the page then takes it for drawing the diagrams. The finished HTML is wrapped into a page with
 * the stylesheets the appearance calls for. Conversion and drawing share state on the exporter
 * (container, formula flag, appearance), so one instance should not run two exports at once.
 */
import { SANITIZE_EXPORT_CONFIG } from '../config/sanitizeProfiles'
import { escapeHtml, sanitizeEngineHtml } from '../utils/html'
import { markdownToHtml } from '../converter/markdownToHtml'
import { loadEmoji } from '../utils/emoji'
import { loadMathTypesetter, type Typesetter } from '../utils/mathTypesetter'
import { highlightForExport } from './exportHighlight'
import { renderTableCellLineMarkers } from './tableCellLineMarkers'
import { replaceTaskListCheckboxes } from './taskCheckboxes'
import { linkTableOfContents } from './tableOfContents'
import { renderExportDiagrams, renderExportMermaid, copyDiagramMarkers } from './exportDiagrams'
import { confineExportResources } from './exportResources'
import { assemblePage, prepareBody, type ExportOptions } from './pageAssembly'
import {
  documentStylesheet, exportStyle, headerFooterStyle, highlightStylesheet, type ExportAppearance,
} from '../assets/styles/exportStyles'

/** Options of the engine that an export reads. */
export interface ExportEngineOptions {
  superSubScript: boolean
  footnote: boolean
  isGitlabCompatibilityEnabled: boolean
  mermaidTheme: string
  sequenceTheme: string
}

export interface ExportEngine { options: ExportEngineOptions }

export const isDarkAppearance = (appearance: string): boolean => appearance === 'dark'

const HEADER_FOOTER_COLORS: Record<ExportAppearance, string> = { dark: '#f0f6fc', light: '#24292e' }

/** Laid out like the exported article, but out of sight while the diagrams are drawn. */
const RENDER_CONTAINER_STYLE = 'position: absolute; left: -100000px; top: 0; width: 890px; visibility: hidden'

/** Formulas are typeset without trusted commands and within size limits. */
const KATEX_LIMITS = { throwOnError: true, trust: false, maxSize: 100, maxExpand: 1000 }

export class HtmlExporter {
  exportContainer: HTMLElement | null = null
  /**
   * Set by the first formula met and read after the body is done, to decide whether the TeX
   * stylesheet is embedded.
   */
  mathRendererCalled = false
  appearance: ExportAppearance = 'light'

  constructor(readonly markdown: string, readonly veyla: ExportEngine) {}

  /** The math typesetter, in once the export has started. */
  private typesetter: Typesetter | null = null

  /**
   * An arrow property, because it is handed to the converter as a bare function and still needs
   * this exporter.
   */
  mathRenderer = (tex: string, displayMode: boolean): string => {
    // Set before the attempt, so that a document with only invalid formulas gets the stylesheet
    // too.
    this.mathRendererCalled = true
    try {
      if (!this.typesetter) throw new Error('The math typesetter is not loaded.')
      return this.typesetter.renderToString(tex, { ...KATEX_LIMITS, displayMode })
    } catch {
      // The source is escaped and shown in place of the formula, so one bad formula does not end
      // the export.
      return displayMode
        ? `<pre class="multiple-math invalid">\n${escapeHtml(tex)}</pre>\n`
        : `<span class="inline-math invalid" title="invalid math">${escapeHtml(tex)}</span>`
    }
  }

  async renderHtml(toc?: string): Promise<string> {
    this.mathRendererCalled = false
    const [typesetter, emoji] = await Promise.all([loadMathTypesetter(), loadEmoji()])
    this.typesetter = typesetter
    const { superSubScript, footnote, isGitlabCompatibilityEnabled } = this.veyla.options
    const converted = markdownToHtml(this.markdown, {
      superSubScript,
      footnote,
      isGitlabCompatibilityEnabled,
      highlight: highlightForExport,
      // An unknown name comes back as typed, for example ":nosuch:".
      emojiRenderer: (name: string) => emoji.find(name)?.emoji ?? `:${name}:`,
      mathRenderer: this.mathRenderer,
      tocRenderer: () => toc ?? '',
    })
    // Staged in an inert template: nothing of the document loads in the page before its addresses are confined.
    const staged = document.createElement('template')
    staged.innerHTML = sanitizeEngineHtml(converted, SANITIZE_EXPORT_CONFIG, false)
    // Has to finish before the content moves into the page, where its pictures would start to
    // load.
    await confineExportResources(staged.content)
    const container = document.createElement('div')
    container.className = 'vy-render-container'
    container.style.cssText = RENDER_CONTAINER_STYLE
    container.append(staged.content)
    // The two diagram steps below find the container through this field and do nothing while it is
    // null.
    this.exportContainer = container
    try {
      linkTableOfContents(container)
      this.replaceTaskListCheckboxes(container)
      this.renderTableCellLineMarkers(container)
      // Attached before the drawing, because text and boxes can be measured only in a laid-out
      // document.
      document.body.append(container)
      await this.renderMermaid()
      await this.renderDiagram()
      // A second pass, since the drawings have added elements that the first one could not see.
      await confineExportResources(container)
      const html = container.innerHTML
      // Out of the page before the markers are gathered, so the export's own markers are not copied twice.
      container.remove()
      return copyDiagramMarkers(html)
    } finally {
      // Also reached when a step throws. Removing a container that is already out has no effect.
      container.remove()
      this.exportContainer = null
    }
  }

  async generate(options: ExportOptions = {}): Promise<string> {
    const appearance = options.appearance ?? 'light'
    this.appearance = appearance
    const highlight = highlightStylesheet(appearance)
    // Preparing the body writes to extraCss, and the copy keeps that out of the caller's object.
    const pageOptions = { ...options }
    // The body comes first: only after it is known whether a formula was met and what extraCss
    // holds.
    const body = this._prepareHtml(await this.renderHtml(options.toc), pageOptions)
    // The stylesheet is imported on demand, so documents without formulas do not load it.
    const math = this.mathRendererCalled ? (await import('../assets/styles/texStylesheet')).texStylesheet : ''
    this.mathRendererCalled = false
    return assemblePage(options.title ?? '', body, {
      document: documentStylesheet(appearance),
      highlight: options.printOptimization ? `@media print { ${highlight} }` : highlight,
      math,
      export: exportStyle,
      extra: pageOptions.extraCss ?? '',
      headerFooterColor: HEADER_FOOTER_COLORS[appearance],
    })
  }

  replaceTaskListCheckboxes(container: HTMLElement): void {
    replaceTaskListCheckboxes(container)
  }

  renderTableCellLineMarkers(container: HTMLElement): void {
    renderTableCellLineMarkers(container)
  }

  async renderMermaid(): Promise<void> {
    if (this.exportContainer) {
      await renderExportMermaid(this.exportContainer, isDarkAppearance(this.appearance), this.veyla.options.mermaidTheme)
    }
  }

  async renderDiagram(): Promise<void> {
    if (this.exportContainer) {
      await renderExportDiagrams(this.exportContainer, {
        sequenceTheme: this.veyla.options.sequenceTheme,
        vegaTheme: isDarkAppearance(this.appearance) ? 'dark' : 'latimes',
      })
    }
  }

  /** The page body; with a header or footer the header/footer stylesheet is put in front of `extraCss`. */
  _prepareHtml(html: string, options: ExportOptions): string {
    const { body, needsHeaderFooterStyle } = prepareBody(html, options)
    // Changes the options it is given, and the caller reads extraCss back afterwards. The caller's
    // own CSS stays last and can override the header and footer rules.
    if (needsHeaderFooterStyle) options.extraCss = headerFooterStyle + (options.extraCss ?? '')
    return body
  }
}
