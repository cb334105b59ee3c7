/*
 * Opens an editor window behind a splash and takes its page from loading, through bootstrap, to
 * being shown. Requests either go to the page or wait: a file is read from disk first, then sent
 * as a tab or kept in _filesToOpen until bootstrapRenderer empties the queues. Two states decide
 * which: the lifecycle tells whether the page has loaded, _isRendererReady whether it has been
 * bootstrapped. createWindow has to run first, since it makes the window and installs the handlers
 * that move the lifecycle on. reload and destroy drop the queues, the folder and the open paths.
 */
import type { ContextMenuParams, RenderProcessGone, ShellWindow } from '../../shell'
import type { DeepLinkNavigation, EditorBootstrap, OpenTabOptions, TransferredTab } from '../../common/editor-bootstrap'
import type { MarkdownDocument } from '../../common/markdown-document'
import { isChildOfDirectory, isSamePathSync } from '../filesystem/file-tests'
import { loadMarkdownFile } from '../filesystem/markdown-file'
import { log } from '../log/logger'
import { platform } from '../platform'
import { OpenedFiles } from './opened-files'
import { WindowFolders } from './window-folders'
import { PageHealth, type WatchedWindow } from './page-health'
import { BaseWindow } from './base-window'
import { PageStoreAccess, WINDOW_UNAVAILABLE, type StoreWindow } from './page-store-access'
import { openSplash } from './splash'
import { applyWindowTransparency, ensureWindowBoundsOnScreen, zoomIn, zoomOut } from './window-helpers'
import { copyWindowOptions, EDITOR_WINDOW_OPTIONS, type WindowOptions } from './window-options'
import { WindowLifecycle, WindowType } from './window-types'
import { FileAuthority } from './file-authority'
import { CLIPBOARD_BRIDGE } from '../clipboard/clipboard-bridge'
import { documentReadPreferences } from '../documents/read-preferences'
import { endWindowSession } from '../recovery/session-end'

export const RENDERER_READY_TIMEOUT_MS = 2000
export { PAGE_ANSWER_TIMEOUT_MS, SHELL_READY_TIMEOUT_MS } from './page-health'
export { WINDOW_UNAVAILABLE } from './page-store-access'
export const RENDERER_TIMEOUT = 'Timed out waiting for editor renderer readiness.'

import type { CollectionDefinition, DirectoryToOpen, EditorWindowAccessor, EditorWindowOptions, Notice, QueuedDocument, TabToOpen } from './editor-window-types'

export type { CollectionDefinition, EditorWindowAccessor, EditorWindowMenus, EditorWindowOptions, TabToOpen } from './editor-window-types'

/**
 * The application's handle on one editor window: its page behind a splash until the page says it is ready, the
 * work queued before the page can take it, the paths the window has open, and queries of the page's store.
 */
export class EditorWindow extends BaseWindow {
  /**
   * True from bootstrapRenderer until the next finished load or reload; queued tabs and notices
   * are sent only in that span.
   */
  _isRendererReady = false
  _rendererReadyRequested = false
  _isShellReady = false
  _splashWindow: ShellWindow | null = null
  _pendingDeepLink: DeepLinkNavigation | null = null
  /**
   * Starts true because a window without a deep link has nothing to wait for; while it is false,
   * showWhenReady holds the window back.
   */
  _pendingDeepLinkResolved = true
  _isHandlingSessionEnd = false
  _directoryToOpen: DirectoryToOpen = null
  _filesToOpen: QueuedDocument[] = []
  _markdownToOpen: string[] = []
  _transferredTabsToOpen: TransferredTab[] = []
  /** The paths this window may have open; the page's reports are held against it. */
  readonly fileAuthority = new FileAuthority()
  /**
   * Field initialisers run from top to bottom, so fileAuthority has to stay above this field,
   * folders and store, which all take the object itself.
   */
  readonly openedFiles = new OpenedFiles(this.fileAuthority, (event, path) => this.raise(event, this.browserWindow, path))
  readonly folders = new WindowFolders({
    authority: this.fileAuthority,
    window: () => this.browserWindow,
    raise: (event, ...args) => this.raise(event, ...args),
    collectionMenu: (open) => {
      if (this.id !== null) this._accessor.menus?.updateCollectionMenu(this.id, open)
    },
  })
  /** Notices raised before the page could show them. */
  _noticesToShow: Notice[] = []
  private nextOrder = 0
  private readonly health = new PageHealth(this.watchedWindow())
  /** Questions to the page's store; they wait until the page is bootstrapped. */
  readonly store = new PageStoreAccess(this.storeWindow())

