// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getViewportNavigationStep, keepCaretInView, nudgeViewportKeepingCursor } from './viewport-keys'

/** A scrolling element of the given visible and whole heights (jsdom lays nothing out). */
const scroller = (clientHeight: number, scrollHeight: number, scrollTop = 0): HTMLElement => {
  const element = document.createElement('div')
  // An own property hides the prototype's getter, which gives 0 in jsdom. The scroll position
  // stays an ordinary writable property, so the limits seen in these tests come from the code
  // under test.
  Object.defineProperty(element, 'clientHeight', { value: clientHeight })
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight })
  element.scrollTop = scrollTop
  return element
}

describe('viewport steps', () => {
  // 1.6 × 16 = 25.6 rounds to 26; `tall` is not a number, so the default 24 applies; 0.01 × 10 =
  // 0.1 rounds to 0 and is raised to 1.
  it.each([
    [{ lineHeight: 1.6, fontSize: 16 }, 26],
    [{ lineHeight: 'tall', fontSize: 16 }, 24],
    [{ lineHeight: 0.01, fontSize: 10 }, 1],
  ])('one line of %o is %i pixels', (preferences, step) => {
    expect(getViewportNavigationStep(preferences)).toBe(step)
  })

  it('scrolls by a step without passing either end', () => {
    // The furthest position is 1000 − 600 = 400, so 390 + 26 stops there, and 10 − 26 stops at 0.
    const element = scroller(600, 1000, 390)
    nudgeViewportKeepingCursor(element, 26, 1)
    expect(element.scrollTop).toBe(400)
    element.scrollTop = 10
    nudgeViewportKeepingCursor(element, 26, -1)
    expect(element.scrollTop).toBe(0)
  })

  it('keeps 100 pixels below the caret at once', () => {
    // A caret at 560 leaves 40 pixels of 600, so the view moves by 560 − 500 = 60; one at 300 has
    // room enough and moves nothing.
    const element = scroller(600, 5000, 1000)
    keepCaretInView(element, 560, false)
    expect(element.scrollTop).toBe(1060)
    keepCaretInView(element, 300, false)
    expect(element.scrollTop).toBe(1060)
  })
})
