/** The one-way messages that carry a command to the page of an editor window, with the value each id sends. */
import { log } from '../log/logger'
import type { CommandId } from './command-ids'

/** What the senders need of a window. */
export interface PageWindow {
  /**
   * The arguments after the channel are the message's payload; several commands send none.
   */
  send(channel: string, ...args: unknown[]): void
  /**
   * Checked before the window is used, since a command can still be holding a window that has been
   * closed.
   */
  isDestroyed(): boolean
  /** Whether the window shows its page. */
  readonly isAttached: boolean
  /**
   * Separate from send because cut, copy and paste do not travel as channel messages. The promise
   * may reject, which runClipboardOperation turns into a log line.
   */
  runEditCommand(command: 'cut' | 'copy' | 'paste'): Promise<void>
}

/**
 * Missing windows are accepted by every sender, so callers can pass on whatever window a command
 * received, including null when none is focused.
 */
type Target = PageWindow | null | undefined

/**
 * The order matters: null is ruled out first, then a destroyed window, and isAttached is read
 * last. As a type guard it also lets send use the window without a further null check.
 */
const hasPage = (window: Target): window is PageWindow => Boolean(window && !window.isDestroyed() && window.isAttached)

/**
 * The single way out for the channel messages here. Without a window, or without its page, the
 * message is dropped silently: it is neither queued nor reported, and the caller gets no sign of
 * it.
 */
const send = (window: Target, channel: string, ...args: unknown[]): void => {
  if (hasPage(window)) window.send(channel, ...args)
}

/**
 * Values are the names sent to the page and are not derivable from the ids: "edit.find-previous"
 * sends "findPrev". "satisfies" rejects keys that are not command ids yet keeps the literal types.
 * Cut, copy and paste are absent because they go through runClipboardOperation; adding them here
 * would register their ids twice.
 */
export const EDIT_ACTIONS = {
  'edit.undo': 'undo',
  'edit.redo': 'redo',
  'edit.copy-as-markdown': 'copyAsMarkdown',
  'edit.copy-as-html': 'copyAsHtml',
  'edit.paste-as-plaintext': 'pasteAsPlainText',
  'edit.select-all': 'selectAll',
  'edit.duplicate': 'duplicate',
  'edit.create-paragraph': 'createParagraph',
  'edit.delete-paragraph': 'deleteParagraph',
  'edit.find': 'find',
  'edit.find-next': 'findNext',
  'edit.find-previous': 'findPrev',
  'edit.replace': 'replace',
  'edit.next-open-task': 'nextOpenTask',
  'edit.previous-open-task': 'previousOpenTask',
  'edit.find-in-folder': 'findInFolder',
} as const satisfies Partial<Record<CommandId, string>>

/**
 * Many values read like HTML tag names, such as "em" for emphasis and "del" for strike, but not
 * all do: inline code is "inline_code". Look the value up here instead of deriving it from the id.
 */
export const FORMAT_TYPES = {
  'format.strong': 'strong',
  'format.emphasis': 'em',
  'format.underline': 'u',
  'format.superscript': 'sup',
  'format.subscript': 'sub',
  'format.highlight': 'mark',
  'format.inline-code': 'inline_code',
  'format.kbd': 'kbd',
  'format.inline-math': 'inline_math',
  'format.strike': 'del',
  'format.hyperlink': 'link',
  'format.image': 'image',
  'format.clear-format': 'clear',
} as const satisfies Partial<Record<CommandId, string>>

/**
 * Some values contain spaces, as in "heading 3", and go out as one string. Inserting a date or
 * timestamp has no entry, since those two commands are sent to the page by id.
 */
export const PARAGRAPH_TYPES = {
  'paragraph.heading-1': 'heading 1',
  'paragraph.heading-2': 'heading 2',
  'paragraph.heading-3': 'heading 3',
  'paragraph.heading-4': 'heading 4',
  'paragraph.heading-5': 'heading 5',
  'paragraph.heading-6': 'heading 6',
  'paragraph.paragraph': 'paragraph',
  'paragraph.upgrade-heading': 'upgrade heading',
  'paragraph.degrade-heading': 'degrade heading',
  'paragraph.admonition-note': 'admonition note',
  'paragraph.admonition-tip': 'admonition tip',
  'paragraph.admonition-important': 'admonition important',
  'paragraph.admonition-warning': 'admonition warning',
  'paragraph.admonition-caution': 'admonition caution',
  'paragraph.admonition-bug': 'admonition bug',
  'paragraph.admonition-none': 'admonition none',
  'paragraph.cycle-admonition': 'admonition cycle',
  'paragraph.table': 'table',
  'paragraph.code-fence': 'pre',
  'paragraph.quote-block': 'blockquote',
  'paragraph.math-formula': 'mathblock',
  'paragraph.html-block': 'html',
  'paragraph.order-list': 'ol-order',
  'paragraph.bullet-list': 'ul-bullet',
  'paragraph.task-list': 'ul-task',
  'paragraph.loose-list-item': 'loose-list-item',
  'paragraph.horizontal-line': 'hr',
  'paragraph.front-matter': 'front-matter',
} as const satisfies Partial<Record<CommandId, string>>

