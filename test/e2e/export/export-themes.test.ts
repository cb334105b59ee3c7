/*
 * Renders Markdown in a harness page and checks the exported HTML, print layout and PDF by
 * computed styles, pixels and extracted text. One development server, one browser and one harness
 * page serve all the tests. HTML comes back as a string and is shown in a page of its own. A PDF
 * takes two steps that must follow each other: an export leaves its print container in the
 * harness, and the harness page is then printed.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumBaseFlags, findChromium } from '../../../src/shell/chromium-path'
import { artifactPath } from '../../support/artifacts'
import { startExportServer } from './export-server'

/**
 * The commands run through this, `pdftoppm` and `pdftotext`, have to be installed and on the path.
 */
const run = promisify(execFile)

/**
 * Holds what the colour test looks up: the contents list with its dots, a footnote with its back
 * link, and a formula whose brace is left open so that it is marked invalid. The doubled backslash
 * becomes a single one in the Markdown.
 */
const DOCUMENT = `# Title

[TOC]

## Tasks

- [x] done
- [ ] open

Text with a note[^1] and broken $\\frac{$ math.

[^1]: The note.
`

/**
 * The heading marked `nocount` stands between Gamma and Delta, so Delta's number tells whether it
 * was counted.
 */
const NUMBERED = '## Alpha\n\n### Beta\n\n### Gamma\n\n<h3 class="nocount">Skipped</h3>\n\n### Delta\n\n## Epsilon\n\n### Zeta\n'

/**
 * `fields` is spread last, so a test's own values replace these defaults.
 */
const options = (fields: Record<string, unknown>) => ({
  type: 'styledHtml', pageSize: 'A4', pageSizeWidth: 210, pageSizeHeight: 297, isLandscape: false,
  pageMarginTop: 0, pageMarginRight: 0, pageMarginBottom: 0, pageMarginLeft: 0,
  autoNumberingHeadings: false, showFrontMatter: false, theme: 'cadmium-light', useEditorTheme: true,
  tocTitle: '', tocIncludeTopHeading: true, ...fields,
})

/**
 * Describes the harness page's window for the callbacks passed to `evaluate`. It declares a type
 * and creates nothing; in the test process itself there is no such object.
 */
declare const window: { runExport(markdown: string, options: object, preferences: object): Promise<string> }

