/** The project module: the folder or collection the side bar shows, its tree, and the side bar's working state. */
import type { Module } from 'vuex'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { rendererEnvironment } from '../../start/environment'
import { createFileState, documentFields } from '../editor/file-state'
import type { MarkdownDocument } from '../../../common/markdown-document'
import { installAdjacentFileNavigation } from './folder-navigation'
import type { ProjectClipboard, ProjectContext, ProjectRoot, ProjectState } from './project-state'
import { installSidebarCommands } from './sidebar-commands'
import {
  addDirectory, addFile, createCollectionRoot, createFolderRoot, subtreeFor, unlinkDirectory, unlinkFile,
  type AddedFile, type CollectionDefinition, type ProjectFolderNode, type ProjectNode,
} from './project-tree'

/**
 * One report sent over `tw::update-object-tree`: `type` picks the mutation, and `change` is handed
 * to it whole. Here `data` is read in one place, `openCreatedFile`, for an `add`.
 */
interface TreeChange {
  type: 'add' | 'unlink' | 'addDir' | 'unlinkDir'
  change: AddedFile & { data?: MarkdownDocument }
}

const windowId = (): number | undefined => rendererEnvironment().env?.windowId

/**
 * Runs an edit on the part of the tree that holds `path`. A path for which `subtreeFor` finds no
 * root is dropped without an error, as is a report that arrives after the project was closed. The
 * edits work on the node they are given and their results are ignored, so `treeVersion` is the
 * visible sign that the tree may have changed inside.
 */
const onSubtree = (state: ProjectState, path: string, apply: (root: ProjectFolderNode) => void): void => {
  const root = subtreeFor(state.projectTree, path)
  if (!root) return
  apply(root)
  // Counted after `apply`, so whoever reacts to the new number already finds the edited tree.
  state.treeVersion += 1
}

/** A watcher's report of a Markdown file the side bar just created: it opens as the current tab (its line ending checked). */
const openCreatedFile = async ({ state, commit, dispatch }: ProjectContext, change: TreeChange['change']): Promise<void> => {
  const document = change.data
  // The cached name is set after the side bar has created a file and is compared as plain text, so
  // the reported path must be spelled exactly as `newEntryPath` built it. Files created by other
  // means fail this test and enter the tree without being opened.
  if (!document || !change.isMarkdown || !state.newFileNameCache || state.newFileNameCache !== change.pathname) return
  const tab = createFileState({ ...documentFields(document), cursor: null })
  // Awaited so that the tab has been handed to the store before `file-loaded` announces its id.
  await dispatch('UPDATE_CURRENT_FILE', tab)
  bus.$emit('file-loaded', { id: tab.id, markdown: tab.markdown, cursor: tab.cursor })
  // Forgetting the name keeps a later `add` for the same path from opening the file again.
  commit('SET_NEWFILENAME', '')
  await dispatch('SYNC_OPENED_FILE_WATCHERS')
}

/**
 * The module does not set `namespaced`, so its `commit` and `dispatch` calls also reach mutations
 * and actions registered elsewhere in the store, such as `SET_LAYOUT` and `UPDATE_CURRENT_FILE`.
 * Names added here must therefore not collide with those of other modules.
 */
