import { lstatSync, mkdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { isAbsolute, join } from 'node:path'

/** Throws unless `path` is a real folder of this user that nobody else may enter. */
export const assertPrivateFolder = (path: string): void => {
  const stat = lstatSync(path)
  if (!stat.isDirectory()) throw new Error(`${path} is not a folder.`)
  if (process.getuid && stat.uid !== process.getuid()) throw new Error(`${path} belongs to another user.`)
  if ((stat.mode & 0o077) !== 0) throw new Error(`${path} is open to other users.`)
}

const absoluteOrNull = (path: string | undefined): string | null => (path && isAbsolute(path) ? path : null)

/**
 * A short per-user folder for the program's local sockets, mode 0700: under `$XDG_RUNTIME_DIR` when set,
 * else under the user's own cache folder. Never in the shared temporary folder, where another user could
 * have made the folder first.
 */
export const privateRuntimeFolder = (env: NodeJS.ProcessEnv = process.env): string => {
  const base = absoluteOrNull(env.XDG_RUNTIME_DIR) ?? absoluteOrNull(env.XDG_CACHE_HOME) ?? join(homedir(), '.cache')
  const folder = join(base, 'sablequire')
  mkdirSync(folder, { recursive: true, mode: 0o700 })
  assertPrivateFolder(folder)
  return folder
}
