/*
 * Keeps a mutable tree of menu items for each editor window and changes the items in place as
 * reports come in. Page messages change the sender's own menu, while preference broadcasts change
 * the menus of all editor windows. A change to the recent list instead builds new trees from the
 * template and copies chosen states over from the old ones. Pages ask for their menu as a plain
 * model and send back an index path to run an item. Windows must be added before their pages
 * report, or the reports are only logged.
 */
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import { buildApplicationMenuTemplate } from './application-menu'
import type { MenuActions, MenuKeybindings, MenuPreferences, RecentCollection } from './menu-inputs'
import { buildMenu, findMenuItemById, type MenuItem } from './menu-item'
import { applyFormatChecks, applySelectionState, readSelectionMenuState, stateMenusOf, submenuOf } from './menu-state-rules'
import { executeMenuItemAtPath, serializeMenuForRenderer, type MenuModelItem } from './page-menu-model'
import { isFolderOnDisk, RecentDocuments } from './recent-documents'

/** A window as the menu manager needs it. */
export interface MenuWindow {
  readonly id: number
  isDestroyed(): boolean
  close(): void
  readonly accelerators: { register(accelerator: string, handler: () => void): void }
}

/** Editor windows have a menu (1); every other window has none (2). */
export const MenuKind = { EDITOR: 1, NONE: 2 } as const
type MenuKind = (typeof MenuKind)[keyof typeof MenuKind]

/**
 * Editor entries hold both a menu and its window; entries of the other kind hold null for both,
 * yet still count as known windows. `menu` is replaced on a rebuild, so don't keep a reference to
 * it across one.
 */
interface WindowMenuEntry<Window> {
  menu: MenuItem<Window>[] | null
  type: MenuKind
  window: Window | null
}

export interface AppMenuOptions<Window> {
  preferences: MenuPreferences
  keybindings: MenuKeybindings
  userDataPath: string
  events: AppEvents
  debug: boolean
  actions: MenuActions<Window>
}

/** States a rebuilt menu takes over from the menu it replaces. */
const KEPT_STATES = [
  'sourceCodeModeMenuItem', 'typewriterModeMenuItem', 'focusModeMenuItem', 'sideBarMenuItem', 'tabBarMenuItem',
  'alwaysOnTopMenuItem', 'toggleSpellcheckerMenuItem', 'toggleFloatingToolbarMenuItem', 'previousInFolderMenuItem',
  'nextInFolderMenuItem', 'closeFolderMenuItem', 'purgeUnreferencedImagesMenuItem', 'closeCollectionMenuItem', 'manageCollectionMenuItem',
]

/**
 * Maps the keys of a page's layout report to the items whose check mark shows them; keys not
 * listed here change nothing.
 */
const VIEW_CHECKS: Readonly<Record<string, string>> = {
  showSideBar: 'sideBarMenuItem',
  showTabBar: 'tabBarMenuItem',
  sourceCode: 'sourceCodeModeMenuItem',
  typewriter: 'typewriterModeMenuItem',
  focus: 'focusModeMenuItem',
}

/**
 * The preferences whose change alters an existing menu, by key. Each updater works on the menus of
 * all editor windows; a preference that should show in open menus needs an entry here.
 */
const PREFERENCE_UPDATES: Readonly<Record<string, (menu: AppMenu<MenuWindow>, value: unknown) => void>> = {
  theme: (menu, value) => menu.updateThemeMenu(value),
  trackSavedMarkdownFilesByDate: (menu, value) => menu.updateCalendarMenuEnabled(Boolean(value)),
  showSelectionToolbar: (menu, value) => menu.updateSelectionToolbarMenu(Boolean(value)),
  spellcheckerEnabled: (menu, value) => menu.updateSpellcheckerMenu(Boolean(value)),
}

/**
 * Changes only the properties given and leaves the rest of the item alone. An id the menu doesn't
 * have is passed over silently, so a mistyped id shows up as an item that never changes.
 */
