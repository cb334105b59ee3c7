/*
 * Checks the popup of a hovered link in a real browser: when it shows and hides, what Unlink
 * leaves behind, and which targets are passed to the application. The tests put the caret in the
 * second paragraph, so the link's markers are hidden, and then move the pointer onto the link's
 * text. They wait until the popup is placed before going on, since it opens only after the hover
 * event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { setEngineHost } from '../../host/engineHost'
import { editing, isPlaced, pointAt, toolOf } from '../../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const DOCUMENT = 'see [site](https://a.example) now\n\nother\n'
const tools = () => toolOf(page, 'linkTools')
/**
 * The hidden markers carry vy-hide, so the first child without that class is the visible text. It
 * is queried at each call because the editor may have drawn the line again.
 */
const linkText = () => page.engine.container.querySelector('a.vy-inline-rule > :not(.vy-hide)')!
const other = () => [...page.engine.container.querySelectorAll('.vy-paragraph-content')].find((line) => line.textContent === 'other')!
const stillShownAfter = async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  return tools().status
}

describe('link tools', () => {
  it('show on a link whose markers are hidden and hide 500 ms after the pointer left', async () => {
    page = await editing(DOCUMENT, {}, 'other')
    await userEvent.hover(pointAt(linkText()))
    await expect.poll(() => isPlaced(tools())).toBe(true)
    // Timed from before the pointer leaves, so a busy machine can only make the wait look longer, never shorter.
    const left = performance.now()
    await userEvent.hover(pointAt(other()))
    // The short interval keeps the measured time close to the real one, and the long timeout
    // leaves room for a slow machine.
    await expect.poll(() => tools().status, { timeout: 5000, interval: 20 }).toBe(false)
    expect(performance.now() - left).toBeGreaterThanOrEqual(500)
  })

  it('stay while the pointer is over them, and Unlink leaves the text', async () => {
    page = await editing(DOCUMENT, {}, 'other')
    await userEvent.hover(pointAt(linkText()))
    await expect.poll(() => isPlaced(tools())).toBe(true)
    const unlink = tools().container.querySelector('.item.unlink')!
    await userEvent.hover(pointAt(unlink))
    // 700 ms is longer than the 500 ms delay, so a hide that was still pending would have run by
    // now.
    expect(await stillShownAfter(700)).toBe(true)
    await userEvent.click(pointAt(unlink))
    await expect.poll(() => page.engine.getMarkdown()).toBe('see site now\n\nother\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it.each([
    ['https://a.example', true],
    ['sub/b.md', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('hands the link to %s on to the application, with the host\'s folder, only when it is allowed: %s', async (href, handed) => {
    page = await editing(`see [site](${href}) now\n\nother\n`, {}, 'other')
    // Set after mounting, which is enough because the folder is asked for only when the link is
    // followed.
    setEngineHost({ dirname: () => '/docs' })
    await userEvent.hover(pointAt(linkText()))
    await expect.poll(() => isPlaced(tools())).toBe(true)
    await userEvent.click(pointAt(tools().container.querySelector('.item.jump')!))
    await page.settle()
    const sent = page.messages.sent.filter(({ channel }) => channel === 'tw::format-link-click').map(({ payload }) => payload)
    // A refused link must send no message at all, hence the empty list. An allowed one arrives
    // with its href exactly as written, so sub/b.md is not resolved against /docs here.
    expect(sent).toEqual(handed ? [{ data: { href, text: 'site' }, dirname: '/docs' }] : [])
  })
})
