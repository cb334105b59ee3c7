import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { preferenceJsonSchema } from '../../common/preference-schema'
import type { LineEnding } from '../../common/markdown-document'
import type { AppPaths } from '../paths'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import { platform } from '../platform'
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../private-modes'
import { errorMessage } from '../../common/error-message'
import { haveSameKeys } from '../utils'
import { isRecord } from '../../common/is-record'
import type { SetAsideFile } from '../filesystem/set-aside'
import { SettingsStore, type SettingsRecord } from './settings-store'
import { withThemeAdjustments } from './theme-adjustments'
import { readWindowsAccentColors } from './windows-accent-colors'

export const PREFERENCES_FILE = 'preferences.json'
export const DEFAULT_LIGHT_THEME = 'cadmium-light'
export const DEFAULT_DARK_THEME = 'slate-dark'
const RENAMED_THEMES: Readonly<Record<string, string>> = { dark: DEFAULT_DARK_THEME, light: DEFAULT_LIGHT_THEME }
const MAX_TRANSPARENCY = 10

export interface PreferenceOptions {
  paths: AppPaths
  /** The static `preference.json`. */
  defaultsFile: string
  isDevMode: boolean
  prefersDarkMode: boolean
  events: AppEvents
}

const fileHoldsTheme = (filePath: string): boolean => {
  try {
    const value: unknown = JSON.parse(readFileSync(filePath, 'utf8'))
    return isRecord(value) && Object.hasOwn(value, 'theme')
  } catch {
    return false
  }
}

const readDefaults = (defaultsFile: string, prefersDarkMode: boolean): SettingsRecord => {
  try {
    const text = readFileSync(defaultsFile, 'utf8')
    const defaults = (text.trim() === '' ? {} : JSON.parse(text)) as SettingsRecord
    return { ...defaults, theme: prefersDarkMode ? DEFAULT_DARK_THEME : DEFAULT_LIGHT_THEME }
  } catch (error) {
    log.error(error)
    throw new Error('Can not load static preference.json file')
  }
}

// Values written by earlier versions, brought into today's form.
const migrated = (stored: SettingsRecord, defaults: SettingsRecord): SettingsRecord => {
  const record = { ...stored }
  const transparency = record.windowTransparency
  if (typeof transparency === 'number' && transparency > 0 && transparency <= 0.4) {
    record.windowTransparency = Math.min(MAX_TRANSPARENCY, Math.round(transparency * 100))
  }
  if (typeof record.theme === 'string' && Object.hasOwn(RENAMED_THEMES, record.theme)) {
    record.theme = RENAMED_THEMES[record.theme]
  }
  if (haveSameKeys(record, defaults)) return record
  for (const key of Object.keys(record)) if (!Object.hasOwn(defaults, key)) delete record[key]
  for (const key of Object.keys(defaults)) if (!Object.hasOwn(record, key)) record[key] = defaults[key]
  return record
}

/** The user's preferences in `preferences.json`, with the static file's keys and defaults. */
export class Preference {
  private readonly store: SettingsStore
  private readonly events: AppEvents
  private readonly savedThemeOnLoad: boolean

  constructor({ paths, defaultsFile, isDevMode, prefersDarkMode, events }: PreferenceOptions) {
    this.events = events
    const filePath = join(paths.preferencesPath, PREFERENCES_FILE)
    const existed = existsSync(filePath)
    let savedTheme = existed && fileHoldsTheme(filePath)
    this.store = new SettingsStore(filePath, preferenceJsonSchema())
    const defaults = readDefaults(defaultsFile, prefersDarkMode)

    if (this.store.setAsideFile) {
      this.store.hold(defaults)
      savedTheme = false
    } else if (!isDevMode && !existsSync(paths.installFlagFilePath)) {
      this.store.replace(defaults)
      Preference.createInstallFlag(paths.installFlagFilePath)
      savedTheme = false
    } else if (existed) {
      const stored = this.store.values
      const updated = migrated(stored, defaults)
      if (JSON.stringify(updated) !== JSON.stringify(stored)) this.store.replace(updated)
    } else {
      this.store.replace(defaults)
    }
    this.savedThemeOnLoad = savedTheme
  }

  /** `preferences.json` as found, when it could not be read and the defaults are used instead. */
  get setAsideFile(): SetAsideFile | null {
    return this.store.setAsideFile
  }

  private static createInstallFlag(flagPath: string): void {
    try {
      mkdirSync(dirname(flagPath), { recursive: true, mode: PRIVATE_FOLDER_MODE })
      writeFileSync(flagPath, '', { mode: PRIVATE_FILE_MODE })
    } catch (error) {
      log.error('Failed to create installer flag file:', error)
    }
  }

  getAll(): SettingsRecord {
    return this.store.values
  }

  getItem(key: string): unknown {
    return this.store.get(key)
  }

  setItem(key: string, value: unknown): void {
    this.store.set({ [key]: value })
    this.events.emit('broadcast-preferences-changed', { [key]: value })
  }

  /** Stores a partial record at once and broadcasts what was stored; a schema violation stores nothing. */
  setItems(partial: unknown): void {
    if (!isRecord(partial)) {
      log.error('Cannot set preferences without a record:', partial)
      return
    }
    const result = withThemeAdjustments(this.store.values, partial)
    if (Object.keys(result).length === 0) return
    this.store.set(result)
    this.events.emit('broadcast-preferences-changed', structuredClone(result))
  }

  /** Whether `preferences.json` held a theme when the store started. */
  hasSavedThemeOnLoad(): boolean {
    return this.savedThemeOnLoad
  }

  getPreferredEol(): LineEnding {
    const endOfLine = this.store.get('endOfLine')
    if (endOfLine === 'lf' || endOfLine === 'crlf') return endOfLine
    return platform.isWindows ? 'crlf' : 'lf'
  }

  /** Moves to the next (or previous) theme of the list, wrapping; from an unlisted theme to the first (or last). */
  cycleTheme(themes: unknown, step: 1 | -1): void {
    if (!Array.isArray(themes) || themes.length === 0) return
    const index = themes.indexOf(this.store.get('theme'))
    const next = index < 0
      ? themes[step > 0 ? 0 : themes.length - 1]
      : themes[(index + step + themes.length) % themes.length]
    this.setItems({ theme: next })
    this.events.emit('broadcast-theme-cycled', next)
  }

  /** Serves the pages' preference messages and the process's own preference events. */
  listen(messages: PageMessages): void {
    messages.on('tw::ask-for-user-preference', ({ sender }) => sender.send('tw::user-preference', this.getAll()))
    messages.on('tw::set-user-preference', ({ sender }, partial) => {
      try {
        this.setItems(partial)
      } catch (error) {
        log.error('Failed to store preferences:', error)
        sender.send('tw::show-notification', { title: 'Preferences not saved', type: 'error', message: errorMessage(error) })
      }
    })
    messages.handle('tw::debug-get-win-sys-colors', () => readWindowsAccentColors())
    this.events.on('set-user-preference', (partial: unknown) => this.setItems(partial))
    this.events.on('cycle-theme', (themes: unknown) => this.cycleTheme(themes, 1))
    this.events.on('cycle-theme-backward', (themes: unknown) => this.cycleTheme(themes, -1))
  }
}
