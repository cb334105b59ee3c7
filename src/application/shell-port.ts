import {
  openInBrowser, showSystemErrorBox, systemPrefersDark, type DialogDriver, type MessageBoxOptions, type OpenDialogOptions,
} from '../shell'

/** What the application process core needs of the desktop shell, before and after it runs. */
export interface ShellPort {
  /** Whether the shell is up, so that message boxes can be shown. */
  isReady(): boolean
  /** A plain error box that works before the shell is ready. */
  showErrorBox(title: string, content: string): void
  /** Resolves to the index of the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<number>
  /** The chosen paths; empty when cancelled. */
  showOpenDialog(options: OpenDialogOptions): Promise<string[]>
  writeClipboardText(text: string): Promise<void>
  /** Opens a web address in the system's browser. */
  openExternal(url: string): Promise<void>
  /** Whether the system is in dark mode. */
  prefersDarkMode(): boolean
}

/** The clipboard of the running shell, as far as the core writes to it. */
export interface TextClipboard {
  writeText(text: string): Promise<void>
}

/** The shell seen by the core: boxes on standard error until the shell's dialogs and clipboard are attached. */
export class ProgramShell implements ShellPort {
  private dialogs: DialogDriver | null = null
  private clipboard: TextClipboard | null = null

  /** `errorBox` shows error boxes while the shell is not there. */
  constructor(private readonly errorBox: (title: string, content: string) => void = showSystemErrorBox) {}

  attach(dialogs: DialogDriver, clipboard: TextClipboard): void {
    this.dialogs = dialogs
    this.clipboard = clipboard
  }

  detach(): void {
    this.dialogs = null
    this.clipboard = null
  }

  isReady(): boolean {
    return this.dialogs !== null
  }

  showErrorBox(title: string, content: string): void {
    if (this.dialogs) this.dialogs.showErrorBox(title, content)
    else this.errorBox(title, content)
  }

  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    return this.requireDialogs().showMessageBox(null, options)
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<string[]> {
    const { canceled, filePaths } = await this.requireDialogs().showOpenDialog(null, options)
    return canceled ? [] : filePaths
  }

  async writeClipboardText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('No clipboard before the shell is ready.')
    await this.clipboard.writeText(text)
  }

  openExternal(url: string): Promise<void> {
    return openInBrowser(url)
  }

  prefersDarkMode(): boolean {
    return systemPrefersDark()
  }

  private requireDialogs(): DialogDriver {
    if (!this.dialogs) throw new Error('No dialogs before the shell is ready.')
    return this.dialogs
  }
}
