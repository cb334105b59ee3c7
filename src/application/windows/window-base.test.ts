/*
 * Tests what the application's windows share: the page address, background colours, option sets,
 * the end of the lifecycle, geometry, opacity, zoom messages and text patterns. No real window is
 * opened: BaseWindow runs through a small subclass on a fake native window, and the helpers get
 * stub objects or a StaticScreen with fixed displays. Most expectations are exact values, so a
 * change to a default, a rounding rule or the order of address parameters shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { StaticScreen, type Display, type Shell, type ShellWindow } from '../../shell'
import { BaseWindow, type WindowAccessor } from './base-window'
import { CRLF_LINE_BREAK_REG, LF_LINE_BREAK_REG, LINE_BREAK_REG, WEB_ADDRESS_REG } from './constants'
import {
  applyWindowTransparency, centerWindowOnCursorDisplay, ensureWindowBoundsOnScreen, zoomIn, zoomOut, zoomReset,
} from './window-helpers'
import { AUXILIARY_WINDOW_OPTIONS, copyWindowOptions, EDITOR_WINDOW_OPTIONS, preferredBackgroundColor } from './window-options'
import { WindowLifecycle, WindowType } from './window-types'

/**
 * The task bar is taken off the bottom only, so the work area keeps the display's corner. The
 * primary display below has a work area 1040 high, the number behind the vertical positions
 * expected in the geometry tests.
 */
const display = (x: number, y: number, width: number, height: number, taskbar = 0): Display => ({
  bounds: { x, y, width, height },
  workArea: { x, y, width, height: height - taskbar },
})
// A 1920 × 1080 primary display with a 40-pixel task bar, and a 1280 × 1024 display to its right.
const twoDisplays = new StaticScreen([display(0, 0, 1920, 1080, 40), display(1920, 0, 1280, 1024)])

/**
 * A key that is not listed gives undefined, which the address test uses to check how unset
 * preferences are written.
 */
const preferences = (values: Record<string, unknown>) => ({ getItem: (key: string) => values[key] })

/**
 * The destroyed flag lives in the closure, so isDestroyed turns true after destroy as on a real
 * window. There is no event method, so nothing here can deliver a native closed event.
 */
const fakeNativeWindow = () => {
  let destroyed = false
  return {
    id: 7,
    destroy: vi.fn(() => { destroyed = true }),
    isDestroyed: () => destroyed,
  }
}

/**
 * The double cast lets an object with createWindow alone stand for the whole Shell. It hands back
 * the same fake each time, so a test can inspect the very object the window under test holds.
 */
const accessorWith = (nativeWindow: ReturnType<typeof fakeNativeWindow>): WindowAccessor => ({
  env: { debug: false },
  paths: { userDataPath: '/home/u/.config/Carrowmede/sableQuire' },
  preferences: preferences({}),
  windowShell: { createWindow: () => nativeWindow } as unknown as Shell,
  screen: twoDisplays,
})

/**
 * Gives the tests a public way to reach _createBrowserWindow.
 */
class TestWindow extends BaseWindow {
  open(): ShellWindow {
    return this._createBrowserWindow(copyWindowOptions(AUXILIARY_WINDOW_OPTIONS))
  }
}

describe('window page address', () => {
  it('carries the window settings as text, in their fixed order', () => {
    const window = new TestWindow(accessorWith(fakeNativeWindow()))
    // The address is built without opening a window, because the id, environment and preferences
    // all come in as arguments.
    const url = window._buildUrlWithSettings(3, { debug: true, paths: { userDataPath: '/data/sq user' } }, preferences({
      codeFontFamily: 'DejaVu Sans Mono', codeFontSize: 14, hideScrollbar: false, theme: 'one-dark',
    }))
    expect(url.origin).toBe('https://sablequire.app')
    expect(url.pathname).toBe('/index.html')
    // Comparing the entries as an array checks their order as well as their values. Booleans
    // become '1' or '0' and the font size 14 becomes text.
    expect([...url.searchParams]).toEqual([
      ['udp', '/data/sq user'], ['debug', '1'], ['wid', '3'], ['type', 'base'],
      ['cff', 'DejaVu Sans Mono'], ['cfs', '14'], ['hsb', '0'], ['theme', 'one-dark'],
    ])
    // Unset preferences stay in the address as empty values instead of being dropped or written as
    // 'undefined'.
    expect(window._buildUrlString(3, { debug: false, paths: { userDataPath: '/d' } }, preferences({ hideScrollbar: true })))
      .toBe('https://sablequire.app/index.html?udp=%2Fd&debug=0&wid=3&type=base&cff=&cfs=&hsb=1&theme=')
  })
})

