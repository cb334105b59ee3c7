/** What a program window is made with and what it reports. */
import type { Protocol } from 'devtools-protocol'
import type { BridgeObject } from './page/protocol'

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

export interface ShellWindowOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  minWidth?: number
  minHeight?: number
  /** Shown when created; a window created hidden waits minimised until `show`. */
  show?: boolean
  /** The page's colour before it paints, "#rrggbb" or "#rrggbbaa". */
  backgroundColor?: string
  /** Bridge objects installed in the page before its own code. */
  bridges?: BridgeObject[]
  /** The browser's developer-tools shortcuts act in the window; off by default. */
  devTools?: boolean
  /** `width` and `height` are the page area, without the window's frame. */
  useContentSize?: boolean
  /** Without title bar and borders, where the window manager allows. */
  frameless?: boolean
  alwaysOnTop?: boolean
  /** Kept off the taskbar, where the window manager allows. */
  skipTaskbar?: boolean
  /** A page without the message channel and without bridge objects. */
  isolated?: boolean
}

/** Why a page's process ended. */
export interface RenderProcessGone {
  reason: 'clean-exit' | 'abnormal-exit' | 'killed' | 'crashed' | 'oom' | 'launch-failed' | 'integrity-failure'
  exitCode: number
}

export interface CloseEvent {
  defaultPrevented: boolean
  preventDefault(): void
}

export interface PdfOptions {
  landscape?: boolean
  printBackground?: boolean
  /** Paper size in inches; Letter by default. */
  paperWidth?: number
  paperHeight?: number
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
  pageRanges?: string
  preferCSSPageSize?: boolean
}

export type EditCommand = 'cut' | 'copy' | 'paste' | 'selectAll' | 'undo' | 'redo' | 'delete'

const TERMINATION_REASONS: Record<string, RenderProcessGone['reason']> = {
  'normal termination': 'clean-exit',
  'abnormal termination': 'abnormal-exit',
  killed: 'killed',
  crashed: 'crashed',
  'out of memory': 'oom',
  oom: 'oom',
  'failed to launch': 'launch-failed',
  'integrity failure': 'integrity-failure',
}

/** Maps the browser's termination status of a page process to the reasons window code reacts to. */
export const renderProcessGoneReason = (status: string): RenderProcessGone['reason'] =>
  TERMINATION_REASONS[status.toLowerCase()] ?? 'crashed'

/** The page colour option as the browser takes it; null for anything but "#rrggbb" or "#rrggbbaa". */
export const hexToRgba = (color: string): Protocol.DOM.RGBA | null => {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color)
  if (!match) return null
  const value = Number.parseInt(match[1], 16)
  const alpha = match[2] ? Number.parseInt(match[2], 16) / 255 : 1
  return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: alpha }
}
