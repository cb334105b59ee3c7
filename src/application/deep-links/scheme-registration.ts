import { execFile } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { writeFileWithExtension } from '../filesystem/write-file'
import { installationFolder } from '../install-folders'

const run = promisify(execFile)

export const DESKTOP_ENTRY_NAME = 'sablequire-deep-links.desktop'
export const SCHEME_MIME_TYPE = 'x-scheme-handler/sqd'

/** Where the handler is installed and what it starts. */
export interface SchemeRegistration {
  /** The user's XDG data folder; its `applications` folder gets the desktop entry. */
  dataHome: string
  /** The program and its fixed arguments; the link follows after "--". */
  command: string[]
  env: NodeJS.ProcessEnv
}

// Reserved characters of an Exec argument: such an argument is written in double quotes.
const NEEDS_QUOTES = /[\s"'\\><~|&;$*?#()`]/
const ESCAPED_IN_QUOTES = /["`$\\]/g

/**
 * One argument of a desktop entry's Exec key: quoted where it must be, "%" doubled, and then, as the key's value is
 * a string, every backslash doubled once more. Line breaks cannot be written there.
 */
export const execArgument = (argument: string): string => {
  if (/[\n\r]/.test(argument)) throw new Error(`An Exec argument cannot hold a line break: ${JSON.stringify(argument)}`)
  const percent = argument.replaceAll('%', '%%')
  const quoted = NEEDS_QUOTES.test(percent) ? `"${percent.replace(ESCAPED_IN_QUOTES, '\\$&')}"` : percent
  return quoted.replaceAll('\\', '\\\\')
}

/** The desktop entry that makes the program the handler of `sqd:` links. */
export const desktopEntryText = (command: string[]): string => [
  '[Desktop Entry]',
  'Type=Application',
  'Name=sableQuire',
  'Comment=Opens sableQuire document links',
  `Exec=${[...command, '--'].map(execArgument).join(' ')} %u`,
  'Terminal=false',
  'NoDisplay=true',
  `MimeType=${SCHEME_MIME_TYPE};`,
  '',
].join('\n')

/** The XDG data folder of the environment. */
export const xdgDataHome = (env: NodeJS.ProcessEnv = process.env): string =>
  env.XDG_DATA_HOME && env.XDG_DATA_HOME.startsWith('/') ? env.XDG_DATA_HOME : join(env.HOME || homedir(), '.local', 'share')

/** The command a link starts: this program with the running instance's user-data folder, so that it reaches it. */
export const programCommand = (userDataPath: string): string[] =>
  [process.execPath, join(installationFolder(), 'bin', 'sablequire.js'), '--user-data-dir', userDataPath]

/** Whether this is an installed copy rather than a development checkout, which must not take over the user's links. */
export const isInstalledProgram = (folder = installationFolder()): boolean => !existsSync(join(folder, '.git'))

const readOrEmpty = (path: string): string => {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return ''
  }
}

/** Writes the desktop entry (when it changed) and makes it the default handler of the scheme; answers its path. */
export const registerSchemeHandler = async ({ dataHome, command, env }: SchemeRegistration): Promise<string> => {
  const entryPath = join(dataHome, 'applications', DESKTOP_ENTRY_NAME)
  const text = desktopEntryText(command)
  if (readOrEmpty(entryPath) !== text) await writeFileWithExtension(entryPath, text, { newFileMode: 0o644 })
  const { stdout } = await run('xdg-mime', ['query', 'default', SCHEME_MIME_TYPE], { env, timeout: 10_000 })
  if (stdout.trim() !== DESKTOP_ENTRY_NAME) await run('xdg-mime', ['default', DESKTOP_ENTRY_NAME, SCHEME_MIME_TYPE], { env, timeout: 10_000 })
  return entryPath
}