  constructor(protected override readonly _accessor: EditorWindowAccessor) {
    super(_accessor)
    this.type = WindowType.EDITOR
  }

  get _openedFiles(): string[] {
    return this.openedFiles.paths
  }

  set _openedFiles(paths: string[]) {
    this.openedFiles.paths = paths
  }

  get openedRootDirectory(): string {
    return this.folders.rootDirectory
  }

  get openedCollection(): CollectionDefinition | null {
    return this.folders.collection
  }

  private get isReady(): boolean {
    // Loaded only: the page may still lack its bootstrap, which _isRendererReady tells.
    return this.lifecycle === WindowLifecycle.READY
  }

  private get isQuitted(): boolean {
    return this.lifecycle === WindowLifecycle.QUITTED
  }

  private raise(event: string, ...args: unknown[]): void {
    this._accessor.events.emit(event, ...args)
  }

  private watchedWindow(): WatchedWindow {
    // Functions rather than values, because this object is built with the class's fields, before
    // createWindow has made a window; each call then reads the current state.
    return {
      browserWindow: () => this.browserWindow,
      id: () => this.id,
      isShellReady: () => this._isShellReady,
      closeSplash: () => this.closeSplash(),
      bringToFront: () => this.bringToFront(),
      destroy: () => this.destroy(),
      reload: () => this.reload(),
      showMessageBox: (owner, options) => this._accessor.dialogs.showMessageBox(owner, options),
    }
  }

  private storeWindow(): StoreWindow {
    return {
      browserWindow: () => this.browserWindow,
      fileAuthority: this.fileAuthority,
      isRendererReady: () => this._isRendererReady,
      waitForRendererReady: () => this.waitForRendererReady(),
      getOpenedFilePath: (path) => this.getOpenedFilePath(path),
    }
  }

  createWindow(rootDirectory: string | null, filePaths: string[] = [], markdownList: string[] = [], options: EditorWindowOptions = {}): ShellWindow {
    const { __splashStatus, __pendingDeepLink, __transferredTabs, ...nativeOptions } = options
    const { env, paths, preferences, screen, windowState } = this._accessor
    this._pendingDeepLink = __pendingDeepLink ?? null
    this._pendingDeepLinkResolved = !this._pendingDeepLink
    if (Array.isArray(__transferredTabs)) {
      this._transferredTabsToOpen = [...__transferredTabs as TransferredTab[]]
      // The application takes these tabs from a window that had them open: their files move with them.
      for (const { tab } of this._transferredTabsToOpen) if (typeof tab.pathname === 'string') this.fileAuthority.grant(tab.pathname, 'transferred')
    }
    this._markdownToOpen.push(...markdownList)
    const theme = preferences.getItem('theme')
    // Later entries win: the caller's options override the defaults and the saved bounds, and the
    // theme's background overrides a colour given by the caller.
    const windowOptions: WindowOptions = {
      ...ensureWindowBoundsOnScreen(windowState.savedBounds(), screen),
      ...copyWindowOptions(EDITOR_WINDOW_OPTIONS),
      ...nativeOptions,
      backgroundColor: this._getPreferredBackgroundColor(theme),
    }
    if (env.disableSpellcheck) windowOptions.page.spellcheck = false
    const bounds = { x: windowOptions.x ?? 0, y: windowOptions.y ?? 0, width: windowOptions.width ?? 0, height: windowOptions.height ?? 0 }
    // The splash gets the middle of the coming window's bounds: x 100 and width 800 give 500, y 50
    // and height 600 give 350.
    this._splashWindow = openSplash(this._accessor.windowShell, theme, typeof __splashStatus === 'string' ? __splashStatus : '',
      { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 })
    this._splashWindow.once('closed', () => { this._splashWindow = null })
    const window = this._createBrowserWindow(windowOptions, [CLIPBOARD_BRIDGE])
    this._accessor.keybindings.registerEditorKeyHandlers(window)
    // After the key bindings: the menu's Alt+F4 closes the window whatever it is bound to.
    this._accessor.menus?.addEditorMenu(window, { sourceCodeModeEnabled: Boolean(preferences.getItem('sourceCodeModeEnabled')) })
    applyWindowTransparency(window, preferences.getItem('windowTransparency'))
    // Handlers go on before loadURL, so that no load event can pass unheard and leave the
    // lifecycle at LOADING.
    this.installHandlers(window)
    this.lifecycle = WindowLifecycle.LOADING
    void window.loadURL(this._buildUrlString(window.id, { debug: env.debug, paths }, preferences))
      .catch((error: unknown) => log.error('The editor window could not load its page:', error))
    windowState.follow(window)
    this.health.startReadyTimer()
    // Put off until the caller has the returned window and could attach its listeners; whatever is
    // asked for here is queued if the page has not loaded by then.
    setImmediate(() => {
      if (rootDirectory) this.openFolder(rootDirectory)
      if (filePaths.length > 0) this.openTabsFromPaths(filePaths)
    })
    return window
  }

