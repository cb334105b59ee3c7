import { realpathSync, statSync } from 'node:fs'
import { isChildOfDirectory, isMarkdownFile, isSamePathSync, resolveLinkedPath } from '../filesystem/file-tests'
import { platform } from '../platform'

/** Why the application let a window have a path. */
export type GrantReason = 'opened' | 'saved' | 'renamed' | 'folder' | 'transferred' | 'dialog' | 'drop' | 'command-line' | 'file-tree'

// Kernel and device views: never documents, and reading them can hang or leak the process's secrets.
const SYSTEM_FOLDERS = ['/proc', '/sys', '/dev']

const realPathOf = (path: string): string => {
  try {
    return realpathSync.native(path)
  } catch {
    return path
  }
}

/** Whether the path, or the file a link of it names, lies in a kernel or device folder. */
export const isSystemPath = (path: string): boolean => {
  if (platform.isWindows) return false
  const resolved = platform.path.resolve(path)
  return [resolved, realPathOf(resolved)].some((candidate) =>
    SYSTEM_FOLDERS.some((folder) => candidate === folder || isChildOfDirectory(folder, candidate)))
}

/**
 * The paths the application gave one window: files it opened, saved or moved for it, and folder trees the user
 * opened in it. A page may only narrow its list of open files to these; it can never add a path of its own.
 */
export class FileAuthority {
  private readonly files = new Map<string, GrantReason>()
  private readonly folders = new Map<string, GrantReason>()

  /** Lets the window have the file. */
  grant(path: string, why: GrantReason): void {
    if (path) this.files.set(platform.path.resolve(path), why)
  }

  /** Lets the window have every path inside the folder (its file tree). */
  grantFolder(folder: string, why: GrantReason = 'folder'): void {
    if (folder) this.folders.set(platform.path.resolve(folder), why)
  }

  revokeFolder(folder: string): void {
    this.folders.delete(platform.path.resolve(folder))
  }

  /** Whether the folder is one the window was given, or lies inside one. */
  allowsFolder(folder: unknown): folder is string {
    if (typeof folder !== 'string' || !folder || isSystemPath(folder)) return false
    const resolved = platform.path.resolve(folder)
    for (const granted of this.folders.keys()) if (isSamePathSync(granted, resolved, true) || isChildOfDirectory(granted, resolved)) return true
    return false
  }

  /** Whether the window was given the path, itself or through a folder that holds it. */
  allows(path: unknown): path is string {
    if (typeof path !== 'string' || !path || isSystemPath(path)) return false
    const resolved = platform.path.resolve(path)
    if (this.files.has(resolved)) return true
    for (const folder of this.folders.keys()) if (isChildOfDirectory(folder, resolved)) return true
    for (const file of this.files.keys()) if (isSamePathSync(file, resolved, true)) return true
    return false
  }

  clear(): void {
    this.files.clear()
    this.folders.clear()
  }
}

/** Why a page may not have a file opened, or null when it may: the resolved path is then safe to read. */
export const refusalToOpen = (authority: FileAuthority, path: string): string | null => {
  if (isSystemPath(path)) return 'it lies in a system folder'
  const resolved = resolveLinkedPath(path)
  let isRegular = false
  try {
    isRegular = Boolean(resolved) && statSync(resolved).isFile()
  } catch {
    isRegular = false
  }
  if (!isRegular) return 'it is not a regular file'
  if (!isMarkdownFile(path)) return 'it is not a Markdown or text file'
  if (!authority.allows(path) && !authority.allows(resolved)) return 'the window was not given it'
  return null
}
