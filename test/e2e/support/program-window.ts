// The built program on a private display, with a way to look into its editor page: its Chromium is started through
// a wrapper that adds a loopback debugging port, which the program itself never opens. Keys go in as X key events.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../../../src/shell/chromium-path'
import { processTree } from './processes'
import { startVirtualDisplay, type VirtualDisplay } from './virtual-display'

const run = promisify(execFile)
const BIN = join(process.cwd(), 'bin/sablequire.js')

export type WindowInput = Pick<ProgramWindow, 'key' | 'type' | 'chord' | 'click' | 'rightClick' | 'middleClick'>

export interface ProgramWindow {
  folder: string
  /** `performance.now()` when the program was started. */
  startedAt: number
  env: NodeJS.ProcessEnv
  program: ChildProcess
  /** The editor page of the first editor window. */
  page: Page
  /** Sends X key events to the window, as a keyboard does: `xdotool key` names or `type` text. */
  key(...names: string[]): Promise<void>
  type(text: string, delayMs?: number): Promise<void>
  /** Holds `prefix` down while pressing `key`, as for the F8 chords. */
  chord(prefix: string, key: string): Promise<void>
  /** Clicks with the X pointer at a point of the page, holding the given modifier keys (`xdotool` names). */
  click(x: number, y: number, ...modifiers: string[]): Promise<void>
  /** Presses the right mouse button at a point of the page. */
  rightClick(x: number, y: number): Promise<void>
  /** Presses the middle mouse button at a point of the page. */
  middleClick(x: number, y: number): Promise<void>
  /** The same X input, sent to the program window that shows another page (the preferences, say). */
  inWindowOf(page: Page): WindowInput
  /** Ends the program and its display; the folder goes too unless it is kept for another start. */
  stop(options?: { keepFolder?: boolean }): Promise<void>
}

export interface StartOptions {
  /** A folder an earlier start kept, with its files and user-data folder, instead of a fresh one. */
  folder?: string
  /** The program leads its own process group, so that a signal can go to the whole group. */
  detached?: boolean
  /** How long the editor page may show its loading screen (a very long document takes a while). */
  loadTimeoutMs?: number
  /** Variables added to the program's environment. */
  env?: Record<string, string>
  /** The virtual screen, "<width>x<height>x<depth>". */
  displaySize?: string
  /** The program's entry, by default this checkout's `bin/sablequire.js` (a bench runs another build beside it). */
  bin?: string
}

const waitFor = async <T>(probe: () => T | null | Promise<T | null>, what: string, timeoutMs = 30_000): Promise<T> => {
  const end = Date.now() + timeoutMs
  for (;;) {
    const value = await probe()
    if (value !== null) return value
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

/** The last few kilobytes the program wrote to its error output, kept for the message of a start that failed. */
const lastOutput = (program: ChildProcess): (() => string) => {
  let kept = ''
  program.stderr?.on('data', (chunk: Buffer) => {
    kept = (kept + chunk.toString('utf8')).slice(-4000)
  })
  return () => kept
}

/** Ends the program, then whatever it started that outlived it. */
const endProgram = async (program: ChildProcess): Promise<void> => {
  const started = processTree(program.pid!)
  if (program.exitCode === null && program.signalCode === null) {
    program.kill('SIGTERM')
    await waitFor(() => (program.exitCode === null && program.signalCode === null ? null : true), 'the program to end', 10_000)
      .catch(() => program.kill('SIGKILL'))
  }
  for (const pid of started.slice(1)) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // Already ended with the program.
    }
  }
}

const findFile = (folder: string, name: string): string | null => {
  if (!existsSync(folder)) return null
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.name === name) return path
    if (entry.isDirectory()) {
      const found = findFile(path, name)
      if (found) return found
    }
  }
  return null
}

const chromiumLogOf = (folder: string): string => join(folder, 'chromium-errors.log')

/** The end of the browser's error output, without the lines about the session bus every start prints here. */
const chromiumErrors = (folder: string): string => {
  const log = chromiumLogOf(folder)
  if (!existsSync(log)) return ''
  return readFileSync(log, 'utf8').split('\n').filter((line) => line && !line.includes('dbus/')).slice(-30).join('\n')
}

