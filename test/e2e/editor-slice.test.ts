/*
 * Starts the built program on small documents, drives it with clicks and keys, and reads the
 * outcome from the page's DOM, the files on disk and the program's child processes. Click
 * positions are measured in the page first and then passed to the window helper. The tests share
 * the `window` variable, which the hook after a test stops and clears. The program reacts at its
 * own pace, so most checks poll, and a wait for one effect often has to come before the next key
 * or the effect is lost.
 */
import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { processTree } from './support/processes'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

/**
 * Times in milliseconds: a poll tries again every 100 ms and gives up after 20 s. The test's own
 * time limit has to be longer than that for the poll's message to be the one reported.
 */
const POLL = { timeout: 20_000, interval: 100 }
/**
 * Rejects when the command exits with a code other than 0, so awaiting it is also a check that the
 * command succeeded.
 */
const run = promisify(execFile)
/**
 * The UTF-8 encoding of U+FEFF, kept as a plain array to compare with bytes spread out of a
 * Buffer.
 */
const BOM = [0xef, 0xbb, 0xbf]

/** The command lines of the program's descendants that mention the text: the boxes it shows through zenity. */
const boxesShowing = (window: ProgramWindow, text: string): number[] =>
  processTree(window.program.pid!).filter((pid) => {
    // A process can end between the listing and this read. Its `/proc` entry is then gone and the
    // read throws, which counts as no match.
    try {
      // The arguments in `cmdline` are separated by NUL characters, so the text has to lie within
      // a single argument to be found.
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text)
    } catch {
      return false
    }
  })

/**
 * Returns a function, not a promise, so that `expect.poll` can read the page afresh on each try.
 * Without an active tab the result is an empty string.
 */
const tabClasses = (page: ProgramWindow['page']) => () => page.evaluate(() => document.querySelector('.editor-tabs li.active')?.className ?? '')

/** The centre of an element once it has stopped moving: a caret in a link shows its markers and shifts it. */
const settledCentre = async (locator: Locator): Promise<{ x: number, y: number }> => {
  // No JSON text equals the empty string, so the first reading cannot count as settled; it takes
  // two equal readings in a row.
  let last = ''
  await expect.poll(async () => {
    const box = JSON.stringify(await locator.boundingBox())
    // A missing element gives 'null' twice running, which would look like standing still, so it is
    // ruled out here.
    const settled = box === last && box !== 'null'
    last = box
    return settled
  }, POLL).toBe(true)
  // After the poll `last` holds the box that was read twice. A box at x 100, y 40 that is 60 wide
  // and 20 high gives the centre 130, 50.
  const { x, y, width, height } = JSON.parse(last) as { x: number, y: number, width: number, height: number }
  return { x: x + width / 2, y: y + height / 2 }
}

