/** What an editor window is given and what it queues before its page can take it. */
import type { EventEmitter } from 'node:events'
import type { ContextMenuParams, MessageBoxOptions, ShellWindow } from '../../shell'
import type { DeepLinkNavigation, OpenTabOptions } from '../../common/editor-bootstrap'
import type { MarkdownDocument } from '../../common/markdown-document'
import type { ReadingPreferenceSource } from '../documents/read-preferences'
import type { RecoveryFolder } from '../recovery/recovery-folder'
import type { WindowAccessor } from './base-window'
import type { WindowOptions } from './window-options'
import type { EditorWindowState } from './window-state'

/** What an editor window reads of the services. */
export interface EditorWindowAccessor extends WindowAccessor {
  env: { debug: boolean, disableSpellcheck?: boolean }
  preferences: ReadingPreferenceSource
  /** Internal events of the application process. */
  events: EventEmitter
  dialogs: { showMessageBox(owner: ShellWindow | null, options: MessageBoxOptions): Promise<number> }
  windowState: EditorWindowState
  /** Registers the key bindings' accelerators on the window. */
  keybindings: { registerEditorKeyHandlers(window: ShellWindow): void }
  /** The text of every edited tab, kept outside the page. */
  recovery: RecoveryFolder
  /** The window's application menu and context menu. */
  menus?: EditorWindowMenus
}

export interface EditorWindowMenus {
  addEditorMenu(window: ShellWindow, options: { sourceCodeModeEnabled: boolean }): void
  updateLineEndingMenu(id: number, lineEnding: string): void
  updateCollectionMenu(id: number, flag: boolean): void
  /** Shows the editor text menu for a context-menu press in the page. */
  showContextMenu(window: ShellWindow, params: ContextMenuParams): void
}

/** Window options and the private keys `createWindow` takes out before the window is made. */
export interface EditorWindowOptions extends Partial<Pick<WindowOptions, 'x' | 'y' | 'width' | 'height'>> {
  __splashStatus?: unknown
  __pendingDeepLink?: DeepLinkNavigation
  __transferredTabs?: unknown
}

export interface QueuedDocument {
  doc: MarkdownDocument
  options: OpenTabOptions
  selected: boolean
  /** Queued documents keep the order they were asked for, whatever order their reads finish in. */
  order: number
}

export interface TabToOpen {
  filePath: string
  options: OpenTabOptions
  selected: boolean
}

/** A collection as far as the window uses it: its folders are watched. */
export interface CollectionDefinition {
  folders: { path: string }[]
  [key: string]: unknown
}

export type DirectoryToOpen = string | { collection: CollectionDefinition } | null

export interface Notice {
  title: string
  type: 'error' | 'warning' | 'info'
  message: string
}
