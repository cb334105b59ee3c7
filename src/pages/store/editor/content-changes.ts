/** Changes reported by the editor and by the file watcher: text, caret, headings, selections, reloads and removals. */
import type { ActionContext, ActionTree, MutationTree } from 'vuex'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { notify } from '../../services/notify/notify'
import { pageLog } from '../../services/page-log'
import { rendererEnvironment } from '../../start/environment'
import { isSamePathSync } from '../../utils/path-helpers'
import { adjustTrailingNewline, createFileState, documentFields, getSaveOptions, holdsSavedText, keptHistory, type FileState } from './file-state'
import { editorMutations } from './mutations'
import { FILE_CHANGE_RETRY_MS, type DiskChange, type EditorSession } from './session'
import { getSelectionFormatState, type EditorSelection } from './selection-state'
import { currentTab, type EditorState } from './state'
import type { TocEntry } from './toc'

type Context = ActionContext<EditorState, Record<string, unknown>>

/**
 * What a report leaves out stays as it is in the tab, and a missing `source` counts as 'user'.
 */
export interface ChangePayload {
  id?: string
  markdown: string
  cursor?: unknown
  history?: FileState['history']
  toc?: TocEntry[]
  source?: 'user' | 'internal'
}

/**
 * A removal needs no more than the path. The path is checked on arrival, while `data` is taken as
 * present for 'add' and 'change'.
 */
interface FileChangeMessage {
  type: string
  change: Partial<DiskChange> & { pathname?: string }
}

const RELOAD_ERROR_TOAST_MS = 20000
const quoted = (name: string): string => `"${name}"`

/**
 * Paths are compared with `isSamePathSync` rather than `===`, and the first matching tab wins.
 */
const tabOfPath = (state: EditorState, pathname: string): FileState | undefined =>
  state.tabs.find((tab) => isSamePathSync(tab.pathname, pathname))

/** The undo history cut down to its current step. */
const currentStepOnly = (history: FileState['history'] | undefined): FileState['history'] =>
  keptHistory(history && history.index >= 0 && history.stack.length > 0 ? { stack: [history.stack[history.index]], index: 0 } : { stack: [], index: -1 })

/**
 * Compares the JSON text, so the order of entries and of their keys counts.
 */
const sameList = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)

/** The document notices a reloaded tab gets, or loses when its file no longer needs them. */
const applyDocumentNotices = (tab: FileState, change: DiskChange, commit: (type: string, payload: unknown) => void): void => {
  // The tab already holds the reloaded fields here, so the name, line ending and encoding in the
  // messages are those of the new file.
  const name = quoted(tab.filename)
  const notices = [
    {
      type: 'mixed_line_endings', needed: change.data.isMixedLineEndings,
      msg: `${name} has mixed line endings. Make a change and save to normalize them to ${tab.lineEnding.toUpperCase()}.`,
    },
    { type: 'missing_bom', needed: !tab.encoding.isBom, msg: `${name} has no BOM. Make a change and save to normalize it to UTF-8 with BOM.` },
  ]
  for (const { type, needed, msg } of notices) {
    if (needed) {
      commit('PUSH_TAB_NOTIFICATION', { tabId: tab.id, msg, style: 'info', exclusiveType: type, rememberDismissal: true })
    } else {
      // The type is also taken off the hidden list: if the file gets the same trouble again later,
      // the notice shows although an earlier one was dismissed.
      commit('CLEAR_HIDDEN_TAB_NOTIFICATION_TYPE', { tabId: tab.id, exclusiveType: type })
      commit('REMOVE_TAB_NOTIFICATION_BY_TYPE', { tabId: tab.id, exclusiveType: type })
    }
  }
}

