/*
 * Tries three editing aids from their keys in one window: the timestamp, a numbered bookmark and
 * the table dialog. The tests share a long document and each works at a line of its own, so that
 * the text the others look for stays as it was. Results are read from the page and, for what gets
 * inserted, from the saved file as well.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
const LINES = 60
const DOCUMENT = `${Array.from({ length: LINES }, (_, index) => `line ${index}`).join('\n\n')}\n`

/** The page point just after the text of the paragraph that reads exactly `text`. */
const endOfParagraph = (window: ProgramWindow, text: string) => window.page.evaluate((wanted) => {
  const paragraph = [...document.querySelectorAll('.editor-component p')].find((element) => element.textContent === wanted)!
  // Done before measuring, because the point is relative to the visible page and a click outside
  // it would miss.
  paragraph.scrollIntoView({ block: 'center' })
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
  // This is the text node found in the page; the outer `text` arrives here as `wanted`.
  let text: Node | null = null
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) text = node
  const range = document.createRange()
  range.setStart(text!, text!.textContent!.length)
  const rect = range.getBoundingClientRect()
  return { x: rect.right + 1, y: rect.top + rect.height / 2 }
}, text)

const clickAfter = async (window: ProgramWindow, text: string): Promise<void> => {
  const point = await endOfParagraph(window, text)
  await window.click(point.x, point.y)
}

/** Where the paragraph stands in the editor's visible area: "above", "in view" or "below". */
const placeOf = (window: ProgramWindow, text: string) => window.page.evaluate((wanted) => {
  const container = document.querySelector('.editor-component')!.getBoundingClientRect()
  const paragraph = [...document.querySelectorAll('.editor-component p')].find((element) => element.textContent?.startsWith(wanted))
  const box = paragraph?.getBoundingClientRect()
  // A word instead of an error, so that a poll can go on.
  if (!box) return 'missing'
  // A paragraph that is only partly visible counts as in view. With a container from 100 to 700, a
  // bottom edge at 90 is above and a top edge at 650 is in view.
  return box.bottom < container.top ? 'above' : box.top > container.bottom ? 'below' : 'in view'
}, text)

const savedText = (window: ProgramWindow) => readFileSync(join(window.folder, 'a.md'), 'utf8')

describe('editor aids in the built program', () => {
  let window: ProgramWindow
  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': DOCUMENT })
    // The tests find paragraphs by their text, so all of them must be there first.
    await window.page.waitForFunction((count) => document.querySelectorAll('.editor-component p').length === count, LINES, { timeout: 20_000 })
  })
  afterAll(async () => {
    await window?.stop()
  })

  it('inserts the current time in the accent colour from the timestamp key', async () => {
    await clickAfter(window, 'line 0')
    const before = Date.now()
    await window.key('alt+shift+t')
    // The span is looked for in the text content, as the paragraph shows the markup itself as
    // text.
    await expect.poll(() => window.page.locator('.editor-component p').first().textContent(), POLL).toContain('<span style="color: var(--themeColor)">')
    await window.key('ctrl+s')
    await expect.poll(() => savedText(window), POLL).toMatch(/^\ufeffline 0<span style="color: var\(--themeColor\)">[^<]+<\/span> \n/)
    const [, text] = /^\ufeffline 0<span[^>]*>([^<]+)<\/span>/.exec(savedText(window))!
    const [date, time] = text.split(' ')
    // The year has two digits and the month counts from one: `25-03-09` becomes 2025, month index
    // 2, day 9 in the date built below.
    const [year, month, day] = date.split('-').map(Number)
    // The parts are separated by U+A789, a character that looks like a colon but isn't one, so
    // splitting on `:` would find nothing.
    const [hours, minutes, seconds] = time.split('\uA789').map(Number)
    const written = new Date(2000 + year, month - 1, day, hours, minutes, seconds).getTime()
    expect(text).toMatch(/^\d{2}-\d{2}-\d{2} \d{2}\uA789\d{2}\uA789\d{2}$/)
    // The stamp holds whole seconds, so the start time is rounded down and given one second of
    // slack: 5432 ms becomes 4000 ms.
    expect(written).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000)
    expect(written).toBeLessThanOrEqual(Date.now())
  })

  it('brings a numbered bookmark\'s line back into view from its key', async () => {
    await clickAfter(window, 'line 5')
    await window.key('ctrl+shift+2')
    // Climbs from the icon to the block directly under the editor's root, which is the line that
    // carries the bookmark.
    await expect.poll(() => window.page.evaluate(() =>
      document.querySelector('.bookmark-gutter-icon')?.closest('#vy-editor-id > *')?.textContent), POLL).toBe('line 5')
    await clickAfter(window, `line ${LINES - 1}`)
    await expect.poll(() => placeOf(window, 'line 5'), POLL).toBe('above')
    await window.key('ctrl+2')
    await expect.poll(() => placeOf(window, 'line 5'), POLL).toBe('in view')
    // The caret must move to the line too, not just the view.
    expect(await window.page.evaluate(() => document.getSelection()?.anchorNode?.parentElement?.closest('p')?.textContent)).toBe('line 5')
    await window.page.screenshot({ path: artifactPath('editor/bookmark-navigation.png') })
  })

  it('inserts a table of 4 rows and 3 columns from the Insert Table dialog\'s key and Enter', async () => {
    await clickAfter(window, 'line 10')
    await window.key('ctrl+shift+t')
    const dialog = window.page.locator('.insert-table-dialog')
    await expect.poll(() => dialog.isVisible(), POLL).toBe(true)
    expect(await dialog.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['4', '3'])
    // Return would go to the document if the dialog didn't have the focus yet.
    await expect.poll(() => window.page.evaluate(() => document.activeElement?.closest('.insert-table-dialog') !== null), POLL).toBe(true)
    // Waits until the element two levels above is fully opaque, so that the picture doesn't catch
    // the dialog half faded in.
    await expect.poll(() => dialog.evaluate((element) => getComputedStyle(element.parentElement!.parentElement!).opacity), POLL).toBe('1')
    await window.page.screenshot({ path: artifactPath('editor/insert-table-dialog.png') })
    await window.key('Return')
    await expect.poll(() => window.page.locator('.editor-component table tr').count(), POLL).toBe(4)
    await expect.poll(() => dialog.isVisible(), POLL).toBe(false)
    await window.key('ctrl+s')
    await expect.poll(() => {
      const text = savedText(window)
      const table = text.slice(text.indexOf('line 10\n')).split('\n').slice(2).filter((line) => line.startsWith('|'))
      // A line with three cells has four pipes and splits into five parts; the two outer ones are
      // empty, which leaves 3.
      return table.map((line) => line.split('|').length - 2)
    }, POLL).toEqual([3, 3, 3, 3, 3])
  })
})
