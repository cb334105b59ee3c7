// What the uploader settings page asks before it lets the user save: whether a script may be run, and whether the
// PicGo uploader is installed.
import { findOnSearchPath } from '../../shell'
import { isExecutableFile } from '../filesystem/file-tests'
import type { PageMessages } from '../ipc/page-messages'
import { platform } from '../platform'

export const PICGO_PROGRAM = 'picgo'

export const listenForUploaderChecks = (messages: PageMessages, env: NodeJS.ProcessEnv = process.env): void => {
  messages.handle('tw::is-executable-file', (_event, path) =>
    typeof path === 'string' && platform.path.isAbsolute(path) && isExecutableFile(path))
  messages.handle('tw::test-picgo', () => findOnSearchPath(PICGO_PROGRAM, env) !== null)
}
