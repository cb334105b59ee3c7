/**
 * Tells user edits from programmatic changes: a short window after each user action, a quiet time after each load
 * in which only a user action made after the load counts (so the engine's own normalisation of a load does not).
 * The engine's report of a load itself is never an edit, however late it comes (a long document's waits for its
 * first frame).
 */
import { LOAD_SOURCE, USER_SOURCE } from '../../../common/change-sources'

export const USER_EDIT_WINDOW_MS = 800
export const LOAD_SUPPRESSION_MS = 120

export type ChangeSource = 'user' | 'internal'

export class ChangeSourceGate {
  userEditIntentUntil = 0
  suppressEditorChangeEvent = false
  private actedSinceLoad = false
  private suppressEditorChangeTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly now: () => number = Date.now) {}

  markUserEditIntent(): void {
    this.actedSinceLoad = true
    this.userEditIntentUntil = this.now() + USER_EDIT_WINDOW_MS
  }

  /** True while the user-edit window is open; the window is not used up. */
  consumeUserEditIntent(): boolean {
    return this.now() <= this.userEditIntentUntil
  }

  /** Starts or restarts the quiet time of a load. */
  suppressForLoad(): void {
    this.suppressEditorChangeEvent = true
    this.actedSinceLoad = false
  }

  scheduleEditorChangeUnsuppress(): void {
    this.clearTimer()
    this.suppressEditorChangeTimer = setTimeout(() => {
      this.suppressEditorChangeEvent = false
      this.suppressEditorChangeTimer = null
    }, LOAD_SUPPRESSION_MS)
  }

  sourceOf(engineSource: string | undefined): ChangeSource {
    if (engineSource === LOAD_SOURCE) return 'internal'
    if (this.suppressEditorChangeEvent && !this.actedSinceLoad) return 'internal'
    return engineSource === USER_SOURCE || this.consumeUserEditIntent() ? 'user' : 'internal'
  }

  dispose(): void {
    this.clearTimer()
  }

  private clearTimer(): void {
    if (this.suppressEditorChangeTimer) clearTimeout(this.suppressEditorChangeTimer)
    this.suppressEditorChangeTimer = null
  }
}
