/*
 * Checks how the theme and the pages' colour scheme are settled at start and followed afterwards.
 * Each test calls `start`, which runs `startAppearance` on an in-memory preference record, a fresh
 * event emitter and a fixed system darkness. The tests then read back the stored theme or the list
 * of sources that were set, in order.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { startAppearance } from './appearance'

const start = (preferences: Record<string, unknown>, { savedTheme = true, systemDark = false } = {}) => {
  // The copy takes the writes of `setItem`, so the preference objects in the test table stay as
  // written.
  const values = { ...preferences }
  const events = new EventEmitter()
  const sources: string[] = []
  startAppearance({
    preferences: {
      getItem: (key) => values[key],
      setItem: (key, value) => { values[key] = value },
      hasSavedThemeOnLoad: () => savedTheme,
    },
    events,
    systemIsDark: () => systemDark,
    setSource: (source) => sources.push(source),
  })
  return { values, events, sources }
}

describe('appearance at start', () => {
  it.each([
    ['no saved theme on a dark system', { theme: 'cadmium-light', autoSwitchTheme: 2 }, false, true, 'slate-dark', 'dark'],
    ['autoSwitchTheme 0, a light theme, a dark system', { theme: 'cadmium-light', autoSwitchTheme: 0 }, true, true, 'slate-dark', 'dark'],
    ['autoSwitchTheme 2 keeps the theme', { theme: 'cadmium-light', autoSwitchTheme: 2 }, true, true, 'cadmium-light', 'light'],
    ['autoSwitchTheme 0, a dark theme, a light system', { theme: 'one-dark', autoSwitchTheme: 0 }, true, false, 'cadmium-light', 'light'],
  ])('%s', (_name, preferences, savedTheme, systemDark, theme, source) => {
    const { values, sources } = start(preferences, { savedTheme, systemDark })
    expect(values.theme).toBe(theme)
    expect(sources).toEqual([source])
  })

  it('follows a later theme change of the other darkness only', () => {
    const { events, sources } = start({ theme: 'cadmium-light', autoSwitchTheme: 2 })
    // Only the second event adds a source: `graphite-light` is as light as the current theme,
    // `material-dark` differs, and `{ fontSize: 12 }` has no `theme` key.
    events.emit('broadcast-preferences-changed', { theme: 'graphite-light' })
    events.emit('broadcast-preferences-changed', { theme: 'material-dark' })
    events.emit('broadcast-preferences-changed', { fontSize: 12 })
    expect(sources).toEqual(['light', 'dark'])
  })
})
