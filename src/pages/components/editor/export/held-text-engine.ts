/**
 * While the source-code view holds the text, the rendered engine still has the text it had when the view opened.
 * An export then reads the view's text through an engine of its own, built on first use with the same options,
 * out of the page, and destroyed once the page is made.
 */
import { Veyla } from '../../../../veyla/lib/index'
import type { ExportEngine } from './export-handler'

export const heldTextEngine = (screenEngine: Veyla, markdown: string): ExportEngine => {
  let engine: Veyla | null = null
  const built = (): Veyla => (engine ??= new Veyla(document.createElement('div'), { ...screenEngine.options, markdown }))
  return {
    getTOC: () => built().getTOC(),
    exportStyledHTML: (options) => {
      const own = built()
      return own.exportStyledHTML(options).finally(() => own.destroy())
    },
  }
}
