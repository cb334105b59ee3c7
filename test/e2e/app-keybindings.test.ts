/*
 * Presses real keys in the built program on a virtual X display and checks which commands reach
 * the page. The page is a stub laid over a copy of the built pages, and it reports what it
 * received in its window title, after a bar. Each test calls `start`, which writes an optional
 * `keybindings.json` into a new user data folder, launches the program and waits for an idle stub
 * before focusing it. After that, keys go in through xdotool and results come back by polling the
 * title.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { builtPagesFolder } from '../../src/shell/page-files'
import { startVirtualDisplay, type VirtualDisplay } from './support/virtual-display'

const run = promisify(execFile)
const BIN = join(process.cwd(), 'bin/sablequire.js')
const WAIT = { timeout: 30_000, interval: 200 }

/** The names of the top-level X windows. */
const windowNames = async (env: NodeJS.ProcessEnv): Promise<string[]> => {
  // Lists direct children of the root window only. The timeout ends a stuck `xwininfo`, so one
  // call cannot use up the whole polling time.
  const { stdout } = await run('xwininfo', ['-root', '-children'], { env, timeout: 5000 })
  // The greedy group runs to the last `":` on the line, so quotes inside a title survive. The `m`
  // flag lets `^` match at each line.
  return [...stdout.matchAll(/^\s+0x[0-9a-f]+ "(.*)":/gm)].map((match) => match[1])
}

/**
 * Joins the `main.log` of each folder under `logs`, and gives an empty string before that folder
 * exists, so it can be called while the program is still starting.
 */
const mainLog = (userData: string): string => {
  const logs = join(userData, 'logs')
  return existsSync(logs) ? readdirSync(logs).map((month) => readFileSync(join(logs, month, 'main.log'), 'utf8')).join('') : ''
}

describe('key bindings of the built program', () => {
  let display: VirtualDisplay
  let pages: string
  let userData: string
  let program: ChildProcess | null = null
  let env: NodeJS.ProcessEnv

  beforeAll(async () => {
    display = await startVirtualDisplay()
    pages = mkdtempSync(join(tmpdir(), 'sq-e2e-key-pages-'))
    cpSync(builtPagesFolder(), pages, { recursive: true })
    // Copied second, so that the stub's files replace built ones of the same name. This happens in
    // a temporary copy, and the real build stays as it was.
    cpSync(join(process.cwd(), 'test/fixtures/key-stub-page'), pages, { recursive: true })
  })
  afterAll(async () => {
    // The display is undefined if starting it failed; the optional call keeps that first error
    // from being hidden by another one here.
    await display?.stop()
    rmSync(pages, { recursive: true, force: true })
  })
  afterEach(async () => {
    if (program && program.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by. Waiting
      // for it keeps the program from writing into the user data folder while that is being
      // deleted.
      const exited = new Promise((done) => program?.once('exit', done))
      program.kill('SIGTERM')
      await exited
    }
    program = null
    rmSync(userData, { recursive: true, force: true })
  })

  // An empty string stands for no stub window yet, which lets the polls below retry instead of
  // throwing.
  const stubTitle = async () => (await windowNames(env)).find((name) => name.startsWith('keys-stub ')) ?? ''
  const focusStub = async () => {
    const { stdout } = await run('xdotool', ['search', '--name', '^keys-stub '], { env })
    await run('xdotool', ['windowfocus', '--sync', stdout.trim().split('\n')[0]], { env })
  }

  /** Starts the program on the stub page and focuses its editor window. */
  const start = async (keybindingsFile?: string): Promise<void> => {
    userData = mkdtempSync(join(tmpdir(), 'sq-e2e-keys-'))
    // Has to be on disk before the program is spawned, as the test wants it in force from the
    // start.
    if (keybindingsFile !== undefined) writeFileSync(join(userData, 'keybindings.json'), keybindingsFile)
    env = { ...process.env, DISPLAY: display.display, NODE_ENV: 'test', SABLEQUIRE_TEST_PAGES: pages }
    program = spawn(process.execPath, [BIN, '--user-data-dir', userData], { env, stdio: 'ignore' })
    // Nothing after the bar means the page is up and has received no command. The program's output
    // is discarded, so a timeout is reported with the last 3000 characters of its log.
    await expect.poll(stubTitle, WAIT).toMatch(/^keys-stub \d+ \|$/).catch((error: Error) => {
      throw new Error(`${error.message}\nThe program's log:\n${mainLog(userData).slice(-3000)}`)
    })
    await focusStub()
  }
  const press = (...keys: string[]) => run('xdotool', ['key', ...keys], { env })
  // `keys-stub 1 |a,b` gives `['a', 'b']`. With nothing after the bar, `split` yields one empty
  // string, which the filter removes; with no window the part is undefined and the result is again
  // an empty list.
  const received = async () => (await stubTitle()).split('|')[1]?.split(',').filter(Boolean) ?? []

  it('sends the page the save request on Ctrl+S, and the other commands on theirs', async () => {
    await start()
    await press('ctrl+s')
    await expect.poll(received, WAIT).toEqual(['editor-ask-file-save'])
    await press('ctrl+shift+s', 'ctrl+f')
    // The title accumulates, so the first save is still at the front and the comparison covers
    // order and duplicates too.
    await expect.poll(received, WAIT).toEqual(['editor-ask-file-save', 'editor-ask-file-save-all', 'editor-edit-action=find'])
  })

  it('moves save to the keys keybindings.json gives it', async () => {
    await start('{ "file.save": "Ctrl+Shift+S" }')
    await press('ctrl+s', 'ctrl+shift+s', 'ctrl+alt+s')
    // Ctrl+S now does nothing at all (the browser's own save stays off); save-all gave its keys away.
    await expect.poll(received, WAIT).toEqual(['editor-ask-file-save'])
    // A save dialog opened by the browser would show up as another top-level window with "save" in
    // its title.
    expect((await windowNames(env)).filter((name) => /save/i.test(name) && !name.startsWith('keys-stub'))).toEqual([])
  })

  it('keeps the defaults when keybindings.json is malformed, logs the error and tells the user once', async () => {
    // The text breaks off after the comma, so it is not valid JSON.
    await start('{ "file.save": "Ctrl+Alt+S", ')
    await expect.poll(async () => (await windowNames(env)).filter((name) => name === 'Settings file set aside'), WAIT)
      .toEqual(['Settings file set aside'])
    // The notice is a window of its own and may hold the focus; the key press has to reach the
    // editor.
    await focusStub()
    await press('ctrl+s')
    await expect.poll(received, WAIT).toEqual(['editor-ask-file-save'])
    expect(mainLog(userData)).toContain('Invalid keybinding configuration: failed to load or parse file.')
    // The broken file keeps its exact text, so the user can still repair it.
    expect(readFileSync(join(userData, 'keybindings.json'), 'utf8')).toBe('{ "file.save": "Ctrl+Alt+S", ')
    expect((await windowNames(env)).filter((name) => name === 'Settings file set aside')).toHaveLength(1)
  })
})
