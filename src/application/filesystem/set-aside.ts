import { closeSync, constants, fstatSync, lstatSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { log } from '../log/logger'
import { PRIVATE_FILE_MODE } from '../private-modes'
import type { ShellPort } from '../shell-port'

/** A settings file the program could not read, left in place, and the copy of its bytes. */
export interface SetAsideFile {
  path: string
  /** `<name>.broken-<date>` beside it. */
  copyPath: string
  /** Why it could not be read, as the user is told. */
  reason: string
}

const dateStamp = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

const isCopyOf = (copyPath: string, bytes: Buffer): boolean => readFileSync(copyPath).equals(bytes)

/**
 * Writes the bytes to `<path>.broken-<date>`, private to the user, and gives that path. A copy of the same bytes made
 * that day is kept as it is; different bytes get `-2`, `-3` and so on. Throws when no copy can be written.
 */
export const keepBrokenCopy = (path: string, bytes: Buffer, now = new Date()): string => {
  const stem = `${path}.broken-${dateStamp(now)}`
  for (let attempt = 1; ; attempt += 1) {
    const copyPath = attempt === 1 ? stem : `${stem}-${attempt}`
    try {
      writeFileSync(copyPath, bytes, { flag: 'wx', mode: PRIVATE_FILE_MODE })
      return copyPath
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      if (isCopyOf(copyPath, bytes)) return copyPath
    }
  }
}

/**
 * Copies a file that could not be read to `<name>.broken-<date>` beside it (see `keepBrokenCopy`); the file itself is
 * not touched.
 */
export const setAsideBrokenFile = (path: string, reason: string, now = new Date()): SetAsideFile => {
  const copyPath = keepBrokenCopy(path, readFileSync(path), now)
  log.warn(`Could not read "${path}" (${reason}); started with the defaults and kept its content in "${copyPath}".`)
  return { path, copyPath, reason }
}

/** The most a settings file may hold; a bigger one is no file this program wrote. */
export const SETTINGS_FILE_MAX_BYTES = 4 * 1024 * 1024

/** A settings path that holds no regular file of a sane size: a folder, a device, a named pipe, a huge file. */
export class OddSettingsFile extends Error {}

const kindOf = (stats: { isDirectory(): boolean, isFIFO(): boolean, isCharacterDevice(): boolean, isBlockDevice(): boolean, isSocket(): boolean }): string => {
  if (stats.isDirectory()) return 'it is a folder'
  if (stats.isFIFO()) return 'it is a named pipe'
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'it is a device'
  if (stats.isSocket()) return 'it is a socket'
  return 'it is not a regular file'
}

/**
 * The text of a settings file, or null when there is none. It is opened without waiting, so a named pipe or a
 * device fails at once; throws `OddSettingsFile` for anything but a regular file within the size cap.
 */
export const readSettingsFile = (path: string, maxBytes = SETTINGS_FILE_MAX_BYTES): string | null => {
  let descriptor: number
  try {
    descriptor = openSync(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0))
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'ENOENT') return null
    // A link to a device or socket that cannot be opened at all.
    if (code === 'ENXIO' || code === 'ELOOP') throw new OddSettingsFile('it is not a regular file')
    throw error
  }
  try {
    const stats = fstatSync(descriptor)
    if (!stats.isFile()) throw new OddSettingsFile(kindOf(stats))
    if (stats.size > maxBytes) throw new OddSettingsFile(`it holds more than ${maxBytes} bytes`)
    return readFileSync(descriptor, 'utf8')
  } finally {
    closeSync(descriptor)
  }
}

const isTaken = (path: string): boolean => {
  try {
    lstatSync(path)
    return true
  } catch {
    return false
  }
}

/**
 * Moves a settings path that holds no readable file (see `readSettingsFile`) to `<name>.broken-<date>` beside it,
 * so the program can write a file of its own there. Its content is never read.
 */
export const moveAsideOddFile = (path: string, reason: string, now = new Date()): SetAsideFile => {
  const stem = `${path}.broken-${dateStamp(now)}`
  let copyPath = stem
  for (let attempt = 2; isTaken(copyPath); attempt += 1) copyPath = `${stem}-${attempt}`
  renameSync(path, copyPath)
  log.warn(`Could not read "${path}" (${reason}); started with the defaults and moved it to "${copyPath}".`)
  return { path, copyPath, reason }
}

/** The box that tells the user which settings files were set aside and why. */
const setAsideBox = (files: readonly SetAsideFile[]) => ({
  type: 'warning' as const,
  title: 'Settings file set aside',
  message: 'sableQuire could not read its settings and started with the defaults.',
  detail: files.map(({ path, copyPath, reason }) => `"${path}": ${reason}.\nIts content was kept in "${copyPath}".`).join('\n\n'),
  buttons: ['OK'],
})

/** Shows the set-aside box once the shell can show boxes; nothing when no file was set aside. */
export const tellAboutSetAsideFiles = async (shell: ShellPort, files: readonly SetAsideFile[]): Promise<void> => {
  if (files.length > 0) await shell.showMessageBox(setAsideBox(files))
}
