/*
 * Drives a `ChannelEndpoint` with no shell behind it: what the endpoint posts is collected in an
 * array, and each test plays the shell's part by calling `deliver` and `settle` itself. Delivery
 * and listener removal are checked by what the listeners saw, requests by their promises and the
 * posted messages.
 */
import { describe, expect, it } from 'vitest'
import { ChannelEndpoint } from './channel'
import type { PageToShell } from './protocol'

const endpoint = () => {
  const posted: PageToShell[] = []
  return { posted, end: new ChannelEndpoint((message) => posted.push(message)) }
}

describe('page end of the message channel', () => {
  it('tells messages from the application from those the page raised itself', () => {
    const { end } = endpoint()
    const seen: unknown[] = []
    end.channel.on('tw::x', (event, ...args) => seen.push([event.local, ...args]))
    end.deliver('tw::x', [1, 2], false)
    end.channel.emit('tw::x', 'palette')
    expect(seen).toEqual([[false, 1, 2], [true, 'palette']])
  })

  it('runs once listeners once and removes listeners one by one or all together', () => {
    const { end } = endpoint()
    const seen: string[] = []
    const a = () => seen.push('a')
    end.channel.once('tw::y', () => seen.push('once'))
    end.channel.on('tw::y', a)
    const removeB = end.channel.on('tw::y', () => seen.push('b'))
    end.deliver('tw::y', [], false)
    removeB()
    end.deliver('tw::y', [], false)
    end.channel.off('tw::y')
    end.deliver('tw::y', [], false)
    // The first delivery runs all three in the order they were added, the second only `a`, and the
    // third none, since `off` without a listener empties the channel.
    expect(seen).toEqual(['once', 'a', 'b', 'a'])
  })

  it('settles each request by its id, and builds bridge objects that send one request per call', async () => {
    const { end, posted } = endpoint()
    const first = end.channel.invoke('tw::one', 'a')
    const second = end.channel.invoke('tw::two')
    // Ids count from 1 in call order, so this answers the second request before the first.
    end.settle(2, false, 'refused')
    end.settle(1, true, { ok: 1 })
    expect(await first).toEqual({ ok: 1 })
    await expect(second).rejects.toThrow('refused')
    const bridge = end.bridgeObject({ name: 'sqClipboard', operations: {
      has: { channel: 'tw::clipboard-has', params: ['format', 'type'] }, clear: { channel: 'tw::clipboard-clear' },
    } })
    expect(Object.isFrozen(bridge)).toBe(true)
    void bridge.has('text/html')
    void bridge.clear('selection')
    // The two direct requests above were posted first and took ids 1 and 2.
    expect(posted.slice(2)).toEqual([
      { kind: 'invoke', id: 3, channel: 'tw::clipboard-has', args: [{ format: 'text/html', type: undefined }] },
      { kind: 'invoke', id: 4, channel: 'tw::clipboard-clear', args: ['selection'] },
    ])
  })
})