describe('window background before the page paints', () => {
  // Unknown and missing themes fall back to white. The 'toString' case guards against a plain
  // table lookup that would find the inherited method.
  it.each([
    ['slate-dark', '#282828'], ['material-dark', '#34393f'], ['ulysses-light', '#f3f3f3'], ['graphite-light', '#f7f7f7'],
    ['one-dark', '#282c34'], ['cadmium-light', '#ffffff'], ['solarized', '#ffffff'], ['toString', '#ffffff'], [undefined, '#ffffff'],
  ])('theme %s gives %s', (theme, colour) => {
    expect(preferredBackgroundColor(theme)).toBe(colour)
  })
})

describe('window option sets', () => {
  it('gives each window its own copy, with the title-bar overlay and page settings', () => {
    const copy = copyWindowOptions(EDITOR_WINDOW_OPTIONS)
    // Changes a nested object on purpose: a shallow copy would share titleBarOverlay, and the
    // height of 1 would then appear in the common set checked next.
    copy.titleBarOverlay.height = 1
    expect(EDITOR_WINDOW_OPTIONS.titleBarOverlay).toEqual({ color: '#00000000', symbolColor: '#909090', height: 32 })
    expect([EDITOR_WINDOW_OPTIONS.minWidth, EDITOR_WINDOW_OPTIONS.minHeight, EDITOR_WINDOW_OPTIONS.show]).toEqual([550, 350, false])
    expect(AUXILIARY_WINDOW_OPTIONS).toMatchObject({ minWidth: 450, width: 950, height: 650, show: true, minimizable: false, fullscreenable: false })
    expect([EDITOR_WINDOW_OPTIONS.page.clipboardBridge, AUXILIARY_WINDOW_OPTIONS.page.clipboardBridge]).toEqual([true, false])
  })
})

describe('BaseWindow lifecycle', () => {
  it('destroy ends the lifecycle, announces it once and forgets the native window', () => {
    const nativeWindow = fakeNativeWindow()
    const window = new TestWindow(accessorWith(nativeWindow))
    expect([window.type, window.lifecycle, window.id]).toEqual([WindowType.BASE, WindowLifecycle.NONE, null])
    window.open()
    expect(window.id).toBe(7)
    const closed = vi.fn()
    window.on('window-closed', closed)
    // The fake sends no closed event, so the single window-closed must come from destroy itself.
    // It has to be emitted before the listeners are removed, or the spy would never be called.
    window.destroy()
    expect(closed).toHaveBeenCalledOnce()
    expect(window.listenerCount('window-closed')).toBe(0)
    expect(nativeWindow.destroy).toHaveBeenCalledOnce()
    expect([window.lifecycle, window.id, window.browserWindow]).toEqual([WindowLifecycle.QUITTED, null, null])
  })
})

