/*
 * Exports and prints from two program windows, one with an ordinary fixture and one with a hostile
 * document whose outside addresses lead to a local listener. Within a block the tests share one
 * window, so a test must leave no dialog open for the next. An export goes through the dialog, its
 * confirm button and the save box, and the test then polls for the file. The results are examined
 * outside the program, with the PDF command line tools or in a separate Chromium.
 */
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { promisify } from 'node:util'
import { chromium } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumBaseFlags, findChromium } from '../../src/shell/chromium-path'
import { artifactPath } from '../support/artifacts'
import { HOSTILE_MARKDOWN } from './export/hostile-document'
import { acceptSaveBox, boxesShowing } from './support/dialog-boxes'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const run = promisify(execFile)
const POLL = { timeout: 30_000, interval: 100 }
/**
 * Resolved from the working directory, so the tests have to be started from the project's root.
 */
const FIXTURES = join(process.cwd(), 'test/fixtures/export')
/**
 * Listed in document order, which the order check relies on. The first entry is the title and is
 * left out where just the sections are compared.
 */
const HEADINGS = ['Export Fixture', 'First Section', 'Second Section', 'Picture', 'Third Section']

/**
 * With a submenu open, more than one row can be active; `pop` takes the last in DOM order. The
 * result is null when no row is active.
 */
const activeMenuRow = (window: ProgramWindow) => () => window.page.evaluate(() =>
  [...document.querySelectorAll('.menu-row.is-active .menu-label')].map((label) => label.textContent?.trim()).pop() ?? null)

/** Chooses File ▸ <row> (▸ <row>) from the menu bar by keys: F10, then type-ahead in each menu. */
async function chooseFromFileMenu(window: ProgramWindow, ...rows: string[]): Promise<void> {
  await window.key('F10')
  await expect.poll(activeMenuRow(window), POLL).toBe('File')
  await window.key('Return')
  // Waits until the File menu has opened with its first row active, so that the letters typed next
  // go to the menu.
  await expect.poll(activeMenuRow(window), POLL).toBe('New Tab')
  for (const [index, row] of rows.entries()) {
    // The first row is in the menu that is already open; for a further row, Right must open the
    // submenu of the row just reached.
    if (index > 0) await window.key('Right')
    // Types the first three letters in lower case: 'Export' becomes e, x, p. They have to single
    // out the row among its neighbours, or the wait below fails.
    await window.key(...row.slice(0, 3).toLowerCase().split(''))
    await expect.poll(activeMenuRow(window), POLL).toBe(row)
  }
  await window.key('Return')
}

async function openDialog(window: ProgramWindow, open: () => Promise<void>, title: string): Promise<void> {
  // A title that cannot be read counts as an empty string, so a missing dialog leads to another
  // try and not to an error.
  const shown = () => window.page.locator('.export-setting-dialog .el-dialog__title').textContent().catch(() => '')
  // A key pressed before the window has mounted its deferred parts is dropped: ask again until the dialog shows.
  for (let attempt = 0; attempt < 4 && await shown() !== title; attempt++) {
    await open()
    // A timeout here is swallowed on purpose to reach the next try; the check after the loop
    // decides whether the dialog really opened.
    await expect.poll(shown, { timeout: 5000, interval: 100 }).toBe(title).catch(() => undefined)
  }
  expect(await shown()).toBe(title)
}

async function chooseHeaderFooter(window: ProgramWindow, header: string, footer: string): Promise<void> {
  const { page } = window
  const dialog = page.locator('.export-setting-dialog')
  await dialog.locator('.el-tabs__item', { hasText: 'Header & Footer' }).click()
  for (const [index, text] of [[0, header], [1, footer]] as const) {
    // Limited to the visible pane because the dialog's other tabs can hold selects too. The first
    // select belongs to the header, the second to the footer.
    await dialog.locator('.el-tab-pane:visible .el-select').nth(index).click()
    // Looked up in the whole page, not within the dialog. Both selects offer 'Single cell', so
    // `:visible` picks the option from the list that is open.
    await page.locator('.el-select-dropdown__item:not(.is-selected):visible', { hasText: 'Single cell' }).click()
    await dialog.locator('.export-row', { hasText: `The main ${index === 0 ? 'header' : 'footer'} text:` }).locator('input').fill(text)
  }
}

