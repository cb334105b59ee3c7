/** The key-binding requests and notices of pages. */
import { lstat, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isRecord } from '../../common/is-record'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { AcceleratorWindow, Keybindings } from './keybindings'

export interface KeybindingMessageOptions {
  /** The folder the keyboard dump is written to; by default `sqd_tests` in the temporary folder. */
  dumpFolder?: string
}

export const KEYBOARD_DUMP_FILE = 'tidewell_keyboard_info.json'

/** A save request's set: a record or a list of pairs; anything else holds no entries. */
const saveEntries = (value: unknown): [string, unknown][] => {
  if (Array.isArray(value)) {
    return value.filter((pair): pair is [string, unknown] => Array.isArray(pair) && typeof pair[0] === 'string')
  }
  return isRecord(value) ? Object.entries(value) : []
}

/**
 * The dump goes to a folder only this user can write to, created when missing; a folder or file planted by
 * someone else is refused rather than written through.
 */
const writePrivately = async (folder: string, name: string, text: string): Promise<string> => {
  await mkdir(folder, { mode: 0o700 }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error
  })
  const info = await lstat(folder)
  const uid = process.getuid?.()
  if (!info.isDirectory() || (uid !== undefined && info.uid !== uid) || (info.mode & 0o022) !== 0) {
    throw new Error(`"${folder}" is not a private folder of this user.`)
  }
  const path = join(folder, name)
  await rm(path, { force: true })
  await writeFile(path, text, { flag: 'wx', mode: 0o600 })
  return path
}

export const listenForKeybindingMessages = <Window extends AcceleratorWindow>(
  messages: PageMessages, keybindings: Keybindings<Window>, options: KeybindingMessageOptions = {},
): void => {
  messages.on('tw::request-keybindings', ({ sender }) => sender.send('tw::keybindings-response', keybindings.getDisplayKeybindings()))
  messages.handle('tw::keybinding-get-pref-keybindings', () => ({
    defaultKeybindings: keybindings.getDefaultDisplayKeybindings(),
    userKeybindings: keybindings.getUserKeybindings(),
  }))
  messages.handle('tw::keybinding-save-user-keybindings', (_event, entries) => keybindings.setUserKeybindings(saveEntries(entries)))
  messages.on('tw::open-keybindings-config', () => void keybindings.openConfigInFileManager())
  messages.handle('tw::keybinding-get-keyboard-info', () => keybindings.getKeyboardInfo())
  messages.on('tw::keybinding-debug-dump-keyboard-info', () => {
    void (async () => {
      const info = await keybindings.getKeyboardInfo()
      const path = await writePrivately(options.dumpFolder ?? join(tmpdir(), 'sqd_tests'), KEYBOARD_DUMP_FILE, JSON.stringify(info, null, 2))
      console.log(`Keyboard information written to "${path}".`)
      await keybindings.openPath(path)
    })().catch((error: unknown) => log.error('Error dumping keyboard information:', error))
  })
  // Chords are tracked in the page; the notice needs no action here.
  messages.on('tw::reset-keyboard-chords', () => undefined)
}
