/** Previous and next file of the project folder, opened as interim tabs, with quick repeats queued. */
import type { ActionTree } from 'vuex'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { rendererEnvironment } from '../../start/environment'
import { isSamePathSync } from '../../utils/path-helpers'
import type { FileState } from '../editor/file-state'
import { currentTab } from '../editor/state'
import { getAdjacentFilePath, type Direction } from './adjacent-file'
import type { ProjectContext, ProjectRoot, ProjectState } from './project-state'
import { findFileNode } from './project-tree'

/**
 * Counted from sending the open request, whether or not the file has loaded by then.
 */
const REFOCUS_AFTER_OPEN_MS = 250
/** An open that never reports its load (the file could not be read) stops holding later targets back after this. */
export const PENDING_OPEN_TIMEOUT_MS = 5000

/** Gives the tree row of the path the focus, or tells the tree to find it, on the next turn of the event loop. */
const focusTarget = (path: string, hasNode: boolean): void => {
  // The timer lets changes already under way reach the page before the row is looked up. Rows are
  // matched by their exact title; without a match, the event depends on whether the tree holds a
  // node for the path.
  setTimeout(() => {
    const rows = typeof document === 'undefined' ? [] : [...document.querySelectorAll<HTMLElement>('.project-tree .side-bar-file')]
    const row = rows.find((element) => element.title === path)
    if (row) row.focus()
    else bus.$emit(hasNode ? 'SIDEBAR::focus-file' : 'SIDEBAR::focus-project-tree', path)
  }, 0)
}

const windowId = (): number | undefined => rendererEnvironment().env?.windowId

/**
 * Builds the navigation actions around one shared record of the open in progress: at most one open
 * is awaited, and one later target is remembered.
 */
export const installAdjacentFileNavigation = (): ActionTree<ProjectState, ProjectRoot> => {
  let pending = false
  let queued: string | null = null
  let pendingTimer: ReturnType<typeof setTimeout> | null = null

  // Ends the wait. Clearing the timer matters, as a leftover one would end the wait of a later
  // open too early.
  const settle = (): void => {
    pending = false
    if (pendingTimer) clearTimeout(pendingTimer)
    pendingTimer = null
  }

  const awaitLoad = (context: ProjectContext, target: string): void => {
    const onLoaded = () => {
      // Another file may load in the meantime; the listener stays until the current tab is the
      // awaited target.
      if (!isSamePathSync(currentTab(context.rootState.editor)?.pathname ?? '', target)) return
      bus.$off('file-loaded', onLoaded)
      // Must come before the queued target is dispatched, or that action would still see an open
      // pending and queue its target again.
      settle()
      focusTarget(target, true)
      // Taken out of the queue before it is dispatched, so it runs once; a target equal to the
      // file just loaded is dropped.
      const next = queued
      queued = null
      if (next && !isSamePathSync(next, target)) void context.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', { targetPath: next })
    }
    bus.$on('file-loaded', onLoaded)
    pendingTimer = setTimeout(() => {
      bus.$off('file-loaded', onLoaded)
      settle()
    }, PENDING_OPEN_TIMEOUT_MS)
  }

  return {
    async NAVIGATE_SIDEBAR({ rootState, commit, dispatch }, direction: Direction) {
      const { showSideBar, sideBarMode, rightColumn } = rootState.layout
      const columnShown = showSideBar && sideBarMode !== 'icons-only'
      // With the search results showing, the same command steps through those instead of the tree.
      if (columnShown && rightColumn === 'search') {
        bus.$emit('SIDEBAR::navigate-search', direction)
        return
      }
      if (!(columnShown && rightColumn === 'files')) commit('SET_LAYOUT', { showSideBar: true, sideBarMode: 'no-icons', rightColumn: 'files' })
      await dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', direction)
    },
    async OPEN_ADJACENT_FILE_IN_FOLDER(context, request: Direction | { targetPath: string }) {
      const { state, rootState, commit, dispatch } = context
      const tree = state.projectTree
      if (!tree) return
      const tabs = rootState.editor.tabs
      // The active item comes before the current tab, so quick repeats count from the last target
      // even while its file is still loading. An empty pathname falls through to the next choice.
      const reference = state.activeItem.pathname || currentTab(rootState.editor)?.pathname || ''
      const target = typeof request === 'object'
        ? request.targetPath
        : getAdjacentFilePath(tree, reference, tabs.map((tab) => tab.pathname), request)
      if (!target) return
      const node = findFileNode(tree, target)
      // Set before the pending check, so the selection moves on at once even when the open itself
      // has to wait.
      if (node) commit('SET_ACTIVE_ITEM', node)
      if (pending) {
        // A newer target replaces the queued one: asking for a, b and c in quick succession opens
        // a and then c.
        queued = target
        focusTarget(target, Boolean(node))
        return
      }
      const open = tabs.find((tab) => isSamePathSync(tab.pathname, target))
      if (open) {
        await dispatch('SWITCH_TAB_BY_PATH', open.pathname)
        focusTarget(target, Boolean(node))
        return
      }
      // An interim tab without edits makes room for the new file; one the user has edited stays
      // open.
      const interim = tabs.find((tab: FileState) => tab.isInterim && !tab.hasUserEdits)
      if (interim) await dispatch('FORCE_CLOSE_TAB', interim)
      pending = true
      // The wait is set up before the request goes out, so a quick load isn't missed.
      awaitLoad(context, target)
      pageChannel().send('tw::open-file-by-window-id', windowId(), target, { isInterim: true })
      setTimeout(() => focusTarget(target, Boolean(node)), REFOCUS_AFTER_OPEN_MS)
    },
  }
}
