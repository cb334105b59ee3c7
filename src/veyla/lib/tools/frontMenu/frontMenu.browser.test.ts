/*
 * Checks that clicking a block's front icon requests the native menu and marks that block, and
 * that the next key press clears the mark.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, pointAt } from '../../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('paragraph menu', () => {
  it('marks the block of a clicked front icon, and the next press takes the mark away', async () => {
    page = await editing('one\n\ntwo\n', {}, 'two')
    // The first block is used while the caret stands in "two", so the mark has to follow the icon,
    // not the caret.
    const root = page.engine.container.querySelector('#vy-editor-id > :first-child')!
    await userEvent.click(pointAt(root.querySelector('.vy-front-icon')!))
    await expect.poll(() => page.messages.sent.map(({ channel }) => channel)).toContain('tw::show-paragraph-context-menu')
    expect(page.engine.container.querySelector('.vy-selected')?.id).toBe(root.id)
    await userEvent.keyboard('{ArrowRight}')
    await page.settle()
    // The class on the page and the state behind it must be cleared together.
    expect(page.engine.container.querySelector('.vy-selected')).toBeNull()
    expect(page.engine.contentState.selectedBlock).toBeNull()
  })
})
