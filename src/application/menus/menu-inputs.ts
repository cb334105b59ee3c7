import type { CommandId } from '../commands/command-ids'
import type { MenuClick, MenuTemplateItem } from './menu-item'

/** What the click handlers of the application menu do. */
export interface MenuActions<Window> {
  /** Runs a command's action for the window. */
  runCommand(id: CommandId, window: Window | null): void
  /** Raises an internal event of the application process. */
  raise(event: string, ...args: unknown[]): void
  /** Sends a message to the window's page. */
  sendToPage(window: Window | null, channel: string, ...args: unknown[]): void
  openRecent(path: string, window: Window | null): void
  openUrl(url: string): void
  /** Opens a licence file: "app" or "thirdParty"; any other kind is reported missing. */
  openLicenseFile(kind: unknown): void
}

export interface MenuKeybindings {
  getAccelerator(id: string): string | null
  /** The label with the chord in parentheses when the id is bound to a chord. */
  getMenuLabel(label: string, id: string): string
}

export interface MenuPreferences {
  getItem(key: string): unknown
}

export interface RecentCollection {
  name: string
}

/** Everything the menu builders read. */
export interface MenuInputs<Window> {
  keybindings: MenuKeybindings
  preferences: MenuPreferences
  recentFiles: readonly string[]
  recentFolders: readonly string[]
  recentCollections: readonly RecentCollection[]
  debug: boolean
  actions: MenuActions<Window>
}

/** The window id the application events of the menu carry; null without a window. */
export const windowIdOf = (window: unknown): number | null => {
  const id = (window as { id?: unknown } | null)?.id
  return typeof id === 'number' ? id : null
}

export const separator = <Window>(): MenuTemplateItem<Window> => ({ type: 'separator' })

/** An item bound to a command: the binding's accelerator, and running the command unless told otherwise. */
export const commandItem = <Window>(
  inputs: MenuInputs<Window>, label: string, id: CommandId, extra: Partial<MenuTemplateItem<Window>> = {},
): MenuTemplateItem<Window> => {
  const accelerator = inputs.keybindings.getAccelerator(id)
  const click: MenuClick<Window> = (_item, window) => inputs.actions.runCommand(id, window)
  return { label, ...(accelerator ? { accelerator } : {}), click, ...extra }
}

/** A command item whose label carries the id's chord when it is bound to one. */
export const chordItem = <Window>(
  inputs: MenuInputs<Window>, label: string, id: CommandId, extra: Partial<MenuTemplateItem<Window>> = {},
): MenuTemplateItem<Window> => commandItem(inputs, inputs.keybindings.getMenuLabel(label, id), id, extra)
