import { lstatSync, statSync } from 'node:fs'
import { homedir } from 'node:os'
import { namedFolder } from '../shell'
import { installationFolder } from './install-folders'
import { platform } from './platform'

const VENDOR_FOLDER = 'Carrowmede'
const PRODUCT_FOLDER = 'sableQuire'
const PORTABLE_FOLDER = 'sablequire-user-data'
const USER_DATA_OPTION = '--user-data-dir'

/** The per-user application-data folder: `%APPDATA%` on Windows, `$XDG_CONFIG_HOME` or `~/.config` elsewhere. */
export const appDataFolder = (env: NodeJS.ProcessEnv = process.env): string => {
  if (platform.isWindows) return env.APPDATA || platform.path.join(homedir(), 'AppData', 'Roaming')
  return namedFolder('appData', env)
}

/** `Carrowmede/sableQuire` under the per-user application-data folder. */
export const defaultUserDataFolder = (env: NodeJS.ProcessEnv = process.env): string =>
  platform.path.join(appDataFolder(env), VENDOR_FOLDER, PRODUCT_FOLDER)

/** The portable user-data folder in the installation folder, when it exists; `followLinks` lets a link to a folder count. */
export const portableUserDataFolder = (followLinks: boolean, root = installationFolder()): string | null => {
  const folder = platform.path.join(root, PORTABLE_FOLDER)
  try {
    return (followLinks ? statSync(folder) : lstatSync(folder)).isDirectory() ? folder : null
  } catch {
    return null
  }
}

/** The value given to `--user-data-dir` in either spelling, whatever it is; null when absent. */
export const userDataArgument = (argv: readonly string[]): string | null => {
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index]
    if (argument === USER_DATA_OPTION && index + 1 < argv.length) return argv[index + 1]
    if (argument.startsWith(`${USER_DATA_OPTION}=`)) return argument.slice(USER_DATA_OPTION.length + 1)
  }
  return null
}

/** The user-data folder decided before anything else starts: argument, portable folder, default. */
export const earlyUserDataFolder = (argv: readonly string[], env: NodeJS.ProcessEnv = process.env): string => {
  const given = userDataArgument(argv)
  if (given) return platform.path.resolve(given)
  return portableUserDataFolder(true) ?? defaultUserDataFolder(env)
}

let shellUserData: string | null = null

/** Makes the folder the shell's own user-data folder (its profile and crash reports live there). */
export const setShellUserDataFolder = (folder: string): void => {
  shellUserData = folder
}

export const shellUserDataFolder = (): string => shellUserData ?? defaultUserDataFolder()
