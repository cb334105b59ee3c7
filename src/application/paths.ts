import { platform } from './platform'
import { defaultUserDataFolder, setShellUserDataFolder } from './user-data-folder'

/** The folders and files of one user-data folder. */
export interface AppPaths {
  readonly userDataPath: string
  /** `logs/<year><month>`, month 1 to 12 without leading zero, fixed at construction. */
  readonly logPath: string
  readonly preferencesPath: string
  readonly dataCenterPath: string
  readonly installFlagFilePath: string
}

export const logFolderName = (date: Date): string => `${date.getFullYear()}${date.getMonth() + 1}`

/** Builds the paths of the given user-data folder, or of the default one. */
export const createAppPaths = (userDataPath?: string, now = new Date()): AppPaths => {
  const root = userDataPath || defaultUserDataFolder()
  const { join } = platform.path
  setShellUserDataFolder(root)
  return Object.freeze({
    userDataPath: root,
    logPath: join(root, 'logs', logFolderName(now)),
    preferencesPath: root,
    dataCenterPath: root,
    installFlagFilePath: join(root, 'installer.flag'),
  })
}
