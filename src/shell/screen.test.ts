/*
 * Runs the display code on canned xrandr and xprop text, so no X server is needed. The same
 * monitor list feeds both groups: first parsing and point lookup, then placing the desktop's work
 * area on the primary display.
 */
import { describe, expect, it } from 'vitest'
import { parseXrandrDisplays, StaticScreen, withWorkArea } from './screen'

/**
 * The primary monitor is listed second, so its place at the front must come from sorting. VGA-1
 * and DP-2 carry no geometry and yield no display.
 */
const XRANDR = `Screen 0: minimum 8 x 8, current 3200 x 1080, maximum 32767 x 32767
DP-1 connected 1280x1024+1920+0 (normal left inverted right x axis y axis) 376mm x 301mm
   1280x1024     60.02*+
HDMI-1 connected primary 1920x1080+0+0 (normal left inverted right x axis y axis) 527mm x 296mm
   1920x1080     60.00*+
VGA-1 disconnected (normal left inverted right x axis y axis)
DP-2 connected (normal left inverted right x axis y axis)
`

describe('display geometry', () => {
  it('reads connected monitors from xrandr, the primary one first', () => {
    expect(parseXrandrDisplays(XRANDR).map(({ bounds }) => bounds)).toEqual([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 1024 },
    ])
  })

  it('finds the display nearest to a point, and falls back to the headless screen', () => {
    const screen = new StaticScreen(parseXrandrDisplays(XRANDR))
    expect(screen.getDisplayNearestPoint({ x: 2500, y: 10 }).bounds.x).toBe(1920)
    // The primary is about 1003 away (400 across, 920 down), the other monitor about 2517.
    expect(screen.getDisplayNearestPoint({ x: -400, y: 2000 }).bounds.x).toBe(0)
    expect(screen.getDisplayNearestPoint({ x: 9000, y: 500 }).bounds.x).toBe(1920)
    expect(screen.getCursorScreenPoint()).toEqual({ x: 960, y: 540 })
    expect(new StaticScreen([]).getAllDisplays()).toEqual([{ bounds: { x: 0, y: 0, width: 800, height: 600 }, workArea: { x: 0, y: 0, width: 800, height: 600 } }])
  })
})

describe('work area', () => {
  const displays = parseXrandrDisplays(XRANDR)
  // The first area ends at 32 + 1048 = 1080, exactly the primary's lower edge, and is taken; the
  // second is 3200 wide against 1920, so the displays stay unchanged.
  it.each([
    ['_NET_WORKAREA(CARDINAL) = 0, 32, 1920, 1048', { x: 0, y: 32, width: 1920, height: 1048 }],
    ['_NET_WORKAREA(CARDINAL) = 0, 0, 3200, 1080', { x: 0, y: 0, width: 1920, height: 1080 }],
    ['_NET_WORKAREA:  not found.', { x: 0, y: 0, width: 1920, height: 1080 }],
  ])('%s gives the primary work area %j', (output, workArea) => {
    const [primary, secondary] = withWorkArea(displays, output)
    expect(primary.workArea).toEqual(workArea)
    expect(secondary).toEqual(displays[1])
  })
})
