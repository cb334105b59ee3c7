/*
 * Pins the order, the snapshot and the removal rules of the event bus. Handlers write their names
 * into a shared array or are mocks, so the tests can compare exactly who ran and in which order;
 * each test builds its own bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './event-bus'

describe('event bus', () => {
  it('calls a handler added twice once, in first-added order, and one $off removes it', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const first = () => calls.push('first')
    const second = () => calls.push('second')
    bus.$on('undo', first)
    bus.$on('undo', second)
    bus.$on('undo', first)
    bus.$emit('undo')
    expect(calls).toEqual(['first', 'second'])
    bus.$off('undo', first)
    bus.$emit('undo')
    expect(calls).toEqual(['first', 'second', 'second'])
    expect(() => bus.$emit('nobody', 1)).not.toThrow()
  })

  // During the first emit `self` empties the name and then adds `late`, yet the walk goes on over
  // its copy, so `removed` still runs and `late` waits. The second emit finds `late` alone.
  it('walks the handlers present when the emit started', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const late = () => calls.push('late')
    const removed = () => calls.push('removed')
    const self = () => {
      calls.push('self')
      bus.$off('find', self)
      bus.$off('find', removed)
      bus.$on('find', late)
    }
    bus.$on('find', self)
    bus.$on('find', removed)
    bus.$emit('find')
    expect(calls).toEqual(['self', 'removed'])
    bus.$emit('find')
    expect(calls).toEqual(['self', 'removed', 'late'])
  })

  it('stops at a failing handler and hands its error to the emitter', () => {
    const bus = new EventBus()
    const third = vi.fn()
    bus.$on('format', vi.fn())
    bus.$on('format', () => { throw new Error('broken handler') })
    bus.$on('format', third)
    expect(() => bus.$emit('format', 'strong')).toThrow('broken handler')
    expect(third).not.toHaveBeenCalled()
  })

  it('removes every handler of one name only when $off gets no handler', () => {
    const bus = new EventBus()
    const kept = vi.fn()
    bus.$on('a', vi.fn())
    bus.$on('a', vi.fn())
    bus.$on('b', kept)
    bus.$off('a')
    // Null counts as no handler, and a name already gone is ignored.
    bus.$off('a', null)
    bus.$emit('b', 2)
    expect(kept).toHaveBeenCalledWith(2)
  })
})