  private installHandlers(window: ShellWindow): void {
    window.once('did-finish-load', () => this.onFirstLoad(window))
    window.once('did-fail-load', (code: number, description: string) => {
      log.error(`The window failed to load or was cancelled: ${code}; ${description}`)
      this.closeSplash()
    })
    window.on('render-process-gone', (gone: RenderProcessGone) => void this.health.onPageGone(gone))
    window.on('context-menu', (params: ContextMenuParams) => this._accessor.menus?.showContextMenu(window, params))
    window.on('focus', () => {
      this.emit('window-focus')
      window.send('tw::window-active-status', { status: true })
    })
    window.on('blur', () => {
      this.emit('window-blur')
      window.send('tw::window-active-status', { status: false })
    })
    for (const [event, channel] of [['maximize', 'tw::window-maximize'], ['unmaximize', 'tw::window-unmaximize'],
      ['enter-full-screen', 'tw::window-enter-full-screen'], ['leave-full-screen', 'tw::window-leave-full-screen']]) {
      window.on(event, () => window.send(channel))
    }
    window.on('close', (event: { preventDefault(): void }) => {
      // At session end the close goes through, as handleSessionEnd destroys the window itself.
      // Otherwise the close is cancelled and the page is asked first.
      if (this._isHandlingSessionEnd) return
      this.emit('window-close')
      event.preventDefault()
      window.send('tw::ask-for-close')
    })
    window.once('closed', () => {
      this.closeSplash()
      this.health.stopReadyTimer()
      if (this.isQuitted) return
      this.lifecycle = WindowLifecycle.QUITTED
      this.emit('window-closed')
    })
  }

  private onFirstLoad(window: ShellWindow): void {
    // Bound here and not in onLoaded, which runs for every load and would add one more zoom
    // handler each time, so that a single zoom event would step several times.
    window.on('zoom', (direction: 'in' | 'out') => (direction === 'out' ? zoomOut(window) : zoomIn(window)))
    this.onLoaded()
    this.emit('window-ready')
    window.on('did-finish-load', () => this.onLoaded())
  }

  /** Every finished load: the page is there but not bootstrapped; one that already said it is ready gets it now. */
  private onLoaded(): void {
    this.lifecycle = WindowLifecycle.READY
    this._isRendererReady = false
    this.setPreferredLineEndingMenu()
    if (this._rendererReadyRequested) this.bootstrapRenderer()
  }

  markRendererReady(): void {
    // Load and request can come in either order: this call bootstraps if the load has finished,
    // and otherwise onLoaded does so when it sees the flag.
    this._rendererReadyRequested = true
    if (this.isReady) this.bootstrapRenderer()
  }

