/** What an editor window's store keeps outside its state: save ledger, own-save watches, disk conflicts, TOC timer. */
import type { MarkdownDocument } from '../../../common/markdown-document'
import { normalizePath } from '../../utils/path-helpers'
import { SaveLedger } from './save-ledger'
import type { TocEntry } from './toc'

export const OWN_SAVE_WATCH_MS = 4000
export const TOC_COMMIT_MS = 120
export const FILE_CHANGE_RETRY_MS = 200

export interface DiskChange {
  pathname: string
  data: MarkdownDocument
}

interface OwnSaveWatch {
  pathname: string
  timer: ReturnType<typeof setTimeout>
}

interface DiskConflict {
  /** The newest change while the question is open; null once a save wrote the tab's text over it. */
  change: DiskChange | null
}

export class EditorSession {
  readonly saves = new SaveLedger()
  readonly diskConflicts = new Map<string, DiskConflict>()
  private readonly ownSaveWatches = new Map<string, OwnSaveWatch>()
  private pendingToc: TocEntry[] | null = null
  private tocTimer: ReturnType<typeof setTimeout> | null = null

  watchOwnSave(tabId: string, pathname: string): void {
    this.removeOwnSaveWatch(tabId)
    const timer = setTimeout(() => this.ownSaveWatches.delete(tabId), OWN_SAVE_WATCH_MS)
    this.ownSaveWatches.set(tabId, { pathname: pathname ? normalizePath(pathname) : '', timer })
  }

  removeOwnSaveWatch(tabId: string): void {
    const watch = this.ownSaveWatches.get(tabId)
    if (watch) clearTimeout(watch.timer)
    this.ownSaveWatches.delete(tabId)
  }

  /** True, and the watch used up, when the tab's own save of this path is what the disk change reports. */
  consumeOwnSaveWatch(tabId: string, pathname: string): boolean {
    const watch = this.ownSaveWatches.get(tabId)
    if (!watch) return false
    const given = pathname ? normalizePath(pathname) : ''
    if (watch.pathname && given && watch.pathname !== given) return false
    this.removeOwnSaveWatch(tabId)
    return true
  }

  /** A save of the tab reached the disk: a disk change recorded before it is out of date. */
  supersedeDiskChange(tabId: string): void {
    const conflict = this.diskConflicts.get(tabId)
    if (conflict) conflict.change = null
  }

  /** Keeps the newest heading list and commits it once, `TOC_COMMIT_MS` after the first of a burst. */
  scheduleTocUpdate(entries: TocEntry[], commit: (entries: TocEntry[]) => void): void {
    this.pendingToc = entries
    if (this.tocTimer !== null) return
    this.tocTimer = setTimeout(() => {
      this.tocTimer = null
      const pending = this.pendingToc
      this.pendingToc = null
      if (pending) commit(pending)
    }, TOC_COMMIT_MS)
  }
}
