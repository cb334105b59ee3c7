/** The window's store: root state and its modules (not namespaced: actions and mutations share one name space). */
import { createStore, type ModuleTree, type Store } from 'vuex'
import { pageChannel } from '../services/channel'
import { PLATFORM } from '../utils/platform'
import { commandCenterModule } from './command-center'
import { createEditorModule } from './editor/index'
import { layoutModule } from './layout'
import { listenForMainModule } from './listen-for-main'
import { notificationModule } from './notification'
import { preferencesModule } from './preferences'
import { createProjectModule } from './project/project'

export const APP_VERSION = 'v0.70.0.2903 (430634e)'

/**
 * Holds just the root's own fields; the slices added by the modules are not listed here, so code
 * that reads them through the root needs its own type.
 */
export interface RootState {
  platform: string
  appVersion: string
  windowActive: boolean
  init: boolean
}

/**
 * The editor and project modules are built anew on each call, while the others are shared module
 * objects. Since none is namespaced, an action in one module can commit another's mutation by its
 * bare name, and a new action or mutation needs a name that no other module uses.
 */
export const storeModules = (): ModuleTree<RootState> => ({
  listenForMain: listenForMainModule as never,
  notification: notificationModule,
  preferences: preferencesModule,
  editor: createEditorModule() as never,
  layout: layoutModule,
  project: createProjectModule() as never,
  commandCenter: commandCenterModule,
})

export const createRendererStore = (): Store<RootState> => createStore<RootState>({
  state: () => ({
    platform: PLATFORM,
    appVersion: APP_VERSION,
    windowActive: true,
    init: false,
  }),
  mutations: {
    SET_WIN_STATUS(state, status: boolean) {
      state.windowActive = status
    },
    // One-way: no mutation here sets the flag back to false.
    SET_INITIALIZED(state) {
      state.init = true
    },
  },
  actions: {
    // Has to be dispatched before the flag follows the window; until a message arrives,
    // windowActive keeps its initial true.
    LINTEN_WIN_STATUS({ commit }) {
      pageChannel().on('tw::window-active-status', (_event, { status }: { status: boolean }) => commit('SET_WIN_STATUS', status))
    },
    SEND_INITIALIZED({ commit }) {
      commit('SET_INITIALIZED')
    },
  },
  modules: storeModules(),
})
