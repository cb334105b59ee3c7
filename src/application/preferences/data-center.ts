import { mkdirSync } from 'node:fs'
import { dirname, isAbsolute, join } from 'node:path'
import { IMAGE_EXTENSIONS } from '../../common/file-names'
import { openPathWithSystem } from '../../shell'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { AppPaths } from '../paths'
import { PRIVATE_FOLDER_MODE } from '../private-modes'
import { errorMessage } from '../../common/error-message'
import type { SecureKeyStore } from './secure-keys'
import { isRecord } from '../../common/is-record'
import type { SetAsideFile } from '../filesystem/set-aside'
import { PAGE_CHANGE_MAX_BYTES } from './preference'
import { SettingsStore, type SettingsRecord } from './settings-store'

export const DATA_CENTER_FILE = 'dataCenter.json'
const GITHUB_TOKEN = 'githubToken'
const CLI_SCRIPT = 'cliScript'
/** Pages learn whether a token is stored, never the token. */
const HAS_GITHUB_TOKEN = 'hasGithubToken'
const SECURE_KEYS = new Set([GITHUB_TOKEN])

const imageEntry = { type: 'object', properties: { url: { type: 'string' }, timeStamp: { type: 'number' } } }
export const DATA_CENTER_SCHEMA = {
  type: 'object',
  properties: {
    imageFolderPath: { type: 'string' },
    lastImageFileDialogPath: { type: 'string' },
    screenshotFolderPath: { type: 'string' },
    webImages: { type: 'array', items: imageEntry },
    cloudImages: { type: 'array', items: imageEntry },
    currentUploader: { type: 'string' },
    imageBed: { type: 'object' },
    cliScript: { type: 'string' },
  },
}

const dataCenterDefaults = (userDataPath: string) => ({
  imageFolderPath: join(userDataPath, 'images'),
  lastImageFileDialogPath: '',
  screenshotFolderPath: join(userDataPath, 'screenshot'),
  webImages: [],
  cloudImages: [],
  currentUploader: 'none',
  imageBed: { github: { owner: '', repo: '', branch: '' } },
  cliScript: '',
})

/** The keys the data centre stores; anything else a page sends is refused. */
const KNOWN_KEYS = new Set([...Object.keys(DATA_CENTER_SCHEMA.properties), ...SECURE_KEYS])

/** The folder and file dialogs the data centre asks for; empty when cancelled. */
export interface DataCenterDialogs {
  chooseFolder(defaultPath: string): Promise<string>
  chooseImage(defaultPath: string, extensions: readonly string[]): Promise<string>
}

export interface DataCenterOptions {
  paths: AppPaths
  keyStore: SecureKeyStore
  events: AppEvents
  dialogs: DataCenterDialogs
}

/** Image folders, upload settings and the upload token (kept in the credential store, never in the file). */
export class DataCenter {
  private readonly store: SettingsStore
  private readonly keyStore: SecureKeyStore
  private readonly events: AppEvents
  private readonly dialogs: DataCenterDialogs
  // Without a credential store the token lives only as long as the process.
  private memoryToken: string | null = null

  constructor({ paths, keyStore, events, dialogs }: DataCenterOptions) {
    this.keyStore = keyStore
    this.events = events
    this.dialogs = dialogs
    const filePath = join(paths.dataCenterPath, DATA_CENTER_FILE)
    this.store = new SettingsStore(filePath, DATA_CENTER_SCHEMA)
    if (this.store.foundFile && !this.store.setAsideFile) return
    const defaults = dataCenterDefaults(paths.userDataPath)
    if (this.store.setAsideFile) this.store.hold(defaults)
    else this.store.replace(defaults)
    mkdirSync(defaults.screenshotFolderPath, { recursive: true, mode: PRIVATE_FOLDER_MODE })
  }

  /** `dataCenter.json` as found, when it could not be read and the defaults are used instead. */
  get setAsideFile(): SetAsideFile | null {
    return this.store.setAsideFile
  }

  /** Moves a token an earlier run left in the file into the credential store. */
  async moveStoredTokenToKeyStore(): Promise<void> {
    const token = this.store.get(GITHUB_TOKEN)
    if (typeof token !== 'string' || !this.keyStore.isAvailable()) return
    await this.keyStore.set(GITHUB_TOKEN, token)
    this.store.delete(GITHUB_TOKEN)
  }

  private async readToken(): Promise<string | null> {
    if (this.keyStore.isAvailable()) return this.keyStore.get(GITHUB_TOKEN)
    const stored = this.store.get(GITHUB_TOKEN)
    return this.memoryToken ?? (typeof stored === 'string' ? stored : null)
  }

