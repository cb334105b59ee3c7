import { execFile } from 'node:child_process'
import { isAbsolute } from 'node:path'

/** Hands an address or a path to the system's opener (an argument, never a command line). */
export const runSystemOpener = (target: string): Promise<void> => new Promise((resolve, reject) => {
  const isWindows = process.platform === 'win32'
  const [command, args] = isWindows ? ['explorer.exe', [target]] : ['xdg-open', [target]]
  // The Windows explorer answers 1 even when it opened the target.
  execFile(command, args, (error) => (error && !isWindows ? reject(error) : resolve()))
})

/** Opens a local file or folder with the system's program for it; only absolute paths, so none reads as an option. */
export const openPathWithSystem = async (path: string): Promise<void> => {
  if (!isAbsolute(path)) throw new Error(`Only absolute paths open with the system: ${path}`)
  await runSystemOpener(path)
}