const confirm = (window: ProgramWindow) => window.page.locator('.export-setting-dialog .export-confirm').click()

/**
 * Counts the containers that hold content for printing. Zero after an export means that the page
 * has been tidied up.
 */
const printContainers = (window: ProgramWindow) => window.page.evaluate(() => document.querySelectorAll('.print-container').length)

describe('export and print from the built program', () => {
  let window: ProgramWindow

  beforeAll(async () => {
    window = await startProgramWindow(['fixture.md'], {
      'fixture.md': readFileSync(join(FIXTURES, 'fixture.md')),
      'swatch.png': readFileSync(join(FIXTURES, 'swatch.png')),
    })
    // The options are the third parameter, so `undefined` fills the place of the argument for the
    // page function.
    await window.page.waitForFunction(() => document.querySelector('.editor-component h1')?.textContent?.includes('Export Fixture'), undefined, POLL)
  }, 60_000)
  // The optional call matters when the start failed and no window was assigned.
  afterAll(() => window?.stop())

  it('exports a PDF with the headings in order, its header and footer, and a drawn first page', async () => {
    await openDialog(window, () => chooseFromFileMenu(window, 'Export', 'PDF'), 'Export to PDF')
    await chooseHeaderFooter(window, 'Fixture header', 'Fixture footer')
    await window.page.screenshot({ path: artifactPath('export/export-dialog.png') })
    await confirm(window)
    await acceptSaveBox(window)
    const pdf = join(window.folder, 'fixture.pdf')
    // The file can exist for a moment before its content is written, so its length is checked as
    // well.
    await expect.poll(() => existsSync(pdf) && readFileSync(pdf).length > 0, POLL).toBe(true)
    await expect.poll(() => printContainers(window), POLL).toBe(0)

    const { stdout: text } = await run('pdftotext', ['-layout', pdf, '-'])
    // Searches behind the title 'Table of Contents', and every heading must turn up there. Were
    // that title missing, `indexOf` would give -1 and the search would start at 0.
    const positions = HEADINGS.map((heading) => text.indexOf(heading, text.indexOf('Table of Contents') + 1))
    expect(positions.every((position) => position >= 0)).toBe(true)
    // The table of contents lists the sections first; the headings then follow in document order.
    const body = HEADINGS.slice(1).map((heading) => text.lastIndexOf(heading))
    // The last occurrence of a section name is taken as its heading in the body. Positions such as
    // 100, 250, 400, 520 equal their sorted copy, while 250, 100 would not. The comparator is
    // needed because `sort` otherwise compares numbers as strings.
    expect([...body].sort((a, b) => a - b)).toEqual(body)
    expect(text).toContain('Fixture header')
    expect(text).toContain('Fixture footer')
    expect(text).toContain('const answer = 40 + 2')
    // `-layout` keeps table columns apart with a varying number of spaces, hence `\s+`.
    expect(text).toMatch(/alpha\s+1/)
    // `[\s\S]*` also crosses line ends, so this checks that 'done' comes before 'open', wherever
    // the lines break.
    expect(text).toMatch(/done[\s\S]*open/)

    const picture = artifactPath('export/pdf-first-page.png')
    mkdirSync(dirname(picture), { recursive: true })
    // With `-singlefile` the tool appends the extension to the name it is given and adds no page
    // number, so '.png' is cut off first.
    await run('pdftoppm', ['-f', '1', '-l', '1', '-r', '60', '-png', '-singlefile', pdf, picture.replace(/\.png$/, '')])
    expect(existsSync(picture)).toBe(true)
  })

  it('exports a styled HTML page that Chromium shows with its table, code, math, diagram and picture', async () => {
    await openDialog(window, () => chooseFromFileMenu(window, 'Export', 'HTML'), 'Export to HTML')
    // The header and footer tab belongs to the PDF dialog; the HTML dialog must not offer it.
    expect(await window.page.locator('.export-setting-dialog .el-tabs__item', { hasText: 'Header & Footer' }).count()).toBe(0)
    await confirm(window)
    await acceptSaveBox(window)
    const html = join(window.folder, 'fixture.html')
    // The closing tag is the sign that the file is complete; mere existence could mean a
    // half-written page.
    await expect.poll(() => existsSync(html) && readFileSync(html, 'utf8').includes('</html>'), POLL).toBe(true)

    const browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumBaseFlags() })
    // The browser is a process of its own, so it is closed in `finally` even when a check fails.
    try {
      const page = await browser.newPage({ viewport: { width: 1000, height: 1400 } })
      await page.goto(`file://${html}`)
      // `evaluate` can return plain data but not elements, so everything to be checked is reduced
      // to strings, numbers and booleans inside the page.
      const facts = await page.evaluate(() => ({
        headings: [...document.querySelectorAll('article h1, article h2, article h3')].map((heading) => heading.textContent?.trim()),
        toc: [...document.querySelectorAll('.toc-container a')].map((link) => link.getAttribute('href')),
        table: document.querySelectorAll('article table td').length,
        code: document.querySelector('article pre code')?.textContent,
        math: document.querySelectorAll('article .katex').length,
        diagram: Boolean(document.querySelector('article .mermaid svg')),
        picture: (document.querySelector('article img[alt="swatch"]') as HTMLImageElement | null)?.naturalWidth,
      }))
      // The 4 counts `td` cells alone, without header cells. A picture width of 40 means that the
      // image was really loaded.
      expect(facts).toMatchObject({ headings: HEADINGS, table: 4, math: 2, diagram: true, picture: 40 })
      expect(facts.code).toContain('const answer')
      expect(facts.toc).toEqual(['#export-fixture', '#first-section', '#second-section', '#picture', '#third-section'])
      const picture = artifactPath('export/html-page.png')
      mkdirSync(dirname(picture), { recursive: true })
      await page.screenshot({ path: picture })
    } finally {
      await browser.close()
    }
  })

  it('exports nothing when the dialog is closed without its button', async () => {
    // Taken before the dialog opens, so that any file added later shows up as a difference.
    const files = readdirSync(window.folder).sort()
    await openDialog(window, () => window.key('ctrl+F12'), 'Export to HTML')
    await window.key('Escape')
    await expect.poll(() => window.page.locator('.export-setting-dialog').isVisible(), POLL).toBe(false)
    // That something does not happen cannot be polled for; the fixed second gives a late save box
    // or file time to appear.
    await new Promise((done) => setTimeout(done, 1000))
    expect(boxesShowing(window, '--save')).toEqual([])
    expect(readdirSync(window.folder).sort()).toEqual(files)
  })

  it('opens the print dialog and leaves no trace when it is cancelled', async () => {
    const files = readdirSync(window.folder).sort()
    const toasts = () => window.page.evaluate(() => document.querySelectorAll('.tw-notification, .notification').length)
    // Notifications from earlier tests may still be showing, so the count is compared with this
    // one and not with zero.
    const toastsBefore = await toasts()
    await openDialog(window, () => chooseFromFileMenu(window, 'Print'), 'Print Options')
    await confirm(window)
    // The page waits while the print dialog is open: the dialog is seen among the browser's targets.
    const browser = await window.page.context().browser()!.newBrowserCDPSession()
    // Asked of the browser and not of the page, because the page does not answer until the print
    // dialog has closed.
    const printPreview = async () => (await browser.send('Target.getTargets')).targetInfos.some(({ url }) => url.startsWith('chrome://print'))
    await expect.poll(printPreview, POLL).toBe(true)
    await window.key('Escape')
    // The preview must be gone before the page is queried again below.
    await expect.poll(printPreview, POLL).toBe(false)
    await expect.poll(() => printContainers(window), POLL).toBe(0)
    expect(await toasts()).toBe(toastsBefore)
    expect(readdirSync(window.folder).sort()).toEqual(files)
  })
})

