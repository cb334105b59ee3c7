/*
 * Tests the registry of page listeners against a stub target, and the bus of named events with
 * mock functions. What the stub still holds shows which listeners are attached; the mocks'
 * recorded calls show which subscription ran in which dispatch.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventCenter } from './eventCenter'

/**
 * Attaching adds a name and capture pair and removing takes one out by that pair. The listener
 * plays no part in the match, since the center hands over its own wrapper.
 */
const target = () => {
  const listeners: Array<{ name: string; capture: boolean }> = []
  return {
    listeners,
    addEventListener: vi.fn((name: string, _listener: unknown, capture: boolean) => listeners.push({ name, capture })),
    removeEventListener: vi.fn((name: string, _listener: unknown, capture: boolean) => {
      listeners.splice(listeners.findIndex((entry) => entry.name === name && entry.capture === capture), 1)
    }),
    dispatchEvent: () => true,
  }
}

describe('EventCenter', () => {
  it('attaches an identical listener once, a different capture value twice, and detaches all', () => {
    const center = new EventCenter()
    const node = target()
    const listener = () => {}
    expect(center.attachDOMEvent(node, 'click', listener)).toMatch(/^vy-\d+$/)
    expect(center.attachDOMEvent(node, 'click', listener)).toBe(false)
    expect(center.attachDOMEvent(node, 'click', listener, true)).toMatch(/^vy-/)
    for (const name of ['a', 'b', 'c']) center.attachDOMEvent(node, name, listener)
    // Click without capture, click with it, and a, b and c make five; the refused duplicate never
    // reached the target.
    expect(node.listeners).toHaveLength(5)
    center.detachDOMEvent('vy-unknown')
    expect(center.detachDOMEvent('')).toBe(false)
    expect(node.listeners).toHaveLength(5)
    center.detachAllDomEvents()
    expect(node.listeners).toEqual([])
    expect(center.events).toEqual([])
  })

  it('calls a once-subscription one time and unsubscribes only the first of two subscriptions', () => {
    const center = new EventCenter()
    const once = vi.fn()
    const always = vi.fn()
    center.subscribeOnce('x', once)
    center.subscribe('x', always)
    center.dispatch('x', 1)
    center.dispatch('x', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(always.mock.calls).toEqual([[1], [2]])
    center.subscribe('y', always)
    center.subscribe('y', always)
    center.unsubscribe('y', always)
    center.dispatch('y', 3)
    expect(always).toHaveBeenLastCalledWith(3)
    // Two calls came from x and one from y, so one of the equal subscriptions remained.
    expect(always).toHaveBeenCalledTimes(3)
  })

  it('gives a listener subscribed during a dispatch only the later dispatches', () => {
    const center = new EventCenter()
    const late = vi.fn()
    center.subscribe('x', () => center.subscribe('x', late))
    center.dispatch('x')
    expect(late).not.toHaveBeenCalled()
    // This dispatch runs a copy holding the subscriber and one `late`; the second `late`, added
    // meanwhile, waits, so the count is 1.
    center.dispatch('x')
    expect(late).toHaveBeenCalledTimes(1)
  })
})
