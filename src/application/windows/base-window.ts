import { EventEmitter } from 'node:events'
import { type BridgeObject, START_PAGE_URL, type ScreenInfo, type Shell, type ShellWindow, type ShellWindowOptions } from '../../shell'
import { ensureWindowBoundsOnScreen } from './window-helpers'
import { preferredBackgroundColor, type WindowOptions } from './window-options'
import { WindowLifecycle, WindowType } from './window-types'

/** What window objects read of the services. */
export interface WindowAccessor {
  env: { debug: boolean }
  paths: { userDataPath: string }
  preferences: { getItem(key: string): unknown }
  windowShell: Shell
  screen: ScreenInfo
}

/** The size of a window whose options give none. */
const DEFAULT_WIDTH = 800
const DEFAULT_HEIGHT = 600

const flag = (value: unknown): string => (value ? '1' : '0')
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Turns one of the option sets, with a window's own keys, into what the shell opens. */
export const shellWindowOptions = (options: WindowOptions, bridges: BridgeObject[] = []): ShellWindowOptions => ({
  x: options.x,
  y: options.y,
  width: options.width,
  height: options.height,
  minWidth: options.minWidth,
  minHeight: options.minHeight,
  show: options.show,
  backgroundColor: options.backgroundColor,
  bridges: options.page.clipboardBridge ? bridges : [],
})

/**
 * The base of every window of the application process: one shell window showing the start page, its type and
 * lifecycle, and the events `window-ready`, `window-focus`, `window-blur`, `window-close` and `window-closed`.
 */
export class BaseWindow extends EventEmitter {
  id: number | null = null
  browserWindow: ShellWindow | null = null
  lifecycle: WindowLifecycle = WindowLifecycle.NONE
  type: WindowType = WindowType.BASE

  constructor(protected readonly _accessor: WindowAccessor) {
    super()
  }

  /** Restores, shows and focuses the window, moving it to the top; a window closed on the way is left alone. */
  async bringToFront(): Promise<void> {
    const window = this.browserWindow
    if (!window || window.isDestroyed()) return
    try {
      if (await window.getState() === 'minimized') await window.restore()
      await window.show()
    } catch (error) {
      if (!window.isDestroyed()) throw error
    }
  }

  reload(): void {
    this.browserWindow?.reload()
  }

  destroy(): void {
    this.lifecycle = WindowLifecycle.QUITTED
    this.emit('window-closed')
    this.removeAllListeners()
    const window = this.browserWindow
    this.browserWindow = null
    this.id = null
    if (window && !window.isDestroyed()) window.destroy()
  }

  /** The start page's address for a window, with the parameters every page reads, in their fixed order. */
  _buildUrlWithSettings(windowId: number, env: { debug: boolean, paths: { userDataPath: string } }, preferences: { getItem(key: string): unknown }): URL {
    const url = new URL(START_PAGE_URL)
    const params: [string, string][] = [
      ['udp', env.paths.userDataPath],
      ['debug', flag(env.debug)],
      ['wid', String(windowId)],
      ['type', this.type],
      ['cff', text(preferences.getItem('codeFontFamily'))],
      ['cfs', text(preferences.getItem('codeFontSize'))],
      ['hsb', flag(preferences.getItem('hideScrollbar'))],
      ['theme', text(preferences.getItem('theme'))],
    ]
    for (const [name, value] of params) url.searchParams.append(name, value)
    return url
  }

  _buildUrlString(windowId: number, env: { debug: boolean, paths: { userDataPath: string } }, preferences: { getItem(key: string): unknown }): string {
    return this._buildUrlWithSettings(windowId, env, preferences).toString()
  }

  _getPreferredBackgroundColor(theme: unknown): string {
    return preferredBackgroundColor(theme)
  }

  /**
   * Creates the shell window and takes its id; derived classes then load `_buildUrlString`. A window without a place
   * of its own is centred on the primary display: the browser would put it where its start-up window waits, off screen.
   */
  protected _createBrowserWindow(options: WindowOptions, bridges: BridgeObject[] = []): ShellWindow {
    const placed = options.x === undefined || options.y === undefined
      ? { ...options, ...ensureWindowBoundsOnScreen({ width: options.width ?? DEFAULT_WIDTH, height: options.height ?? DEFAULT_HEIGHT }, this._accessor.screen) }
      : options
    // The browser's developer tools are for debug mode only.
    const window = this._accessor.windowShell.createWindow({ ...shellWindowOptions(placed, bridges), devTools: this._accessor.env.debug })
    this.browserWindow = window
    this.id = window.id
    return window
  }
}