describe('the editor window of the built program', () => {
  let window: ProgramWindow | null = null
  // The optional call covers a test whose start failed. Clearing the variable keeps a later failed
  // start from stopping the previous window a second time.
  afterEach(async () => {
    await window?.stop()
    window = null
  })

  it('shows a file, marks it unsaved while typed in, saves it with a byte-order mark and LF, and follows disk changes', async () => {
    // The file begins without a byte-order mark, so the mark found after saving must come from the
    // program.
    window = await startProgramWindow(['a.md'], { 'a.md': '# Title\n\ntext' })
    const { page } = window
    const file = join(window.folder, 'a.md')
    // Gives the active tab's name, its unsaved class and the mark in the title bar together, so
    // one comparison shows that tab and title bar agree.
    const tabState = () => page.evaluate(() => {
      const tab = document.querySelector('.editor-tabs li.active')
      return [tab?.querySelector('.filename')?.textContent, tab?.classList.contains('unsaved'), Boolean(document.querySelector('.title-bar .unsaved-mark.visible'))]
    })
    await expect.poll(() => page.locator('.editor-component h1').textContent(), POLL).toContain('Title')
    expect(await tabState()).toEqual(['a.md', false, false])

    const end = await endOfLastParagraph(page)
    // The click puts the caret behind 'text'; typing ' more' there gives the 'text more' looked
    // for in the saved file.
    await window.click(end.x, end.y)
    await window.type(' more')
    await expect.poll(tabState, POLL).toEqual(['a.md', true, true])
    expect(await page.evaluate(() => document.querySelector('.editor-tabs li.active .modified-indicator')?.textContent)).toBe('✍')
    // This display reports no accent colour: the bar takes the theme colour and the mark its text colour, to be seen on it.
    expect(await page.evaluate(() => {
      // Both colours are computed values in the same notation, so they can be compared as strings.
      const bar = getComputedStyle(document.querySelector('.title-bar')!)
      return [getComputedStyle(document.querySelector('.title-bar .unsaved-mark')!).fill === bar.color, bar.backgroundColor]
    })).toEqual([true, 'rgb(33, 181, 111)'])

    await window.key('ctrl+s')
    // The file exists before the save and starts with the bytes of '# T', so seeing the mark means
    // that the new content has arrived. Waiting for mere existence would pass at once.
    await expect.poll(() => [...readFileSync(file).subarray(0, 3)], POLL).toEqual(BOM)
    const saved = readFileSync(file, 'utf8')
    expect(saved).toContain('text more')
    expect(saved).not.toContain('\r')
    await expect.poll(tabState, POLL).toEqual(['a.md', false, false])

    // Unedited: the tab follows the file. The program's own write is kept from the watcher for a while; wait it out.
    await new Promise((done) => setTimeout(done, 4500))
    // Written without the byte-order mark, and while the tab has no edits, so the new text is
    // expected to appear without a question.
    writeFileSync(file, '# Title\n\nchanged on disk\n')
    await expect.poll(() => page.locator('.editor-component').textContent(), POLL).toContain('changed on disk')
    expect(await tabState()).toEqual(['a.md', false, false])

    // Edited: the program asks before it replaces the local text.
    const again = await endOfLastParagraph(page)
    await window.click(again.x, again.y)
    await window.type(' local')
    await expect.poll(tabState, POLL).toEqual(['a.md', true, true])
    // The tab must be marked unsaved before this write; otherwise the program could take the
    // change as one to an unedited file and load it.
    writeFileSync(file, '# Title\n\nchanged again\n')
    // The `!` is needed because TypeScript does not carry the narrowing of a `let` into a
    // callback.
    await expect.poll(() => boxesShowing(window!, '"a.md" has been changed on disk.').length, POLL).toBeGreaterThan(0)
    // ' local' was typed behind 'changed on disk'. Finding both together while the box is open
    // shows that 'changed again' has not replaced them.
    expect(await page.locator('.editor-component').textContent()).toContain('changed on disk local')
  })

  it('formats and changes paragraphs from the program\'s keys, and saves the result', async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': 'alpha beta gamma\n' })
    const { page } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    // The order matters: End and shift+ctrl+Left select the last word, 'gamma', so that ctrl+b
    // makes just that word bold; alt+2 then turns the whole paragraph into a level 2 heading.
    await window.key('End', 'shift+ctrl+Left', 'ctrl+b', 'alt+2')
    await expect.poll(() => page.locator('.editor-component h2 strong').textContent(), POLL).toBe('gamma')
    await expect.poll(tabClasses(page), POLL).toContain('unsaved')
    await window.key('ctrl+s')
    await expect.poll(() => readFileSync(join(window!.folder, 'a.md'), 'utf8'), POLL).toBe('\ufeff## alpha beta **gamma**\n')
  })

  it('shows a picture from a folder beside the file, also in an HTML block, and pastes the clipboard as plain text from its key', async () => {
    // A 2 x 1 picture.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAADklEQVR4nGP4z8DwHwQBEPgD/U6VwW8AAAAASUVORK5CYII=', 'base64')
    const markdown = '![logo](images/logo.png)\n\n<p align="center"><img src="images/logo.png"></p>\n\nplain words\n'
    window = await startProgramWindow(['a.md'], { 'a.md': markdown, 'images/logo.png': png })
    const { page } = window
    // `naturalWidth` stays 0 until a picture has loaded, and also when loading fails, so 2 shows
    // that the file itself was read and decoded.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('.editor-component img')?.naturalWidth ?? 0), POLL).toBe(2)
    await expect.poll(() => page.evaluate(() =>
      document.querySelector<HTMLIFrameElement>('.vy-html-preview-frame')?.contentDocument?.querySelector('img')?.naturalWidth ?? 0), POLL).toBe(2)

    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.key('shift+Home', 'ctrl+c')
    // Waits for the copy to reach the clipboard before the selection is given up by the next keys.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), POLL).toBe('plain words')
    // End drops the selection first; Return on selected text would replace the words instead of
    // opening a paragraph below them.
    await window.key('End', 'Return')
    // Makes sure the new paragraph exists, so that the paste goes into it and not behind the first
    // 'plain words'.
    await expect.poll(async () => (await page.locator('.editor-component p').allTextContents()).length, POLL).toBe(3)
    await window.key('ctrl+shift+v')
    // Paragraphs without text are left out, so the comparison covers just the copied words and the
    // pasted ones.
    const texts = async () => (await page.locator('.editor-component p').allTextContents()).filter(Boolean)
    await expect.poll(texts, POLL).toEqual(['plain words', 'plain words'])
  })

  it('draws a file that a second start opens in a new tab once', async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': 'first\n', 'b.md': '# Second file\n\ntext\n' })
    const { page } = window
    // The observer has to be in place before the second start. `a.md` has no heading, so what it
    // counts comes from `b.md`.
    await page.evaluate(() => {
      const drawn = { count: 0 }
      // Put on `globalThis` so that a later `evaluate` call, which shares no variables with this
      // one, can read the count.
      Object.assign(globalThis, { drawnHeadings: drawn })
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) if (node instanceof Element && node.matches('h1')) drawn.count += 1
        }
      }).observe(document.querySelector('.editor-component')!, { childList: true, subtree: true })
    })
    // Resolves when the second process has exited with code 0, so that process must end by itself
    // while the window stays open. The relative name 'b.md' is found through `cwd`.
    await run(process.execPath, [join(process.cwd(), 'bin/sablequire.js'), '--user-data-dir', join(window.folder, 'user-data'), 'b.md'], { cwd: window.folder, env: window.env })
    await expect.poll(() => page.locator('.editor-tabs li.active .filename').textContent(), POLL).toBe('b.md')
    await expect.poll(() => page.locator('.editor-component h1').textContent(), POLL).toContain('Second file')
    expect(await page.evaluate(() => (globalThis as unknown as { drawnHeadings: { count: number } }).drawnHeadings.count)).toBe(1)
  })

  it('follows relative links to documents beside the file and below it into tabs, from the link popup and by Ctrl+click', async () => {
    window = await startProgramWindow(['a.md'], {
      'a.md': '# Index\n\nsee [the b file](b.md)\n\nsee [the c file](./sub/c.md)\n',
      'b.md': '# Beside\n', 'sub/c.md': '# Below\n',
    })
    const { page, folder } = window
    // The tab's `title` holds the full path, which tells `sub/c.md` from a file of the same name
    // in another folder.
    const shown = () => page.evaluate(() => [
      document.querySelector('.editor-tabs li.active')?.getAttribute('title'), document.querySelector('.editor-component h1')?.textContent,
    ])
    const link = (text: string) => page.locator('a.vy-inline-rule', { hasText: text })
    await expect.poll(shown, POLL).toEqual([join(folder, 'a.md'), expect.stringContaining('Index')])

    // A plain click on the link brings up its popup, whose jump item is measured and clicked next;
    // nothing has been opened until then.
    const toB = await settledCentre(link('the b file'))
    await window.click(toB.x, toB.y)
    const jump = await settledCentre(page.locator('.vy-link-tools .item.jump'))
    await window.click(jump.x, jump.y)
    await expect.poll(shown, POLL).toEqual([join(folder, 'b.md'), expect.stringContaining('Beside')])

    // The second link is in `a.md`, so that tab has to be active again before the link can be
    // measured.
    const tabA = await settledCentre(page.locator('.editor-tabs li', { hasText: 'a.md' }))
    await window.click(tabA.x, tabA.y)
    await expect.poll(shown, POLL).toEqual([join(folder, 'a.md'), expect.stringContaining('Index')])
    const toC = await settledCentre(link('the c file'))
    // With ctrl held the click follows the link directly, without the popup.
    await window.click(toC.x, toC.y, 'ctrl')
    await expect.poll(shown, POLL).toEqual([join(folder, 'sub', 'c.md'), expect.stringContaining('Below')])
    // Returning to `a.md` added no second tab, and following links kept the earlier tabs open.
    expect(await page.locator('.editor-tabs li .filename').allTextContents()).toEqual(['a.md', 'b.md', 'c.md'])
  })

  it('opens one untitled tab without arguments and keeps a picture of it with a typed document', async () => {
    window = await startProgramWindow([])
    const { page } = window
    await expect.poll(() => page.locator('.editor-tabs li .filename').allTextContents(), POLL).toEqual(['Untitled-1'])
    // Aims 8 pixels inside the left edge of the first paragraph at half its height, since there is
    // no text yet whose end could be measured.
    const start = await page.evaluate(() => {
      const rect = document.querySelector('.editor-component p')!.getBoundingClientRect()
      return { x: rect.left + 8, y: rect.top + rect.height / 2 }
    })
    await window.click(start.x, start.y)
    await window.type('# Harbour notes')
    await window.key('Return')
    await window.type('Boats come in at six, before the tide, and leave at noon.')
    await window.key('Return')
    await window.type('The ferry keeps to its own timetable.')
    // The heading appears through typing '# ' alone, with no formatting key. Waiting for it and
    // for the last sentence lets the picture show the finished document.
    await expect.poll(() => page.locator('.editor-component h1').textContent(), POLL).toContain('Harbour notes')
    await expect.poll(() => page.locator('.editor-component').textContent(), POLL).toContain('its own timetable.')
    expect(await tabClasses(page)()).toContain('unsaved')
    await page.screenshot({ path: artifactPath('editor-window.png') })
  })
})
