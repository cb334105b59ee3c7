/*
 * Builds the Theme menu template: one radio item for each known theme, then commands for cycling
 * and for brightness and contrast. Choosing a theme only raises a preference change with its id.
 */
import { THEME_MENU_ENTRIES } from '../../common/menu-model'
import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

export const themeMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  // Read once per build; when the stored theme matches no entry, no radio item starts checked.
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