export type ExportKind = 'styledHtml' | 'pdf' | 'print'
export type ViewMode = 'sourceCode' | 'typewriter' | 'focus'
export type LayoutEntry = 'showSideBar' | 'showTabBar'

/**
 * The action goes out as a bare string, whereas the format and paragraph senders below wrap theirs
 * in an object with a type field. The shapes are not interchangeable.
 */
export const sendEditAction = (window: Target, action: string): void => send(window, 'tw::editor-edit-action', action)
export const sendFormatAction = (window: Target, type: string): void => send(window, 'tw::editor-format-action', { type })
export const sendParagraphAction = (window: Target, type: string): void =>
  send(window, 'tw::editor-paragraph-action', { type })
/**
 * Passes the id on unchanged, for commands that have no value of their own in the tables above.
 */
export const sendCommandToPage = (window: Target, id: CommandId): void => send(window, 'tw::execute-command-by-id', id)

export const cycleTabLeft = (window: Target): void => send(window, 'tw::tabs-cycle-left')
export const cycleTabRight = (window: Target): void => send(window, 'tw::tabs-cycle-right')
/**
 * The index counts from zero: the first tab is 0 and the tenth is 9.
 */
export const switchTabByIndex = (window: Target, index: number): void => send(window, 'tw::switch-tab-by-index', index)

export const askFileSave = (window: Target): void => send(window, 'tw::editor-ask-file-save')
export const askFileSaveAll = (window: Target): void => send(window, 'tw::editor-ask-file-save-all')
export const askFileSaveAs = (window: Target): void => send(window, 'tw::editor-ask-file-save-as')
export const askMoveFile = (window: Target): void => send(window, 'tw::editor-move-file')
export const askRenameFile = (window: Target): void => send(window, 'tw::editor-rename-file')
export const askShowFileInFolder = (window: Target): void => send(window, 'tw::editor-show-file-in-folder')
export const askCloseTab = (window: Target): void => send(window, 'tw::editor-close-tab')
export const askCloseTabConfirm = (window: Target): void => send(window, 'tw::editor-close-tab-confirm')
export const newUntitledTab = (window: Target): void => send(window, 'tw::new-untitled-tab')
/**
 * Sends an object with one computed key, so "rightColumn" and "toc" become { rightColumn: 'toc' }.
 * It states the wanted value, so repeating the call asks for the same layout again.
 */
export const setViewLayout = (window: Target, key: string, value: unknown): void =>
  send(window, 'tw::set-view-layout', { [key]: value })
/**
 * Names just the entry to flip, because the current value is not known on this side; setViewLayout
 * is the one to use when the result must be definite.
 */
export const toggleViewLayoutEntry = (window: Target, entry: LayoutEntry): void =>
  send(window, 'tw::toggle-view-layout-entry', entry)
export const toggleViewModeEntry = (window: Target, mode: ViewMode): void => send(window, 'tw::toggle-view-mode-entry', mode)
export const showCommandPalette = (window: Target): void => send(window, 'tw::show-command-palette')
export const invalidateImageCache = (window: Target): void => send(window, 'tw::invalidate-image-cache')
export const devReload = (window: Target): void => send(window, 'tw::view-dev-reload')
export const toggleSpellcheck = (window: Target): void => send(window, 'tw::toggle-spellcheck')
/**
 * Print is one of the export kinds, so printing opens through this same message.
 */
export const showExportDialog = (window: Target, kind: ExportKind): void => send(window, 'tw::show-export-dialog', kind)

/** A new untitled tab, with the tab bar shown even when the user had hidden it. */
export const openNewTab = (window: Target): void => {
  // Two separate messages, with the tab requested before the layout change. Each is checked on its
  // own, and both are dropped when the window has no page.
  newUntitledTab(window)
  setViewLayout(window, 'showTabBar', true)
}

/** The page's own cut, copy or paste on its focused element. */
export const runClipboardOperation = (window: Target, operation: 'cut' | 'copy' | 'paste'): void => {
  // Does not ask for isAttached as the senders above do, so a live window without its page still
  // gets the call.
  if (!window || window.isDestroyed()) return
  // The promise is not returned, so the command finishes at once. The catch keeps a rejected
  // operation from becoming an unhandled rejection; it ends as a warning in the log.
  window.runEditCommand(operation).catch((error: unknown) => log.warn(`The page's ${operation} failed:`, error))
}
