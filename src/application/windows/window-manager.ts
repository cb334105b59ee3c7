/*
 * Keeps the registry of open windows and routes page messages and internal events to the window
 * they concern. Windows enter through `add`, and focus events then move the active id and the
 * activity order, which decide where files with no better home are opened. A window leaves through
 * `remove`, reached either from its own `window-closed` event or from `forceClose`, which also
 * destroys it and ends the program when none is left. Messages and events find their window by id,
 * so the id of a native window, of its page and of its registry entry have to be the same number.
 */
import { EventEmitter } from 'node:events'
import type { ShellWindow } from '../../shell'
import type { WrittenFile } from '../filesystem/write-file'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { BaseWindow } from './base-window'
import { EditorWindow } from './editor-window'
import { refusalToOpen } from './file-authority'
import { applyWindowTransparency } from './window-helpers'
import { WindowActivityList } from './window-activity-list'
import { WindowType } from './window-types'

/** The file watcher as the window manager drives it. */
export interface WindowWatcher {
  watch(window: ShellWindow, path: string, type: 'file' | 'dir'): void
  unwatch(window: ShellWindow, path: string, type: 'file' | 'dir'): void
  unwatchByWindowId(id: number): void
  /**
   * Called after a save that reports what was written, with the id of the saving window.
   */
  recordOwnWrite(windowId: number, path: string, written: WrittenFile): void
  close(): void
}

export interface WindowGroup {
  /**
   * Null when no editor counts as active, for example with no window open or with a settings
   * window alone.
   */
  windowId: number | null
  fileList: string[]
}

/**
 * Window types that `forceClose` takes down together with an editor, even while another editor
 * stays open.
 */
const AUXILIARY_TYPES = [WindowType.SETTINGS, WindowType.CALENDAR, WindowType.PROPERTIES, WindowType.COLLECTION]
const WINDOW_TYPES = new Set<string>(Object.values(WindowType))

/** The application menus as the window manager keeps them in step with the windows. */
export interface WindowMenus {
  /**
   * Asked by `add` first, so a menu the window already has is not replaced by the default one.
   */
  has(id: number): boolean
  addDefaultMenu(id: number): void
  setActiveWindow(id: number): void
  removeWindowMenu(id: number): void
  updateAlwaysOnTopMenu(id: number, flag: boolean): void
}

export interface WindowManagerOptions {
  messages: PageMessages
  /** Internal events of the application process. */
  events: EventEmitter
  preferences: { getItem(key: string): unknown }
  /** Ends the program once the last window is gone. */
  quit: () => void
  watcher?: WindowWatcher
  /** Forgets the kept text of an editor window closed by choice. */
  recovery?: { dropWindow(windowId: number): void }
  appMenu?: WindowMenus
}

/**
 * Every open window by id, which one is active and in which order the windows were last active, the editor
 * window best suited to a set of files, and the page messages that concern a window as a whole.
 * Emits `activeWindowChanged` (id or null), `windowAdded` and `windowRemoved` (id).
 */
export class WindowManager extends EventEmitter {
  /**
   * Insertion order matters: `editors`, `broadcast` and the choice between equally scored editors
   * follow it.
   */
  private readonly _windows = new Map<number, BaseWindow>()
  private readonly _windowActivity = new WindowActivityList()
  /**
   * Written by `setActiveWindow` alone, so that the activity list, the menu and the event stay in
   * step with it.
   */
  private _activeWindowId: number | null = null
  /**
   * The exact function given to `on` is kept per window, because `off` needs the same one to
   * detach it.
   */
  private readonly focusListeners = new Map<number, () => void>()
  private readonly watcher: WindowWatcher | null

  constructor(private readonly options: WindowManagerOptions) {
    super()
    // Must be set before `listenToEvents`, which copies it into a local constant that its
    // listeners use from then on.
    this.watcher = options.watcher ?? null
    this.listenToPages(options.messages)
    this.listenToEvents(options.events)
  }

  get windows(): ReadonlyMap<number, BaseWindow> {
    return this._windows
  }

  get windowCount(): number {
    return this._windows.size
  }

  /**
   * Add a window once, after it has its id. The menu is made before the window can become active,
   * since activation looks for the menu entry. The first window is activated without waiting for
   * focus, so `activeWindowChanged` comes before `windowAdded`.
   */
  add(window: BaseWindow): void {
    const id = window.id
    if (id === null) throw new Error('A window joins the registry once it has an id.')
    this._windows.set(id, window)
    if (this.options.appMenu && !this.options.appMenu.has(id)) this.options.appMenu.addDefaultMenu(id)
    if (this._windows.size === 1) this.setActiveWindow(id)
    const onFocus = () => this.setActiveWindow(id)
    this.focusListeners.set(id, onFocus)
    window.on('window-focus', onFocus)
    // After `forceClose` the window is already out of the registry, so `remove` returns undefined
    // and the watches are not dropped twice. `windowRemoved` is emitted here in both cases;
    // `remove` itself does not emit it.
    window.once('window-closed', () => {
      if (this.remove(id)) this.watcher?.unwatchByWindowId(id)
      this.emit('windowRemoved', id)
    })
    this.emit('windowAdded', id)
  }