describe('exported pages in each export theme', () => {
  let server: ViteDevServer
  let browser: Browser
  let harness: Page
  let folder: string

  // The callback runs in the page and cannot see the test's variables, so they are handed over as
  // one array; `as const` keeps the type of each position.
  const exported = (markdown: string, fields: Record<string, unknown>, preferences: object = {}) =>
    harness.evaluate(([text, chosen, prefs]) => window.runExport(text, chosen, prefs), [markdown, options(fields), preferences] as const)

  /** The print container of the harness printed to PDF, as the shell prints the editor window. */
  const printed = async (markdown: string, fields: Record<string, unknown>, preferences: object = {}): Promise<string> => {
    // `type` comes after the spread fields, so the export is a PDF whatever the caller passes. The
    // returned string is not needed here.
    await exported(markdown, { ...fields, type: 'pdf' }, preferences)
    // The random name keeps several PDFs in the shared folder from overwriting each other.
    const path = join(folder, `${Math.random().toString(36).slice(2)}.pdf`)
    // Without `printBackground` the browser would leave out background colours, which the corner
    // test depends on. A page size set in the CSS takes precedence over the width and height given
    // here.
    writeFileSync(path, await harness.pdf({ width: '210mm', height: '297mm', printBackground: true, preferCSSPageSize: true }))
    return path
  }

  /** The colour of a pixel near the top left corner of the PDF's first page. */
  const cornerColor = async (pdf: string): Promise<string> => {
    const base = pdf.replace(/\.pdf$/, '')
    await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '20', '-singlefile', pdf, base])
    const ppm = readFileSync(`${base}.ppm`)
    // The header of a binary PPM ends with the line '255', followed by three bytes per pixel. With
    // the header 'P6\n166 234\n255\n' the search finds 11, and adding the 4 bytes of that line
    // gives 15, where the top left pixel starts.
    const headerEnd = ppm.indexOf('255\n') + 4
    const [red, green, blue] = ppm.subarray(headerEnd, headerEnd + 3)
    return `rgb(${red}, ${green}, ${blue})`
  }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'export-themes-'))
    const started = await startExportServer('test/e2e/export/theme-harness.html')
    server = started.server
    browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumBaseFlags() })
    harness = await browser.newPage()
    await harness.goto(started.url)
    // Waits for the attribute and not for visibility, since a body without content would not count
    // as visible.
    await harness.waitForSelector('body[data-ready="true"]', { state: 'attached' })
  }, 180_000)

  // The optional calls let the clean-up run through when the set-up failed before the browser or
  // server existed.
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    rmSync(folder, { recursive: true, force: true })
  })

  const themes = ['cadmium-light', 'slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark']
  // Six themes in two appearances make 12 cases, among them a dark theme exported light and a
  // light one exported dark.
  it.each(themes.flatMap((theme) => [['light', theme], ['dark', theme]]))('gives a %s HTML export in %s the variant\'s page and text colours', async (appearance, theme) => {
    const html = await exported(DOCUMENT, { theme }, { theme, htmlExportAppearance: appearance })
    const page = await browser.newPage()
    try {
      await page.setContent(html)
      const facts = await page.evaluate(() => {
        const article = document.querySelector('article.markdown-body')!
        // Reading a custom property directly would give its text as written. Used as the colour of
        // a probe, it is resolved to the same notation as the other computed colours. The probe
        // sits in the article to inherit the values that apply there.
        const variable = (name: string) => {
          const probe = document.createElement('span')
          probe.style.color = `var(${name})`
          article.append(probe)
          const color = getComputedStyle(probe).color
          probe.remove()
          return color
        }
        const dots = getComputedStyle(document.querySelector('.toc-container .dots')!)
        return {
          background: getComputedStyle(article).backgroundColor,
          bodyBackground: getComputedStyle(document.body).backgroundColor,
          editorBg: variable('--editorBgColor'),
          heading: getComputedStyle(article.querySelector('h1')!).color,
          editorColor80: variable('--editorColor80'),
          themeColor: variable('--themeColor'),
          dots: `${dots.borderBottomWidth} ${dots.borderBottomStyle}`,
          back: getComputedStyle(document.querySelector('.footnote-back')!).position,
          invalidMath: getComputedStyle(document.querySelector('.inline-math.invalid')!).color,
          theme: article.getAttribute('data-theme'),
        }
      })
      expect(facts.background).toBe(facts.editorBg)
      // The body must match the article, or the area around the text would show another colour.
      expect(facts.bodyBackground).toBe(facts.editorBg)
      // Ulysses colours its headings with the theme colour.
      expect(facts.heading).toBe(theme === 'ulysses-light' ? facts.themeColor : facts.editorColor80)
      // `data-theme` holds the appearance, 'light' or 'dark', and not the name of the theme.
      expect(facts).toMatchObject({ dots: '2px dotted', back: 'absolute', invalidMath: 'rgb(255, 105, 105)', theme: appearance })
    } finally {
      await page.close()
    }
  })

  it('prints a light PDF on white and a dark one on the variant\'s page colour, margins included', async () => {
    // At 20 pixels per inch a pixel covers 1.27 mm, so the one that is read lies well inside the
    // 15 mm margin.
    expect(await cornerColor(await printed(DOCUMENT, { theme: 'cadmium-light', pageMarginTop: 15, pageMarginLeft: 15, pageMarginRight: 15, pageMarginBottom: 15 }, { pdfExportAppearance: 'light' })))
      .toBe('rgb(255, 255, 255)')
    const dark = await printed(DOCUMENT, { theme: 'slate-dark', pageMarginTop: 15, pageMarginLeft: 15, pageMarginRight: 15, pageMarginBottom: 15 }, { pdfExportAppearance: 'dark' })
    expect(await cornerColor(dark)).toBe('rgb(40, 40, 40)')
    const picture = artifactPath('export/pdf-slate-dark.png')
    mkdirSync(dirname(picture), { recursive: true })
    await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '50', '-png', '-singlefile', dark, picture.replace(/\.png$/, '')])
  })

  it('draws the header line of Academic with the default header style, and none for an editor theme', async () => {
    const header = { type: 1, left: '', center: 'Head', right: '' }
    const headerLine = async (theme: string, useEditorTheme: boolean) => {
      await exported(DOCUMENT, { type: 'pdf', theme, useEditorTheme, header })
      // The header is measured as it would print, and rules for print media apply just under this
      // emulation. It is reset after the reading because the harness page is shared.
      await harness.emulateMedia({ media: 'print' })
      const line = await harness.evaluate(() => {
        const box = getComputedStyle(document.querySelector('.print-container .page-header .hf-container')!)
        return `${box.borderBottomWidth} ${box.borderBottomStyle} ${box.borderBottomColor} ${box.paddingBottom}`
      })
      await harness.emulateMedia({ media: null })
      return line
    }
    expect(await headerLine('academic', false)).toBe('1px solid rgb(28, 28, 28) 2px')
    // The width and style are enough here: without a line its colour and padding do not matter.
    expect(await headerLine('cadmium-light', true)).toMatch(/^0px none/)
  })

  it('numbers headings from level 2 and skips those marked not to count', async () => {
    const { stdout } = await run('pdftotext', [await printed(NUMBERED, { theme: 'academic', useEditorTheme: false, autoNumberingHeadings: true }), '-'])
    // Trimming also removes the form feed that `pdftotext` puts at the end of a page, so that no
    // extra line is left over.
    const lines = stdout.split('\n').map((line) => line.trim()).filter(Boolean)
    // The skipped heading gets no number and uses none up, so Delta follows Gamma's 1.2. with 1.3.
    // Epsilon starts the lower level afresh, which gives Zeta 2.1.
    expect(lines).toEqual(['1. Alpha', '1.1. Beta', '1.2. Gamma', 'Skipped', '1.3. Delta', '2. Epsilon', '2.1. Zeta'])
  })
})
