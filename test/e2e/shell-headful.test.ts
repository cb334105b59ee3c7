import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { waitForX11Window } from '../../src/shell/x11-window'
import { nextMessage, startTestShell, type TestShell } from './support/test-shell'
import { readX11Opacity, startVirtualDisplay, type VirtualDisplay } from './support/virtual-display'

describe('program windows on a display', () => {
  let display: VirtualDisplay
  let test: TestShell

  beforeAll(async () => {
    display = await startVirtualDisplay()
    test = await startTestShell({}, { headless: false, env: { ...process.env, DISPLAY: display.display } })
  })
  afterAll(async () => {
    await test?.dispose()
    await display?.stop()
  })

  it('opens app windows by hand-off, each with its own page and channel', async () => {
    const first = await test.open('probe.html', { x: 20, y: 30, width: 700, height: 500 })
    const second = await test.open('probe.html')
    expect(await first.getBounds()).toEqual({ x: 20, y: 30, width: 700, height: 500 })
    for (const window of [first, second]) {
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
    await applied
    expect(await window.evaluate('document.title', 5000)).toBe('sableQuire')
    await window.evaluate('document.title = "opacity-probe"', 5000)
    const id = await waitForX11Window('opacity-probe', test.shell.displayEnv!)
    expect(await readX11Opacity(id, test.shell.displayEnv!)).toBeCloseTo(0.9, 5)
    window.destroy()
  })

  it('keeps a window created hidden out of sight until it is shown where it was placed', async () => {
    const window = await test.open('index.html', { show: false, x: 100, y: 50, width: 600, height: 400 })
    expect(await window.isVisible()).toBe(false)
    // Without a window manager nothing minimises, so the window waits off every display.
    const { x, y } = await window.getBounds()
    expect(x < -600 || y < -400).toBe(true)
    await window.show()
    expect(await window.isVisible()).toBe(true)
    expect(await window.getBounds()).toEqual({ x: 100, y: 50, width: 600, height: 400 })
    window.destroy()
  })
})
