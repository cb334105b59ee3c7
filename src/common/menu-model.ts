/** What the application process and the pages exchange about the application menu. */

/** A menu item as a page draws it: one per visible item, in menu order. */
export interface MenuModelItem {
  id: string
  /** Position among the visible items of its list, from 0. */
  index: number
  /** Without mnemonic markers and without a closing chord text. */
  label: string
  recentPath: string
  mnemonicIndex: number
  mnemonic: string
  acceleratorLabel: string
  enabled: boolean
  visible: boolean
  checked: boolean
  type: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio'
  hasSubmenu: boolean
  submenu: MenuModelItem[]
}

/** What a page reports of its editor's selection, for the Paragraph, Line and Format menus. */
export interface SelectionMenuState {
  isDisabled: boolean
  isMultiline: boolean
  isLooseListItem: boolean
  isTaskList: boolean
  isCodeFences: boolean
  isCodeContent: boolean
  isTable: boolean
  admonitionType: string | null
  /** The block types around the caret. */
  affiliation: Record<string, unknown>
}

/** The themes with their names, in the order menus offer them (the cycle steps through the last two the other way). */
export const THEME_MENU_ENTRIES: readonly (readonly [id: string, label: string])[] = Object.freeze([
  ['cadmium-light', 'Cadmium Light'],
  ['slate-dark', 'Slate Dark'],
  ['graphite-light', 'Graphite Light'],
  ['material-dark', 'Material Dark'],
  ['one-dark', 'One Dark'],
  ['ulysses-light', 'Ulysses Light'],
])
