/*
 * Runs the browser with visible windows on a virtual X display and checks what a headless run
 * cannot show: placement, opacity, hiding, and the reuse of the window the browser starts with.
 * The display has to be up before the shell, which gets its name in DISPLAY, and it is stopped
 * after the shell. The first suite opens ordinary windows; the second starts its shell with
 * startupWindow and follows that one window by its target id until a program window takes it over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START_PAGE_URL } from '../../src/shell/page-files'
import { waitForX11Window } from '../../src/shell/x11-window'
import { nextMessage, POLL, startTestShell, type TestShell } from './support/test-shell'
import { readX11Opacity, startVirtualDisplay, type VirtualDisplay } from './support/virtual-display'

describe('program windows on a display', () => {
  let display: VirtualDisplay
  let test: TestShell

  beforeAll(async () => {
    display = await startVirtualDisplay()
    test = await startTestShell({}, { headless: false, env: { ...process.env, DISPLAY: display.display } })
  })
  // The browser goes first, while the display it draws on still exists.
  afterAll(async () => {
    await test?.dispose()
    await display?.stop()
  })

  it('opens app windows by hand-off, each with its own page and channel', async () => {
    const first = await test.open('probe.html', { x: 20, y: 30, width: 700, height: 500 })
    const second = await test.open('probe.html')
    expect(await first.getBounds()).toEqual({ x: 20, y: 30, width: 700, height: 500 })
    for (const window of [first, second]) {
      // Listening starts before the ping. Running this for both windows shows that a reply carries
      // its own window as sender and not the last one opened.
      const pong = nextMessage(test.shell, 'tw::pong')
      window.send('tw::ping', window.id)
      expect(await pong).toEqual({ sender: window, args: [window.id] })
    }
    // An app window has no browser controls: the page gets the whole window.
    expect(await first.evaluate('[outerHeight - innerHeight < 40, innerWidth > 600]', 5000)).toEqual([true, true])
    first.destroy()
    second.destroy()
  })

  it('hands window opacity to the window system, leaving the page title as it was', async () => {
    const window = test.shell.createWindow()
    // Asked for before the page exists, applied once it has loaded.
    const applied = window.setOpacity(0.9)
    await window.loadURL(`https://sablequire.app/index.html?wid=${window.id}`)
    // Awaited after the load and not before it, since the opacity is applied only once there is a
    // page.
    await applied
    expect(await window.evaluate('document.title', 5000)).toBe('sableQuire')
    // The window is looked up in X by its title, so it needs one that no other window has. The
    // title left by setOpacity is checked before this changes it.
    await window.evaluate('document.title = "opacity-probe"', 5000)
    const id = await waitForX11Window('opacity-probe', test.shell.displayEnv!)
    // Compared to five decimal places, because the value passes through the window system and need
    // not come back as exactly 0.9.
    expect(await readX11Opacity(id, test.shell.displayEnv!)).toBeCloseTo(0.9, 5)
    window.destroy()
  })

  it('keeps a window created hidden out of sight until it is shown where it was placed', async () => {
    const window = await test.open('index.html', { show: false, x: 100, y: 50, width: 600, height: 400 })
    expect(await window.isVisible()).toBe(false)
    // Without a window manager nothing minimises, so the window waits off every display.
    const { x, y } = await window.getBounds()
    // The window is 600 by 400, so a left edge below -600 or a top edge below -400 puts all of it
    // outside: at x = -700 its right edge is at -100.
    expect(x < -600 || y < -400).toBe(true)
    await window.show()
    expect(await window.isVisible()).toBe(true)
    // Showing brings back the bounds asked for at creation, not the place where the window waited.
    expect(await window.getBounds()).toEqual({ x: 100, y: 50, width: 600, height: 400 })
    window.destroy()
  })
})

describe('the window the browser starts with', () => {
  let display: VirtualDisplay
  let test: TestShell
  // The page's first script tells whether the bridge was there before it.
  const pages = { 'first-script.html': '<!doctype html><title>first</title><script src="first-script.js"></script>', 'first-script.js': 'window.bridgeAtFirstScript = typeof sqChannel\n' }
  // Asks the browser itself, so a window the shell does not know of would be counted too.
  const pageTargets = async () => (await test.shell.connection.send('Target.getTargets')).targetInfos.filter(({ type }) => type === 'page')

  beforeAll(async () => {
    display = await startVirtualDisplay()
    test = await startTestShell(pages, { headless: false, env: { ...process.env, DISPLAY: display.display }, startupWindow: true })
  })
  afterAll(async () => {
    await test?.dispose()
    await display?.stop()
  })

  it('waits off screen until the first placed window with bridges takes it, bridge first, and shows it where it was placed', async () => {
    // Read before the test opens anything, so this target is the window the browser started with.
    const [startup] = await pageTargets()
    const startupBounds = await test.shell.connection.send('Browser.getWindowForTarget', { targetId: startup.targetId })
    expect(startupBounds.bounds.left).toBeLessThan(-1000)
    // A box of its own (isolated) opens by hand-off and leaves the start-up window alone.
    const box = await test.open('probe.html', { isolated: true, x: 0, y: 0, width: 300, height: 200 })
    expect(box.pageTargetId).not.toBe(startup.targetId)
    const window = await test.open('first-script.html', { x: 40, y: 30, width: 640, height: 480 })
    // An equal target id proves that the waiting window was taken over and no new one opened.
    expect(window.pageTargetId).toBe(startup.targetId)
    expect(await window.evaluate('window.bridgeAtFirstScript', 5000)).toBe('object')
    // Polled, because the move into place may end after open has returned.
    await expect.poll(() => window.getBounds(), POLL).toEqual({ x: 40, y: 30, width: 640, height: 480 })
    // The start address itself is never served as a page: it would have no bridge.
    await window.evaluate('document.body.append(document.createElement("iframe"))', 5000)
    // The navigation goes to a child frame, picked by its id in the frame tree, so the window's
    // own page stays where it is.
    const session = test.shell.connection.session(window.sessionId!)
    const { frameTree } = await session.send('Page.getFrameTree')
    const frameId = frameTree.childFrames![0].frame.id
    // The protocol reports a stopped navigation in errorText instead of rejecting the command.
    expect(await session.send('Page.navigate', { url: START_PAGE_URL, frameId })).toMatchObject({ errorText: 'net::ERR_ABORTED' })
    // The box and the program window, and no third page: the start-up window has become the second
    // of them.
    expect((await pageTargets()).length).toBe(2)
    box.destroy()
    window.destroy()
  })
})
