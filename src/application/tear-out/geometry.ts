import type { Point, Rectangle } from '../../shell'
import { TITLE_BAR_HEIGHT } from '../windows/window-options'

/** How far beyond its window a tab must be dropped, as a share of the window's width or height. */
export const SCREEN_MARGIN_RATIO = 0.1

/** Whether the point lies in the bounds, edges included; false when either is missing. */
export const isPointInBounds = (point: Point | null | undefined, bounds: Rectangle | null | undefined): boolean =>
  Boolean(point && bounds) && point!.x >= bounds!.x && point!.x <= bounds!.x + bounds!.width
  && point!.y >= bounds!.y && point!.y <= bounds!.y + bounds!.height

/** Whether the point lies at least `ratio` of the width beyond the left or right edge, or of the height beyond the top or bottom. */
export const isBeyondMargin = (point: Point, bounds: Rectangle, ratio = SCREEN_MARGIN_RATIO): boolean => {
  const left = Math.max(0, bounds.x - point.x)
  const right = Math.max(0, point.x - (bounds.x + bounds.width))
  const top = Math.max(0, bounds.y - point.y)
  const bottom = Math.max(0, point.y - (bounds.y + bounds.height))
  return left >= bounds.width * ratio || right >= bounds.width * ratio || top >= bounds.height * ratio || bottom >= bounds.height * ratio
}

/** `value` between the limits; when the lower limit exceeds the upper one, the lower wins. */
const clamp = (value: number, lower: number, upper: number): number => Math.max(lower, Math.min(value, upper))

const placeOnAxis = (wanted: number, start: number, length: number, margin: number, size: number): number => {
  const inner = length - 2 * margin
  return inner >= size ? clamp(wanted, start + margin, start + length - margin - size) : clamp(wanted, start, start + length - size)
}

/**
 * Bounds of the window a tab dropped at `point` opens in: the source's size, the pointer in the middle of the title
 * bar, and 10 % of the work area kept free on each side where the window fits. Halves round upward.
 */
export const tornOutWindowBounds = (point: Point, size: { width: number, height: number }, workArea: Rectangle): Rectangle => {
  const { width, height } = size
  const mx = Math.round(workArea.width * SCREEN_MARGIN_RATIO)
  const my = Math.round(workArea.height * SCREEN_MARGIN_RATIO)
  return {
    x: placeOnAxis(Math.round(point.x - width / 2), workArea.x, workArea.width, mx, width),
    y: placeOnAxis(Math.round(point.y - TITLE_BAR_HEIGHT / 2), workArea.y, workArea.height, my, height),
    width,
    height,
  }
}
