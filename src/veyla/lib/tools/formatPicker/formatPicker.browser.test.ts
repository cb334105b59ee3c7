/*
 * Drives the format toolbar with real key presses and clicks, then compares the Markdown, the
 * marked items and the reported changes. Each test mounts its own page through `editing`, which
 * places the caret at an offset in a given text, and extends the selection with Shift. Because the
 * toolbar is shown from a timer, the tests poll for its placement before they touch it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, keepScreenshot, toolOf } from '../../toolPage.fixture'
import type { FormatPicker } from './formatPicker'

let page: MountedEngine
afterEach(() => page?.unmount())

const picker = () => toolOf<FormatPicker>(page, 'formatPicker')
const bold = () => picker().container.querySelector('.item.strong')!
/**
 * Reads the second class of each active item, so it relies on the format name standing there, as
 * in `item strong active`. The result follows the toolbar's order, not the nesting in the text.
 */
const marked = () => [...picker().container.querySelectorAll('.item.active')].map((item) => item.classList[1])

describe('format toolbar', () => {
  it('appears over a selection; Bold toggles the format and its mark, stays open and reports each change', async () => {
    // Offset 5 lies just before "words" ("some " has five characters), and five presses select
    // that word.
    page = await editing('some words here\n', {}, 'some words here', 5)
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{/Shift}')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    expect(picker().floatBox.getAttribute('x-placement')).toMatch(/^top/)
    expect(bold().getAttribute('title')).toMatch(/^Bold (Ctrl|⌘)\+B$/)
    await keepScreenshot(picker().floatBox, 'format-toolbar')
    // Counted just before the click, so that only the changes made by the click are compared.
    const changes = page.changes().length
    await userEvent.click(bold())
    expect(page.engine.getMarkdown()).toBe('some **words** here\n')
    expect(bold().classList.contains('active')).toBe(true)
    expect(page.changes().length).toBe(changes + 1)
    expect(page.isReportedInStep()).toBe(true)
    await userEvent.click(bold())
    expect(page.engine.getMarkdown()).toBe('some words here\n')
    expect(bold().classList.contains('active')).toBe(false)
    expect(picker().status).toBe(true)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('keeps over the editor: a selection on the first line of an editor below other page parts gets the toolbar under it', async () => {
    page = await editing('some words here\n', {}, 'some words here', 5)
    const { container } = page.engine
    // The editor as the window lays it out: a scrolled area with the tab strip just above its first line.
    Object.assign(container.style, { height: '200px', overflow: 'auto', paddingTop: '20px' })
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{/Shift}')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    // The placement settles once the box has its size: the first one may still be the default above.
    await expect.poll(() => picker().floatBox.getAttribute('x-placement')).toMatch(/^bottom/)
    // The box must not reach above the editor's top edge, where the other page parts lie.
    expect(picker().floatBox.getBoundingClientRect().top).toBeGreaterThanOrEqual(container.getBoundingClientRect().top)
  })

  it('stays away with the selection toolbar off', async () => {
    page = await editing('some words\n', { showSelectionToolbar: false }, 'some words', 0)
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{/Shift}')
    // A poll for `false` would succeed at once, before a deferred opening could run; settling
    // first gives it the chance to happen.
    await page.settle()
    expect(picker().status).toBe(false)
  })

  it.each([
    ['**bold**', 4, ['strong']],
    ['<u>under</u>', 5, ['u']],
    ['<mark>lit</mark>', 7, ['mark']],
    ['_<u>both</u>_', 6, ['em', 'u']],
  ])('marks the formats around a selection inside %s', async (markdown, offset, formats) => {
    // The offset counts the markers too: in `**bold**` offset 4 lies between "o" and "l", and in
    // `<mark>lit</mark>` offset 7 is past the six-character tag and "l". One press then selects a
    // single character inside the format.
    page = await editing(`${markdown}\n`, {}, markdown, offset)
    await userEvent.keyboard('{Shift>}{ArrowRight}{/Shift}')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    expect(marked()).toEqual(formats)
  })

  it('takes off the Underline it put on, although HTML is not drawn', async () => {
    page = await editing('some words\n', {}, 'some words', 5)
    await userEvent.keyboard('{Shift>}{End}{/Shift}')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    // Looked up once and clicked twice, so the redraw after the first click has to keep the same
    // element.
    const underline = picker().container.querySelector('.item.u')!
    await userEvent.click(underline)
    expect(page.engine.getMarkdown()).toBe('some <u>words</u>\n')
    // The mark comes from the HTML tag token `<u>`, which counts although the tag is not rendered.
    expect(marked()).toEqual(['u'])
    await userEvent.click(underline)
    expect(page.engine.getMarkdown()).toBe('some words\n')
  })
})
