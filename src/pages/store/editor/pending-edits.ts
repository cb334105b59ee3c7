/**
 * Screens that commit edits to the store after a pause register a flush here; whatever reads the documents to
 * write them (save, save as, save all) flushes first, so the last keystrokes are never left out.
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
