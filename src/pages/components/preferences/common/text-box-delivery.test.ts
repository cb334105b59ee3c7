/*
 * Drives the delivery class with fake timers, so the pause can be measured to the millisecond
 * without waiting. Each test gets its own instance and a list of what it delivered, and checks
 * both the validity returned by input and the moment a text arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EDITOR_LINE_WIDTH_PATTERN } from '../editor/editor-options'
import { TextDelivery } from './text-box-delivery'

describe('text delivery', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const typing = (emitTime = 800) => {
    const delivered: string[] = []
    const delivery = new TextDelivery((text) => delivered.push(text), emitTime, EDITOR_LINE_WIDTH_PATTERN)
    return { delivered, delivery }
  }

  it('delivers the last valid text of a burst once, after the pause; invalid texts are marked', () => {
    const { delivered, delivery } = typing()
    // A width needs its unit, so only '12px' passes the pattern and starts the timer.
    expect(['1', '12', '12p', '12px'].map((text) => delivery.input(text))).toEqual([false, false, false, true])
    // One millisecond short of the 800 nothing may arrive; the next one fires the timer.
    vi.advanceTimersByTime(799)
    expect(delivered).toEqual([])
    vi.advanceTimersByTime(1)
    expect(delivered).toEqual(['12px'])
    vi.advanceTimersByTime(5000)
    expect(delivered).toEqual(['12px'])
  })

  it('keeps a waiting valid text when an invalid one follows', () => {
    const { delivered, delivery } = typing()
    delivery.input('20ch')
    // The refused text returns before the timer is touched, so '20ch' still arrives.
    expect(delivery.input('20c')).toBe(false)
    vi.advanceTimersByTime(800)
    expect(delivered).toEqual(['20ch'])
  })

  it('delivers the cleared text, and every valid text at once without a delay', () => {
    const { delivered, delivery } = typing(0)
    delivery.input('80ch')
    delivery.input('')
    expect(delivered).toEqual(['80ch', ''])
  })
})
