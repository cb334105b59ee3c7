/** What the tree's file and folder rows share: their context menu, and the inline rename of their entry. */
import { defineComponent } from 'vue'
import { bus, type BusHandler } from '../../services/event-bus'
import type { ProjectNode } from '../../store/project/project-tree'
import { projectStateOf } from './side-bar'
import { sidebarContextMenu } from './sidebar-context-menu'

export const treeRowMixin = defineComponent({
  data: () => ({ menuRef: '', rowBusHandlers: [] as Array<[string, BusHandler]> }),
  computed: {
    isRenaming(): boolean {
      return projectStateOf(this.$store).renameCache === this.rowNode().pathname
    },
  },
  beforeUnmount() {
    ;(this.$refs[this.menuRef] as HTMLElement | undefined)?.removeEventListener('contextmenu', this.handleContextMenu)
    for (const [event, handler] of this.rowBusHandlers) bus.$off(event, handler)
  },
  methods: {
    rowNode(): ProjectNode {
      const row = this as unknown as { file?: ProjectNode, folder?: ProjectNode }
      return (row.file ?? row.folder)!
    },
    /** On the first render: the context menu on the element of that ref, the rename event and the row's own events. */
    startRow(ref: string, handlers: Array<[string, BusHandler]>) {
      void this.$nextTick(() => {
        const element = this.$refs[ref] as HTMLElement | undefined
        if (!element) return
        element.addEventListener('contextmenu', this.handleContextMenu)
        this.menuRef = ref
        this.rowBusHandlers = [['SIDEBAR::show-rename-input', this.focusRenameInput], ...handlers]
        for (const [event, handler] of this.rowBusHandlers) bus.$on(event, handler)
      })
    },
    handleContextMenu(event: MouseEvent) {
      event.preventDefault()
      void this.$store.dispatch('CHANGE_ACTIVE_ITEM', this.rowNode())
      sidebarContextMenu(event, Boolean(projectStateOf(this.$store).clipboard))
    },
    focusRenameInput() {
      void this.$nextTick(() => (this.$refs.rowName as { startRename(): void } | undefined)?.startRename())
    },
    rename(name: string) {
      void this.$store.dispatch('RENAME_IN_SIDEBAR', name)
    },
  },
})
