/** Builds the spell-checker service for the running program and joins it to its windows and menus. */
import type { ShellWindow } from '../../shell'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { SpellingSubmenuOf } from '../menus/menu-services'
import { buildSpellingSubmenu } from '../menus/spelling-menu'
import type { WindowManager } from '../windows/window-manager'
import { createSpellingBackend } from './spelling-backend'
import { registerSpellcheckerIpc, SpellcheckerService } from './spellchecker-service'

export interface SpellcheckerStartDeps {
  messages: PageMessages
  events: AppEvents
  preferences: { getItem(key: string): unknown }
  userDataPath: string
  windowManager: WindowManager
  /** `--disable-spellcheck`. */
  disabled: boolean
}

export const startSpellchecker = (deps: SpellcheckerStartDeps): { service: SpellcheckerService, spellingSubmenuOf: SpellingSubmenuOf } => {
  const { windowManager, preferences, events } = deps
  const service = new SpellcheckerService({
    userDataPath: deps.userDataPath,
    backend: createSpellingBackend(),
    disabled: deps.disabled,
    // Worked out afresh on each call, so windows opened after start-up are included; an editor
    // whose browserWindow is null is left out.
    editorPages: () => windowManager.editors().map((editor) => editor.browserWindow).filter((window): window is ShellWindow => window !== null),
  })
  registerSpellcheckerIpc(deps.messages, service)
  windowManager.on('windowAdded', (id: number) => {
    // Seeding comes before the preference check, so a window is seeded even while spell checking
    // is turned off.
    void service.seedWindow(id)
    // The preference is read whenever a window is added, so a change made while the program runs
    // counts for the next window opened.
    if (!preferences.getItem('spellcheckerEnabled')) return
    service.switchLanguage(preferences.getItem('spellcheckerLanguage'))
      .catch((error: unknown) => log.error('Unable to set spell checker language on startup:', error))
  })
  windowManager.on('windowRemoved', (id: number) => service.forgetWindow(id))
  // Gives null, meaning no submenu, while the preference is off. An empty or missing word asks the
  // service for nothing: suggestions stay null and the menu is built with the word ''.
  const spellingSubmenuOf: SpellingSubmenuOf = async (window, word) => {
    if (!preferences.getItem('spellcheckerEnabled')) return null
    const suggestions = word ? await service.suggestions(word) : null
    return buildSpellingSubmenu({
      send: (channel, ...args) => {
        // This runs when a menu item is used, which can be after the window has closed, so a
        // destroyed window is skipped.
        if (!window.isDestroyed()) window.send(channel, ...args)
      },
      addWord: (added) => void service.addWord(added),
      openSpellingSettings: () => events.emit('app-create-settings-window', 'spelling'),
    }, Boolean(word), word ?? '', suggestions)
  }
  return { service, spellingSubmenuOf }
}
