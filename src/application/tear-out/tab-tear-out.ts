import type { Point, Rectangle, ScreenInfo } from '../../shell'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { EditorWindow, EditorWindowOptions } from '../windows/editor-window'
import type { SavedBounds } from '../windows/window-state'
import { TabDragPreview, type PreviewSource } from './drag-preview'
import { isBeyondMargin, isPointInBounds, tornOutWindowBounds } from './geometry'

/** How long a new window may take to show a torn-out tab before the tab stays where it was. */
export const NEW_WINDOW_TAB_TIMEOUT_MS = 30_000
const NEW_WINDOW_POLL_MS = 100

export interface TabTearOutSession {
  tabId: string
  sourceWindowId: number
  sourceBounds: Rectangle
  sourceTabCount: number
  canceled: boolean
  preview: TabDragPreview | null
}

export type TearOutFinish =
  | { status: 'canceled' }
  | { status: 'moved-existing-window' | 'created-window', windowId: number, closeSource: boolean }

export interface TearOutServices {
  getEditor(id: number): EditorWindow | undefined
  /** The editor windows in the window manager's order. */
  editors(): EditorWindow[]
  screen: ScreenInfo
  /** The last normal bounds of an editor window, for a source that is maximised or full screen. */
  normalBounds(): SavedBounds
  createPreviewWindow: PreviewSource['createWindow']
  theme(): unknown
  createEditorWindow(options: EditorWindowOptions): EditorWindow
  /** Destroys a window without asking its page. */
  forceClose(id: number): void
}

const CANCELED: TearOutFinish = Object.freeze({ status: 'canceled' })
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

const isLive = (editor: EditorWindow | undefined): editor is EditorWindow =>
  Boolean(editor?.browserWindow && !editor.browserWindow.isDestroyed())

/**
 * Moves tabs between editor windows by dragging them out of the tab bar: one session per source window from the
 * start request to the finish request, with a picture of a window following the pointer meanwhile.
 */
export class TabTearOut {
  readonly sessions = new Map<number, TabTearOutSession>()
  /** Starts still asking the source window about itself: an Escape meanwhile cancels them. */
  private readonly starting = new Map<number, { canceled: boolean }>()

  constructor(private readonly services: TearOutServices) {}

  listen(messages: PageMessages): void {
    messages.handle('tw::tabs-tear-out-start-by-id', ({ sender }, tabId) => this.start(sender.id, tabId))
    messages.handle('tw::tabs-tear-out-cancel', ({ sender }) => this.cancel(sender.id))
    messages.handle('tw::tabs-tear-out-finish', ({ sender }) => this.finish(sender.id))
  }

  async start(windowId: number, tabId: unknown): Promise<{ started: boolean }> {
    this.sessions.get(windowId)?.preview?.stop()
    this.sessions.delete(windowId)
    const source = this.services.getEditor(windowId)
    if (typeof tabId !== 'string' || !tabId || !isLive(source)) return { started: false }
    const starting = { canceled: false }
    this.starting.set(windowId, starting)
    let tabCount: number
    let sourceBounds: Rectangle
    try {
      [tabCount, sourceBounds] = await Promise.all([source.store.getTabCount(), this.boundsOf(source)])
    } finally {
      if (this.starting.get(windowId) === starting) this.starting.delete(windowId)
    }
    if (tabCount === 0 || starting.canceled) return { started: false }
    const session: TabTearOutSession = { tabId, sourceWindowId: windowId, sourceBounds, sourceTabCount: tabCount, canceled: false, preview: null }
    session.preview = new TabDragPreview({
      createWindow: this.services.createPreviewWindow,
      readPointer: () => this.services.screen.readPointer(),
      isActiveAt: (point) => this.isActiveAt(session, point),
      theme: this.services.theme,
    })
    this.sessions.set(windowId, session)
    session.preview.start()
    return { started: true }
  }

  cancel(windowId: number): { canceled: boolean } {
    const starting = this.starting.get(windowId)
    if (starting) {
      starting.canceled = true
      return { canceled: true }
    }
    const session = this.sessions.get(windowId)
    if (!session) return { canceled: false }
    session.canceled = true
    session.preview?.stop()
    return { canceled: true }
  }

