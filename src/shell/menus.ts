import type { MenuItemModel } from './page/protocol'
import type { EditCommand, ShellWindow } from './shell-window'

/** A menu item as window code builds it: what it shows, and what choosing it does. */
export interface MenuTemplateItem {
  label?: string
  type?: MenuItemModel['type']
  enabled?: boolean
  checked?: boolean
  accelerator?: string
  /** One of the browser's editing commands, run on the page when chosen. */
  role?: EditCommand
  click?: () => void
  submenu?: MenuTemplateItem[]
}

const toModel = (items: MenuTemplateItem[], actions: Map<string, MenuTemplateItem>, prefix = 'm'): MenuItemModel[] =>
  items.map((item, index) => {
    const id = `${prefix}-${index}`
    actions.set(id, item)
    const { label, type, enabled, checked, accelerator } = item
    return {
      id, label, enabled, checked, accelerator,
      type: item.submenu ? 'submenu' : type,
      ...(item.submenu ? { submenu: toModel(item.submenu, actions, id) } : {}),
    }
  })

/** Draws the menu in the window's page at (x, y), runs the chosen item and resolves with it (null when dismissed). */
export const popupMenu = async (window: ShellWindow, items: MenuTemplateItem[], x: number, y: number): Promise<MenuTemplateItem | null> => {
  const actions = new Map<string, MenuTemplateItem>()
  const chosenId = await window.popupMenu(toModel(items, actions), x, y)
  const chosen = chosenId === null ? null : actions.get(chosenId) ?? null
  if (!chosen || chosen.enabled === false || chosen.submenu) return null
  if (chosen.role) await window.runEditCommand(chosen.role)
  chosen.click?.()
  return chosen
}
