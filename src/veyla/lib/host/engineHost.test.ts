/*
 * Checks that the module-level messaging functions use whatever channel was installed last, and
 * that they fail with a clear message when there is none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getClipboard, requestFromApplication, resetEngineHost, sendToApplication, setEngineHost } from './engineHost'
import { FakePageMessages } from './pageMessages.fixture'

// The installed services are shared module state, so without this reset the second test would
// still find the first one's channel.
afterEach(resetEngineHost)

describe('page messages', () => {
  it('go through the installed channel', async () => {
    const messages = new FakePageMessages().handle('tw::echo', (payload) => payload)
    setEngineHost({ pageMessages: messages })
    sendToApplication('tw::reset-keyboard-chords')
    expect(messages.sent).toEqual([{ channel: 'tw::reset-keyboard-chords', payload: undefined }])
    expect(await requestFromApplication('tw::echo', { a: 1 })).toEqual({ a: 1 })
    await expect(requestFromApplication('tw::unknown')).rejects.toThrow('No handler for tw::unknown')
  })

  it('fail loudly when no channel or clipboard is installed', async () => {
    // The one-way send throws at once, while the request function is async and turns the same
    // error into a rejection.
    expect(() => sendToApplication('tw::x')).toThrow('Page messages are not connected.')
    await expect(requestFromApplication('tw::x')).rejects.toThrow('Page messages are not connected.')
    expect(() => getClipboard()).toThrow('Clipboard bridge is not available.')
  })
})
