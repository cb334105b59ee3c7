/**
 * Keeps the view still around a save: the save's reload must not scroll to the caret, and the view is put back
 * where it was once the reload settled.
 */
const SUPPRESSION_MS = 2500
const SETTLED_SCROLL_MS = 120

export class SaveRelocationGuard {
  /** While set, caret moves caused by the save's reload do not scroll the view. */
  suppressing = false
  private suppressionTimer: ReturnType<typeof setTimeout> | null = null
  private scrollTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly container: () => HTMLElement | null, private readonly nextTick: (task: () => void) => void) {}

  /** A save was asked for; a cancelled save dialog gets no answer, so the suppression ends by itself. */
  saveAsked(): void {
    this.suppressing = true
    this.endLater()
  }

  end(): void {
    this.cancelEnd()
    this.suppressing = false
  }

  /** The tab was saved or got a new path: keep the view and end the suppression a little later. */
  saved(): void {
    this.preserveScroll()
    this.endLater()
  }

  /** Puts the view back where it was on the next tick and again 120 ms later, after the save's reload settled. */
  preserveScroll(): void {
    const container = this.container()
    if (!container) return
    const { scrollTop } = container
    this.nextTick(() => {
      container.scrollTop = scrollTop
    })
    if (this.scrollTimer) clearTimeout(this.scrollTimer)
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null
      container.scrollTop = scrollTop
    }, SETTLED_SCROLL_MS)
  }

  dispose(): void {
    this.cancelEnd()
    if (this.scrollTimer) clearTimeout(this.scrollTimer)
    this.scrollTimer = null
  }

  private endLater(): void {
    this.cancelEnd()
    this.suppressionTimer = setTimeout(() => {
      this.suppressionTimer = null
      this.suppressing = false
    }, SUPPRESSION_MS)
  }

  private cancelEnd(): void {
    if (this.suppressionTimer) clearTimeout(this.suppressionTimer)
    this.suppressionTimer = null
  }
}
