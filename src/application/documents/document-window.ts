import type { DialogDriver, PdfOptions, PrintResult, ShellWindow } from '../../shell'
import type { AppEvents } from '../ipc/app-events'

/** An editor window as the document requests see it. */
export interface DocumentWindow {
  readonly id: number
  /** Sends a message to the window's page. */
  send(channel: string, ...args: unknown[]): void
  isDestroyed(): boolean
  /** The window its dialogs belong to. */
  readonly dialogOwner: ShellWindow | null
  hasOpenedFile(path: string): boolean
  openedFiles(): readonly string[]
  /** The folders the window shows in its side bar. */
  openedFolders(): readonly string[]
  /** Whether the shell took this path from files dropped on the window. */
  isDroppedPath(path: string): boolean
  printToPDF(options: PdfOptions): Promise<Buffer>
  /** Opens the print dialog for the page. */
  print(): Promise<PrintResult>
  /** Restores the window when minimised, shows it when hidden and focuses it. */
  bringToFront(): Promise<void>
  /** Asks the window to close the way its close button does. */
  requestClose(): void
}

/** Opening things with the system. */
export interface SystemOpener {
  openPath(path: string): Promise<void>
  showItemInFolder(path: string): Promise<void>
  /** Web addresses only. */
  openExternal(url: string): Promise<void>
}

/** Documents in other formats, turned into Markdown. */
export interface DocumentImporter {
  showImportFileDialog(window: DocumentWindow): Promise<void>
  /** A dropped file in one of the import formats. */
  importDroppedFile(window: DocumentWindow, path: string): Promise<void>
}

export interface DocumentServices {
  /** The focused editor window, if any. */
  focusedWindow(): DocumentWindow | undefined
  events: AppEvents
  preferences: { getItem(key: string): unknown, setItem(key: string, value: unknown): void }
  /** The user's data (image folder, uploader settings); secrets stay here. */
  userData: { getItem(key: string): Promise<unknown> }
  dialogs: DialogDriver
  system: SystemOpener
  documentsFolder(): string
  /** The folder of the user's extra export themes. */
  exportThemesFolder(): string
  importer: DocumentImporter
}
