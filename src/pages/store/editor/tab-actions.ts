/** Opening, creating, selecting, closing and moving tabs, and the listeners the application process drives them by. */
import type { ActionContext, ActionTree } from 'vuex'
import type { EditorBootstrap, TransferredTab } from '../../../common/editor-bootstrap'
import { READ_ONLY_ENCODING_NOTICE, type MarkdownDocument } from '../../../common/markdown-document'
import { registerWindowCommands, type WindowCommandState } from '../../commands/index'
import { RipgrepFileSearcher } from '../../services/folder-searcher'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { pageLog } from '../../services/page-log'
import { rendererEnvironment } from '../../start/environment'
import { isSamePathSync } from '../../utils/path-helpers'
import { createFileState, createNotification, documentFields, nextUntitledName, type FileState } from './file-state'
import { currentTab, type EditorState } from './state'

/**
 * Carries out what happens to the tabs of an editor window, whether the page or the application
 * process asks for it. The `LISTEN_FOR_` actions turn channel messages into dispatches; the other
 * actions change the state through mutations and report back over the channel. Opening goes
 * through `UPDATE_CURRENT_FILE` when the tab is to be selected, and a `file-loaded` event then
 * hands the text on. Actions that need the tab bar dispatch `SHOW_TAB_VIEW` before adding a tab,
 * because it counts the tabs already open. The list of open paths is sent after the tabs have
 * changed.
 */
export const COMMAND_REGISTRATION_DELAY_MS = 400
/**
 * Counted from the registration of the commands, so the request goes out 500 ms after listening
 * began.
 */
export const KEYBINDING_REQUEST_DELAY_MS = 100

type Context = ActionContext<EditorState, Record<string, unknown>>

interface RootPreferences {
  preferences?: { defaultEncoding?: string, endOfLine?: string, adjustLineEndingOnSave?: boolean }
}

const windowId = (): number | undefined => rendererEnvironment().env?.windowId

/**
 * Anything but "lf", a missing preference included, gives "crlf".
 */
const untitledLineEnding = (endOfLine: string | undefined): 'lf' | 'crlf' => (endOfLine === 'lf' ? 'lf' : 'crlf')

const selectTab = async ({ commit, dispatch }: Context, tab: FileState): Promise<void> => {
  commit('SET_CURRENT_FILE', tab)
  await dispatch('UPDATE_LINE_ENDING_MENU')
}

/** A tab moved in from another window: notices get back the parts that do not travel. */
const mendTransferredTab = (tab: FileState): FileState => ({
  ...tab,
  notifications: (tab.notifications ?? []).map(createNotification),
  hiddenNotificationTypes: [...(tab.hiddenNotificationTypes ?? [])],
})

/**
 * The tab is looked up when the message arrives, not when the listener is registered, so the
 * handler acts on whatever is selected by then and does nothing without a selection.
 */
const onCurrentTab = (context: Context, action: string) => () => {
  const tab = currentTab(context.state)
  if (tab) void context.dispatch(action, tab)
}

/**
 * Adding the length keeps the left step from going negative: index 0 of 3 tabs gives (0 - 1 + 3) %
 * 3 = 2.
 */
const cycleIndex = (index: number, length: number, forward: boolean): number => (index + (forward ? 1 : -1) + length) % length

