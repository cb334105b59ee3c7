import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { chmod, mkdir, open, rename, unlink } from 'node:fs/promises'
import type { RecoveredTab } from '../../common/editor-bootstrap'
import { log } from '../log/logger'
import { platform } from '../platform'
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../private-modes'
import { parseTabSaveRequest } from '../documents/tab-save-request'

/** Recovery files are named `<stem>.json`; a stem is hex only, so no page value ever becomes part of a path. */
const ENTRY_NAME = /^([0-9a-f]{24})\.json$/
const TEMPORARY_NAME = /^\.[0-9a-f]{24}\.json\.[0-9a-f]{12}\.tmp$/
const MAX_ENTRY_BYTES = 256 * 1024 * 1024
/** Recovered tabs carry their file's stem in their id, so the page's next report of them lands in the same file. */
const RECOVERED_ID_PREFIX = 'rc-'

export const recoveryFolderOf = (userDataPath: string): string => platform.path.join(userDataPath, 'recovery')

const writeAtomically = async (folder: string, name: string, text: string): Promise<void> => {
  const { join } = platform.path
  const temporary = join(folder, `.${name}.${randomBytes(6).toString('hex')}.tmp`)
  const handle = await open(temporary, 'wx', PRIVATE_FILE_MODE)
  try {
    await handle.writeFile(text, 'utf8')
    await handle.sync()
  } finally {
    await handle.close()
  }
  try {
    await rename(temporary, join(folder, name))
  } catch (error) {
    await unlink(temporary).catch(() => undefined)
    throw error
  }
}

const readEntry = (path: string): RecoveredTab | null => {
  const stats = statSync(path)
  if (!stats.isFile() || stats.size > MAX_ENTRY_BYTES) return null
  const request = parseTabSaveRequest(JSON.parse(readFileSync(path, 'utf8')))
  return request && { id: request.id, filename: request.filename, pathname: request.pathname, markdown: request.markdown, options: request.options }
}

interface HeldEntry {
  stem: string
  tab: RecoveredTab
  /** The page reported this tab; false for a tab given to a page that has not reported it yet. */
  reported: boolean
}

/**
 * The text of every edited tab, kept by the application process so that it outlives the page and the browser: in
 * memory per window and tab, and as one private file per tab in the recovery folder of the user-data folder, each
 * written whole under a temporary name and then renamed. What is left there when the program ends is offered again
 * at the next start.
 */
export class RecoveryFolder {
  private readonly held = new Map<number, Map<string, HeldEntry>>()
  /** Per file stem, the write or removal under way and the one that waits for it. */
  private readonly running = new Map<string, Promise<void>>()
  private readonly pending = new Map<string, () => Promise<void>>()
  private previous: HeldEntry[] = []
  private frozen = false

  constructor(readonly folder: string) {}

  /** Makes the folder private and reads what an earlier run left; unreadable entries are logged and kept on disk. */
  open(): void {
    mkdirSync(this.folder, { recursive: true, mode: PRIVATE_FOLDER_MODE })
    void chmod(this.folder, PRIVATE_FOLDER_MODE).catch(() => undefined)
    const { join } = platform.path
    for (const name of readdirSync(this.folder).sort()) {
      if (TEMPORARY_NAME.test(name)) {
        void unlink(join(this.folder, name)).catch(() => undefined)
        continue
      }
      const stem = ENTRY_NAME.exec(name)?.[1]
      if (!stem) continue
      try {
        const tab = readEntry(join(this.folder, name))
        if (tab) this.previous.push({ stem, tab: { ...tab, id: `${RECOVERED_ID_PREFIX}${stem}` }, reported: false })
        else log.error(`Kept the recovery file "${name}": it is not a recovered tab.`)
      } catch (error) {
        log.error(`Kept the recovery file "${name}": it cannot be read.`, error)
      }
    }
  }

  /** The tabs an earlier run left, given once, to the window that shows them; they stay on disk until saved or closed. */
  takePrevious(windowId: number): RecoveredTab[] {
    const taken = this.previous
    this.previous = []
    const tabs = this.windowEntries(windowId)
    for (const entry of taken) tabs.set(entry.tab.id, entry)
    return taken.map(({ tab }) => tab)
  }

  /** The newest text of a window's edited tab. */
  update(windowId: number, tab: RecoveredTab): void {
    if (this.frozen) return
    const tabs = this.windowEntries(windowId)
    const stem = tabs.get(tab.id)?.stem ?? randomBytes(12).toString('hex')
    const entry = { stem, tab, reported: true }
    tabs.set(tab.id, entry)
    this.enqueue(stem, () => this.writeEntry(entry))
  }

  /** The tab was saved or closed by choice: its text is no longer needed. */
  drop(windowId: number, tabId: string): void {
    if (this.frozen) return
    const entry = this.held.get(windowId)?.get(tabId)
    if (!entry) return
    this.held.get(windowId)!.delete(tabId)
    this.remove(entry.stem)
  }

  /** The window was closed by choice: every question about its tabs was answered. */
  dropWindow(windowId: number): void {
    if (this.frozen) return
    for (const { stem } of this.held.get(windowId)?.values() ?? []) this.remove(stem)
    this.held.delete(windowId)
  }

  heldTabs(windowId: number, { reportedOnly = false } = {}): RecoveredTab[] {
    return [...this.held.get(windowId)?.values() ?? []].filter(({ reported }) => reported || !reportedOnly).map(({ tab }) => tab)
  }

  /** The session ends: pages that go away now must not drop what is kept; only `settle` changes the folder. */
  freeze(): void {
    this.frozen = true
  }

  /** At session end, after its save: a tab written to its file is dropped, any other is kept with its newest text. */
  settle(windowId: number, tab: RecoveredTab, writtenToFile: boolean): void {
    const tabs = this.windowEntries(windowId)
    const entry = tabs.get(tab.id)
    if (writtenToFile) {
      if (entry) this.remove(entry.stem)
      tabs.delete(tab.id)
      return
    }
    const kept = { stem: entry?.stem ?? randomBytes(12).toString('hex'), tab, reported: entry?.reported ?? true }
    tabs.set(tab.id, kept)
    this.enqueue(kept.stem, () => this.writeEntry(kept))
  }

  /** Resolves once every write and removal asked for so far is done. */
  async flush(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running.values()])
  }

  private windowEntries(windowId: number): Map<string, HeldEntry> {
    let tabs = this.held.get(windowId)
    if (!tabs) {
      tabs = new Map()
      this.held.set(windowId, tabs)
    }
    return tabs
  }

  private remove(stem: string): void {
    this.enqueue(stem, () => unlink(platform.path.join(this.folder, `${stem}.json`)).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error
    }))
  }

  private async writeEntry({ stem, tab }: HeldEntry): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: PRIVATE_FOLDER_MODE })
    await writeAtomically(this.folder, `${stem}.json`, JSON.stringify(tab))
  }

  // A write asked for while another of the same file waits takes its place: only the newest text is written.
  private enqueue(stem: string, task: () => Promise<void>): void {
    const waiting = this.pending.has(stem)
    this.pending.set(stem, task)
    if (waiting) return
    const next = (this.running.get(stem) ?? Promise.resolve()).then(() => {
      const latest = this.pending.get(stem)!
      this.pending.delete(stem)
      return latest()
    }).catch((error: unknown) => log.error('Failed to update the recovery folder:', error))
    this.running.set(stem, next)
    void next.then(() => {
      if (this.running.get(stem) === next) this.running.delete(stem)
    })
  }
}
