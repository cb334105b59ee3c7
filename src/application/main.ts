import { Accessor } from './accessor'
import { shellInstanceLock } from './instance-lock'
import { createAppEvents } from './ipc/app-events'
import { PageMessageHub } from './ipc/page-messages'
import { log } from './log/logger'
import { unavailableKeyStore } from './preferences/secure-keys'
import { consoleShell } from './shell-port'
import { startup } from './startup'

// Tests run the real entry up to the point where windows would open.
const stopBeforeWindows = process.env.NODE_ENV === 'test' && Boolean(process.env.SABLEQUIRE_TEST_NO_WINDOWS)

const shell = consoleShell
const events = createAppEvents()
const messages = new PageMessageHub()

const result = await startup({
  argv: process.argv.slice(2),
  workingFolder: process.cwd(),
  shell,
  lock: shellInstanceLock((message) => {
    log.info('Another start handed over:', message.argv)
    events.emit('second-instance', message)
  }),
  buildServices: (environment) => new Accessor(environment, { shell, events, messages, keyStore: unavailableKeyStore }),
  startApplication: async ({ lock, onRendererError }) => {
    messages.on('tw::handle-renderer-error', (_sender, error) => onRendererError(error))
    if (stopBeforeWindows) await lock.release()
  },
})
if ('exitCode' in result) process.exit(result.exitCode)