const chromiumWrapper = (folder: string): string => {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('Chromium was not found.')
  const wrapper = join(folder, 'chromium-with-port')
  // The browser's own error output goes to a file beside it, for the message of a start that failed.
  writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(chromiumPath)} --remote-debugging-address=127.0.0.1 --remote-debugging-port=0 "$@" ` +
    `2>>${JSON.stringify(chromiumLogOf(folder))}\n`)
  chmodSync(wrapper, 0o755)
  return wrapper
}

const editorPageOf = async (browser: Browser): Promise<Page | null> => {
  for (const context of browser.contexts()) {
    for (const page of context.pages()) if (page.url().includes('type=editor')) return page
  }
  return null
}

/** The page point just after the last character of the editor's last paragraph. */
export const endOfLastParagraph = (page: Page): Promise<{ x: number, y: number }> => page.evaluate(() => {
  const paragraphs = document.querySelectorAll('.editor-component p')
  const walker = document.createTreeWalker(paragraphs[paragraphs.length - 1], NodeFilter.SHOW_TEXT)
  let text: Node | null = null
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) text = node
  const range = document.createRange()
  range.setStart(text!, text!.textContent!.length)
  const rect = range.getBoundingClientRect()
  return { x: rect.right + 1, y: rect.top + rect.height / 2 }
})

/** Starts `sablequire` with the arguments in a fresh folder holding the given files (names may hold folders), and finds its editor page. */
export const startProgramWindow = async (
  args: string[], files: Record<string, string | Buffer> = {}, options: StartOptions = {},
): Promise<ProgramWindow> => {
  const display: VirtualDisplay = await startVirtualDisplay(options.displaySize)
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), 'sq-window-'))
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true })
    writeFileSync(join(folder, name), content)
  }
  const userData = join(folder, 'user-data')
  const env = { ...process.env, ...options.env, DISPLAY: display.display, TIDEWELL_CHROMIUM: chromiumWrapper(folder) }
  // A kept folder holds the port file of the last start.
  const lastPort = findFile(userData, 'DevToolsActivePort')
  if (lastPort) rmSync(lastPort)
  const startedAt = performance.now()
  const program = spawn(process.execPath, [options.bin ?? BIN, '--user-data-dir', userData, ...args],
    { cwd: folder, env, stdio: ['ignore', 'ignore', 'pipe'], detached: options.detached })
  const errorOutput = lastOutput(program)
  let browser: Browser | null = null
  const end = async (keepFolder: boolean): Promise<void> => {
    await browser?.close().catch(() => {})
    await endProgram(program)
    await display.stop()
    if (!keepFolder) rmSync(folder, { recursive: true, force: true })
  }
  let page: Page
  try {
    const portFile = await waitFor(() => findFile(userData, 'DevToolsActivePort'), 'the debugging port')
    const port = await waitFor(() => readFileSync(portFile, 'utf8').split('\n')[0] || null, 'the port number')
    const connected = browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    page = await waitFor(() => editorPageOf(connected), 'the editor page')
    await page.waitForFunction(() => !document.getElementById('loading-page'), undefined, { timeout: options.loadTimeoutMs ?? 30_000 })
    // The window stands off every display until the application shows it, a moment after its page is ready.
    await page.waitForFunction(() => screenX > -10_000 && screenY > -10_000, undefined, { timeout: 30_000 })
  } catch (error) {
    const state = program.exitCode === null ? 'was still running' : `had ended with ${program.exitCode ?? program.signalCode}`
    const browserErrors = chromiumErrors(folder)
    await end(false)
    throw new Error(`${(error as Error).message}; the program ${state}; its error output:\n${errorOutput()}\n` +
      `The browser's error output:\n${browserErrors}`, { cause: error })
  }
  // Program windows are app windows of the private origin: their X class instance names it. Of several, the one
  // whose size and place are the page's.
  const windowId = async (of: Page): Promise<string> => {
    const { stdout } = await run('xdotool', ['search', '--classname', '^sablequire\\.app__index\\.html$'], { env })
    const ids = stdout.trim().split('\n')
    if (ids.length === 1) return ids[0]
    const box = await of.evaluate(() => [screenX, screenY, outerWidth, outerHeight].join(' '))
    for (const id of ids) {
      const { stdout: shell } = await run('xdotool', ['getwindowgeometry', '--shell', id], { env })
      const geometry = Object.fromEntries(shell.trim().split('\n').map((line) => line.split('=')))
      if ([geometry.X, geometry.Y, geometry.WIDTH, geometry.HEIGHT].join(' ') === box) return id
    }
    return ids[0]
  }
  const inputFor = (of: Page): WindowInput => {
    const xdotool = async (...command: string[]): Promise<void> => {
      await run('xdotool', ['windowfocus', '--sync', await windowId(of), ...command], { env })
    }
    const clickAt = async (x: number, y: number, button: string, modifiers: string[]): Promise<void> => {
      const { stdout } = await run('xdotool', ['getwindowgeometry', '--shell', await windowId(of)], { env })
      const geometry = Object.fromEntries(stdout.trim().split('\n').map((line) => line.split('=')))
      const origin = await of.evaluate(() => [outerWidth - innerWidth, outerHeight - innerHeight])
      const left = Number(geometry.X) + origin[0] + Math.round(x)
      const top = Number(geometry.Y) + origin[1] + Math.round(y)
      const held = (action: string) => modifiers.flatMap((modifier) => [action, modifier])
      await xdotool('mousemove', '--sync', String(left), String(top), ...held('keydown'), 'click', button, ...held('keyup'))
    }
    return {
      key: (...names) => xdotool('key', '--clearmodifiers', ...names),
      type: (text, delayMs = 40) => xdotool('type', '--delay', String(delayMs), '--', text),
      click: (x, y, ...modifiers) => clickAt(x, y, '1', modifiers),
      chord: (prefix, key) => xdotool('keydown', prefix, 'key', key, 'keyup', prefix),
      rightClick: (x, y) => clickAt(x, y, '3', []),
      middleClick: (x, y) => clickAt(x, y, '2', []),
    }
  }
  return {
    folder,
    startedAt,
    env,
    program,
    page,
    ...inputFor(page),
    inWindowOf: inputFor,
    stop: ({ keepFolder = false } = {}) => end(keepFolder),
  }
}
