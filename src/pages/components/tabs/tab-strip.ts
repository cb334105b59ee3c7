/** Scrolling of the tab strip: wheel steps, the fades that show hidden tabs, keeping the active tab in view. */

export interface StripMetrics {
  scrollLeft: number
  scrollWidth: number
  clientWidth: number
}

export interface TabFades {
  showLeftFade: boolean
  showRightFade: boolean
}

export const tabFades = (strip: StripMetrics | null): TabFades => {
  if (!strip) return { showLeftFade: false, showRightFade: false }
  const largest = Math.max(strip.scrollWidth - strip.clientWidth, 0)
  return { showLeftFade: strip.scrollLeft > 1, showRightFade: strip.scrollLeft < largest - 1 }
}

/** The strip's scroll position after a wheel turn: the horizontal delta, else the vertical one, kept at 0 or more. */
export const wheelScrollLeft = (strip: StripMetrics, deltaX: number, deltaY: number): number => {
  const step = deltaX !== 0 ? deltaX : deltaY
  return Math.min(Math.max(strip.scrollLeft + step, 0), strip.scrollWidth)
}

/** Where the strip must scroll to show the tab between `left` and `right` whole; null when it is in view. */
export const scrollLeftShowing = (strip: StripMetrics, left: number, right: number): number | null => {
  if (left < strip.scrollLeft) return left
  if (right > strip.scrollLeft + strip.clientWidth) return right - strip.clientWidth
  return null
}

export const AUTO_SCROLL_MARGIN = 20
export const AUTO_SCROLL_MAX_STEP = 6

/** The auto-scroll step while dragging at `x` over a strip spanning `left` to `right`: faster nearer the edge. */
export const autoScrollStep = (x: number, left: number, right: number): number => {
  if (x < left || x > right) return 0
  const fromLeft = x - left
  const fromRight = right - x
  if (fromLeft < AUTO_SCROLL_MARGIN) return -Math.ceil(AUTO_SCROLL_MAX_STEP * (1 - fromLeft / AUTO_SCROLL_MARGIN))
  if (fromRight < AUTO_SCROLL_MARGIN) return Math.ceil(AUTO_SCROLL_MAX_STEP * (1 - fromRight / AUTO_SCROLL_MARGIN))
  return 0
}

/** The unsaved marker before a tab's name. */
export const modifiedIndicator = (isSaved: boolean, isActive: boolean): string => {
  if (isSaved) return ''
  return isActive ? '✍' : '●'
}
