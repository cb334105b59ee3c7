import { EventEmitter } from 'node:events'
import type { CdpConnection, CdpSession } from './cdp-connection'
import type { MessageChannel } from './message-channel'
import {
  BINDING_NAME, type BridgeObject, type ContextMenuParams, type MenuItemModel, type ModalModel, type ModalResult, type WindowNotice,
} from './page/protocol'
import { WindowAccelerators } from './accelerators'
import { PageLink } from './page-link'
import { PageGuard } from './page-guard'
import type { Rectangle } from './screen'
import { WindowDecorations } from './window-decorations'
import { PageOverlays } from './page-overlays'
import {
  hexToRgba, renderProcessGoneReason,
  type CloseEvent, type EditCommand, type PdfOptions, type RenderProcessGone, type ShellWindowOptions, type WindowState,
} from './shell-window-model'
import { WindowGeometry } from './window-geometry'

export type {
  CloseEvent, EditCommand, PdfOptions, RenderProcessGone, ShellWindowOptions, WindowState,
} from './shell-window-model'
export { renderProcessGoneReason } from './shell-window-model'

/** What a window needs of the shell that made it. */
export interface WindowHost {
  readonly connection: CdpConnection
  readonly channel: MessageChannel<ShellWindow>
  readonly headless: boolean
  /** The environment that reaches the display the windows are on; null without one. */
  readonly displayEnv: NodeJS.ProcessEnv | null
  /** Makes the browser open a window for `url`; the shell attaches it to `window` by the `wid` in the address. */
  openTarget(window: ShellWindow, url: string): Promise<void>
  bridgeScript(bridges: BridgeObject[], devTools: boolean): string
  /** Serves `html` as the window's own page at the private origin; answers its address. */
  inlinePage(window: ShellWindow, html: string): string
}

export interface AttachOptions {
  /** The browser's start-up window, which waits off screen on a page of no program. */
  startupWindow?: boolean
  /** The browser holds the page until told to run it. */
  paused: boolean
}

/** How long the user may keep the print dialog open. */
const PRINT_DIALOG_TIMEOUT_MS = 30 * 60 * 1000

/**
 * One program window: a browser window showing a page of the private origin, with its message channel, bounds
 * and states, and the events window code listens to (`did-finish-load`, `did-fail-load`, `ready-to-show`,
 * `render-process-gone`, `focus`, `blur`, `close`, `closed`, `resize`, `maximize`, `unmaximize`,
 * `enter-full-screen`, `leave-full-screen`, `zoom`, `context-menu`).
 */
export class ShellWindow extends EventEmitter {
  private session: CdpSession | null = null
  private targetId: string | null = null
  private readonly overlays = new PageOverlays(() => Boolean(this.session) && !this.pageCrashed, (message) => this.page.dispatch(message))
  private readonly geometry: WindowGeometry
  private readonly page: PageLink<ShellWindow>
  private destroyed = false
  private loadedOnce = false
  /** A start-up window stays off screen until its page has loaded, or until shown when it starts hidden. */
  private showAtFirstLoad = false
  private ready = false
  private pageCrashed = false
  private inputBlocks = 0
  private readonly firstLoad: Promise<void>
  private markFirstLoad!: () => void
  private failFirstLoad!: (error: Error) => void
  private attached: Promise<void>
  private markAttached!: () => void
  private failAttached!: (error: Error) => void
  private detachListeners: (() => void)[] = []
  /** Key handlers of this window, run before its page sees the key. */
  readonly accelerators = new WindowAccelerators(() => this.publishAccelerators())
  private readonly decorations: WindowDecorations
  private readonly guard: PageGuard

