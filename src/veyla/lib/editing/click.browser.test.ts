import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, pointAt } from '../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const checkbox = (text: string) => {
  const item = [...page.engine.container.querySelectorAll('li')].find((li) => li.querySelector('.vy-paragraph-content')?.textContent === text)!
  return item.querySelector<HTMLInputElement>(':scope > input.vy-task-list-item-checkbox')!
}

describe('clicks', () => {
  it('with autoCheck, checking the last unchecked child checks the parent, then the grandparent', async () => {
    page = await editing('- [ ] a\n  - [ ] b\n    - [x] c\n    - [ ] d\n', { autoCheck: true }, 'a')
    await userEvent.click(pointAt(checkbox('d')))
    await expect.poll(() => page.engine.getMarkdown()).toBe('- [x] a\n  - [x] b\n    - [x] c\n    - [x] d\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('turns "[ ]" of a cell line into "[x]" and puts the caret after the marker', async () => {
    page = await editing('| a |\n| --- |\n| - [ ] task |\n', {}, 'a')
    const line = page.engine.container.querySelector('.vy-cell-list-task')!
    await userEvent.click(pointAt(line), { position: { x: 4, y: 6 } })
    await expect.poll(() => page.engine.getMarkdown()).toBe('| a          |\n| ---------- |\n| - [x] task |\n')
    expect(page.engine.contentState.cursor.start?.offset).toBe('- [x] '.length)
  })

  it('a click below a document whose last line has text adds one empty paragraph, and the caret goes there', async () => {
    page = await editing('text\n')
    const root = page.engine.container.querySelector<HTMLElement>('#vy-editor-id')!
    root.style.paddingBottom = '80px'
    const clickBelow = () => userEvent.click(pointAt(root), { position: { x: 20, y: root.offsetHeight - 10 } })
    await clickBelow()
    const { contentState } = page.engine
    await expect.poll(() => contentState.blocks.length).toBe(2)
    expect(contentState.getLastBlock()?.text).toBe('')
    expect(contentState.cursor.start?.key).toBe(contentState.getLastBlock()?.key)
    await clickBelow()
    await page.settle()
    expect(contentState.blocks.length).toBe(2)
  })
})
