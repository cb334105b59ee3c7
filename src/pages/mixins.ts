/** Component methods several screens share. */
import { defineComponent } from 'vue'
import { pageChannel } from './services/channel'
import { LOADING_SCREEN_ID } from './start/loading-screen'
import { isSamePathSync } from './utils/path-helpers'

interface TabRecord {
  id: string
  pathname: string
}

/**
 * Just the part of the store these mixins touch; `editor` and `currentFile` may be absent, hence
 * the optional chaining at each use.
 */
interface StoreLike {
  state: { editor?: { currentFile?: Partial<TabRecord> } }
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

const storeOf = (component: unknown): StoreLike => (component as { $store: StoreLike }).$store

export const tabSelectMixin = defineComponent({
  methods: {
    // Selecting the tab that is already current dispatches nothing. With no current file the id
    // compares as undefined, so the tab is selected.
    selectFile(tab: TabRecord) {
      const store = storeOf(this)
      if (tab.id !== store.state.editor?.currentFile?.id) void store.dispatch('UPDATE_CURRENT_FILE', tab)
    },
    removeFileInTab(tab: TabRecord) {
      void storeOf(this).dispatch('CLOSE_TAB', tab)
    },
  },
})

export const loadingScreenMixin = defineComponent({
  methods: {
    // A repeated call does nothing, because the element is gone after the first.
    hideLoadingPage() {
      document.getElementById(LOADING_SCREEN_ID)?.remove()
    },
  },
})

interface FileNodeRecord {
  pathname: string
  isMarkdown: boolean
}

/** The tree's file rows: a click opens the file, or selects its tab. */
export const openFileMixin = defineComponent({
  methods: {
    // Rows that are not Markdown ignore the click. Otherwise the open tabs are searched with
    // `isSamePathSync` rather than by comparing strings, and a match ends the handler even when
    // that tab is already current, so a file with a tab is not requested again.
    handleFileClick() {
      const { file } = this as unknown as { file: FileNodeRecord }
      if (!file.isMarkdown) return
      const store = storeOf(this) as StoreLike & { state: { editor?: { tabs?: TabRecord[] } } }
      const tab = store.state.editor?.tabs?.find((item) => isSamePathSync(item.pathname, file.pathname))
      if (tab) {
        if (tab.id !== store.state.editor?.currentFile?.id) void store.dispatch('UPDATE_CURRENT_FILE', tab)
        return
      }
      // Reached only when no tab holds the file; `pageChannel` throws if the page has no channel.
      pageChannel().send('tw::open-file', file.pathname, {})
    },
  },
})

/** The name input of a new file or folder in the tree and its folder rows. */
export const newEntryInputMixin = defineComponent({
  data: () => ({ createName: '' }),
  methods: {
    handleInputFocus() {
      // `folder` is optional, so a component without one can use this mixin too. It is unfolded
      // before the tick, so that the focus code runs after the resulting render.
      const folder = (this as unknown as { folder?: { isCollapsed?: boolean } }).folder
      if (folder) folder.isCollapsed = false
      void this.$nextTick(() => {
        const input = (this.$refs as Record<string, HTMLInputElement | undefined>).input
        if (!input) return
        input.focus()
        this.createName = ''
      })
    },
    handleInputEnter() {
      // Sends the name as typed, without trimming it or checking for an empty one.
      void storeOf(this).dispatch('CREATE_FILE_DIRECTORY', this.createName)
    },
  },
})
