/*
 * Builds the View menu template: palette and calendar, the editing modes, the sidebar and tab bar,
 * and a few plain commands. It reads one preference and the debug flag while building, so a change
 * to either shows only in a template built afterwards.
 */
import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

/**
 * The calendar entry is enabled only while saved files are tracked by date. The developer entries
 * bring their own separator, so without the debug flag the menu does not end in a stray one.
 */
export const viewMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  // These boxes start unchecked, and nothing in this function reads their real state.
  const checkbox = (id: string) => ({ id, type: 'checkbox' as const, checked: false })
  return {
    label: '&View',
    submenu: [
      commandItem(inputs, 'Command Palette...', 'view.command-palette'),
      commandItem(inputs, 'Show Calendar', 'view.show-calendar', {
        id: 'calendarMenuItem', enabled: Boolean(inputs.preferences.getItem('trackSavedMarkdownFilesByDate')),
      }),
      separator(),
      commandItem(inputs, 'Source Code Mode', 'view.source-code-mode', checkbox('sourceCodeModeMenuItem')),
      commandItem(inputs, 'Typewriter Mode', 'view.typewriter-mode', checkbox('typewriterModeMenuItem')),
      commandItem(inputs, 'Focus Mode', 'view.focus-mode', checkbox('focusModeMenuItem')),
      separator(),
      commandItem(inputs, 'Show Sidebar', 'view.toggle-sidebar', checkbox('sideBarMenuItem')),
      commandItem(inputs, 'Show Tab Bar', 'view.toggle-tabbar', checkbox('tabBarMenuItem')),
      commandItem(inputs, 'Toggle Table of Contents', 'view.toggle-toc', { id: 'tocMenuItem' }),
      commandItem(inputs, 'Reload Images', 'view.reload-images'),
      ...(inputs.debug
        ? [separator<Window>(), commandItem(inputs, 'Show Developer Tools', 'view.toggle-dev-tools'), commandItem(inputs, 'Reload window', 'view.dev-reload')]
        : []),
    ],
  }
}
