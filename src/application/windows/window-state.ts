import { readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Rectangle, ShellWindow } from '../../shell'
import { isRecord } from '../../common/is-record'
import { log } from '../log/logger'

export const DEFAULT_EDITOR_WIDTH = 850
export const DEFAULT_EDITOR_HEIGHT = 800
const SAVE_DELAY_MS = 500
const STATE_FILE = 'editor-window-state.json'

export interface SavedBounds {
  x?: number
  y?: number
  width: number
  height: number
}

const isWholeNumber = (value: unknown): value is number => Number.isInteger(value)

const readSavedBounds = (file: string): SavedBounds | null => {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'))
    if (!isRecord(value) || !isWholeNumber(value.width) || !isWholeNumber(value.height)) return null
    if (value.width <= 0 || value.height <= 0) return null
    const position = isWholeNumber(value.x) && isWholeNumber(value.y) ? { x: value.x, y: value.y } : {}
    return { ...position, width: value.width, height: value.height }
  } catch {
    return null
  }
}

/**
 * The one saved position and size that every editor window starts from (850 × 800 of page area by default),
 * kept in the user-data folder and following the window that moved or was resized last.
 */
export class EditorWindowState {
  private readonly file: string
  private bounds: SavedBounds
  private timer: NodeJS.Timeout | null = null

  constructor(userDataPath: string) {
    this.file = join(userDataPath, STATE_FILE)
    this.bounds = readSavedBounds(this.file) ?? { width: DEFAULT_EDITOR_WIDTH, height: DEFAULT_EDITOR_HEIGHT }
  }

  savedBounds(): SavedBounds {
    return { ...this.bounds }
  }

  /** From now on the window's moves and resizes (in its normal state) become the saved bounds. */
  follow(window: ShellWindow): void {
    const update = () => void this.capture(window)
    window.on('move', update)
    window.on('resize', update)
    window.once('closed', () => {
      window.off('move', update)
      window.off('resize', update)
    })
  }

  private async capture(window: ShellWindow): Promise<void> {
    // A window can be destroyed between the event and these reads; they may then throw before they return a promise.
    const state = await Promise.resolve().then(() => window.getState()).catch(() => null)
    if (window.isDestroyed() || state !== 'normal') return
    const bounds: Rectangle | null = await Promise.resolve().then(() => window.getContentBounds()).catch(() => null)
    if (!bounds || bounds.width <= 0 || bounds.height <= 0) return
    this.bounds = bounds
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      writeFile(this.file, `${JSON.stringify(this.bounds, null, 2)}\n`, { mode: 0o600 })
        .catch((error: unknown) => log.error('Cannot save the editor window state:', error))
    }, SAVE_DELAY_MS)
    this.timer.unref()
  }
}