describe('export of a hostile document from the built program', () => {
  let window: ProgramWindow
  let listener: Server
  let address = ''
  // Filled by the listener and shared by the tests of this block, so it has to be emptied in place
  // and not replaced.
  const requests: string[] = []

  beforeAll(async () => {
    listener = createServer((request, response) => {
      requests.push(request.url ?? '')
      response.end()
    })
    // Port 0 lets the system choose a free port, which is known once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done))
    address = `127.0.0.1:${(listener.address() as AddressInfo).port}`
    // Every outside address of the document points at the listener, which counts what reaches it.
    window = await startProgramWindow(['hostile.md'], { 'hostile.md': HOSTILE_MARKDOWN.replaceAll('evil.invalid', address) })
    await window.page.waitForFunction(() => document.querySelector('.editor-component h1'), undefined, POLL)
  }, 60_000)
  afterAll(async () => {
    await window?.stop()
    listener?.close()
  })

  it('makes the PDF without any request leaving the program', async () => {
    await openDialog(window, () => window.key('shift+F12'), 'Export to PDF')
    await confirm(window)
    await acceptSaveBox(window)
    const pdf = join(window.folder, 'hostile.pdf')
    await expect.poll(() => existsSync(pdf) && readFileSync(pdf).length > 0, POLL).toBe(true)
    const { stdout: text } = await run('pdftotext', [pdf, '-'])
    // Shows that the document's text did reach the PDF, so an empty request list does not come
    // from an empty export.
    expect(text).toContain('Heading')
    expect(requests).toEqual([])
  })

  it('writes an HTML page that runs no script and loads nothing in Chromium with the network cut', async () => {
    await openDialog(window, () => window.key('ctrl+F12'), 'Export to HTML')
    await confirm(window)
    await acceptSaveBox(window)
    const html = join(window.folder, 'hostile.html')
    await expect.poll(() => existsSync(html) && readFileSync(html, 'utf8').includes('</html>'), POLL).toBe(true)
    // Checked before the second browser starts, because that browser sends a request to the same
    // listener on purpose.
    expect(requests).toEqual([])

    const browser = await chromium.launch({
      executablePath: findChromium()!,
      args: [...chromiumBaseFlags(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    })
    try {
      const page = await browser.newPage()
      const dialogs: string[] = []
      // An open dialog would block the page, so it is dismissed after its message has been noted
      // for the check at the end.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      // The listener hears a page that does load from it.
      await page.setContent(`<img src="http://${address}/control.png">`)
      // Without this control, an empty list later could just mean that the browser cannot reach
      // the listener.
      await expect.poll(() => requests, POLL).toEqual(['/control.png'])
      // Removes the control request, so that the final check counts just what the exported page
      // asks for.
      requests.length = 0

      const session = await page.context().newCDPSession(page)
      // Scripts compiled in the page's own world; the test's probes run in a world of their own.
      const pageWorlds = new Set<number>()
      const scripts: string[] = []
      // `isDefault` marks the world in which the page's own scripts run. Its id is noted so that
      // scripts compiled elsewhere are not counted.
      session.on('Runtime.executionContextCreated', ({ context }) => {
        if ((context.auxData as { isDefault?: boolean } | undefined)?.isDefault) pageWorlds.add(context.id)
      })
      session.on('Debugger.scriptParsed', (script) => {
        if (pageWorlds.has(script.executionContextId)) scripts.push(script.url || `inline ${script.scriptId}`)
      })
      // The handlers are registered before the domains are enabled, and the page is opened after
      // that; in another order, early contexts or scripts could be missed.
      await session.send('Runtime.enable')
      await session.send('Debugger.enable')
      await page.goto(`file://${html}`, { waitUntil: 'load' })
      // Leaves 1.5 seconds after loading for scripts or requests that start late.
      await page.waitForTimeout(1500)
      // The heading shows that the page was really drawn, which gives the three empty lists below
      // their meaning.
      expect(await page.locator('article h1').textContent()).toContain('Heading')
      expect(dialogs).toEqual([])
      expect(scripts).toEqual([])
      expect(requests).toEqual([])
    } finally {
      await browser.close()
    }
  })
})
