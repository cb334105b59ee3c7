/*
 * Checks the drop geometry on plain numbers, with no window or screen involved. The first table
 * asks two separate questions of each point, because a point can lie outside the window and still
 * be too close to count as torn out. The second table places new windows in one work area.
 */
import { describe, expect, it } from 'vitest'
import { isBeyondMargin, isPointInBounds, tornOutWindowBounds } from './geometry'

/**
 * The right edge is at 900 and the bottom at 700; the margins are 80 px sideways and 60 px up or
 * down, and a distance equal to the margin already counts as beyond.
 */
const source = { x: 100, y: 100, width: 800, height: 600 }

describe('drop geometry', () => {
  it.each([
    ['inside', { x: 500, y: 400 }, true, false],
    ['on the right edge', { x: 900, y: 400 }, true, false],
    ['79 px right of it, under 10 % of the width', { x: 979, y: 400 }, false, false],
    ['80 px right of it', { x: 980, y: 400 }, false, true],
    ['80 px left of it', { x: 20, y: 400 }, false, true],
    ['59 px below it', { x: 500, y: 759 }, false, false],
    ['60 px above it', { x: 500, y: 40 }, false, true],
  ])('a point %s', (_name, point, inside, beyond) => {
    expect(isPointInBounds(point, source)).toBe(inside)
    expect(isBeyondMargin(point, source)).toBe(beyond)
  })

  it('finds no point in missing bounds', () => {
    expect(isPointInBounds({ x: 0, y: 0 }, null)).toBe(false)
    expect(isPointInBounds(null, source)).toBe(false)
  })

  // The margins are 192 and 104 px, so an 800 × 600 window may start at x 192 to 928 and y 104 to
  // 336. A width of 1700 exceeds the inner 1536 and may start at x 0 to 220 instead.
  const workArea = { x: 0, y: 0, width: 1920, height: 1040 }
  it.each([
    ['centres the title bar on the pointer', { x: 1000, y: 300 }, { width: 800, height: 600 }, { x: 600, y: 284 }],
    ['keeps 10 % free at the right edge', { x: 1900, y: 300 }, { width: 800, height: 600 }, { x: 928, y: 284 }],
    ['keeps 10 % free at the top', { x: 1000, y: 0 }, { width: 800, height: 600 }, { x: 600, y: 104 }],
    ['uses the whole work area for a window wider than the inner box', { x: 1900, y: 300 }, { width: 1700, height: 600 }, { x: 220, y: 284 }],
    ['lets the lower limit win for a window larger than the work area', { x: 1000, y: 300 }, { width: 2000, height: 1200 }, { x: 0, y: 0 }],
    ['keeps 10 % free at the bottom', { x: 1000, y: 1000 }, { width: 800, height: 600 }, { x: 600, y: 336 }],
    ['rounds halves upward', { x: 1000, y: 300 }, { width: 801, height: 600 }, { x: 600, y: 284 }],
  ])('places the new window: %s', (_name, point, size, position) => {
    expect(tornOutWindowBounds(point, size, workArea)).toEqual({ ...position, ...size })
  })
})
