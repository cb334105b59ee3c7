/** The navigation rules over the application menu model. */
import type { MenuModelItem } from '../../../common/menu-model'

export type { MenuModelItem }

/** The `index` values from the top level down to one item. */
export type IndexPath = number[]

export const isUsableMenuItem = (item: MenuModelItem | null | undefined): item is MenuModelItem =>
  Boolean(item) && item!.type !== 'separator' && item!.enabled !== false

export const hasItems = (item: MenuModelItem | null | undefined): boolean =>
  Boolean(item?.hasSubmenu && item.submenu?.length)

export const itemAtPath = (menus: readonly MenuModelItem[], path: readonly number[]): MenuModelItem | null => {
  let list = menus
  let item: MenuModelItem | null = null
  for (const step of path) {
    item = list.find((candidate) => candidate.index === step) ?? null
    if (!item) return null
    list = item.submenu ?? []
  }
  return item
}

/** The items at level L of the path: the top level for 0, else the submenu of the path's item at depth L. */
export const itemsAtLevel = (menus: readonly MenuModelItem[], path: readonly number[], level: number): readonly MenuModelItem[] => {
  let list = menus
  for (const step of path.slice(0, level)) {
    const item = list.find((candidate) => candidate.index === step)
    if (!item?.submenu) return []
    list = item.submenu
  }
  return list
}

/** The next usable position from `start` in the step's direction, wrapping; -1 when there is none. */
export const findNextUsableMenuIndex = (items: readonly MenuModelItem[], start: number, step: 1 | -1): number => {
  const { length } = items
  for (let n = 1; n <= length; n += 1) {
    const position = (((start + n * step) % length) + length) % length
    if (isUsableMenuItem(items[position])) return position
  }
  return -1
}

export const findMnemonicMenuItem = (items: readonly MenuModelItem[], key: string): MenuModelItem | null =>
  items.find((item) => isUsableMenuItem(item) && item.mnemonic !== '' && item.mnemonic === key.toLowerCase()) ?? null

/** The next usable item after `current` whose label starts with the buffer; the current item is tried last. */
export const findTypeaheadMenuItem = (items: readonly MenuModelItem[], current: number, buffer: string): MenuModelItem | null => {
  const { length } = items
  for (let n = 1; n <= length; n += 1) {
    const item = items[(current + n + length) % length]
    if (isUsableMenuItem(item) && item.label.toLowerCase().startsWith(buffer)) return item
  }
  return null
}

export const pathsEqual = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((step, index) => step === b[index])

export const isPathPrefix = (prefix: readonly number[], path: readonly number[]): boolean =>
  prefix.length <= path.length && prefix.every((step, index) => step === path[index])
