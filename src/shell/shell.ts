import { EventEmitter } from 'node:events'
import type { Protocol } from 'devtools-protocol'
import type { CdpConnection, CdpSession } from './cdp-connection'
import { ChromiumProcess, type ChromiumOptions } from './chromium-process'
import { PageClipboard } from './clipboard'
import { chooseDialogDriver, type DialogDriver } from './dialogs'
import { MessageChannel } from './message-channel'
import { BINDING_NAME, DISPATCHER_NAME, MAX_MESSAGE_BYTES, type BridgeConfig, type BridgeObject } from './page/protocol'
import { isLocalImageAddress, readLocalImage } from './local-images'
import { isPageTextAddress, servePageText } from './page-texts'
import { builtPagesFolder, fulfilPageRequest, PAGE_ORIGIN, readBridgeScript, readPage, type PageResponse } from './page-files'
import { ShellWindow, type AttachOptions, type ShellWindowOptions, type WindowHost } from './shell-window'
import { isStartupDocument, StartupWindow } from './startup-window'

export interface ShellOptions extends ChromiumOptions {
  /** The built pages served at the private origin; by default the program's own. */
  pagesFolder?: string
  /** Open, save and message boxes; by default zenity with a display, else boxes drawn in the page. */
  dialogDriver?: DialogDriver
  /** How long Chromium may take to answer at start-up. */
  startTimeoutMs?: number
}

const START_TIMEOUT_MS = 30_000
/** The address an inline page of a window is served at. */
const INLINE_PAGE = '__window.html'

export type ColorScheme = 'system' | 'dark' | 'light'

/** The window a program page's address names by its `wid`; null for any other address. */
export const windowIdOf = (url: string): number | null => {
  try {
    const address = new URL(url)
    if (address.origin !== PAGE_ORIGIN) return null
    const wid = Number(address.searchParams.get('wid'))
    return Number.isInteger(wid) && wid > 0 ? wid : null
  } catch {
    return null
  }
}

/**
 * The desktop shell of one program instance: its Chromium, the program windows and their message channel.
 * Emits `window-created` (window) and `window-all-closed`, and `browser-exited` when Chromium ends by itself.
 */
export class Shell extends EventEmitter implements WindowHost {
  readonly channel = new MessageChannel<ShellWindow>()
  readonly dialogs: DialogDriver
  /** The system clipboard, through the focused program window (else the first one). */
  readonly clipboard = new PageClipboard(() => this.getFocusedWindow() ?? this.getAllWindows()[0] ?? null)
  private readonly windows = new Map<number, ShellWindow>()
  private nextWindowId = 1
  private stopping = false
  private readonly bridgeSource: string
  private focused: ShellWindow | null = null
  private readonly inlinePages = new Map<number, string>()
  private colorScheme: ColorScheme = 'system'
  private readonly startupWindow: StartupWindow

  private constructor(private readonly chromium: ChromiumProcess, private readonly pagesFolder: string, dialogDriver?: DialogDriver) {
    super()
    this.bridgeSource = readBridgeScript()
    this.startupWindow = new StartupWindow(chromium.hasStartupWindow)
    this.dialogs = dialogDriver ?? chooseDialogDriver(chromium.headless, () => this.getFocusedWindow() ?? this.getAllWindows()[0] ?? null)
  }

  /** Starts Chromium and gets it ready to show program windows. */
  static async start(options: ShellOptions): Promise<Shell> {
    const chromium = ChromiumProcess.launch(options)
    const shell = new Shell(chromium, options.pagesFolder ?? builtPagesFolder(), options.dialogDriver)
    const timeoutMs = options.startTimeoutMs ?? START_TIMEOUT_MS
    let timer: NodeJS.Timeout | undefined
    const silent = new Promise<'silent'>((done) => { timer = setTimeout(() => done('silent'), timeoutMs) })
    try {
      if (await Promise.race([shell.connect(), silent]) === 'silent') {
        throw new Error(`Chromium (${chromium.executablePath}) did not answer within ${timeoutMs} ms.`)
      }
    } catch (error) {
      const ended = chromium.connection.isClosed
      await chromium.stop()
      if (!ended) throw error
      throw new Error(`Chromium (${chromium.executablePath}) ended before it could show windows.`, { cause: error })
    } finally {
      clearTimeout(timer)
    }
    return shell
  }

