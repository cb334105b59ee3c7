import { automationPipePath } from './cli/automation-pipe'
import { pipeQuery, runCliClient } from './cli/cli-client'
import { parseCommandLine, type CommandLineOptions } from './cli/command-line'
import { USAGE_TEXT } from './cli/usage'
import { getLogLevel, setupEnvironment, type AppEnvironment } from './environment'
import { ERROR_POLICY, initExceptionLogger, setupExceptionHandler, type ErrorPolicy } from './exception-handler'
import { recordStaticFolder } from './install-folders'
import type { HeldLock, InstanceLock } from './instance-lock'
import { Logger, setLog } from './log/logger'
import { platform } from './platform'
import type { ShellPort } from './shell-port'
import { errorMessage } from '../common/error-message'
import { earlyUserDataFolder, portableUserDataFolder, setShellUserDataFolder } from './user-data-folder'
import { versionReport } from './version'

export const SECOND_INSTANCE_TEXT = 'Other sableQuire instance detected: exiting...'
const CONFIGURATION_HINT = 'This seems to be an issue with your configuration file(s). '
const SCHEMA_VIOLATION = 'Config schema violation'
const START_FAILURE_TITLE = 'sableQuire could not start'

/** Work that starts once this start holds the instance lock, beside building the services. */
export interface Prestart<T> {
  value: T
  /** Ends the work when start-up goes no further. */
  cancel(): Promise<void>
}

/** What start-up needs from its surroundings; tests replace the edges. */
export interface StartupDeps<Services, Prestarted = undefined> {
  argv: readonly string[]
  workingFolder: string
  shell: ShellPort
  lock: InstanceLock
  /** Builds the services (the `Accessor`). */
  buildServices: (environment: AppEnvironment) => Services | Promise<Services>
  /** Starts what needs no services (the desktop shell) while they are built. */
  prestart?: (environment: AppEnvironment, options: CommandLineOptions) => Prestart<Prestarted>
  /** Brings the program up over the services; it runs until the last window closes. */
  startApplication: (started: StartedProgram<Services, Prestarted>) => Promise<void>
  stdout?: (text: string) => void
  stderr?: (text: string) => void
  policy?: ErrorPolicy
}

/** What the application object takes over at the end of start-up. */
export interface StartedProgram<Services, Prestarted = undefined> {
  services: Services
  /** What `prestart` started, when it was given. */
  prestarted?: Prestarted
  options: CommandLineOptions
  onRendererError: (payload: unknown) => void
  lock: HeldLock
}

/** What start-up ended with: an exit code, or a program that now runs. */
export type StartupResult = { exitCode: number } | { running: true }

const exitWith = (exitCode: number): StartupResult => ({ exitCode })

/** A failure that ends start-up with an exit code of its own instead of 69. */
export class StartupFailure extends Error {
  override name = 'StartupFailure'

  constructor(message: string, readonly exitCode: number) {
    super(message)
  }
}

const CLIENT_EXECUTABLE = /^sablequire-cli(\.exe)?$/i

/** True when this start runs the command-line client: `--cli`, or the executable or first argument is named after it. */
export const isCliMode = (options: CommandLineOptions, executables = [process.execPath, process.argv[1] ?? '']): boolean =>
  Boolean(options['--cli']) || executables.some((path) => CLIENT_EXECUTABLE.test(platform.path.basename(path)))

/**
 * Prints usage or version text when asked (the result is then the exit code), makes `--user-data-dir`
 * absolute, or sets it to the portable folder when that is a real folder.
 */
export const parseStartupArguments = (options: CommandLineOptions, stdout: (text: string) => void): number | null => {
  if (options['--help']) {
    stdout(USAGE_TEXT)
    return 0
  }
  if (options['--version']) {
    stdout(versionReport())
    return 0
  }
  const given = options['--user-data-dir']
  if (given) options['--user-data-dir'] = platform.path.resolve(given)
  else {
    const portable = portableUserDataFolder(false)
    if (portable) options['--user-data-dir'] = portable
  }
  return null
}

const buildFailureText = (error: unknown): { hint: string; message: string; stack: string } => {
  const message = errorMessage(error)
  const stack = error instanceof Error ? error.stack ?? '' : ''
  return { hint: message.includes(SCHEMA_VIOLATION) ? CONFIGURATION_HINT : '', message, stack }
}

