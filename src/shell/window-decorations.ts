/** What only the window system sets on a program window: frame, stacking, taskbar entry and opacity. */
import { randomUUID } from 'node:crypto'
import type { ShellWindowOptions } from './shell-window-model'
import { setX11Opacity, setX11WindowHints, waitForX11Window } from './x11-window'

export interface DecoratedWindow {
  readonly id: number
  readonly options: ShellWindowOptions
  /** The environment that reaches the display; null without one, when there is nothing to set. */
  readonly displayEnv: NodeJS.ProcessEnv | null
  /** Settles once the page has loaded, when the browser has named its window. */
  readonly firstLoad: Promise<void>
  evaluate<T>(expression: string, timeoutMs: number): Promise<T>
}

export class WindowDecorations {
  private alwaysOnTop: boolean
  private x11Id: Promise<string> | null = null

  constructor(private readonly window: DecoratedWindow) {
    this.alwaysOnTop = Boolean(window.options.alwaysOnTop)
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop
  }

  /** Keeps the window above others, where the window system allows; the state is kept either way. */
  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.alwaysOnTop = flag
    await this.withX11Window((id, env) => setX11WindowHints(id, { above: flag, skipTaskbar: Boolean(this.window.options.skipTaskbar) }, env))
  }

  /** Sets the opacity, 0 to 1; a compositing window manager draws it. */
  setOpacity(value: number): Promise<void> {
    return this.withX11Window((id, env) => setX11Opacity(id, value, env))
  }

  /** The frame options once the window is on screen. */
  async applyStartHints(): Promise<void> {
    const { frameless, alwaysOnTop, skipTaskbar } = this.window.options
    if (!frameless && !alwaysOnTop && !skipTaskbar) return
    await this.withX11Window((id, env) => setX11WindowHints(id, { frameless, above: alwaysOnTop, skipTaskbar }, env))
  }

  private async withX11Window(apply: (id: string, env: NodeJS.ProcessEnv) => Promise<void>): Promise<void> {
    const env = this.window.displayEnv
    if (!env) return
    await this.window.firstLoad
    await apply(await this.x11Window(env), env)
  }

  /** The window's X window, found once by naming the page after a unique marker for a moment. */
  private x11Window(env: NodeJS.ProcessEnv): Promise<string> {
    this.x11Id ??= (async () => {
      const marker = JSON.stringify(`sablequire-window-${this.window.id}-${randomUUID()}`)
      const title = await this.window.evaluate<string>(`(() => { const title = document.title; document.title = ${marker}; return title })()`, 5000)
      try {
        return await waitForX11Window(JSON.parse(marker) as string, env)
      } finally {
        // A title the page set meanwhile stays.
        await this.window.evaluate(`if (document.title === ${marker}) document.title = ${JSON.stringify(title)}`, 5000).catch(() => undefined)
      }
    })()
    this.x11Id.catch(() => { this.x11Id = null })
    return this.x11Id
  }
}
