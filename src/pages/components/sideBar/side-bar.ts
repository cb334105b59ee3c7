/** The side bar's icon tables, its widths and the store state its views read. */
import type { Store } from 'vuex'
import * as sprite from '../../assets/icons/sprite-symbols'
import type { SpriteSymbol } from '../../assets/icons/sprite-symbols'
import type { ProjectState } from '../../store/project/project-state'

export interface SideBarIcon {
  name: string
  label: string
  icon: SpriteSymbol
}

export const sideBarIcons: readonly SideBarIcon[] = Object.freeze([
  { name: 'files', label: 'Files', icon: sprite.files },
  { name: 'search', label: 'Search', icon: sprite.search },
  { name: 'bookmarks', label: 'Bookmarks', icon: sprite.bookmark },
  { name: 'toc', label: 'Table of contents', icon: sprite.toc },
])

export const sideBarBottomIcons: readonly SideBarIcon[] = Object.freeze([
  { name: 'settings', label: 'Settings', icon: sprite.setting },
])

export const MIN_SIDE_BAR_WIDTH = 220
export const ICONS_ONLY_WIDTH = 45

/** The drawn width: none while hidden, the icon column alone, else the view width but never under the minimum. */
export const finalSideBarWidth = (showSideBar: boolean, mode: string, viewWidth: number): number => {
  if (!showSideBar) return 0
  if (mode === 'icons-only') return ICONS_ONLY_WIDTH
  return Math.max(viewWidth, MIN_SIDE_BAR_WIDTH)
}

export const projectStateOf = (store: Store<unknown>): ProjectState => (store.state as { project: ProjectState }).project
