/*
 * Holds the program's name and version constants and builds the text of the version report,
 * running the Chromium executable, when one is found, to ask for its version.
 */
import { execFileSync } from 'node:child_process'
import { arch, release, type } from 'node:os'
import { findChromium } from '../shell'

export const PRODUCT_NAME = 'sableQuire'
export const APP_VERSION = '0.70.0'
export const BUILD_NUMBER = 2903
export const SOURCE_REVISION = '430634e'

/** "v<version>.<build> (<revision>)". */
export const VERSION_TEXT = `v${APP_VERSION}.${BUILD_NUMBER} (${SOURCE_REVISION})`

/** "<type> <architecture> <release>" of the operating system. */
export const osDescription = (): string => `${type()} ${arch()} ${release()}`

const chromiumVersion = (): string => {
  const executable = findChromium()
  if (!executable) return 'unknown'
  try {
    // This blocks for at most five seconds; a timeout or failing exit throws, and the report then
    // says "unknown".
    const output = execFileSync(executable, ['--version'], { encoding: 'utf8', timeout: 5000, stdio: ['ignore', 'pipe', 'ignore'] })
    // Takes the first dotted number: "Chromium 12.3.4 beta" gives "12.3.4", while a lone "12" does
    // not match.
    return output.match(/\d+(?:\.\d+)+/)?.[0] ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** The lines printed by `--version`. */
export const versionReport = (): string => [
  `${PRODUCT_NAME}: ${VERSION_TEXT}`,
  `Node.js: ${process.versions.node}`,
  `Shell: ${APP_VERSION}`,
  `Chromium: ${chromiumVersion()}`,
  `OS: ${osDescription()}`,
].map((line) => `${line}\n`).join('')