  constructor(private readonly host: WindowHost, readonly id: number, readonly options: ShellWindowOptions = {}) {
    super()
    this.page = new PageLink({
      sender: this,
      channel: host.channel,
      session: () => this.session,
      settleOverlay: (overlay, result) => this.overlays.settle(overlay, result),
      accelerator: (combination) => this.accelerators.fire(combination),
      notice: (notice) => this.onNotice(notice),
      contextLost: () => this.overlays.settleAll(),
      onceClosed: (listener) => {
        this.once('closed', listener)
        return () => this.off('closed', listener)
      },
    })
    this.geometry = new WindowGeometry({
      connection: this.host.connection,
      headless: this.host.headless,
      options: this.options,
      targetId: () => {
        this.requireSession()
        return this.targetId!
      },
      pageArea: async () => {
        const { cssLayoutViewport } = await this.requireSession().send('Page.getLayoutMetrics')
        return { width: cssLayoutViewport.clientWidth, height: cssLayoutViewport.clientHeight }
      },
      emit: (event) => this.emit(event),
    })
    this.attached = new Promise((done, fail) => {
      this.markAttached = done
      this.failAttached = fail
    })
    this.firstLoad = new Promise((done, fail) => {
      this.markFirstLoad = done
      this.failFirstLoad = fail
    })
    // Only callers waiting for the page care that it never came.
    this.attached.catch(() => undefined)
    this.firstLoad.catch(() => undefined)
    this.guard = new PageGuard({
      windowId: id,
      headless: host.headless,
      session: () => this.session,
      isDestroyed: () => this.destroyed,
      dispatch: (message) => this.page.dispatch(message),
      requestClose: () => this.close(),
    })
    const window = { id, options, displayEnv: host.displayEnv, firstLoad: this.firstLoad }
    this.decorations = new WindowDecorations({ ...window, evaluate: (expression, timeoutMs) => this.evaluate(expression, timeoutMs) })
  }

  /** Resolves once the window's page target is set up; document requests of the window wait for it. */
  whenAttached(): Promise<void> {
    return this.attached
  }

  get isAttached(): boolean {
    return this.session !== null
  }

  /** Whether documents may load: the bridge is registered for every new document. */
  get isReady(): boolean {
    return this.ready
  }

  get pageTargetId(): string | null {
    return this.targetId
  }