  bootstrapRenderer(): void {
    const window = this.browserWindow
    if (!this.isReady || !window || window.isDestroyed()) return
    const { preferences, recovery } = this._accessor
    recovery.takePrevious(window.id)
    // A reloaded or crashed page gets back its edited tabs; the first window of a run, those the last run left.
    const recoveredTabs = recovery.heldTabs(window.id)
    // A reload has emptied the list of open paths, so those of the recovered tabs are entered
    // again before the page hears of them. A tab without a path has nothing to enter, and a path
    // already listed is skipped.
    for (const { pathname } of recoveredTabs) if (pathname && !this.hasOpenedFile(pathname)) this.addToOpenedFiles(pathname)
    // A blank tab is asked for only if nothing else is waiting: one queued file or text, one
    // transferred or recovered tab, or a folder by itself turns it off.
    const bootstrap: EditorBootstrap = {
      addBlankTab: !this._directoryToOpen && this._filesToOpen.length === 0 && this._markdownToOpen.length === 0
        && this._transferredTabsToOpen.length === 0 && recoveredTabs.length === 0,
      markdownList: [...this._markdownToOpen],
      transferredTabs: [...this._transferredTabsToOpen],
      recoveredTabs,
      lineEnding: preferences.getPreferredEol(),
      sideBarVisibility: Boolean(preferences.getItem('sideBarVisibility')),
      tabBarVisibility: Boolean(preferences.getItem('tabBarVisibility')),
      sourceCodeModeEnabled: Boolean(preferences.getItem('sourceCodeModeEnabled')),
    }
    // Set before the queues are emptied below: _doOpenTab checks it and would put each document
    // back in the queue if it were still false.
    this._isRendererReady = true
    // Listeners run at this point, before the bootstrap message is sent, so one that sends to the
    // page has to put it off, as navigateToHeading does.
    this.emit('renderer-ready')
    this.setPreferredLineEndingMenu()
    window.send('tw::bootstrap-editor', bootstrap)
    const directory = this._directoryToOpen
    this._directoryToOpen = null
    if (typeof directory === 'string') this.openFolder(directory)
    else if (directory) this.openCollection(directory.collection)
    // splice(0) empties the queue while handing over its entries, so a second bootstrap does not
    // open the same documents again.
    for (const { doc, options, selected } of this._filesToOpen.splice(0)) this._doOpenTab(doc, options, selected)
    for (const notice of this._noticesToShow.splice(0)) window.send('tw::show-notification', notice)
    this._markdownToOpen = []
    this._transferredTabsToOpen = []
  }

  private setPreferredLineEndingMenu(): void {
    if (this.id !== null) this._accessor.menus?.updateLineEndingMenu(this.id, this._accessor.preferences.getPreferredEol())
  }

  markShellReady(): void {
    this._isShellReady = true
    this.showWhenReady()
  }

  private showWhenReady(): void {
    const window = this.browserWindow
    // Both markShellReady and resolvePendingDeepLink lead here, and neither is enough alone: a
    // window with a pending deep link stays behind its splash until the shell has reported and the
    // link is settled.
    if (!this._isShellReady || !this._pendingDeepLinkResolved || !this.isReady || !window || window.isDestroyed()) return
    this.health.stopReadyTimer()
    this.closeSplash()
    void this.bringToFront().catch((error: unknown) => log.error('Cannot show the editor window:', error))
  }

  waitForRendererReady(timeoutMs = RENDERER_READY_TIMEOUT_MS): Promise<void> {
    if (this._isRendererReady) return Promise.resolve()
    const window = this.browserWindow
    if (this.isQuitted || !window || window.isDestroyed()) return Promise.reject(new Error(WINDOW_UNAVAILABLE))
    // Ends with whichever comes first, the event or the timer. A window destroyed during the wait
    // emits no renderer-ready, so the timer rejects its promise.
    return new Promise((done, fail) => {
      const ready = () => {
        clearTimeout(timer)
        done()
      }
      const timer = setTimeout(() => {
        this.off('renderer-ready', ready)
        fail(new Error(RENDERER_TIMEOUT))
      }, timeoutMs)
      this.once('renderer-ready', ready)
    })
  }

  // Opening documents

  openTab(filePath: string, options: OpenTabOptions = {}, selected = true): void {
    this.openTabs([{ filePath, options, selected }])
  }

  openTabsFromPaths(paths: string[]): void {
    if (paths.length === 0) return
    this.openTabs(paths.map((filePath, index) => ({ filePath, options: {}, selected: index === 0 })))
  }

  openTabs(tabs: TabToOpen[]): void {
    if (this.isQuitted) return
    const readPreferences = documentReadPreferences(this._accessor.preferences)
    for (const { filePath, options, selected } of tabs) {
      // Taken before the read starts, as reads may end in another sequence. For files numbered 0,
      // 1 and 2 whose reads end as 2, 0, 1, the queue grows from [2] to [0, 2] to [0, 1, 2].
      const order = this.nextOrder++
      loadMarkdownFile(filePath, readPreferences).then((doc) => {
        if (this.isQuitted) return
        if (this.isReady) this._doOpenTab(doc, options, selected)
        else this.queueDocument({ doc, options, selected, order })
      }, (error: unknown) => this.reportUnreadable(filePath, error))
    }
  }

