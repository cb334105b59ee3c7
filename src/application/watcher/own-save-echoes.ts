import { contentHash, type WrittenFile } from '../filesystem/write-file'

/** The file as the watcher finds it: its size and time, and a way to read its bytes. */
export interface FoundFile {
  size: number
  mtimeMs: number
  read(): Promise<Uint8Array>
}

const keyOf = (windowId: number, pathname: string): string => `${windowId}\u0000${pathname}`

/**
 * The program's own saves, so that the watcher does not report them back as outside changes. A file is our own
 * write only while it holds what we wrote: the same size, modification time and bytes. Anything else another
 * program wrote, however soon after the save.
 */
export class OwnSaveEchoes {
  private readonly writes = new Map<string, WrittenFile>()

  add(windowId: number, pathname: string, written: WrittenFile): void {
    this.writes.set(keyOf(windowId, pathname), written)
  }

  /** Whether the file that window has open still holds that window's last write of it. */
  async isEcho(windowId: number, pathname: string, found: FoundFile): Promise<boolean> {
    const key = keyOf(windowId, pathname)
    const written = this.writes.get(key)
    if (!written) return false
    const same = found.size === written.size && found.mtimeMs === written.mtimeMs && contentHash(await found.read()) === written.sha256
    // Once the file holds something else, our write is gone from it for good.
    if (!same) this.writes.delete(key)
    return same
  }

  clear(): void {
    this.writes.clear()
  }
}
