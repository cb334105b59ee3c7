/*
 * Covers the style text of an export in the order it is produced: the appearance is resolved
 * first, it then selects the theme's sheet, and that sheet is placed among the extra rules.
 * Registered themes are compared with the real registry, while user theme files come from a small
 * in-memory reader. The remaining cases pin the margin fallback, the order of the rules and the
 * escaping of font names.
 */
import { describe, expect, it } from 'vitest'
import { EXPORT_ONLY_THEMES, EXPORT_THEME_VARIANTS } from '../../../export-themes/export-theme-registry'
import type { ExportOptions, ExportType } from './export-options'
import { cssString, extraStylesheet, pageMargin, resolveAppearance, themeStylesheet } from './export-stylesheet'

/**
 * Defaults to a PDF with valid margins, no theme and no font settings, so each test names only the
 * fields it is about.
 */
const options = (fields: Partial<ExportOptions> = {}): ExportOptions => ({
  type: 'pdf', pageSize: 'A4', pageSizeWidth: 210, pageSizeHeight: 297, isLandscape: false,
  pageMarginTop: 20, pageMarginRight: 15, pageMarginBottom: 20, pageMarginLeft: 15,
  autoNumberingHeadings: false, showFrontMatter: false, theme: '', tocTitle: '', tocIncludeTopHeading: true, ...fields,
})

const noUserTheme = async () => null

describe('export appearance and theme sheet', () => {
  // The print row shows that printing follows the PDF preference: it is dark although the HTML
  // preference says light. "lastUsed" falls back to the theme's own design, and an unknown value
  // such as "whatever" gives light even for a dark theme.
  it.each<[ExportType, Partial<ExportOptions>, Record<string, unknown>, 'light' | 'dark', string]>([
    ['styledHtml', { theme: 'slate-dark', useEditorTheme: true }, { theme: 'slate-dark', htmlExportAppearance: 'matchEditorTheme' }, 'dark', 'dark'],
    ['styledHtml', { theme: 'cadmium-light', useEditorTheme: true }, { theme: 'cadmium-light', htmlExportAppearance: 'matchEditorTheme' }, 'light', 'html-light'],
    ['pdf', { theme: 'cadmium-light', useEditorTheme: true }, { theme: 'cadmium-light', pdfExportAppearance: 'light' }, 'light', 'pdf-light'],
    ['print', { theme: 'one-dark', useEditorTheme: true }, { theme: 'one-dark', pdfExportAppearance: 'dark', htmlExportAppearance: 'light' }, 'dark', 'dark'],
    ['pdf', { theme: 'one-dark', useEditorTheme: true }, { theme: 'one-dark', pdfExportAppearance: 'lastUsed' }, 'dark', 'dark'],
    ['pdf', { theme: 'one-dark', useEditorTheme: true }, { theme: 'one-dark', pdfExportAppearance: 'whatever' }, 'light', 'pdf-light'],
  ])('%s of %j under %j is %s with the %s variant and the page background', async (type, chosen, preferences, appearance, variant) => {
    const exportOptions = options({ type, ...chosen })
    expect(resolveAppearance(type, exportOptions, preferences)).toBe(appearance)
    const css = await themeStylesheet(type, exportOptions.theme, appearance, noUserTheme)
    // A light export has separate variants for HTML and for PDF or print, whereas dark uses the
    // same variant for all types.
    expect(css.startsWith(EXPORT_THEME_VARIANTS[exportOptions.theme].variants[variant])).toBe(true)
    // The pattern is anchored at the end because the background rule has to follow the variant.
    expect(css).toMatch(/html, body, article\.print-container, article\.markdown-body \{ background: var\(--editorBgColor\) !important; \}$/)
  })

  it('always exports an export-only theme light, whatever the preferences say, without a background rule', async () => {
    // With useEditorTheme false the preferences are not consulted, so the dark PDF preference has
    // no effect.
    const appearance = resolveAppearance('pdf', options({ theme: 'academic', useEditorTheme: false }), { pdfExportAppearance: 'dark' })
    expect(appearance).toBe('light')
    expect(await themeStylesheet('pdf', 'academic', appearance, noUserTheme)).toBe(EXPORT_ONLY_THEMES.academic.variants.light)
  })

  it('reads a user theme by file name, dark by its name, and gives no sheet for a file that is gone', async () => {
    const files: Record<string, string> = { 'Night DARK.css': '.markdown-body{color:#eee}' }
    // Answers null for an unknown name, as the real reader does when a file cannot be read.
    const read = async (name: string) => files[name] ?? null
    expect(resolveAppearance('styledHtml', options({ theme: 'Night DARK.css' }), {})).toBe('dark')
    expect(await themeStylesheet('styledHtml', 'Night DARK.css', 'dark', read)).toBe('.markdown-body{color:#eee}')
    expect(await themeStylesheet('styledHtml', 'gone.css', 'light', read)).toBe('')
  })
})

