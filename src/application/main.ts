import { shellInstanceLock } from './instance-lock'
import { createAppEvents } from './ipc/app-events'
import { DeferredPageMessages } from './ipc/page-messages'
import { flushLog, log, writePageRecord } from './log/logger'
import { unavailableKeyStore } from './preferences/secure-keys'
import { ProgramShell } from './shell-port'
import { startup } from './startup'
import { prestartProgramShell } from './windows/window-shell'

// What the services and the application need is loaded once the browser has been started, so that both come up together.
const isTest = process.env.NODE_ENV === 'test'
// Tests run the real entry up to the point where windows would open, or over pages of their own.
const stopBeforeWindows = isTest && Boolean(process.env.SABLEQUIRE_TEST_NO_WINDOWS)
const testPagesFolder = isTest ? process.env.SABLEQUIRE_TEST_PAGES || undefined : undefined

const shell = new ProgramShell()
const events = createAppEvents()
const messages = new DeferredPageMessages()
const loadApplication = () => import('./run-application')
let applicationCode: ReturnType<typeof loadApplication> | null = null

const result = await startup({
  argv: process.argv.slice(2),
  workingFolder: process.cwd(),
  shell,
  lock: shellInstanceLock((message) => {
    log.info('Another start handed over:', message.argv)
    events.emit('second-instance', message)
  }),
  buildServices: async (environment) => {
    if (!stopBeforeWindows) {
      // The application's code loads beside the services; a failure to load it comes out where it is awaited.
      applicationCode = loadApplication()
      applicationCode.catch(() => undefined)
    }
    const { Accessor } = await import('./accessor')
    return new Accessor(environment, { shell, events, messages, keyStore: unavailableKeyStore })
  },
  // The browser starts while the services are built.
  prestart: stopBeforeWindows ? undefined : (environment, options) => prestartProgramShell({
    userDataPath: environment.paths.userDataPath, disableGpu: Boolean(options['--disable-gpu']), pagesFolder: testPagesFolder,
  }),
  startApplication: async ({ services, options, lock, onRendererError, prestarted }) => {
    messages.on('tw::handle-renderer-error', (_event, error) => onRendererError(error))
    messages.on('tw::renderer-log', ({ sender }, record) => writePageRecord(sender?.id ?? null, record))
    if (stopBeforeWindows) return lock.release()
    const { runApplication } = await (applicationCode ?? loadApplication())
    await runApplication(services, {
      args: options, workingFolder: process.cwd(), programShell: shell, messages, lock, pagesFolder: testPagesFolder, windowShell: prestarted,
      onQuit: () => void flushLog().finally(() => process.exit(0)),
    })
  },
})
if ('exitCode' in result) process.exit(result.exitCode)
