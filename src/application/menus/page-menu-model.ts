import type { MenuModelItem } from '../../common/menu-model'
import type { MenuItem } from './menu-item'

export type { MenuModelItem }

export interface ParsedLabel {
  label: string
  mnemonicIndex: number
  mnemonic: string
}

/** Text, one blank, and a chord such as "(F8+C)" closing the label. */
const TRAILING_CHORD = /^(.+)\s\(((?:F8|AppsKey)\+[^)]+)\)$/s

/** The chord text at the end of a label, or "". */
export const trailingChord = (label: string): string => TRAILING_CHORD.exec(label)?.[2] ?? ''

/** The label without its "&" markers and without a closing chord, with the last marked letter as the mnemonic. */
export const parseMenuLabel = (raw: unknown): ParsedLabel => {
  if (typeof raw !== 'string' || raw === '') return { label: '', mnemonicIndex: -1, mnemonic: '' }
  let label = ''
  let mnemonicIndex = -1
  let mnemonic = ''
  for (let position = 0; position < raw.length; position += 1) {
    const char = raw[position]
    if (char !== '&') {
      label += char
      continue
    }
    const next = raw[position + 1]
    if (next === undefined) break
    if (next === '&') label += '&'
    else {
      mnemonicIndex = label.length
      mnemonic = next.toLowerCase()
      label += next
    }
    position += 1
  }
  const chord = TRAILING_CHORD.exec(label)
  return { label: chord ? chord[1] : label, mnemonicIndex, mnemonic }
}

export const serializeMenuForRenderer = <Window>(items: readonly (MenuItem<Window> | null | undefined)[]): MenuModelItem[] =>
  items.filter((item): item is MenuItem<Window> => Boolean(item) && item!.visible)
    .map((item, index) => {
      const submenu = item.submenu ? serializeMenuForRenderer(item.submenu) : []
      return {
        id: item.id,
        index,
        ...parseMenuLabel(item.label),
        recentPath: item.recentPath,
        acceleratorLabel: item.accelerator || trailingChord(item.label),
        enabled: item.enabled,
        visible: item.visible,
        checked: item.checked,
        type: item.type,
        hasSubmenu: Boolean(item.submenu && item.submenu.length > 0),
        submenu,
      }
    })

export const isIndexPath = (path: unknown): path is number[] =>
  Array.isArray(path) && path.every((step) => Number.isInteger(step))

/** The item at the end of an index path, with the list that holds it. */
export const findMenuItemByIndexPath = <Window>(
  menu: readonly MenuItem<Window>[], path: readonly number[],
): { item: MenuItem<Window>, list: readonly MenuItem<Window>[] } | null => {
  let list: readonly MenuItem<Window>[] = menu
  let found: { item: MenuItem<Window>, list: readonly MenuItem<Window>[] } | null = null
  for (const index of path) {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return null
    found = { item: list[index], list }
    list = list[index].submenu ?? []
  }
  return found
}

/** Flips a checkbox, or checks a radio item and unchecks the run of radio items around it. */
const toggleCheck = <Window>(item: MenuItem<Window>, list: readonly MenuItem<Window>[]): void => {
  if (item.type === 'checkbox') {
    item.checked = !item.checked
    return
  }
  if (item.type !== 'radio') return
  const position = list.indexOf(item)
  let first = position
  while (first > 0 && list[first - 1].type === 'radio') first -= 1
  let last = position
  while (last < list.length - 1 && list[last + 1].type === 'radio') last += 1
  for (let index = first; index <= last; index += 1) list[index].checked = index === position
}

/** Runs the item at the path as a click would; false when the path names nothing that can run. */
export const executeMenuItemAtPath = <Window>(menu: readonly MenuItem<Window>[] | null, window: Window | null, path: unknown): boolean => {
  if (!menu || !window || !isIndexPath(path) || path.length < 2) return false
  const found = findMenuItemByIndexPath(menu, path)
  if (!found) return false
  const { item, list } = found
  if (!item.enabled || !item.visible || item.type === 'separator' || item.submenu) return false
  toggleCheck(item, list)
  item.click(window)
  return true
}
