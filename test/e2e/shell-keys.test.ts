/*
 * Presses real keys and mouse buttons through the X server, so they pass the browser's own
 * shortcut handling before the page sees them. The page collects what reaches it in seen, and the
 * tests compare that list with the accelerators that ran in the shell and with the browser's
 * windows and targets. Both tests use one focused window, so each empties the list first, and the
 * accelerator test must unregister what it registered.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../src/shell/shell-window'
import { waitForX11Window } from '../../src/shell/x11-window'
import { POLL, startTestShell, type TestShell } from './support/test-shell'
import { startVirtualDisplay, type VirtualDisplay } from './support/virtual-display'

/**
 * The promise rejects when the tool exits with an error, so a key press that could not be made
 * fails the test.
 */
const run = promisify(execFile)

// The page records every key press and mouse button that reaches its own handlers.
const PROBE_PAGES = {
  'keys.html': '<!doctype html><title>keys-probe</title><body><p contenteditable>probe</p><script src="keys.js"></script></body>',
  'keys.js': `window.marker = 'loaded once'
window.seen = []
addEventListener('keydown', (event) => { if (!['Control', 'Shift', 'Alt', 'Meta'].includes(event.key)) seen.push(event.key) })
addEventListener('mouseup', (event) => seen.push('button ' + event.button))
`,
}

/** Real X input, as a user's keyboard and mouse give it. */
const xdotool = (env: NodeJS.ProcessEnv, ...args: string[]) => run('xdotool', args, { env, timeout: 10_000 })

/** The names of the top-level X windows: a dialog or a new browser window shows up here. */
const topLevelWindows = async (env: NodeJS.ProcessEnv): Promise<string[]> => {
  const { stdout } = await run('xwininfo', ['-root', '-children'], { env, timeout: 5000 })
  // Keeps the lines of named windows and cuts off the leading id, so 0x1a "x" becomes "x". Two
  // listings can then be compared by name and by the geometry that follows it.
  return stdout.split('\n').filter((line) => /^\s+0x/.test(line) && !line.includes('has no name')).map((line) => line.trim().replace(/^0x[0-9a-f]+ /, ''))
}

// The browser's own shortcuts a user of a browser would try, with the XTEST names of their keys.
const BROWSER_KEYS = [
  'ctrl+s', 'ctrl+o', 'ctrl+p', 'ctrl+shift+p', 'ctrl+n', 'ctrl+shift+n', 'ctrl+t', 'ctrl+shift+t', 'ctrl+f', 'ctrl+g',
  'F3', 'ctrl+u', 'F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+shift+c', 'F5', 'ctrl+r', 'ctrl+shift+r', 'ctrl+F5',
  'alt+Left', 'alt+Right', 'alt+Home', 'ctrl+equal', 'ctrl+plus', 'ctrl+minus', 'ctrl+0', 'ctrl+h', 'ctrl+j', 'ctrl+d',
  'ctrl+shift+o', 'ctrl+shift+b', 'ctrl+shift+Delete', 'ctrl+l', 'ctrl+e', 'F6', 'F7', 'F10', 'alt+f', 'alt+e',
  'ctrl+Tab', 'ctrl+Next', 'ctrl+1', 'alt+1', 'shift+Escape', 'ctrl+w', 'ctrl+F4', 'ctrl+shift+w', 'ctrl+shift+q', 'F11',
  'XF86Back', 'XF86Forward', 'XF86Reload',
]

describe('keys in a program window, pressed on a real keyboard', () => {
  let display: VirtualDisplay
  let test: TestShell
  let window: ShellWindow
  let env: NodeJS.ProcessEnv
  const inPage = <T>(expression: string) => window.evaluate<T>(expression, 10_000)
  // Sorted, so that two snapshots differ only in what exists and not in the order it is reported.
  const targets = async () => (await test.shell.connection.send('Target.getTargets')).targetInfos
    .map(({ type, url }) => `${type} ${url}`).sort()

  beforeAll(async () => {
    display = await startVirtualDisplay()
    test = await startTestShell(PROBE_PAGES, { headless: false, env: { ...process.env, DISPLAY: display.display } })
    env = test.shell.displayEnv!
    window = await test.open('keys.html', { x: 0, y: 0, width: 800, height: 600 })
    // The page may be loaded before X knows the window by its title, and the focus command needs
    // the X id.
    const id = await waitForX11Window('keys-probe', env)
    await xdotool(env, 'windowfocus', '--sync', id)
    // The window covers 800 by 600 from the corner, so this click lands in the page and leaves the
    // pointer there for the later button presses.
    await xdotool(env, 'mousemove', '200', '200', 'click', '1')
  })
  afterAll(async () => {
    await test?.dispose()
    await display?.stop()
  })

  it('runs a registered accelerator in the shell, before and instead of the page', async () => {
    const pressed: string[] = []
    window.accelerators.register('CmdOrCtrl+S', () => pressed.push('save'))
    // Names the character and not the key: ctrl+shift+1 below produces the exclamation mark.
    window.accelerators.register('Ctrl+!', () => pressed.push('bookmark'))
    await inPage('seen.length = 0')
    // Nothing is registered for ctrl+a, so it serves as the end mark. Keys arrive in order, so
    // once the page has seen 'a', an earlier press let through would stand before it.
    await xdotool(env, 'key', 'ctrl+s', 'ctrl+shift+1', 'ctrl+a')
    await expect.poll(() => inPage<string[]>('seen'), POLL).toEqual(['a'])
    expect(pressed).toEqual(['save', 'bookmark'])
    // The next test presses ctrl+s as well and counts on it reaching the page.
    window.accelerators.unregister('CmdOrCtrl+S')
    window.accelerators.unregister('Ctrl+!')
  })

  it('lets none of the browser\'s own shortcuts or history buttons act', async () => {
    // The new history entry gives the back keys somewhere to go: a step back would lose #second.
    await inPage('history.pushState({}, "", "#second"); seen.length = 0')
    // A zoom shortcut that acted would change the pixel ratio, a dialog or new window the X
    // listing, and a new tab the targets.
    const before = { targets: await targets(), windows: await topLevelWindows(env), ratio: await inPage('devicePixelRatio') }
    for (const key of BROWSER_KEYS) await xdotool(env, 'key', key)
    // The mouse's history buttons add two entries to those of the 53 keys, so the page must count
    // 55. Its script leaves out the modifier keys themselves.
    await xdotool(env, 'click', '8')
    await xdotool(env, 'click', '9')
    // Every press reached the page, so none was taken by the browser first.
    await expect.poll(() => inPage<number>('seen.length'), POLL).toBe(BROWSER_KEYS.length + 2)
    // A dialog or window may open late, and its absence cannot be polled for, so the comparison
    // waits a fixed second.
    await new Promise((done) => setTimeout(done, 1000))
    expect(await inPage('[marker, location.hash, devicePixelRatio]')).toEqual(['loaded once', '#second', before.ratio])
    expect(await targets()).toEqual(before.targets)
    expect(await topLevelWindows(env)).toEqual(before.windows)
    // F11 is among the keys, and a browser that acted on it would have left the window in full
    // screen.
    expect(await window.getState()).toBe('normal')
  })
})
