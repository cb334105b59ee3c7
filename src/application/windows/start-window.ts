import { BaseWindow, type WindowAccessor } from './base-window'
import { applyWindowTransparency, ensureWindowBoundsOnScreen } from './window-helpers'
import { copyWindowOptions, EDITOR_WINDOW_OPTIONS } from './window-options'
import { WindowLifecycle, WindowType } from './window-types'

const DEFAULT_WIDTH = 850
const DEFAULT_HEIGHT = 800

/** A window showing the start page as an editor page, shown once its page has loaded. */
export class StartWindow extends BaseWindow {
  constructor(accessor: WindowAccessor) {
    super(accessor)
    this.type = WindowType.EDITOR
  }

  /** Resolves once the page has loaded and the window shows. */
  async open(): Promise<void> {
    const { env, paths, preferences, screen } = this._accessor
    const options = {
      ...copyWindowOptions(EDITOR_WINDOW_OPTIONS),
      ...ensureWindowBoundsOnScreen({ width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT }, screen),
      backgroundColor: this._getPreferredBackgroundColor(preferences.getItem('theme')),
    }
    const window = this._createBrowserWindow(options)
    applyWindowTransparency(window, preferences.getItem('windowTransparency'))
    const ready = new Promise<void>((done, fail) => {
      window.once('ready-to-show', () => {
        this.lifecycle = WindowLifecycle.READY
        this.emit('window-ready')
        this.bringToFront().then(done, fail)
      })
      window.once('did-fail-load', (_code: number, description: string) => fail(new Error(`The start page failed to load: ${description}`)))
      window.once('closed', () => fail(new Error('The window closed before its page loaded.')))
    })
    window.on('focus', () => this.emit('window-focus'))
    window.on('blur', () => this.emit('window-blur'))
    window.on('close', () => this.emit('window-close'))
    window.once('closed', () => {
      if (this.lifecycle === WindowLifecycle.QUITTED) return
      this.lifecycle = WindowLifecycle.QUITTED
      this.emit('window-closed')
    })
    this.lifecycle = WindowLifecycle.LOADING
    await Promise.all([window.loadURL(this._buildUrlString(window.id, { debug: env.debug, paths }, preferences)), ready])
  }
}

/**
 * Opens one window on the start page, the last step of start-up while no editor window exists yet.
 * Resolves once its page has loaded and the window shows; rejects when the page fails to load.
 */
export const openStartWindow = async (accessor: WindowAccessor): Promise<StartWindow> => {
  const window = new StartWindow(accessor)
  await window.open()
  return window
}
