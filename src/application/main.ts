import { Accessor } from './accessor'
import { openFirstWindow } from './first-window'
import { shellInstanceLock } from './instance-lock'
import { createAppEvents } from './ipc/app-events'
import { DeferredPageMessages } from './ipc/page-messages'
import { flushLog, log } from './log/logger'
import { unavailableKeyStore } from './preferences/secure-keys'
import { ProgramShell } from './shell-port'
import { startup } from './startup'

// Tests run the real entry up to the point where windows would open.
const stopBeforeWindows = process.env.NODE_ENV === 'test' && Boolean(process.env.SABLEQUIRE_TEST_NO_WINDOWS)

const shell = new ProgramShell()
const events = createAppEvents()
const messages = new DeferredPageMessages()

const result = await startup({
  argv: process.argv.slice(2),
  workingFolder: process.cwd(),
  shell,
  lock: shellInstanceLock((message) => {
    log.info('Another start handed over:', message.argv)
    events.emit('second-instance', message)
  }),
  buildServices: (environment) => new Accessor(environment, { shell, events, messages, keyStore: unavailableKeyStore }),
  startApplication: async ({ services, options, lock, onRendererError }) => {
    messages.on('tw::handle-renderer-error', (_event, error) => onRendererError(error))
    if (stopBeforeWindows) return lock.release()
    await openFirstWindow(services, {
      disableGpu: Boolean(options['--disable-gpu']), programShell: shell, messages, lock, onQuit: () => void flushLog().finally(() => process.exit(0)),
    })
  },
})
if ('exitCode' in result) process.exit(result.exitCode)
