import { readFile, stat } from 'node:fs/promises'
import { watch as watchPaths, type FSWatcher } from 'chokidar'
import { errorMessage } from '../../common/error-message'
import { hasMarkdownExtension } from '../../common/file-names'
import { loadMarkdownFile, type ReadPreferences } from '../filesystem/markdown-file'
import type { WrittenFile } from '../filesystem/write-file'
import { log } from '../log/logger'
import { platform } from '../platform'
import { nextAppId } from '../utils'
import { fileRecord, folderRecord, type FileChangeMessage } from './change-messages'
import { OwnSaveEchoes } from './own-save-echoes'
import { StatPolling, type PolledFile } from './stat-polling'
import { isLeftOut } from './watch-filter'

export type WatchType = 'file' | 'dir'

/** The window a watch reports to. */
export interface WatchWindow {
  readonly id: number
  send(channel: string, ...args: unknown[]): void
}

export interface WatcherSettings {
  /** Whether new watches poll, read when each starts. */
  usePolling(): boolean
  /** How files are read, as the preferences are now. */
  readPreferences(): ReadPreferences
  /** The verbosity count; raw notices are written from 3 on. */
  verbosity(): number
  /** Whether single files are also checked by their modification time; Windows only by default. */
  statPolling?: boolean
}

const WRITE_SETTLING = { stabilityThreshold: 1000, pollInterval: 150 }
const REWATCH_AFTER_UNLINK_MS = 180
const REWATCH_AFTER_RENAME_MS = 150

/** What identifies one state of a file: a rewrite in place changes its time or size, a replacement its inode. */
interface FileStamp {
  mtimeMs: number
  size: number
  ino: number
}

const stampOf = ({ mtimeMs, size, ino }: FileStamp): FileStamp => ({ mtimeMs, size, ino })
const sameStamp = (a: FileStamp, b: FileStamp): boolean => a.mtimeMs === b.mtimeMs && a.size === b.size && a.ino === b.ino
const isMissing = (error: unknown): boolean => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT'

/** One started watch of a window: a document ("file") or a folder tree ("dir"). */
class Watch implements PolledFile {
  isClosed = false
  private limitWarned = false
  private rewatchTimer: NodeJS.Timeout | null = null
  private stamp: FileStamp | null = null
  private readonly polling: boolean
  private readonly platformWatcher: FSWatcher

  constructor(
    readonly id: string,
    readonly window: WatchWindow,
    readonly pathname: string,
    readonly type: WatchType,
    private readonly owner: Watcher,
  ) {
    this.polling = owner.settings.usePolling()
    const isFile = type === 'file'
    this.platformWatcher = watchPaths(pathname, {
      usePolling: this.polling,
      awaitWriteFinish: WRITE_SETTLING,
      ignorePermissionErrors: true,
      persistent: true,
      ignoreInitial: isFile,
      // A folder tree is walked without entering linked folders: a link back into the tree or to the whole disk
      // would never end. A document that is a link is watched at its target.
      ...(isFile ? { depth: 0 } : { followSymlinks: false }),
      ignored: (path, stats) => isLeftOut(pathname, path, stats),
    })
    this.listen()
    if (isFile) void this.recordStamp()
  }

  private get channel(): string {
    return this.type === 'file' ? 'tw::update-file' : 'tw::update-object-tree'
  }

  private send(message: FileChangeMessage): void {
    if (!this.isClosed) this.window.send(this.channel, message)
  }

  private listen(): void {
    const watcher = this.platformWatcher
    watcher.on('add', (path) => void this.onAdd(path).catch((error: unknown) => log.error('Error while watching files:', error)))
    watcher.on('change', (path) => void this.reportChange(path).catch((error: unknown) => log.error('Error while watching files:', error)))
    watcher.on('unlink', (path) => this.onUnlink(path))
    watcher.on('addDir', (path) => {
      if (this.type === 'dir') this.send({ type: 'addDir', change: folderRecord(path) })
    })
    watcher.on('unlinkDir', (path) => {
      if (this.type === 'dir') this.send({ type: 'unlinkDir', change: { pathname: path } })
    })
    watcher.on('raw', (event, path) => this.onRaw(event, path))
    watcher.on('error', (error) => this.onError(error))
  }

  private async onAdd(path: string): Promise<void> {
    if (this.type === 'file' && await this.isEcho()) return
    if (!hasMarkdownExtension(platform.path.basename(path))) return
    const birthTime = (await stat(path)).birthtime
    let data
    try {
      data = await loadMarkdownFile(path, this.owner.settings.readPreferences())
    } catch (error) {
      if (this.type === 'file') {
        this.notifyReadFailure(error)
        return
      }
    }
    this.send({ type: 'add', change: fileRecord(path, birthTime, data) })
    if (this.type === 'file') await this.recordStamp()
  }

  /** Sends the file as it is now, unless it is the echo of an own save or the state last reported. */
  async reportChange(path = this.pathname): Promise<void> {
    if (this.type !== 'file' || !hasMarkdownExtension(platform.path.basename(path))) return
    if (await this.isEcho()) {
      await this.recordStamp()
      return
    }
    const current = await stat(path).then(stampOf, () => null)
    if (current && this.stamp && sameStamp(current, this.stamp)) return
    try {
      const data = await loadMarkdownFile(path, this.owner.settings.readPreferences())
      this.send({ type: 'change', change: { pathname: path, data } })
    } catch (error) {
      this.notifyReadFailure(error)
    }
    this.stamp = current
  }

