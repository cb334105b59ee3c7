import { lstatSync, mkdirSync, readlinkSync, realpathSync, statSync, type Stats } from 'node:fs'
import { access } from 'node:fs/promises'
import { hasImageExtension, hasMarkdownExtension } from '../../common/file-names'
import { log } from '../log/logger'
import { platform } from '../platform'

export { hasMarkdownExtension }

const statOrNull = (read: (path: string) => Stats, path: string): Stats | null => {
  try {
    return read(path)
  } catch {
    return null
  }
}

export const pathExists = async (path: string): Promise<boolean> => access(path).then(() => true, () => false)

export const isFile = (path: string): boolean => statOrNull(lstatSync, path)?.isFile() ?? false
export const isDirectory = (path: string): boolean => statOrNull(lstatSync, path)?.isDirectory() ?? false
export const isSymbolicLink = (path: string): boolean => statOrNull(lstatSync, path)?.isSymbolicLink() ?? false

// The target of a link, one level only: a link to a link resolves to nothing.
const linkTarget = (path: string): string | null => {
  try {
    const { resolve, dirname } = platform.path
    return resolve(dirname(path), readlinkSync(path))
  } catch {
    return null
  }
}

const followingOneLink = (path: string, test: (path: string) => boolean): boolean => {
  if (!isSymbolicLink(path)) return test(path)
  const target = linkTarget(path)
  return target !== null && test(target)
}

export const isFileFollowingLink = (path: string): boolean => followingOneLink(path, isFile)
export const isDirectoryFollowingLink = (path: string): boolean => followingOneLink(path, isDirectory)

/**
 * A regular file (through links) that may be run: on Windows, which keeps no execute bits, one whose extension is
 * in PATHEXT; elsewhere one with an execute bit for owner, group or others.
 */
export const isExecutableFile = (path: string, { isWindows = platform.isWindows, pathExt = process.env.PATHEXT } = {}): boolean => {
  const stats = statOrNull(statSync, path)
  if (!stats?.isFile()) return false
  if (!isWindows) return (stats.mode & 0o111) !== 0
  const extensions = (pathExt ?? '.COM;.EXE;.BAT;.CMD').toLowerCase().split(';').filter(Boolean)
  return extensions.includes(platform.path.extname(path).toLowerCase())
}

/** Creates the folder and its parents; false when that fails. */
export const ensureDirectory = (path: string): boolean => {
  try {
    mkdirSync(path, { recursive: true })
    return true
  } catch {
    return false
  }
}

/** A file (one link level followed) whose name, or its link target's name, has a Markdown extension. */
export const isMarkdownFile = (path: string): boolean => {
  if (!isFileFollowingLink(path)) return false
  const name = isSymbolicLink(path) ? linkTarget(path) ?? '' : path
  return hasMarkdownExtension(platform.path.basename(name))
}

/** A plain file whose extension, without regard to case, holds an image extension. */
export const isImageFile = (path: string): boolean => isFile(path) && hasImageExtension(platform.path.basename(path))

/** For a link, its existing target made absolute ("" and a logged reason otherwise); else the path made absolute. */
export const resolveLinkedPath = (path: string): string => {
  if (!isSymbolicLink(path)) return platform.path.resolve(path)
  const target = linkTarget(path)
  if (target && statOrNull(statSync, target)) return target
  log.error(`Cannot resolve link target "${path}" (${target ?? ''}).`)
  return ''
}

export interface PathToOpen {
  isDir: boolean
  path: string
}

/** A folder or a Markdown file to open, links resolved; null for anything else. */
export const resolvePathToOpen = (path: string): PathToOpen | null => {
  const isDir = isDirectoryFollowingLink(path)
  if (!isDir && !isMarkdownFile(path)) return null
  const resolved = resolveLinkedPath(path)
  if (!resolved) {
    log.error(`[ERROR] Cannot resolve "${path}".`)
    return null
  }
  return { isDir, path: resolved }
}

const realPathOrNull = (path: string): string | null => {
  try {
    return realpathSync.native(path)
  } catch {
    return null
  }
}

const sameText = (a: string, b: string): boolean =>
  a === b || (platform.pathsIgnoreCase && a.toLowerCase() === b.toLowerCase())

/**
 * Whether two paths name the same file: equal text (ignoring case where the platform does),
 * or equal real paths.
 */
export const isSamePathSync = (a: string, b: string, isNormalized = false): boolean => {
  if (!a || !b) return false
  const first = isNormalized ? a : platform.path.normalize(a)
  const second = isNormalized ? b : platform.path.normalize(b)
  if (sameText(first, second)) return true
  const realFirst = realPathOrNull(first)
  const realSecond = realPathOrNull(second)
  return realFirst !== null && realSecond !== null && sameText(realFirst, realSecond)
}

/** Whether `path` lies inside `folder`. */
export const isChildOfDirectory = (folder: string, path: string): boolean => {
  const relative = platform.path.relative(folder, path)
  return relative !== '' && !relative.startsWith('..') && !platform.path.isAbsolute(relative)
}