  get(id: number | null | undefined): BaseWindow | undefined {
    return id === null || id === undefined ? undefined : this._windows.get(id)
  }

  /**
   * Decides by class and not by the `type` field, so an auxiliary window's id gives undefined, as
   * an unknown id does.
   */
  getEditor(id: number | null | undefined): EditorWindow | undefined {
    const window = this.get(id)
    return window instanceof EditorWindow ? window : undefined
  }

  getNativeWindow(id: number): ShellWindow | undefined {
    return this._windows.get(id)?.browserWindow ?? undefined
  }

  /**
   * Takes the window out of the records without destroying it or stopping its watches; that is
   * left to the callers. An unknown id changes nothing.
   */
  remove(id: number): BaseWindow | undefined {
    const window = this._windows.get(id)
    if (!window) return undefined
    const onFocus = this.focusListeners.get(id)
    if (onFocus) window.off('window-focus', onFocus)
    this.focusListeners.delete(id)
    // Has to happen before `getNewest` below, or the window being removed would be chosen as the
    // active one again.
    this._windowActivity.delete(id)
    this._windows.delete(id)
    this.options.appMenu?.removeWindowMenu(id)
    if (this._activeWindowId === id) this.setActiveWindow(this._windowActivity.getNewest())
    return window
  }

  setActiveWindow(id: number | null): void {
    // Repeated focus on the active window ends here, so listeners hear of real changes only.
    if (this._activeWindowId === id) return
    this._activeWindowId = id
    if (id !== null) {
      this._windowActivity.setNewest(id)
      this.tellMenuActive(id)
    }
    this.emit('activeWindowChanged', id)
  }

  /**
   * A menu that throws is logged and no more, since an error passed on would keep
   * `activeWindowChanged` from being emitted and break off `add` or `remove`.
   */
  private tellMenuActive(id: number): void {
    try {
      this.options.appMenu?.setActiveWindow(id)
    } catch (error) {
      log.error('The active window has no menu entry:', error)
    }
  }

  getActiveWindow(): BaseWindow | undefined {
    return this.get(this._activeWindowId)
  }

  getActiveWindowId(): number | null {
    return this._activeWindowId
  }

  /** The active window when it is an editor; else the window active before it, when that one is an editor. */
  getActiveEditor(): EditorWindow | undefined {
    const active = this.getActiveWindow()
    if (!active) return undefined
    if (active instanceof EditorWindow) return active
    // Looks back one step, no further: with editor 2, then settings 100, then calendar 101 active
    // in turn, the second newest is 100, so the result is undefined.
    return this.getEditor(this._windowActivity.getSecondNewest())
  }

  getActiveEditorId(): number | null {
    return this.getActiveEditor()?.id ?? null
  }

  getWindowsByType(type: string): { id: number, win: BaseWindow }[] {
    if (!WINDOW_TYPES.has(type)) {
      console.error(`"${type}" is not a valid window type.`)
      return []
    }
    // The result is a separate array, which lets `forceClose` remove windows from the registry
    // while it loops over it.
    return [...this._windows].filter(([, win]) => win.type === type).map(([id, win]) => ({ id, win }))
  }

  editors(): EditorWindow[] {
    return [...this._windows.values()].filter((window): window is EditorWindow => window instanceof EditorWindow)
  }

  findEditorByOpenedFile(path: string): EditorWindow | undefined {
    if (!path) return undefined
    return this.editors().find((window) => window.hasOpenedFile(path))
  }

  /** Groups the paths by the editor window that should open them; a null or unknown id stands for a new window. */
  findBestWindowToOpenIn(paths: unknown, preferredWindowId: number | null = null): WindowGroup[] {
    if (!Array.isArray(paths) || paths.length === 0) return []
    const files = paths as string[]
    // A preferred editor that exists takes the files without scoring, including those open
    // elsewhere. An id that is no editor is ignored and the normal choice follows.
    if (preferredWindowId !== null && this.getEditor(preferredWindowId)) return [{ windowId: preferredWindowId, fileList: [...files] }]
    // Counts windows of every type. A lone editor takes all files; with no window, or a lone
    // auxiliary one, the id is null.
    if (this._windows.size <= 1) return [{ windowId: this.getActiveEditorId(), fileList: [...files] }]
    const kept: ({ id: number, score: number } | null)[] = files.map(() => null)
    for (const editor of this.editors()) {
      editor.getCandidateScores(files).forEach((candidate, index) => {
        const current = kept[index]
        // The first editor's score is taken as it is, and a -1 from it is final. Later editors
        // replace it with a strictly higher score, so scores 0 and 2 give the second editor, while
        // 1 and 1 stay with the first.
        if (!current || (current.score !== -1 && candidate.score > current.score)) kept[index] = candidate
      })
    }
    const groups = new Map<number | null, string[]>()
    files.forEach((path, index) => {
      // With no editor to score the file, this entry sends it through the score 0 branch to the
      // active editor or, failing that, to null.
      const candidate = kept[index] ?? { id: null, score: 0 }
      // The file is left out of the result, so the list of groups can be empty even when paths
      // were given.
      if (candidate.score === -1) return
      const windowId = candidate.score === 0 ? this.getActiveEditorId() : candidate.id
      const list = groups.get(windowId) ?? []
      list.push(path)
      groups.set(windowId, list)
    })
    return [...groups].map(([windowId, fileList]) => ({ windowId, fileList }))
  }

