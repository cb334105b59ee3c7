/** Builds the menu manager over the program's services, and serves the context menus of editor windows. */
import { isRecord } from '../../common/is-record'
import type { ShellWindow } from '../../shell'
import type { CommandId } from '../commands/command-ids'
import { resolveLinkedPath } from '../filesystem/file-tests'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import { AppMenu } from './app-menu'
import {
  chordPasteMenu, editorTextMenu, isEditorTextTarget, paragraphContextMenu, sideBarContextMenu, tabContextMenu,
  type ContextMenuItem, type EditorTextTarget,
} from './context-menus'
import { openLicenseFile, type LicenseFileDeps } from './license-file'
import type { MenuKeybindings, MenuPreferences } from './menu-inputs'
import type { MenuItem } from './menu-item'
import { existsOnDisk, isFolderOnDisk } from './recent-documents'

export interface MenuServiceDeps {
  preferences: MenuPreferences
  keybindings: MenuKeybindings
  userDataPath: string
  events: AppEvents
  debug: boolean
  /**
   * The result may be a plain value or a promise, and the call may throw; runCommand handles all
   * three.
   */
  commands: { execute(id: string, window: ShellWindow | null): unknown }
  openUrl(url: string): Promise<void>
  license: LicenseFileDeps
}

/**
 * Takes the description first and returns the handler, so it can be passed straight to catch. The
 * error ends in the log and is not thrown again.
 */
const logFailure = (what: string) => (error: unknown) => log.error(`${what} failed:`, error)

/**
 * A menu callback can run after its window has closed, so a missing or destroyed window drops the
 * message silently.
 */
const sendToPage = (window: ShellWindow | null, channel: string, ...args: unknown[]): void => {
  if (window && !window.isDestroyed()) window.send(channel, ...args)
}

/**
 * A recent entry opens in the menu's window; one whose file or folder is gone is dropped from the list (the list
 * is read again, which drops every missing entry) and the page says so.
 */
const openRecent = (menu: AppMenu<ShellWindow>, events: AppEvents, path: string, window: ShellWindow | null): void => {
  // The resolved path is the one tested and opened, while the notification names the path as it
  // was listed.
  const resolved = resolveLinkedPath(path)
  if (!resolved || !existsOnDisk(resolved)) {
    menu.getRecentlyUsedDocuments()
    sendToPage(window, 'tw::show-notification', {
      title: 'Recent document not found', type: 'warning',
      message: `"${path}" no longer exists and was removed from the recently used documents.`,
    })
    return
  }
  // The two events differ in shape: the file event carries an extra first argument, left undefined
  // here, before the window id and the path.
  if (isFolderOnDisk(resolved)) events.emit('app-open-directory-by-id', window?.id ?? null, resolved)
  else events.emit('app-open-file-by-id', undefined, window?.id ?? null, resolved)
}

export const createAppMenu = (deps: MenuServiceDeps): AppMenu<ShellWindow> => {
  const { events } = deps
  const menu: AppMenu<ShellWindow> = new AppMenu<ShellWindow>({
    preferences: deps.preferences,
    keybindings: deps.keybindings,
    userDataPath: deps.userDataPath,
    events,
    debug: deps.debug,
    actions: {
      runCommand: (id: CommandId, window) => {
        try {
          // Promise.resolve also accepts a plain result, so a rejection has one place to go; the
          // surrounding try is still needed for a command that throws before it returns anything.
          void Promise.resolve(deps.commands.execute(id, window)).catch(logFailure(`The command "${id}"`))
        } catch (error) {
          logFailure(`The command "${id}"`)(error)
        }
      },
      raise: (event, ...args) => events.emit(event, ...args),
      sendToPage,
      // The closure reads menu when an entry is chosen. Calling it from within the AppMenu
      // constructor would throw, because the constant has no value until the constructor returns.
      openRecent: (path, window) => openRecent(menu, events, path, window),
      openUrl: (url) => void deps.openUrl(url).catch(logFailure(`Opening ${url}`)),
      // A failure to open the file is already shown in an error box by openLicenseFile, so there
      // is no log handler here.
      openLicenseFile: (kind) => void openLicenseFile(kind, deps.license),
    },
  })
  return menu
}

/** The application menu as a pop-up: a choice runs the item as the in-window menu would. */
const popupItems = (menu: AppMenu<ShellWindow>, window: ShellWindow, items: readonly MenuItem<ShellWindow>[], parent: number[] = []): ContextMenuItem[] =>
  items.filter((item) => item.visible).map((item, index) => {
    // The index counts visible items, separators included. With A, a hidden B, a separator and C
    // at the top level, C gets [2]; its first visible child would get [2, 0].
    const path = [...parent, index]
    if (item.type === 'separator') return { type: 'separator' }
    // Context menu items have no radio type here, so a radio item is shown as a checkbox, and an
    // empty accelerator becomes undefined.
    const shown = {
      label: item.label, enabled: item.enabled, checked: item.checked, accelerator: item.accelerator || undefined,
      type: item.type === 'checkbox' || item.type === 'radio' ? 'checkbox' as const : 'normal' as const,
    }
    // An item with a submenu gets no click of its own; just the leaves run something.
    return item.submenu
      ? { ...shown, submenu: popupItems(menu, window, item.submenu, path) }
      : { ...shown, click: () => void menu.executeRendererMenuItem(window, path) }
  })