  async finish(windowId: number): Promise<TearOutFinish> {
    const session = this.sessions.get(windowId)
    this.sessions.delete(windowId)
    session?.preview?.stop()
    const source = this.services.getEditor(windowId)
    if (!session || session.canceled || !isLive(source)) return CANCELED
    const pointer = await this.services.screen.readPointer()
    // A drag that ends while the button is still held was ended by Escape, which the browser keeps from the page.
    if (pointer.primaryButtonDown) return CANCELED
    const point = { x: pointer.x, y: pointer.y }
    if (isPointInBounds(point, session.sourceBounds) || !isBeyondMargin(point, session.sourceBounds)) return CANCELED
    const tab = await source.store.getTabStateById(session.tabId)
    if (!tab) return CANCELED
    // The tab record comes from the page: the file it names moves only when the application gave it to that window.
    if (typeof tab.pathname !== 'string' || (tab.pathname && !source.fileAuthority.allows(tab.pathname))) {
      log.error('Refused to move a tab whose file its window was not given:', tab.pathname)
      return CANCELED
    }
    const closeSource = session.sourceTabCount === 1
    const target = await this.editorAt(point, windowId)
    if (target) {
      if (!await target.store.insertTransferredTab({ tab, select: true })) return CANCELED
      await source.store.detachTabById(session.tabId)
      void target.bringToFront().catch((error: unknown) => log.error('Cannot bring the window to the front:', error))
      return { status: 'moved-existing-window', windowId: target.id!, closeSource }
    }
    const { workArea } = this.services.screen.getDisplayNearestPoint(point)
    const bounds = tornOutWindowBounds(point, session.sourceBounds, workArea)
    const created = this.services.createEditorWindow({ ...bounds, __transferredTabs: [{ tab, index: null, select: true }] })
    // The tab leaves its window only once the new window shows it: a window that fails to start loses nothing.
    try {
      await this.waitForTab(created, session.tabId)
    } catch (error) {
      log.error('The new window did not take the torn-out tab; it stays in its window:', error)
      if (created.id !== null) this.services.forceClose(created.id)
      return CANCELED
    }
    await source.store.detachTabById(session.tabId)
    return { status: 'created-window', windowId: created.id!, closeSource }
  }

  /** The source's bounds: its normal bounds when it is maximised or full screen. */
  private async boundsOf(source: EditorWindow): Promise<Rectangle> {
    const window = source.browserWindow!
    const [state, current] = await Promise.all([window.getState(), window.getBounds()])
    if (state !== 'maximized' && state !== 'fullscreen') return current
    const { x = current.x, y = current.y, width, height } = this.services.normalBounds()
    return { x, y, width, height }
  }

  private async isActiveAt(session: TabTearOutSession, point: Point): Promise<boolean> {
    if (isPointInBounds(point, session.sourceBounds)) return false
    return isBeyondMargin(point, session.sourceBounds) || Boolean(await this.editorAt(point, session.sourceWindowId))
  }

  /** The first other editor window, in the manager's order, that is shown and whose bounds hold the point. */
  private async editorAt(point: Point, excludedId: number): Promise<EditorWindow | undefined> {
    for (const editor of this.services.editors()) {
      if (editor.id === excludedId || !isLive(editor)) continue
      const window = editor.browserWindow!
      if (await window.isVisible() && isPointInBounds(point, await window.getBounds())) return editor
    }
    return undefined
  }

  private async waitForTab(editor: EditorWindow, tabId: string): Promise<void> {
    const deadline = Date.now() + NEW_WINDOW_TAB_TIMEOUT_MS
    for (;;) {
      if (!isLive(editor)) throw new Error('The new window closed.')
      const found = await editor.store.getTabStateById(tabId).catch((error: unknown) => {
        if (Date.now() >= deadline) throw error
        return null
      })
      if (found) return
      if (Date.now() >= deadline) throw new Error(`The new window did not show the tab within ${NEW_WINDOW_TAB_TIMEOUT_MS} ms.`)
      await pause(NEW_WINDOW_POLL_MS)
    }
  }
}