const setItem = <Window>(menu: readonly MenuItem<Window>[], id: string, change: Partial<Pick<MenuItem<Window>, 'checked' | 'enabled' | 'label'>>): void => {
  const item = findMenuItemById(menu, id)
  if (item) Object.assign(item, change)
}

/**
 * One application menu per editor window, built from the template and kept in step with what the window's page
 * reports and with the preferences; and the recently used documents, whose every change rebuilds the menus.
 * There is no native menu bar: pages draw their window's menu from its model and run items by index path.
 */
export class AppMenu<Window extends MenuWindow = MenuWindow> {
  /**
   * -1 means that no window is active.
   */
  activeWindowId = -1
  readonly windowMenus = new Map<number, WindowMenuEntry<Window>>()
  readonly recent: RecentDocuments
  /**
   * Null until a source of collections is set, and the recent collections are empty until then.
   * Setting it rebuilds nothing; the list is read the next time a menu is built.
   */
  collections: { recentCollections(): RecentCollection[] } | null = null
  /**
   * Windows showing a collection. This has to be remembered outside the menu, because labels are
   * not among the states a rebuild copies.
   */
  private readonly collectionWindowIds = new Set<number>()

  constructor(private readonly options: AppMenuOptions<Window>) {
    // Field initializers run before this body, so `windowMenus` already exists whenever the
    // callback comes.
    this.recent = new RecentDocuments(options.userDataPath, (list) => this.updateAppMenu(list))
    this.listenToEvents(options.events)
  }

  private buildEditorMenu(recentList: readonly string[]): MenuItem<Window>[] {
    const { preferences, keybindings, debug, actions } = this.options
    // The recent list mixes files and folders, so it is split at each build by looking at the
    // disk; a path that isn't found to be a folder goes with the files. Both parts keep the order
    // of the list.
    const recentFolders = recentList.filter(isFolderOnDisk)
    return buildMenu(buildApplicationMenuTemplate<Window>({
      keybindings, preferences, debug, actions,
      recentFiles: recentList.filter((path) => !recentFolders.includes(path)),
      recentFolders,
      recentCollections: this.collections?.recentCollections() ?? [],
    }))
  }

  /**
   * Registers the window and builds its menu from the current recent list. Adding the same id
   * again replaces the entry, with a new menu that takes over nothing from the old one.
   */
  addEditorMenu(window: Window, { sourceCodeModeEnabled = false }: { sourceCodeModeEnabled?: boolean } = {}): void {
    const menu = this.buildEditorMenu(this.recent.list())
    this.windowMenus.set(window.id, { menu, type: MenuKind.EDITOR, window })
    setItem(menu, 'sourceCodeModeMenuItem', { checked: sourceCodeModeEnabled })
    // Typewriter and focus mode can't be chosen in source code mode; `updateViewLayout` keeps the
    // same rule when the page changes mode later.
    if (sourceCodeModeEnabled) {
      setItem(menu, 'typewriterModeMenuItem', { enabled: false })
      setItem(menu, 'focusModeMenuItem', { enabled: false })
    }
    window.accelerators.register('Alt+F4', () => {
      // The handler can outlive the window's use, so it checks that the window still exists before
      // closing it.
      if (!window.isDestroyed()) window.close()
    })
  }

  addDefaultMenu(id: number): void {
    this.windowMenus.set(id, { menu: null, type: MenuKind.NONE, window: null })
  }

  removeWindowMenu(id: number): void {
    this.windowMenus.delete(id)
    // Both records of the window go together, so that a later window with the same id doesn't get
    // collection labels on a rebuild.
    this.collectionWindowIds.delete(id)
    if (this.activeWindowId === id) this.activeWindowId = -1
  }

  has(id: number): boolean {
    return this.windowMenus.has(id)
  }

