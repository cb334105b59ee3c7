import { join } from 'node:path'
import { findChromium, probeScreen, type ScreenInfo, Shell } from '../../shell'
import { StartupFailure, type Prestart } from '../startup'

export interface WindowShell {
  shell: Shell
  screen: ScreenInfo
}

export interface WindowShellOptions {
  userDataPath: string
  disableGpu?: boolean
  /** Without a window system; by default only when no display is present. */
  headless?: boolean
  /** The Chromium to start; by default the one the shell finds. */
  executablePath?: string
  /** The built pages to serve; by default the program's own. */
  pagesFolder?: string
}

/** The browser profile lives in the user-data folder, one per program instance. */
export const shellProfileFolder = (userDataPath: string): string => join(userDataPath, 'shell-profile')

/**
 * Starts the desktop shell of this program instance and reads the display geometry. The browser comes up with the
 * first program window, which the first editor window takes.
 */
export const startWindowShell = async ({ userDataPath, disableGpu, headless, executablePath, pagesFolder }: WindowShellOptions): Promise<WindowShell> => {
  // The display is read while the browser starts; without one the shell is headless and the screen static.
  const [shell, screen] = await Promise.all([
    Shell.start({ profileFolder: shellProfileFolder(userDataPath), disableGpu, headless, executablePath, pagesFolder, startupWindow: true }),
    probeScreen(headless ?? false),
  ])
  return { shell, screen }
}

/** The program's own shell: the Chromium it finds, or a start failure that says Chromium is missing. */
export const startProgramShell = (options: Omit<WindowShellOptions, 'executablePath' | 'headless'>): Promise<WindowShell> => {
  const executablePath = findChromium()
  if (!executablePath) return Promise.reject(new StartupFailure('sableQuire needs Chromium: install it or set TIDEWELL_CHROMIUM.', 1))
  return startWindowShell({ ...options, executablePath })
}

/** The program's shell started beside the services; a failure to start it comes out where the application awaits it. */
export const prestartProgramShell = (options: Omit<WindowShellOptions, 'executablePath' | 'headless'>): Prestart<Promise<WindowShell>> => {
  const windowShell = startProgramShell(options)
  windowShell.catch(() => undefined)
  return { value: windowShell, cancel: () => windowShell.then(({ shell }) => shell.stop(), () => undefined) }
}
