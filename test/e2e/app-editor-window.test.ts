/*
 * Runs the built program as a separate process on a virtual X display and watches it from outside,
 * through window titles, xdotool keys and exit codes. The display and the environment naming it
 * are made once and shared; each test makes its own temporary folder and child process, which the
 * cleanup after it kills and deletes. The first test follows one program from two files, through a
 * second start that hands over a third, to a clean exit. The second gives the program a browser
 * path that does not exist and dismisses the error box. Since windows appear on their own
 * schedule, the checks on them poll.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { privateRuntimeFolder } from '../../src/shell/runtime-folder'
import { instanceLockName, instanceSocketPath } from '../../src/shell/single-instance'
import { startVirtualDisplay, type VirtualDisplay } from './support/virtual-display'

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const BIN = join(process.cwd(), 'bin/sablequire.js')
const STUB_PAGES = join(process.cwd(), 'test/fixtures/stub-editor-page')
const run = promisify(execFile)
const WAIT = { timeout: 30_000, interval: 200 }

/** Names of the X windows whose name starts with `prefix`. */
const windowNames = async (prefix: string, env: NodeJS.ProcessEnv): Promise<string[]> => {
  // The tree goes down through nested windows and can be long; output beyond `maxBuffer` would
  // make `execFile` reject, hence the raised limit of 16 MiB.
  const { stdout } = await run('xwininfo', ['-root', '-tree'], { env, maxBuffer: 16 * 1024 * 1024 })
  // A line such as `0x1c00007 "sq-stub 1: a.md": (...)` yields `sq-stub 1: a.md`. Windows without
  // a quoted name do not match and drop out.
  return [...stdout.matchAll(/0x[0-9a-f]+ "([^"]*)"/g)].map(([, name]) => name).filter((name) => name.startsWith(prefix))
}

/**
 * Has to be called before the child can exit, since the event is not repeated for late listeners.
 * The code is null when a signal ended the child, so a killed program does not pass for one that
 * returned 0.
 */
const exitOf = (child: ChildProcess): Promise<number | null> => new Promise((done) => child.once('exit', (code) => done(code)))

describe('the built program under a display', () => {
  let display: VirtualDisplay
  let env: NodeJS.ProcessEnv
  let folder: string
  let program: ChildProcess | null = null

  beforeAll(async () => {
    display = await startVirtualDisplay()
    // The later keys override the inherited ones, so a DISPLAY from the developer's own session
    // does not receive the windows.
    env = { ...process.env, DISPLAY: display.display, SABLEQUIRE_TEST_PAGES: STUB_PAGES, SABLEQUIRE_TEST_NO_WINDOWS: '' }
  })
  afterAll(() => display.stop())
  afterEach(() => {
    // `exitCode` is null while the child runs; with no program the expression is undefined and
    // nothing is killed.
    if (program?.exitCode === null) program.kill('SIGKILL')
    program = null
    // A browser killed with the program may still be writing its profile for a moment.
    rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  })

  it('opens its files in one window, adds a second start\'s file to it, and ends when the window closes', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sq-e2e-editor-'))
    const userData = join(folder, 'user-data')
    writeFileSync(join(folder, 'a.md'), '# A\n')
    writeFileSync(join(folder, 'b.md'), '# B\n')
    mkdirSync(join(folder, 'elsewhere'))
    writeFileSync(join(folder, 'elsewhere', 'c.md'), '# C\n')
    program = spawn(process.execPath, [BIN, '--user-data-dir', userData, 'a.md', 'b.md'], { cwd: folder, env, stdio: 'ignore' })
    const exited = exitOf(program)
    // Comparing with a one-element array also proves that the two files share a single window.
    await vi.waitFor(async () => expect(await windowNames('sq-stub', env)).toEqual([expect.stringMatching(/^sq-stub \d+: a\.md,b\.md$/)]), WAIT)
    // The window the browser started with waits off screen until the program shows it at its place.
    // Looked up each time: the browser may make the window again as the program takes it, and a search that meets a
    // window going fails.
    const stubWindow = async () => (await run('xdotool', ['search', '--name', '^sq-stub'], { env })).stdout.trim().split('\n')[0]
    const onDisplay = async () => {
      const { stdout: geometry } = await run('xdotool', ['getwindowgeometry', '--shell', await stubWindow()], { env })
      // The `--shell` output is one `KEY=value` per line, so `X=10` and `Y=20` become `{ X: '10',
      // Y: '20' }`, still strings until converted below.
      const { X, Y } = Object.fromEntries(geometry.trim().split('\n').map((line) => line.split('=')))
      return [Number(X) >= 0, Number(Y) >= 0]
    }
    await vi.waitFor(async () => expect(await onDisplay()).toEqual([true, true]), WAIT)

    // `run` rejects on a non-zero exit, so this await also checks that the second start ends with
    // 0. `c.md` exists only in `elsewhere`, the second start's own working directory.
    const second = await run(process.execPath, [BIN, '--user-data-dir', userData, 'c.md'], { cwd: join(folder, 'elsewhere'), env })
    expect(second.stdout).toBe('Other sableQuire instance detected: exiting...\n')
    await vi.waitFor(async () => expect(await windowNames('sq-stub', env)).toEqual([expect.stringMatching(/: a\.md,b\.md,c\.md$/)]), WAIT)

    // Built from the same user data path and environment the program got; any other pair could
    // name a different socket, and the absence check at the end would then prove nothing.
    const socket = instanceSocketPath(instanceLockName(userData), privateRuntimeFolder(env))
    expect(existsSync(socket)).toBe(true)
    // The stub's own close button, as the page's title bar has one.
    await run('xdotool', ['windowfocus', '--sync', await stubWindow(), 'key', 'q'], { env })
    expect(await exited).toBe(0)
    expect(existsSync(socket)).toBe(false)
  })

  it('shows a start failure in a zenity box before any browser runs', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sq-e2e-error-box-'))
    // The folder is new and empty, so this path cannot exist and the start has to fail.
    const noBrowser = { ...env, TIDEWELL_CHROMIUM: join(folder, 'no-chromium') }
    program = spawn(process.execPath, [BIN, '--user-data-dir', join(folder, 'user-data')], { env: noBrowser, stdio: 'ignore' })
    const exited = exitOf(program)
    const title = 'sableQuire could not start'
    await vi.waitFor(async () => expect(await windowNames(title, env)).not.toEqual([]), WAIT)
    // The anchors demand the whole title. Several ids may come back, one per line, and the first
    // is used.
    const { stdout: ids } = await run('xdotool', ['search', '--name', `^${title}$`], { env })
    await run('xdotool', ['windowfocus', '--sync', ids.trim().split('\n')[0], 'key', 'Return'], { env })
    expect(await exited).toBe(1)
  })
})
