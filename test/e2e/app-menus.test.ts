/*
 * Drives the program's menus with real keys and clicks and checks the outcome on disk, on the X
 * clipboard and in the tab list. One program window serves all three tests, and they depend on
 * their order: the first types and saves the words that the second copies, and the third starts
 * from the single tab left open. Menu state is read from the page's DOM, as row labels per level
 * and the label of the active row. Each key that depends on a menu's state is sent after a poll
 * has seen that state.
 */
import { execFile } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
const run = promisify(execFile)

describe('the menus of the built program', () => {
  let window: ProgramWindow
  beforeAll(async () => {
    // All three files are written to the folder, but only `a.md` is opened; the third test opens
    // the others later.
    window = await startProgramWindow(['a.md'], { 'a.md': '# Title\n\nsome words here\n', 'b.md': 'bee\n', 'gone.md': 'soon gone\n' })
  })
  afterAll(() => window?.stop())

  // Returns a function because `expect.poll` calls it again on each try. The level is passed as an
  // argument since the callback runs in the page and cannot see this scope. A closed menu gives an
  // empty list.
  const rowLabels = (level: number) => () => window.page.evaluate((at) =>
    [...document.querySelectorAll(`.menu-panel.level-${at} > .menu-row`)].map((row) => row.querySelector('.menu-label')?.textContent?.trim()), level)
  // With a submenu open, rows on several levels can be active at once; `pop` takes the last in
  // document order. Null means no row is active.
  const activeLabel = () => window.page.evaluate(() =>
    [...document.querySelectorAll('.menu-row.is-active .menu-label')].map((label) => label.textContent?.trim()).pop() ?? null)
  /** A second start with the file: the running program opens it in a new tab. */
  const openFile = (name: string) =>
    run(process.execPath, [join(process.cwd(), 'bin/sablequire.js'), '--user-data-dir', join(window.folder, 'user-data'), name], { cwd: window.folder, env: window.env })

  /** F10 and Return, or Alt+F, into File; then type-ahead to "Open Recent" and into it. */
  const openRecentSubmenu = async (byMnemonic: boolean) => {
    if (byMnemonic) await window.key('alt+f')
    else {
      await window.key('F10')
      await expect.poll(activeLabel, POLL).toBe('File')
      await window.key('Return')
    }
    // Without this wait the letters could arrive before the File menu is open and act on something
    // else.
    await expect.poll(activeLabel, POLL).toBe('New Tab')
    await window.key('o', 'p')
    await expect.poll(activeLabel, POLL).toBe('Open Recent')
    await window.key('Right')
  }

  it('opens on Alt and saves the document with File ▸ Save reached by keys alone', async () => {
    const { page } = window
    await expect.poll(() => page.locator('.editor-component h1').textContent(), POLL).toContain('Title')
    // Clicking at the end of the text puts the caret after "here", so the typed words continue
    // that line.
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.type(' typed')
    await window.key('alt')
    await expect.poll(rowLabels(0), POLL).toEqual(['File', 'Edit', 'Paragraph', 'Line', 'Format', 'Window', 'Theme', 'View', 'Help'])
    expect(await activeLabel()).toBe('File')
    await page.screenshot({ path: artifactPath('menu/open-menu.png') })
    await window.key('Return')
    await expect.poll(activeLabel, POLL).toBe('New Tab')
    await window.key('s')
    await expect.poll(activeLabel, POLL).toBe('Save')
    await window.key('Return')
    // Read from disk, so the test passes only once the save has really been written, not when the
    // menu closes.
    await expect.poll(() => readFileSync(join(window.folder, 'a.md'), 'utf8'), POLL).toContain('some words here typed')
    await expect.poll(rowLabels(0), POLL).toEqual([])
  })

  it('copies the selection to the X clipboard from the editor context menu', async () => {
    const { page } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    // Selects from the end of the line back to its start, including the word typed by the previous
    // test.
    await window.key('shift+Home')
    // A press on a paragraph opens its block menu; below the text the document's own menu opens.
    await window.rightClick(end.x - 20, end.y + 120)
    await expect.poll(() => page.evaluate(() => document.querySelector('sablequire-shell-overlay') !== null), POLL).toBe(true)
    await page.screenshot({ path: artifactPath('menu/editor-context-menu.png') })
    // Insert Paragraph Before, Insert Paragraph After, then past the separator Cut and Copy.
    await window.key('Down', 'Down', 'Down', 'Down', 'Return')
    // The clipboard is read by a separate process, which proves the text was offered to other X
    // programs and not just kept in the page.
    await expect.poll(async () => (await run('xclip', ['-o', '-selection', 'clipboard'], { env: window.env })).stdout, POLL)
      .toBe('some words here typed')
    expect(await page.evaluate(() => document.querySelector('sablequire-shell-overlay'))).toBeNull()
  })

  it('lists opened files newest first under File ▸ Open Recent and drops a removed one when it is chosen', async () => {
    const { page } = window
    const paths = (...names: string[]) => names.map((name) => join(window.folder, name))
    await openFile('b.md')
    // Waiting for each tab before opening the next file fixes the order of the recent list:
    // `a.md`, `b.md`, then `gone.md`.
    await expect.poll(() => page.locator('.editor-tabs li').count(), POLL).toBe(2)
    await openFile('gone.md')
    await expect.poll(() => page.locator('.editor-tabs li').count(), POLL).toBe(3)
    // Closes the tab opened last, `gone.md`, so the file is deleted while no tab shows it.
    await window.key('ctrl+w')
    await expect.poll(() => page.locator('.editor-tabs li').count(), POLL).toBe(2)
    rmSync(join(window.folder, 'gone.md'))

    await openRecentSubmenu(false)
    // The deleted file is still listed, as the removal is noticed when the entry is chosen. Level
    // 0 is the top menu, 1 is File and 2 this submenu.
    await expect.poll(rowLabels(2), POLL).toEqual([...paths('gone.md', 'b.md', 'a.md'), 'Clear Recently Used'])
    await page.screenshot({ path: artifactPath('menu/open-recent-submenu.png') })
    // Chooses the first row, which is `gone.md`; the tab count below stays at 2 because nothing
    // could be opened.
    await window.key('Return')
    await expect.poll(() => page.locator('.tw-warn').first().textContent(), POLL).toContain('no longer exists')
    await expect.poll(() => page.locator('.editor-tabs li').count(), POLL).toBe(2)

    // Opened afresh to see the shortened list, this time through Alt+F, so both ways into the menu
    // are exercised.
    await openRecentSubmenu(true)
    await expect.poll(rowLabels(2), POLL).toEqual([...paths('b.md', 'a.md'), 'Clear Recently Used'])
    // The stored list holds the same paths in the same order, without the "Clear Recently Used"
    // row.
    expect(JSON.parse(readFileSync(join(window.folder, 'user-data', 'recently-used-documents.json'), 'utf8'))).toEqual(paths('b.md', 'a.md'))
    await window.key('Escape')
  })
})
