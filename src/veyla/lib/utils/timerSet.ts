/**
 * The pending timers of one owner, so that the owner's end can cancel them all: an engine's change
 * report and undo commit, a preview's measuring, a tooltip's poll.
 */
export class TimerSet {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>()
  /** Runs each callback when its time comes; an owner may replace it to choose what its callbacks see. */
  runCallback: (callback: () => void) => void = (callback) => callback()

  set(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.pending.delete(handle)
      this.runCallback(callback)
    }, ms)
    this.pending.add(handle)
    return handle
  }

  /** A timer that runs every `ms` until it is cleared. */
  repeat(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => this.runCallback(callback), ms)
    this.pending.add(handle)
    return handle
  }

  clear(handle: unknown): void {
    const timer = handle as ReturnType<typeof setTimeout>
    clearTimeout(timer)
    this.pending.delete(timer)
  }

  clearAll(): void {
    for (const handle of this.pending) clearTimeout(handle)
    this.pending.clear()
  }

  get size(): number {
    return this.pending.size
  }
}
