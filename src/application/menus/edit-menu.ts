import { chordItem, commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

const lineEndingMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const setLineEnding = (value: 'crlf' | 'lf') => (_item: unknown, window: Window | null) =>
    inputs.actions.sendToPage(window, 'tw::set-line-ending', value)
  return {
    label: 'Line Ending',
    submenu: [
      { label: 'Carriage return and line feed (CRLF)', id: 'crlfLineEndingMenuEntry', type: 'radio', click: setLineEnding('crlf') },
      { label: 'Line feed (LF)', id: 'lfLineEndingMenuEntry', type: 'radio', click: setLineEnding('lf') },
    ],
  }
}

export const editMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const { preferences } = inputs
  return {
    label: '&Edit',
    submenu: [
      commandItem(inputs, 'Undo', 'edit.undo'),
      commandItem(inputs, 'Redo', 'edit.redo'),
      separator(),
      commandItem(inputs, 'Cut', 'edit.cut'),
      commandItem(inputs, 'Copy', 'edit.copy'),
      commandItem(inputs, 'Paste', 'edit.paste'),
      separator(),
      chordItem(inputs, 'Copy as Markdown', 'edit.copy-as-markdown'),
      chordItem(inputs, 'Copy as HTML', 'edit.copy-as-html'),
      commandItem(inputs, 'Paste as Plain Text', 'edit.paste-as-plaintext'),
      chordItem(inputs, 'Show Chord Paste Menu', 'edit.show-chord-paste-menu'),
      separator(),
      commandItem(inputs, 'Select All', 'edit.select-all'),
      separator(),
      commandItem(inputs, 'Duplicate', 'edit.duplicate'),
      commandItem(inputs, 'Create Paragraph', 'edit.create-paragraph'),
      commandItem(inputs, 'Delete Paragraph', 'edit.delete-paragraph'),
      separator(),
      commandItem(inputs, 'Find', 'edit.find'),
      commandItem(inputs, 'Find Next', 'edit.find-next'),
      commandItem(inputs, 'Find Previous', 'edit.find-previous'),
      commandItem(inputs, 'Replace', 'edit.replace'),
      commandItem(inputs, 'Add Next Selection Occurrence', 'edit.select-next-occurrence'),
      chordItem(inputs, 'Undo Selection Occurrence', 'edit.undo-selection-occurrence'),
      { label: 'Clear All Checkmarks', click: (_item, window) => inputs.actions.runCommand('edit.clear-all-checkmarks', window) },
      separator(),
      commandItem(inputs, 'Find in Folder', 'edit.find-in-folder'),
      commandItem(inputs, 'Toggle Spellchecker', 'edit.toggle-spellcheck', {
        id: 'toggleSpellcheckerMenuItem', type: 'checkbox', checked: Boolean(preferences.getItem('spellcheckerEnabled')),
      }),
      {
        label: 'Toogle Floating Toolbar', id: 'toggleFloatingToolbarMenuItem', type: 'checkbox',
        checked: Boolean(preferences.getItem('showSelectionToolbar')),
        click: (item) => inputs.actions.raise('set-user-preference', { showSelectionToolbar: item.checked }),
      },
      lineEndingMenu(inputs),
    ],
  }
}
