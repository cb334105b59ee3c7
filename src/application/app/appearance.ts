import type { EventEmitter } from 'node:events'
import { DEFAULT_DARK_THEME, DEFAULT_LIGHT_THEME } from '../preferences/preference'

export type AppearanceSource = 'system' | 'dark' | 'light'

export interface AppearanceDeps {
  preferences: {
    getItem(key: string): unknown
    setItem(key: string, value: unknown): void
    hasSavedThemeOnLoad(): boolean
  }
  events: EventEmitter
  /** Whether the desktop asks for dark colours. */
  systemIsDark: () => boolean
  /** Sets the colour scheme the pages are drawn in. */
  setSource: (source: AppearanceSource) => void
}

export const isDarkTheme = (theme: unknown): boolean => typeof theme === 'string' && theme.toLowerCase().includes('dark')
const themeFor = (dark: boolean): string => (dark ? DEFAULT_DARK_THEME : DEFAULT_LIGHT_THEME)

/**
 * Chooses the theme at start from the system's darkness (no saved theme, or `autoSwitchTheme` 0 with a theme of
 * the other darkness), sets the pages' appearance by it, and keeps the appearance with later theme changes.
 */
export const startAppearance = ({ preferences, events, systemIsDark, setSource }: AppearanceDeps): void => {
  const systemDark = systemIsDark()
  let theme = preferences.getItem('theme')
  const apply = (next: string) => {
    theme = next
    preferences.setItem('theme', next)
  }
  if (!preferences.hasSavedThemeOnLoad() && themeFor(systemDark) !== theme) apply(themeFor(systemDark))
  if (preferences.getItem('autoSwitchTheme') === 0 && isDarkTheme(theme) !== systemDark) apply(themeFor(systemDark))
  let dark = isDarkTheme(theme)
  let source: AppearanceSource = dark ? 'dark' : 'light'
  setSource(source)
  events.on('broadcast-preferences-changed', (changes: Record<string, unknown>) => {
    if (!('theme' in changes)) return
    const changedDark = isDarkTheme(changes.theme)
    if (changedDark === dark && source !== 'system') return
    dark = changedDark
    source = dark ? 'dark' : 'light'
    setSource(source)
  })
}
