import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

/** The themes in menu order, which differs from the cycling order in its last two. */
export const THEME_MENU_ENTRIES: readonly (readonly [id: string, label: string])[] = [
  ['cadmium-light', 'Cadmium Light'],
  ['slate-dark', 'Slate Dark'],
  ['graphite-light', 'Graphite Light'],
  ['material-dark', 'Material Dark'],
  ['one-dark', 'One Dark'],
  ['ulysses-light', 'Ulysses Light'],
]

export const themeMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const current = inputs.preferences.getItem('theme')
  return {
    label: '&Theme',
    id: 'themeMenu',
    submenu: [
      ...THEME_MENU_ENTRIES.map(([id, label]): MenuTemplateItem<Window> => ({
        label, id, type: 'radio', checked: id === current,
        click: () => inputs.actions.raise('set-user-preference', { theme: id }),
      })),
      separator(),
      commandItem(inputs, 'Cycle Theme', 'window.cycle-theme'),
      commandItem(inputs, 'Cycle Theme Backward', 'window.cycle-theme-backward'),
      commandItem(inputs, 'Theme Brightness/Contrast', 'window.theme-brightness-contrast'),
    ],
  }
}
