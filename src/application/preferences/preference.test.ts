import { execFileSync } from 'node:child_process'
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppEvents, type AppEvents } from '../ipc/app-events'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { createAppPaths, type AppPaths } from '../paths'
import { Preference } from './preference'

// A disk that fills up after the first bytes of the next write.
const diskFull = vi.hoisted(() => ({ armed: false }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  return {
    ...real,
    writeFileSync: (...args: Parameters<typeof real.writeFileSync>) => {
      if (!diskFull.armed) return real.writeFileSync(...args)
      const [path, data, options] = args
      real.writeFileSync(path, String(data).slice(0, 2), options)
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
    },
  }
})

const DEFAULTS_FILE = resolve('static/preference.json')
const DEFAULTS = JSON.parse(readFileSync(DEFAULTS_FILE, 'utf8')) as Record<string, unknown>

let paths: AppPaths
let events: AppEvents
const preferencesFile = (): string => join(paths.userDataPath, 'preferences.json')
const storedFile = (): Record<string, unknown> => JSON.parse(readFileSync(preferencesFile(), 'utf8'))

const localDate = (): string => new Date().toLocaleDateString('sv')

const open = (options: Partial<{ prefersDarkMode: boolean; installed: boolean; defaultsFile: string }> = {}): Preference => {
  if (options.installed !== false) writeFileSync(paths.installFlagFilePath, '')
  return new Preference({
    paths, events, isDevMode: false, prefersDarkMode: options.prefersDarkMode ?? false, defaultsFile: options.defaultsFile ?? DEFAULTS_FILE,
  })
}

beforeEach(() => {
  paths = createAppPaths(mkdtempSync(join(tmpdir(), 'sq-prefs-')))
  events = createAppEvents()
})
afterEach(() => {
  diskFull.armed = false
  rmSync(paths.userDataPath, { recursive: true, force: true })
})

describe('starting the store', () => {
  it('resets an installed program without install flag to the defaults, theme after the dark mode', () => {
    writeFileSync(preferencesFile(), JSON.stringify({ theme: 'one-dark', fontSize: 20 }))
    const preference = open({ installed: false, prefersDarkMode: true })
    expect(storedFile()).toEqual({ ...DEFAULTS, theme: 'slate-dark' })
    expect(existsSync(paths.installFlagFilePath)).toBe(true)
    expect(preference.hasSavedThemeOnLoad()).toBe(false)
  })

  it('brings a stored file up to date: renamed theme, key set of the defaults', () => {
    const { startUpAction: _dropped, ...stored } = DEFAULTS
    writeFileSync(preferencesFile(), JSON.stringify({ ...stored, theme: 'dark', unknownKey: 1 }))
    const preference = open()
    expect(storedFile()).toEqual({ ...DEFAULTS, theme: 'slate-dark' })
    expect(preference.hasSavedThemeOnLoad()).toBe(true)
  })

  it.each([
    // A name outside the theme list would start windows without styles: it becomes the default.
    ['light', 'cadmium-light'], ['dark', 'slate-dark'], ['Dark', 'cadmium-light'], ['no-such-theme', 'cadmium-light'], ['one-dark', 'one-dark'],
  ])('keeps a stored theme %j as %j', (theme, expected) => {
    writeFileSync(preferencesFile(), JSON.stringify({ ...DEFAULTS, theme }))
    open()
    expect(storedFile().theme).toBe(expected)
  })

  it.each([
    ['a folder', (path: string) => mkdirSync(path), 'it is a folder'],
    ['a named pipe', (path: string) => execFileSync('mkfifo', [path]), 'it is a named pipe'],
    ['a link to an endless device', (path: string) => symlinkSync('/dev/zero', path), 'it is a device'],
    ['a huge file', (path: string) => writeFileSync(path, ' '.repeat(5 * 1024 * 1024)), 'it holds more than 4194304 bytes'],
  ])('starts with the defaults when preferences.json is %s, and moves it aside unread', (_name, make, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    make(preferencesFile())
    const preference = open()
    const copyPath = `${preferencesFile()}.broken-${localDate()}`
    expect(preference.setAsideFile).toEqual({ path: preferencesFile(), copyPath, reason })
    expect(lstatSync(copyPath).isFile()).toBe(reason.startsWith('it holds'))
    expect(preference.getItem('fontSize')).toBe(DEFAULTS.fontSize)
    preference.setItems({ fontSize: 18 })
    expect(storedFile().fontSize).toBe(18)
    vi.restoreAllMocks()
  })

  it.each([
    [0.05, 5], [0.004, 0], [0.4, 10], [0.41, 0.41], [0, 0], [3, 3],
  ])('turns a stored transparency of %d into %d', (stored, expected) => {
    writeFileSync(preferencesFile(), JSON.stringify({ ...DEFAULTS, windowTransparency: stored }))
    open()
    expect(storedFile().windowTransparency).toBe(expected)
  })

  it.each([
    ['no file', null],
    ['a file without theme', JSON.stringify({ fontSize: 14 })],
  ])('counts the theme as not saved with %s', (_name, text) => {
    if (text !== null) writeFileSync(preferencesFile(), text)
    expect(open().hasSavedThemeOnLoad()).toBe(false)
  })

  it.each([
    ['cut short', '{"fontSize": 14, "zoom"', /^it is not valid JSON \(/],
    ['of wrong types', '{"zoom":3,"fontSize":"big"}', /^Config schema violation: `zoom` must be <= 2; `fontSize` must be number/],
    ['beginning with a byte-order mark', '\uFEFF{"fontSize":14}', /^it begins with a byte-order mark/],
    ['holding no object', '[1, 2]', /^it does not hold a JSON object$/],
  ])('starts with the defaults from a file %s, which it copies aside and leaves as it was', (_name, text, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    writeFileSync(preferencesFile(), text)
    const preference = open()
    expect(preference.getAll()).toEqual({ ...DEFAULTS, theme: 'cadmium-light' })
    expect(preference.hasSavedThemeOnLoad()).toBe(false)
    expect(readFileSync(preferencesFile(), 'utf8')).toBe(text)
    expect(preference.setAsideFile).toEqual({
      path: preferencesFile(), copyPath: `${preferencesFile()}.broken-${localDate()}`, reason: expect.stringMatching(reason),
    })
    expect(readFileSync(`${preferencesFile()}.broken-${localDate()}`, 'utf8')).toBe(text)
    preference.setItems({ fontSize: 18 })
    expect(storedFile()).toEqual({ ...DEFAULTS, theme: 'cadmium-light', fontSize: 18 })
    vi.restoreAllMocks()
  })

  it('fails when the static defaults cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => open({ defaultsFile: join(paths.userDataPath, 'missing.json') })).toThrow('Can not load static preference.json file')
    vi.restoreAllMocks()
  })
})

