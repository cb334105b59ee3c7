/**
 * Which text each save answer stands for. Answers name only the tab, so a tab has at most one save of its file in
 * flight; a save asked for meanwhile waits for the answer and then sends the text the tab holds by then. Saves that
 * go through a dialog (untitled tabs, save as) are answered only when the user picks a path; the newest one counts.
 */
import type { SaveOptions } from '../../../common/markdown-document'
import { getSaveOptions, sameSaveOptions, type FileState } from './file-state'

export interface SentSave {
  markdown: string
  options: SaveOptions
}

export type SaveAnswer = 'saved' | 'path' | 'failure'

const snapshot = (tab: FileState): SentSave => ({ markdown: tab.markdown, options: getSaveOptions(tab) })

export class SaveLedger {
  private readonly inFlight = new Map<string, SentSave>()
  private readonly waiting = new Set<string>()
  private readonly throughDialog = new Map<string, SentSave>()

  /** Records a save of the tab's file; false when one is in flight, and this one waits for its answer. */
  sendToFile(tab: FileState): boolean {
    if (this.inFlight.has(tab.id)) {
      this.waiting.add(tab.id)
      return false
    }
    this.inFlight.set(tab.id, snapshot(tab))
    return true
  }

  sendThroughDialog(tab: FileState): void {
    this.throughDialog.set(tab.id, snapshot(tab))
  }

  /** The save an answer stands for, taken off the ledger; null when the page sent none it knows of. */
  answer(tabId: string, kind: SaveAnswer): SentSave | null {
    const [first, second] = kind === 'path' ? [this.throughDialog, this.inFlight] : [this.inFlight, this.throughDialog]
    const source = first.has(tabId) ? first : second
    const sent = source.get(tabId) ?? null
    source.delete(tabId)
    return sent
  }

  /** A save that waited for the answer of the one in flight; taken off the ledger. */
  takeWaiting(tabId: string): boolean {
    if (this.inFlight.has(tabId)) return false
    return this.waiting.delete(tabId)
  }

  forget(tabId: string): void {
    this.inFlight.delete(tabId)
    this.waiting.delete(tabId)
    this.throughDialog.delete(tabId)
  }
}

/** The tab holds exactly what was written. */
export const holdsSentText = (tab: FileState, sent: SentSave | null): boolean =>
  sent !== null && tab.markdown === sent.markdown && sameSaveOptions(getSaveOptions(tab), sent.options)
