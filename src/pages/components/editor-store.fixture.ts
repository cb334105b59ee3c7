// A small stand-in for the window's document store, enough for the screens' tests: tabs, the bootstrap, new tabs, changes.
import type { Module } from 'vuex'
import { pageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import type { EditorState, TabRecord } from './window-state'

interface FixtureTab extends TabRecord {
  markdown: string
  hasUserEdits: boolean
}

/**
 * Shared by all stores built in the same module instance, so tab ids stay unique across them.
 */
let untitled = 0

/**
 * The id raises the counter before the filename reads it, so the first tab is tab-1 and
 * Untitled-1. Given fields are spread last and win, yet a named file still uses up a number.
 */
const tabOf = (fields: Partial<FixtureTab>): FixtureTab => ({
  id: `tab-${++untitled}`, pathname: '', filename: `Untitled-${untitled}`, markdown: '', isSaved: true, isFileRemoved: false,
  hasUserEdits: false, notifications: [], ...fields,
})

export const fixtureEditorModule = (): Module<EditorState & { tabs: FixtureTab[], changes: unknown[] }, unknown> => ({
  state: () => ({ tabs: [], currentFile: {}, listToc: [], changes: [] }),
  mutations: {
    // The current file is the tab in the list, not a copy, so later edits to it show in both
    // places.
    ADD_AND_SELECT(state, tab: FixtureTab) {
      state.tabs.push(tab)
      state.currentFile = tab
    },
    SET_CHANGE(state, change: { markdown: string, source: string, toc: EditorState['listToc'] }) {
      state.changes.push(change)
      const tab = state.currentFile as FixtureTab
      state.listToc = change.toc
      // The change and its toc are recorded even when the text is the same, but such a change must
      // not mark the tab as unsaved.
      if (change.markdown === tab.markdown) return
      tab.markdown = change.markdown
      if (change.source === 'user') Object.assign(tab, { isSaved: false, hasUserEdits: true })
    },
  },
  actions: {
    LISTEN_FOR_BOOTSTRAP_WINDOW({ dispatch }) {
      pageChannel().on('tw::bootstrap-editor', (_event, { addBlankTab }: { addBlankTab: boolean }) => {
        void dispatch('SEND_INITIALIZED')
        if (addBlankTab) void dispatch('NEW_UNTITLED_TAB', {})
      })
    },
    LISTEN_FOR_NEW_TAB({ commit }) {
      pageChannel().on('tw::open-new-tab', (_event, doc: { markdown: string, pathname: string, filename: string }) => {
        const tab = tabOf({ markdown: doc.markdown, pathname: doc.pathname, filename: doc.filename })
        commit('ADD_AND_SELECT', tab)
        // Sent after the commit, so that listeners find the tab already selected.
        bus.$emit('file-loaded', { id: tab.id, markdown: tab.markdown })
      })
    },
    NEW_UNTITLED_TAB({ commit }) {
      const tab = tabOf({})
      commit('ADD_AND_SELECT', tab)
      bus.$emit('file-loaded', { id: tab.id, markdown: '' })
    },
    LISTEN_FOR_CONTENT_CHANGE({ commit }, change) {
      commit('SET_CHANGE', change)
    },
  },
})
