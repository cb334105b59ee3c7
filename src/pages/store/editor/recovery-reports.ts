/**
 * Keeps the application process told of every edited tab's text, so that it can save or recover the tab without
 * this page: a tab is reported once its text has been still for a moment (or at least every few seconds while it is
 * typed in), and reported gone once it is saved or closed.
 */
import type { ActionTree } from 'vuex'
import type { RecoveredTab } from '../../../common/editor-bootstrap'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { tabSaveRequest } from './save-flows'
import { createFileState, type FileState } from './file-state'
import type { EditorState } from './state'

export const RECOVERY_CHECK_MS = 250
export const RECOVERY_MAX_DELAY_MS = 2000

interface Sent {
  /** What the report held, compared by identity: a tab's text is replaced, never changed in place. */
  markdown: string
  key: string
}

const reportKey = (tab: FileState): string =>
  JSON.stringify([tab.pathname, tab.filename, tab.isReadOnly, tab.encoding, tab.lineEnding, tab.adjustLineEndingOnSave, tab.trimTrailingNewline])

export class RecoveryReporter {
  private readonly sent = new Map<string, Sent>()
  /** Per tab, the text seen at the last check and since when it differs from the report. */
  private readonly seen = new Map<string, { markdown: string, since: number }>()

  constructor(private readonly send: (channel: string, payload: unknown) => void) {}

  check(tabs: readonly FileState[], now: number): void {
    const edited = new Set<string>()
    for (const tab of tabs) {
      if (!tab.hasUserEdits) continue
      edited.add(tab.id)
      const sent = this.sent.get(tab.id)
      const key = reportKey(tab)
      if (sent && sent.markdown === tab.markdown && sent.key === key) {
        this.seen.delete(tab.id)
        continue
      }
      const pending = this.seen.get(tab.id)
      const still = pending?.markdown === tab.markdown
      const overdue = pending !== undefined && now - pending.since >= RECOVERY_MAX_DELAY_MS
      if (still || overdue || sent?.markdown === tab.markdown) this.report(tab, key)
      else this.seen.set(tab.id, { markdown: tab.markdown, since: pending?.since ?? now })
    }
    for (const id of [...this.seen.keys()]) if (!edited.has(id)) this.seen.delete(id)
    for (const id of [...this.sent.keys()]) {
      if (edited.has(id)) continue
      this.sent.delete(id)
      this.seen.delete(id)
      this.send('tw::tab-recovery-drop', id)
    }
  }

  private report(tab: FileState, key: string): void {
    this.sent.set(tab.id, { markdown: tab.markdown, key })
    this.seen.delete(tab.id)
    this.send('tw::tab-recovery-update', tabSaveRequest(tab))
  }
}

export const recoveredNotice = (filename: string): string => `"${filename}" was recovered with changes that are not saved yet.`

/** A recovered tab: edited, and saved only when the user saves it. */
const recoveredTabState = ({ id, filename, pathname, markdown, options }: RecoveredTab): FileState => createFileState({
  id,
  filename,
  pathname,
  markdown,
  encoding: options.encoding ?? { encoding: 'utf8', isBom: false },
  lineEnding: options.lineEnding,
  adjustLineEndingOnSave: options.adjustLineEndingOnSave,
  trimTrailingNewline: options.trimTrailingNewline,
  isSaved: false,
  hasUserEdits: true,
  savedText: null,
})

export const recoveryActions: ActionTree<EditorState, Record<string, unknown>> = {
  async OPEN_RECOVERED_TABS({ commit, dispatch }, tabs: RecoveredTab[]) {
    for (const [position, recovered] of tabs.entries()) {
      const tab = recoveredTabState(recovered)
      await dispatch('SHOW_TAB_VIEW', false)
      if (position === 0) await dispatch('UPDATE_CURRENT_FILE', tab)
      else commit('ADD_FILE_TO_TABS', tab)
      commit('PUSH_TAB_NOTIFICATION', { tabId: tab.id, msg: recoveredNotice(tab.filename), style: 'warn' })
      if (position === 0) bus.$emit('file-loaded', { id: tab.id, markdown: tab.markdown })
    }
    await dispatch('SYNC_OPENED_FILE_WATCHERS')
  },
  LISTEN_FOR_RECOVERY({ state }) {
    const reporter = new RecoveryReporter((channel, payload) => pageChannel().send(channel, payload))
    setInterval(() => reporter.check(state.tabs, Date.now()), RECOVERY_CHECK_MS)
  },
}