describe('extra export stylesheet', () => {
  // One unusable margin discards all four. With a left margin of "15" as text, the valid 20, 15
  // and 20 are dropped too, and the default 15mm 20mm 15mm 20mm is used in the order top, right,
  // bottom, left.
  it.each([
    [{ pageMarginTop: 20, pageMarginRight: 15, pageMarginBottom: 20, pageMarginLeft: 15 }, '20mm 15mm 20mm 15mm'],
    [{ pageMarginTop: undefined }, '15mm 20mm 15mm 20mm'],
    [{ pageMarginLeft: Number.NaN }, '15mm 20mm 15mm 20mm'],
    [{ pageMarginLeft: '15' }, '15mm 20mm 15mm 20mm'],
  ])('margins %j give %s', (margins, expected) => {
    expect(pageMargin(options(margins))).toBe(expected)
  })

  it('puts everything but the header and footer font inside the print block for PDF', () => {
    // Sets every optional field that adds a rule, so the full sequence of parts can be checked at
    // once.
    const css = extraStylesheet('pdf', options({ fontFamily: 'Fira Sans', fontSize: 15, lineHeight: 1.4, headerFooterFontSize: 10, autoNumberingHeadings: true }), 'THEME')
    const lines = css.split('\n')
    expect(lines[0]).toBe('.hf-container{font-family:"Fira Sans","Open Sans","Segoe UI","Helvetica Neue",Helvetica,Arial,sans-serif,"Apple Color Emoji","Segoe UI Emoji";}')
    expect(lines[1]).toBe('@media print{')
    expect(lines[2]).toBe('@page{margin:20mm 15mm 20mm 15mm;background: var(--editorBgColor, #ffffff);}')
    expect(lines.at(-1)).toBe('}')
    // The order matters in the cascade: the chosen font size and line height come after the theme,
    // so at equal weight they win over it.
    const order = ['counter-reset: h2', 'pre.front-matter{display:none!important;}', 'THEME', 'font-size:15px;line-height:1.4;', 'padding-left:28px', '.page-footer .hf-container{font-size:10px;}']
    const positions = order.map((text) => css.indexOf(text))
    // A missing text has position -1 and would pass the sorting check if it came first, so
    // presence is tested separately.
    expect(positions.every((position) => position > 0)).toBe(true)
    // Sorting a copy and getting the same list back proves that the positions already ascend.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions)
  })

  it('leaves an HTML export unwrapped and shows front matter when asked', () => {
    // No font or numbering is set and front matter is shown, so the other parts are absent or
    // empty, and empty parts are filtered out before joining.
    const css = extraStylesheet('styledHtml', options({ showFrontMatter: true }), 'THEME')
    expect(css).toBe('THEME')
  })

  // In the last row the quote gains a backslash and each "<" becomes \3c with a space, which ends
  // the hex escape. No "</style>" remains that could close the style element early.
  it.each([
    ['A "quoted" name', '"A \\"quoted\\" name"'],
    ['back\\slash', '"back\\\\slash"'],
    ['x";}</style><script>', '"x\\";}\\3c /style>\\3c script>"'],
  ])('writes the font name %j as one CSS string', (name, expected) => {
    expect(cssString(name)).toBe(expected)
  })
})
