// A tab dragged out of the window with the X pointer: released far away it opens in a new window with its
// unsaved text, caret and undo history; released close to its window it stays.
import { execFile } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const run = promisify(execFile)
const POLL = { timeout: 20_000, interval: 100 }
let window: ProgramWindow
/** A point on the empty screen well to the right of the first window. */
const farAway = () => window.page.evaluate(() => ({ x: screenX + outerWidth + 300, y: screenY + 200 }))

interface CurrentTab { filename: string, markdown: string, isSaved: boolean, cursor: unknown }
const currentTab = (page: Page) => page.evaluate(() => {
  const { currentFile } = (globalThis as unknown as { tidewell: { store: { state: { editor: { currentFile: CurrentTab } } } } }).tidewell.store.state.editor
  return { filename: currentFile.filename, markdown: currentFile.markdown, isSaved: currentFile.isSaved, cursor: JSON.parse(JSON.stringify(currentFile.cursor)) }
})
const tabNames = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tabs-container li .filename')].map((tab) => tab.textContent))

const editorPages = (): Page[] => window.page.context().browser()!.contexts()
  .flatMap((context) => context.pages()).filter((page) => page.url().includes('type=editor'))

/** The screen point of the centre of a tab of the first window. */
const tabOnScreen = (name: string) => window.page.evaluate((wanted) => {
  const tab = [...document.querySelectorAll('.tabs-container li')].find((item) => item.querySelector('.filename')?.textContent === wanted)!
  const box = tab.getBoundingClientRect()
  return { x: Math.round(screenX + outerWidth - innerWidth + box.left + box.width / 2), y: Math.round(screenY + outerHeight - innerHeight + box.top + box.height / 2) }
}, name)

/** Presses the X pointer on the tab, drags it in small steps to the point and releases it there. */
const dragTab = async (name: string, to: { x: number, y: number }, beforeRelease?: () => Promise<void>) => {
  const from = await tabOnScreen(name)
  const xdotool = (...args: string[]) => run('xdotool', args, { env: window.env })
  await xdotool('mousemove', '--sync', String(from.x), String(from.y), 'mousedown', '1')
  for (let step = 1; step <= 12; step++) {
    const x = Math.round(from.x + ((to.x - from.x) * step) / 12)
    const y = Math.round(from.y + ((to.y - from.y) * step) / 12)
    await xdotool('mousemove', String(x), String(y), 'sleep', '0.05')
  }
  await new Promise((done) => setTimeout(done, 300))
  await beforeRelease?.()
  await xdotool('mouseup', '1')
}

beforeAll(async () => {
  window = await startProgramWindow(['kept.md', 'moved.md'], { 'kept.md': '# Kept\n\nstays here\n', 'moved.md': '# Moved\n\nfirst line\n' },
    { displaySize: '1920x1080x24' })
  await window.page.waitForFunction(() => document.querySelectorAll('.tabs-container li').length === 2, undefined, POLL)
})
afterAll(() => window?.stop())

describe('tearing a tab out of its window', () => {
  it('leaves the tab in its window when it is released close to it, or after Escape', async () => {
    const bounds = await window.page.evaluate(() => ({ right: screenX + outerWidth, y: screenY + 200 }))
    await dragTab('kept.md', { x: bounds.right + 20, y: bounds.y })
    await new Promise((done) => setTimeout(done, 1000))
    expect(await tabNames(window.page)).toEqual(['kept.md', 'moved.md'])
    // Escape goes to the browser's drag, which ends it while the button is still held; it is pressed once the drag
    // has begun, as a user sees it begin.
    await window.page.evaluate(() => {
      const flags = globalThis as unknown as { dragBegun: boolean }
      flags.dragBegun = false
      addEventListener('dragstart', () => { flags.dragBegun = true }, { capture: true, once: true })
    })
    await dragTab('kept.md', await farAway(), async () => {
      await window.page.waitForFunction(() => (globalThis as unknown as { dragBegun: boolean }).dragBegun, undefined, POLL)
      await run('xdotool', ['key', 'Escape'], { env: window.env })
    })
    await new Promise((done) => setTimeout(done, 1000))
    expect(await tabNames(window.page)).toEqual(['kept.md', 'moved.md'])
    expect(editorPages()).toHaveLength(1)
  })

  it('opens a tab released far away in a new window with its unsaved text, caret and undo history', async () => {
    await window.page.locator('.tabs-container li', { hasText: 'moved.md' }).click()
    await expect.poll(async () => (await currentTab(window.page)).filename, POLL).toBe('moved.md')
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
    await window.type(' and more')
    await expect.poll(async () => (await currentTab(window.page)).markdown, POLL).toContain('first line and more')
    const before = await currentTab(window.page)
    expect(before.isSaved).toBe(false)

    await dragTab('moved.md', await farAway())
    await expect.poll(() => editorPages().length, POLL).toBe(2)
    const torn = editorPages().find((page) => page !== window.page)!
    await torn.waitForFunction(() => !document.getElementById('loading-page'), undefined, { timeout: 30_000 })
    await expect.poll(() => tabNames(torn), POLL).toEqual(['moved.md'])
    await expect.poll(() => tabNames(window.page), POLL).toEqual(['kept.md'])
    const after = await currentTab(torn)
    expect(after).toEqual(before)
    await new Promise((done) => setTimeout(done, 500))
    const picture = artifactPath('tab-tear-out/torn-out-window.png')
    mkdirSync(dirname(picture), { recursive: true })
    await torn.screenshot({ path: picture })

    // The undo history came along: undoing in the new window takes the typing back.
    await window.inWindowOf(torn).key('ctrl+z')
    await expect.poll(async () => (await currentTab(torn)).markdown, POLL).not.toContain('and more')
    expect((await currentTab(torn)).markdown).toContain('first line')
  })

  it('moves the only tab of a window dropped over another window into it, and the emptied window closes', async () => {
    const torn = editorPages().find((page) => page !== window.page)!
    const source = window.page
    // The new window overlaps the source; the drop point lies over it and well beyond the source's right edge.
    const point = await torn.evaluate(() => ({ x: screenX + outerWidth - 40, y: screenY + 300 }))
    expect(point.x).toBeGreaterThan(await source.evaluate(() => screenX + outerWidth * 1.1))
    await dragTab('kept.md', point)
    await expect.poll(() => tabNames(torn), POLL).toEqual(['moved.md', 'kept.md'])
    await expect.poll(() => source.isClosed(), POLL).toBe(true)
    expect(editorPages()).toEqual([torn])
  })
})
