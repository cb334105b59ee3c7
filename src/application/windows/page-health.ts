/**
 * Watches an editor window's page: one that never says it is ready, stops answering or crashes gets a box that
 * offers to close, reload or keep the window.
 */
import type { MessageBoxOptions, RenderProcessGone, ShellWindow } from '../../shell'
import { log } from '../log/logger'

/** How long a page may take to say it is ready before its window is shown with an error. */
export const SHELL_READY_TIMEOUT_MS = 20_000
/** How long a page that is not ready yet may take to answer before it counts as stopped. */
export const PAGE_ANSWER_TIMEOUT_MS = 30_000

const CRASH_BUTTONS = ['Close', 'Reload', 'Keep It Open']

/** Tests of a busy page shorten the first wait, so that a load of a few seconds outlasts it. */
const readyTimeoutOf = (env: NodeJS.ProcessEnv): number =>
  (env.NODE_ENV === 'test' && Number(env.SABLEQUIRE_TEST_READY_TIMEOUT_MS)) || SHELL_READY_TIMEOUT_MS

export interface WatchedWindow {
  browserWindow(): ShellWindow | null
  id(): number | null
  isShellReady(): boolean
  closeSplash(): void
  bringToFront(): Promise<void>
  destroy(): void
  reload(): void
  showMessageBox(owner: ShellWindow | null, options: MessageBoxOptions): Promise<number>
}

export class PageHealth {
  private crashReported = false
  private readyTimer: NodeJS.Timeout | null = null

  constructor(private readonly watched: WatchedWindow, private readonly readyTimeoutMs = readyTimeoutOf(process.env)) {}

  /** A page that still answers is busy (a large document), not stuck: it is given more time. */
  startReadyTimer(): void {
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null
      const window = this.watched.browserWindow()
      if (this.watched.isShellReady() || !window || window.isDestroyed()) return
      void window.evaluate('true', PAGE_ANSWER_TIMEOUT_MS).then(
        () => {
          if (this.watched.isShellReady() || window.isDestroyed()) return
          log.info('The editor window\'s page is not ready yet but answers: it is given more time.')
          this.startReadyTimer()
        },
        () => this.reportUnanswered(window),
      )
    }, this.readyTimeoutMs)
    this.readyTimer.unref()
  }

  stopReadyTimer(): void {
    if (this.readyTimer) clearTimeout(this.readyTimer)
    this.readyTimer = null
  }

  /** A reloaded page may crash and be reported again. */
  reset(): void {
    this.crashReported = false
  }

  async onPageGone({ reason, exitCode }: RenderProcessGone): Promise<void> {
    if (this.crashReported) return
    this.crashReported = true
    if (reason === 'clean-exit') return
    const text = `The renderer process has crashed unexpected or is killed (${reason}, exitCode=${exitCode}).`
    log.error(text)
    if (reason === 'abnormal-exit') return
    const choice = await this.watched.showMessageBox(this.watched.browserWindow(), {
      type: 'warning', buttons: CRASH_BUTTONS, cancelId: 2, message: 'sableQuire has crashed', detail: text,
    })
    this.answer(choice)
  }

  private reportUnanswered(window: ShellWindow): void {
    if (this.watched.isShellReady() || window.isDestroyed()) return
    log.error(`The editor window's page did not get ready within ${this.readyTimeoutMs} ms and stopped answering.`)
    this.watched.closeSplash()
    void this.watched.bringToFront().then(() => this.watched.showMessageBox(window, {
      type: 'error', title: 'sableQuire', message: 'The editor window did not finish loading.',
      detail: 'Its page did not answer in time. Reload the window or close it.', buttons: CRASH_BUTTONS, cancelId: 2,
    })).then((choice) => this.answer(choice)).catch((error: unknown) => log.error('Cannot show the editor window:', error))
  }

  private answer(choice: number): void {
    if (this.watched.id() === null) return
    if (choice === 0) this.watched.destroy()
    else if (choice === 1) this.watched.reload()
  }
}
