import type { EventEmitter } from 'node:events'
import type { ShellWindow } from '../../shell'
import type { CollectionDefinition } from '../collections/validate-collection'
import { log } from '../log/logger'
import { BaseWindow, type WindowAccessor } from './base-window'
import { FileAuthority } from './file-authority'
import { AUXILIARY_WINDOW_OPTIONS, copyWindowOptions } from './window-options'
import { centerWindowOnCursorDisplay } from './window-helpers'
import { WindowLifecycle, WindowType } from './window-types'

export interface AuxiliaryWindowAccessor extends WindowAccessor {
  /** Internal events: a close request goes through the window manager as `window-close-by-id`. */
  events: EventEmitter
}

/** Puts the keys of the theme cycle commands on a window. */
export type ThemeKeyRegistrar = (window: ShellWindow) => void

interface WindowSize {
  width: number
  height: number
  minWidth: number
  minHeight: number
}

/**
 * The calendar, file properties and collection windows: one routed page each, centred on the display under the
 * pointer, in the theme's background colour. Focus changes reach the page as `tw::window-active-status`.
 */
abstract class AuxiliaryWindow extends BaseWindow {
  protected abstract readonly size: WindowSize
  /** Whether a close request goes through the window manager, which then closes the window for good. */
  protected readonly closesThroughManager: boolean = true
  protected readonly reportsActivity: boolean = true

  constructor(protected override readonly _accessor: AuxiliaryWindowAccessor) {
    super(_accessor)
  }

  createWindow(): ShellWindow {
    const { env, paths, preferences, screen, events } = this._accessor
    const options = centerWindowOnCursorDisplay({
      ...copyWindowOptions(AUXILIARY_WINDOW_OPTIONS),
      ...this.size,
      backgroundColor: this._getPreferredBackgroundColor(preferences.getItem('theme')),
    }, screen)
    const window = this._createBrowserWindow(options)
    const activity = (status: boolean) => {
      if (this.reportsActivity) window.send('tw::window-active-status', { status })
    }
    window.on('focus', () => {
      this.emit('window-focus')
      activity(true)
    })
    window.on('blur', () => {
      this.emit('window-blur')
      activity(false)
    })
    window.once('did-finish-load', () => {
      this.lifecycle = WindowLifecycle.READY
      this.emit('window-ready')
    })
    window.on('close', (event: { preventDefault(): void }) => {
      this.emit('window-close')
      if (!this.closesThroughManager) return
      event.preventDefault()
      events.emit('window-close-by-id', window.id)
    })
    window.once('closed', () => {
      if (this.lifecycle === WindowLifecycle.QUITTED) return
      this.lifecycle = WindowLifecycle.QUITTED
      this.emit('window-closed')
    })
    this.lifecycle = WindowLifecycle.LOADING
    void window.loadURL(this._buildUrlString(window.id, { debug: env.debug, paths }, preferences))
      .catch((error: unknown) => log.error(`The ${this.type} window could not load its page:`, error))
    return window
  }
}

const CALENDAR_SIZE: WindowSize = Object.freeze({ width: 950, height: 650, minWidth: 450, minHeight: 350 })

/** The save calendar. */
export class CalendarWindow extends AuxiliaryWindow {
  override type = WindowType.CALENDAR
  protected readonly size = CALENDAR_SIZE
}

/** The file properties of one editor window's current document. */
export class PropertiesWindow extends AuxiliaryWindow {
  override type = WindowType.PROPERTIES
  protected readonly size: WindowSize = Object.freeze({ width: 720, height: 640, minWidth: 540, minHeight: 440 })

  constructor(accessor: AuxiliaryWindowAccessor, public sourceWindowId: number | null = null) {
    super(accessor)
  }

  setSourceWindowId(id: number | null): void {
    this.sourceWindowId = id
  }

  override _buildUrlWithSettings(...args: Parameters<BaseWindow['_buildUrlWithSettings']>): URL {
    const url = super._buildUrlWithSettings(...args)
    if (this.sourceWindowId !== null) url.searchParams.append('sid', String(this.sourceWindowId))
    return url
  }
}

export type CollectionWindowMode = 'new' | 'manage'

/**
 * The collection editor, owned by one editor window whose page takes no input while it is open. Its page may use
 * only the folders the user picked in it and those of the collection it manages.
 */
export class CollectionWindow extends AuxiliaryWindow {
  override type = WindowType.COLLECTION
  protected readonly size: WindowSize = Object.freeze({ width: 800, height: 750, minWidth: 800, minHeight: 750 })
  protected override readonly closesThroughManager = false
  protected override readonly reportsActivity = false
  readonly fileAuthority = new FileAuthority()

  constructor(
    accessor: AuxiliaryWindowAccessor,
    readonly parent: ShellWindow,
    readonly mode: CollectionWindowMode,
    readonly definition: CollectionDefinition | null = null,
    private readonly registerThemeKeys: ThemeKeyRegistrar = () => undefined,
  ) {
    super(accessor)
    for (const folder of definition?.folders ?? []) this.fileAuthority.grantFolder(folder.path, 'folder')
  }

  override createWindow(): ShellWindow {
    const window = super.createWindow()
    this.registerThemeKeys(window)
    this.parent.setInputBlocked(true)
    let released = false
    const release = () => {
      if (released || this.parent.isDestroyed()) return
      released = true
      this.parent.setInputBlocked(false)
    }
    window.once('closed', release)
    this.once('window-closed', release)
    return window
  }

  override _buildUrlWithSettings(...args: Parameters<BaseWindow['_buildUrlWithSettings']>): URL {
    const url = super._buildUrlWithSettings(...args)
    url.searchParams.append('mode', this.mode)
    if (this.definition) url.searchParams.append('name', this.definition.name)
    return url
  }
}
