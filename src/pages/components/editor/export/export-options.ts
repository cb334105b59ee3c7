/** The record the export dialog hands to the editor screen. */
import type { HeaderFooter } from '../../../../veyla/lib/index'

export type ExportType = 'styledHtml' | 'pdf' | 'print'

/**
 * The run-time counterpart of ExportType. The compiler rejects a wrong entry here but does not
 * notice a missing one, so extend both together.
 */
export const EXPORT_TYPES: readonly ExportType[] = ['styledHtml', 'pdf', 'print']

export const isExportType = (value: unknown): value is ExportType => EXPORT_TYPES.includes(value as ExportType)

/**
 * True for the types that are rendered into the print container and use the print-only styles.
 */
export const isPrintType = (type: ExportType): boolean => type !== 'styledHtml'

export interface ExportOptions {
  /**
   * A plain string, because the value is unchecked until handleExport narrows it with
   * isExportType.
   */
  type: string
  pageSize: string
  pageSizeWidth: number
  pageSizeHeight: number
  isLandscape: boolean
  /**
   * The margins are unknown because pageMargin checks them: unless all four are finite numbers, it
   * uses its default set.
   */
  pageMarginTop: unknown
  pageMarginRight: unknown
  pageMarginBottom: unknown
  pageMarginLeft: unknown
  autoNumberingHeadings: boolean
  showFrontMatter: boolean
  theme: string
  useEditorTheme?: boolean
  tocTitle: string
  tocIncludeTopHeading: boolean
  htmlTitle?: string
  fontSize?: number
  lineHeight?: number
  fontFamily?: string | null
  header?: HeaderFooter
  footer?: HeaderFooter
  headerFooterStyled?: boolean
  headerFooterFontSize?: number
  /**
   * Filled in by buildPage during the export.
   */
  resolvedAppearance?: 'light' | 'dark'
}

/** The page set-up of a PDF export, sent with the export request. */
export interface PdfPageOptions {
  pageSize: string
  pageSizeWidth: number
  pageSizeHeight: number
  isLandscape: boolean
}

export const pdfPageOptionsOf = ({ pageSize, pageSizeWidth, pageSizeHeight, isLandscape }: ExportOptions): PdfPageOptions =>
  ({ pageSize, pageSizeWidth, pageSizeHeight, isLandscape })
