/** What passes between the shell and the bridge script of a page. Plain JSON both ways. */
import { isRecord } from '../../common/is-record'

export const BINDING_NAME = '__sqShellPost'
export const DISPATCHER_NAME = '__sqShellDispatch'
/** Largest message in either direction, as JSON text. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024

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

export interface MessageModal extends BoxText {
  kind: 'message'
}

/** A box to type paths in. */
export interface PathModal extends BoxText {
  kind: 'path'
  /** The proposed path, or paths one on each line. */
  defaultPath?: string
  /** Several paths, one on each line. */
  multiple?: boolean
  /** The text of the button that accepts the path. */
  okLabel?: string
}

export type ModalModel = MessageModal | PathModal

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
  event: 'focus' | 'blur' | 'resize' | 'move' | 'zoom' | 'context-menu'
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
  /** A registered accelerator was pressed: its combination id. */
  | { kind: 'accelerator', combination: string }
  /** The page asks where the files it holds under `id` lie on disk. */
  | { kind: 'file-paths', id: number }
  /** The page fetched the texts of message `id` (or could not, and wants it as a message). */
  | { kind: 'texts-taken', id: number, ok: boolean }
  /** A slice of a long message's JSON; the last one completes it. */
  | { kind: 'part', text: string, last: boolean }

/** Shell to page, through the dispatcher the bridge defines. */
export type ShellToPage =
  | { kind: 'message', channel: string, args: unknown[] }
  | { kind: 'reply', id: number, ok: true, value: unknown }
  | { kind: 'reply', id: number, ok: false, error: string }
  | { kind: 'show-menu', id: number, items: MenuItemModel[], x: number, y: number }
  | { kind: 'show-modal', id: number, modal: ModalModel }
  | { kind: 'allow-close' }
  /** A system box of the window opens or closes: while it is open the page takes no input. */
  | { kind: 'block-input', blocked: boolean }
  /** The combination ids of the window's accelerators. */
  | { kind: 'accelerators', combinations: string[] }
  | { kind: 'file-paths', id: number, ok: true, paths: string[] }
  | { kind: 'file-paths', id: number, ok: false, error: string }
  /** A slice of a long message's JSON; the last one completes it. */
  | { kind: 'part', text: string, last: boolean }
  /** A message whose long texts the page fetches from one-time addresses and puts back where they were taken out. */
  | { kind: 'with-texts', id: number, message: ShellToPage, texts: FetchedText[] }

/** A long text taken out of a message: the keys that lead to where it was, and the addresses of its slices. */
export interface FetchedText {
  path: string[]
  urls: string[]
}

/** The page function the shell calls to take the files a page holds for a `file-paths` request. */
export const HELD_FILES_NAME = '__sqShellHeldFiles'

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
  /** The browser's developer-tools shortcuts stay active. */
  devTools: boolean
}

const KNOWN_KINDS = new Set(['send', 'invoke', 'notice', 'menu-result', 'modal-result', 'accelerator', 'file-paths', 'texts-taken', 'part'])
const KINDS_WITHOUT_ID = new Set(['send', 'notice', 'accelerator', 'part'])

/** Parses a page's message; null for anything that is not one of the bridge's own shapes. */
export const parsePageMessage = (payload: string): PageToShell | null => {
  if (payload.length > MAX_MESSAGE_BYTES) return null
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const message = value
  if (typeof message.kind !== 'string' || !KNOWN_KINDS.has(message.kind)) return null
  if ((message.kind === 'send' || message.kind === 'invoke')
    && (typeof message.channel !== 'string' || !Array.isArray(message.args))) return null
  if (message.kind === 'accelerator' && typeof message.combination !== 'string') return null
  if (message.kind === 'part' && (typeof message.text !== 'string' || typeof message.last !== 'boolean')) return null
  if (!KINDS_WITHOUT_ID.has(message.kind) && typeof message.id !== 'number') return null
  return value as PageToShell
}
