/*
 * Checks how a settings target of any shape is reduced to a category and a scroll position, and
 * how much width is kept free for the window controls.
 */
import { describe, expect, it } from 'vitest'
import { getSettingsTarget, overlayReserve } from './preference-categories'

describe('settings targets', () => {
  it.each([
    ['theme', { category: 'theme', scrollTo: null }],
    [{ category: 'theme', scrollTo: 'theme-adjustments' }, { category: 'theme', scrollTo: 'theme-adjustments' }],
    [{ category: 'theme', scrollTo: '' }, { category: 'theme', scrollTo: null }],
    [{ scrollTo: 'x' }, { category: null, scrollTo: 'x' }],
    [null, { category: null, scrollTo: null }],
    [undefined, { category: null, scrollTo: null }],
    [7, { category: null, scrollTo: null }],
  ])('reads %j', (target, expected) => {
    expect(getSettingsTarget(target)).toEqual(expected)
  })
})

describe('window-control reserve', () => {
  // 1000 - 899.8 leaves 100.2, rounded up to 101. A width of 970 leaves 30, raised to the minimum
  // of 46. A zero width counts as no overlay.
  it.each([
    [true, { x: 0, width: 899.8 }, 101],
    [true, { x: 0, width: 970 }, 46],
    [false, { x: 0, width: 800 }, 0],
    [true, { x: 0, width: 0 }, 0],
  ])('visible %s, area %j reserves %i px of 1000', (visible, area, expected) => {
    expect(overlayReserve(visible, 1000, area)).toBe(expected)
  })
})
