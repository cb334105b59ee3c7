/** The page's side of saving, closing windows and the per-tab document options. */
import type { ActionContext, ActionTree } from 'vuex'
import type { LineEnding } from '../../../common/markdown-document'
import { pageChannel, type ChannelEvent } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { asMarkup, notify } from '../../services/notify/notify'
import { pageLog } from '../../services/page-log'
import { dirnameOf, isSamePathSync, joinPath } from '../../utils/path-helpers'
import { isWindows } from '../../utils/platform'
import { getSaveOptions, type ExclusiveNotificationType, type FileState } from './file-state'
import { holdsSentText, type SaveAnswer, type SentSave } from './save-ledger'
import type { EditorSession } from './session'
import { flushPendingEdits } from './pending-edits'
import { currentTab, tabById, type EditorState } from './state'

/**
 * Builds the actions that carry saving, closing, renaming and document options between the page
 * and the application. A save goes through sendSave, which notes it in session.saves before
 * sending; the answer comes back on a channel listened to in LISTEN_FOR_SET_PATHNAME and ends in
 * settleAnswer, which compares what was sent with what the tab holds by then. Save, save as, save
 * all and closing the window first flush edits that screens still hold back, because requests are
 * built from the tabs' text. The listening actions only register handlers, which look up their tab
 * when a message arrives.
 */
type Context = ActionContext<EditorState, Record<string, unknown>>

/**
 * An empty pathname means that the user has to pick one. Only sendSave fills defaultPath; the
 * lists sent for save all and closing go without it.
 */
export interface TabSaveRequest {
  id: string
  filename: string
  pathname: string
  markdown: string
  options: ReturnType<typeof getSaveOptions>
  defaultPath?: string
}

const SAVE_FAILURE_TOAST_MS = 20000

/** A read-only tab goes as untitled, so that it is written only under a path the user picks. */
export const tabSaveRequest = (tab: FileState): TabSaveRequest => ({
  id: tab.id, filename: tab.filename, pathname: tab.isReadOnly ? '' : tab.pathname, markdown: tab.markdown, options: getSaveOptions(tab),
})

/** The side bar's project root: the open folder, or the collection's name. */
const defaultPathOf = (rootState: Record<string, unknown>): string =>
  String((rootState as { project?: { projectTree?: { pathname?: string } | null } }).project?.projectTree?.pathname ?? '')

/**
 * Goes by hasUserEdits, not by isSaved.
 */
const editedRequests = (state: EditorState): TabSaveRequest[] => state.tabs.filter((tab) => tab.hasUserEdits).map(tabSaveRequest)

/** Nothing to write: the file holds the tab's text and options. */
const isWrittenAlready = (tab: FileState): boolean => Boolean(tab.pathname) && !tab.hasUserEdits && tab.isSaved && !tab.isFileRemoved

/** The file now holds the tab's text, with a byte-order mark and, when adjusted, one kind of line break. */
const markWritten = (tab: FileState, sent: SentSave, removeNotice: (type: ExclusiveNotificationType) => void): void => {
  Object.assign(tab, { isSaved: true, isFileRemoved: false, hasUserEdits: false })
  tab.encoding = { ...tab.encoding, isBom: true }
  // Taken after the byte-order mark is set, so the remembered options are those the tab now has.
  // Taken earlier, they would differ from the tab's own at once.
  tab.savedText = { markdown: sent.markdown, options: getSaveOptions(tab) }
  removeNotice('missing_bom')
  if (tab.adjustLineEndingOnSave) removeNotice('mixed_line_endings')
}

/** The text the tab holds is not on disk: it stays unsaved, and closing it asks first. */
const markUnwritten = (tab: FileState): void => {
  Object.assign(tab, { isSaved: false, hasUserEdits: true })
}