export const createProjectModule = (): Module<ProjectState, ProjectRoot> => ({
  state: (): ProjectState => ({
    projectTree: null, treeVersion: 0, activeItem: {}, createCache: {}, newFileNameCache: '', renameCache: null, clipboard: null,
  }),
  mutations: {
    SET_ROOT_DIRECTORY(state, path: string) {
      // A new root replaces the whole tree, so `treeVersion` stays as it is; it counts edits made
      // inside an existing tree.
      state.projectTree = createFolderRoot(path)
    },
    SET_COLLECTION(state, definition: CollectionDefinition) {
      state.projectTree = createCollectionRoot(definition)
    },
    CLEAR_PROJECT(state) {
      state.projectTree = null
    },
    SET_NEWFILENAME(state, path: string) {
      state.newFileNameCache = path
    },
    ADD_FILE(state, change: AddedFile) {
      onSubtree(state, change.pathname, (root) => addFile(root, change))
    },
    UNLINK_FILE(state, { pathname }: { pathname: string }) {
      onSubtree(state, pathname, (root) => unlinkFile(root, pathname))
    },
    ADD_DIRECTORY(state, { pathname }: { pathname: string }) {
      onSubtree(state, pathname, (root) => addDirectory(root, pathname))
    },
    UNLINK_DIRECTORY(state, { pathname }: { pathname: string }) {
      onSubtree(state, pathname, (root) => unlinkDirectory(root, pathname))
    },
    SET_ACTIVE_ITEM(state, node: Partial<ProjectNode>) {
      state.activeItem = node
    },
    SET_CLIPBOARD(state, clipboard: ProjectClipboard | null) {
      state.clipboard = clipboard
    },
    CREATE_PATH(state, cache: ProjectState['createCache']) {
      state.createCache = cache
    },
    SET_RENAME_CACHE(state, path: string | null) {
      state.renameCache = path
    },
  },
  actions: {
    LISTEN_FOR_LOAD_PROJECT({ commit, dispatch }) {
      const channel = pageChannel()
      // The tree has to be committed first, because the last action derives the menu state from
      // `projectTree`.
      const opened = async (mutation: string, payload: unknown) => {
        commit(mutation, payload)
        commit('SET_LAYOUT', { rightColumn: 'files', showSideBar: true, showTabBar: true })
        await dispatch('DISPATCH_LAYOUT_MENU_ITEMS')
        await dispatch('DISPATCH_FOLDER_NAVIGATION_MENU_ITEMS')
      }
      const closed = () => {
        // Cleared before the menu update, which then reports `enabled` as false. The side bar's
        // layout is left as it was.
        commit('CLEAR_PROJECT')
        void dispatch('DISPATCH_FOLDER_NAVIGATION_MENU_ITEMS')
      }
      channel.on('tw::open-directory', (_event, path: string) => void opened('SET_ROOT_DIRECTORY', path))
      channel.on('tw::open-collection', (_event, definition: CollectionDefinition) => void opened('SET_COLLECTION', definition))
      channel.on('tw::close-directory', closed)
      channel.on('tw::close-collection', closed)
    },
    LISTEN_FOR_UPDATE_PROJECT(context) {
      const { commit } = context
      pageChannel().on('tw::update-object-tree', (_event, { type, change }: TreeChange) => {
        switch (type) {
          case 'add':
            commit('ADD_FILE', change)
            // Runs after `ADD_FILE`, so the file is already handed to the tree when its tab opens.
            // The promise is not awaited, and the next report can be handled meanwhile.
            void openCreatedFile(context, change)
            return
          case 'unlink':
            commit('UNLINK_FILE', change)
            commit('SET_SAVE_STATUS_WHEN_REMOVE', change)
            return
          case 'addDir':
            commit('ADD_DIRECTORY', change)
            return
          case 'unlinkDir':
            commit('UNLINK_DIRECTORY', change)
        }
      })
    },
    CHANGE_ACTIVE_ITEM({ commit }, node: Partial<ProjectNode>) {
      commit('SET_ACTIVE_ITEM', node)
    },
    CHANGE_CLIPBOARD({ commit }, clipboard: ProjectClipboard | null) {
      commit('SET_CLIPBOARD', clipboard)
    },
    ASK_FOR_OPEN_PROJECT() {
      pageChannel().send('tw::ask-for-open-project-in-sidebar')
    },
    OPEN_SETTING_WINDOW() {
      pageChannel().send('tw::open-setting-window')
    },
    DISPATCH_FOLDER_NAVIGATION_MENU_ITEMS({ state, rootState }) {
      const enabled = state.projectTree !== null
      // With no project open, the three flags are false. A collection gives `enabled` true but
      // `closeFolder` false, since that entry applies to a plain folder. `purgeAssets` needs both
      // an open project and the relative image directory preference.
      pageChannel().send('tw::update-folder-navigation-menu', windowId(), {
        enabled,
        closeFolder: enabled && !state.projectTree!.isCollection,
        purgeAssets: enabled && Boolean(rootState.preferences.imagePreferRelativeDirectory),
      })
    },
    ...installSidebarCommands(),
    ...installAdjacentFileNavigation(),
  },
})
