import type { Display, Rectangle, ScreenInfo } from '../../shell'

/** The part of a native window the zoom helpers use. */
export interface MessageTarget {
  send(channel: string, ...args: unknown[]): void
}

export interface OpacityTarget {
  setOpacity(opacity: number): void | Promise<void>
}

export const ZOOM_STEP = 0.125

export const zoomIn = (window: MessageTarget): void => window.send('tw::window-zoom-delta', ZOOM_STEP)
export const zoomOut = (window: MessageTarget): void => window.send('tw::window-zoom-delta', -ZOOM_STEP)
export const zoomReset = (window: MessageTarget): void => window.send('tw::window-zoom-reset')

const centreIn = (area: Rectangle, width: number, height: number): { x: number, y: number } => ({
  x: Math.ceil(area.x + (area.width - width) / 2),
  y: Math.ceil(area.y + (area.height - height) / 2),
})

/** Sets the options' `x` and `y` so that the window is centred in the work area of the display under the pointer. */
export const centerWindowOnCursorDisplay = <T extends { width?: number, height?: number, x?: number, y?: number }>(
  options: T, screen: ScreenInfo,
): T => {
  const { workArea } = screen.getDisplayNearestPoint(screen.getCursorScreenPoint())
  Object.assign(options, centreIn(workArea, options.width ?? 0, options.height ?? 0))
  return options
}

const isOnDisplay = (x: number, y: number, { bounds }: Display): boolean =>
  x >= bounds.x && x <= bounds.x + bounds.width && y >= bounds.y && y <= bounds.y + bounds.height

/**
 * Bounds to restore a window with: saved bounds without a position are cut to the primary work area and centred
 * there; saved bounds whose corner lies on no display are centred on the primary display; others stay as saved.
 */
export const ensureWindowBoundsOnScreen = (
  bounds: { x?: number, y?: number, width: number, height: number }, screen: ScreenInfo,
): Rectangle => {
  const { workArea } = screen.getPrimaryDisplay()
  const { x, y } = bounds
  if (x === undefined || y === undefined) {
    const width = Math.min(bounds.width, workArea.width)
    const height = Math.min(bounds.height, workArea.height)
    return { ...centreIn(workArea, width, height), width, height }
  }
  if (screen.getAllDisplays().some((display) => isOnDisplay(x, y, display))) return { x, y, width: bounds.width, height: bounds.height }
  return { ...centreIn(workArea, bounds.width, bounds.height), width: bounds.width, height: bounds.height }
}

const MAX_TRANSPARENCY_PERCENT = 10

/** Makes the window up to 10 % transparent; the value is a percentage, anything not a number counts as 0. */
export const applyWindowTransparency = (window: Partial<OpacityTarget> | null | undefined, value: unknown): void => {
  if (!window || typeof window.setOpacity !== 'function') return
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  const percent = Math.min(MAX_TRANSPARENCY_PERCENT, Math.max(0, Math.round(Number.isNaN(number) ? 0 : number)))
  // A window system without opacity leaves the window opaque, whether it fails at once or later.
  try {
    void Promise.resolve(window.setOpacity((100 - percent) / 100)).catch(() => undefined)
  } catch {
    // ignored, as above
  }
}
