/*
 * Builds the Window menu template from commands for minimizing, staying on top, zoom and full
 * screen. Only the always-on-top entry is a checkbox and carries an id; the others are plain
 * commands split by separators.
 */
import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

export const windowMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => ({
  label: '&Window',
  role: 'window',
  submenu: [
    commandItem(inputs, 'Minimize', 'window.minimize'),
    commandItem(inputs, 'Always on Top', 'window.toggle-always-on-top', { id: 'alwaysOnTopMenuItem', type: 'checkbox' }),
    separator(),
    commandItem(inputs, 'Zoom In', 'window.zoom-in'),
    commandItem(inputs, 'Zoom Out', 'window.zoom-out'),
    commandItem(inputs, 'Actual Size', 'window.zoom-reset'),
    separator(),
    commandItem(inputs, 'Show in Full Screen', 'window.toggle-full-screen'),
  ],
})
