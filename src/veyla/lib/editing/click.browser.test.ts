/*
 * Runs a mounted engine in a real browser and checks what clicks do to the Markdown, the cursor
 * and the reported events. A test opens its own document through `editing`, which also takes
 * options and a place for the caret, and keeps it in the shared `page`, unmounted after the test.
 * Results of real clicks are polled for, because the engine may update after the click has
 * returned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, pointAt } from '../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const checkbox = (text: string) => {
  const item = [...page.engine.container.querySelectorAll('li')].find((li) => li.querySelector('.vy-paragraph-content')?.textContent === text)!
  // `:scope >` picks the item's own checkbox and not that of a nested item.
  return item.querySelector<HTMLInputElement>(':scope > input.vy-task-list-item-checkbox')!
}

describe('clicks', () => {
  it('with autoCheck, checking the last unchecked child checks the parent, then the grandparent', async () => {
    page = await editing('- [ ] a\n  - [ ] b\n    - [x] c\n    - [ ] d\n', { autoCheck: true }, 'a')
    // `c` is checked already, so `d` completes the list under `b`; `b` is the only item under `a`,
    // so `a` follows.
    await userEvent.click(pointAt(checkbox('d')))
    await expect.poll(() => page.engine.getMarkdown()).toBe('- [x] a\n  - [x] b\n    - [x] c\n    - [x] d\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('turns "[ ]" of a cell line into "[x]" and puts the caret after the marker', async () => {
    page = await editing('| a |\n| --- |\n| - [ ] task |\n', {}, 'a')
    const line = page.engine.container.querySelector('.vy-cell-list-task')!
    // The position is near the left edge of the line, at the marker; a click on the line's content
    // does not toggle.
    await userEvent.click(pointAt(line), { position: { x: 4, y: 6 } })
    await expect.poll(() => page.engine.getMarkdown()).toBe('| a          |\n| ---------- |\n| - [x] task |\n')
    expect(page.engine.contentState.cursor.start?.offset).toBe('- [x] '.length)
  })

  it('a Ctrl+click reports the link under the pointer, also while the caret still stands in another link', async () => {
    // Offset 6 lies just after the `t` of the first link's text, so the caret is in the link to
    // `b.md`.
    page = await editing('see [the b file](b.md)\n\nsee [the c file](./sub/c.md)\n', {}, 'see [the b file](b.md)', 6)
    const clicks: unknown[] = []
    page.engine.eventCenter.subscribe('format-click', ({ formatType, data }: { formatType: string, data: unknown }) => clicks.push([formatType, data]))
    const linkText = [...page.engine.container.querySelectorAll('a.vy-inline-rule .vy-inline-text, a.vy-inline-rule span')]
      .find((element) => element.textContent === 'the c file')!
    // A click whose press left the page's selection where it was.
    linkText.dispatchEvent(new MouseEvent('click', { bubbles: true, ctrlKey: true }))
    expect(clicks).toEqual([['link', { text: 'the c file', href: './sub/c.md' }]])
  })

  it('a click below a document whose last line has text adds one empty paragraph, and the caret goes there', async () => {
    page = await editing('text\n')
    const root = page.engine.container.querySelector<HTMLElement>('#vy-editor-id')!
    // The padding leaves an area below the last block that belongs to the root element itself,
    // which the click needs as its target.
    root.style.paddingBottom = '80px'
    const clickBelow = () => userEvent.click(pointAt(root), { position: { x: 20, y: root.offsetHeight - 10 } })
    await clickBelow()
    const { contentState } = page.engine
    await expect.poll(() => contentState.blocks.length).toBe(2)
    expect(contentState.getLastBlock()?.text).toBe('')
    expect(contentState.cursor.start?.key).toBe(contentState.getLastBlock()?.key)
    await clickBelow()
    // Here nothing should change, so there is no new state to poll for; the page has to come to
    // rest before the count means anything.
    await page.settle()
    expect(contentState.blocks.length).toBe(2)
  })
})
