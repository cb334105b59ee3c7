import { findChromium } from '../shell'
import type { Accessor } from './accessor'
import { tellAboutSetAsideFiles } from './filesystem/set-aside'
import type { HeldLock } from './instance-lock'
import type { DeferredPageMessages } from './ipc/page-messages'
import { log } from './log/logger'
import type { ProgramShell } from './shell-port'
import { StartupFailure } from './startup'
import { openStartWindow, type StartWindow } from './windows/start-window'
import { startWindowShell } from './windows/window-shell'

const QUIT_SIGNALS: NodeJS.Signals[] = ['SIGTERM', 'SIGHUP', 'SIGINT']

export interface FirstWindowOptions {
  disableGpu: boolean
  /** Gets the shell's dialogs and clipboard while the shell runs. */
  programShell: ProgramShell
  messages: DeferredPageMessages
  lock: HeldLock
  /** Called once the program has closed its last window and the shell. */
  onQuit: () => void
}

/**
 * Starts the desktop shell and opens one window on the start page; the program ends when the
 * last window closes or the browser goes away.
 */
export const openFirstWindow = async (accessor: Accessor, { disableGpu, programShell, messages, lock, onQuit }: FirstWindowOptions): Promise<StartWindow> => {
  const executablePath = findChromium()
  if (!executablePath) throw new StartupFailure('sableQuire needs Chromium: install it or set TIDEWELL_CHROMIUM.', 1)
  const { shell, screen } = await startWindowShell({ userDataPath: accessor.paths.userDataPath, disableGpu, executablePath })
  messages.connect(shell.channel)
  programShell.attach(shell.dialogs, shell.clipboard)
  let quitting = false
  const stopShell = async (): Promise<void> => {
    quitting = true
    programShell.detach()
    await shell.stop().catch((error: unknown) => log.error('Failed to stop the shell:', error))
  }
  const quit = async (): Promise<void> => {
    if (quitting) return
    await stopShell()
    await lock.release()
    onQuit()
  }
  shell.once('window-all-closed', () => void quit())
  shell.once('browser-exited', () => void quit())
  // The session ending or the user interrupting ends the program as its last window closing would.
  for (const signal of QUIT_SIGNALS) process.once(signal, () => void quit())
  const window = await openStartWindow({ ...accessor, windowShell: shell, screen }).catch(async (error: unknown) => {
    await stopShell()
    throw error
  })
  for (const event of ['broadcast-preferences-changed', 'broadcast-user-data-changed']) {
    accessor.events.on(event, (changes: unknown) => window.browserWindow?.send('tw::user-preference', changes))
  }
  log.info('Opened the first window.')
  tellAboutSetAsideFiles(programShell, accessor.setAsideFiles)
    .catch((error: unknown) => log.error('Failed to tell about set-aside settings files:', error))
  return window
}
