import { readFileSync, writeFileSync } from 'node:fs'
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
 * Copies a file that could not be read to `<name>.broken-<date>` beside it, byte for byte and private to the user;
 * the file itself is not touched. A copy of the same bytes made that day is kept as it is; different bytes get
 * `-2`, `-3` and so on. Throws when no copy can be written.
 */
export const setAsideBrokenFile = (path: string, reason: string, now = new Date()): SetAsideFile => {
  const bytes = readFileSync(path)
  const stem = `${path}.broken-${dateStamp(now)}`
  for (let attempt = 1; ; attempt += 1) {
    const copyPath = attempt === 1 ? stem : `${stem}-${attempt}`
    try {
      writeFileSync(copyPath, bytes, { flag: 'wx', mode: PRIVATE_FILE_MODE })
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      if (!isCopyOf(copyPath, bytes)) continue
    }
    log.warn(`Could not read "${path}" (${reason}); started with the defaults and kept its content in "${copyPath}".`)
    return { path, copyPath, reason }
  }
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
