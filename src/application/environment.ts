import { mkdirSync } from 'node:fs'
import type { CommandLineOptions } from './cli/command-line'
import { createAppPaths, type AppPaths } from './paths'
import { PRIVATE_FOLDER_MODE } from './private-modes'

/** The environment of the application process, read-only after construction. */
export interface AppEnvironment {
  readonly id: number
  readonly paths: AppPaths
  readonly debug: boolean
  readonly isDevMode: boolean
  readonly verbose: boolean
  readonly safeMode: boolean
  readonly disableSpellcheck: boolean
}

/** Flags set once at start and read anywhere in the process. */
export interface ProcessFlags {
  readonly TIDEWELL_DEBUG: boolean
  /** The verbosity count. */
  readonly TIDEWELL_DEBUG_VERBOSE: number
  readonly TIDEWELL_SAFE_MODE: boolean
}

let flags: ProcessFlags | null = null
let environmentCount = 0

/** The process-wide flags; before `setupEnvironment` all of them are off. */
export const processFlags = (): ProcessFlags =>
  flags ?? { TIDEWELL_DEBUG: false, TIDEWELL_DEBUG_VERBOSE: 0, TIDEWELL_SAFE_MODE: false }

/** Builds the environment, creates the user-data and log folders (private to this user) and sets the process-wide flags. */
export const setupEnvironment = (options: CommandLineOptions, env: NodeJS.ProcessEnv = process.env): AppEnvironment => {
  const paths = createAppPaths(options['--user-data-dir'])
  const verbosity = options['--verbose'] ?? 0
  const environment: AppEnvironment = Object.freeze({
    id: environmentCount++,
    paths,
    debug: Boolean(options['--debug'] || env.TIDEWELL_DEBUG),
    isDevMode: false,
    verbose: verbosity > 0,
    safeMode: Boolean(options['--safe']),
    disableSpellcheck: Boolean(options['--disable-spellcheck']),
  })
  mkdirSync(paths.userDataPath, { recursive: true, mode: PRIVATE_FOLDER_MODE })
  mkdirSync(paths.logPath, { recursive: true, mode: PRIVATE_FOLDER_MODE })
  flags = Object.freeze({
    TIDEWELL_DEBUG: environment.debug,
    TIDEWELL_DEBUG_VERBOSE: verbosity,
    TIDEWELL_SAFE_MODE: environment.safeMode,
  })
  return environment
}

export type LogLevel = 'error' | 'warn' | 'info' | 'verbose' | 'debug' | 'silly'

/** The log level for a verbosity count: info, verbose, debug, then silly for three or more. */
export const getLogLevel = (verbosity: unknown = processFlags().TIDEWELL_DEBUG_VERBOSE): LogLevel => {
  if (typeof verbosity !== 'number' || Number.isNaN(verbosity) || verbosity <= 0) return 'info'
  if (verbosity === 1) return 'verbose'
  if (verbosity === 2) return 'debug'
  return 'silly'
}
