import { Accessor } from './accessor'
import { noInstanceLock } from './instance-lock'
import { createAppEvents } from './ipc/app-events'
import { PageMessageHub } from './ipc/page-messages'
import { unavailableKeyStore } from './preferences/secure-keys'
import { consoleShell } from './shell-port'
import { startup } from './startup'

// Tests run the real entry up to the point where windows would open.
const stopBeforeWindows = process.env.NODE_ENV === 'test' && Boolean(process.env.SABLEQUIRE_TEST_NO_WINDOWS)

const shell = consoleShell
const messages = new PageMessageHub()

const result = await startup({
  argv: process.argv.slice(2),
  workingFolder: process.cwd(),
  shell,
  lock: noInstanceLock,
  buildServices: (environment) => new Accessor(environment, {
    shell, events: createAppEvents(), messages, keyStore: unavailableKeyStore,
  }),
  startApplication: async () => {
    if (stopBeforeWindows) return
  },
})
if ('exitCode' in result) process.exit(result.exitCode)
