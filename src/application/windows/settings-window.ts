/*
 * Opens the preferences window and steers its page to a category and section. createWindow stores
 * the cleaned target first, then creates the native window, hooks its events and loads the page,
 * whose address is extended from that stored target. For a window that is already open, showTarget
 * sends the target to the page as a message instead. The lifecycle moves from LOADING to READY
 * when the page finishes loading, and to QUITTED when the window closes.
 */
import type { ShellWindow } from '../../shell'
import { log } from '../log/logger'
import { BaseWindow } from './base-window'
import { AUXILIARY_WINDOW_OPTIONS, copyWindowOptions } from './window-options'
import { WindowLifecycle, WindowType } from './window-types'

/** Which preferences page to show: a category label, or one with the section to scroll to. */
export type SettingsTarget = string | { category?: unknown, scrollTo?: unknown } | null | undefined

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Turns every form of target into two strings. A null target or { category: 5 } gives empty ones,
 * which add nothing to the address.
 */
const targetParts = (target: SettingsTarget): { category: string, scrollTo: string } =>
  (target !== null && typeof target === 'object'
    ? { category: textOrEmpty(target.category), scrollTo: textOrEmpty(target.scrollTo) }
    : { category: textOrEmpty(target), scrollTo: '' })

/** The preferences window; its page starts on the target's category. */
export class SettingsWindow extends BaseWindow {
  override type = WindowType.SETTINGS
  private target: { category: string, scrollTo: string } = { category: '', scrollTo: '' }

  createWindow(target: SettingsTarget): ShellWindow {
    const { env, paths, preferences } = this._accessor
    this.target = targetParts(target)
    const window = this._createBrowserWindow({
      ...copyWindowOptions(AUXILIARY_WINDOW_OPTIONS),
      backgroundColor: this._getPreferredBackgroundColor(preferences.getItem('theme')),
    })
    window.on('focus', () => this.emit('window-focus'))
    window.on('blur', () => this.emit('window-blur'))
    window.once('did-finish-load', () => {
      this.lifecycle = WindowLifecycle.READY
      this.emit('window-ready')
    })
    window.once('closed', () => {
      // QUITTED here means the end was already announced, as destroy in BaseWindow does, so
      // window-closed is not emitted a second time.
      if (this.lifecycle === WindowLifecycle.QUITTED) return
      this.lifecycle = WindowLifecycle.QUITTED
      this.emit('window-closed')
    })
    this.lifecycle = WindowLifecycle.LOADING
    void window.loadURL(this._buildUrlString(window.id, { debug: env.debug, paths }, preferences))
      .catch((error: unknown) => log.error('The preferences window could not load its page:', error))
    return window
  }

  /** Raises the open window and shows the target's page in it. */
  showTarget(target: SettingsTarget): void {
    void this.bringToFront()
    this.browserWindow?.send('settings::change-tab', target ?? null)
  }

  override _buildUrlWithSettings(...args: Parameters<BaseWindow['_buildUrlWithSettings']>): URL {
    const url = super._buildUrlWithSettings(...args)
    const { category, scrollTo } = this.target
    // Using set replaces the type already in the address, so the page finds a single type value.
    if (category) url.searchParams.set('type', `${WindowType.SETTINGS}/${category}`)
    if (scrollTo) url.searchParams.append('scrollTo', scrollTo)
    return url
  }
}
