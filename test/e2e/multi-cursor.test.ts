/*
 * Puts several carets on a repeated word with real key presses, types at all of them at once and
 * checks both the page and the saved file. A point computed from the page's text layout feeds the
 * first click, and the carets are then counted by their overlay elements. The number of carets is
 * awaited after each press, since the next press builds on it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
/**
 * "beta" stands once in each of the three paragraphs, so three presses reach every occurrence.
 */
const DOCUMENT = 'alpha beta\n\nbeta gamma\n\nand beta\n'

/** The page point in the middle of the first "beta" of the first paragraph. */
const inFirstWord = (window: ProgramWindow) => window.page.evaluate(() => {
  const paragraph = document.querySelector('.editor-component p')!
  // A range offset counts characters only inside a text node, so the node holding the word is
  // looked up first.
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
  let node = walker.nextNode()
  while (node && !node.textContent!.includes('beta')) node = walker.nextNode()
  const range = document.createRange()
  // Two characters into the word: in "alpha beta" the word starts at 6, so the caret goes to 8,
  // between "be" and "ta".
  const at = node!.textContent!.indexOf('beta') + 2
  range.setStart(node!, at)
  range.setEnd(node!, at)
  const rect = range.getBoundingClientRect()
  return { x: rect.left, y: rect.top + rect.height / 2 }
})

const carets = (window: ProgramWindow) => window.page.locator('.multi-cursor-caret-layer .vy-multi-cursor-caret').count()

/** A picture of the window while the blinking overlay carets are shown. */
const pictureWithCarets = async (window: ProgramWindow, name: string): Promise<void> => {
  // Polled every 10 ms so that the shown phase of the blink is not missed; the picture is taken
  // right after it.
  await window.page.waitForFunction(() =>
    document.querySelector<HTMLElement>('.multi-cursor-caret-layer')?.style.getPropertyValue('--vy-multi-cursor-opacity') === '1', null, { polling: 10 })
  await window.page.screenshot({ path: artifactPath(`editor/${name}.png`) })
}

describe('several carets in the built program', () => {
  let window: ProgramWindow
  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': DOCUMENT })
    await window.page.waitForFunction(() => document.querySelectorAll('.editor-component p').length === 3, null, { timeout: 20_000 })
  })
  afterAll(async () => {
    await window?.stop()
  })

  it('puts a caret on every occurrence of a word with Ctrl+D, types at all of them and saves every one', async () => {
    const point = await inFirstWord(window)
    await window.click(point.x, point.y)
    for (let press = 1; press <= 3; press++) {
      await window.key('ctrl+d')
      await expect.poll(() => carets(window), POLL).toBe(press)
    }
    await pictureWithCarets(window, 'multi-cursor-occurrences')
    // The expected texts hold "delta" in place of "beta", so the typing must replace each word and
    // not just insert beside it.
    await window.type('delta')
    await expect.poll(() => window.page.locator('.editor-component p').allTextContents(), POLL)
      .toEqual(['alpha delta', 'delta gamma', 'and delta'])
    expect(await carets(window)).toBe(3)
    await pictureWithCarets(window, 'multi-cursor-typed')
    await window.key('ctrl+s')
    // Polled because the file is written some time after the key; a leading byte-order mark is
    // dropped before comparing.
    await expect.poll(() => readFileSync(join(window.folder, 'a.md'), 'utf8').replace(/^\ufeff/, ''), POLL)
      .toBe('alpha delta\n\ndelta gamma\n\nand delta\n')
  })
})
