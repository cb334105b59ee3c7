import { join } from 'node:path'
import { probeScreen, type ScreenInfo, Shell } from '../../shell'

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

/** Starts the desktop shell of this program instance and reads the display geometry. */
export const startWindowShell = async ({ userDataPath, disableGpu, headless, executablePath, pagesFolder }: WindowShellOptions): Promise<WindowShell> => {
  const shell = await Shell.start({ profileFolder: shellProfileFolder(userDataPath), disableGpu, headless, executablePath, pagesFolder })
  return { shell, screen: await probeScreen(shell.headless) }
}
