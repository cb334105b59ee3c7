import ElementPlus from 'element-plus'
import { createApp, h, type App, type Component } from 'vue'
import type { Store } from 'vuex'
import { insertInlineSprite } from '../../assets/icons/inline-sprite'
import type { FakeChannel } from '../../services/channel.fixture'
import { createFileState, type FileState } from '../../store/editor/file-state'
import type { EditorState } from '../../store/editor/state'
import type { ProjectState } from '../../store/project/project-state'
import { storeWithFakeChannel } from '../../store/store.fixture'

export interface MountedView {
  app: App
  store: Store<unknown>
  channel: FakeChannel
  root: HTMLElement
  project: () => ProjectState
  editor: () => EditorState
  unmount(): void
}

/** A side-bar component in a box of the given height, over a fresh window store. */
export const mountView = (component: Component, props: (store: Store<unknown>) => Record<string, unknown> = () => ({}), height = 600): MountedView => {
  const { channel, store } = storeWithFakeChannel()
  insertInlineSprite(document)
  const root = document.createElement('div')
  root.style.cssText = `position: fixed; left: 0; top: 0; width: 280px; height: ${height}px;`
  document.body.append(root)
  const app = createApp({ render: () => h(component, props(store)) }).use(ElementPlus).use(store)
  app.mount(root)
  return {
    app, store, channel, root,
    project: () => (store.state as unknown as { project: ProjectState }).project,
    editor: () => (store.state as unknown as { editor: EditorState }).editor,
    unmount: () => {
      app.unmount()
      root.remove()
    },
  }
}

/** The files view's inputs, read from the store as the side bar hands them on. */
export const treeProps = (store: Store<unknown>): Record<string, unknown> => {
  const state = store.state as { project: ProjectState, editor: { tabs: FileState[] }, layout: { showSideBar: boolean } }
  return { projectTree: state.project.projectTree, tabs: state.editor.tabs, showSideBar: true }
}

/** Tabs of the given file names, the first one current. */
export const openTabs = (store: Store<unknown>, names: string[]): FileState[] => {
  const tabs = names.map((name) => createFileState({ filename: name, pathname: `/p/${name}` }))
  for (const tab of tabs) store.commit('ADD_FILE_TO_TABS', tab)
  if (tabs[0]) store.commit('SET_CURRENT_FILE', tabs[0])
  return tabs
}

/** Lets Vue render and the view's timers run. */
export const pause = (milliseconds = 0): Promise<void> => new Promise((done) => setTimeout(done, milliseconds))
