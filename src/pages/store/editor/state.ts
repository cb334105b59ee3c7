import type { FileState } from './file-state'
import type { TocEntry, TocNode } from './toc'

export interface EditorState {
  /** The selected tab, the same record as its entry in `tabs`; empty when none is selected. */
  currentFile: FileState | Record<string, never>
  tabs: FileState[]
  lastSearchValue: string
  listToc: TocEntry[]
  toc: TocNode[]
}

export const initialEditorState = (): EditorState => ({
  currentFile: {},
  tabs: [],
  lastSearchValue: '',
  listToc: [],
  toc: [],
})

/** The selected tab, or null. */
export const currentTab = (state: EditorState): FileState | null =>
  ('id' in state.currentFile && state.currentFile.id ? state.currentFile as FileState : null)

export const tabById = (state: EditorState, id: unknown): FileState | undefined => state.tabs.find((tab) => tab.id === id)
