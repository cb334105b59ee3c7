import { execFile } from 'node:child_process'
import { access } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const OPEN_TIMEOUT_MS = 10_000

const run = (command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> => new Promise((done, fail) => {
  execFile(command, args, { env, timeout: OPEN_TIMEOUT_MS }, (error) => (error ? fail(error) : done()))
})

// An absolute path never begins with "-", so no program reads it as an option.
const existingAbsolute = async (path: string): Promise<string> => {
  const absolute = resolve(path)
  await access(absolute)
  return absolute
}

/** Opens an existing file or folder with the program the system has for it. */
export const openPathWithSystem = async (path: string, env: NodeJS.ProcessEnv = process.env): Promise<void> => {
  const absolute = await existingAbsolute(path)
  if (process.platform === 'win32') await run('explorer.exe', [absolute], env).catch(() => undefined)
  else await run('xdg-open', [absolute], env)
}

// The file's address as a text in the message's argument syntax, where a quote would end the text.
const addressArgument = (path: string): string => `['${pathToFileURL(path).href.replaceAll("'", '%27')}']`

/** Shows an existing file selected in the file manager; without a file manager that can, opens its folder. */
export const showItemInFolder = async (path: string, env: NodeJS.ProcessEnv = process.env): Promise<void> => {
  const absolute = await existingAbsolute(path)
  if (process.platform === 'win32') {
    await run('explorer.exe', [`/select,${absolute}`], env).catch(() => undefined)
    return
  }
  try {
    await run('gdbus', ['call', '--session', '--dest', 'org.freedesktop.FileManager1', '--object-path', '/org/freedesktop/FileManager1',
      '--method', 'org.freedesktop.FileManager1.ShowItems', addressArgument(absolute), ''], env)
  } catch {
    await run('xdg-open', [dirname(absolute)], env)
  }
}
