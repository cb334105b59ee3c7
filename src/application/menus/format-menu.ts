/*
 * Builds the Format submenu as plain data: commandItem and chordItem take accelerators and chord
 * labels from the inputs and wrap each command in a click handler, so nothing runs until an item
 * is chosen. The submenu's own id is how stateMenusOf finds it in the built menu, and the ids of
 * the checkbox items are how the state rules find the items to check or disable.
 */
import { chordItem, commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

export const formatMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  // The id must also be a key of FORMAT_MENU_TYPES, since applyFormatChecks unchecks an item it
  // cannot find there.
  const checkbox = (id: string) => ({ id, type: 'checkbox' as const })
  return {
    label: 'F&ormat',
    id: 'formatMenuItem',
    submenu: [
      commandItem(inputs, 'Bold', 'format.strong', checkbox('strongMenuItem')),
      commandItem(inputs, 'Italic', 'format.emphasis', checkbox('emphasisMenuItem')),
      commandItem(inputs, 'Underline', 'format.underline', checkbox('underlineMenuItem')),
      separator(),
      chordItem(inputs, 'Superscript', 'format.superscript', checkbox('superscriptMenuItem')),
      chordItem(inputs, 'Subscript', 'format.subscript', checkbox('subscriptMenuItem')),
      commandItem(inputs, 'Highlight', 'format.highlight', checkbox('highlightMenuItem')),
      separator(),
      commandItem(inputs, 'Inline Code', 'format.inline-code', checkbox('inlineCodeMenuItem')),
      chordItem(inputs, 'Keyboard Input', 'format.kbd'),
      commandItem(inputs, 'Inline Math', 'format.inline-math', checkbox('inlineMathMenuItem')),
      separator(),
      commandItem(inputs, 'Strikethrough', 'format.strike', checkbox('strikeMenuItem')),
      commandItem(inputs, 'Hyperlink', 'format.hyperlink', checkbox('hyperlinkMenuItem')),
      commandItem(inputs, 'Image', 'format.image', checkbox('imageMenuItem')),
      separator(),
      commandItem(inputs, 'Clear Formatting', 'format.clear-format'),
    ],
  }
}
