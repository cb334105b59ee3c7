import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const OTHER_USER = 'nobody'

const runsAsOther = (command: string, args: readonly string[]) =>
  spawnSync('runuser', ['-u', OTHER_USER, '--', command, ...args], { encoding: 'utf8', timeout: 10_000 })

/** Whether this machine lets the tests act as a second local user: running as root with `runuser` and `nobody`. */
export const hasOtherUser: boolean = process.getuid?.() === 0 && runsAsOther('true', []).status === 0

/** Runs a program as the second local user; true when it exited 0. */
export const otherUserSucceeds = (command: string, ...args: string[]): boolean => runsAsOther(command, args).status === 0

/** Whether the second local user can read the file or list the folder. */
export const otherUserCanRead = (path: string): boolean =>
  otherUserSucceeds('sh', '-c', 'if [ -d "$1" ]; then ls -- "$1"; else cat -- "$1"; fi', 'sh', path)

/** A fresh folder every user may enter, as a shared folder or the temporary folder are. */
export const sharedFolder = (prefix: string, mode = 0o755): string => {
  const folder = mkdtempSync(join(tmpdir(), prefix))
  chmodSync(folder, mode)
  return folder
}