  /**
   * Throws for an id that was never added or has been removed, but gives null for a known window
   * without a menu. Use `menuOf` where an unknown id is no error.
   */
  getWindowMenuById(id: number): MenuItem<Window>[] | null {
    const entry = this.windowMenus.get(id)
    if (!entry) {
      log.error(`getWindowMenuById: Cannot find window menu for window id ${id}.`)
      throw new Error(`Cannot find window menu for id ${id}.`)
    }
    return entry.menu
  }

  /** Installing a menu means nothing without a native menu bar: the active id is only recorded. */
  setActiveWindow(id: number): void {
    if (this.activeWindowId === id) return
    // Called only for its throw: an unknown id must fail before the active id changes.
    this.getWindowMenuById(id)
    this.activeWindowId = id
  }

  /**
   * Rebuilds the menu of each editor window, from the list given or, without one, from the stored
   * recent documents. States outside `KEPT_STATES`, such as format checks and line endings, fall
   * back to what the template gives until the page reports them again.
   */
  updateAppMenu(recentList?: readonly string[]): void {
    const list = recentList ? [...recentList] : this.recent.list()
    for (const [id, entry] of this.windowMenus) {
      if (entry.type !== MenuKind.EDITOR || !entry.menu) continue
      const old = entry.menu
      const menu = this.buildEditorMenu(list)
      for (const itemId of KEPT_STATES) {
        const before = findMenuItemById(old, itemId)
        // An item may be absent from the old menu, and `setItem` skips one absent from the new
        // menu, so the two need not have the same items. The label is left out on purpose of the
        // copy, as it comes from the template.
        if (before) setItem(menu, itemId, { checked: before.checked, enabled: before.enabled })
      }
      entry.menu = menu
      // The template labels these items for a folder, so a collection window needs its own labels
      // put back after each rebuild.
      if (this.collectionWindowIds.has(id)) this.relabelFolderNavigation(menu, true)
    }
  }

  /** The menu of an editor window, or null with the log line every page report writes for a window without one. */
  private editorMenu(id: unknown): MenuItem<Window>[] | null {
    const entry = typeof id === 'number' ? this.windowMenus.get(id) : undefined
    if (entry?.type === MenuKind.EDITOR && entry.menu) return entry.menu
    log.error(`UpdateApplicationMenu: Cannot find window menu for window id ${String(id)}.`)
    return null
  }

  private editorMenus(): MenuItem<Window>[][] {
    return [...this.windowMenus.values()].flatMap(({ type, menu }) => (type === MenuKind.EDITOR && menu ? [menu] : []))
  }

  updateLineEndingMenu(id: unknown, lineEnding: unknown): void {
    const menu = this.editorMenu(id)
    if (!menu) return
    setItem(menu, 'crlfLineEndingMenuEntry', { checked: lineEnding === 'crlf' })
    // Exactly one of the two is checked: anything other than `crlf` counts as `lf`.
    setItem(menu, 'lfLineEndingMenuEntry', { checked: lineEnding !== 'crlf' })
  }

  updateAlwaysOnTopMenu(id: unknown, flag: boolean): void {
    const menu = this.editorMenu(id)
    if (menu) setItem(menu, 'alwaysOnTopMenuItem', { checked: flag })
  }

  updateSideBarMenu(id: unknown, visible: unknown): void {
    const menu = this.editorMenu(id)
    if (menu) setItem(menu, 'sideBarMenuItem', { checked: Boolean(visible) })
  }

  updateFormatMenu(id: unknown, present: unknown): void {
    const menu = this.editorMenu(id)
    if (menu) applyFormatChecks(submenuOf(menu, 'formatMenuItem'), present)
  }

