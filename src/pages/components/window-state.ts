/** The parts of the window's store state that the editor window's screens read. */
import type { Store } from 'vuex'
import type { ChangePayload } from '../../veyla/lib/index'

export type TocEntry = ChangePayload['toc'][number]

export interface TabNotice {
  msg: string
  showConfirm?: boolean
  style?: string
  action?: (confirmed: boolean) => void
}

/** The fields of a tab (`FileState`) the screens show or pass on. */
export interface TabRecord {
  id: string
  pathname: string
  filename: string
  markdown?: string
  isSaved: boolean
  isFileRemoved: boolean
  cursor?: unknown
  notifications?: TabNotice[]
}

export interface EditorState {
  tabs: TabRecord[]
  currentFile: Partial<TabRecord>
  listToc: TocEntry[]
}

const EMPTY_EDITOR: EditorState = Object.freeze({ tabs: [], currentFile: {}, listToc: [] })

export const editorStateOf = (store: Store<unknown>): EditorState =>
  (store.state as { editor?: EditorState }).editor ?? EMPTY_EDITOR

export interface LayoutView {
  showTabBar: boolean
  showSideBar: boolean
  sideBarWidth: number
  sideBarMode: string
}

export const layoutStateOf = (store: Store<unknown>): LayoutView =>
  (store.state as { layout: LayoutView }).layout

export const preferencesOf = (store: Store<unknown>): Record<string, unknown> =>
  (store.state as { preferences: Record<string, unknown> }).preferences

/** The side bar's width in the layout, 0 while it is hidden and 45 when it shows only its icons. */
export const effectiveSideBarWidth = ({ showSideBar, sideBarMode, sideBarWidth }: LayoutView): number => {
  if (!showSideBar) return 0
  return sideBarMode === 'icons-only' ? 45 : sideBarWidth
}