  closeWatcher(): void {
    this.watcher?.close()
  }

  /** Closes a window for good, an editor window with every auxiliary window; no question is asked. */
  forceClose(nativeWindow: ShellWindow | null | undefined): boolean {
    if (!nativeWindow) return false
    const window = this.get(nativeWindow.id)
    if (window instanceof EditorWindow) {
      // The auxiliary windows go first, while the editor is still registered, so the inner calls
      // find the registry not empty and do not quit early. The recursion is one level deep, as
      // these windows are no editors.
      for (const type of AUXILIARY_TYPES) for (const { id } of this.getWindowsByType(type)) this.forceCloseById(id)
      this.options.recovery?.dropWindow(nativeWindow.id)
    }
    this.watcher?.unwatchByWindowId(nativeWindow.id)
    if (window) {
      // Taken out before it is destroyed, so the `window-closed` listener finds nothing left to
      // remove or unwatch.
      this.remove(nativeWindow.id)
      window.destroy()
    } else {
      log.error('Something went wrong: Cannot find associated application window!')
      nativeWindow.destroy()
    }
    // The one place that calls `quit`, tested after the removal so that the window just closed no
    // longer counts.
    if (this._windows.size === 0) this.options.quit()
    return true
  }

  forceCloseById(id: number): boolean {
    return this.forceClose(this.getNativeWindow(id))
  }

  /** Sends a message to the page of every window, in registry order. */
  broadcast(channel: string, ...args: unknown[]): void {
    for (const window of this._windows.values()) window.browserWindow?.send(channel, ...args)
  }

  /**
   * Undefined for a page of an auxiliary window, so the editor messages below have no effect when
   * such a page sends them.
   */
  private editorOf(sender: PageSender): EditorWindow | undefined {
    return this.getEditor(sender.id)
  }

  private listenToPages(messages: PageMessages): void {
    // A path message without a path names none: it is never turned into a file of the working folder.
    const onPath = (channel: string, listener: (sender: PageSender, path: string, ...args: unknown[]) => void): void => {
      messages.on(channel, ({ sender }, path, ...args) => {
        if (typeof path === 'string' && path) listener(sender, path, ...args)
        else log.error(`Ignored "${channel}" without a path.`)
      })
    }
    // A page names a file it has open; it cannot give itself a file the window was never given.
    onPath('tw::window-add-file-path', (sender, path) => {
      const editor = this.editorOf(sender)
      if (!editor) log.error(`Cannot find window id "${sender.id}" to add opened file.`)
      else if (!editor.fileAuthority.allows(path)) log.error(`Refused to add "${path}" to the open files: the window was not given it.`)
      else if (!editor.hasOpenedFile(path)) editor.addToOpenedFiles(path)
    })
    messages.on('tw::close-window', ({ sender }) => void this.forceCloseById(sender.id))
    onPath('tw::open-file', (sender, filePath, options) => {
      const editor = this.editorOf(sender)
      if (!editor) {
        log.error(`Cannot find window id "${sender.id}" to open file.`)
        return
      }
      // An empty result means the file may be opened; otherwise it is the reason, which goes to
      // the log. It is asked before the search for an open tab, so a refused path does not bring
      // up another window's tab either.
      const refusal = refusalToOpen(editor.fileAuthority, filePath)
      if (refusal) {
        log.error(`Refused to open "${filePath}" for the page: ${refusal}.`)
        return
      }
      // A file open in some editor is focused there; if no tab takes the focus, it opens in the
      // window that asked.
      if (this.findEditorByOpenedFile(filePath)?.focusTabByPath(filePath)) return
      // Null also has the type `object`, hence the first test; options of another type are
      // replaced by an empty record.
      editor.openTab(filePath, options && typeof options === 'object' ? options : {}, true)
      void editor.bringToFront()
    })
    onPath('tw::window-tab-closed', (sender, path) => this.editorOf(sender)?.removeFromOpenedFiles(path))
    messages.on('tw::window-sync-opened-files', ({ sender }, paths) => {
      // Anything but an array counts as an empty list of open files.
      this.editorOf(sender)?.syncOpenedFiles(Array.isArray(paths) ? paths : [])
    })
    messages.on('tw::editor-renderer-ready', ({ sender }) => this.editorOf(sender)?.markRendererReady())
    messages.on('tw::editor-shell-ready', ({ sender }) => this.editorOf(sender)?.markShellReady())
    messages.on('tw::window-toggle-always-on-top', ({ sender }) => void this.toggleAlwaysOnTop(this.getNativeWindow(sender.id)))
    messages.on('tw::window-minimize', ({ sender }) => void this.getNativeWindow(sender.id)?.minimize())
    messages.on('tw::window-toggle-maximize', ({ sender }) => void this.toggleMaximize(this.getNativeWindow(sender.id)))
    messages.on('tw::window-toggle-full-screen', ({ sender }) => void this.toggleFullScreen(this.getNativeWindow(sender.id)))
    messages.handle('tw::window-get-state', async ({ sender }) => {
      const state = await this.getNativeWindow(sender.id)?.getState()
      // A window that is gone has no state, so the page gets false for both flags.
      return { isFullScreen: state === 'fullscreen', isMaximized: state === 'maximized' }
    })
  }

