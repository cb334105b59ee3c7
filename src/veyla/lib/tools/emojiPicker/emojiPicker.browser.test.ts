/*
 * Drives the emoji list from a half-typed name to the written alias. The steps build on each
 * other: the search result kept after the first key is compared again after the text has changed
 * and changed back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, toolOf } from '../../toolPage.fixture'
import type { EmojiPicker } from './emojiPicker'

let page: MountedEngine
afterEach(() => page?.unmount())

const picker = () => toolOf<EmojiPicker>(page, 'emojiPicker')

describe('emoji picker', () => {
  it('opens on a name typed between colons, serves a text asked again from its cache, and Enter writes the first alias closed by ":"', async () => {
    // Offset 3 lies before the closing colon, so "i" makes ":smi:".
    page = await editing(':sm:\n', {}, ':sm:', 3)
    await userEvent.keyboard('i')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    const first = picker().renderObj
    const alias = picker().renderArray[0].aliases[0]
    await userEvent.keyboard('l{Backspace}')
    // toBe compares identity: an equal but newly built result would fail.
    await expect.poll(() => picker().renderObj).toBe(first)
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => page.engine.getMarkdown()).toBe(`:${alias}:\n`)
    const { start } = page.engine.contentState.cursor
    // The caret ends behind the closing colon; the 2 counts both colons.
    expect(start?.offset).toBe(alias.length + 2)
    await expect.poll(() => picker().status).toBe(false)
  })
})
