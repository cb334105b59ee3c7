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
import { isThemeName } from '../themes/theme-helpers'
import { readWindowsAccentColors } from './windows-accent-colors'

export const PREFERENCES_FILE = 'preferences.json'
export const DEFAULT_LIGHT_THEME = 'cadmium-light'
export const DEFAULT_DARK_THEME = 'slate-dark'
const RENAMED_THEMES: Readonly<Record<string, string>> = { dark: DEFAULT_DARK_THEME, light: DEFAULT_LIGHT_THEME }
const MAX_TRANSPARENCY = 10
/** The most a page's change of settings may hold, as JSON text. */
export const PAGE_CHANGE_MAX_BYTES = 256 * 1024

/** Why a change a page sent is refused, or null: a record of known keys within the size cap, any theme a listed one. */
export const pageChangeRefusal = (partial: unknown, known: SettingsRecord): string | null => {
  if (!isRecord(partial)) return 'the change is not a record'
  const unknown = Object.keys(partial).find((key) => !Object.hasOwn(known, key))
  if (unknown !== undefined) return `"${unknown.slice(0, 80)}" is not a preference`
  if (Object.hasOwn(partial, 'theme') && !isThemeName(partial.theme)) return `"${String(partial.theme).slice(0, 80)}" is not a theme`
  if (JSON.stringify(partial).length > PAGE_CHANGE_MAX_BYTES) return `the change holds more than ${PAGE_CHANGE_MAX_BYTES} bytes`
  return null
}

export interface PreferenceOptions {
  paths: AppPaths
  /** The static `preference.json`. */
  defaultsFile: string
  isDevMode: boolean
  prefersDarkMode: boolean
  events: AppEvents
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
  // A theme no longer (or never) offered would leave the windows without styles.
  if (!isThemeName(record.theme)) record.theme = defaults.theme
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
  private readonly defaults: SettingsRecord

  constructor({ paths, defaultsFile, isDevMode, prefersDarkMode, events }: PreferenceOptions) {
    this.events = events
    this.store = new SettingsStore(join(paths.preferencesPath, PREFERENCES_FILE), preferenceJsonSchema())
    const existed = this.store.foundFile
    let savedTheme = this.store.has('theme')
    const defaults = readDefaults(defaultsFile, prefersDarkMode)
    this.defaults = defaults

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

  /** A change a page sent: refused whole, with the reason thrown, unless `pageChangeRefusal` lets it through. */
  setItemsFromPage(partial: unknown): void {
    const refusal = pageChangeRefusal(partial, this.defaults)
    if (refusal) throw new Error(`Refused a change of preferences: ${refusal}.`)
    this.setItems(partial)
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
        this.setItemsFromPage(partial)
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
