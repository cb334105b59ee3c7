import { execFile } from 'node:child_process'
import { access } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { runSystemOpener } from './open-path'

const SHOW_TIMEOUT_MS = 10_000

const askFileManager = (args: string[]): Promise<void> => new Promise((done, fail) => {
  execFile('gdbus', args, { timeout: SHOW_TIMEOUT_MS }, (error) => (error ? fail(error) : done()))
})

// The file's address as a text in the message's argument syntax, where a quote would end the text.
const addressArgument = (path: string): string => `['${pathToFileURL(path).href.replaceAll("'", '%27')}']`

/** Shows an existing file selected in the file manager; without a file manager that can, opens its folder. */
export const showItemInFolder = async (path: string): Promise<void> => {
  const absolute = resolve(path)
  await access(absolute)
  if (process.platform === 'win32') {
    await runSystemOpener(`/select,${absolute}`)
    return
  }
  try {
    await askFileManager(['call', '--session', '--dest', 'org.freedesktop.FileManager1', '--object-path', '/org/freedesktop/FileManager1',
      '--method', 'org.freedesktop.FileManager1.ShowItems', addressArgument(absolute), ''])
  } catch {
    await runSystemOpener(dirname(absolute))
  }
}
