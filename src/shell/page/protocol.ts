/** What passes between the shell and the bridge script of a page. Plain JSON both ways. */

export interface MenuItemModel {
  id: string
  label?: string
  type?: 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu'
  enabled?: boolean
  checked?: boolean
  accelerator?: string
  submenu?: MenuItemModel[]
}

/** What every box shows: its message, and the buttons to answer it with. */
export interface BoxText {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning'
  title?: string
  message: string
  detail?: string
  buttons?: string[]
  defaultId?: number
  /** The answer when the box is dismissed. */
  cancelId?: number
}

export interface ModalModel extends BoxText {
  kind: 'message' | 'path'
  /** Path boxes: the proposed path. */
  defaultPath?: string
}

export type ModalResult = { response: number } | { path: string | null }

export interface ContextMenuParams {
  x: number
  y: number
  screenX: number
  screenY: number
  isEditable: boolean
  inputFieldType: string
  canEditRichly: boolean
  hasImage: boolean
  selectionText: string
  editFlags: { canCut: boolean, canCopy: boolean, canPaste: boolean, canSelectAll: boolean }
}

export interface WindowNotice {
  event: 'focus' | 'blur' | 'resize' | 'zoom' | 'context-menu'
  direction?: 'in' | 'out'
  params?: ContextMenuParams
}

/** Page to shell, through the page's binding. */
export type PageToShell =
  | { kind: 'send', channel: string, args: unknown[] }
  | { kind: 'invoke', id: number, channel: string, args: unknown[] }
  | { kind: 'notice', notice: WindowNotice }
  | { kind: 'menu-result', id: number, itemId: string | null }
  | { kind: 'modal-result', id: number, result: ModalResult }

/** Shell to page, through the dispatcher the bridge defines. */
export type ShellToPage =
  | { kind: 'message', channel: string, args: unknown[] }
  | { kind: 'reply', id: number, ok: true, value: unknown }
  | { kind: 'reply', id: number, ok: false, error: string }
  | { kind: 'show-menu', id: number, items: MenuItemModel[], x: number, y: number }
  | { kind: 'show-modal', id: number, modal: ModalModel }
  | { kind: 'allow-close' }

/** One operation of a bridge object: the request it sends, and how its arguments become the payload. */
export interface BridgeOperation {
  channel: string
  /** Names of the arguments gathered into one record; absent when the first argument is the payload. */
  params?: string[]
}

export interface BridgeObject {
  name: string
  operations: Record<string, BridgeOperation>
}

export interface BridgeConfig {
  origin: string
  binding: string
  dispatcher: string
  maxMessageBytes: number
  bridges: BridgeObject[]
}
