/** The editor window's module: its listener actions, the tab-menu bridge and the window-wide helpers. */
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'

/** Store actions that install the listeners the bootstrap and the first documents need, in this order. */
export const LISTENER_ACTIONS = Object.freeze([
  'LINTEN_WIN_STATUS', 'LISTEN_COMMAND_CENTER_BUS', 'LISTEN_FOR_LAYOUT', 'LISTEN_FOR_EDIT', 'LISTEN_FOR_VIEW', 'LISTEN_FOR_REPAINT',
  'LISTEN_FOR_SHOW_DIALOG', 'LISTEN_FOR_PARAGRAPH_INLINE_STYLE', 'LISTEN_SCREEN_SHOT', 'ASK_FOR_USER_PREFERENCE', 'LISTEN_TOGGLE_VIEW',
  'LISTEN_FOR_CLOSE', 'LISTEN_FOR_SAVE_AS', 'LISTEN_FOR_MOVE_TO', 'LISTEN_FOR_SAVE', 'LISTEN_FOR_SAVE_ALL', 'LISTEN_FOR_SET_PATHNAME',
  'LISTEN_FOR_BOOTSTRAP_WINDOW', 'LISTEN_FOR_SAVE_CLOSE', 'LISTEN_FOR_RENAME', 'LISTEN_FOR_SHOW_IN_FOLDER', 'LINTEN_FOR_SET_LINE_ENDING',
  'LINTEN_FOR_SET_ENCODING', 'LINTEN_FOR_SET_FINAL_NEWLINE', 'LISTEN_FOR_NEW_TAB', 'LISTEN_FOR_CLOSE_TAB', 'LISTEN_FOR_TAB_CYCLE',
  'LISTEN_FOR_SWITCH_TABS', 'LINTEN_FOR_PRINT_SERVICE_CLEARUP', 'LINTEN_FOR_EXPORT_SUCCESS', 'LISTEN_FOR_FILE_CHANGE', 'LISTEN_WINDOW_ZOOM',
  'LISTEN_FOR_RECOVERY',
])

/**
 * Listener actions of folders, notices and menus. Their messages may follow the bootstrap at once (a folder given at
 * start-up), so they are installed with the others before the page says it is ready; only the dialogs wait.
 */
export const EARLY_MESSAGE_LISTENER_ACTIONS = Object.freeze([
  'LISTEN_FOR_UPDATE_PROJECT', 'LISTEN_FOR_LOAD_PROJECT', 'LISTEN_FOR_SIDEBAR_CONTEXT_MENU', 'LISTEN_FOR_RELOAD_IMAGES',
  'LISTEN_FOR_CONTEXT_MENU', 'LISTEN_FOR_NOTIFICATION',
])

/** The bus event of each tab-menu choice, and whether it carries the tab's id. */
export const tabsContextActions: Readonly<Record<string, { event: string, withId: boolean }>> = Object.freeze({
  closeThis: { event: 'TABS::close-this', withId: true },
  closeOthers: { event: 'TABS::close-others', withId: true },
  closeSaved: { event: 'TABS::close-saved', withId: false },
  closeAll: { event: 'TABS::close-all', withId: false },
  rename: { event: 'TABS::rename', withId: true },
  copyPath: { event: 'TABS::copy-path', withId: true },
  showInFolder: { event: 'TABS::show-in-folder', withId: true },
})

/** Turns the tab menu's choices into bus events for the tab bar; installing it again replaces the earlier bridge. */
export const installTabsContextBridge = (): void => {
  const channel = pageChannel()
  channel.off('tw::tabs-context-action')
  channel.on('tw::tabs-context-action', (_event, { action, tabId }: { action: string, tabId: string }) => {
    const entry = Object.hasOwn(tabsContextActions, action) ? tabsContextActions[action] : null
    if (!entry) return
    if (entry.withId) bus.$emit(entry.event, tabId)
    else bus.$emit(entry.event)
  })
}

/** Scales the document area (editor and source view) by the zoom; anything but a finite number is 1. */
export const setEditorZoom = (zoom: unknown): void => {
  const value = typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : 1
  document.documentElement.style.setProperty('--editorZoom', String(value))
}

type DragInfo = Pick<DragEvent, 'shiftKey' | 'ctrlKey'> & { dataTransfer: Pick<DataTransfer, 'types' | 'effectAllowed'> & { items?: { length: number, [index: number]: { type: string } } } | null }

/** A drag of files, without Shift or Ctrl, that is not one image: it goes to the import overlay. */
export const shouldShowImportOverlay = (event: DragInfo): boolean => {
  const transfer = event.dataTransfer
  if (!transfer || transfer.types.length === 0 || !transfer.types.includes('Files')) return false
  if (event.shiftKey || event.ctrlKey) return false
  const items = transfer.items
  return !(items && items.length === 1 && items[0].type.includes('image'))
}

/** A link dragged in, such as a calendar entry: copied, not refused. */
export const isCalendarLinkDrag = (event: DragInfo): boolean => {
  const transfer = event.dataTransfer
  if (!transfer) return false
  return transfer.effectAllowed === 'copy' || transfer.types.includes('text/uri-list') || transfer.types.includes('text/html')
}