  updateViewLayout(id: unknown, layout: unknown): void {
    const menu = this.editorMenu(id)
    if (!menu || typeof layout !== 'object' || layout === null) return
    // A layout may be partial: `{ showTabBar: true }` checks the tab bar item and leaves the
    // others as they are. With `{ sourceCode: true }` the source code item is checked and the
    // typewriter and focus items are disabled, though their check marks stay.
    for (const [key, value] of Object.entries(layout)) {
      const itemId = VIEW_CHECKS[key]
      if (!itemId) continue
      setItem(menu, itemId, { checked: Boolean(value) })
      if (key === 'sourceCode') {
        setItem(menu, 'typewriterModeMenuItem', { enabled: !value })
        setItem(menu, 'focusModeMenuItem', { enabled: !value })
      }
    }
  }

  /**
   * The raw report is first read into a menu state, and the rules then set the items of the menus
   * concerned; this class only finds the window's menu.
   */
  updateSelectionState(id: unknown, state: unknown): void {
    const menu = this.editorMenu(id)
    if (menu) applySelectionState(stateMenusOf(menu), readSelectionMenuState(state))
  }

  updateFolderNavigationMenu(id: unknown, flags: unknown): void {
    const menu = this.editorMenu(id)
    if (!menu) return
    // Unlike a layout report, this one is taken as complete: a missing flag disables its item, and
    // a payload that is no object disables all four.
    const { enabled, closeFolder, purgeAssets } = (typeof flags === 'object' && flags ? flags : {}) as Record<string, unknown>
    setItem(menu, 'previousInFolderMenuItem', { enabled: Boolean(enabled) })
    setItem(menu, 'nextInFolderMenuItem', { enabled: Boolean(enabled) })
    setItem(menu, 'closeFolderMenuItem', { enabled: Boolean(closeFolder) })
    setItem(menu, 'purgeUnreferencedImagesMenuItem', { enabled: Boolean(purgeAssets) })
  }

  /**
   * Switches a window between folder and collection wording and enables the collection items.
   * Unlike the page reports, it returns without a log line when the window has no menu. Whether
   * previous and next are enabled is left to `updateFolderNavigationMenu`.
   */
  updateCollectionMenu(id: number, flag: boolean): void {
    const menu = this.windowMenus.get(id)?.menu
    if (!menu) return
    if (flag) this.collectionWindowIds.add(id)
    else this.collectionWindowIds.delete(id)
    setItem(menu, 'closeCollectionMenuItem', { enabled: flag })
    setItem(menu, 'manageCollectionMenuItem', { enabled: flag })
    this.relabelFolderNavigation(menu, flag)
  }

  private relabelFolderNavigation(menu: MenuItem<Window>[], isCollection: boolean): void {
    const { keybindings } = this.options
    const place = isCollection ? 'Collection' : 'Folder'
    // The command id stays the same for folders and collections; only the wording changes, so the
    // shortcut in the label does too: `Previous in Collection` may read `Previous in Collection
    // (F8+Up)`.
    setItem(menu, 'previousInFolderMenuItem', { label: keybindings.getMenuLabel(`Previous in ${place}`, 'file.previous-in-folder') })
    setItem(menu, 'nextInFolderMenuItem', { label: keybindings.getMenuLabel(`Next in ${place}`, 'file.next-in-folder') })
  }

  updateThemeMenu(theme: unknown): void {
    for (const menu of this.editorMenus()) {
      // Only the radio items are themes to choose from; other items of the submenu keep their
      // state. A theme that matches no id leaves all of them unchecked.
      for (const item of submenuOf(menu, 'themeMenu')) if (item.type === 'radio') item.checked = item.id === theme
    }
  }

  private setInEveryMenu(id: string, change: Partial<Pick<MenuItem<Window>, 'checked' | 'enabled'>>): void {
    for (const menu of this.editorMenus()) setItem(menu, id, change)
  }

  updateCalendarMenuEnabled(flag: boolean): void {
    this.setInEveryMenu('calendarMenuItem', { enabled: flag })
  }

  updateSelectionToolbarMenu(flag: boolean): void {
    this.setInEveryMenu('toggleFloatingToolbarMenuItem', { checked: flag })
  }

