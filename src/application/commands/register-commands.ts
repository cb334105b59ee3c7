/** The action of every command id. */
import type { AppEvents } from '../ipc/app-events'
import { zoomIn, zoomOut, zoomReset } from '../windows/window-helpers'
import { COMMAND_IDS, type CommandId } from './command-ids'
import type { CommandManager } from './command-manager'
import * as page from './page-actions'

/** What the actions need of a window. */
export interface CommandWindow extends page.PageWindow {
  /**
   * Dialog and properties events carry this id in place of the window itself.
   */
  readonly id: number
  close(): void
  minimize(): Promise<void>
  /**
   * Compared with "fullscreen" alone; any other state counts as not full screen.
   */
  getState(): Promise<string>
  setFullScreen(flag: boolean): Promise<void>
}

/** Stepping through the themes and opening their adjustments. */
export interface ThemeActions {
  /**
   * The theme actions take no window, so they also run when none is focused.
   */
  cycleTheme(): void
  cycleThemeBackward(): void
  openThemeAdjustments(): void
}

/**
 * Everything the actions reach besides the window and its page, passed in so that a test can
 * supply its own emitter and theme stubs.
 */
export interface CommandDependencies {
  events: AppEvents
  themes: ThemeActions
}

/** Application events of the open, open-folder and import dialogs, served by the document requests with the window's id. */
export const FILE_DIALOG_EVENTS = Object.freeze({
  openFile: 'app-show-open-file-dialog',
  openFolder: 'app-show-open-folder-dialog',
  importFile: 'app-show-import-file-dialog',
})

/**
 * The unknown result lets an action hand back a promise, which execute returns to the caller, as
 * the full-screen toggle does.
 */
type Action = (window: CommandWindow | null, ...args: unknown[]) => unknown

/** Ids whose action is the page's own command of the same id. */
const PAGE_COMMANDS: readonly CommandId[] = [
  ...COMMAND_IDS.filter((id) => id.startsWith('bookmarks.')),
  'edit.cycle-enumeration', 'edit.cycle-task-checkbox', 'edit.clear-all-checkmarks', 'edit.toggle-bullet-prefix',
  'edit.increase-indentation', 'edit.decrease-indentation', 'edit.select-next-occurrence',
  'edit.undo-selection-occurrence', 'edit.clear-line-style', 'edit.show-chord-paste-menu', 'file.quick-open',
  'file.previous-in-folder', 'file.next-in-folder', 'paragraph.insert-date', 'paragraph.insert-timestamp',
]

/**
 * The position is the tab index, so the order must hold: "first" is 0, "tenth" is 9. The ids built
 * from these names are cast, so the compiler misses a misspelling; the development check then
 * reports the tab id left without an action.
 */
const TAB_INDEXES = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth']

/**
 * Adapts functions that require an actual window with a page, such as the zoom helpers, to actions
 * that may receive null. The senders in page-actions make this check themselves and need no
 * wrapper. Further arguments are not passed on.
 */
const withPage = (send: (window: page.PageWindow) => void): Action => (window) => {
  if (window && !window.isDestroyed() && window.isAttached) send(window)
}

/**
 * Turns a table of ids and values into actions that each send their value: the entry for
 * "edit.find-previous" becomes an action calling sendEditAction with "findPrev". The cast restores
 * the id type, which Object.entries widens to string. Null windows pass through, as the senders
 * accept them.
 */
const tableActions = <Id extends CommandId>(table: Record<Id, string>, send: (window: CommandWindow | null, value: string) => void) =>
  (Object.entries(table) as [Id, string][]).map(([id, value]): [CommandId, Action] => [id, (window) => send(window, value)])

/**
 * Pairs every command that concerns the page with its action. An id may stand in just one of the
 * lists and tables spread here, since the manager throws on a second action for it. Some ids share
 * a sender on purpose: cycling forward and switching right both send the same message.
 * "file.export-file" takes its kind from the caller's first extra argument, and the cast does not
 * check it.
 */