export const createContentMutations = (session: EditorSession): MutationTree<EditorState> => ({
  LOAD_CHANGE(state, change: DiskChange) {
    // No `savedText` is passed, so `createFileState` records the loaded text and options as saved,
    // and the reloaded tab counts as unedited.
    const fresh = createFileState({ ...documentFields(change.data), pathname: change.pathname })
    const tab = tabOfPath(state, change.pathname)
    if (!tab) {
      pageLog.error('LOAD_CHANGE: Cannot find tab in tab list.')
      notify.notify({
        title: 'Error loading tab', type: 'error', time: RELOAD_ERROR_TOAST_MS,
        message: 'There was an error while loading the file change because the tab cannot be found.',
      }).catch(() => undefined)
      return
    }
    // Read before the assignment below, because `fresh` brings a new id, a null caret and empty
    // notice lists that would overwrite them.
    const { id, cursor, notifications, hiddenNotificationTypes, isInterim, history } = tab
    // The record is changed in place, so whatever refers to this tab goes on seeing it. Of the
    // history one step stays: a stack of s0, s1, s2 at index 1 becomes s1 at index 0, so undo
    // cannot go back to text from before the reload.
    Object.assign(tab, fresh, { id, cursor, notifications, hiddenNotificationTypes, isInterim, history: currentStepOnly(history) })
    // A mutation gets no `commit` of its own, so the notice mutations are called directly on the
    // same state.
    const commit = (type: string, payload: unknown): void => (editorMutations[type] as (s: EditorState, p: unknown) => void)(state, payload)
    applyDocumentNotices(tab, change, commit)
    // A background tab is updated silently: the editor shows the current one, and the own-save
    // watch is not consulted.
    if (currentTab(state)?.id !== id) return
    state.currentFile = tab
    // When the change follows the tab's own recent save, the editor is told to leave the caret
    // where it is.
    const keepCaret = session.consumeOwnSaveWatch(id, change.pathname)
    bus.$emit('file-changed', { id, markdown: change.data.markdown, cursor, renderCursor: !keepCaret, history: tab.history, fromDisk: true })
  },
})

