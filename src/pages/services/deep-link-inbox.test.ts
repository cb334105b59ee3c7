/*
 * Follows navigations from a fake channel through the inbox to its listeners. The channel must be
 * installed before the inbox starts listening, because the inbox subscribes to whichever channel
 * the page has then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeChannel } from './channel.fixture'
import { installPageChannel } from './channel'
import { listenForDeepLinks, onDeepLinkNavigation } from './deep-link-inbox'

const navigation = (requestId: string) => ({ requestId, pathname: '/tmp/a.md', slug: 'Intro', derivedSlug: 'intro' })

afterEach(() => installPageChannel(null))

describe('the deep-link inbox', () => {
  it('holds a navigation that comes before the editor listens and hands it over once', () => {
    const channel = new FakeChannel()
    installPageChannel(channel)
    listenForDeepLinks()
    channel.receive('tw::deep-link-navigate', navigation('early'))
    const first = vi.fn()
    const stop = onDeepLinkNavigation(first)
    channel.receive('tw::deep-link-navigate', navigation('later'))
    expect(first.mock.calls).toEqual([[navigation('early')], [navigation('later')]])
    stop()
    // Nothing is left to hand over: "early" was cleared on delivery, and "later" found a listener.
    const second = vi.fn()
    onDeepLinkNavigation(second)
    expect(second).not.toHaveBeenCalled()
  })
})
