/**
 * Screens that commit edits to the store after a pause register a flush here; whatever reads the documents to
 * write or hand them on (save, save as, save all, export, the application's queries) flushes first, so the last
 * keystrokes are never left out.
 */
type Flush = () => void

const flushes = new Set<Flush>()

export const registerPendingEdits = (flush: Flush): (() => void) => {
  flushes.add(flush)
  return () => flushes.delete(flush)
}

export const flushPendingEdits = (): void => {
  for (const flush of [...flushes]) flush()
}

export const pendingEditActions = {
  FLUSH_PENDING_EDITS(): void {
    flushPendingEdits()
  },
}