  private listenToEvents(events: EventEmitter): void {
    const watcher = this.watcher
    events.on('watcher-unwatch-all-by-id', (id: number) => watcher?.unwatchByWindowId(id))
    events.on('watcher-watch-file', (window: ShellWindow, path: string) => watcher?.watch(window, path, 'file'))
    events.on('watcher-watch-directory', (window: ShellWindow, path: string) => watcher?.watch(window, path, 'dir'))
    events.on('watcher-unwatch-file', (window: ShellWindow, path: string) => watcher?.unwatch(window, path, 'file'))
    events.on('watcher-unwatch-directory', (window: ShellWindow, path: string) => watcher?.unwatch(window, path, 'dir'))
    events.on('window-add-file-path', (id: number, path: string) => {
      const editor = this.getEditor(id)
      if (editor) editor.addToOpenedFiles(path)
      else log.error(`Cannot find window id "${id}" to add opened file.`)
    })
    events.on('window-change-file-path', (id: number, newPath: string, oldPath: string) => {
      const editor = this.getEditor(id)
      if (editor) editor.changeOpenedFilePath(newPath, oldPath)
      else log.error(`Cannot find window id "${id}" to change file path.`)
    })
    events.on('window-file-saved', (id: number, path: string, written?: WrittenFile) => {
      // A save reported without details of what was written leaves nothing to record.
      if (written) watcher?.recordOwnWrite(id, path, written)
    })
    events.on('window-close-by-id', (id: number) => void this.forceCloseById(id))
    events.on('window-reload-by-id', (id: number) => this.get(id)?.reload())
    events.on('window-toggle-always-on-top', (window: ShellWindow) => void this.toggleAlwaysOnTop(window))
    events.on('broadcast-preferences-changed', (changes: Record<string, unknown>) => {
      // Opacity belongs to the native window, so it is set here for each one; the pages still get
      // the same change through the broadcast below.
      if ('windowTransparency' in changes) {
        for (const window of this._windows.values()) applyWindowTransparency(window.browserWindow, changes.windowTransparency)
      }
      if (Object.keys(changes).length > 0) this.broadcast('tw::user-preference', changes)
    })
    events.on('broadcast-user-data-changed', (changes: unknown) => this.broadcast('tw::user-preference', changes))
    events.on('broadcast-theme-cycled', (theme: unknown) => this.broadcast('tw::theme-cycled', theme))
    events.on('broadcast-calendar-data-changed', () => this.broadcast('tw::calendar-data-changed'))
  }

  private async toggleAlwaysOnTop(window: ShellWindow | undefined): Promise<void> {
    if (!window) return
    await window.setAlwaysOnTop(!window.isAlwaysOnTop())
    // Read again after the change, so the menu shows what the window reports and not what was
    // requested.
    this.options.appMenu?.updateAlwaysOnTopMenu(window.id, window.isAlwaysOnTop())
  }

  private async toggleMaximize(window: ShellWindow | undefined): Promise<void> {
    const state = await window?.getState()
    if (!window || !state) return
    // Full screen is left first, and that is all this toggle does; from a normal state the next
    // one maximises.
    if (state === 'fullscreen') await window.setFullScreen(false)
    else if (state === 'maximized') await window.restore()
    else await window.maximize()
  }

  private async toggleFullScreen(window: ShellWindow | undefined): Promise<void> {
    const state = await window?.getState()
    if (window && state) await window.setFullScreen(state !== 'fullscreen')
  }
}
