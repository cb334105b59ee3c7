import { lstatSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Throws unless `path` is a real folder of this user that nobody else may enter. */
export const assertPrivateFolder = (path: string): void => {
  const stat = lstatSync(path)
  if (!stat.isDirectory()) throw new Error(`${path} is not a folder.`)
  if (process.getuid && stat.uid !== process.getuid()) throw new Error(`${path} belongs to another user.`)
  if ((stat.mode & 0o077) !== 0) throw new Error(`${path} is open to other users.`)
}

/**
 * A short per-user folder for the program's local sockets, mode 0700: under `$XDG_RUNTIME_DIR` when set,
 * else in the temporary folder, named after the user id.
 */
export const privateRuntimeFolder = (env: NodeJS.ProcessEnv = process.env): string => {
  const folder = env.XDG_RUNTIME_DIR
    ? join(env.XDG_RUNTIME_DIR, 'sablequire')
    : join(tmpdir(), `sablequire-${process.getuid?.() ?? 'user'}`)
  mkdirSync(folder, { recursive: true, mode: 0o700 })
  assertPrivateFolder(folder)
  return folder
}
