/*
 * Runs a styled HTML export on a document far longer than its frame and checks that the result
 * holds all of its blocks. The test first proves that the engine has left the middle undrawn,
 * since otherwise an export that merely copied the drawn page would pass too. It then hands
 * `handleExport` a stub screen whose `dispatch` keeps the page, and parses that page to count its
 * paragraphs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Veyla } from '../../../../veyla/lib/index'
import { handleExport, type ExportScreen } from './export-handler'
import { PrintService } from './print-service'

/**
 * Enough paragraphs that number 600, which the test looks for, lies far from both the top and the
 * end.
 */
const PARAGRAPHS = 1200

const longDocument = (): string =>
  `# Start\n\n${Array.from({ length: PARAGRAPHS }, (_, index) => `Paragraph number ${index}.`).join('\n\n')}\n\n## The very end\n\nLast words.\n`

let engine: Veyla | null = null
afterEach(() => {
  engine?.destroy()
  engine = null
  document.body.replaceChildren()
})

describe('export of a long document', () => {
  it('exports every block of the document, not only the drawn part of the page', async () => {
    // A frame of one screen, as the editor window gives the engine, so that only the top of the document is drawn.
    const frame = Object.assign(document.createElement('div'), { style: 'height: 400px; overflow: auto' })
    const host = document.createElement('div')
    frame.append(host)
    document.body.append(frame)
    engine = new Veyla(host, { markdown: longDocument() })
    // Gives the engine time to draw before its container is inspected.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // The caret's neighbourhood and the top are drawn; the middle stands in placeholders.
    expect(engine.container.querySelector('.vy-placeholder-run')).not.toBeNull()
    expect(engine.container.textContent).not.toContain('Paragraph number 600.')

    let page = ''
    const screen: ExportScreen = {
      engine: () => engine,
      preferences: () => ({ theme: 'cadmium-light', htmlExportAppearance: 'light' }),
      printer: new PrintService({ documentFolder: () => '', fetchImage: async () => '' }),
      readUserTheme: async () => null,
      // The finished page arrives as the `content` of the dispatched payload.
      dispatch: (_action, payload) => { page = (payload as { content: string }).content },
      settled: async () => undefined,
      // Turns an error notice into a thrown error, so that a failed export shows its message
      // instead of an empty page.
      toast: (notice) => { throw new Error(notice.message) },
      log: () => undefined,
    }
    await handleExport(screen, {
      type: 'styledHtml', pageSize: 'A4', pageSizeWidth: 210, pageSizeHeight: 297, isLandscape: false,
      pageMarginTop: 20, pageMarginRight: 15, pageMarginBottom: 20, pageMarginLeft: 15, autoNumberingHeadings: false,
      showFrontMatter: false, theme: 'cadmium-light', useEditorTheme: true, tocTitle: '', tocIncludeTopHeading: true,
    })
    const exported = new DOMParser().parseFromString(page, 'text/html')
    // The extra paragraph is "Last words." after the closing heading.
    expect(exported.querySelectorAll('article > p')).toHaveLength(PARAGRAPHS + 1)
    expect(exported.querySelector('article h2')?.textContent).toBe('The very end')
    expect(page).toContain('Paragraph number 600.')
  })
})
