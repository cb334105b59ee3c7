/*
 * Drives a new ChangeSourceGate per test on a fake clock to pin down which changes count as user
 * edits. The edit window compares clock times and the quiet time runs on a timer; Vitest's fake
 * timers move both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChangeSourceGate } from './change-source'

describe('change source', () => {
  let gate: ChangeSourceGate
  beforeEach(() => {
    vi.useFakeTimers()
    // Built after the clock is faked: the constructor takes Date.now as it stands at that moment.
    gate = new ChangeSourceGate()
  })
  afterEach(() => vi.useRealTimers())

  it('counts changes within 800 ms of a user action as edits, however many there are', () => {
    gate.markUserEditIntent()
    vi.advanceTimersByTime(500)
    expect([gate.sourceOf(undefined), gate.sourceOf(undefined)]).toEqual(['user', 'user'])
    // 500 + 400 = 900 ms is past the 800 ms window, so only the engine's own 'user' still counts.
    vi.advanceTimersByTime(400)
    expect(gate.sourceOf(undefined)).toBe('internal')
    expect(gate.sourceOf('user')).toBe('user')
  })

  it('keeps every change internal until 120 ms after the last of two loads', () => {
    gate.markUserEditIntent()
    gate.suppressForLoad()
    gate.scheduleEditorChangeUnsuppress()
    vi.advanceTimersByTime(50)
    gate.suppressForLoad()
    gate.scheduleEditorChangeUnsuppress()
    // Now 150 ms after the first load but 100 ms after the second, whose schedule cleared the
    // first timer.
    vi.advanceTimersByTime(100)
    expect(gate.sourceOf('user')).toBe('internal')
    vi.advanceTimersByTime(20)
    expect(gate.sourceOf(undefined)).toBe('user')
  })

  it('takes the engine\'s report of a load for no edit after the quiet time, a user action just before included', () => {
    gate.suppressForLoad()
    gate.scheduleEditorChangeUnsuppress()
    vi.advanceTimersByTime(300)
    gate.markUserEditIntent()
    expect([gate.sourceOf('load'), gate.sourceOf(undefined)]).toEqual(['internal', 'user'])
  })

  it('counts a user action made during the quiet time of a load, but not one made before the load', () => {
    gate.markUserEditIntent()
    gate.suppressForLoad()
    gate.scheduleEditorChangeUnsuppress()
    vi.advanceTimersByTime(10)
    expect(gate.sourceOf(undefined)).toBe('internal')
    gate.markUserEditIntent()
    expect([gate.sourceOf(undefined), gate.sourceOf('user')]).toEqual(['user', 'user'])
    gate.suppressForLoad()
    expect(gate.sourceOf('user')).toBe('internal')
  })
})
