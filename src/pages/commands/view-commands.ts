/** View, window, theme, tab, bookmark and help commands. */
import { MARKDOWN_SYNTAX_URL, USER_GUIDE_URL } from '../../common/help-pages'
import { THEME_MENU_ENTRIES } from '../../common/menu-model'
import { busEvent, editorEvent, raiseInPage, sendToApplication } from './command-actions'
import type { CommandTable } from './palette-command'



const setPreference = (key: string) => (_id: string, value: unknown) => sendToApplication('tw::set-user-preference', { [key]: value })()

/** Opens a web page in the system's browser through the application's link handling. */
const openWebPage = (href: string) => sendToApplication('tw::format-link-click', { data: { href, text: '' }, dirname: '' })

export const viewCommands: CommandTable = [
  { id: 'view.show-calendar', execute: sendToApplication('tw::cmd-show-calendar') },
  { id: 'view.source-code-mode', execute: busEvent('view:toggle-view-entry', 'sourceCode') },
  { id: 'view.typewriter-mode', execute: editorEvent('view:toggle-view-entry', 'typewriter') },
  { id: 'view.focus-mode', execute: editorEvent('view:toggle-view-entry', 'focus') },
  { id: 'view.toggle-sidebar', execute: busEvent('view:toggle-layout-entry', 'showSideBar') },
  { id: 'view.toggle-tabbar', execute: busEvent('view:toggle-layout-entry', 'showTabBar') },
  {
    id: 'view.text-direction',
    subcommands: [
      { id: 'view.text-direction-ltr', description: 'Left to Right', value: 'ltr' },
      { id: 'view.text-direction-rtl', description: 'Right to Left', value: 'rtl' },
    ],
    executeSubcommand: setPreference('textDirection'),
  },
]

export const windowCommands: CommandTable = [
  { id: 'window.minimize', execute: sendToApplication('tw::window-minimize') },
  { id: 'window.toggle-always-on-top', execute: sendToApplication('tw::window-toggle-always-on-top') },
  { id: 'window.toggle-full-screen', execute: sendToApplication('tw::window-toggle-full-screen') },
  { id: 'window.cycle-theme', execute: sendToApplication('tw::cmd-cycle-theme') },
  { id: 'window.cycle-theme-backward', execute: sendToApplication('tw::cmd-cycle-theme-backward') },
  {
    id: 'window.theme-brightness-contrast',
    execute: sendToApplication('tw::open-setting-window', { category: 'theme', scrollTo: 'theme-adjustments' }),
  },
  {
    id: 'window.change-theme',
    subcommands: THEME_MENU_ENTRIES.map(([value, description]) => ({ id: `window.change-theme-${value}`, description, value })),
    executeSubcommand: setPreference('theme'),
  },
]

export const tabCommands: CommandTable = [
  { id: 'tabs.cycle-forward', execute: raiseInPage('tw::tabs-cycle-right') },
  { id: 'tabs.cycle-backward', execute: raiseInPage('tw::tabs-cycle-left') },
]

export const bookmarkCommands: CommandTable = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((slot) => [
  { id: `bookmarks.navigate-${slot}`, execute: editorEvent('bookmarkNavigate', slot) },
  { id: `bookmarks.toggle-${slot}`, execute: editorEvent('bookmarkToggle', slot) },
])

export const helpCommands: CommandTable = [
  { id: 'docs.user-guide', execute: openWebPage(USER_GUIDE_URL) },
  { id: 'docs.markdown-syntax', execute: openWebPage(MARKDOWN_SYNTAX_URL) },
]
