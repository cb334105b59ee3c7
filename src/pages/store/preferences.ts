/** The page's mirror of the preferences, their setters and the window's view modes. */
import type { Module } from 'vuex'
import { pageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { rendererEnvironment, setRendererEnvironment } from '../start/environment'
import { deepClone } from '../utils/utils'
import { DEFAULT_PREFERENCES, SECRET_PREFERENCE_KEYS, type PreferenceState } from './preference-defaults'

/**
 * One setting as a key and its value; the setters send it as a one-entry object, so { type:
 * 'spellcheckerEnabled', value: true } goes out as { spellcheckerEnabled: true }.
 */
export interface TypedValue {
  type: string
  value: unknown
}

const EDITOR_CLASS = 'editor-component'

/**
 * A selection usually ends in a text node, which has no closest(), so the search starts at its
 * parent element; null gives false.
 */
const insideEditor = (node: Node | null): boolean => {
  const element = node instanceof Element ? node : node?.parentElement
  return Boolean(element?.closest(`.${EDITOR_CLASS}`))
}

/** Collapses a selection inside the editor to its end, so the selection toolbar goes away. */
const collapseEditorSelection = (): void => {
  const selection = typeof window === 'undefined' ? null : window.getSelection()
  // collapseToEnd() throws on a selection without ranges, so that case has to leave here.
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return
  // Both ends must lie in the editor; a selection that reaches out of it, or lies elsewhere on the
  // page, is kept.
  if (insideEditor(selection.anchorNode) && insideEditor(selection.focusNode)) selection.collapseToEnd()
}

const withoutSecrets = (map: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(map).filter(([key]) => !SECRET_PREFERENCE_KEYS.has(key)))

/**
 * Kept per page rather than per store: the listener commits to the store that asked first, and
 * later requests add no second one.
 */
let listeningForPreferences = false

/** Forgets that the preference listener is installed; for tests that start a fresh page. */
export const resetPreferenceListening = (): void => {
  listeningForPreferences = false
}

export const preferencesModule: Module<PreferenceState, unknown> = {
  state: () => deepClone(DEFAULT_PREFERENCES) as PreferenceState,
  mutations: {
    SET_USER_PREFERENCE(state, given: Record<string, unknown>) {
      const map = withoutSecrets(given ?? {})
      const mirror = state as unknown as Record<string, unknown>
      for (const [key, value] of Object.entries(map)) {
        // The mirror takes only keys its state already has, and an undefined value leaves the old
        // one standing.
        if (value !== undefined && Object.hasOwn(mirror, key)) mirror[key] = value
      }
      // Looks at the incoming map, not the state, so an update that doesn't carry this key leaves
      // the selection alone.
      if (map.showSelectionToolbar === false) collapseEditorSelection()
      const environment = rendererEnvironment()
      // Spreading the map over the earlier preferences keeps those a partial update doesn't name.
      // Unlike the mirror, the environment also receives keys the state doesn't have.
      setRendererEnvironment(Object.assign(environment, { preferences: { ...environment.preferences, ...map } }))
    },
    SET_MODE(state, { type, checked }: { type: string, checked: unknown }) {
      (state as unknown as Record<string, unknown>)[type] = checked
    },
    TOGGLE_VIEW_MODE(state, key: string) {
      const mirror = state as unknown as Record<string, unknown>
      // A key the state lacks reads as undefined and so becomes true.
      mirror[key] = !mirror[key]
    },
  },
  actions: {
    ASK_FOR_USER_PREFERENCE({ commit }) {
      const channel = pageChannel()
      if (!listeningForPreferences) {
        // The listener goes in before the request below is sent, so the answer finds it in place.
        listeningForPreferences = true
        channel.on('tw::user-preference', (_event, preferences: Record<string, unknown>) => commit('SET_USER_PREFERENCE', preferences))
      }
      channel.send('tw::ask-for-user-preference')
      channel.send('tw::ask-for-user-data')
    },
    // Sends the change without committing it; the mirror follows when a 'tw::user-preference'
    // message brings the value to SET_USER_PREFERENCE.
    SET_SINGLE_PREFERENCE(_context, { type, value }: TypedValue) {
      pageChannel().send('tw::set-user-preference', { [type]: value })
    },
    SET_USER_DATA(_context, { type, value }: TypedValue) {
      pageChannel().send('tw::set-user-data', { [type]: value })
    },
    SET_IMAGE_FOLDER_PATH(_context, path: string) {
      pageChannel().send('tw::ask-for-modify-image-folder-path', path)
    },
    SELECT_DEFAULT_DIRECTORY_TO_OPEN() {
      pageChannel().send('tw::select-default-directory-to-open')
    },
    // Run this once per page: every run adds its listeners again, and two toggles for one message
    // would cancel each other out.
    LISTEN_FOR_VIEW({ dispatch }) {
      const channel = pageChannel()
      channel.on('tw::show-command-palette', () => bus.$emit('show-command-palette'))
      channel.on('tw::toggle-view-mode-entry', (_event, key: string) => dispatch('TOGGLE_VIEW_MODE_ENTRY', key))
      channel.on('tw::toggle-spellcheck', () => dispatch('TOGGLE_SPELLCHECK'))
    },
    LISTEN_TOGGLE_VIEW({ dispatch }) {
      bus.$on('view:toggle-view-entry', (key: string) => dispatch('TOGGLE_VIEW_MODE_ENTRY', key))
    },
    TOGGLE_VIEW_MODE_ENTRY({ commit, dispatch, state }, key: string) {
      commit('TOGGLE_VIEW_MODE', key)
      // The commit above is synchronous, so this reads the value after the flip.
      return dispatch('DISPATCH_EDITOR_VIEW_STATE', { [key]: (state as unknown as Record<string, unknown>)[key] })
    },
    TOGGLE_SPELLCHECK({ dispatch, state }) {
      return dispatch('SET_SINGLE_PREFERENCE', { type: 'spellcheckerEnabled', value: !state.spellcheckerEnabled })
    },
    DISPATCH_EDITOR_VIEW_STATE(_context, viewState: Record<string, unknown>) {
      pageChannel().send('tw::view-layout-changed', rendererEnvironment().env?.windowId, viewState)
    },
  },
}