const startLog = (environment: AppEnvironment): Logger => {
  const logger = new Logger(environment.paths.logPath, getLogLevel())
  setLog(logger)
  initExceptionLogger()
  return logger
}

// Building the services failed: log, show the box unless told not to, and end with 1.
const reportBuildFailure = (error: unknown, logger: Logger, shell: ShellPort, policy: ErrorPolicy): StartupResult => {
  const { hint, message, stack } = buildFailureText(error)
  logger.error(`Loading sableQuire failed during initialization! ${hint}`, error)
  if (!policy.exitOnError && !policy.noInteraction) {
    shell.showErrorBox('There was an error during loading', `${hint}${message}\n\n${stack}`)
  }
  return exitWith(1)
}

// From the environment to the application object; the log exists from the third step on.
const bringUp = async <Services, Prestarted>(
  options: CommandLineOptions, deps: StartupDeps<Services, Prestarted>, io: StartupIo, started: { logger: Logger | null },
): Promise<StartupResult> => {
  const environment = setupEnvironment(options)
  const onRendererError = setupExceptionHandler({ shell: deps.shell, policy: io.policy })
  const logger = startLog(environment)
  started.logger = logger
  logger.info(`Starting sableQuire with log level "${logger.level}".`)
  logger.verbose('User data folder:', environment.paths.userDataPath)
  logger.debug('Command line:', options)
  logger.silly('Environment:', environment)
  const lock = await deps.lock.acquire(environment.paths.userDataPath, { argv: [...deps.argv], cwd: deps.workingFolder })
  if (!lock) {
    io.stdout(`${SECOND_INSTANCE_TEXT}\n`)
    return exitWith(0)
  }
  const prestart = deps.prestart?.(environment, options)
  let services: Services
  try {
    services = await deps.buildServices(environment)
  } catch (error) {
    await prestart?.cancel()
    await lock.release()
    return reportBuildFailure(error, logger, deps.shell, io.policy)
  }
  logger.debug('Services built.')
  logger.writeAsynchronously()
  try {
    await deps.startApplication({ services, options, onRendererError, lock, prestarted: prestart?.value })
  } catch (error) {
    await lock.release()
    throw error
  }
  return { running: true }
}

interface StartupIo {
  stdout: (text: string) => void
  stderr: (text: string) => void
  policy: ErrorPolicy
}

/** Runs start-up from the platform check to the application object. */
export const startup = async <Services, Prestarted = undefined>(deps: StartupDeps<Services, Prestarted>): Promise<StartupResult> => {
  const io: StartupIo = {
    stdout: deps.stdout ?? ((text) => process.stdout.write(text)),
    stderr: deps.stderr ?? ((text) => process.stderr.write(text)),
    policy: deps.policy ?? ERROR_POLICY,
  }
  if (!platform.isSupported) {
    io.stdout(`Operating system "${platform.name}" is not supported by this build. Windows is required.\n`)
    return exitWith(1)
  }
  const started: { logger: Logger | null } = { logger: null }
  try {
    const options = parseCommandLine(deps.argv)
    if (isCliMode(options)) {
      const query = pipeQuery(automationPipePath(earlyUserDataFolder(deps.argv)))
      return exitWith(await runCliClient(options, { stdout: io.stdout, stderr: io.stderr, query }))
    }
    try {
      setShellUserDataFolder(earlyUserDataFolder(deps.argv))
    } catch {
      // The early folder only presets the shell; the paths below decide for good.
    }
    recordStaticFolder()
    const printed = parseStartupArguments(options, io.stdout)
    if (printed !== null) return exitWith(printed)
    return await bringUp(options, deps, io, started)
  } catch (error) {
    started.logger?.error('Start-up failed:', error)
    // A failure of the program itself gets a box as well; a mistyped command line only the text.
    if (error instanceof StartupFailure && !io.policy.exitOnError && !io.policy.noInteraction) {
      deps.shell.showErrorBox(START_FAILURE_TITLE, errorMessage(error))
    } else io.stderr(`${errorMessage(error)}\n`)
    return exitWith(error instanceof StartupFailure ? error.exitCode : 69)
  }
}
