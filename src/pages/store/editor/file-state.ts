/** The tab record of an editor window, its defaults, save options and notices. */
import type { DocumentEncoding, LineEnding, MarkdownDocument, SaveOptions } from '../../../common/markdown-document'
import { markRaw } from 'vue'
import { pageLog } from '../../services/page-log'
import { deepClone, getUniqueId } from '../../utils/utils'

export type NotificationStyle = 'info' | 'warn' | 'crit'
export type ExclusiveNotificationType = '' | 'mixed_line_endings' | 'missing_bom' | 'file_changed'

export interface TabNotification {
  msg: string
  showConfirm: boolean
  style: NotificationStyle
  exclusiveType: ExclusiveNotificationType
  rememberDismissal: boolean
  action: (confirmed: boolean) => void
}

export interface SearchState {
  index: number
  matches: unknown[]
  value: string
}

export interface FileState {
  id: string
  pathname: string
  filename: string
  markdown: string
  isSaved: boolean
  isFileRemoved: boolean
  hasUserEdits: boolean
  isInterim?: boolean
  /** The file could not be decoded exactly: it is saved only under a new path. */
  isReadOnly?: boolean
  encoding: DocumentEncoding
  lineEnding: LineEnding
  trimTrailingNewline: number
  adjustLineEndingOnSave: boolean
  history: { stack: unknown[], index: number }
  cursor: unknown
  selectedText: string
  searchMatches: SearchState
  notifications: TabNotification[]
  hiddenNotificationTypes: string[]
  /** What the tab last loaded or saved; null when not known (a recovered tab). */
  savedText: { markdown: string, options: SaveOptions } | null
}

export const DEFAULT_FILE_STATE: Readonly<Omit<FileState, 'id'>> = Object.freeze<Omit<FileState, 'id'>>({
  pathname: '',
  filename: 'Untitled-1',
  markdown: '',
  isSaved: true,
  isFileRemoved: false,
  hasUserEdits: false,
  encoding: { encoding: 'utf8', isBom: false },
  lineEnding: 'crlf',
  trimTrailingNewline: 3,
  adjustLineEndingOnSave: true,
  history: { stack: [], index: -1 },
  cursor: null,
  selectedText: '',
  searchMatches: { index: -1, matches: [], value: '' },
  notifications: [],
  hiddenNotificationTypes: [],
  savedText: null,
})

export const getSaveOptions = (tab: Pick<FileState, 'encoding' | 'lineEnding' | 'adjustLineEndingOnSave' | 'trimTrailingNewline'>): SaveOptions => ({
  encoding: tab.encoding ? { encoding: tab.encoding.encoding, isBom: tab.encoding.isBom } : null,
  lineEnding: tab.lineEnding,
  adjustLineEndingOnSave: tab.adjustLineEndingOnSave,
  trimTrailingNewline: tab.trimTrailingNewline,
})

export const sameSaveOptions = (a: SaveOptions, b: SaveOptions): boolean => JSON.stringify(a) === JSON.stringify(b)

/**
 * A fresh tab record sharing nothing with the defaults. Unless told otherwise, what it starts with counts as loaded,
 * so that a tab edited back to it shows as saved.
 */
export const createFileState = (fields: Partial<FileState> = {}): FileState => {
  const tab = { ...deepClone(DEFAULT_FILE_STATE), id: getUniqueId(), ...fields } as FileState
  if (!('savedText' in fields)) tab.savedText = { markdown: tab.markdown, options: getSaveOptions(tab) }
  return tab
}

/** The tab holds what it last loaded or saved, with the same options. */
export const holdsSavedText = (tab: FileState): boolean => tab.savedText !== null && !tab.isFileRemoved
  && tab.markdown === tab.savedText.markdown && sameSaveOptions(getSaveOptions(tab), tab.savedText.options)

const doNothing = (): void => undefined

/** A notice with the defaults filled in; also mends notices whose action was lost on the way from another window. */
export const createNotification = (fields: Partial<TabNotification> & { msg: string }): TabNotification => ({
  showConfirm: false,
  style: 'info',
  exclusiveType: '',
  rememberDismissal: false,
  ...fields,
  action: typeof fields.action === 'function' ? fields.action : doNothing,
})

/** Logs a line ending that is neither "lf" nor "crlf"; the tab is built all the same. */
export const assertLineEnding = (lineEnding: unknown): void => {
  const value = String(lineEnding).toLowerCase()
  if (value !== 'lf' && value !== 'crlf') pageLog.error(`Assertion failed: Invalid line ending "${value}".`)
}

const stripTrailingNewlines = (text: string): string => text.replace(/[\r\n]+$/, '')

/** The text as the tab's trailing-newline mode keeps it. */
export const adjustTrailingNewline = (markdown: string, mode: number): string => {
  if (!markdown) return ''
  if (mode === 0) return stripTrailingNewlines(markdown)
  if (mode !== 1) return markdown
  if (/[^\n]\n$/.test(markdown)) return markdown
  const stripped = stripTrailingNewlines(markdown)
  return stripped ? `${stripped}\n` : ''
}

/** The fields a document gives its tab, on opening and on reloading; fields it lacks keep the defaults. */
export const documentFields = (document: MarkdownDocument): Partial<FileState> => {
  assertLineEnding(document.lineEnding)
  const fields: Partial<FileState> = {
    markdown: document.markdown,
    filename: document.filename,
    pathname: document.pathname,
    encoding: document.encoding && { encoding: document.encoding.encoding, isBom: document.encoding.isBom },
    lineEnding: document.lineEnding,
    adjustLineEndingOnSave: document.adjustLineEndingOnSave,
    trimTrailingNewline: document.trimTrailingNewline,
    isReadOnly: Boolean(document.isReadOnly),
  }
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<FileState>
}

/** The number of an untitled tab's name ("Untitled-3" is 3); 0 for any other. */
const untitledNumber = (tab: FileState): number => {
  if (tab.pathname) return 0
  const dash = tab.filename.indexOf('-')
  const value = dash < 0 ? Number.NaN : Number(tab.filename.slice(dash + 1))
  return Number.isFinite(value) ? value : 0
}

export const nextUntitledName = (tabs: readonly FileState[]): string =>
  `Untitled-${Math.max(0, ...tabs.map(untitledNumber)) + 1}`

/**
 * The engine's undo history as a tab keeps it: outside reactivity, as nothing reactive reads inside its block trees
 * and the engine goes on working on the same lists once it has them back.
 */
export const keptHistory = (history: FileState['history']): FileState['history'] => markRaw(history)
