/** The sizes, labels and position of one menu panel. */
import type { MenuModelItem } from './menu-model'

/**
 * Passed in by the caller, so the label rules work with a canvas or with a fixed width per
 * character.
 */
export type MeasureText = (text: string) => number

const PANEL_MAX_WIDTH = 420
const WINDOW_MARGIN = 6
/**
 * This floor wins over the panel's maximum width, so in a narrow window the label room can exceed
 * what the window leaves.
 */
const MIN_LABEL_WIDTH = 96

/**
 * Columns are decided for the whole panel: one visible row that needs a column reserves it in all
 * rows, which keeps the labels aligned.
 */
export interface PanelColumns {
  check: boolean
  accelerator: boolean
  arrow: boolean
}

/**
 * Hidden rows and separators do not count, but disabled rows do. A checkbox or radio item reserves
 * the check column even while unchecked.
 */
export const panelColumns = (items: readonly MenuModelItem[]): PanelColumns => {
  const rows = items.filter((item) => item.visible !== false && item.type !== 'separator')
  return {
    check: rows.some((item) => item.type === 'checkbox' || item.type === 'radio' || item.checked),
    accelerator: rows.some((item) => Boolean(item.acceleratorLabel)),
    arrow: rows.some((item) => item.hasSubmenu),
  }
}

/** The widest label a row can show in a window this wide. */
export const getMaxAllowedLabelWidth = (columns: PanelColumns, acceleratorWidth: number, windowWidth: number): number => {
  const panelMax = Math.min(PANEL_MAX_WIDTH, Math.max(0, windowWidth - 2 * WINDOW_MARGIN))
  let chrome = 28 + (columns.check ? 16 : 0) + acceleratorWidth
  // An accelerator and an arrow share the trailing space, so the arrow adds width only when there
  // is no accelerator, and the 10 px is added once for either. With a check column, a 40 px
  // accelerator and an arrow, the sum is 28 + 16 + 40 + 10 = 94, which leaves 326 of 420.
  if (columns.arrow && !columns.accelerator) chrome += 14
  if (columns.accelerator || columns.arrow) chrome += 10
  return Math.max(MIN_LABEL_WIDTH, panelMax - chrome)
}

/**
 * The separator after the colon is required, so C:notes does not count as having a root.
 */
const DRIVE_ROOT = /^([A-Za-z]:)[\\/]/
const NETWORK_ROOT = /^(\\\\[^\\/]+\\[^\\/]+)[\\/]?/

/**
 * The root comes back without its trailing separator, except for a lone slash, which is both.
 * C:\work\plan.md gives C: as root and work\plan.md as rest. A path without a root takes a
 * backslash as separator if it contains one.
 */
const splitRoot = (path: string): { root: string, separator: string, rest: string } => {
  const drive = DRIVE_ROOT.exec(path)
  if (drive) return { root: drive[1], separator: '\\', rest: path.slice(drive[0].length) }
  const network = NETWORK_ROOT.exec(path)
  if (network) return { root: network[1].replace(/[\\/]+$/, ''), separator: '\\', rest: path.slice(network[0].length) }
  if (path.startsWith('/')) return { root: '/', separator: '/', rest: path.slice(1) }
  return { root: '', separator: path.includes('\\') ? '\\' : '/', rest: path }
}

/** A recent path shortened to fit the width: its root, "…" and as many trailing segments as fit. */
export const formatRecentPathToFit = (path: string, width: number, measure: MeasureText): string => {
  if (!path) return ''
  if (measure(path) <= width) return path
  const { root, separator, rest } = splitRoot(path.trim())
  const segments = rest.split(/[\\/]+/).filter(Boolean)
  // A bare root such as C:\ has no segments to drop.
  if (segments.length === 0) return path
  const prefix = root === '/' ? '/' : root ? `${root}${separator}` : ''
  // With a single segment there is nothing to leave out, so the name is shown even when it is too
  // wide.
  if (segments.length === 1) return `${prefix}${segments[0]}`
  // The count must be at least 1, because slice(-0) would return all the segments.
  const shortened = (count: number) => `${prefix}…${separator}${segments.slice(-count).join(separator)}`
  const compact = shortened(1)
  if (measure(compact) > width) return path
  // Starts with one segment dropped and gives up one more each round, so the first candidate that
  // fits keeps the most. The single-segment form is already known to fit and remains as the last
  // resort.
  for (let count = segments.length - 1; count >= 2; count -= 1) {
    const candidate = shortened(count)
    if (measure(candidate) <= width) return candidate
  }
  return compact
}

/**
 * Only recent paths are shortened. Any other label is returned whole, whatever the maximum width.
 */
export const getDisplayLabel = (item: MenuModelItem, maxWidth: number, measure: MeasureText): string => {
  if (item.type === 'separator') return item.label ?? ''
  if (item.recentPath) return formatRecentPathToFit(item.recentPath, maxWidth, measure)
  return item.label
}

/** Where the mnemonic letter stands in the shown label; -1 when it is not there. */
export const getDisplayMnemonicIndex = (item: MenuModelItem, displayLabel: string): number => {
  if (item.mnemonicIndex < 0 || !item.label || !displayLabel) return -1
  const letter = item.label[item.mnemonicIndex]
  return letter === undefined ? -1 : displayLabel.toLowerCase().indexOf(letter.toLowerCase())
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Expects low not to exceed high; otherwise high wins. The calls below ensure this by raising the
 * upper bound to the margin.
 */
const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high)

/** The panel's top-left corner: under the anchor at level 0, beside it deeper (flipped left when it does not fit). */
export const panelPosition = (
  level: number, anchor: Rect, size: { width: number, height: number }, window: { width: number, height: number },
): { x: number, y: number } => {
  let x: number
  let y: number
  if (level === 0) {
    x = anchor.left
    y = anchor.bottom + 2
  } else {
    // The panel overlaps its row by 3 px on either side. In a 1000 px window, a row from 700 to
    // 900 and a 150 px panel need 897 + 150 + 6 = 1053, so the panel goes left to 700 - 150 + 3 =
    // 553.
    x = anchor.right - 3 + size.width + WINDOW_MARGIN <= window.width ? anchor.right - 3 : anchor.left - size.width + 3
    y = anchor.top - 4
  }
  // Clamping comes after the flip, so a panel that fits on neither side is still moved to the
  // margin. One larger than the window starts at 6 and runs over the far edge.
  return {
    x: Math.round(clamp(x, WINDOW_MARGIN, Math.max(WINDOW_MARGIN, window.width - size.width - WINDOW_MARGIN))),
    y: Math.round(clamp(y, WINDOW_MARGIN, Math.max(WINDOW_MARGIN, window.height - size.height - WINDOW_MARGIN))),
  }
}

/** Text widths in the panel's font, rounded up; 8 px a character when the page has no drawing context. */
export const createTextMeasure = (font: () => string): MeasureText => {
  // Undefined means not tried yet and null means unavailable, so the canvas is created at the
  // first measurement and a failure is not retried.
  let context: CanvasRenderingContext2D | null | undefined
  return (text) => {
    if (context === undefined) {
      try {
        context = document.createElement('canvas').getContext('2d')
      } catch {
        context = null
      }
    }
    if (!context) return Math.max(1, text.length) * 8
    // The font is asked for on every call, so a changed font takes effect at the next measurement.
    context.font = font()
    return Math.ceil(context.measureText(text).width)
  }
}
