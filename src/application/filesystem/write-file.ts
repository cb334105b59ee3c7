import { createHash, randomBytes } from 'node:crypto'
import { constants } from 'node:fs'
import { access, chmod, lstat, mkdir, open, readdir, readlink, realpath, rename, stat, unlink, writeFile } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import { platform } from '../platform'

export const NO_PATH_ERROR = '[ERROR] Cannot save file without path.'

/** What a write left in the file: the watcher tells it from another program's write by these. */
export interface WrittenFile {
  size: number
  mtimeMs: number
  sha256: string
}

export const contentHash = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex')

const pendingWrites = new Map<string, Promise<unknown>>()

// Writes of one path run one after another, in the order they were asked for.
const serialised = <T>(key: string, write: () => Promise<T>): Promise<T> => {
  const previous = pendingWrites.get(key) ?? Promise.resolve()
  const next = previous.catch(() => undefined).then(write)
  const settled = next.catch(() => undefined)
  pendingWrites.set(key, settled)
  void settled.then(() => {
    if (pendingWrites.get(key) === settled) pendingWrites.delete(key)
  })
  return next
}

const MAX_LINK_HOPS = 40

const fileError = (code: string, description: string, path: string): NodeJS.ErrnoException =>
  Object.assign(new Error(`${code}: ${description}, open '${path}'`), { code, syscall: 'open', path })

// A link is replaced at its target, so the link itself stays; a dangling link is written at the file it names.
// Only a missing target is looked for by hand: a link the system refuses to follow (a stranger's link in a shared
// folder) fails with the system's error instead of being followed anyway.
const writeTarget = async (path: string, hops = 0): Promise<string> => {
  const real = await realpath(path).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null
    throw error
  })
  if (real) return real
  const link = await readlink(path).catch(() => null)
  if (link === null) return path
  if (hops >= MAX_LINK_HOPS) throw fileError('ELOOP', 'too many symbolic links encountered', path)
  const { resolve, dirname } = platform.path
  return writeTarget(resolve(dirname(path), link), hops + 1)
}

// A rename passes over a file its owner made read-only, and root may write any file: the mode decides for everyone.
const assertWritable = async (path: string, existing: Stats): Promise<void> => {
  await access(path, constants.W_OK)
  if ((existing.mode & 0o222) === 0) throw fileError('EACCES', 'permission denied', path)
}

// The content is on the disk before the file takes the target's name, so a power loss cannot leave an empty file.
const syncToDisk = async (path: string): Promise<void> => {
  const handle = await open(path, 'r+')
  try {
    await handle.sync()
  } finally {
    await handle.close()
  }
}

const TEMPORARY_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/
/** How old a temporary file of ours must be before it counts as left by a save that never ended. */
export const LEFTOVER_AGE_MS = 60 * 60 * 1000

const temporaryPathOf = (target: string): string => {
  const { dirname, basename, join } = platform.path
  return join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.tmp`)
}

/**
 * Removes the temporary files that saves into the folder left when the program was killed: our name pattern,
 * plain files of this user, untouched for an hour (a save running now is never that old).
 */
export const removeLeftoverTemporaries = async (folder: string, now = Date.now()): Promise<string[]> => {
  const removed: string[] = []
  const uid = process.getuid?.()
  for (const name of await readdir(folder).catch(() => [])) {
    if (!TEMPORARY_NAME.test(name)) continue
    const path = platform.path.join(folder, name)
    const info = await lstat(path).catch(() => null)
    if (!info?.isFile() || (uid !== undefined && info.uid !== uid) || now - info.mtimeMs < LEFTOVER_AGE_MS) continue
    if (await unlink(path).then(() => true, () => false)) removed.push(path)
  }
  return removed
}

// The new content goes to a file beside the target first, so a failed write leaves the old file whole.
const replaceFile = async (path: string, data: string | Uint8Array, { encoding = 'utf-8', newFileMode = 0o666 }: WriteOptions): Promise<WrittenFile> => {
  const target = await writeTarget(path)
  const existing = await stat(target).catch(() => null)
  if (existing) await assertWritable(target, existing)
  await mkdir(platform.path.dirname(target), { recursive: true })
  const temporary = temporaryPathOf(target)
  // Made new (never through a link) and private while it holds the new text; a new file gets the usual mode.
  const flags = { flag: 'wx', mode: existing ? 0o600 : newFileMode }
  try {
    await writeFile(temporary, data, typeof data === 'string' ? { ...flags, encoding } : flags)
    await syncToDisk(temporary)
    if (existing) await chmod(temporary, existing.mode & 0o7777)
    // Read before the rename, which keeps them: after it, another program may already have written the file.
    const { size, mtimeMs } = await stat(temporary)
    const bytes = typeof data === 'string' ? Buffer.from(data, encoding) : data
    await rename(temporary, target)
    void removeLeftoverTemporaries(platform.path.dirname(target))
    return { size, mtimeMs, sha256: contentHash(bytes) }
  } catch (error) {
    await unlink(temporary).catch(() => undefined)
    throw error
  }
}

export interface WriteOptions {
  /** Appended when the path does not end with it. */
  extension?: string
  encoding?: BufferEncoding
  /** The mode of a file the write creates, before the process's mask; an existing file keeps its own. */
  newFileMode?: number
}

/**
 * Writes the whole file, creating missing folders.
 * Writes of one path are serialised. Resolves with what the file then holds.
 */
export const writeFileWithExtension = async (path: string, data: string | Uint8Array, options: WriteOptions = {}): Promise<WrittenFile> => {
  if (!path) throw new Error(NO_PATH_ERROR)
  const { extension } = options
  const fullPath = extension && !path.endsWith(extension) ? `${path}${extension}` : path
  const key = platform.path.resolve(fullPath)
  return serialised(key, () => replaceFile(key, data, options))
}
