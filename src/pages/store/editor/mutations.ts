/** Mutations of the editor module: selecting, adding, moving, closing tabs and changing their fields. */
import type { MutationTree } from 'vuex'
import type { DocumentEncoding, LineEnding } from '../../../common/markdown-document'
import { removeBookmarksOfTab } from '../../services/bookmark-locations'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { pageLog } from '../../services/page-log'
import { basenameOf, dirnameOf } from '../../utils/path-helpers'
import { createNotification, keptHistory, type FileState, type SearchState, type TabNotification } from './file-state'
import { currentTab, tabById, type EditorState } from './state'
import { buildTocTree, type TocEntry } from './toc'

/**
 * Changes the editor state in place: the list of open tabs, the current tab, the outline and the
 * notices kept on a tab. Mutations wrapped in guarded act on the current tab, while the others
 * find theirs by id or path or take it from the payload. A tab becomes current through showTab,
 * which keeps the global DIRNAME, state.currentFile and the file-changed event in step. The two
 * mutations that take tabs out of the list pick a successor if the current one went, then let
 * clearToc empty the outline once no tab is left.
 */
const setDirname = (pathname: string): void => {
  (globalThis as { DIRNAME?: string }).DIRNAME = pathname ? dirnameOf(pathname) : ''
}

/** Makes the tab current and has the editor screen show it. */
const showTab = (state: EditorState, tab: FileState): void => {
  // The directory and the current file are set before the event goes out, so a listener that reads
  // either one finds the new tab's values.
  setDirname(tab.pathname)
  state.currentFile = tab
  const { id, markdown, cursor, history } = tab
  bus.$emit('file-changed', { id, markdown, cursor, renderCursor: true, history })
}

/**
 * Does nothing while a tab remains, so it has to run after the splice that removes one.
 */
const clearToc = (state: EditorState): void => {
  if (state.tabs.length > 0) return
  state.listToc = []
  state.toc = []
}

/** After the current tab went away: the tab now at `index`, else the one before, else the first. */
const selectAfterRemoval = (state: EditorState, index: number): void => {
  // With a, b, c open, removing b at index 1 leaves a, c and picks c; removing c at index 2 leaves
  // a, b, finds nothing at 2 and picks b.
  const next = state.tabs[index] ?? state.tabs[index - 1] ?? state.tabs[0]
  // With no tab left, the current file becomes an empty object rather than null.
  if (next) showTab(state, next)
  else state.currentFile = {}
}

/**
 * Wraps a change to one tab as a mutation. The current tab is looked up at each commit, and
 * without one the commit is silently ignored.
 */
const guarded = <Payload>(change: (tab: FileState, payload: Payload) => void) => (state: EditorState, payload: Payload): void => {
  const tab = currentTab(state)
  if (tab) change(tab, payload)
}

/**
 * Marking a tab edited also ends its interim state; clearing the mark does not bring that state
 * back.
 */
const markUserEdit = (tab: FileState, status: boolean): void => {
  tab.hasUserEdits = status
  if (status) tab.isInterim = false
}

interface NotificationPayload extends Partial<TabNotification> {
  tabId: string
  msg: string
}