  private onUnlink(path: string): void {
    this.send({ type: 'unlink', change: { pathname: path } })
    this.stamp = null
    if (this.type === 'file') this.scheduleRewatch(REWATCH_AFTER_UNLINK_MS, 'Failed to rewatch file after unlink event:')
  }

  private onRaw(event: string, path: string): void {
    if (this.owner.settings.verbosity() >= 3) console.log('watcher: ', event, path)
    // A folder watcher underneath reports the file's neighbours as well.
    const isThisFile = platform.path.basename(path) === platform.path.basename(this.pathname)
    if (this.type === 'file' && event === 'rename' && isThisFile) {
      this.scheduleRewatch(REWATCH_AFTER_RENAME_MS, 'Failed to rewatch file after rename event:')
    }
  }

  private onError(error: unknown): void {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') {
      log.error('Error while watching files:', error)
      return
    }
    if (this.limitWarned) return
    this.limitWarned = true
    log.error('inotify limit reached: Too many file descriptors are opened.')
    this.window.send('tw::show-notification', {
      title: 'inotify limit reached',
      type: 'warning',
      message: 'Cannot watch all files and file changes because too many file descriptors are opened.',
    })
  }

  private scheduleRewatch(delay: number, failure: string): void {
    if (this.rewatchTimer) clearTimeout(this.rewatchTimer)
    this.rewatchTimer = setTimeout(() => {
      this.rewatchTimer = null
      this.rewatch().catch((error: unknown) => log.error(failure, error))
    }, delay)
  }

  /** Watches the file afresh, as one that another program replaced, and reports it. */
  private async rewatch(): Promise<void> {
    if (this.isClosed || !await stat(this.pathname).then(() => true, () => false)) return
    this.platformWatcher.unwatch(this.pathname)
    this.platformWatcher.add(this.pathname)
    await this.reportChange()
  }

  async poll(): Promise<void> {
    let current: FileStamp
    try {
      current = stampOf(await stat(this.pathname))
    } catch (error) {
      if (!isMissing(error)) throw error
      this.stamp = null
      return
    }
    if (this.isClosed || !this.stamp) {
      this.stamp ??= current
      return
    }
    if (!sameStamp(current, this.stamp)) await this.reportChange()
  }

  private async isEcho(): Promise<boolean> {
    const found = await stat(this.pathname).catch(() => null)
    if (!found) return false
    const { size, mtimeMs } = found
    const echo = await this.owner.echoes.isEcho(this.window.id, this.pathname, { size, mtimeMs, read: () => readFile(this.pathname) })
      .catch(() => false)
    if (echo && this.owner.settings.verbosity() >= 3) console.log(`Ignoring the own save of "${this.pathname}".`)
    return echo
  }

  private async recordStamp(): Promise<void> {
    this.stamp = await stat(this.pathname).then(stampOf, () => null)
  }

  private notifyReadFailure(error: unknown): void {
    if (!this.isClosed) this.window.send('tw::show-notification', { title: 'Watcher I/O error', type: 'error', message: errorMessage(error) })
  }

  close(): Promise<void> {
    this.isClosed = true
    if (this.rewatchTimer) clearTimeout(this.rewatchTimer)
    this.rewatchTimer = null
    return this.platformWatcher.close()
  }
}

/**
 * Watches the documents and folders the windows have open and tells each window's page what changed on disk;
 * the program's own saves are left out.
 */
export class Watcher {
  readonly echoes = new OwnSaveEchoes()
  private readonly watches = new Map<string, Watch>()
  private readonly polling = new StatPolling()

  constructor(readonly settings: WatcherSettings) {}

  /** Starts a watch; the result ends it. */
  watch(window: WatchWindow, path: string, type: WatchType = 'dir'): () => Promise<void> {
    const watch = new Watch(nextAppId(), window, path, type, this)
    this.watches.set(watch.id, watch)
    if (type === 'file' && (this.settings.statPolling ?? platform.isWindows)) this.polling.add(watch)
    return () => this.end(watch)
  }

  /** Ends the first watch of the window on that path (same text) and of that type. */
  unwatch(window: WatchWindow, path: string, type: WatchType = 'dir'): void {
    const watch = [...this.watches.values()].find((entry) =>
      entry.window.id === window.id && entry.pathname === path && entry.type === type)
    if (watch) void this.end(watch)
  }

  unwatchByWindowId(windowId: number): void {
    for (const watch of [...this.watches.values()]) if (watch.window.id === windowId) void this.end(watch)
  }

  /** That window's events of the file are echoes of its own save while the file holds what was written. */
  recordOwnWrite(windowId: number, path: string, written: WrittenFile): void {
    this.echoes.add(windowId, path, written)
  }

  async close(): Promise<void> {
    const watches = [...this.watches.values()]
    this.echoes.clear()
    this.polling.stop()
    await Promise.all(watches.map((watch) => this.end(watch)))
  }

  private async end(watch: Watch): Promise<void> {
    if (watch.isClosed) return
    this.watches.delete(watch.id)
    this.polling.remove(watch)
    await watch.close().catch((error: unknown) => log.error('Error while watching files:', error))
  }
}
