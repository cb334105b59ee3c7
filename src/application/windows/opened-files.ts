/** The paths an editor window has open, each watched for outside changes and granted in the window's file rights. */
import { isSamePathSync } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { FileAuthority, GrantReason } from './file-authority'

export type WatchEvent = 'watcher-watch-file' | 'watcher-unwatch-file'

export class OpenedFiles {
  paths: string[] = []

  constructor(private readonly authority: FileAuthority, private readonly watch: (event: WatchEvent, path: string) => void) {}

  /** A file the application opened, wrote, renamed or moved into this window. */
  add(path: string, reason: GrantReason): void {
    this.authority.grant(path, reason)
    this.paths.push(path)
    this.watch('watcher-watch-file', path)
  }

  rename(newPath: string, oldPath: string): void {
    this.authority.grant(newPath, 'renamed')
    const index = this.paths.indexOf(oldPath)
    if (index >= 0) this.paths[index] = newPath
    else this.paths.push(newPath)
    this.watch('watcher-unwatch-file', oldPath)
    this.watch('watcher-watch-file', newPath)
  }

  remove(path: string): void {
    const index = this.paths.indexOf(path)
    if (index >= 0) this.paths.splice(index, 1)
    this.watch('watcher-unwatch-file', path)
  }

  /** The page's list of its tabs' paths; a path the window was never given is left out. */
  sync(reported: unknown[]): void {
    const seen = new Set<string>()
    const next: string[] = []
    for (const path of reported) {
      if (!this.authority.allows(path)) {
        if (typeof path === 'string' && path) log.error(`Refused "${path}" from the page's open files: the window was not given it.`)
        continue
      }
      // Only where the platform ignores case do two spellings name one file; elsewhere both tabs keep theirs.
      const normalized = platform.path.normalize(path)
      const key = platform.pathsIgnoreCase ? normalized.toLowerCase() : normalized
      if (seen.has(key)) continue
      seen.add(key)
      next.push(path)
    }
    for (const path of this.paths) this.watch('watcher-unwatch-file', path)
    for (const path of next) this.watch('watcher-watch-file', path)
    this.paths = next
  }

  /** The path as this window stores it, for any spelling that names the same file. */
  find(path: string): string | null {
    if (!path) return null
    return this.paths.find((entry) => isSamePathSync(entry, path)) ?? null
  }

  clear(): void {
    this.paths = []
    this.authority.clear()
  }
}
