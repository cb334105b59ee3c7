/** The editor module: the window's tabs and documents. */
import type { Module } from 'vuex'
import { createContentActions, createContentMutations } from './content-changes'
import { editorMutations } from './mutations'
import { pendingEditActions } from './pending-edits'
import { recoveryActions } from './recovery-reports'
import { createSaveFlowActions } from './save-flows'
import { EditorSession } from './session'
import { initialEditorState, type EditorState } from './state'
import { tabActions } from './tab-actions'

/**
 * Mutations and actions get the same session, so the conflicts and save watches that one side
 * records are seen by the other. In each spread a later group wins over an earlier one with the
 * same name.
 */
export const createEditorModule = (session = new EditorSession()): Module<EditorState, Record<string, unknown>> => ({
  state: initialEditorState,
  mutations: { ...editorMutations, ...createContentMutations(session) },
  actions: { ...tabActions, ...createSaveFlowActions(session), ...createContentActions(session), ...recoveryActions, ...pendingEditActions },
})