  get sessionId(): string | null {
    return this.session?.sessionId ?? null
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  /** Shows `url` in the window; the first load opens the browser window itself. */
  async loadURL(url: string): Promise<void> {
    this.assertAlive()
    this.guard.setProgramPage(url)
    if (!this.session) {
      await this.host.openTarget(this, url)
      await this.attached
      return
    }
    this.guard.allowLeaving()
    const result = await this.session.send('Page.navigate', { url })
    if (result.errorText) this.emit('did-fail-load', -2, result.errorText, url)
  }

  /** Shows a page given as HTML text, served to this window only. */
  loadHTML(html: string): Promise<void> {
    return this.loadURL(this.host.inlinePage(this, html))
  }

  reload(): void {
    this.assertAlive()
    this.emit('page-gone')
    this.guard.allowLeaving()
    void this.session?.send('Page.reload', {}).catch(() => undefined)
  }

  /** Sends a one-way message to the page. */
  send(channel: string, ...args: unknown[]): void {
    this.page.dispatch({ kind: 'message', channel, args })
  }

  /** The text waiting at one of the page's one-time addresses, once (the shell checks that this window asks). */
  takeText(url: string): string | null {
    return this.page.takeText(url)
  }

  /**
   * Runs an expression in the program page's own context and resolves with its value (awaited when it is a
   * promise). While the window shows anything else it fails, so a foreign page never answers for the program.
   */
  async evaluate<T = unknown>(expression: string, timeoutMs: number): Promise<T> {
    return this.page.evaluate<T>(this.requireSession(), expression, timeoutMs)
  }

  /** A request to close, as when the user closes the window: `close` listeners may refuse it. */
  close(): void {
    if (this.destroyed) return
    let defaultPrevented = false
    const event: CloseEvent = {
      get defaultPrevented() { return defaultPrevented },
      preventDefault: () => { defaultPrevented = true },
    }
    this.emit('close', event)
    if (!defaultPrevented) this.destroy()
  }

  /** Closes the window without asking anyone. */
  destroy(): void {
    if (this.destroyed) return
    this.guard.allowLeaving()
    const targetId = this.targetId
    if (targetId) {
      void this.host.connection.send('Target.closeTarget', { targetId }).catch(() => undefined)
    }
    this.markGone()
  }

  async focus(): Promise<void> {
    const session = this.requireSession()
    if (this.geometry.lastState === 'minimized') await this.geometry.setState('normal')
    await session.send('Page.bringToFront')
    await this.host.connection.send('Target.activateTarget', { targetId: this.targetId! })
  }

  async show(): Promise<void> {
    await this.geometry.unhide()
    await this.focus()
  }

  /** Browser windows cannot be hidden: the window is minimised, or moved off every display, until `show`. */
  hide(): Promise<void> {
    return this.geometry.hide()
  }

  minimize(): Promise<void> {
    return this.geometry.setState('minimized')
  }

  maximize(): Promise<void> {
    return this.geometry.setState('maximized')
  }

  restore(): Promise<void> {
    return this.geometry.setState('normal')
  }

  setFullScreen(flag: boolean): Promise<void> {
    return this.geometry.setState(flag ? 'fullscreen' : 'normal')
  }

  getState(): Promise<WindowState> {
    return this.geometry.state()
  }

  async isVisible(): Promise<boolean> {
    return !this.destroyed && !this.geometry.isHidden && await this.getState() !== 'minimized'
  }

  /** The window's position with the size of its page area. */
  getContentBounds(): Promise<Rectangle> {
    return this.geometry.contentBounds()
  }

  /** Draws the page in the given colour scheme; "system" follows the system's. */
  async applyColorScheme(scheme: 'system' | 'dark' | 'light'): Promise<void> {
    const session = this.session
    if (!session) return
    await session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme === 'system' ? '' : scheme }],
    })
  }

  isAlwaysOnTop(): boolean {
    return this.decorations.isAlwaysOnTop()
  }

  /** Keeps the window above others, where the window system allows; the state is kept either way. */
  setAlwaysOnTop(flag: boolean): Promise<void> {
    return this.decorations.setAlwaysOnTop(flag)
  }

  getBounds(): Promise<Rectangle> {
    return this.geometry.bounds()
  }

  setBounds(bounds: Partial<Rectangle>): Promise<void> {
    return this.geometry.setBounds(bounds)
  }

  /**
   * Sets the window's opacity, 0 to 1, through the window system once the page has loaded; a compositing window
   * manager draws it. Without a display there is nothing to set.
   */
  setOpacity(value: number): Promise<void> {
    return this.decorations.setOpacity(value)
  }

  async printToPDF(options: PdfOptions = {}): Promise<Buffer> {
    const { data } = await this.requireSession().send('Page.printToPDF', { printBackground: true, ...options })
    return Buffer.from(data, 'base64')
  }

  /** Opens the browser's print dialog for the page; resolves once it is closed (at once without a display). */
  print(): Promise<void> {
    // print() blocks the page until its dialog closes, so it runs after the evaluation has begun waiting.
    return this.evaluate('new Promise((done) => setTimeout(() => { print(); done() }))', PRINT_DIALOG_TIMEOUT_MS)
  }

  /** Runs one of the browser's own editing commands on the focused element of the page. */
  async runEditCommand(command: EditCommand): Promise<void> {
    const session = this.requireSession()
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: [command] })
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp' })
  }

  /** Draws a menu in the page at (x, y); resolves with the chosen item's id, or null when dismissed. */
  popupMenu(items: MenuItemModel[], x: number, y: number): Promise<string | null> {
    return this.overlays.open<string | null>((id) => ({ kind: 'show-menu', id, items, x, y }))
  }

  /** While a system box of this window is open, its page takes no keys and no pointer input. */
  setInputBlocked(blocked: boolean): void {
    this.inputBlocks = Math.max(0, this.inputBlocks + (blocked ? 1 : -1))
    this.page.dispatch({ kind: 'block-input', blocked: this.inputBlocks > 0 })
  }

  /** Draws a modal box over the page; null when the window closes first. */
  showModal(modal: ModalModel): Promise<ModalResult | null> {
    return this.overlays.open<ModalResult | null>((id) => ({ kind: 'show-modal', id, modal }))
  }

  /** Called by the shell when the browser has attached the window's page target, or gives it the start-up window. */
  async attach(session: CdpSession, targetId: string, url: string, { startupWindow = false, paused }: AttachOptions): Promise<void> {
    this.showAtFirstLoad = startupWindow && this.options.show !== false
    if (startupWindow) this.geometry.waitOffScreen()
    this.session = session
    this.targetId = targetId
    this.guard.attached(url)
    this.detachListeners = [
      session.on('Runtime.executionContextCreated', ({ context }) => {
        if (this.page.contextCreated(context, targetId)) this.publishAccelerators()
      }),
      session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => this.page.contextDestroyed(executionContextId)),
      session.on('Runtime.executionContextsCleared', () => {
        this.page.contextsCleared()
        this.emit('page-gone')
      }),
      session.on('Page.frameNavigated', ({ frame }) => {
        if (!frame.parentId) this.guard.topFrameNavigated(frame)
      }),
      session.on('Runtime.bindingCalled', (call) => this.page.receive(call)),
      session.on('Page.loadEventFired', () => this.onLoaded()),
      session.on('Page.javascriptDialogOpening', (dialog) => this.guard.onDialog(dialog)),
    ]
    // The browser runs a session's commands in the order they came: all are sent at once, and the page runs on only
    // once every one has been answered.
    const background = hexToRgba(this.options.backgroundColor ?? '')
    await Promise.all([
      session.send('Page.enable'),
      session.send('Runtime.enable'),
      this.options.isolated ? null : session.send('Runtime.addBinding', { name: BINDING_NAME }),
      // Without the binding the script only keeps the browser's own shortcuts off the page.
      session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: this.host.bridgeScript(this.options.isolated ? [] : this.options.bridges ?? [], this.options.devTools ?? false),
        runImmediately: true,
      }),
      background ? session.send('Emulation.setDefaultBackgroundColorOverride', { color: background }) : null,
      startupWindow ? null : this.geometry.applyStartBounds(),
    ])
    if (paused) await session.send('Runtime.runIfWaitingForDebugger')
    // The browser began loading before the bridge was registered; load again so that it runs first.
    this.ready = true
    this.markAttached()
    await session.send('Page.navigate', { url })
  }

  /** The page failed to load its document. */
  failLoad(code: number, description: string, url: string): void {
    this.emit('did-fail-load', code, description, url)
  }

  crashed(status: string, errorCode: number): void {
    const gone: RenderProcessGone = { reason: renderProcessGoneReason(status), exitCode: errorCode }
    this.pageCrashed = true
    this.overlays.settleAll()
    this.emit('page-gone')
    this.emit('render-process-gone', gone)
  }

  /** The browser reports the window's page target gone. */
  targetDestroyed(): void {
    this.markGone()
  }

  private markGone(): void {
    if (this.destroyed) return
    this.destroyed = true
    const notLoaded = new Error('The window was closed before its page loaded.')
    this.failAttached(notLoaded)
    this.failFirstLoad(notLoaded)
    for (const remove of this.detachListeners) remove()
    this.detachListeners = []
    this.session = null
    this.overlays.settleAll()
    this.emit('page-gone')
    this.emit('closed')
  }

  private onLoaded(): void {
    // A start-up window's error page from before the shell took it is not the window's first load.
    if (!this.loadedOnce && !this.guard.showsOwnPage) return
    const first = !this.loadedOnce
    this.loadedOnce = true
    this.guard.loaded()
    this.pageCrashed = false
    this.emit('did-finish-load')
    if (!first) return
    this.markFirstLoad()
    void this.applyFrame().catch(() => undefined)
    this.emit('ready-to-show')
  }

  /** The frame options once the page has loaded: a start-up window shown, page-area size, decorations, stacking and taskbar. */
  private async applyFrame(): Promise<void> {
    if (this.showAtFirstLoad) await this.geometry.unhide()
    const { useContentSize, width, height } = this.options
    if (useContentSize && width !== undefined && height !== undefined) await this.geometry.setContentSize(width, height)
    await this.decorations.applyStartHints()
  }

  /** Whether the browser gave this path for a file the user dropped on or pasted into the page. */
  isDroppedPath(path: string): boolean {
    return this.page.isDroppedPath(path)
  }

  private onNotice(notice: WindowNotice): void {
    switch (notice.event) {
      case 'focus':
      case 'blur':
        this.emit(notice.event)
        return
      case 'move':
        this.emit('move')
        return
      case 'resize':
        this.emit('resize')
        void this.geometry.noteState().then(() => this.geometry.keepMinimumSize()).catch(() => undefined)
        return
      case 'zoom':
        this.emit('zoom', notice.direction === 'out' ? 'out' : 'in')
        return
      case 'context-menu':
        this.emit('context-menu', notice.params as ContextMenuParams)
    }
  }

  private publishAccelerators(): void {
    this.page.dispatch({ kind: 'accelerators', combinations: this.accelerators.combinations() })
  }

  private requireSession(): CdpSession {
    this.assertAlive()
    if (!this.session) throw new Error('The window has no page yet.')
    return this.session
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error('The window is destroyed.')
  }
}