export interface ContextMenuDeps {
  messages: PageMessages
  keybindings: MenuKeybindings
  appMenu: AppMenu<ShellWindow>
  /** The editor window that sent a page message; context menus are for editor windows only. */
  editorWindowOf(id: number): ShellWindow | undefined
  popup(window: ShellWindow, items: ContextMenuItem[], x: number, y: number): Promise<unknown>
}

/**
 * Number.isFinite converts nothing, so a missing, infinite or text coordinate falls back to 0: {
 * x: 5, y: '7' } gives { x: 5, y: 0 }.
 */
const pointOf = (payload: unknown): { x: number, y: number } => {
  const { x, y } = (typeof payload === 'object' && payload ? payload : {}) as Record<string, unknown>
  return { x: Number.isFinite(x) ? Number(x) : 0, y: Number.isFinite(y) ? Number(y) : 0 }
}

export const listenForContextMenus = (deps: ContextMenuDeps): void => {
  const { messages, keybindings, appMenu } = deps
  // Registers one listener for a channel and wraps what the menus share: finding the window,
  // reading the point and popping up. The build callback just turns the payload into items, using
  // a send function already tied to the asking window.
  const show = (channel: string, build: (send: (channel: string, ...args: unknown[]) => void, payload: Record<string, unknown>, window: ShellWindow) => ContextMenuItem[]) => {
    messages.on(channel, ({ sender }, payload) => {
      const window = deps.editorWindowOf(sender.id)
      if (!window) return
      const record = (typeof payload === 'object' && payload ? payload : {}) as Record<string, unknown>
      const { x, y } = pointOf(record)
      const items = build((reply, ...args) => sendToPage(window, reply, ...args), record, window)
      // An empty list opens no popup, for instance when the window has no application menu.
      if (items.length === 0) return
      void deps.popup(window, items, x, y).catch(logFailure(`The menu of "${channel}"`))
    })
  }
  // The payload comes from the page untyped, so the flag counts only when it is exactly true; a
  // truthy value such as 'yes' is read as false.
  show('tw::show-tabs-context-menu', (send, { tabId, hasPathname }) => tabContextMenu(send, { tabId, hasPathname: hasPathname === true }))
  show('tw::show-sidebar-context-menu', (send, { hasPathCache }) => sideBarContextMenu(send, { hasPathCache: hasPathCache === true }))
  show('tw::show-paragraph-context-menu', (send, { menuState }) => paragraphContextMenu(send, keybindings, menuState))
  show('tw::show-chord-paste-menu', (send) => chordPasteMenu(send))
  // Neither send nor the payload is needed, since choices run through appMenu. The menu is read on
  // each request, so the popup reflects the checks and enabled states of that moment.
  show('tw::window-show-app-menu', (_send, _payload, window) => popupItems(appMenu, window, appMenu.menuOf(window.id) ?? []))
}

/** The "Spelling..." submenu of a press in a window, or null while spell checking is off. */
export type SpellingSubmenuOf = (window: ShellWindow, misspelledWord: string | null) => Promise<ContextMenuItem[] | null>

/** The editor text menu, shown at the pointer when the press was on the document's text. */
export const showEditorTextMenu = (
  window: ShellWindow, params: EditorTextTarget & { x: number, y: number }, keybindings: MenuKeybindings,
  popup: ContextMenuDeps['popup'], spellingOf: SpellingSubmenuOf, misspelledWord: string | null = null,
): void => {
  // A press elsewhere ends here, before any spelling lookup is started.
  if (!isEditorTextTarget(params)) return
  void spellingOf(window, misspelledWord)
    .then((spelling) => {
      const items = editorTextMenu((channel, ...args) => sendToPage(window, channel, ...args), keybindings, params, spelling)
      // Returning the popup's promise lets its failure reach the same catch as a failed spelling
      // lookup.
      return popup(window, items, params.x, params.y)
    })
    .catch(logFailure('The editor context menu'))
}

/** A press on a word the page marked as misspelt: the word is selected, and the menu offers its suggestions. */
export const listenForMisspellingMenus = (
  deps: Pick<ContextMenuDeps, 'messages' | 'keybindings' | 'editorWindowOf' | 'popup'>, spellingOf: SpellingSubmenuOf,
): void => {
  deps.messages.on('tw::show-misspelling-context-menu', ({ sender }, payload) => {
    const window = deps.editorWindowOf(sender.id)
    // A missing or non-text word becomes an empty string, which the next check rejects along with
    // an unknown window.
    const word = isRecord(payload) && typeof payload.word === 'string' ? payload.word : ''
    if (!window || !word) return
    const { x, y } = pointOf(payload)
    // Only the word and the point are taken from the message, so the rest of the target is filled
    // in as rich editable text with the word as its selection.
    const target = {
      x, y, isEditable: true, inputFieldType: 'none', canEditRichly: true, hasImage: false, selectionText: word,
      editFlags: { canCut: true, canCopy: true },
    }
    showEditorTextMenu(window, target, deps.keybindings, deps.popup, spellingOf, word)
  })
}