  private queueDocument(entry: QueuedDocument): void {
    // Looks for the first entry with a higher number and inserts before it; -1 means there is
    // none, and the entry goes to the end.
    const index = this._filesToOpen.findIndex(({ order }) => order > entry.order)
    this._filesToOpen.splice(index < 0 ? this._filesToOpen.length : index, 0, entry)
  }

  private reportUnreadable(filePath: string, error: unknown): void {
    // There is no heading to go to in a file that cannot be read, so the deep link is given up;
    // left pending, it would keep showWhenReady from showing the window.
    if (this._pendingDeepLink && isSamePathSync(this._pendingDeepLink.pathname, filePath)) this.resolvePendingDeepLink()
    const message = error instanceof Error ? error.message : String(error)
    log.error(`[ERROR] Cannot open file or directory: ${message}\n\n${error instanceof Error ? error.stack ?? '' : ''}`)
    this.showNotice({ title: 'Cannot open tab', type: 'error', message })
  }

  /** Shows a notice in the page, once it can show one. */
  private showNotice(notice: Notice): void {
    if (this._isRendererReady) this.browserWindow?.send('tw::show-notification', notice)
    else this._noticesToShow.push(notice)
  }

  _doOpenTab(doc: MarkdownDocument, options: OpenTabOptions, selected: boolean): void {
    if (!this._isRendererReady) {
      // The page has loaded but lacks its bootstrap. The fresh number is higher than all handed
      // out before, so the document goes behind those already queued.
      this.queueDocument({ doc, options, selected, order: this.nextOrder++ })
      return
    }
    try {
      this.browserWindow?.send('tw::open-new-tab', doc, options, selected)
    } catch (error) {
      // A text whose message outgrows the channel is refused whole rather than cut.
      if (!(error instanceof RangeError)) throw error
      this.reportUnreadable(doc.pathname, new Error(`"${doc.filename}" is too large to be shown in the editor.`))
      return
    }
    // Reached only when the send did not throw, so a refused document enters neither the recent
    // files nor this window's open paths.
    this.raise('menu-add-recently-used', doc.pathname)
    this.openedFiles.add(doc.pathname, 'opened')
  }

  openUntitledTab(selected = true, markdown = ''): void {
    if (this.isQuitted) return
    if (this.isReady) this.browserWindow?.send('tw::new-untitled-tab', selected, markdown)
    else this._markdownToOpen.push(markdown)
  }

  // Folders and collections

  openFolder(path: string): void {
    // The folder that is already the root is not opened again. Before the load there is one slot,
    // shared with collections, so the last request replaces an earlier one.
    if (!path || this.isQuitted || isSamePathSync(path, this.folders.rootDirectory)) return
    if (this.isReady) this.folders.openFolder(path)
    else this._directoryToOpen = path
  }

  /**
   * True means the definition was accepted, perhaps only queued; false means it was absent, had no
   * folders array or came after the window quit.
   */
  openCollection(definition: CollectionDefinition | null | undefined): boolean {
    if (!definition || !Array.isArray(definition.folders) || this.isQuitted) return false
    if (this.isReady) this.folders.openCollection(definition)
    else this._directoryToOpen = { collection: definition }
    return true
  }

  closeProjectConnection(): void {
    this.folders.close()
  }

  // The opened-file list

  /** A file the application wrote or opened for this window. */
  addToOpenedFiles(path: string): void {
    this.openedFiles.add(path, 'saved')
  }

  changeOpenedFilePath(newPath: string, oldPath: string): void {
    this.openedFiles.rename(newPath, oldPath)
  }

  removeFromOpenedFiles(path: string): void {
    this.openedFiles.remove(path)
  }

  /** The page's list of its tabs' paths; a path the window was never given is left out. */
  syncOpenedFiles(paths: unknown[] = []): void {
    this.openedFiles.sync(paths)
  }

  getOpenedFilePath(path: string): string | null {
    return this.openedFiles.find(path)
  }

  hasOpenedFile(path: string): boolean {
    return Boolean(path) && this.getOpenedFilePath(path) !== null
  }

