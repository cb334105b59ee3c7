/** A message box with buttons; resolves to the index of the chosen button. */
export interface MessageBoxOptions {
  type: 'error' | 'warning' | 'info' | 'question' | 'none'
  title?: string
  message: string
  detail?: string
  buttons: string[]
  defaultId?: number
  noLink?: boolean
}

export interface OpenDialogOptions {
  defaultPath: string
  properties: Array<'openFile' | 'openDirectory' | 'createDirectory'>
  filters?: Array<{ name: string; extensions: readonly string[] }>
}

/** What the application process core needs of the desktop shell before any window exists. */
export interface ShellPort {
  /** Whether the shell is up, so that message boxes can be shown. */
  isReady(): boolean
  /** A plain error box that works before the shell is ready. */
  showErrorBox(title: string, content: string): void
  showMessageBox(options: MessageBoxOptions): Promise<number>
  writeClipboardText(text: string): Promise<void>
  openExternal(url: string): Promise<void>
  /** The chosen paths; empty when cancelled. */
  showOpenDialog(options: OpenDialogOptions): Promise<string[]>
  /** Whether the system is in dark mode. */
  prefersDarkMode(): boolean
}

/** The shell as seen from a process that has none running: boxes go to standard error. */
export const consoleShell: ShellPort = {
  isReady: () => false,
  showErrorBox: (title, content) => { process.stderr.write(`${title}\n${content}\n`) },
  showMessageBox: async ({ message, detail }) => {
    process.stderr.write(`${message}\n${detail ?? ''}\n`)
    return 0
  },
  writeClipboardText: async () => { throw new Error('No clipboard without the shell.') },
  openExternal: async () => { throw new Error('Cannot open addresses without the shell.') },
  showOpenDialog: async () => { throw new Error('No dialogs without the shell.') },
  prefersDarkMode: () => false,
}
