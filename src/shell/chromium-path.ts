import { findOnSearchPath, isExecutable } from './search-path.ts'

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** The Chromium to drive: `TIDEWELL_CHROMIUM`, else the first known name on the search path; null when none. */
export const findChromium = (env: NodeJS.ProcessEnv = process.env): string | null => {
  const configured = env.TIDEWELL_CHROMIUM
  if (configured) return isExecutable(configured) ? configured : null
  for (const name of CHROMIUM_NAMES) {
    const found = findOnSearchPath(name, env)
    if (found) return found
  }
  return null
}

/**
 * Flags every Chromium we start needs on this kind of machine. The sandbox goes only for root, which also keeps
 * the browser from drawing its warning bar about that over the program's pages.
 */
export const chromiumBaseFlags = (): string[] => [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : []),
]