  focusTabByPath(path: string): boolean {
    if (!this.hasOpenedFile(path)) return false
    void this.bringToFront()
    if (this.isReady) this.browserWindow?.send('tw::switch-tab-by-path', path)
    return true
  }

  /** Per path: -1 when open here; else 5 inside the opened folder plus 1 per opened file in the same folder tree. */
  getCandidateScores(paths: string[]): { id: number, score: number }[] {
    return paths.map((path) => {
      // With root /w and /w/a/x.md open, /w/a/y.md scores 5 + 1 = 6, /w/b/z.md scores 5, a path
      // outside /w scores 0, and /w/a/x.md itself scores -1.
      if (this._openedFiles.includes(path)) return { id: this.id!, score: -1 }
      const root = this.folders.rootDirectory
      let score = root && isChildOfDirectory(root, path) ? 5 : 0
      for (const file of this._openedFiles) if (isChildOfDirectory(platform.path.dirname(file), path)) score += 1
      return { id: this.id!, score }
    })
  }

  // Heading navigation

  /** Sends the navigation once the page is bootstrapped, so that its editor is there to keep and retry it. */
  navigateToHeading(navigation: DeepLinkNavigation | null): void {
    const window = this.browserWindow
    if (!navigation || !window || window.isDestroyed()) return
    // renderer-ready is emitted before the bootstrap message goes out. setImmediate lets
    // bootstrapRenderer finish first, so the navigation follows the bootstrap and the queued tabs;
    // the window is looked up again because it may be gone by then.
    if (this.isReady && this._isRendererReady) window.send('tw::deep-link-navigate', navigation)
    else this.once('renderer-ready', () => setImmediate(() => this.browserWindow?.send('tw::deep-link-navigate', navigation)))
  }

  resolvePendingDeepLink(): void {
    this._pendingDeepLink = null
    this._pendingDeepLinkResolved = true
    this.showWhenReady()
  }

  // Session end, crashes, reload, destroy

  /** Saves the edited tabs that have a path and keeps the others for recovery, then destroys the window; runs once. */
  async handleSessionEnd(): Promise<void> {
    if (this._isHandlingSessionEnd || this.id === null) return
    // Set before the first await, so a second call made while files are being saved returns at
    // once. The close handler reads it too and then no longer cancels a close.
    this._isHandlingSessionEnd = true
    try {
      await endWindowSession(
        { id: this.id, editedTabs: () => this.store.editedTabs(), hasOpenedFile: (path) => this.hasOpenedFile(path) },
        this._accessor.recovery,
        (path) => this.raise('calendar-record-save', path),
      )
    } catch (error) {
      log.error('Failed to save files during session-end:', error)
    } finally {
      // In finally, so that a failed save cannot keep the window open while the session ends.
      if (this.browserWindow && !this.browserWindow.isDestroyed()) this.destroy()
    }
  }

  override reload(): void {
    if (this.id !== null) this.raise('watcher-unwatch-all-by-id', this.id)
    this.forgetWork()
    this._pendingDeepLink = null
    this._pendingDeepLinkResolved = true
    this._isRendererReady = false
    // Cleared so that the old page's request cannot bootstrap the new page as soon as it loads;
    // the new one has to ask for itself.
    this._rendererReadyRequested = false
    this._isShellReady = false
    this.health.reset()
    this.closeSplash()
    // From here until the load finishes, new requests are queued. The state is reset before
    // super.reload(), so that events of the new load meet the cleared flags.
    this.lifecycle = WindowLifecycle.LOADING
    super.reload()
  }

  override destroy(): void {
    this.closeSplash()
    this.health.stopReadyTimer()
    super.destroy()
    this.forgetWork()
  }

  /** Drops the queued work, the open paths and the folder: the page that had them is gone. */
  private forgetWork(): void {
    // nextOrder is left alone: reads still under way keep their numbers, and later requests sort
    // behind them.
    this._directoryToOpen = null
    this._filesToOpen = []
    this._markdownToOpen = []
    this._transferredTabsToOpen = []
    this._noticesToShow = []
    this.folders.forget()
    this.openedFiles.clear()
  }

  private closeSplash(): void {
    // The handle is cleared before the splash is destroyed, so repeated calls from the load,
    // close, reload and destroy paths find nothing left to do.
    const splash = this._splashWindow
    this._splashWindow = null
    if (splash && !splash.isDestroyed()) splash.destroy()
  }
}
