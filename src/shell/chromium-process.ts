import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import type { Readable, Writable } from 'node:stream'
import { CdpConnection } from './cdp-connection'
import { chromiumBaseFlags, findChromium } from './chromium-path'
import { PAGE_ORIGIN, START_PAGE_URL } from './page-files'
import { OFF_SCREEN } from './window-geometry'

export interface ChromiumOptions {
  /** The browser profile, a folder inside the user-data folder. */
  profileFolder: string
  /** Without a window system; by default when no display is present. */
  headless?: boolean
  executablePath?: string
  /** Hardware acceleration off. */
  disableGpu?: boolean
  env?: NodeJS.ProcessEnv
  /**
   * With a display, the browser starts with one app window of the start page, off screen, for the first program
   * window to take instead of opening one of its own. The browser then places every window not given a position
   * off screen as well.
   */
  startupWindow?: boolean
}

const STOP_GRACE_MS = 5000

/**
 * The start-up window's page may ask for the start page before the shell intercepts requests: the private origin's
 * name resolves to nothing, so that request never leaves the machine.
 */
const startupWindowFlags = (): string[] => [
  `--app=${START_PAGE_URL}`,
  // Off screen until its program page has loaded.
  `--window-position=${OFF_SCREEN},${OFF_SCREEN}`,
  `--host-resolver-rules=MAP ${new URL(PAGE_ORIGIN).hostname} ~NOTFOUND`,
  // After a start that did not end cleanly, the browser would offer to restore its pages in that window.
  '--hide-crash-restore-bubble',
]

/** The X class of the program's windows. */
export const WINDOW_CLASS = 'sableQuire'

export const hasDisplay = (env: NodeJS.ProcessEnv = process.env): boolean => Boolean(env.DISPLAY || env.WAYLAND_DISPLAY)

/** One Chromium of this program instance, driven over its debugging pipe. */
export class ChromiumProcess {
  readonly connection: CdpConnection
  /** Settles when the browser has ended, or with null when it could not be started. */
  readonly exited: Promise<number | null>
  private ended = false

  private constructor(
    private readonly child: ChildProcess,
    readonly executablePath: string,
    readonly profileFolder: string,
    readonly headless: boolean,
    private readonly sharedFlags: string[],
    readonly env: NodeJS.ProcessEnv,
    /** The browser came up with a start-up window (see `ChromiumOptions.startupWindow`). */
    readonly hasStartupWindow: boolean,
  ) {
    this.connection = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable)
    this.exited = new Promise((done) => {
      child.once('exit', (code) => done(code))
      // A browser that could not be started never exits.
      child.once('error', () => { if (child.pid === undefined) done(null) })
    })
    void this.exited.then(() => { this.ended = true })
  }

  static launch(options: ChromiumOptions): ChromiumProcess {
    const env = options.env ?? process.env
    const executablePath = options.executablePath ?? findChromium(env)
    if (!executablePath) throw new Error('Chromium was not found; install it or set TIDEWELL_CHROMIUM.')
    const headless = options.headless ?? !hasDisplay(env)
    mkdirSync(options.profileFolder, { recursive: true, mode: 0o700 })
    const sharedFlags = [
      ...chromiumBaseFlags(),
      `--user-data-dir=${options.profileFolder}`,
      '--password-store=basic',
      // The windows' X class is the program's, so task bars do not group them with a browser.
      `--class=${WINDOW_CLASS}`,
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      ...(options.disableGpu ? ['--disable-gpu'] : []),
    ]
    const startupWindow = !headless && Boolean(options.startupWindow)
    const windowFlags = headless ? ['--headless=new'] : startupWindow ? startupWindowFlags() : ['--no-startup-window']
    const child = spawn(executablePath, [...sharedFlags, '--remote-debugging-pipe', ...windowFlags], { env, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
    return new ChromiumProcess(child, executablePath, options.profileFolder, headless, sharedFlags, env, startupWindow)
  }

  get pid(): number | undefined {
    return this.child.pid
  }

  /** Opens an app window (no browser controls) by handing `--app` to the running browser. */
  handOffAppWindow(url: string): Promise<void> {
    // Without a running browser to take it, the launcher would become a browser of its own.
    if (this.ended || this.connection.isClosed) return Promise.reject(new Error('Chromium has ended; no window can be opened.'))
    // Started on the next turn: the commands already under way (another window's set-up) go out before it.
    return new Promise((done, fail) => setImmediate(() => {
      const launcher = spawn(this.executablePath, [...this.sharedFlags, `--app=${url}`], { env: this.env, stdio: 'ignore' })
      launcher.once('error', fail)
      launcher.once('exit', (code) => code === 0 ? done() : fail(new Error(`Chromium could not open a window (exit code ${code}).`)))
    }))
  }

  /** Closes the browser, and kills it when it does not end in time. */
  async stop(): Promise<void> {
    if (this.ended) return
    // The grace period also covers a browser that no longer answers at all.
    const timer = setTimeout(() => this.child.kill('SIGKILL'), STOP_GRACE_MS)
    void this.connection.send('Browser.close').catch(() => undefined)
    await this.exited
    clearTimeout(timer)
  }
}
