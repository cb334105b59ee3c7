import type { RecoveredTab } from '../../common/editor-bootstrap'
import { errorMessage } from '../../common/error-message'
import { writeMarkdownFile } from '../filesystem/markdown-file'
import { log } from '../log/logger'
import type { RecoveryFolder } from './recovery-folder'

/** An editor window as its session end sees it. */
export interface SessionEndWindow {
  readonly id: number
  /** The page's edited tabs; fails when the page or the browser is gone or does not answer. */
  editedTabs(): Promise<RecoveredTab[]>
  hasOpenedFile(path: string): boolean
}

const writeToFile = async (tab: RecoveredTab, recordSave: (path: string) => void): Promise<boolean> => {
  try {
    await writeMarkdownFile(tab.pathname, tab.markdown, tab.options)
    recordSave(tab.pathname)
    return true
  } catch (error) {
    log.error(`Failed to save "${tab.pathname}" during session-end; its text stays in the recovery folder:`, error)
    return false
  }
}

/**
 * Writes each edited tab with a file of the window to its file; what cannot be written there (untitled tabs, failed
 * writes) stays in the recovery folder. The page's own list is newest; without the page, the text the application
 * process holds is used, so the session end needs neither page nor browser.
 */
export const endWindowSession = async (
  window: SessionEndWindow, recovery: RecoveryFolder, recordSave: (path: string) => void,
): Promise<void> => {
  const fresh = await window.editedTabs().catch((error: unknown) => {
    log.warn(`The page did not give its edited tabs at session end; the kept copies are used: ${errorMessage(error)}`)
    return null
  })
  if (fresh) {
    // Reported as edited before, no longer edited now: saved or closed since the last report.
    const stillEdited = new Set(fresh.map(({ id }) => id))
    for (const tab of recovery.heldTabs(window.id, { reportedOnly: true })) if (!stillEdited.has(tab.id)) recovery.settle(window.id, tab, true)
  }
  const freshIds = new Set(fresh?.map(({ id }) => id) ?? [])
  const tabs = [...fresh ?? [], ...recovery.heldTabs(window.id).filter(({ id }) => !freshIds.has(id))]
  for (const tab of tabs) {
    const written = Boolean(tab.pathname) && window.hasOpenedFile(tab.pathname) && await writeToFile(tab, recordSave)
    recovery.settle(window.id, tab, written)
  }
}
