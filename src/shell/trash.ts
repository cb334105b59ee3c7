import { access, cp, mkdir, open, rename, rm, unlink } from 'node:fs/promises'
import { homedir } from 'node:os'
import { basename, extname, isAbsolute, join, resolve } from 'node:path'

/** The user's trash folder: "Trash" in the data folder, where the freedesktop trash layout puts it. */
export const trashFolder = (env: NodeJS.ProcessEnv = process.env): string =>
  join(env.XDG_DATA_HOME && isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : join(homedir(), '.local', 'share'), 'Trash')

const pad = (value: number): string => String(value).padStart(2, '0')
const localDateTime = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`

const encodedPath = (path: string): string => path.split('/').map(encodeURIComponent).join('/')

const MAX_NAMES = 10_000

/** Takes a free name in the trash by creating its info file, so that two deletions never share one. */
const reserveName = async (trash: string, path: string, date: Date): Promise<string> => {
  const name = basename(path)
  const extension = extname(name)
  const stem = name.slice(0, name.length - extension.length)
  const info = `[Trash Info]\nPath=${encodedPath(path)}\nDeletionDate=${localDateTime(date)}\n`
  for (let number = 1; number <= MAX_NAMES; number += 1) {
    const candidate = number === 1 ? name : `${stem}.${number}${extension}`
    if (await access(join(trash, 'files', candidate)).then(() => true, () => false)) continue
    try {
      const handle = await open(join(trash, 'info', `${candidate}.trashinfo`), 'wx', 0o600)
      await handle.writeFile(info)
      await handle.close()
      return candidate
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
  throw new Error(`The trash has no free name for "${name}".`)
}

/** Moves a file or folder; a move that cannot cross file systems becomes a copy and a removal. */
export const moveEntry = async (from: string, to: string): Promise<void> => {
  try {
    await rename(from, to)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error
    await cp(from, to, { recursive: true, errorOnExist: true, force: false, verbatimSymlinks: true })
    await rm(from, { recursive: true, force: true })
  }
}

/** Moves a file or folder to the user's trash, with the record that lets the desktop restore it. */
export const moveToTrash = async (path: string, env: NodeJS.ProcessEnv = process.env, date = new Date()): Promise<void> => {
  const absolute = resolve(path)
  const trash = trashFolder(env)
  const files = join(trash, 'files')
  const infoFolder = join(trash, 'info')
  await mkdir(files, { recursive: true, mode: 0o700 })
  await mkdir(infoFolder, { recursive: true, mode: 0o700 })
  const name = await reserveName(trash, absolute, date)
  try {
    await moveEntry(absolute, join(files, name))
  } catch (error) {
    await unlink(join(infoFolder, `${name}.trashinfo`)).catch(() => undefined)
    throw error
  }
}
