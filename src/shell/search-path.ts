import { accessSync, constants } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'

export const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first executable of that name in an absolute folder of the search path; null when there is none. */
export const findOnSearchPath = (name: string, env: NodeJS.ProcessEnv = process.env): string | null => {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!isAbsolute(folder)) continue
    const candidate = join(folder, name)
    if (isExecutable(candidate)) return candidate
  }
  return null
}