export const tabActions: ActionTree<EditorState, Record<string, unknown>> = {
  async UPDATE_CURRENT_FILE(context, tab: FileState) {
    context.commit('SET_CURRENT_FILE', tab)
    // The comparison is by id, so selecting a tab that is already open does not add it a second
    // time.
    if (!context.state.tabs.some((item) => item.id === tab.id)) context.commit('ADD_FILE_TO_TABS', tab)
    await context.dispatch('UPDATE_LINE_ENDING_MENU')
  },
  UPDATE_LINE_ENDING_MENU({ state }) {
    const lineEnding = currentTab(state)?.lineEnding
    if (lineEnding) pageChannel().send('tw::update-line-ending-menu', windowId(), lineEnding)
  },
  SYNC_OPENED_FILE_WATCHERS({ state }) {
    // Sends the whole list of paths, not a difference; untitled tabs have no path and drop out.
    pageChannel().send('tw::window-sync-opened-files', state.tabs.map((tab) => tab.pathname).filter(Boolean))
  },
  async SHOW_TAB_VIEW({ commit, dispatch, state }, force: boolean) {
    // Unless forced, this acts just when a second tab is about to join a single one. Callers must
    // dispatch it before adding theirs. With two or more tabs open the bar stays as it is, so one
    // that was hidden is not brought back.
    if (!force && state.tabs.length !== 1) return
    commit('SET_LAYOUT', { showTabBar: true })
    await dispatch('DISPATCH_LAYOUT_MENU_ITEMS')
  },
  async NEW_UNTITLED_TAB(context, { markdown = '', selected = true }: { markdown?: string, selected?: boolean } = {}) {
    await context.dispatch('SHOW_TAB_VIEW', false)
    const preferences = (context.rootState as RootPreferences).preferences ?? {}
    const tab = createFileState({
      encoding: { encoding: (preferences.defaultEncoding ?? 'utf8') as FileState['encoding']['encoding'], isBom: false },
      lineEnding: untitledLineEnding(preferences.endOfLine),
      adjustLineEndingOnSave: preferences.adjustLineEndingOnSave ?? true,
      markdown,
      filename: nextUntitledName(context.state.tabs),
    })
    // A tab opened in the background sends no `file-loaded` event, as the selected text has not
    // changed.
    if (!selected) return context.commit('ADD_FILE_TO_TABS', tab)
    await context.dispatch('UPDATE_CURRENT_FILE', tab)
    bus.$emit('file-loaded', { id: tab.id, markdown })
  },
  async NEW_TAB_WITH_CONTENT(context, { markdownDocument, options = {}, selected = true }: {
    markdownDocument?: MarkdownDocument, options?: { cursor?: unknown, isInterim?: boolean }, selected?: boolean
  }) {
    if (!markdownDocument) {
      pageLog.warn('Cannot create a file tab without a markdown document!')
      return context.dispatch('NEW_UNTITLED_TAB')
    }
    const { state, dispatch, commit } = context
    const open = state.tabs.find((tab) => isSamePathSync(tab.pathname, markdownDocument.pathname))
    // The open tab wins: the text, cursor and options that came with the request are dropped, so
    // edits in it survive.
    if (open) return dispatch('UPDATE_CURRENT_FILE', open)
    const current = currentTab(state)
    // A saved tab without a path gives way to the new file. The number of tabs then stays the
    // same, which is why the tab bar is left alone in this branch.
    if (current && !current.pathname && current.isSaved) await dispatch('FORCE_CLOSE_TAB', current)
    else await dispatch('SHOW_TAB_VIEW', false)
    const tab = createFileState({
      ...documentFields(markdownDocument),
      cursor: options.cursor ?? null,
      isInterim: options.isInterim ?? false,
    })
    if (!selected) commit('ADD_FILE_TO_TABS', tab)
    else await dispatch('UPDATE_CURRENT_FILE', tab)
    // The notice names its tab by id, so it is pushed after the tab has been added.
    if (tab.isReadOnly) commit('PUSH_TAB_NOTIFICATION', { tabId: tab.id, msg: READ_ONLY_ENCODING_NOTICE, style: 'warn' })
    if (selected) bus.$emit('file-loaded', { id: tab.id, markdown: markdownDocument.markdown, cursor: tab.cursor })
  },
  async FORCE_CLOSE_TAB({ commit, dispatch }, tab: FileState) {
    // Removal comes first, so that the path list sent at the end no longer holds this tab.
    commit('REMOVE_FILE_WITHIN_TABS', tab)
    if (tab.pathname) pageChannel().send('tw::window-tab-closed', tab.pathname)
    await dispatch('SYNC_OPENED_FILE_WATCHERS')
  },
  // Every way of closing a tab (its close button, a middle click, the key, the tab menu) asks about an edited one.
  CLOSE_TAB({ dispatch }, tab: FileState) {
    // `hasUserEdits` decides here, not `isSaved`: a tab marked unsaved without edits by the user
    // closes at once.
    return dispatch(tab.hasUserEdits ? 'CLOSE_UNSAVED_TAB' : 'FORCE_CLOSE_TAB', tab)
  },
  CLOSE_TAB_NO_CONFIRM({ dispatch }, tab: FileState) {
    return dispatch('CLOSE_TAB', tab)
  },
  CLOSE_TAB_CONFIRM({ dispatch }, tab: FileState) {
    return dispatch('CLOSE_TAB', tab)
  },
  async CLOSE_OTHER_TABS({ dispatch, state }, kept: FileState) {
    for (const tab of state.tabs.filter((item) => item.id !== kept.id)) await dispatch('CLOSE_TAB', tab)
  },
  async CLOSE_SAVED_TABS({ dispatch, state }) {
    for (const tab of state.tabs.filter((item) => !item.hasUserEdits)) await dispatch('CLOSE_TAB', tab)
  },
  async CLOSE_ALL_TABS({ dispatch, state }) {
    // Walks a copy, because closing shrinks the list: if a left [a, b, c] in place during the
    // loop, b would move to index 0 and be skipped.
    for (const tab of [...state.tabs]) await dispatch('CLOSE_TAB', tab)
  },
  async CYCLE_TABS(context, forward: boolean) {
    const { tabs } = context.state
    if (tabs.length <= 1) return
    const index = tabs.findIndex((tab) => tab.id === currentTab(context.state)?.id)
    if (index < 0) return pageLog.error('CYCLE_TABS: Cannot find current tab index.')
    const next = cycleIndex(index, tabs.length, forward)
    const tab = tabs[next]
    if (!tab?.id) return pageLog.error(`CYCLE_TABS: Cannot find next tab (index="${next}").`)
    await selectTab(context, tab)
  },
  async SWITCH_TAB_BY_INDEX(context, index: number) {
    const { tabs } = context.state
    // Written as a negated range so that `undefined` and NaN are refused too; a fraction such as
    // 0.5 gets through and ends at the check for a missing tab below.
    if (!(index >= 0 && index < tabs.length)) return pageLog.warn('Invalid tab index:', index)
    if (!tabs.some((tab) => tab.id === currentTab(context.state)?.id)) return pageLog.error('Cannot find current tab index.')
    const tab = tabs[index]
    if (!tab?.id) return pageLog.error(`Cannot find tab by index="${index}".`)
    await selectTab(context, tab)
  },
  async SWITCH_TAB_BY_PATH(context, pathname: string) {
    if (!pathname) return
    // Selects a tab that is already open; a path without one is ignored, not opened.
    const tab = context.state.tabs.find((item) => isSamePathSync(item.pathname, pathname))
    if (tab) await selectTab(context, tab)
  },
  EXCHANGE_TABS_BY_ID({ commit }, ids: { fromId: string, toId?: string }) {
    commit('EXCHANGE_TABS_BY_ID', ids)
  },
  async INSERT_TRANSFERRED_TAB(context, { tab, index, select = true }: Partial<TransferredTab> & { tab?: FileState }) {
    if (!tab?.id) return false
    const { state, commit, dispatch } = context
    await dispatch('SHOW_TAB_VIEW', false)
    const own = state.tabs.findIndex((item) => item.id === tab.id)
    // A tab with the same id is taken out first, so that the id stays unique and the search for
    // the same file below does not find the tab itself.
    if (own >= 0) state.tabs.splice(own, 1)
    let target = index ?? null
    const sameFile = tab.pathname ? state.tabs.findIndex((item) => isSamePathSync(item.pathname, tab.pathname)) : -1
    // An edited tab of the same file is kept, and both then stand side by side, since closing it
    // would lose its text.
    if (sameFile >= 0 && !state.tabs[sameFile].hasUserEdits) {
      commit('CLOSE_TABS', [state.tabs[sameFile].id])
      // With no wanted index, or one behind the closed tab, the new tab takes its place: index 3
      // with the closed tab at 1 becomes 1. An index before it, such as 0, still holds.
      if (target === null || target > sameFile) target = sameFile
    }
    const mended = mendTransferredTab(tab)
    commit('INSERT_TAB_AT_INDEX', { tab: mended, index: target })
    // Looks the tab up in the list instead of passing `mended`, so that `currentFile` is the same
    // record as the entry in `tabs`.
    if (select) await dispatch('UPDATE_CURRENT_FILE', state.tabs.find((item) => item.id === mended.id))
    await dispatch('SYNC_OPENED_FILE_WATCHERS')
    return true
  },
  // Takes the tab out without asking about edits and without sending `tw::window-tab-closed`. The
  // result tells the caller whether the tab was here.
  async DETACH_TAB_BY_ID({ commit, dispatch, state }, id: string) {
    if (!state.tabs.some((tab) => tab.id === id)) return false
    commit('CLOSE_TABS', [id])
    await dispatch('SYNC_OPENED_FILE_WATCHERS')
    return true
  },
  LISTEN_FOR_BOOTSTRAP_WINDOW(context) {
    // The timers are nested so that the keybindings are requested after the commands exist. The
    // bootstrap listener below is attached at once and does not wait for them.
    setTimeout(() => {
      registerWindowCommands(context.rootState as unknown as WindowCommandState, new RipgrepFileSearcher())
      setTimeout(() => {
        pageChannel().send('tw::request-keybindings')
        bus.$emit('cmd::sort-commands')
      }, KEYBINDING_REQUEST_DELAY_MS)
    }, COMMAND_REGISTRATION_DELAY_MS)
    pageChannel().on('tw::bootstrap-editor', (_event, bootstrap: EditorBootstrap) => void bootstrapWindow(context, bootstrap))
  },
  LISTEN_FOR_NEW_TAB({ dispatch }) {
    const channel = pageChannel()
    channel.on('tw::open-new-tab', async (_event, markdownDocument?: MarkdownDocument, options = {}, selected = true) => {
      if (markdownDocument) await dispatch('NEW_TAB_WITH_CONTENT', { markdownDocument, options, selected })
      else await dispatch('NEW_UNTITLED_TAB')
      // Runs after the awaited dispatch, so the list already holds the new tab's path.
      await dispatch('SYNC_OPENED_FILE_WATCHERS')
    })
    channel.on('tw::new-untitled-tab', async (_event, selected = true, markdown = '') => {
      await dispatch('NEW_UNTITLED_TAB', { markdown, selected })
      await dispatch('SYNC_OPENED_FILE_WATCHERS')
    })
  },
  LISTEN_FOR_CLOSE_TAB(context) {
    const channel = pageChannel()
    channel.on('tw::editor-close-tab', onCurrentTab(context, 'CLOSE_TAB'))
    channel.on('tw::editor-close-tab-no-confirm', onCurrentTab(context, 'CLOSE_TAB_NO_CONFIRM'))
    channel.on('tw::editor-close-tab-confirm', onCurrentTab(context, 'CLOSE_TAB_CONFIRM'))
  },
  LISTEN_FOR_TAB_CYCLE({ dispatch }) {
    pageChannel().on('tw::tabs-cycle-left', () => void dispatch('CYCLE_TABS', false))
    pageChannel().on('tw::tabs-cycle-right', () => void dispatch('CYCLE_TABS', true))
  },
  LISTEN_FOR_SWITCH_TABS({ dispatch }) {
    pageChannel().on('tw::switch-tab-by-index', (_event, index: number) => void dispatch('SWITCH_TAB_BY_INDEX', index))
    pageChannel().on('tw::switch-tab-by-path', (_event, pathname: string) => void dispatch('SWITCH_TAB_BY_PATH', pathname))
  },
  LISTEN_FOR_SAVE_CLOSE({ commit, dispatch }) {
    pageChannel().on('tw::force-close-tabs-by-id', (_event, ids: string[]) => {
      // A malformed or empty list changes nothing and sends nothing.
      if (!Array.isArray(ids) || ids.length === 0) return
      commit('CLOSE_TABS', ids)
      void dispatch('SYNC_OPENED_FILE_WATCHERS')
    })
  },
}

