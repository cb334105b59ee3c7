/** What the editor screen gives its aids: the engine, the preferences and the current tab, read when used. */
import type { Raw } from 'vue'
import type { Store } from 'vuex'
import type { Veyla } from '../../../veyla/lib/index'
import { editorStateOf, type TabRecord } from '../window-state'
import type { EditorAidsHost } from './editor-aids'

export interface AidsScreen {
  readonly editor: Raw<Veyla> | null
  readonly preferences: Record<string, unknown>
  readonly markdown: string
  readonly currentFile: Partial<TabRecord>
  readonly $store: Store<unknown>
  readonly $refs: Record<string, unknown>
  $nextTick(): Promise<void>
  markUserEditIntent(): void
  scrollToCursor(duration?: number): void
}

const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()))

/**
 * The four values are getters, so each read reaches the screen as it is then. Copied as plain
 * properties, an editor that is still null when the host is made would stay null for the aids.
 */
export const aidsHostOf = (screen: AidsScreen): EditorAidsHost => ({
  get editor() {
    return screen.editor
  },
  get preferences() {
    return screen.preferences
  },
  get markdown() {
    return screen.markdown
  },
  get currentTabId() {
    return screen.currentFile.id
  },
  hasTab: (tabId) => editorStateOf(screen.$store).tabs.some((tab) => tab.id === tabId),
  // Resolves only after the store's dispatch, Vue's update and one animation frame, in that order,
  // so a caller that awaits it continues after the new tab had a chance to be drawn. A tab that is
  // gone resolves at once with nothing selected.
  selectTab: async (tabId) => {
    const tab = editorStateOf(screen.$store).tabs.find((item) => item.id === tabId)
    if (!tab) return
    await screen.$store.dispatch('UPDATE_CURRENT_FILE', tab)
    await screen.$nextTick()
    await nextFrame()
  },
  scrollCaretIntoView: () => screen.scrollToCursor(0),
  markUserEditIntent: () => screen.markUserEditIntent(),
  scrollToCursor: (duration) => screen.scrollToCursor(duration),
  // Does nothing while the dialog's ref is not mounted.
  openTableDialog: () => (screen.$refs.tableDialog as { open(): void } | undefined)?.open(),
})