const pageActions = (): [CommandId, Action][] => [
  ...PAGE_COMMANDS.map((id): [CommandId, Action] => [id, (window) => page.sendCommandToPage(window, id)]),
  ...tableActions(page.EDIT_ACTIONS, page.sendEditAction),
  ...tableActions(page.FORMAT_TYPES, page.sendFormatAction),
  ...tableActions(page.PARAGRAPH_TYPES, page.sendParagraphAction),
  ...(['cut', 'copy', 'paste'] as const).map((operation): [CommandId, Action] =>
    [`edit.${operation}`, (window) => page.runClipboardOperation(window, operation)]),
  ['tabs.cycle-forward', page.cycleTabRight],
  ['tabs.switch-to-right', page.cycleTabRight],
  ['tabs.cycle-backward', page.cycleTabLeft],
  ['tabs.switch-to-left', page.cycleTabLeft],
  ...TAB_INDEXES.map((name, index): [CommandId, Action] =>
    [`tabs.switch-to-${name}` as CommandId, (window) => page.switchTabByIndex(window, index)]),
  ['file.save', page.askFileSave],
  ['file.save-all', page.askFileSaveAll],
  ['file.save-as', page.askFileSaveAs],
  ['file.move-file', page.askMoveFile],
  ['file.rename-file', page.askRenameFile],
  ['file.show-in-folder', page.askShowFileInFolder],
  ['file.close-tab', page.askCloseTab],
  ['file.close-tab-confirm', page.askCloseTabConfirm],
  ['file.new-tab', page.openNewTab],
  ['file.export-file-html', (window) => page.showExportDialog(window, 'styledHtml')],
  ['file.export-file-pdf', (window) => page.showExportDialog(window, 'pdf')],
  ['file.print', (window) => page.showExportDialog(window, 'print')],
  ['file.export-file', (window, kind) => page.showExportDialog(window, kind as page.ExportKind)],
  ['view.command-palette', page.showCommandPalette],
  ['view.source-code-mode', (window) => page.toggleViewModeEntry(window, 'sourceCode')],
  ['view.typewriter-mode', (window) => page.toggleViewModeEntry(window, 'typewriter')],
  ['view.focus-mode', (window) => page.toggleViewModeEntry(window, 'focus')],
  ['view.toggle-sidebar', (window) => page.toggleViewLayoutEntry(window, 'showSideBar')],
  ['view.toggle-tabbar', (window) => page.toggleViewLayoutEntry(window, 'showTabBar')],
  ['view.toggle-toc', (window) => page.setViewLayout(window, 'rightColumn', 'toc')],
  ['view.reload-images', page.invalidateImageCache],
  ['view.dev-reload', page.devReload],
  ['window.zoom-in', withPage(zoomIn)],
  ['window.zoom-out', withPage(zoomOut)],
  ['window.zoom-reset', withPage(zoomReset)],
  ['edit.toggle-spellcheck', page.toggleSpellcheck],
]

/**
 * Weaker than the page check: closing, minimizing and full screen act on the window itself and
 * must work even while it shows no page.
 */
const isOpen = (window: CommandWindow | null): window is CommandWindow => Boolean(window && !window.isDestroyed())

/**
 * The events are raised without a window too, with null as the id, so a file can be opened when no
 * window is focused. The optional chain yields undefined in that case, and "?? null" makes it the
 * null that listeners receive.
 */
const dialogActions = (events: AppEvents): [CommandId, Action][] => [
  ['file.open-file', (window) => events.emit(FILE_DIALOG_EVENTS.openFile, window?.id ?? null)],
  ['file.open-folder', (window) => events.emit(FILE_DIALOG_EVENTS.openFolder, window?.id ?? null)],
  ['file.import-file', (window) => events.emit(FILE_DIALOG_EVENTS.importFile, window?.id ?? null)],
]

/**
 * Wrapped in arrow functions so that the methods keep their object as "this" and the window
 * argument is not passed to them.
 */
const themeActions = (themes: ThemeActions): [CommandId, Action][] => [
  ['window.cycle-theme', () => themes.cycleTheme()],
  ['window.cycle-theme-backward', () => themes.cycleThemeBackward()],
  ['window.theme-brightness-contrast', () => themes.openThemeAdjustments()],
]

/**
 * Commands handled outside the page, either by an event or by a call on the window. Opening
 * windows and quitting need no current window; close, minimize and full screen do nothing without
 * an open one. Always-on-top and the screenshot pass the window object, not its id, and the
 * screenshot event is raised even with null. The empty developer tools action still counts as
 * registered, so the development check does not report it.
 */
const processActions = (events: AppEvents): [CommandId, Action][] => [
  ['file.new-window', () => events.emit('app-create-editor-window')],
  ['file.preferences', () => events.emit('app-create-settings-window')],
  ['file.properties', (window) => events.emit('app-create-properties-window', window?.id ?? null)],
  ['file.close-window', (window) => isOpen(window) && window.close()],
  ['file.quit', () => events.emit('app-confirm-quit')],
  ['view.show-calendar', () => events.emit('app-create-calendar-window')],
  // The shell cannot open developer tools over its pipe; in debug mode the browser's own shortcuts for them act.
  ['view.toggle-dev-tools', () => undefined],
  ['window.minimize', (window) => isOpen(window) && window.minimize()],
  ['window.toggle-always-on-top', (window) => window && events.emit('window-toggle-always-on-top', window)],
  ['window.toggle-full-screen', async (window) => {
    // Asks for the opposite of the current state: "fullscreen" gives false, while "normal" gives
    // true. The state has to be awaited first, since comparing the promise itself would always ask
    // for true.
    if (isOpen(window)) await window.setFullScreen(await window.getState() !== 'fullscreen')
  }],
  ['edit.screenshot', (window) => events.emit('screen-capture', window)],
]

/** Adds the action of every command id; in development mode then reports ids left without one. */
export const registerCommands = (
  manager: CommandManager<CommandWindow>, dependencies: CommandDependencies, isDevMode: boolean,
): void => {
  const { events, themes } = dependencies
  // The order of the lists does not affect the result, because no id may occur twice.
  const actions = [...pageActions(), ...processActions(events), ...dialogActions(events), ...themeActions(themes)]
  // Throws at the first id that already has an action, leaving later ones unregistered. A manager
  // can therefore be filled once; a second call on it fails at the first entry.
  for (const [id, action] of actions) manager.add(id, action)
  // Must follow the loop, or every id would be reported. It writes lines for missing actions and
  // does not throw, so startup goes on.
  if (isDevMode) manager.__verifyDefaultCommands()
}