  /** Every value, the token included; for the process's own use. */
  async getAll(): Promise<SettingsRecord> {
    const values = this.store.values
    delete values[GITHUB_TOKEN]
    try {
      const token = await this.readToken()
      if (token !== null) values[GITHUB_TOKEN] = token
    } catch (error) {
      log.error('Failed to decrypt secure keys:', error)
    }
    return values
  }

  /** What pages see: the token replaced by whether one is stored. */
  async getAllForPages(): Promise<SettingsRecord> {
    const { [GITHUB_TOKEN]: token, ...values } = await this.getAll()
    return { ...values, [HAS_GITHUB_TOKEN]: typeof token === 'string' && token !== '' }
  }

  async getItem(key: string): Promise<unknown> {
    return SECURE_KEYS.has(key) ? this.readToken() : this.store.get(key)
  }

  /**
   * Stores one value of a known key, then broadcasts it; a failure rejects and nothing is broadcast.
   * A folder path is only stored: folders are made by the user in a folder dialog.
   */
  async setItem(key: string, value: unknown): Promise<void> {
    if (!KNOWN_KEYS.has(key)) throw new Error(`Unknown user data key "${key}".`)
    // The script runs with the program's working folder; a relative path would name a different file each start.
    if (key === CLI_SCRIPT && typeof value === 'string' && value !== '' && !isAbsolute(value)) {
      throw new Error('The upload script must be given by its absolute path.')
    }
    if (SECURE_KEYS.has(key)) await this.storeToken(String(value ?? ''))
    else this.store.set({ [key]: value })
    const broadcast = SECURE_KEYS.has(key) ? { [HAS_GITHUB_TOKEN]: Boolean(value) } : { [key]: value }
    this.events.emit('broadcast-user-data-changed', broadcast)
  }

  private async storeToken(token: string): Promise<void> {
    if (this.keyStore.isAvailable()) {
      await this.keyStore.set(GITHUB_TOKEN, token)
      return
    }
    log.warn('Secure key storage is disabled: the token is kept in memory until the program ends.')
    this.memoryToken = token
  }

  /** Stores each key in turn; rejects with every failure once all were tried. */
  async setItems(partial: unknown): Promise<void> {
    if (!isRecord(partial)) {
      log.error('Cannot set user data without a record:', partial)
      return
    }
    const failures: string[] = []
    for (const [key, value] of Object.entries(partial)) {
      await this.setItem(key, value).catch((error: unknown) => failures.push(`${key}: ${errorMessage(error)}`))
    }
    if (failures.length > 0) throw new Error(`Cannot store ${failures.join('; ')}`)
  }

  private async storeFromPage(sender: PageSender, partial: unknown): Promise<void> {
    try {
      if (JSON.stringify(partial ?? null).length > PAGE_CHANGE_MAX_BYTES) throw new Error(`The change holds more than ${PAGE_CHANGE_MAX_BYTES} bytes.`)
      await this.setItems(partial)
    } catch (error) {
      log.error('Failed to store user data:', error)
      sender.send('tw::show-notification', { title: 'Settings not saved', type: 'error', message: errorMessage(error) })
    }
  }

  private async modifyImageFolder(sender: PageSender, folder: unknown): Promise<void> {
    const current = String(this.store.get('imageFolderPath') ?? '')
    const chosen = typeof folder === 'string' && folder ? folder : await this.dialogs.chooseFolder(current)
    if (chosen) await this.storeFromPage(sender, { imageFolderPath: chosen })
  }

  private async askForImagePath(): Promise<string> {
    const start = String(this.store.get('lastImageFileDialogPath') || this.store.get('imageFolderPath') || '')
    const chosen = await this.dialogs.chooseImage(start, IMAGE_EXTENSIONS)
    if (chosen) await this.setItem('lastImageFileDialogPath', dirname(chosen))
    return chosen
  }

  /** Serves the pages' user-data messages and the process's own events. */
  listen(messages: PageMessages): void {
    const report = (error: unknown): void => { log.error('User data request failed:', error) }
    messages.on('tw::ask-for-user-data', ({ sender }) => {
      this.getAllForPages().then((values) => sender.send('tw::user-preference', values), report)
    })
    messages.on('tw::set-user-data', ({ sender }, partial) => { void this.storeFromPage(sender, partial) })
    messages.on('tw::ask-for-modify-image-folder-path', ({ sender }, folder) => {
      this.modifyImageFolder(sender, folder).catch(report)
    })
    messages.handle('tw::ask-for-image-path', () => this.askForImagePath())
    // The stored folder, never one a page names.
    messages.on('tw::show-image-folder', () => {
      const folder = this.store.get('imageFolderPath')
      if (typeof folder === 'string' && folder) openPathWithSystem(folder).catch(report)
    })
    this.events.on('set-image-folder-path', (folder: unknown) => {
      this.setItem('imageFolderPath', folder).catch(report)
    })
  }
}
