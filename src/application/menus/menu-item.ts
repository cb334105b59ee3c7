/** The application's own menu objects: templates as data, and the built items whose state the menu manager changes. */

export type MenuItemType = 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu'

/** Runs a chosen item with the item and the window it was chosen in (none when no window is focused). */
export type MenuClick<Window> = (item: MenuItem<Window>, window: Window | null) => void

export interface MenuTemplateItem<Window> {
  /** An "&" marks the next letter as the mnemonic; "&&" is a literal "&". */
  label?: string
  id?: string
  type?: Exclude<MenuItemType, 'submenu'>
  accelerator?: string
  enabled?: boolean
  visible?: boolean
  checked?: boolean
  role?: 'window' | 'help'
  submenu?: MenuTemplateItem<Window>[]
  /** The full path a recent-document item opens. */
  recentPath?: string
  click?: MenuClick<Window>
}

/** One item of a built menu. */
export class MenuItem<Window> {
  label: string
  readonly id: string
  readonly type: MenuItemType
  readonly accelerator: string
  enabled: boolean
  visible: boolean
  checked: boolean
  readonly role: string
  readonly recentPath: string
  readonly submenu: MenuItem<Window>[] | null
  private readonly onClick: MenuClick<Window> | undefined

  constructor(template: MenuTemplateItem<Window>) {
    this.label = template.label ?? ''
    this.id = template.id ?? ''
    this.submenu = template.submenu ? buildMenu(template.submenu) : null
    this.type = this.submenu ? 'submenu' : template.type ?? 'normal'
    this.accelerator = template.accelerator ?? ''
    this.enabled = template.enabled !== false
    this.visible = template.visible !== false
    this.checked = Boolean(template.checked)
    this.role = template.role ?? ''
    this.recentPath = template.recentPath ?? ''
    this.onClick = template.click
  }

  click(window: Window | null): void {
    this.onClick?.(this, window)
  }
}

export const buildMenu = <Window>(template: MenuTemplateItem<Window>[]): MenuItem<Window>[] =>
  template.map((item) => new MenuItem(item))

/** Every item of the menu, depth first. */
export function* allMenuItems<Window>(menu: readonly MenuItem<Window>[]): Generator<MenuItem<Window>> {
  for (const item of menu) {
    yield item
    if (item.submenu) yield* allMenuItems(item.submenu)
  }
}

export const findMenuItemById = <Window>(menu: readonly MenuItem<Window>[], id: string): MenuItem<Window> | undefined => {
  for (const item of allMenuItems(menu)) if (item.id === id) return item
  return undefined
}

/**
 * Drops hidden items, and separators that would open a list, follow another separator or close the list, at every
 * level; a submenu that ends up empty stays.
 */
export const cleanMenuTemplate = <Window>(items: readonly (MenuTemplateItem<Window> | null | undefined)[]): MenuTemplateItem<Window>[] => {
  const kept: MenuTemplateItem<Window>[] = []
  for (const item of items) {
    if (!item || item.visible === false) continue
    if (item.type === 'separator' && (kept.length === 0 || kept[kept.length - 1].type === 'separator')) continue
    kept.push(item.submenu ? { ...item, submenu: cleanMenuTemplate(item.submenu) } : item)
  }
  if (kept.length > 0 && kept[kept.length - 1].type === 'separator') kept.pop()
  return kept
}
