import type { AppEvents } from '../ipc/app-events'
import type { PageMessages } from '../ipc/page-messages'

/** The application themes in the order the cycle commands step through them. */
export const THEME_NAMES: readonly string[] = Object.freeze([
  'cadmium-light', 'slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark',
])

export const isThemeName = (name: unknown): name is string => typeof name === 'string' && THEME_NAMES.includes(name)

/** Has the preference store set and broadcast the named theme. */
export const applyTheme = (events: AppEvents, theme: string): void => {
  events.emit('set-user-preference', { theme })
}

/** Steps the theme forwards; the preference store wraps round and broadcasts the cycled theme. */
export const cycleTheme = (events: AppEvents): void => {
  events.emit('cycle-theme', [...THEME_NAMES])
}

export const cycleThemeBackward = (events: AppEvents): void => {
  events.emit('cycle-theme-backward', [...THEME_NAMES])
}

/** Opens the preferences at the theme page, scrolled to its adjustments. */
export const openThemeAdjustments = (events: AppEvents): void => {
  events.emit('app-create-settings-window', { category: 'theme', scrollTo: 'theme-adjustments' })
}

/** The pages' theme cycle notices. */
export const listenForThemeCommands = (messages: PageMessages, events: AppEvents): void => {
  messages.on('tw::cmd-cycle-theme', () => cycleTheme(events))
  messages.on('tw::cmd-cycle-theme-backward', () => cycleThemeBackward(events))
}
