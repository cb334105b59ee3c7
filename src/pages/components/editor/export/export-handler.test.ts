// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetEngineHost, setEngineHost } from '../../../../veyla/lib/index'
import { handleExport, type ExportScreen } from './export-handler'
import type { ExportOptions } from './export-options'
import { PrintService } from './print-service'

/**
 * Holds one relative and one remote picture, because the printer treats the two differently, and a
 * head style whose text must turn up again inside the print container.
 */
const PAGE = '<!DOCTYPE html><html><head><style>.x{}</style></head><body><article class="markdown-body"><img src="pics/a.png"><img src="https://example.com/b.png"></article></body></html>'

/**
 * The custom page size makes the page fields recognisable in the PDF request, and useEditorTheme
 * false makes the appearance come from the theme's own design instead of the preferences.
 */
const options = (fields: Partial<ExportOptions>): ExportOptions => ({
  type: 'pdf', pageSize: 'custom', pageSizeWidth: 150, pageSizeHeight: 200, isLandscape: true,
  pageMarginTop: 20, pageMarginRight: 15, pageMarginBottom: 20, pageMarginLeft: 15,
  autoNumberingHeadings: false, showFrontMatter: false, theme: 'academic', useEditorTheme: false,
  tocTitle: '', tocIncludeTopHeading: true, htmlTitle: 'Notes', ...fields,
})

/**
 * Builds a screen that records dispatches and toasts but uses the real PrintService, so tests can
 * check the container in the document itself. Passing another build function replaces the engine's
 * page, for example with one that throws.
 */
function screen(build: () => Promise<string> = async () => PAGE) {
  const dispatched: unknown[][] = []
  const toasts: unknown[] = []
  const fetchImage = vi.fn(async () => 'data:image/png;base64,AAAA')
  const exportStyledHTML = vi.fn(build)
  const value: ExportScreen = {
    engine: () => ({ getTOC: () => [{ content: 'Intro', lvl: 2, slug: 'k1' }], exportStyledHTML }),
    preferences: () => ({ theme: 'cadmium-light' }),
    printer: new PrintService({ documentFolder: () => '/home/me/notes', fetchImage }),
    readUserTheme: async () => null,
    dispatch: (...args) => dispatched.push(args),
    settled: async () => undefined,
    toast: (notice) => toasts.push(notice),
    log: () => undefined,
  }
  return { value, dispatched, toasts, fetchImage, exportStyledHTML }
}

const containers = () => document.querySelectorAll('article.print-container')

// The document body and the engine host are shared by all tests here, so a leftover container or
// host would change the counts and picture addresses of the next test.
afterEach(() => {
  document.body.replaceChildren()
  resetEngineHost()
})

describe('export handler', () => {
  it.each(['pdfx', 'printing', 'html', undefined])('rejects the type %j and exports nothing', async (type) => {
    const { value, dispatched } = screen()
    // The type is checked before the handler's try block, so the promise rejects instead of ending
    // in a toast.
    await expect(handleExport(value, options({ type: type as string }))).rejects.toThrow(`Invalid type to export: "${type}".`)
    expect(dispatched).toEqual([])
  })

  it('hands a styled HTML page to the store with its title, theme and table of contents', async () => {
    const { value, dispatched, exportStyledHTML } = screen()
    const chosen = options({ type: 'styledHtml' })
    await handleExport(value, chosen)
    expect(dispatched).toEqual([['EXPORT', { type: 'styledHtml', content: PAGE }]])
    const [built] = exportStyledHTML.mock.calls[0] as unknown as [Record<string, unknown>]
    expect(built).toMatchObject({ title: 'Notes', printOptimization: false, appearance: 'light' })
    // The link is made from the heading text "Intro", not from the entry's slug "k1".
    expect(built.toc).toContain('href="#intro"')
    expect(built.extraCss).toContain('Georgia')
    // The handler writes the appearance it worked out back into the options object it was given.
    expect(chosen.resolvedAppearance).toBe('light')
  })

  it('prints to PDF from one container, with remote pictures kept when they are disabled and local ones made absolute', async () => {
    setEngineHost({ preferences: () => ({ allowRemoteImages: false }), localFileAddress: (address) => `https://app.test/local-image${new URL(address).pathname}` })
    const { value, dispatched, fetchImage } = screen()
    await handleExport(value, options({}))
    await handleExport(value, options({ type: 'print' }))
    // Two exports ran in a row, so a single container shows that the second rendering replaced the
    // first.
    expect(containers()).toHaveLength(1)
    const sources = [...containers()[0].querySelectorAll('img')].map((image) => image.getAttribute('src'))
    // The relative address is resolved against the document folder /home/me/notes and then mapped
    // by localFileAddress; the remote one stays as written because remote images are turned off.
    expect(sources).toEqual(['https://app.test/local-image/home/me/notes/pics/a.png', 'https://example.com/b.png'])
    expect(containers()[0].querySelector('style')?.textContent).toBe('.x{}')
    expect(fetchImage).not.toHaveBeenCalled()
    expect(dispatched).toEqual([
      ['EXPORT', { type: 'pdf', pageOptions: { pageSize: 'custom', pageSizeWidth: 150, pageSizeHeight: 200, isLandscape: true } }],
      ['PRINT_RESPONSE'],
    ])
    // A successful export leaves its container in the page; it goes only when clearup is called.
    value.printer.clearup()
    expect(containers()).toHaveLength(0)
  })

  it('inlines allowed remote pictures and keeps the address of one that fails', async () => {
    setEngineHost({ preferences: () => ({ allowRemoteImages: true }) })
    const { value, fetchImage } = screen()
    // Only the next fetch fails. The export must still finish, with the picture's original address
    // left in the container.
    fetchImage.mockRejectedValueOnce(new Error('offline'))
    await handleExport(value, options({}))
    expect(containers()[0].querySelectorAll('img')[1].getAttribute('src')).toBe('https://example.com/b.png')
    fetchImage.mockResolvedValueOnce('data:image/png;base64,AAAA')
    await handleExport(value, options({}))
    expect(containers()[0].querySelectorAll('img')[1].getAttribute('src')).toBe('data:image/png;base64,AAAA')
  })

  it.each([
    ['styledHtml', 'Printing/Exporting Notes failed', 'broken'],
    ['pdf', 'Printing/Exporting failed', 'There is something wrong when export Notes.'],
    ['print', 'Printing/Exporting failed', 'There is something wrong when print Notes.'],
  ])('shows a failed %s export and leaves no container', async (type, title, message) => {
    const { value, dispatched, toasts } = screen(async () => { throw new Error('broken') })
    // Puts an older container in the page first. The build then fails before anything new is
    // rendered, so only the handler's own cleanup can remove it.
    await value.printer.renderMarkdown('<p>old</p>')
    await handleExport(value, options({ type }))
    expect(toasts).toEqual([{ title, message, type: 'error' }])
    expect(dispatched).toEqual([])
    // Failed PDF and print exports clear the container, while a failed HTML export, which never
    // uses it, leaves the old one standing.
    expect(containers()).toHaveLength(type === 'styledHtml' ? 1 : 0)
  })
})
