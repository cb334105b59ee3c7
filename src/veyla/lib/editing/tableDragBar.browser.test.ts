/*
 * Drives table row and column dragging with real pointer events against an editor page holding one
 * 3 by 3 table, and judges the result by the Markdown read back. Each test opens its own page with
 * the caret in a chosen cell, works a drag handle, then checks text and leftover state. The page
 * sits in a shared variable so that the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, pointAt } from '../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const TABLE = '| a | b | c |\n| --- | :-: | --- |\n| d | e | f |\n| g | h | i |\n'

const cell = (text: string): Element => {
  const found = [...page.engine.container.querySelectorAll('th, td')].find((element) => element.textContent === text)
  if (!found) throw new Error(`no cell shows ${text}`)
  return found
}

/** Drags the handle with the real pointer to just past the middle of the cell, on the drag's side. */
const dragHandle = async (side: 'left' | 'bottom', onto: Element): Promise<void> => {
  const handle = page.engine.container.querySelector(`.vy-drag-handler.${side}`)!
  const { width, height } = onto.getBoundingClientRect()
  // The drop place changes once the dragged line's middle is strictly past another's, so the aim
  // is 4 pixels beyond the cell's middle, not on it.
  const targetPosition = side === 'left' ? { x: width / 2, y: height / 2 + 4 } : { x: width / 2 + 4, y: height / 2 }
  await userEvent.dragAndDrop(pointAt(handle), pointAt(onto), { targetPosition, force: true } as never)
}

describe('dragging a table bar', () => {
  it('moves a row to where it is dropped, and reports it', async () => {
    page = await editing(TABLE, {}, 'd', 1)
    await dragHandle('left', cell('g'))
    expect(page.engine.getMarkdown()).toBe('| a   | b   | c   |\n| --- |:---:| --- |\n| g   | h   | i   |\n| d   | e   | f   |\n')
    expect(page.isReportedInStep()).toBe(true)
    expect(page.engine.container.querySelectorAll('.vy-drag-cell, .vy-cell-transform')).toHaveLength(0)
  })

  it('moves a column with its alignment', async () => {
    page = await editing(TABLE, {}, 'a', 1)
    await dragHandle('bottom', cell('b'))
    // The centred marker travels with b to the first column; a row move leaves the markers where
    // they were.
    expect(page.engine.getMarkdown()).toBe('| b   | a   | c   |\n|:---:| --- | --- |\n| e   | d   | f   |\n| h   | g   | i   |\n')
  })

  it('changes nothing for a press released in place, and the click opens the table bar', async () => {
    page = await editing(TABLE, {}, 'd', 1)
    const before = page.engine.getMarkdown()
    await userEvent.click(pointAt(page.engine.container.querySelector('.vy-drag-handler.left')!), { force: true } as never)
    expect(page.engine.getMarkdown()).toBe(before)
    expect(page.named('veyla-table-bar')).toHaveLength(1)
    // Release clears the drag record even when the pointer never travelled the threshold distance.
    expect(page.engine.contentState.dragInfo).toBeNull()
  })
})