  get connection(): CdpConnection {
    return this.chromium.connection
  }

  get headless(): boolean {
    return this.chromium.headless
  }

  get displayEnv(): NodeJS.ProcessEnv | null {
    return this.chromium.headless ? null : this.chromium.env
  }

  get browserPid(): number | undefined {
    return this.chromium.pid
  }

  /** A new window with its id; it shows nothing until `loadURL`. */
  createWindow(options: ShellWindowOptions = {}): ShellWindow {
    const window = new ShellWindow(this, this.nextWindowId++, options)
    this.windows.set(window.id, window)
    window.on('focus', () => { this.focused = window })
    window.once('closed', () => {
      this.windows.delete(window.id)
      this.inlinePages.delete(window.id)
      if (this.focused === window) this.focused = null
      if (this.windows.size === 0 && !this.stopping) this.emit('window-all-closed')
    })
    this.emit('window-created', window)
    return window
  }

  fromId(id: number): ShellWindow | null {
    return this.windows.get(id) ?? null
  }

  /** The program window that last had the focus, while it is open. */
  getFocusedWindow(): ShellWindow | null {
    return this.focused
  }

  getAllWindows(): ShellWindow[] {
    return [...this.windows.values()]
  }

  async openTarget(window: ShellWindow, url: string): Promise<void> {
    if (windowIdOf(url) !== window.id) throw new Error(`The address of window ${window.id} must carry wid=${window.id}.`)
    if (!this.chromium.headless) {
      const startup = this.startupWindow.take(window.options)
      if (!startup) return this.chromium.handOffAppWindow(url)
      return this.attachWindow(window, startup.session, startup.targetId, url, { startupWindow: true, paused: startup.paused })
    }
    const { width, height, x, y } = window.options
    await this.connection.send('Target.createTarget', { url, newWindow: true, width, height, left: x, top: y })
  }

  bridgeScript(bridges: BridgeObject[], devTools: boolean): string {
    const config: BridgeConfig = {
      origin: PAGE_ORIGIN, binding: BINDING_NAME, dispatcher: DISPATCHER_NAME, maxMessageBytes: MAX_MESSAGE_BYTES, bridges, devTools,
    }
    return `(() => { const __sqShellConfig = ${JSON.stringify(config)};\n${this.bridgeSource}\n})()`
  }

  inlinePage(window: ShellWindow, html: string): string {
    this.inlinePages.set(window.id, html)
    return `${PAGE_ORIGIN}/${INLINE_PAGE}?wid=${window.id}`
  }

  /** The colour scheme pages are drawn in: the system's, or dark or light whatever the system says. */
  setColorScheme(scheme: ColorScheme): void {
    this.colorScheme = scheme
    for (const window of this.windows.values()) void window.applyColorScheme(scheme).catch(() => undefined)
  }

  /** Closes every window and Chromium. */
  async stop(): Promise<void> {
    this.stopping = true
    for (const window of this.windows.values()) window.destroy()
    await this.chromium.stop()
  }

