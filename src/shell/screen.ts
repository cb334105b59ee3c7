import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { X11Pointer, type PointerState } from './x11-pointer'

export interface Rectangle {
  x: number
  y: number
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

export interface Display {
  bounds: Rectangle
  workArea: Rectangle
}

/** Display geometry as window code reads it. */
export interface ScreenInfo {
  getPrimaryDisplay(): Display
  getAllDisplays(): Display[]
  getDisplayNearestPoint(point: Point): Display
  getCursorScreenPoint(): Point
  /** Where the pointer is now and whether its primary button is held, read from the window system where there is one. */
  readPointer(): Promise<PointerState>
}

const run = promisify(execFile)

/** The screen headless Chromium reports. */
const HEADLESS_DISPLAY: Display = { bounds: { x: 0, y: 0, width: 800, height: 600 }, workArea: { x: 0, y: 0, width: 800, height: 600 } }

const distanceToRectangle = ({ x, y }: Point, rect: Rectangle): number => {
  const dx = Math.max(rect.x - x, 0, x - (rect.x + rect.width))
  const dy = Math.max(rect.y - y, 0, y - (rect.y + rect.height))
  return Math.hypot(dx, dy)
}

/** The monitors `xrandr --query` lists as connected with a geometry, the primary one first. */
export const parseXrandrDisplays = (output: string): Display[] => {
  const displays: { display: Display, primary: boolean }[] = []
  for (const line of output.split('\n')) {
    const match = /^\S+ connected (primary )?(\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line)
    if (!match) continue
    const bounds = { x: Number(match[4]), y: Number(match[5]), width: Number(match[2]), height: Number(match[3]) }
    displays.push({ display: { bounds, workArea: { ...bounds } }, primary: Boolean(match[1]) })
  }
  return displays.sort((a, b) => Number(b.primary) - Number(a.primary)).map(({ display }) => display)
}

/**
 * The desktop's work area from `xprop -root _NET_WORKAREA` (set by the window manager), as the primary display's
 * work area when it lies inside that display; the displays unchanged otherwise.
 */
export const withWorkArea = (displays: Display[], xpropOutput: string): Display[] => {
  const match = /=\s*(-?\d+),\s*(-?\d+),\s*(\d+),\s*(\d+)/.exec(xpropOutput)
  if (!match || !displays.length) return displays
  const [x, y, width, height] = match.slice(1).map(Number)
  const [primary, ...others] = displays
  const { bounds } = primary
  const inside = x >= bounds.x && y >= bounds.y && x + width <= bounds.x + bounds.width && y + height <= bounds.y + bounds.height
  return inside ? [{ bounds, workArea: { x, y, width, height } }, ...others] : displays
}

/** A fixed set of displays; the cursor is taken to rest at the primary display's centre. */
export class StaticScreen implements ScreenInfo {
  private readonly displays: Display[]

  constructor(displays: Display[]) {
    this.displays = displays.length ? displays : [HEADLESS_DISPLAY]
  }

  getPrimaryDisplay(): Display {
    return this.displays[0]
  }

  getAllDisplays(): Display[] {
    return [...this.displays]
  }

  getDisplayNearestPoint(point: Point): Display {
    return this.displays.reduce((best, display) =>
      distanceToRectangle(point, display.bounds) < distanceToRectangle(point, best.bounds) ? display : best)
  }

  getCursorScreenPoint(): Point {
    const { bounds } = this.getPrimaryDisplay()
    return { x: bounds.x + Math.floor(bounds.width / 2), y: bounds.y + Math.floor(bounds.height / 2) }
  }

  async readPointer(): Promise<PointerState> {
    return { ...this.getCursorScreenPoint(), primaryButtonDown: false }
  }
}

/** The displays of an X display, whose pointer is asked of the X server over one connection, made on first use. */
export class DisplayScreen extends StaticScreen {
  private pointer: Promise<X11Pointer> | null = null

  constructor(displays: Display[], private readonly env: NodeJS.ProcessEnv) {
    super(displays)
  }

  override async readPointer(): Promise<PointerState> {
    this.pointer ??= X11Pointer.connect(this.env.DISPLAY ?? '', this.env)
    try {
      return await (await this.pointer).query()
    } catch (error) {
      // A broken connection is made again on the next read.
      this.pointer = null
      throw error
    }
  }
}

/** The screen of the X display when one is present, else the headless browser's. */
export const probeScreen = async (headless: boolean, env: NodeJS.ProcessEnv = process.env): Promise<ScreenInfo> => {
  if (headless || !env.DISPLAY) return new StaticScreen([])
  const read = (command: string, args: string[]) => run(command, args, { env, timeout: 5000 }).then(({ stdout }) => stdout, () => '')
  const [monitors, workArea] = await Promise.all([read('xrandr', ['--query']), read('xprop', ['-root', '_NET_WORKAREA'])])
  return new DisplayScreen(withWorkArea(parseXrandrDisplays(monitors), workArea), env)
}
