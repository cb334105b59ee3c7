/*
 * Checks in a browser that hovering a footnote reference without a definition opens the popup, and
 * that its Create button writes a definition and reports the change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, pointAt, toolOf } from '../../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('footnote tool', () => {
  it('offers to create a missing definition, which then writes and reloads as the same document', async () => {
    page = await editing('text[^abc]\n\nother\n', { footnote: true }, 'other')
    // The element right after the hidden marker is the part of the reference that the pointer can
    // reach.
    const reference = page.engine.container.querySelector('sup.vy-inline-footnote-identifier > .vy-hide + *')!
    await userEvent.hover(pointAt(reference))
    const tool = toolOf(page, 'footnoteTool')
    await expect.poll(() => isPlaced(tool)).toBe(true)
    expect(tool.container.textContent).toContain("Can't find footnote with syntax [^abc]:")
    await userEvent.click(pointAt(tool.container.querySelector('button')!))
    const written = page.engine.getMarkdown()
    expect(written).toMatch(/\[\^abc\]:/)
    expect(page.isReportedInStep()).toBe(true)
    // Loading the written text and reading it back unchanged shows that the new definition is
    // parsed as it was written.
    page.engine.setMarkdown(written)
    expect(page.engine.getMarkdown()).toBe(written)
  })
})
