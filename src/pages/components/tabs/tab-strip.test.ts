/*
 * Checks the tab strip's scroll arithmetic and unsaved marker with plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { autoScrollStep, modifiedIndicator, scrollLeftShowing, tabFades, wheelScrollLeft } from './tab-strip'

describe('tab strip', () => {
  // The largest scroll position is 500 - 300 = 200. A fade needs more than one pixel hidden on its
  // side, so 1 shows no left fade and 2 does.
  it.each([
    [{ scrollLeft: 1, scrollWidth: 500, clientWidth: 300 }, { showLeftFade: false, showRightFade: true }],
    [{ scrollLeft: 2, scrollWidth: 500, clientWidth: 300 }, { showLeftFade: true, showRightFade: true }],
    [{ scrollLeft: 200, scrollWidth: 500, clientWidth: 300 }, { showLeftFade: true, showRightFade: false }],
    [{ scrollLeft: 0, scrollWidth: 300, clientWidth: 300 }, { showLeftFade: false, showRightFade: false }],
  ])('fades for %o', (strip, fades) => {
    expect(tabFades(strip)).toEqual(fades)
  })

  it('scrolls sideways by the vertical wheel delta when there is no horizontal one, never below 0', () => {
    const strip = { scrollLeft: 10, scrollWidth: 500, clientWidth: 300 }
    expect([wheelScrollLeft(strip, 0, 40), wheelScrollLeft(strip, 25, 40), wheelScrollLeft(strip, 0, -40)]).toEqual([50, 35, 0])
  })

  it('scrolls a tab just far enough into view', () => {
    const strip = { scrollLeft: 100, scrollWidth: 1000, clientWidth: 300 }
    // The view spans 100 to 400. A tab ending at 450 needs 450 - 300 = 150, and one already inside
    // gives null.
    expect([scrollLeftShowing(strip, 50, 150), scrollLeftShowing(strip, 350, 450), scrollLeftShowing(strip, 150, 250)]).toEqual([50, 150, null])
  })

  it('auto-scrolls only within 20 px of an edge, at most 6 px a step', () => {
    // At 119 the distance is 19, and 6 * (1 - 19 / 20) = 0.3 rounds up to a step of 1. At 450 the
    // pointer is outside the strip, so nothing scrolls.
    expect([autoScrollStep(100, 100, 400), autoScrollStep(119, 100, 400), autoScrollStep(250, 100, 400), autoScrollStep(399, 100, 400), autoScrollStep(450, 100, 400)])
      .toEqual([-6, -1, 0, 6, 0])
  })

  it('marks the unsaved current tab with a hand and other unsaved tabs with a dot', () => {
    expect([modifiedIndicator(false, true), modifiedIndicator(false, false), modifiedIndicator(true, true)]).toEqual(['✍', '●', ''])
  })
})