async function bootstrapWindow({ commit, dispatch }: Context, bootstrap: EditorBootstrap): Promise<void> {
  await dispatch('SEND_INITIALIZED')
  // Has to come before any tab is opened, because `NEW_UNTITLED_TAB` reads the line ending from
  // the preferences.
  commit('SET_USER_PREFERENCE', { endOfLine: bootstrap.lineEnding })
  commit('SET_LAYOUT', { rightColumn: 'files', showSideBar: Boolean(bootstrap.sideBarVisibility), showTabBar: Boolean(bootstrap.tabBarVisibility) })
  await dispatch('DISPATCH_LAYOUT_MENU_ITEMS')
  commit('SET_MODE', { type: 'sourceCode', checked: Boolean(bootstrap.sourceCodeModeEnabled) })
  // A blank tab rules out the rest: recovered tabs, transferred tabs and texts are not looked at.
  if (bootstrap.addBlankTab) return dispatch('NEW_UNTITLED_TAB', { selected: true })
  // Recovered tabs do not end the boot; transferred tabs or texts are still opened after them.
  if ((bootstrap.recoveredTabs ?? []).length > 0) await dispatch('OPEN_RECOVERED_TABS', bootstrap.recoveredTabs)
  const transferred = bootstrap.transferredTabs ?? []
  if (transferred.length > 0) {
    for (const [position, entry] of transferred.entries()) {
      // Awaited one by one, so the tabs go in in the order given, with the first one selected.
      await dispatch('INSERT_TRANSFERRED_TAB', { tab: entry.tab, index: entry.index, select: position === 0 })
    }
    // Texts in `markdownList` are ignored when tabs were transferred.
    return
  }
  for (const [position, markdown] of (bootstrap.markdownList ?? []).entries()) {
    await dispatch('NEW_UNTITLED_TAB', { markdown, selected: position === 0 })
  }
}