describe('changing preferences', () => {
  it('stores a partial change and broadcasts it once', () => {
    const preference = open()
    const broadcast = vi.fn()
    events.on('broadcast-preferences-changed', broadcast)
    preference.setItems({ fontSize: 16, tabSize: 2 })
    expect(broadcast).toHaveBeenCalledTimes(1)
    expect(broadcast).toHaveBeenCalledWith({ fontSize: 16, tabSize: 2 })
    expect(storedFile()).toMatchObject({ fontSize: 16, tabSize: 2 })
  })

  it.each([[undefined], [null], [['fontSize', 16]], [{}]])('stores and broadcasts nothing for the change %j', (partial) => {
    const preference = open()
    const before = readFileSync(preferencesFile(), 'utf8')
    const broadcast = vi.fn()
    events.on('broadcast-preferences-changed', broadcast)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    preference.setItems(partial)
    expect(readFileSync(preferencesFile(), 'utf8')).toBe(before)
    expect(broadcast).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('stores and broadcasts nothing when one key of the change breaks the schema', () => {
    const preference = open()
    const before = readFileSync(preferencesFile(), 'utf8')
    const broadcast = vi.fn()
    events.on('broadcast-preferences-changed', broadcast)
    expect(() => preference.setItems({ tabSize: 2, fontSize: 40 })).toThrow('Config schema violation')
    expect(readFileSync(preferencesFile(), 'utf8')).toBe(before)
    expect(broadcast).not.toHaveBeenCalled()
  })

  it('keeps the old file whole and no temporary file when the disk fills up during a change', () => {
    const preference = open()
    const before = readFileSync(preferencesFile(), 'utf8')
    const entries = readdirSync(paths.userDataPath)
    const broadcast = vi.fn()
    events.on('broadcast-preferences-changed', broadcast)
    diskFull.armed = true
    expect(() => preference.setItems({ fontSize: 16 })).toThrow('ENOSPC')
    diskFull.armed = false
    expect(readFileSync(preferencesFile(), 'utf8')).toBe(before)
    expect(readdirSync(paths.userDataPath)).toEqual(entries)
    expect(preference.getItem('fontSize')).toBe(DEFAULTS.fontSize)
    expect(broadcast).not.toHaveBeenCalled()
  })

  it('answers a page with all preferences and takes its changes', () => {
    const preference = open()
    const hub = new MessageChannel<PageSender>()
    preference.listen(hub)
    const sender = { id: 1, send: vi.fn() }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    hub.emit('tw::set-user-preference', sender, [{ zoom: 1.5 }])
    hub.emit('tw::set-user-preference', sender, [{ zoom: 9 }])
    hub.emit('tw::ask-for-user-preference', sender, [])
    expect(sender.send).toHaveBeenCalledWith('tw::show-notification', expect.objectContaining({ type: 'error' }))
    expect(sender.send).toHaveBeenLastCalledWith('tw::user-preference', expect.objectContaining({ zoom: 1.5 }))
    vi.restoreAllMocks()
  })

  it.each([
    ['an unknown theme', { theme: 'no-such-theme' }],
    ['an unknown key', { madeUp: 'x' }],
    ['a known key with a huge value', { defaultDirectoryToOpen: 'x'.repeat(300 * 1024) }],
    ['a change that is no record', ['theme', 'one-dark']],
  ])('refuses from a page %s, storing nothing', (_name, partial) => {
    const preference = open()
    const before = readFileSync(preferencesFile(), 'utf8')
    const hub = new MessageChannel<PageSender>()
    preference.listen(hub)
    const sender = { id: 1, send: vi.fn() }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    hub.emit('tw::set-user-preference', sender, [partial])
    expect(sender.send).toHaveBeenCalledWith('tw::show-notification', expect.objectContaining({ type: 'error', title: 'Preferences not saved' }))
    expect(readFileSync(preferencesFile(), 'utf8')).toBe(before)
    vi.restoreAllMocks()
  })

  it('remembers brightness and contrast per theme', () => {
    const preference = open()
    preference.setItems({ theme: 'graphite-light' })
    preference.setItems({ themeBrightnessAdjustment: 10 })
    preference.setItems({ theme: 'one-dark' })
    expect(preference.getItem('themeBrightnessAdjustment')).toBe(0)
    preference.setItems({ themeContrastAdjustment: -5 })
    preference.setItems({ theme: 'graphite-light' })
    expect([preference.getItem('themeBrightnessAdjustment'), preference.getItem('themeContrastAdjustment')]).toEqual([10, 0])
    preference.setItems({ theme: 'one-dark', themeBrightnessAdjustment: 7 })
    expect(preference.getItem('themeAdjustmentsByTheme')).toMatchObject({
      'graphite-light': { themeBrightnessAdjustment: 10, themeContrastAdjustment: 0 },
      'one-dark': { themeBrightnessAdjustment: 7, themeContrastAdjustment: 0 },
    })
  })

  it.each([
    ['cycle-theme', 'b', ['a', 'b', 'c'], 'c'],
    ['cycle-theme', 'c', ['a', 'b', 'c'], 'a'],
    ['cycle-theme', 'x', ['a', 'b', 'c'], 'a'],
    ['cycle-theme-backward', 'a', ['a', 'b', 'c'], 'c'],
    ['cycle-theme-backward', 'x', ['a', 'b', 'c'], 'c'],
    ['cycle-theme', 'x', [], 'x'],
  ])('%s from %s through %j gives %s', (event, from, themes, expected) => {
    const preference = open()
    preference.listen(new MessageChannel<PageSender>())
    preference.setItems({ theme: from })
    events.emit(event, themes)
    expect(preference.getItem('theme')).toBe(expected)
  })
})

describe('preferred line ending', () => {
  it.each([['lf', 'lf'], ['crlf', 'crlf'], ['default', 'lf']])('%s on Linux gives %s', (endOfLine, expected) => {
    const preference = open()
    preference.setItems({ endOfLine })
    expect(preference.getPreferredEol()).toBe(expected)
  })

  it('is CRLF by default on Windows', async () => {
    vi.resetModules()
    vi.stubEnv('SABLEQUIRE_TEST_PLATFORM', 'win32')
    const { Preference: WindowsPreference } = await import('./preference')
    writeFileSync(paths.installFlagFilePath, '')
    const preference = new WindowsPreference({ paths, events, isDevMode: false, prefersDarkMode: false, defaultsFile: DEFAULTS_FILE })
    expect(preference.getPreferredEol()).toBe('crlf')
    vi.unstubAllEnvs()
  })
})
