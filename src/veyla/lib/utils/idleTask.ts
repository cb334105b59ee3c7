/**
 * One task that runs once the next frame is drawn and the page is idle (a hidden page, which draws no frames, waits
 * `timeoutMs` instead of the frame; a busy one at most `timeoutMs` for the idle time), or soon (after a 0 ms timer),
 * or at once when it is flushed. Scheduling it again replaces the task waiting. Without frame and idle callbacks it
 * runs soon.
 */
export class IdleTask {
  private task: (() => void) | null = null
  private cancelWait: (() => void) | null = null

  get isPending(): boolean {
    return this.task !== null
  }

  /** Runs `task` after a 0 ms timer. */
  scheduleSoon(task: () => void): void {
    this.cancel()
    this.task = task
    const timer = setTimeout(() => this.flush(), 0)
    this.cancelWait = () => clearTimeout(timer)
  }

  schedule(task: () => void, timeoutMs: number): void {
    if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') {
      this.scheduleSoon(task)
      return
    }
    this.cancel()
    this.task = task
    let idle: number | null = null
    const waitForIdle = (): void => {
      if (idle !== null) return
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      idle = requestIdleCallback(() => this.flush(), { timeout: timeoutMs })
    }
    const frame = requestAnimationFrame(waitForIdle)
    const timer = setTimeout(waitForIdle, timeoutMs)
    this.cancelWait = () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      if (idle !== null) cancelIdleCallback(idle)
    }
  }

  /** Runs the waiting task now, if there is one. */
  flush(): void {
    const { task } = this
    this.cancel()
    task?.()
  }

  cancel(): void {
    this.cancelWait?.()
    this.cancelWait = null
    this.task = null
  }
}