describe('window geometry', () => {
  // Without a position, the size is cut to the primary work area and centred: (1040 - 700) / 2
  // gives y 170. A corner on a display keeps its bounds, and the far edge counts as on it, as 1920
  // + 1280 = 3200 shows. A corner on no display is centred on the primary one with its size kept,
  // so a width of 3000 gives x (1920 - 3000) / 2 = -540.
  it.each([
    ['no position, wider than the work area', { width: 2500, height: 700 }, { x: 0, y: 170, width: 1920, height: 700 }],
    ['no position, taller than the work area', { width: 800, height: 1200 }, { x: 560, y: 0, width: 800, height: 1040 }],
    ['corner on the secondary display', { x: 2000, y: 100, width: 800, height: 600 }, { x: 2000, y: 100, width: 800, height: 600 }],
    ['corner on the edge of a display', { x: 3200, y: 1024, width: 800, height: 600 }, { x: 3200, y: 1024, width: 800, height: 600 }],
    ['corner on no display', { x: 5000, y: 100, width: 800, height: 600 }, { x: 560, y: 220, width: 800, height: 600 }],
    ['corner above every display', { x: 100, y: -50, width: 3000, height: 600 }, { x: -540, y: 220, width: 3000, height: 600 }],
  ])('ensureWindowBoundsOnScreen: %s', (_name, saved, expected) => {
    expect(ensureWindowBoundsOnScreen(saved, twoDisplays)).toEqual(expected)
  })

  it('centres new windows in the work area of the display under the pointer, rounding up', () => {
    // The odd width of 1281 makes both results end in a half: 1920 + (1281 - 450) / 2 = 2335.5
    // becomes 2336, and (1024 - 351) / 2 = 336.5 becomes 337.
    const screen = new StaticScreen([display(0, 0, 1920, 1080, 40), display(1920, 0, 1281, 1024)])
    vi.spyOn(screen, 'getCursorScreenPoint').mockReturnValue({ x: 2500, y: 300 })
    expect(centerWindowOnCursorDisplay({ width: 450, height: 351 }, screen)).toEqual({ width: 450, height: 351, x: 2336, y: 337 })
  })
})

describe('window transparency and zoom', () => {
  // The value is a percentage taken off full opacity, rounded and held between 0 and 10: 4.6
  // counts as 5 and gives 0.95, while 25 and Infinity stop at 0.9. Numeric text is accepted, and
  // what is not a number leaves the window opaque.
  it.each([
    [25, 0.9], [5, 0.95], ['7', 0.93], [4.6, 0.95], [-3, 1], ['not a number', 1], [null, 1], [undefined, 1], [{}, 1], [Infinity, 0.9],
  ])('transparency %s gives opacity %s', (value, opacity) => {
    const window = { setOpacity: vi.fn() }
    applyWindowTransparency(window, value)
    expect(window.setOpacity).toHaveBeenCalledWith(opacity)
  })

  it('sends zoom steps to the page', () => {
    const window = { send: vi.fn() }
    zoomIn(window)
    zoomOut(window)
    zoomReset(window)
    // Comparing the whole call list also checks that the reset is sent without a second argument.
    expect(window.send.mock.calls).toEqual([['tw::window-zoom-delta', 0.125], ['tw::window-zoom-delta', -0.125], ['tw::window-zoom-reset']])
  })
})

describe('shared text patterns', () => {
  // The pattern is tied to the start of the text but not to its end, so trailing words pass and
  // leading ones do not. A named host needs a dot and an ending of more than one letter, except
  // localhost; IP addresses pass too.
  it.each([
    ['https://example.com', true], ['HTTP://Example.ORG/path?q=1', true], ['http://localhost:8080/x', true],
    ['https://192.168.0.1:443/', true], ['http://[::1]:3000/a', true], ['https://my_host.example.co/~x', true],
    ['https://example.com trailing words', true], ['ftp://example.com', false], ['https://example', false],
    ['https://example.c', false], ['see https://example.com', false], ['https://', false],
  ])('WEB_ADDRESS_REG on %j: %s', (text, matches) => {
    expect(WEB_ADDRESS_REG.test(text)).toBe(matches)
  })

  it('tells line-break kinds apart', () => {
    expect('a\r\nb\nc'.split(LINE_BREAK_REG)).toEqual(['a', 'b', 'c'])
    // The LF pattern must reject a line feed that follows a carriage return, so CRLF text does not
    // count as LF text. The same pattern object serves all five strings, so a global flag, which
    // keeps lastIndex between calls, could upset the results.
    expect(['a\nb', '\n', 'a\r\nb', '\r\n', ''].map((text) => LF_LINE_BREAK_REG.test(text))).toEqual([true, true, false, false, false])
    expect(['a\r\nb', 'a\nb'].map((text) => CRLF_LINE_BREAK_REG.test(text))).toEqual([true, false])
  })
})
