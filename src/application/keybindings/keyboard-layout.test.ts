/*
 * Drives the keyboard layout over a hand-made service whose change notice the test fires itself,
 * with fake timers so the debounce can be checked to the millisecond. A second test covers a
 * missing service and one whose read rejects; both resolve to the empty layout instead of
 * throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KeyboardLayout, type KeyboardLayoutService } from './keyboard-layout'

describe('keyboard layout', () => {
  afterEach(() => vi.useRealTimers())

  it('gives one change event 150 ms after the last of a burst, with the information read again', async () => {
    vi.useFakeTimers()
    let notify = () => {}
    let layout = 'us'
    const service: KeyboardLayoutService = {
      read: vi.fn(async () => ({ layout, keymap: {} })),
      onDidChange: (listener) => { notify = listener },
    }
    const keyboard = new KeyboardLayout(service)
    expect(await keyboard.getKeyboardInfo()).toEqual({ layout: 'us', keymap: {} })
    const events: unknown[] = []
    keyboard.onDidChangeKeyboardLayout((info) => events.push(info))
    layout = 'de'
    // The three notices come at 0, 40 and 90 ms, and each restarts the 150 ms wait, so the event
    // is due at 240 ms: nothing at 239, one event a millisecond later.
    notify()
    await vi.advanceTimersByTimeAsync(40)
    notify()
    await vi.advanceTimersByTimeAsync(50)
    notify()
    await vi.advanceTimersByTimeAsync(149)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([{ layout: 'de', keymap: {} }])
    // One read for the first request and one for the whole burst.
    expect(service.read).toHaveBeenCalledTimes(2)
  })

  it('gives an empty layout without the service or when it fails', async () => {
    expect(await new KeyboardLayout(null).getKeyboardInfo()).toEqual({ layout: '', keymap: {} })
    const failing = new KeyboardLayout({ read: () => Promise.reject(new Error('no xkb')) })
    expect(await failing.getKeyboardInfo()).toEqual({ layout: '', keymap: {} })
  })
})
