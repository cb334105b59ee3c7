import { execFileSync } from 'node:child_process'
import { homedir, tmpdir } from 'node:os'
import { isAbsolute, join } from 'node:path'

export type FolderName = 'home' | 'appData' | 'documents' | 'temp' | 'exe'

/** The user's documents folder: the one xdg-user-dirs names, else ~/Documents. */
const documentsFolder = (env: NodeJS.ProcessEnv): string => {
  try {
    const named = execFileSync('xdg-user-dir', ['DOCUMENTS'], { env, encoding: 'utf8', timeout: 2000, stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    if (named && isAbsolute(named) && named !== homedir()) return named
  } catch {
    // xdg-user-dirs is not installed; fall back to the usual name.
  }
  return join(homedir(), 'Documents')
}

/** The system folders window and file code asks for by name. */
export const namedFolder = (name: FolderName, env: NodeJS.ProcessEnv = process.env): string => {
  switch (name) {
    case 'home': return homedir()
    case 'appData': return env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(homedir(), '.config')
    case 'documents': return documentsFolder(env)
    case 'temp': return tmpdir()
    case 'exe': return process.execPath
  }
}