export const editorMutations: MutationTree<EditorState> = {
  SET_SEARCH: guarded((tab, search: SearchState) => { tab.searchMatches = search }),
  SET_LAST_SEARCH_VALUE(state, value: string) {
    state.lastSearchValue = value
  },
  SET_SELECTED_TEXT: guarded((tab, text: string) => { tab.selectedText = text }),
  SET_TOC(state, entries: TocEntry[]) {
    state.listToc = entries
    state.toc = buildTocTree(entries)
  },
  // Compared by id, so selecting the tab that is already current emits no second file-changed.
  SET_CURRENT_FILE(state, tab: FileState) {
    if (currentTab(state)?.id === tab.id) return
    showTab(state, tab)
  },
  ADD_FILE_TO_TABS(state, tab: FileState) {
    state.tabs.push(tab)
  },
  INSERT_TAB_AT_INDEX(state, { tab, index }: { tab: FileState, index?: number | null }) {
    if (!tab?.id) return
    // With three tabs, indexes 0 to 2 insert before the tab there; 3, -1, null or no index append
    // at the end.
    if (typeof index !== 'number' || index < 0 || index >= state.tabs.length) state.tabs.push(tab)
    else state.tabs.splice(index, 0, tab)
  },
  REMOVE_FILE_WITHIN_TABS(state, tab: FileState) {
    const index = state.tabs.findIndex((item) => item.id === tab.id)
    if (index < 0) return
    removeBookmarksOfTab(tab.id)
    // Closing a background tab must leave the shown one alone, so a successor is picked only when
    // the removed tab was current.
    const wasCurrent = currentTab(state)?.id === tab.id
    state.tabs.splice(index, 1)
    if (wasCurrent) selectAfterRemoval(state, index)
    clearToc(state)
  },
  // Moves the tab `fromId` to just before `toId`, or to the end when `toId` is left out. An
  // unknown id on either side leaves the order as it was.
  EXCHANGE_TABS_BY_ID(state, { fromId, toId }: { fromId: string, toId?: string }) {
    const from = state.tabs.findIndex((tab) => tab.id === fromId)
    if (from < 0 || fromId === toId) return
    const to = toId === undefined ? state.tabs.length : state.tabs.findIndex((tab) => tab.id === toId)
    if (to < 0) return
    const [tab] = state.tabs.splice(from, 1)
    // `to` was counted before the removal, so it drops by one when the tab came from its left. In
    // a, b, c, d, moving a before c gives from 0, to 2 and an insert at 1: b, a, c, d. Moving d
    // before b inserts at 1 unchanged: a, d, b, c.
    state.tabs.splice(from < to ? to - 1 : to, 0, tab)
  },
  SET_PATHNAME(state, { tab, fileInfo }: { tab?: FileState, fileInfo: { id: string, pathname: string, filename: string } }) {
    if (fileInfo.id === currentTab(state)?.id && fileInfo.pathname) setDirname(fileInfo.pathname)
    if (!tab) return
    // A tab that receives a path counts as just written. Clearing isReadOnly lets a read-only tab
    // saved under a new path be saved to that file from then on.
    Object.assign(tab, {
      filename: fileInfo.filename, pathname: fileInfo.pathname, isSaved: true, isFileRemoved: false, hasUserEdits: false, isReadOnly: false,
    })
  },
  SET_SAVE_STATUS_BY_TAB(_state, { tab, status }: { tab: FileState, status: boolean }) {
    if (tab?.id) tab.isSaved = status
  },
  SET_USER_EDIT_STATUS_BY_TAB(_state, { tab, status }: { tab: FileState, status: boolean }) {
    if (tab?.id) markUserEdit(tab, status)
  },
  SET_SAVE_STATUS: guarded((tab, status: boolean) => { tab.isSaved = status }),
  SET_USER_EDIT_STATUS: guarded(markUserEdit),
  // Leaves hasUserEdits alone, so a tab can be unsaved without having been edited.
  SET_SAVE_STATUS_WHEN_REMOVE(state, { pathname }: { pathname: string }) {
    for (const tab of state.tabs) {
      if (tab.pathname === pathname) Object.assign(tab, { isSaved: false, isFileRemoved: true })
    }
  },
  SET_MARKDOWN: guarded((tab, markdown: string) => { tab.markdown = markdown }),
  SET_DOCUMENT_ENCODING: guarded((tab, encoding: DocumentEncoding) => { tab.encoding = encoding }),
  SET_LINE_ENDING: guarded((tab, lineEnding: LineEnding) => { tab.lineEnding = lineEnding }),
  SET_FILE_ENCODING_BY_NAME: guarded((tab, name: string) => {
    tab.encoding = { encoding: name, isBom: false } as DocumentEncoding
  }),
  SET_FINAL_NEWLINE: guarded((tab, mode: number) => {
    if (Number.isInteger(mode) && mode >= 0 && mode <= 3) tab.trimTrailingNewline = mode
  }),
  SET_ADJUST_LINE_ENDING_ON_SAVE: guarded((tab, flag: boolean) => { tab.adjustLineEndingOnSave = flag }),
  SET_CURSOR: guarded((tab, cursor: unknown) => { tab.cursor = cursor }),
  SET_HISTORY: guarded((tab, history: FileState['history']) => { tab.history = keptHistory(history) }),
  CLOSE_TABS(state, ids: string[] | undefined) {
    if (!ids?.length) return
    // When a single tab is closed its position is kept so that a neighbour is shown; after closing
    // several, the first remaining tab is.
    let remembered = 0
    for (const id of ids) {
      // Looked up again for each id, because every earlier splice shifts the positions.
      const index = state.tabs.findIndex((tab) => tab.id === id)
      if (index < 0) continue
      const [tab] = state.tabs.splice(index, 1)
      removeBookmarksOfTab(id)
      if (tab.pathname) pageChannel().send('tw::window-tab-closed', tab.pathname)
      if (currentTab(state)?.id === id) {
        state.currentFile = {}
        setDirname('')
        if (ids.length === 1) remembered = index
      }
    }
    // Runs after the loop, so a tab that is itself about to close is not shown in between.
    if (!currentTab(state) && state.tabs.length > 0) selectAfterRemoval(state, remembered)
    clearToc(state)
  },
  RENAME_IF_NEEDED(state, { src, dest }: { src: string, dest: string }) {
    for (const tab of state.tabs) {
      if (tab.pathname === src) Object.assign(tab, { pathname: dest, filename: basenameOf(dest), isFileRemoved: false })
    }
  },
  PUSH_TAB_NOTIFICATION(state, { tabId, ...fields }: NotificationPayload) {
    const notification = createNotification(fields)
    const tab = tabById(state, tabId)
    if (!tab) {
      pageLog.error('PUSH_TAB_NOTIFICATION: Cannot find tab in tab list.')
      return
    }
    const { exclusiveType } = notification
    // A type the user has dismissed stays away until CLEAR_HIDDEN_TAB_NOTIFICATION_TYPE takes it
    // off the hidden list.
    if (notification.rememberDismissal && exclusiveType && tab.hiddenNotificationTypes.includes(exclusiveType)) return
    // A new notice replaces the earlier one of its exclusive type and goes to the end of the list.
    if (exclusiveType) removeFirstOfType(tab, exclusiveType)
    tab.notifications.push(notification)
  },
  SHIFT_TAB_NOTIFICATION(state, tabId: string) {
    tabById(state, tabId)?.notifications.shift()
  },
  REMOVE_TAB_NOTIFICATION(state, { tabId, notification }: { tabId: string, notification: TabNotification }) {
    const tab = tabById(state, tabId)
    if (!tab || tab.notifications.length === 0) return
    const { exclusiveType } = notification
    // The dismissal is remembered per tab, and a type is listed only once.
    if (notification.rememberDismissal && exclusiveType && !tab.hiddenNotificationTypes.includes(exclusiveType)) {
      tab.hiddenNotificationTypes.push(exclusiveType)
    }
    const index = tab.notifications.indexOf(notification)
    tab.notifications.splice(Math.max(index, 0), 1)
  },
  REMOVE_TAB_NOTIFICATION_BY_TYPE(state, { tabId, exclusiveType }: { tabId: string, exclusiveType: string }) {
    const tab = tabById(state, tabId)
    if (tab && exclusiveType) removeFirstOfType(tab, exclusiveType)
  },
  CLEAR_HIDDEN_TAB_NOTIFICATION_TYPE(state, { tabId, exclusiveType }: { tabId: string, exclusiveType: string }) {
    const tab = tabById(state, tabId)
    if (tab && exclusiveType) tab.hiddenNotificationTypes = tab.hiddenNotificationTypes.filter((type) => type !== exclusiveType)
  },
}

function removeFirstOfType(tab: FileState, exclusiveType: string): void {
  const index = tab.notifications.findIndex((item) => item.exclusiveType === exclusiveType)
  if (index >= 0) tab.notifications.splice(index, 1)
}
