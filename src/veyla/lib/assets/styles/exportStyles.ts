/*
 * Takes the style sheets in as raw text, so an export can embed them as strings. A light or dark
 * appearance picks the document sheet and the code highlighting sheet from two matching tables.
 */
import documentBase from './document-base.css?raw'
import documentLight from './document-light.css?raw'
import documentDark from './document-dark.css?raw'
import highlightLight from 'prismjs/themes/prism.css?raw'
import highlightDark from 'prismjs/themes/prism-tomorrow.css?raw'
import exportCss from './export.css?raw'
import headerFooterCss from './header-footer.css?raw'

export type ExportAppearance = 'light' | 'dark'

/** Footnotes, invalid formulas and the table of contents of exported pages. */
export const exportStyle: string = exportCss

/** Page header and footer of printed exports. */
export const headerFooterStyle: string = headerFooterCss

/**
 * The base follows the appearance sheet, so at equal specificity a base rule wins over a light or
 * dark one.
 */
const DOCUMENT_STYLESHEETS: Record<ExportAppearance, string> = {
  light: `${documentLight}\n${documentBase}`,
  dark: `${documentDark}\n${documentBase}`,
}

const HIGHLIGHT_STYLESHEETS: Record<ExportAppearance, string> = {
  light: highlightLight,
  dark: highlightDark,
}

export const documentStylesheet = (appearance: ExportAppearance): string => DOCUMENT_STYLESHEETS[appearance]

export const highlightStylesheet = (appearance: ExportAppearance): string => HIGHLIGHT_STYLESHEETS[appearance]