export const createSaveFlowActions = (session: EditorSession): ActionTree<EditorState, Record<string, unknown>> => {
  /** Sends a save of one tab; a tab with a file has one save in flight at a time. */
  const sendSave = ({ rootState }: Context, tab: FileState, channel = 'tw::response-file-save'): void => {
    // Only a plain save to the tab's own file is limited to one at a time. Save as, untitled tabs
    // and read-only tabs go through the dialog.
    if (channel === 'tw::response-file-save' && tab.pathname && !tab.isReadOnly) {
      // False means an earlier save of this tab is unanswered; settleAnswer sends the waiting one
      // later.
      if (!session.saves.sendToFile(tab)) return
    } else {
      session.saves.sendThroughDialog(tab)
    }
    session.watchOwnSave(tab.id, tab.pathname)
    // A read-only file's copy is proposed beside it.
    const defaultPath = tab.isReadOnly && tab.pathname ? dirnameOf(tab.pathname) : defaultPathOf(rootState)
    pageChannel().send(channel, { ...tabSaveRequest(tab), defaultPath })
  }

  /** Applies what an answer says was written, then sends a save that waited for it. */
  const settleAnswer = (context: Context, tab: FileState, kind: SaveAnswer): void => {
    // Taken first, because it yields what was sent for this tab. Without such a record the tab is
    // treated as unwritten.
    const sent = session.saves.answer(tab.id, kind)
    if (kind !== 'failure') {
      const removeNotice = (exclusiveType: ExclusiveNotificationType): void => {
        // Also forgets an earlier dismissal, so the notice can appear again if its cause comes
        // back after this save.
        context.commit('CLEAR_HIDDEN_TAB_NOTIFICATION_TYPE', { tabId: tab.id, exclusiveType })
        context.commit('REMOVE_TAB_NOTIFICATION_BY_TYPE', { tabId: tab.id, exclusiveType })
      }
      // If "first" was sent and the tab holds "first and more" by now, the answer leaves it edited
      // and unsaved.
      if (sent && holdsSentText(tab, sent)) markWritten(tab, sent, removeNotice)
      else markUnwritten(tab)
      session.supersedeDiskChange(tab.id)
    }
    // takeWaiting stands first so that the waiting mark is used up even when nothing is left to
    // write. The new request is built from the tab as it is now, so it carries the newest text.
    if (session.saves.takeWaiting(tab.id) && !isWrittenAlready(tab)) sendSave(context, tab)
  }

  const onPathname = (context: Context, fileInfo: { id: string, pathname: string, filename: string }): void => {
    const { state, commit, dispatch } = context
    const tab = tabById(state, fileInfo?.id)
    if (!tab) return pageLog.error('[ERROR] Cannot change file path from unknown tab.')
    const other = state.tabs.find((item) => item.id !== tab.id && isSamePathSync(item.pathname, fileInfo.pathname))
    // The other tab gives way before SET_PATHNAME runs, while the path still tells which tab held
    // the file.
    if (other) giveWay(context, other)
    commit('SET_PATHNAME', { tab, fileInfo })
    // SET_PATHNAME has just marked the tab saved. This step must follow it, since it puts the tab
    // back to unsaved when its text changed while the dialog was open.
    settleAnswer(context, tab, 'path')
    void dispatch('SYNC_OPENED_FILE_WATCHERS')
  }

  /** A tab whose file another tab was just saved to: an unedited one closes, an edited one keeps its text untitled. */
  const giveWay = ({ dispatch, state }: Context, other: FileState): void => {
    if (!other.hasUserEdits) {
      void dispatch('FORCE_CLOSE_TAB', other)
      return
    }
    // Sent before the path is cleared below, since the message needs it.
    pageChannel().send('tw::window-tab-closed', other.pathname)
    // An answer to an earlier save of this tab would concern a file that is no longer its own.
    session.saves.forget(other.id)
    Object.assign(other, { pathname: '', isSaved: false, isFileRemoved: false, filename: untitledCopyName(state, other) })
  }

  const onSaveFailure = (context: Context, id: string, message: string): void => {
    session.removeOwnSaveWatch(id)
    const tab = tabById(context.state, id)
    if (!tab) {
      // Nothing waits for the toast, so a rejected promise is swallowed here.
      notify.notify({ title: 'Save failure', message: asMarkup(message), type: 'error', time: SAVE_FAILURE_TOAST_MS }).catch(() => undefined)
      return
    }
    settleAnswer(context, tab, 'failure')
    // settleAnswer leaves the tab's flags alone on a failure, so the unsaved mark is set here.
    context.commit('SET_SAVE_STATUS_BY_TAB', { tab, status: false })
    context.commit('PUSH_TAB_NOTIFICATION', { tabId: id, msg: `There was an error while saving: ${message}`, style: 'crit' })
  }

  /** A document option changed: the file no longer matches until the tab is written again. */
  const changeOption = ({ state, commit }: Context, differs: (tab: FileState) => boolean, apply: () => void): boolean => {
    const tab = currentTab(state)
    if (!tab || !differs(tab)) return false
    apply()
    commit('SET_SAVE_STATUS', false)
    return true
  }

  const sendDialogSave = (context: Context, tab: FileState): void => sendSave(context, tab, 'tw::response-file-save')

  return {
    SAVE_CURRENT_TAB(context) {
      // Must come before the check below: with keystrokes still held back, an edited tab would
      // look written and the save would be skipped.
      flushPendingEdits()
      const tab = currentTab(context.state)
      if (!tab) return
      if (isWrittenAlready(tab)) {
        context.commit('SET_SAVE_STATUS', true)
        context.commit('SET_USER_EDIT_STATUS', false)
        return
      }
      sendSave(context, tab)
    },
    LISTEN_FOR_SAVE({ dispatch }) {
      pageChannel().on('tw::editor-ask-file-save', () => void dispatch('SAVE_CURRENT_TAB'))
    },
    LISTEN_FOR_SAVE_AS(context) {
      pageChannel().on('tw::editor-ask-file-save-as', () => {
        flushPendingEdits()
        const tab = currentTab(context.state)
        if (tab) sendSave(context, tab, 'tw::response-file-save-as')
      })
    },
    LISTEN_FOR_SAVE_ALL({ dispatch }) {
      pageChannel().on('tw::editor-ask-file-save-all', () => void dispatch('ASK_FOR_SAVE_ALL', false))
    },
    // With `close` false the edited tabs are sent for saving and stay open. With `close` true the
    // unedited ones close at once and the edited ones are handed over to be saved and closed.
    ASK_FOR_SAVE_ALL({ state, commit }, close: boolean) {
      flushPendingEdits()
      const requests = editedRequests(state)
      if (!close) {
        // The filter also notes each save in session.saves. A tab with a save still unanswered is
        // left out of the list and follows when that answer arrives.
        const sendable = requests.filter((request) => {
          const tab = tabById(state, request.id) as FileState
          if (!request.pathname) session.saves.sendThroughDialog(tab)
          return !request.pathname || session.saves.sendToFile(tab)
        })
        // Sent even when the list is empty.
        return pageChannel().send('tw::save-tabs', sendable)
      }
      if (requests.length === 0) return commit('CLOSE_TABS', state.tabs.map((tab) => tab.id))
      commit('CLOSE_TABS', state.tabs.filter((tab) => !tab.hasUserEdits).map((tab) => tab.id))
      pageChannel().send('tw::save-and-close-tabs-no-confirm', requests)
    },
    LISTEN_FOR_SET_PATHNAME(context) {
      const channel = pageChannel()
      channel.on('tw::set-pathname', (_event, fileInfo: { id: string, pathname: string, filename: string }) => onPathname(context, fileInfo))
      channel.on('tw::tab-saved', (_event, id: string) => {
        // An answer for a tab closed in the meantime is ignored.
        const tab = tabById(context.state, id)
        if (tab) settleAnswer(context, tab, 'saved')
      })
      channel.on('tw::tab-save-failure', (_event, id: string, message: string) => onSaveFailure(context, id, message))
    },
    LISTEN_FOR_CLOSE({ state }) {
      const channel = pageChannel()
      // Returns a handler that flushes and collects the edited tabs anew at each message; with
      // none edited, the window closes without a question.
      const closeWith = (editedChannel: string) => () => {
        flushPendingEdits()
        const requests = editedRequests(state)
        if (requests.length > 0) channel.send(editedChannel, requests)
        else channel.send('tw::close-window')
      }
      // Closing the window and quitting ask the one question about the edited tabs.
      channel.on('tw::ask-for-close', closeWith('tw::close-window-confirm'))
      channel.on('tw::ask-for-close-confirm', closeWith('tw::close-window-confirm'))
    },
    LISTEN_FOR_MOVE_TO(context) {
      pageChannel().on('tw::editor-move-file', () => {
        const tab = currentTab(context.state)
        if (!tab) return
        // Moving needs an existing file; an untitled tab is saved through the dialog, which
        // settles its place as well.
        if (tab.pathname) pageChannel().send('tw::response-file-move-to', { id: tab.id, pathname: tab.pathname })
        else sendDialogSave(context, tab)
      })
    },
    LISTEN_FOR_RENAME({ dispatch }) {
      pageChannel().on('tw::editor-rename-file', () => void dispatch('RESPONSE_FOR_RENAME'))
    },
    RESPONSE_FOR_RENAME(context) {
      const tab = currentTab(context.state)
      if (!tab) return
      if (tab.pathname) bus.$emit('rename')
      else sendDialogSave(context, tab)
    },
    RENAME({ state }, newName: string) {
      const tab = currentTab(state)
      if (!tab || typeof tab.filename !== 'string' || tab.filename === newName) return
      // The new name is joined to the tab's present folder. Only the request is sent; the tab
      // keeps its old name and path here.
      const newPathname = joinPath({ windows: isWindows }, dirnameOf(tab.pathname), newName)
      pageChannel().send('tw::rename', { id: tab.id, pathname: tab.pathname, newPathname })
    },
    async RENAME_FILE({ commit, dispatch }, tab: FileState) {
      // The rename event names no tab, so the tab has to be current before it is emitted.
      commit('SET_CURRENT_FILE', tab)
      await dispatch('UPDATE_LINE_ENDING_MENU')
      bus.$emit('rename')
    },
    LISTEN_FOR_SHOW_IN_FOLDER({ state }) {
      pageChannel().on('tw::editor-show-file-in-folder', () => {
        const pathname = currentTab(state)?.pathname
        if (pathname) pageChannel().send('tw::show-item-in-folder', pathname)
      })
    },
    CLOSE_UNSAVED_TAB(_context, tab: FileState) {
      pageChannel().send('tw::save-and-close-tabs', [tabSaveRequest(tab)])
    },
    LINTEN_FOR_SET_LINE_ENDING(context) {
      pageChannel().on('tw::set-line-ending', (event: ChannelEvent, lineEnding: LineEnding) => {
        const changed = changeOption(context, (tab) => tab.lineEnding !== lineEnding, () => context.commit('SET_LINE_ENDING', lineEnding))
        // A choice made in the page has to be passed on to the menu; for a message that is not
        // local this step is left out.
        if (changed && event.local) void context.dispatch('UPDATE_LINE_ENDING_MENU')
      })
    },
    LINTEN_FOR_SET_ENCODING(context) {
      pageChannel().on('tw::set-file-encoding', (_event, name: string) => {
        // Picking the encoding a tab already has still counts as a change if the tab has a
        // byte-order mark, because the commit sets isBom to false: utf8 with a mark becomes utf8
        // without one.
        changeOption(context, (tab) => tab.encoding.encoding !== name || tab.encoding.isBom, () => context.commit('SET_FILE_ENCODING_BY_NAME', name))
      })
    },
    LINTEN_FOR_SET_FINAL_NEWLINE(context) {
      pageChannel().on('tw::set-final-newline', (_event, mode: number) => {
        changeOption(context, (tab) => tab.trimTrailingNewline !== mode, () => context.commit('SET_FINAL_NEWLINE', mode))
      })
    },
  }
}

/** "<name> (copy)" for a tab that lost its file to another tab's save. */
const untitledCopyName = (state: EditorState, tab: FileState): string => {
  const names = new Set(state.tabs.map((item) => item.filename))
  let name = `${tab.filename} (copy)`
  // For a.md the names tried are "a.md (copy)", "a.md (copy 2)", "a.md (copy 3)" and so on, until
  // no open tab has that name.
  for (let count = 2; names.has(name); count += 1) name = `${tab.filename} (copy ${count})`
  return name
}
