/*
 * Exercises MessageChannel with plain strings as senders, so no window is needed: first one-way
 * messages through emit, then requests and their single handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { MessageChannel } from './message-channel'

describe('application side of the message channel', () => {
  it('delivers to listeners in order, once listeners only once, and stops after off', () => {
    const channel = new MessageChannel<string>()
    const calls: string[] = []
    const always = (_event: unknown, value: unknown) => calls.push(`always ${String(value)}`)
    channel.on('tw::a', always)
    channel.once('tw::a', ({ sender }, value) => calls.push(`once ${sender} ${String(value)}`))
    channel.emit('tw::a', 'window-1', [1])
    channel.emit('tw::a', 'window-2', [2])
    channel.off('tw::a', always)
    channel.emit('tw::a', 'window-3', [3])
    // window-2 reaches only the lasting listener, since the one-shot one went with window-1;
    // window-3 finds neither, as off has removed the other.
    expect(calls).toEqual(['always 1', 'once window-1 1', 'always 2'])
  })

  it('serves each request channel with one handler and rejects requests nobody serves', async () => {
    const channel = new MessageChannel<string>()
    const handler = vi.fn(({ sender }, a, b) => `${sender}:${Number(a) + Number(b)}`)
    channel.handle('tw::sum', handler)
    expect(() => channel.handle('tw::sum', handler)).toThrow('already registered')
    expect(await channel.request('tw::sum', 'w', [1, 2])).toBe('w:3')
    channel.removeHandler('tw::sum')
    // request is async, so a missing handler shows up as a rejected promise, not as a throw at the
    // call.
    await expect(channel.request('tw::sum', 'w', [])).rejects.toThrow('No handler registered for "tw::sum".')
  })
})
