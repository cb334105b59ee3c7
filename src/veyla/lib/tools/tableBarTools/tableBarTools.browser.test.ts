/*
 * Clicks a table's drag handles in a real browser and checks the menu that opens: a row inserted
 * through it, and its closing when the editor scrolls. The table helpers query the page at each
 * call, since edits draw the table again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, keepScreenshot, pointAt, toolOf } from '../../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const TABLE = '| a | b |\n| --- | --- |\n| c | d |\n'
const bar = () => toolOf(page, 'tableBarTools')
const handle = (side: 'left' | 'bottom') => page.engine.container.querySelector(`.vy-drag-handler.${side}`)!

describe('table bar', () => {
  it('opens on the header row handle, whose "Insert Row Above" adds a new header row', async () => {
    page = await editing(TABLE, {}, 'a')
    await expect.poll(() => handle('left')).toBeTruthy()
    await userEvent.click(pointAt(handle('left')))
    await expect.poll(() => isPlaced(bar())).toBe(true)
    await keepScreenshot(bar().floatBox, 'table-bar')
    // Found by its text, because both insert entries carry the same data-label.
    const insertAbove = [...bar().container.querySelectorAll('.item')].find((item) => item.textContent === 'Insert Row Above')!
    await userEvent.click(insertAbove)
    await expect.poll(() => page.engine.getMarkdown()).toBe('|     |     |\n| --- | --- |\n| a   | b   |\n| c   | d   |\n')
    expect(bar().status).toBe(false)
  })

  it('hides on a scroll of the editor by more than 50 px from the last baseline, and stays for 50 px', async () => {
    page = await editing(TABLE + '\nmore\n'.repeat(40), {}, 'c')
    const { container } = page.engine
    Object.assign(container.style, { height: '200px', overflow: 'auto' })
    // Resolves on the scroll event, which the browser fires later than the assignment. Passing the
    // current position would fire no event and the promise would never settle.
    const scrollTo = async (top: number) => {
      const scrolled = new Promise((resolve) => container.addEventListener('scroll', resolve, { once: true }))
      container.scrollTop = top
      await scrolled
    }
    // Sets a baseline of 10 before the menu opens: 60 is 50 px away and keeps it, 61 is 51 px away
    // and hides it. The step to 60 must not move the baseline, or 61 would count as only 1 px.
    await scrollTo(10)
    await userEvent.click(pointAt(handle('left')))
    await expect.poll(() => isPlaced(bar())).toBe(true)
    await scrollTo(60)
    expect(bar().status).toBe(true)
    await scrollTo(61)
    expect(bar().status).toBe(false)
  })
})