export const createContentActions = (session: EditorSession): ActionTree<EditorState, Record<string, unknown>> => {
  const storeCurrentChange = ({ state, commit }: Context, tab: FileState, payload: ChangePayload): void => {
    // Adjusted before the comparison, so line breaks the mode removes are no edit: under mode 1,
    // "abc\n\n" equals a stored "abc\n".
    const markdown = adjustTrailingNewline(payload.markdown, tab.trimTrailingNewline)
    // An empty document may be reported as one line break. Returning here also skips the caret,
    // history and headings of that report.
    if (tab.markdown === '' && markdown === '\n') return
    if (markdown !== tab.markdown) {
      commit('SET_MARKDOWN', markdown)
      if ((payload.source ?? 'user') === 'user') {
        // Must follow SET_MARKDOWN, because it compares the tab's present text with the saved one.
        // Typing back to the saved text therefore marks the tab saved again.
        const unchanged = holdsSavedText(tab)
        commit('SET_SAVE_STATUS', unchanged)
        commit('SET_USER_EDIT_STATUS', !unchanged)
      }
    }
    if (payload.cursor) commit('SET_CURSOR', payload.cursor)
    if (payload.history) commit('SET_HISTORY', payload.history)
    // An empty list passes this test too, so deleting the last heading still clears the contents.
    if (payload.toc) {
      session.scheduleTocUpdate(payload.toc, (entries) => {
        // Compared when the delayed update runs, against the list of that moment, to spare a
        // commit when the headings are the same.
        if (!sameList(entries, state.listToc)) commit('SET_TOC', entries)
      })
    }
  }

  // Writes to the tab itself, since it is not the current one. Headings are ignored, as the
  // state's heading list follows the current tab.
  const storeOtherChange = (tab: FileState, payload: ChangePayload): void => {
    const markdown = adjustTrailingNewline(payload.markdown, tab.trimTrailingNewline)
    if (markdown !== tab.markdown) {
      tab.markdown = markdown
      if ((payload.source ?? 'user') === 'user') {
        const unchanged = holdsSavedText(tab)
        // A real edit ends the interim state, and typing back to the saved text does not restore
        // it.
        Object.assign(tab, { isSaved: unchanged, hasUserEdits: !unchanged, isInterim: tab.isInterim && unchanged })
      }
    }
    if (payload.cursor) tab.cursor = payload.cursor
    if (payload.history) tab.history = keptHistory(payload.history)
  }

  // Asks once per tab at a time. While a question is open, a newer change just replaces the one it
  // holds, so a later "reload" loads the newest content.
  const askAboutDiskChange = async ({ state, commit }: Context, tab: FileState, change: DiskChange): Promise<void> => {
    const open = session.diskConflicts.get(tab.id)
    if (open) {
      open.change = change
      return
    }
    const conflict = { change: change as DiskChange | null }
    session.diskConflicts.set(tab.id, conflict)
    const channel = pageChannel()
    try {
      const answer = await channel.invoke('tw::resolve-disk-change-with-user-edits', { filename: tab.filename })
      // The tab may have been closed while the question was open, so it is looked up again by id.
      const still = state.tabs.find((item) => item.id === tab.id)
      if (!still) return
      // Any answer other than 'reload' and 'rename' changes nothing, and the tab keeps its edits.
      if (answer === 'reload') {
        // A save that reached the disk after the question began wrote the tab's text over the change.
        if (conflict.change) commit('LOAD_CHANGE', conflict.change)
      } else if (answer === 'rename') {
        // Reads the text after the answer, so edits typed while the question was open go into the
        // copy as well.
        const copy = await channel.invoke('tw::rename-local-edits-copy', {
          id: still.id, pathname: still.pathname, filename: still.filename, markdown: still.markdown, options: getSaveOptions(still),
        }) as { pathname?: string, filename?: string } | null
        // Without both a path and a name in the reply, the tab keeps its present path.
        if (copy?.pathname && copy.filename) commit('SET_PATHNAME', { tab: still, fileInfo: { id: still.id, pathname: copy.pathname, filename: copy.filename } })
      }
    } catch (error) {
      pageLog.error('LISTEN_FOR_FILE_CHANGE: Failed to resolve disk conflict.', error)
    } finally {
      // Runs on every way out, including a failed call or a closed tab. An entry left behind would
      // make each later change wait on a question that no longer exists.
      session.diskConflicts.delete(tab.id)
    }
  }

  const applyDiskChange = async (context: Context, { type, change }: FileChangeMessage, tab: FileState): Promise<void> => {
    const { commit } = context
    // The tab stays open with its text, and the exclusive type keeps repeated removals from piling
    // up notices.
    if (type === 'unlink') {
      commit('SET_SAVE_STATUS_WHEN_REMOVE', { pathname: tab.pathname })
      commit('PUSH_TAB_NOTIFICATION', {
        tabId: tab.id, msg: `${quoted(tab.filename)} has been removed on disk.`, style: 'warn', exclusiveType: 'file_changed',
      })
      return
    }
    // The file is there again, so a notice about its removal no longer holds, whatever the user
    // then decides about the content.
    commit('REMOVE_TAB_NOTIFICATION_BY_TYPE', { tabId: tab.id, exclusiveType: 'file_changed' })
    const diskChange = { pathname: change.pathname as string, data: change.data as DiskChange['data'] }
    if (!tab.hasUserEdits) commit('LOAD_CHANGE', diskChange)
    else await askAboutDiskChange(context, tab, diskChange)
  }

  return {
    LISTEN_FOR_CONTENT_CHANGE(context, payload: ChangePayload) {
      if (!payload?.id) throw new Error('Listen for document change but id was not set!')
      const { state } = context
      const current = currentTab(state)
      if (!current || state.tabs.length === 0) return
      // Both the fixed id 'veyla' and the current tab's own id mean the current tab. A report for
      // a tab that is no longer open falls through and is dropped.
      if (payload.id === 'veyla' || payload.id === current.id) return storeCurrentChange(context, current, payload)
      const other = state.tabs.find((tab) => tab.id === payload.id)
      if (other) storeOtherChange(other, payload)
    },
    LISTEN_FOR_FILE_CHANGE(context) {
      pageChannel().on('tw::update-file', (_event, message: FileChangeMessage) => {
        const pathname = message?.change?.pathname
        if (!pathname) return pageLog.error('LISTEN_FOR_FILE_CHANGE: Missing pathname in change payload.')
        if (!['add', 'change', 'unlink'].includes(message.type)) return pageLog.error(`LISTEN_FOR_FILE_CHANGE: Invalid type "${message.type}"`)
        const found = tabOfPath(context.state, pathname)
        if (found) return void applyDiskChange(context, message, found)
        // The change may arrive before its tab is in the list, so it gets one more lookup after
        // the delay and is then logged as unmatched.
        setTimeout(() => {
          const retried = tabOfPath(context.state, pathname)
          if (retried) void applyDiskChange(context, message, retried)
          else pageLog.error(`LISTEN_FOR_FILE_CHANGE: Cannot find tab for path "${pathname}".`)
        }, FILE_CHANGE_RETRY_MS)
      })
    },
    SELECTION_CHANGE({ commit }, selection: EditorSelection) {
      const { start, end } = selection
      const sameBlock = start.key === end.key && typeof start.block?.text === 'string'
      // Offsets count within a block, so they can be sliced when both ends share one: "hello" from
      // 1 to 3 gives "el". A selection across blocks stores an empty text.
      commit('SET_SELECTED_TEXT', sameBlock ? (start.block?.text as string).slice(start.offset, end.offset) : '')
      pageChannel().send('tw::editor-selection-changed', rendererEnvironment().env?.windowId, getSelectionFormatState(selection))
    },
    SELECTION_FORMATS(_context, tokens: Array<{ type: string }>) {
      // Repeated types collapse into one key: tokens of type strong, em, strong give { strong:
      // true, em: true }. No tokens give an empty object.
      const formats = Object.fromEntries((tokens ?? []).map((token) => [token.type, true]))
      pageChannel().send('tw::update-format-menu', rendererEnvironment().env?.windowId, formats)
    },
  }
}
