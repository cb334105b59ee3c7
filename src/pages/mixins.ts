/** Component methods several screens share. */
import { defineComponent } from 'vue'
import { LOADING_SCREEN_ID } from './start/loading-screen'

interface TabRecord {
  id: string
  pathname: string
}

interface StoreLike {
  state: { editor?: { currentFile?: Partial<TabRecord> } }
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
