/** What the editor window shows around the editor: side bar mode and column, tab bar, side-bar width. */
import type { Module } from 'vuex'
import { pageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { rendererEnvironment } from '../start/environment'

export type SideBarMode = 'hidden' | 'full' | 'icons-only' | 'no-icons'

/**
 * The order matters: toggling steps through this list and wraps at its end, so reordering it
 * changes what the user sees next.
 */
export const SIDE_BAR_MODES: readonly SideBarMode[] = Object.freeze(['hidden', 'full', 'icons-only', 'no-icons'])

export const SIDE_BAR_WIDTH_KEY = 'side-bar-width'
const MIN_SIDE_BAR_WIDTH = 220
const DEFAULT_SIDE_BAR_WIDTH = 280

export interface LayoutState {
  rightColumn: string
  showSideBar: boolean
  sideBarMode: SideBarMode
  showTabBar: boolean
  sideBarWidth: number
}

export type LayoutPartial = Partial<LayoutState>

/**
 * Storage is a parameter so that a caller can pass any object with getItem; the default is read at
 * call time.
 */
export const readSideBarWidth = (storage: Pick<Storage, 'getItem'> = localStorage): number => {
  const stored = storage.getItem(SIDE_BAR_WIDTH_KEY)
  // Number('') and Number of blanks are 0, which would pass as a finite width and come out as 220.
  // Mapping them to NaN sends them to the default 280 instead.
  const width = stored === null || stored.trim() === '' ? Number.NaN : Number(stored)
  return Number.isFinite(width) ? Math.max(width, MIN_SIDE_BAR_WIDTH) : DEFAULT_SIDE_BAR_WIDTH
}

/** The mode a partial layout leads to; the first rule that applies wins. */
export const deriveSideBarMode = (state: LayoutState, partial: LayoutPartial): SideBarMode => {
  // An explicit mode beats showSideBar and rightColumn, even when they contradict it.
  if (partial.sideBarMode) return partial.sideBarMode
  if (partial.showSideBar === false) return 'hidden'
  // Only null or undefined falls back to the stored column; an empty string in the partial is kept
  // and means that no column is open.
  const column = partial.rightColumn ?? state.rightColumn
  if (partial.showSideBar === true) return column ? 'full' : 'icons-only'
  // Tests for the key, not its value, so { rightColumn: '' } leads to 'icons-only' rather than
  // leaving the mode alone.
  if ('rightColumn' in partial) return partial.rightColumn ? 'full' : 'icons-only'
  return state.sideBarMode
}

const nextMode = (mode: SideBarMode): SideBarMode => {
  const index = SIDE_BAR_MODES.indexOf(mode)
  // An unknown mode has index -1, which is raised to 0 and so moves on to 'full', just as 'hidden'
  // does. From 'no-icons', (3 + 1) % 4 gives 0, which is 'hidden' again.
  return SIDE_BAR_MODES[(Math.max(index, 0) + 1) % SIDE_BAR_MODES.length]
}

/**
 * Read on each call rather than kept, and undefined while the environment has no env.
 */
const windowId = (): number | undefined => rendererEnvironment().env?.windowId

export const layoutModule: Module<LayoutState, unknown> = {
  state: () => ({
    rightColumn: 'files',
    showSideBar: false,
    sideBarMode: 'hidden',
    showTabBar: false,
    sideBarWidth: readSideBarWidth(),
  }),
  mutations: {
    SET_LAYOUT(state, partial: LayoutPartial) {
      // Has to run before the assignment below, because the rules fall back to the stored column
      // and mode.
      const mode = deriveSideBarMode(state, partial)
      const showSideBar = mode !== 'hidden'
      // The presence of a key decides, not a change of value, so repeating the same layout sends
      // the message again.
      if ('showSideBar' in partial || 'sideBarMode' in partial || 'rightColumn' in partial) {
        pageChannel().send('tw::update-sidebar-menu', windowId(), showSideBar)
      }
      // The derived pair comes last and overrides the partial. With { sideBarMode: 'hidden',
      // showSideBar: true }, showSideBar ends up false, which keeps the rule that it is true
      // exactly when the mode is not 'hidden'.
      Object.assign(state, partial, { sideBarMode: mode, showSideBar })
    },
    // The side bar has four modes, so its toggle steps through them; any other key is flipped as a
    // boolean.
    TOGGLE_LAYOUT_ENTRY(state, key: string) {
      if (key === 'showSideBar') {
        state.sideBarMode = nextMode(state.sideBarMode)
        state.showSideBar = state.sideBarMode !== 'hidden'
      } else {
        const layout = state as unknown as Record<string, unknown>
        layout[key] = !layout[key]
      }
    },
    SET_SIDE_BAR_MODE(state, mode: SideBarMode) {
      state.sideBarMode = mode
      state.showSideBar = mode !== 'hidden'
    },
    SET_SIDE_BAR_WIDTH(state, width: number) {
      // The stored width is never below the minimum: a width of 150 is written as '220'.
      localStorage.setItem(SIDE_BAR_WIDTH_KEY, String(Math.max(Number(width), MIN_SIDE_BAR_WIDTH)))
      state.sideBarWidth = width
    },
  },
  actions: {
    LISTEN_FOR_LAYOUT({ commit, dispatch, state }) {
      const channel = pageChannel()
      channel.on('tw::set-view-layout', (_event, partial: LayoutPartial) => {
        if (partial?.rightColumn) {
          // Compared before the commit, since SET_LAYOUT overwrites both the column and the mode.
          // Asking for 'toc' while 'toc' is open in full collapses to 'icons-only'; asking for any
          // other column opens it in full.
          const collapse = state.sideBarMode === 'full' && state.rightColumn === partial.rightColumn
          commit('SET_LAYOUT', { ...partial, sideBarMode: collapse ? 'icons-only' : 'full' })
        } else {
          // A message without a payload becomes an empty partial, which leaves the layout as it
          // is, and the menu report still follows.
          commit('SET_LAYOUT', partial ?? {})
        }
        return dispatch('DISPATCH_LAYOUT_MENU_ITEMS')
      })
      channel.on('tw::toggle-view-layout-entry', (_event, key: string) => {
        commit('TOGGLE_LAYOUT_ENTRY', key)
        return dispatch('DISPATCH_LAYOUT_MENU_ITEMS')
      })
      bus.$on('view:toggle-layout-entry', (key: string) => {
        commit('TOGGLE_LAYOUT_ENTRY', key)
        // Runs after the commit, so the value sent is the new one. The computed key limits the
        // report to the entry that was toggled.
        channel.send('tw::view-layout-changed', windowId(), { [key]: (state as unknown as Record<string, unknown>)[key] })
      })
    },
    DISPATCH_LAYOUT_MENU_ITEMS({ state }) {
      pageChannel().send('tw::view-layout-changed', windowId(), { showTabBar: state.showTabBar, showSideBar: state.showSideBar })
    },
    CHANGE_SIDE_BAR_WIDTH({ commit }, width: number) {
      commit('SET_SIDE_BAR_WIDTH', width)
    },
  },
}
