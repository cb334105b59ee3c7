/** A browser window's bounds and state through the browser, with the state changes it reports as window events. */
import type { Protocol } from 'devtools-protocol'
import type { CdpConnection } from './cdp-connection'
import type { Rectangle } from './screen'
import type { ShellWindowOptions, WindowState } from './shell-window-model'

/** Where a hidden window waits when it cannot be minimised. */
export const OFF_SCREEN = -32000

export interface GeometryHost {
  readonly connection: CdpConnection
  readonly headless: boolean
  readonly options: ShellWindowOptions
  /** The window's page target; throws when the window has no page. */
  targetId(): string
  /** The page area's size, from the page's layout. */
  pageArea(): Promise<{ width: number, height: number }>
  emit(event: string): void
}

export class WindowGeometry {
  lastState: WindowState = 'normal'
  private stateReports = 0
  /** Where a hidden window was, to show it there again. */
  private hiddenBounds: Partial<Rectangle> | null = null

  constructor(private readonly host: GeometryHost) {}

  get isHidden(): boolean {
    return this.hiddenBounds !== null
  }

  async state(): Promise<WindowState> {
    return (await this.browserWindow()).bounds.windowState ?? 'normal'
  }

  async setState(state: WindowState): Promise<void> {
    const { windowId, bounds } = await this.browserWindow()
    if (bounds.windowState === state) return
    if (bounds.windowState !== 'normal' && state !== 'normal') await this.setWindowBounds(windowId, { windowState: 'normal' })
    await this.setWindowBounds(windowId, { windowState: state })
    await this.noteState(state)
  }

  async bounds(): Promise<Rectangle> {
    const { bounds } = await this.browserWindow()
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 }
  }

  async setBounds(bounds: Partial<Rectangle>): Promise<void> {
    const { windowId, bounds: current } = await this.browserWindow()
    if (current.windowState !== 'normal') await this.setWindowBounds(windowId, { windowState: 'normal' })
    await this.setWindowBounds(windowId, { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height })
  }

  /** The window's position with the size of its page area. */
  async contentBounds(): Promise<Rectangle> {
    const [{ x, y }, { width, height }] = await Promise.all([this.bounds(), this.host.pageArea()])
    return { x, y, width, height }
  }

  /** Sizes the window so that its page area is `width` × `height`. */
  async setContentSize(width: number, height: number): Promise<void> {
    const outer = await this.bounds()
    const inner = await this.contentBounds()
    await this.setBounds({ width: width + outer.width - inner.width, height: height + outer.height - inner.height })
  }

  async applyStartBounds(): Promise<void> {
    const { x, y, width, height, show } = this.host.options
    if (x !== undefined || y !== undefined || width !== undefined || height !== undefined) {
      await this.setBounds({ x, y, width, height }).catch(() => undefined)
    }
    if (show === false) await this.hide().catch(() => undefined)
  }

  /**
   * Browser windows cannot be hidden: a hidden window is minimised, or moved off every display where no window
   * manager can minimise it, until `unhide`.
   */
  async hide(): Promise<void> {
    if (this.hiddenBounds) return
    this.hiddenBounds = await this.bounds()
    if (this.host.headless) return
    await this.setState('minimized')
    if (await this.state() !== 'minimized') await this.setBounds({ x: OFF_SCREEN, y: OFF_SCREEN })
  }

  /** The window waits off screen already (the browser's start-up window): hidden until `unhide` puts it at its start bounds. */
  waitOffScreen(): void {
    const { x, y, width, height } = this.host.options
    this.hiddenBounds = { x, y, width, height }
  }

  async unhide(): Promise<void> {
    const bounds = this.hiddenBounds
    if (!bounds) return
    this.hiddenBounds = null
    if (await this.state() === 'minimized') await this.setState('normal')
    else if (!this.host.headless) await this.setBounds(bounds)
  }

  /**
   * Reports the move from the last known state to `state` (read from the browser when not given). A read that a
   * later report overtook is dropped: it would take the window back to the state it had before that report.
   */
  async noteState(state?: WindowState): Promise<void> {
    const report = ++this.stateReports
    const next = state ?? await this.state().catch(() => this.lastState)
    if (report !== this.stateReports) return
    const previous = this.lastState
    if (next === previous) return
    this.lastState = next
    const { emit } = this.host
    if (previous === 'maximized') emit('unmaximize')
    if (previous === 'fullscreen') emit('leave-full-screen')
    if (next === 'maximized') emit('maximize')
    if (next === 'fullscreen') emit('enter-full-screen')
    if (next === 'minimized') emit('minimize')
    if (previous === 'minimized') emit('restore')
  }

  async keepMinimumSize(): Promise<void> {
    const { minWidth = 0, minHeight = 0 } = this.host.options
    if (!minWidth && !minHeight) return
    const { windowId, bounds } = await this.browserWindow()
    if (bounds.windowState !== 'normal') return
    const width = Math.max(bounds.width ?? 0, minWidth)
    const height = Math.max(bounds.height ?? 0, minHeight)
    if (width === bounds.width && height === bounds.height) return
    await this.setWindowBounds(windowId, { width, height })
  }

  private browserWindow(): Promise<Protocol.Browser.GetWindowForTargetResponse> {
    return this.host.connection.send('Browser.getWindowForTarget', { targetId: this.host.targetId() })
  }

  private setWindowBounds(windowId: number, bounds: Protocol.Browser.Bounds): Promise<unknown> {
    return this.host.connection.send('Browser.setWindowBounds', { windowId, bounds })
  }
}
