/** The side bar's commands on its active item: new, rename, copy, cut, paste, move to trash, show in folder. */
import type { ActionTree } from 'vuex'
import { errorMessage } from '../../../common/error-message'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { asMarkup, notify } from '../../services/notify/notify'
import { pageLog } from '../../services/page-log'
import { basenameOf, dirnameOf, isChildOfDirectory, isSamePathSync } from '../../utils/path-helpers'
import { invalidNameMessage, isValidEntryName, newEntryPath } from './entry-names'
import type { ProjectContext, ProjectRoot, ProjectState } from './project-state'
import { joinSegment, type ProjectNode } from './project-tree'

/**
 * Accepts a caught error or a ready message, as the name checks pass. A rejected notification
 * promise is swallowed, so showing an error cannot raise another one.
 */
const toastError = (title: string, error: unknown): void => {
  notify.notify({ title, type: 'error', message: asMarkup(errorMessage(error)) }).catch(() => undefined)
}

/** The folder new entries and pastes go to: the active item when it is a folder, else its folder. */
const targetFolder = (item: Partial<ProjectNode>): string => (item.isDirectory ? item.pathname ?? '' : dirnameOf(item.pathname ?? ''))

/**
 * Copy and cut share this path; the clipboard's `type` tells the receiver which one is meant. The
 * entry keeps its own name: with `x.md` on the clipboard and a file in folder `b` active, the
 * destination is `x.md` inside `b`.
 */
const paste = async ({ state, commit }: ProjectContext): Promise<void> => {
  const { clipboard, activeItem } = state
  if (!clipboard || !activeItem.pathname) return
  const dest = joinSegment(targetFolder(activeItem), basenameOf(clipboard.src))
  // Recorded before the check below, so `dest` stays on the clipboard after a refused or failed
  // paste. The next attempt overwrites it.
  commit('SET_CLIPBOARD', { ...clipboard, dest })
  // A folder pasted onto itself or into one of its own folders would never end copying, or would destroy itself.
  if (isSamePathSync(clipboard.src, dest) || isChildOfDirectory(clipboard.src, dest)) {
    notify.notify({ title: 'Paste Forbidden', type: 'warning', message: 'Source and destination must not be the same.' }).catch(() => undefined)
    // The clipboard is kept, so the user can choose another folder and paste again.
    return
  }
  try {
    await pageChannel().invoke('tw::fs-paste-entry', { src: clipboard.src, dest, type: clipboard.type })
    // Cleared after a copy as well as a cut, so one copy serves one successful paste. A failure
    // skips this line and leaves the entry available for a retry.
    commit('SET_CLIPBOARD', null)
  } catch (error) {
    toastError('Error while pasting', error)
  }
}

/**
 * Pairs each bus event with its handler. The handlers read `state.activeItem` when the event
 * fires, not when they are registered, so they act on the item active at that moment.
 */
const sidebarListeners = (context: ProjectContext): Array<[string, (...args: never[]) => unknown]> => {
  const { state, commit } = context
  return [
    ['SIDEBAR::show-in-folder', () => {
      if (state.activeItem.pathname) pageChannel().send('tw::show-item-in-folder', state.activeItem.pathname)
    }],
    ['SIDEBAR::new', (type: 'file' | 'directory') => {
      // The folder and type must be stored before the input appears, because
      // `CREATE_FILE_DIRECTORY` later receives just the typed name.
      commit('CREATE_PATH', { dirname: targetFolder(state.activeItem), type })
      bus.$emit('SIDEBAR::show-new-input')
    }],
    ['SIDEBAR::remove', () => {
      const path = state.activeItem.pathname
      // The tree is not edited here; the node goes when an `unlink` or `unlinkDir` report arrives.
      if (path) pageChannel().invoke('tw::fs-trash-item', path).catch((error: unknown) => toastError('Error while deleting', error))
    }],
    ['SIDEBAR::copy-cut', (type: 'copy' | 'cut') => {
      // Nothing on disk changes until the paste. A new entry replaces the previous one, including
      // its `dest`.
      if (state.activeItem.pathname) commit('SET_CLIPBOARD', { type, src: state.activeItem.pathname })
    }],
    ['SIDEBAR::paste', () => void paste(context)],
    ['SIDEBAR::rename', () => {
      // Without a path the cache becomes null, and `RENAME_IN_SIDEBAR` then does nothing.
      commit('SET_RENAME_CACHE', state.activeItem.pathname ?? null)
      bus.$emit('SIDEBAR::show-rename-input')
    }],
  ]
}

export const installSidebarCommands = (): ActionTree<ProjectState, ProjectRoot> => ({
  LISTEN_FOR_SIDEBAR_CONTEXT_MENU(context) {
    for (const [event, handler] of sidebarListeners(context)) bus.$on(event, handler)
  },
  async CREATE_FILE_DIRECTORY({ state, commit }, name: string) {
    const { dirname, type } = state.createCache
    if (!dirname || !type) return
    // A refused name leaves `createCache` in place, so another name can be entered for the same
    // folder.
    if (!isValidEntryName(name)) {
      toastError('Error in Side Bar', invalidNameMessage(name))
      return
    }
    const path = newEntryPath(dirname, name, type)
    try {
      await pageChannel().invoke('tw::fs-create-entry', path, type)
      commit('CREATE_PATH', {})
      // Lets `openCreatedFile` recognise the watcher's report of this path and open it as a tab.
      // Folders are skipped because they have no document to open.
      if (type === 'file') commit('SET_NEWFILENAME', path)
    } catch (error) {
      toastError('Error in Side Bar', error)
    }
  },
  async RENAME_IN_SIDEBAR({ state, commit }, name: string) {
    const src = state.renameCache
    if (!src) return
    if (!isValidEntryName(name)) {
      toastError('Error while renaming', invalidNameMessage(name))
      return
    }
    const dest = joinSegment(dirnameOf(src), name)
    try {
      await pageChannel().invoke('tw::fs-move-entry', src, dest)
      // Committed only once the move has succeeded, so a failed rename leaves the store's paths as
      // they were and keeps `renameCache` for another try.
      commit('RENAME_IF_NEEDED', { src, dest })
      commit('SET_RENAME_CACHE', null)
    } catch (error) {
      pageLog.error(`Cannot rename "${src}" to "${dest}":`, error)
      toastError('Error while renaming', error)
    }
  },
})
