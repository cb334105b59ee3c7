import { spawnSync } from 'node:child_process'
import { zenityErrorArgs } from './dialogs'
import { findOnSearchPath } from './search-path'

/**
 * An error box for when no window can show one (before the shell runs): on standard error, and with zenity as well
 * when a display is there. It returns once the box is closed.
 */
export const showSystemErrorBox = (title: string, content: string, env: NodeJS.ProcessEnv = process.env): void => {
  process.stderr.write(`${title}\n${content}\n`)
  if (!env.DISPLAY || !findOnSearchPath('zenity', env)) return
  spawnSync('zenity', zenityErrorArgs(title, content), { env, stdio: 'ignore' })
}
