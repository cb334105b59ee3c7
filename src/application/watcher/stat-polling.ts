import { log } from '../log/logger'

const POLL_INTERVAL_MS = 1250

/** A watched file that is also checked by its modification time. */
export interface PolledFile {
  readonly isClosed: boolean
  /** Checks the file once; a missing file is not a failure. */
  poll(): Promise<void>
}

/**
 * One interval shared by every polled file of the process; it runs while there is a file to poll, never keeps the
 * process alive, and starts no pass before the previous one has settled.
 */
export class StatPolling {
  private readonly files = new Set<PolledFile>()
  private timer: NodeJS.Timeout | null = null
  private passing = false

  add(file: PolledFile): void {
    this.files.add(file)
    if (this.timer) return
    this.timer = setInterval(() => void this.pass(), POLL_INTERVAL_MS)
    this.timer.unref()
  }

  remove(file: PolledFile): void {
    this.files.delete(file)
    if (this.files.size === 0) this.stop()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.files.clear()
  }

  private async pass(): Promise<void> {
    if (this.passing) return
    this.passing = true
    try {
      const results = await Promise.allSettled([...this.files].filter((file) => !file.isClosed).map((file) => file.poll()))
      for (const result of results) if (result.status === 'rejected') log.error('Failed to poll watched file stats:', result.reason)
    } catch (error) {
      log.error('Failed during Windows stat fallback polling:', error)
    } finally {
      this.passing = false
    }
  }
}
