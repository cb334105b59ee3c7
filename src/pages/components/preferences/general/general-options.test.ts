/*
 * Pins the computed zoom list and the rounding and clamping of the transparency value.
 */
import { describe, expect, it } from 'vitest'
import { ZOOM_OPTIONS, normalizeWindowTransparency } from './general-options'

describe('general options', () => {
  it('offers thirteen zoom steps from 50 % to 200 %', () => {
    expect(ZOOM_OPTIONS).toHaveLength(13)
    // Index 1 is 0.5 + 0.125 = 0.625, shown with one decimal.
    expect(ZOOM_OPTIONS[1]).toEqual({ label: '62.5%', value: 0.625 })
    expect(ZOOM_OPTIONS[12]).toEqual({ label: '200.0%', value: 2 })
  })

  // Infinity gives 0, not 10, because the finite check comes before the clamp.
  it.each([[7.6, 8], [null, 0], ['', 0], [undefined, 0], ['abc', 0], [-3, 0], [12, 10], [Infinity, 0], ['4', 4]])(
    'stores transparency %j as %i', (given, stored) => {
      expect(normalizeWindowTransparency(given)).toBe(stored)
    })
})
