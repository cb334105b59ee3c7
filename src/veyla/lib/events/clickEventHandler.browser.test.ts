import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, pointAt } from '../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('image icons', () => {
  it('deletes a failed picture inside a link with its close icon, after the line was redrawn in part', async () => {
    page = await editing('before [![logo](nowhere/missing.png)](https://example.com/ci) after\n\nnext\n', {}, 'next')
    const { contentState, container } = page.engine
    await expect.poll(() => container.querySelector('.vy-image-fail')).not.toBeNull()
    const line = contentState.getFirstBlock()!
    contentState.cursor = { anchor: { key: line.key, offset: 0 }, focus: { key: line.key, offset: 0 } }
    contentState.partialRender()
    const image = container.querySelector('.vy-inline-image')!
    await userEvent.hover(pointAt(image))
    await userEvent.click(pointAt(image.querySelector('.vy-image-icon-close')!))
    expect(page.engine.getMarkdown()).toBe('before [](https://example.com/ci) after\n\nnext\n')
  })
})
