/** Component methods several screens share. */
import { defineComponent } from 'vue'
import { pageChannel } from './services/channel'
import { LOADING_SCREEN_ID } from './start/loading-screen'
import { hasMarkdownExtension, isSamePathSync } from './utils/path-helpers'

interface TabRecord {
  id: string
  pathname: string
}

interface StoreLike {
  state: { editor?: { currentFile?: Partial<TabRecord>, tabs?: TabRecord[] } }
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

const storeOf = (component: unknown): StoreLike => (component as { $store: StoreLike }).$store

export const tabSelectMixin = defineComponent({
  methods: {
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
    hideLoadingPage() {
      document.getElementById(LOADING_SCREEN_ID)?.remove()
    },
  },
})

export const openFileMixin = defineComponent({
  methods: {
    handleFileClick() {
      const pathname = (this as unknown as { file?: { pathname?: string } }).file?.pathname
      if (!pathname || !hasMarkdownExtension(pathname)) return
      const store = storeOf(this)
      const tab = store.state.editor?.tabs?.find((item) => isSamePathSync(item.pathname, pathname))
      if (tab) {
        if (tab.id !== store.state.editor?.currentFile?.id) void store.dispatch('UPDATE_CURRENT_FILE', tab)
        return
      }
      pageChannel().send('tw::open-file', pathname, {})
    },
  },
})

export const newEntryInputMixin = defineComponent({
  data: () => ({ createName: '' }),
  methods: {
    handleInputFocus() {
      void this.$nextTick(() => {
        const input = this.$refs.input as HTMLInputElement | undefined
        if (!input) return
        input.focus()
        this.createName = ''
        const folder = (this as unknown as { folder?: { isCollapsed: boolean } }).folder
        if (folder) folder.isCollapsed = false
      })
    },
    handleInputEnter() {
      void storeOf(this).dispatch('CREATE_FILE_DIRECTORY', this.createName)
    },
  },
})