  updateSpellcheckerMenu(flag: boolean): void {
    this.setInEveryMenu('toggleSpellcheckerMenuItem', { checked: flag })
  }

  addRecentlyUsedDocument(path: string): void {
    this.recent.add(path)
  }

  getRecentlyUsedDocuments(): string[] {
    return this.recent.list()
  }

  clearRecentlyUsedDocuments(): void {
    this.recent.clear()
  }

  /** The window's menu; null for a window without entry or without menu. */
  menuOf(id: number): MenuItem<Window>[] | null {
    return this.windowMenus.get(id)?.menu ?? null
  }

  getRendererMenuModel(id: number): MenuModelItem[] {
    const menu = this.menuOf(id)
    return menu ? serializeMenuForRenderer(menu) : []
  }

  /** Runs the item at the index path for the window, as a click in its menu would. */
  executeRendererMenuItem(window: Window | null, path: unknown): boolean {
    // With a null window the menu is null as well, and the call gives false, as it does for a
    // window without a menu.
    return executeMenuItemAtPath(window ? this.menuOf(window.id) : null, window, path)
  }

  /** The window the menus of this id act on. */
  windowOf(id: number): Window | null {
    return this.windowMenus.get(id)?.window ?? null
  }

  private listenToEvents(events: AppEvents): void {
    events.on('menu-add-recently-used', (path: unknown) => {
      // The event's payload is untyped, so anything but a non-empty string is dropped before it
      // reaches the stored list.
      if (typeof path === 'string' && path) this.addRecentlyUsedDocument(path)
    })
    events.on('menu-clear-recently-used', () => this.clearRecentlyUsedDocuments())
    events.on('broadcast-preferences-changed', (changes: unknown) => {
      if (typeof changes !== 'object' || changes === null) return
      // A broadcast holds only changed preferences, and keys without an updater are skipped. The
      // cast is sound because the updaters call only methods that take no window.
      for (const [key, value] of Object.entries(changes)) PREFERENCE_UPDATES[key]?.(this as unknown as AppMenu<MenuWindow>, value)
    })
  }

  /** The page reports of editor windows; the window id comes first in each payload. */
  listen(messages: PageMessages): void {
    // The recent list belongs to the whole application, so this payload has no window id and needs
    // no sender check.
    messages.on('tw::add-recently-used-document', (_event, path) => {
      if (typeof path === 'string' && path) this.addRecentlyUsedDocument(path)
    })
    // A page reports for its own window only: a report naming another window's id is ignored.
    const report = (channel: string, update: (id: number, value: unknown) => void) => {
      messages.on(channel, ({ sender }, id, value) => {
        // The comparison is strict, so an id sent as the string `1` doesn't match window 1; past
        // this point the id is known to be the sender's number.
        if (id === sender.id) update(id, value)
        else log.warn(`Ignored "${channel}" for window ${String(id)} from window ${sender.id}.`)
      })
    }
    report('tw::update-line-ending-menu', (id, value) => this.updateLineEndingMenu(id, value))
    report('tw::update-format-menu', (id, present) => this.updateFormatMenu(id, present))
    report('tw::update-sidebar-menu', (id, visible) => this.updateSideBarMenu(id, visible))
    report('tw::view-layout-changed', (id, layout) => this.updateViewLayout(id, layout))
    report('tw::update-folder-navigation-menu', (id, flags) => this.updateFolderNavigationMenu(id, flags))
    report('tw::editor-selection-changed', (id, state) => this.updateSelectionState(id, state))
    messages.on('tw::open-license-file', (_event, kind) => this.options.actions.openLicenseFile(kind))
    // Here the id comes from the sender and not from the payload, so a page gets and runs only its
    // own window's menu.
    messages.handle('tw::window-menu-model', ({ sender }) => this.getRendererMenuModel(sender.id))
    messages.handle('tw::window-menu-execute', ({ sender }, path) => this.executeRendererMenuItem(this.windowOf(sender.id), path))
  }
}