  private async connect(): Promise<void> {
    const { connection } = this
    connection.on('Target.attachedToTarget', (event) => void this.onAttached(event))
    connection.on('Target.targetDestroyed', ({ targetId }) => {
      this.startupWindow.targetGone(targetId)
      this.windowOfTarget(targetId)?.targetDestroyed()
    })
    connection.on('Target.detachedFromTarget', ({ sessionId }) => this.windowOfSession(sessionId)?.targetDestroyed())
    connection.on('Target.targetCrashed', ({ targetId, status, errorCode }) => {
      this.windowOfTarget(targetId)?.crashed(status, errorCode)
    })
    connection.on('Fetch.requestPaused', (event) => void this.serve(event))
    connection.onClose(() => {
      for (const window of this.windows.values()) window.targetDestroyed()
      if (!this.stopping) this.emit('browser-exited')
    })
    await connection.send('Target.setDiscoverTargets', { discover: true })
    // Every request passes here: pages reach nothing but the private origin.
    await connection.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] })
    await connection.send('Browser.grantPermissions', {
      origin: PAGE_ORIGIN, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
    })
    await connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true })
  }

  private windowOfTarget(targetId: string): ShellWindow | undefined {
    for (const window of this.windows.values()) if (window.pageTargetId === targetId) return window
    return undefined
  }

  private windowOfSession(sessionId: string): ShellWindow | undefined {
    for (const window of this.windows.values()) if (window.sessionId === sessionId) return window
    return undefined
  }

  /** Program pages get their window; every other target the browser paused for us is let go at once. */
  private async onAttached({ sessionId, targetInfo, waitingForDebugger }: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const session = this.connection.session(sessionId)
    const id = targetInfo.type === 'page' ? windowIdOf(targetInfo.url) : null
    const window = id === null ? undefined : this.windows.get(id)
    if (window && !window.isAttached && !window.isDestroyed()) {
      await this.attachWindow(window, session, targetInfo.targetId, targetInfo.url, { paused: waitingForDebugger })
      return
    }
    const startup = this.startupWindow.offer(targetInfo, session, waitingForDebugger)
    if (startup === 'held') return
    if (startup === 'close') {
      await this.connection.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined)
      return
    }
    // Program pages open no windows of their own.
    if (targetInfo.openerId && this.windowOfTarget(targetInfo.openerId)) {
      await this.connection.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined)
      return
    }
    // Sessions that someone attached on purpose to a window's page are theirs.
    if (!waitingForDebugger && this.windowOfTarget(targetInfo.targetId)) return
    // A program page whose window was destroyed before the page came.
    if (id !== null && (!window || window.isDestroyed())) {
      await this.connection.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined)
      return
    }
    if (waitingForDebugger) await session.send('Runtime.runIfWaitingForDebugger').catch(() => undefined)
    await this.connection.send('Target.detachFromTarget', { sessionId }).catch(() => undefined)
  }

  private async attachWindow(window: ShellWindow, session: CdpSession, targetId: string, url: string, how: AttachOptions): Promise<void> {
    // A page that could not be set up is closed with its window rather than left open and paused.
    await window.attach(session, targetId, url, how)
      .then(() => window.applyColorScheme(this.colorScheme)).catch(() => window.destroy())
  }

  /**
   * Answers a request to the private origin from the built pages. A window's document waits until the window's
   * channel and bridge are in place, so that no page script runs before them.
   */
  private async serve(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request, resourceType, frameId } = event
    if (!request.url.startsWith(`${PAGE_ORIGIN}/`)) {
      await this.connection.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }).catch(() => undefined)
      return
    }
    // A long text of a message, fetched by the window whose top frame it was told to.
    if (isPageTextAddress(request.url)) return servePageText(this.connection, event, this.windowOfTarget(event.frameId))
    if (isStartupDocument(request.url, resourceType)) {
      // The start-up window shows a program page only once a window has taken it and put its bridge in place.
      await this.connection.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined)
      return
    }
    const window = resourceType === 'Document' ? this.windows.get(windowIdOf(request.url) ?? 0) : undefined
    if (window && !window.isReady) {
      // Asked for before the bridge was in place: the window loads its page again once it is.
      await window.whenAttached().catch(() => undefined)
      await this.connection.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined)
      return
    }
    const response = request.method === 'GET' || request.method === 'HEAD' ? await this.pageResponse(request.url, resourceType, window) : null
    if (!response) {
      await this.connection.send('Fetch.failRequest', { requestId, errorReason: 'AccessDenied' }).catch(() => undefined)
      return
    }
    const body = request.method === 'HEAD' ? Buffer.alloc(0) : response.body
    await fulfilPageRequest(this.connection, requestId, { ...response, body }, 'no-cache')
    if (window && response.status !== 200 && frameId === window.pageTargetId) {
      window.failLoad(-6, 'ERR_FILE_NOT_FOUND', request.url)
    }
  }

  private async pageResponse(url: string, resourceType: Protocol.Network.ResourceType, window: ShellWindow | undefined): Promise<PageResponse | null> {
    // Pictures from the disk are shown, never opened as documents or read by scripts.
    if (isLocalImageAddress(url)) return resourceType === 'Image' ? readLocalImage(url) : null
    const inline = window && new URL(url).pathname === `/${INLINE_PAGE}` ? this.inlinePages.get(window.id) : undefined
    if (inline !== undefined) return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(inline) }
    return readPage(this.pagesFolder, url)
  }
}
