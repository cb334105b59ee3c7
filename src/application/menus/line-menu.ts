/*
 * Builds the Line submenu as plain data from command items, whose accelerators come from the key
 * bindings and whose clicks run the command for the window. The two checkbox items carry ids so
 * that they can be found again once the menu is built.
 */
import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

/**
 * stateMenusOf looks this submenu up by its id; under another id it would get an empty list for
 * the Line menu.
 */
export const lineMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => ({
  label: '&Line',
  id: 'lineMenuEntry',
  submenu: [
    commandItem(inputs, 'Cycle Checkbox', 'edit.cycle-task-checkbox'),
    commandItem(inputs, 'Cycle Bullet', 'edit.toggle-bullet-prefix'),
    commandItem(inputs, 'Cycle Enumeration', 'edit.cycle-enumeration'),
    commandItem(inputs, 'Clear Line Style', 'edit.clear-line-style'),
    separator(),
    commandItem(inputs, 'Horizontal Rule', 'paragraph.horizontal-line', { id: 'horizontalLineMenuItem', type: 'checkbox' }),
    commandItem(inputs, 'Insert Date', 'paragraph.insert-date'),
    commandItem(inputs, 'Insert Timestamp', 'paragraph.insert-timestamp'),
    separator(),
    commandItem(inputs, 'Increase Indentation', 'edit.increase-indentation'),
    commandItem(inputs, 'Decrease Indentation', 'edit.decrease-indentation'),
    commandItem(inputs, 'Loose List Item', 'paragraph.loose-list-item', { id: 'looseListItemMenuItem', type: 'checkbox' }),
  ],
})
