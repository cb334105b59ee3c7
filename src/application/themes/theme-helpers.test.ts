/*
 * Runs the theme helpers against a real preference store in a temporary folder. The helpers only
 * emit events, so each test reads the outcome from the store, which picks the next theme and
 * announces it. The store has to listen before a helper is called, or the event would change
 * nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import { createAppEvents, type AppEvents } from '../ipc/app-events'
import type { PageSender } from '../ipc/page-messages'
import { createAppPaths, type AppPaths } from '../paths'
import { Preference } from '../preferences/preference'
import { THEME_NAMES, applyTheme, cycleTheme, cycleThemeBackward, listenForThemeCommands, openThemeAdjustments } from './theme-helpers'

let paths: AppPaths
let events: AppEvents
let preference: Preference

beforeEach(() => {
  paths = createAppPaths(mkdtempSync(join(tmpdir(), 'sq-themes-')))
  writeFileSync(paths.installFlagFilePath, '')
  events = createAppEvents()
  preference = new Preference({ paths, events, isDevMode: false, prefersDarkMode: false, defaultsFile: resolve('static/preference.json') })
  preference.listen(new MessageChannel<PageSender>())
})
afterEach(() => rmSync(paths.userDataPath, { recursive: true, force: true }))

describe('theme helpers with the preference store', () => {
  it('cycles forwards through the six themes in order and wraps, announcing each one', () => {
    const cycled = vi.fn()
    events.on('broadcast-theme-cycled', cycled)
    // The names serve here just to repeat the step six times. The store begins at `cadmium-light`,
    // so the first step gives the second theme and the sixth wraps back to the start.
    const seen = THEME_NAMES.map(() => {
      cycleTheme(events)
      return preference.getItem('theme')
    })
    expect(seen).toEqual(['slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark', 'cadmium-light'])
    expect(cycled.mock.calls.map(([theme]) => theme)).toEqual(seen)
  })

  it.each([
    ['one-dark', cycleTheme, 'cadmium-light'],
    ['cadmium-light', cycleThemeBackward, 'one-dark'],
    ['graphite-light', cycleThemeBackward, 'slate-dark'],
    ['dracula', cycleTheme, 'cadmium-light'],
    ['dracula', cycleThemeBackward, 'one-dark'],
  ])('from %s, %o gives %s', (from, cycle, expected) => {
    // `applyTheme` does not check the name, so `dracula` is stored although it is not in the list.
    // From such a name, stepping forwards gives the first theme and backwards the last.
    applyTheme(events, from)
    expect(preference.getItem('theme')).toBe(from)
    cycle(events)
    expect(preference.getItem('theme')).toBe(expected)
  })

  it('runs the pages\' cycle notices and opens the adjustments of the theme page', () => {
    // A channel of its own, apart from the store's: the notice reaches the store through the
    // events alone.
    const hub = new MessageChannel<PageSender>()
    listenForThemeCommands(hub, events)
    const sender = { id: 1, send: vi.fn() }
    hub.emit('tw::cmd-cycle-theme-backward', sender, [])
    // One step back from the first theme wraps to the last, and the next notice returns to the
    // first.
    expect(preference.getItem('theme')).toBe('one-dark')
    hub.emit('tw::cmd-cycle-theme', sender, [])
    expect(preference.getItem('theme')).toBe('cadmium-light')
    const settings = vi.fn()
    events.on('app-create-settings-window', settings)
    openThemeAdjustments(events)
    expect(settings).toHaveBeenCalledWith({ category: 'theme', scrollTo: 'theme-adjustments' })
  })
})
