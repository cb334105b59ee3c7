import { cp, lstat, mkdir, open, realpath } from 'node:fs/promises'
import { moveEntry, moveToTrash } from '../../shell'
import { isRecord } from '../../common/is-record'
import { isChildOfDirectory, pathExists } from '../filesystem/file-tests'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'

/** The refusal of a path a page gave that leaves the window's opened folder. */
export const outsideFolderMessage = (path: unknown): string => `"${String(path)}" is outside the opened folder.`

const existsMessage = (path: string): string => `"${platform.path.basename(path)}" already exists in "${platform.path.dirname(path)}".`

/** The real path of a path that may not exist yet: the nearest existing folder resolved, the rest appended. */
const realPathOf = async (path: string): Promise<string> => {
  const { dirname, join, basename } = platform.path
  try {
    return await realpath(path)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || dirname(path) === path) throw error
    return join(await realPathOf(dirname(path)), basename(path))
  }
}

/**
 * The path, made absolute, when it lies inside one of the window's opened folders both as written and with links
 * resolved; a relative path, one that climbs out with "..", or one through a link to elsewhere is refused.
 */
export const pathInsideProject = async (window: DocumentWindow, path: unknown): Promise<string> => {
  const { isAbsolute, resolve } = platform.path
  if (typeof path !== 'string' || !path || !isAbsolute(path)) throw new Error(outsideFolderMessage(path))
  const absolute = resolve(path)
  const folder = window.openedFolders().find((opened) => isChildOfDirectory(opened, absolute))
  if (!folder || !isChildOfDirectory(await realpath(folder), await realPathOf(absolute))) throw new Error(outsideFolderMessage(path))
  return absolute
}

const refuseExisting = async (path: string): Promise<void> => {
  if (await lstat(path).then(() => true, () => false)) throw new Error(existsMessage(path))
}

/** Source and destination of a paste or move, both inside the project; the destination is new and not inside the source. */
const movePair = async (window: DocumentWindow, src: unknown, dest: unknown): Promise<[string, string]> => {
  const from = await pathInsideProject(window, src)
  const to = await pathInsideProject(window, dest)
  if (!await pathExists(from)) throw new Error(`"${from}" does not exist.`)
  if (from === to || isChildOfDirectory(from, to)) throw new Error('Source and destination must not be the same.')
  await refuseExisting(to)
  return [from, to]
}

/** A new empty file or folder, with missing parent folders; an existing entry is never overwritten. */
export const createEntry = async (_services: DocumentServices, window: DocumentWindow, path: unknown, type: unknown): Promise<void> => {
  const target = await pathInsideProject(window, path)
  await refuseExisting(target)
  await mkdir(platform.path.dirname(target), { recursive: true })
  if (type === 'directory') {
    await mkdir(target)
    return
  }
  const handle = await open(target, 'wx')
  await handle.close()
}

/** Moves ("cut") or copies (a folder with its contents) an entry into another folder of the project. */
export const pasteEntry = async (_services: DocumentServices, window: DocumentWindow, request: unknown): Promise<void> => {
  const { src, dest, type } = isRecord(request) ? request : {}
  const [from, to] = await movePair(window, src, dest)
  if (type === 'cut') await moveEntry(from, to)
  else await cp(from, to, { recursive: true, errorOnExist: true, force: false, verbatimSymlinks: true })
}

/** Renames or moves an entry; an open document that moved keeps its place in the window's list of open files. */
export const renameEntry = async (services: DocumentServices, window: DocumentWindow, src: unknown, dest: unknown): Promise<void> => {
  const [from, to] = await movePair(window, src, dest)
  await moveEntry(from, to)
  for (const file of window.openedFiles()) {
    if (file === from) services.events.emit('window-change-file-path', window.id, to, from)
  }
}

export const trashEntry = async (_services: DocumentServices, window: DocumentWindow, path: unknown): Promise<void> => {
  await moveToTrash(await pathInsideProject(window, path))
}
