import { log } from '../log/logger'

interface Echo {
  windowId: number
  pathname: string
  duration: number
  start: number
}

/** Reads a file's modification time in ms. */
export type ModificationTime = () => Promise<number>

/**
 * The program's own saves, so that the watcher does not report them back as outside changes. A save is written to a
 * new file that then takes the document's name, which the platform reports as several events; every one of them in
 * the save's time window is hidden. After the window, the first event of the file still is, once, when the file's
 * modification time lies within it.
 */
export class OwnSaveEchoes {
  private entries: Echo[] = []

  add(windowId: number, pathname: string, duration: number, now = Date.now()): void {
    this.entries.push({ windowId, pathname, duration, start: now })
  }

  /** Whether an event of that window's file is an echo; `modificationTime` is left out when the watch polls. */
  async isEcho(windowId: number, pathname: string, modificationTime: ModificationTime | null, verbose: boolean, now = Date.now()): Promise<boolean> {
    const matching = this.entries.filter((entry) => entry.windowId === windowId && entry.pathname === pathname)
    if (matching.some((entry) => now - entry.start < entry.duration)) return true
    this.entries = this.entries.filter((entry) => !matching.includes(entry))
    if (!modificationTime) return false
    for (const entry of matching) {
      let modified: number
      try {
        modified = await modificationTime()
      } catch (error) {
        log.error('Failed to "stat" file to determine modification time:', error)
        continue
      }
      if (modified - entry.start < entry.duration) {
        if (verbose) console.log(`Ignoring file event after "stat": current="${now}", start="${entry.start}", file="${modified}".`)
        return true
      }
    }
    return false
  }

  clear(): void {
    this.entries = []
  }
}
