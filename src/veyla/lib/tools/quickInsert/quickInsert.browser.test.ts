/*
 * Types "@" and more text into a real editor and checks the menu that opens: its filtering, its
 * empty state, and what choosing an item does to the Markdown. Opening is asynchronous, so the
 * tests poll for it before they rely on the list. The last test goes on into the table picker,
 * which a menu item opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, keepScreenshot, toolOf } from '../../toolPage.fixture'
import type { QuickInsert } from './quickInsert'

let page: MountedEngine
afterEach(() => page?.unmount())

const quickInsert = () => toolOf<QuickInsert>(page, 'quickInsert')
const titles = () => [...quickInsert().container.querySelectorAll('.big-title')].map((element) => element.textContent)

describe('quick insert', () => {
  it('opens on "@" with Paragraph active, filters by title, and shows "No result" where nothing matches', async () => {
    page = await editing('')
    await userEvent.keyboard('@')
    await expect.poll(() => isPlaced(quickInsert())).toBe(true)
    // The latest float event must name this tool and say that it is shown.
    expect(page.named('veyla-float').at(-1)?.args).toEqual([quickInsert(), true])
    expect(quickInsert().container.querySelector('.item.active')?.textContent).toContain('Paragraph')
    expect(titles()).toContain('Front Matter')
    await keepScreenshot(quickInsert().floatBox, 'quick-insert')
    await userEvent.keyboard('tab')
    expect(titles()[0]).toBe('Table Block')
    // Three Backspaces remove "tab" but leave the "@", so the menu stays open and is now filtered
    // by "zzzz".
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}zzzz')
    expect(quickInsert().container.textContent).toBe('No result')
  })

  it('does nothing on Enter while "No result" shows, although a highlight is left from the earlier list', async () => {
    page = await editing('')
    await userEvent.keyboard('@zzzz')
    await expect.poll(() => quickInsert().container.textContent).toBe('No result')
    await userEvent.keyboard('{Enter}')
    await page.settle()
    // The text is untouched: Enter neither ran the item still highlighted nor split the paragraph.
    expect(page.engine.getMarkdown()).toBe('@zzzz\n')
  })

  it('offers no front matter below the first line', async () => {
    // The caret starts in the first paragraph; Enter opens a new one below it, and the "@" is
    // typed there.
    page = await editing('first\n\n', {}, 'first')
    await userEvent.keyboard('{Enter}@')
    await expect.poll(() => quickInsert().status).toBe(true)
    expect(titles()).not.toContain('Front Matter')
  })

  it('"Paragraph" only removes the typed text and reports it', async () => {
    page = await editing('')
    await userEvent.keyboard('@par')
    await expect.poll(() => quickInsert().status).toBe(true)
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => page.engine.getMarkdown()).toBe('\n')
    expect(page.isReportedInStep()).toBe(true)
    await expect.poll(() => quickInsert().status).toBe(false)
  })

  it('"Table Block" opens the table picker, whose OK makes a table of one row and one column', async () => {
    page = await editing('')
    await userEvent.keyboard('@tab')
    await expect.poll(() => quickInsert().status).toBe(true)
    await userEvent.keyboard('{Enter}')
    const picker = toolOf(page, 'tablePicker')
    await expect.poll(() => isPlaced(picker)).toBe(true)
    await userEvent.click(picker.container.querySelector('button')!)
    // The one row is the header row, so only the delimiter line follows it.
    await expect.poll(() => page.engine.getMarkdown()).toBe('|     |\n| --- |\n')
    expect(picker.status).toBe(false)
  })
})
