import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

const isExecutable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: `TIDEWELL_CHROMIUM`, else the first known name on the search path; null when none. */
export const findChromium = (env: NodeJS.ProcessEnv = process.env): string | null => {
  const configured = env.TIDEWELL_CHROMIUM
  if (configured) return isExecutable(configured) ? configured : null
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** Flags every Chromium we start needs on this kind of machine; the sandbox goes only for root. */
export const chromiumBaseFlags = (): string[] => [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

