import { posix, win32, type PlatformPath } from 'node:path'

/** Platform facts of the application process; everything platform-dependent reads them from here. */
export interface PlatformFacts {
  /** The system's platform word, as `process.platform` gives it. */
  name: string
  isWindows: boolean
  isLinux: boolean
  /** Whether this build runs on the platform. */
  isSupported: boolean
  /** The platform's line break. */
  eol: '\n' | '\r\n'
  /** The path rules of the platform. */
  path: PlatformPath
  /** Whether two spellings of a path that differ only in case name the same file. */
  pathsIgnoreCase: boolean
}

export const platformFacts = (name: string): PlatformFacts => {
  const isWindows = name === 'win32'
  const isLinux = name === 'linux'
  return Object.freeze({
    name,
    isWindows,
    isLinux,
    isSupported: isWindows || isLinux,
    eol: isWindows ? '\r\n' : '\n',
    path: isWindows ? win32 : posix,
    pathsIgnoreCase: isWindows,
  })
}

// Tests run the real entry with another platform word; outside a test run the variable is ignored.
const platformName = (env: NodeJS.ProcessEnv): string =>
  (env.NODE_ENV === 'test' && env.SABLEQUIRE_TEST_PLATFORM) || process.platform

/** The platform this process runs on. */
export const platform: PlatformFacts = platformFacts(platformName(process.env))
