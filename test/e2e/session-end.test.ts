/*
 * Starts the whole program in a window, types into the editor as a user would, ends the program or
 * crashes its page, and then reads the disk to see what survived. The tests wait for the editor to
 * show its text, type, give the text time to reach the application process, and await the
 * program's exit before the last look at the files. Where the next start matters, the first window
 * is stopped with its folder kept, and a second start gets that folder. The window variable is
 * shared with the clean-up, so it has to name the window now running.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

/**
 * A poll goes on as soon as its value matches, so the long timeout costs time only when an
 * expectation fails.
 */
const POLL = { timeout: 20_000, interval: 100 }
/** Longer than the page takes to hand a still text to the application process. */
const REPORTED_MS = 1200

/**
 * Gives the markdown of the JSON files in the directory's own order, skipping other names. It
 * throws while the folder is missing or a file holds incomplete JSON.
 */
const recoveryTexts = (folder: string): string[] => {
  const recovery = join(folder, 'user-data', 'recovery')
  return readdirSync(recovery).filter((name) => name.endsWith('.json')).map((name) => (JSON.parse(readFileSync(join(recovery, name), 'utf8')) as { markdown: string }).markdown)
}

/**
 * The exit event fires once, so a program that has already exited is answered from exitCode; a
 * listener added then would wait forever. The event's code is null when a signal killed the
 * process, so a 0 also proves that the program handled the signal and exited by itself.
 */
const ended = (window: ProgramWindow): Promise<number | null> => new Promise((done) => {
  if (window.program.exitCode !== null) done(window.program.exitCode)
  else window.program.once('exit', (code) => done(code))
})

/**
 * Returns a function, not the names, so that a poll can read the tabs afresh on each try.
 */
const tabNames = (window: ProgramWindow) => () => window.page.locator('.editor-tabs li .filename').allTextContents()

describe('the end of a session', () => {
  let window: ProgramWindow | null = null
  afterEach(async () => {
    await window?.stop()
    window = null
  })

  it('with the browser killed by the same signal, saves the edited file and offers the untitled text at the next start', async () => {
    // A detached child leads its own process group on POSIX systems, so its negated pid addresses
    // the group. Without this the group signal below would have no group of that number to go to.
    window = await startProgramWindow(['a.md'], { 'a.md': 'first line\n' }, { detached: true })
    const { page, folder } = window
    await expect.poll(() => page.locator('.editor-component p').first().textContent(), POLL).toBe('first line')
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.type(' and more')
    await window.key('ctrl+t')
    // Waiting for the second tab keeps the draft from being typed into a.md.
    await expect.poll(tabNames(window), POLL).toEqual(['a.md', 'Untitled-1'])
    await window.type('a draft never saved')
    await expect.poll(() => page.locator('.editor-component').textContent(), POLL).toContain('never saved')
    // The poll above proves just that the page shows the text. Without this pause the signal could
    // come before the application process has the last keys.
    await new Promise((done) => setTimeout(done, REPORTED_MS))

    // As a logout or a service manager does: the whole process group at once, Chromium included.
    process.kill(-window.program.pid!, 'SIGTERM')
    expect(await ended(window)).toBe(0)
    // Node keeps a byte-order mark when it decodes utf8, so the expected string has to begin with
    // one.
    expect(readFileSync(join(folder, 'a.md'), 'utf8')).toBe('\ufefffirst line and more\n')
    // One entry and no more: the edit to a.md went into the file itself and must not leave a
    // recovery copy as well.
    expect(recoveryTexts(folder)).toEqual(['a draft never saved\n'])
    await window.stop({ keepFolder: true })

    window = await startProgramWindow([], {}, { folder })
    // A start with nothing to open shows a tab of this name too, so the name alone proves no
    // recovery. The text and the notification below do.
    await expect.poll(tabNames(window), POLL).toEqual(['Untitled-1'])
    await expect.poll(() => window!.page.locator('.editor-component').textContent(), POLL).toContain('a draft never saved')
    await expect.poll(() => window!.page.locator('.editor-notifications .msg').textContent(), POLL).toContain('was recovered with changes that are not saved yet')
  }, 120_000)

  it.each(['SIGHUP', 'SIGINT'] as const)('on %s to the program alone, saves the edited file and ends with 0', async (signal) => {
    window = await startProgramWindow(['a.md'], { 'a.md': 'first line\n' })
    const { page, folder } = window
    await expect.poll(() => page.locator('.editor-component p').first().textContent(), POLL).toBe('first line')
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.type(' and more')
    await expect.poll(() => page.locator('.editor-component').textContent(), POLL).toContain('and more')
    await new Promise((done) => setTimeout(done, REPORTED_MS))
    // Signals the program process alone, so the browser gets no signal from the test, unlike with
    // the group signal above.
    window.program.kill(signal)
    expect(await ended(window)).toBe(0)
    expect(readFileSync(join(folder, 'a.md'), 'utf8')).toBe('\ufefffirst line and more\n')
  })

  it('keeps the edited untitled tab of a crashed page and offers it at the next start', async () => {
    window = await startProgramWindow([])
    const { page, folder } = window
    await expect.poll(tabNames(window), POLL).toEqual(['Untitled-1'])
    // Clicks 8 pixels inside the paragraph's left edge at half its height: a box at left 100, top
    // 40 and 20 high gives 108, 50.
    const start = await page.evaluate(() => {
      const rect = document.querySelector('.editor-component p')!.getBoundingClientRect()
      return { x: rect.left + 8, y: rect.top + rect.height / 2 }
    })
    await window.click(start.x, start.y)
    await window.type('typed before the crash')
    await expect.poll(() => page.locator('.editor-component').textContent(), POLL).toContain('before the crash')
    await new Promise((done) => setTimeout(done, REPORTED_MS))
    const session = await page.context().newCDPSession(page)
    // A crashed page may never answer, so the command is not awaited, and the catch keeps a late
    // failure from becoming an unhandled rejection.
    void session.send('Page.crash').catch(() => undefined)
    // The program is still running here, so the text must reach the disk because of the crash or
    // before it, not on exit.
    await expect.poll(() => recoveryTexts(folder), POLL).toEqual(['typed before the crash\n'])

    window.program.kill('SIGTERM')
    expect(await ended(window)).toBe(0)
    // Ending the program must neither remove the recovered text nor write it a second time.
    expect(recoveryTexts(folder)).toEqual(['typed before the crash\n'])
    await window.stop({ keepFolder: true })
    window = await startProgramWindow([], {}, { folder })
    await expect.poll(() => window!.page.locator('.editor-component').textContent(), POLL).toContain('typed before the crash')
    await expect.poll(tabNames(window), POLL).toEqual(['Untitled-1'])
  }, 120_000)
})
