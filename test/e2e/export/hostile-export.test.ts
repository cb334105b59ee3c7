/*
 * Exports a document full of scripts and remote references through a harness page, then loads the
 * resulting HTML by itself in Chromium and records what it does. The export and the observation
 * happen once, in beforeAll, and most tests read the shared html and observed values. The control
 * test opens a page of its own, to prove that the recorder notices the things the others expect to
 * be absent.
 */
import { writeFile } from 'node:fs/promises'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumBaseFlags, findChromium } from '../../../src/shell/chromium-path'
import { startExportServer } from './export-server'
import { HOSTILE_MARKDOWN, HOSTILE_PART } from './hostile-document'

const EXPORT_ORIGIN = 'http://export.invalid'
/**
 * The address exists only through the route in openExport. Its folder matters: a relative x.png in
 * the export resolves to /notes/x.png and so counts as inside.
 */
const EXPORT_URL = `${EXPORT_ORIGIN}/notes/export.html`

/** What the harness page offers to the test. */
interface ExportHarness { runExport(markdown: string, options: object): Promise<string> }

async function exportHostileDocument(page: Page, harnessUrl: string): Promise<string> {
  await page.goto(harnessUrl)
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' })
  // The callback runs in the page and cannot see this module's constants, so the document and the
  // header part are passed as arguments.
  return page.evaluate(([markdown, part]) => (globalThis as unknown as ExportHarness).runExport(markdown, {
    title: `</title><script>alert('title')</script>`,
    extraCss: `</style><script>alert('css')</script><style>`,
    toc: `<a href="javascript:alert('toc')">toc</a>`,
    header: part,
    footer: part,
    headerFooterStyled: true,
  }), [HOSTILE_MARKDOWN, HOSTILE_PART] as const)
}

interface Observed { requests: string[], dialogs: string[], scripts: string[] }

/** Opens the page alone, recording every request, dialog and script compiled in its own world. */
async function openExport(browser: Browser, html: string): Promise<Observed> {
  const observed: Observed = { requests: [], dialogs: [], scripts: [] }
  const context = await browser.newContext()
  // Set before the page opens, so that the first request is already caught. An address is recorded
  // before it is aborted, and the abort makes an image fail, which gives its onerror handler the
  // chance to run.
  await context.route('**/*', async (route) => {
    const url = route.request().url()
    observed.requests.push(url)
    if (url === EXPORT_URL) await route.fulfill({ body: html, contentType: 'text/html' })
    else await route.abort()
  })
  const page = await context.newPage()
  page.on('dialog', (dialog) => {
    observed.dialogs.push(dialog.message())
    // An open dialog blocks the page; left unanswered, it would hold up loading and hide whatever
    // comes after it.
    void dialog.dismiss()
  })
  const session = await context.newCDPSession(page)
  // Ids of the page's main worlds. Scripts that the automation library runs in its isolated worlds
  // have other ids and are not counted.
  const pageWorlds = new Set<number>()
  session.on('Runtime.executionContextCreated', ({ context: created }) => {
    if ((created.auxData as { isDefault?: boolean } | undefined)?.isDefault) pageWorlds.add(created.id)
  })
  session.on('Debugger.scriptParsed', (script) => {
    if (pageWorlds.has(script.executionContextId)) observed.scripts.push(script.url || `inline ${script.scriptId}`)
  })
  // Both domains are enabled before the navigation, Runtime first, so that a world's id is known
  // by the time its scripts are reported.
  await session.send('Runtime.enable')
  await session.send('Debugger.enable')
  await page.goto(EXPORT_URL, { waitUntil: 'load' })
  // Let late handlers (image errors, toggles, timers, refreshes) have their chance.
  await page.waitForTimeout(1500)
  await context.close()
  return observed
}

describe('exported page of a hostile document', () => {
  let server: ViteDevServer
  let browser: Browser
  let html: string
  let observed: Observed

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium is required for the end-to-end tests')
    const started = await startExportServer('test/e2e/export/harness.html')
    server = started.server
    browser = await chromium.launch({ executablePath, args: chromiumBaseFlags() })
    const page = await browser.newPage()
    html = await exportHostileDocument(page, started.url)
    await page.close()
    observed = await openExport(browser, html)
    if (process.env.SQ_KEEP_EXPORT) await writeFile(process.env.SQ_KEEP_EXPORT, html)
  }, 180_000)

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  it('would see a script, a dialog and an outside request in a page that has them', async () => {
    // The image request is aborted, the failure fires onerror, and alert(1) arrives as the dialog
    // text '1': one line of HTML exercises all three records.
    const control = await openExport(browser, '<img src="https://evil.invalid/x.png" onerror="alert(1)">')
    expect(control.dialogs).toEqual(['1'])
    expect(control.scripts.length).toBeGreaterThan(0)
    expect(control.requests).toContain('https://evil.invalid/x.png')
  })

  it('runs no script and raises no dialog', () => {
    expect(observed.dialogs).toEqual([])
    expect(observed.scripts).toEqual([])
  })

  it('requests nothing outside the export', () => {
    const outside = observed.requests.filter((url) => !url.startsWith(`${EXPORT_ORIGIN}/notes/`))
    expect(outside).toEqual([])
    // Shows that the export was really loaded; an empty request list would satisfy the check
    // above.
    expect(observed.requests[0]).toBe(EXPORT_URL)
  })

  it('still shows the document, its diagrams and the error texts', () => {
    const doc = html
    expect(doc).toContain('<article class="markdown-body" data-theme="light">')
    expect(doc).toMatch(/<div class="mermaid"[^>]*>\s*<svg/)
    expect(doc).toMatch(/<div class="flowchart"[^>]*>\s*<svg/)
    expect(doc).toMatch(/<div class="sequence"[^>]*>\s*<svg/)
    expect(doc).toContain('<div class="plantuml">&lt; Invalid Diagram &gt;</div>')
    expect(doc).toContain('class="page-header  styled"')
  })
})
