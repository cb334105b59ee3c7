import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { errorMessage } from '../../common/error-message'
import { isRecord } from '../../common/is-record'
import { normalizeKeybinding, toAcceleratorText, type KeyBinding } from '../../common/key-binding'
import { moveAsideOddFile, OddSettingsFile, readSettingsFile, setAsideBrokenFile, type SetAsideFile } from '../filesystem/set-aside'
import { writeFileWithExtension } from '../filesystem/write-file'
import { log } from '../log/logger'
import { PRIVATE_FILE_MODE } from '../private-modes'
import { getAcceleratorVariants, isPageHandledIndentation } from './accelerator-variants'
import { buildDefaultKeybindings, type KeybindingMap } from './default-keybindings'
import {
  duplicateMessage, findDuplicate, KeybindingSetError, mergeUserBindings, readSaveEntries, readUserEntries,
} from './keybinding-sets'
import type { KeyboardInfo, KeyboardLayout } from './keyboard-layout'

export const KEYBINDINGS_FILE = 'keybindings.json'
/** What a new `keybindings.json` holds, for the user to fill in. */
const EMPTY_CONFIG = '{\n\n\n}'
export const LOAD_FAILURE_WARNING = 'Invalid keybinding configuration: failed to load or parse file.'

/** A native window's own key handlers, run before its page sees the key. */
export interface AcceleratorWindow {
  readonly accelerators: {
    register(accelerator: string, handler: () => void): void
    unregister(accelerator: string): boolean
  }
}

export interface KeybindingsOptions<Window extends AcceleratorWindow> {
  userDataPath: string
  commandManager: { has(id: string): boolean, execute(id: string, window: Window): unknown }
  isDevMode: boolean
  safeMode: boolean
  /** Debug mode with `TIDEWELL_DEBUG_KEYBOARD` set: layout changes are written to the console. */
  debugKeyboard: boolean
  keyboardLayout: KeyboardLayout
  /** Opens a file with the system's program for it. */
  openPath(path: string): Promise<void>
  /** The error console, where the file's problems are written. */
  errorConsole?: (line: string) => void
}

export type KeybindingRecord = Record<string, KeyBinding | null>

const toRecord = (map: KeybindingMap): KeybindingRecord =>
  Object.fromEntries([...map].map(([id, binding]) => [id, normalizeKeybinding(binding)]))

/** Runs a command, writing its failure to the log: a key press has no one else to report it to. */
const runLogged = (run: () => unknown): void => {
  try {
    void Promise.resolve(run()).catch((error: unknown) => log.error('A command failed:', error))
  } catch (error) {
    log.error('A command failed:', error)
  }
}

/** The built-in key bindings with the user's `keybindings.json` over them, and the accelerators of windows. */
export class Keybindings<Window extends AcceleratorWindow = AcceleratorWindow> {
  readonly configPath: string
  readonly defaultBindings: KeybindingMap
  bindings: KeybindingMap
  userKeybindings: KeybindingMap = new Map()
  /** The user's file as it was found, when it could not be taken: the user is told once windows can show boxes. */
  setAsideFile: SetAsideFile | null = null
  private keyMapperReady = false
  private readonly errorConsole: (line: string) => void

  constructor(private readonly options: KeybindingsOptions<Window>) {
    this.configPath = join(options.userDataPath, KEYBINDINGS_FILE)
    this.errorConsole = options.errorConsole ?? ((line) => console.error(line))
    this.defaultBindings = buildDefaultKeybindings()
    this.bindings = new Map(this.defaultBindings)
    if (options.isDevMode) this.reportUnavailableCommands()
    this.load()
  }

  getBinding(id: string): KeyBinding | null {
    return this.bindings.get(id) ?? null
  }

  getAccelerator(id: string): string | null {
    return toAcceleratorText(this.getBinding(id))
  }

  /** The label with the chord in parentheses when the command is bound to one. */
  getMenuLabel(label: string, id: string): string {
    const binding = this.getBinding(id)
    return binding?.kind === 'chord' ? `${label} (${binding.prefix}+${binding.key})` : label
  }

  registerAccelerator(window: Window, accelerator: string, handler: (window: Window) => void): void {
    if (!window || !accelerator || !handler) throw new Error(`addKeyHandler: invalid arguments (accelerator="${accelerator}").`)
    window.accelerators.register(accelerator, () => handler(window))
  }

  unregisterAccelerator(window: Window, accelerator: string): void {
    window.accelerators.unregister(accelerator)
  }

  /** Registers every accelerator binding on an editor window; Tab and Shift+Tab stay with the page while they indent. */
  registerEditorKeyHandlers(window: Window): void {
    this.prepareKeyMapper()
    for (const [id, binding] of this.bindings) {
      const accelerator = toAcceleratorText(binding)
      if (!accelerator || isPageHandledIndentation(id, accelerator)) continue
      for (const variant of getAcceleratorVariants(accelerator)) {
        this.registerAccelerator(window, variant, (target) => runLogged(() => this.options.commandManager.execute(id, target)))
      }
    }
  }

  getDefaultKeybindings(): KeybindingMap {
    return new Map(this.defaultBindings)
  }

  getDisplayKeybindings(): KeybindingRecord {
    return toRecord(this.bindings)
  }

  getDefaultDisplayKeybindings(): KeybindingRecord {
    return toRecord(this.defaultBindings)
  }

  getUserKeybindings(): KeybindingRecord {
    return toRecord(this.userKeybindings)
  }

  /** Replaces the user's bindings and writes them; an invalid or duplicate binding refuses the whole set. */
  async setUserKeybindings(entries: Iterable<readonly [string, unknown]>): Promise<boolean> {
    let user: KeybindingMap
    try {
      user = readSaveEntries(entries, this.defaultBindings)
    } catch (error) {
      if (!(error instanceof KeybindingSetError)) throw error
      this.errorConsole(error.message)
      return false
    }
    if (this.duplicateProblem(user)) return false
    this.apply(user)
    try {
      await writeFileWithExtension(this.configPath, `${JSON.stringify(this.getUserKeybindings(), null, 2)}\n`, { newFileMode: PRIVATE_FILE_MODE })
      return true
    } catch (error) {
      log.error('Failed to write the key bindings:', error)
      return false
    }
  }

  /** Creates `keybindings.json` when missing and opens it with the system; a failure goes to the console. */
  async openConfigInFileManager(): Promise<void> {
    try {
      await writeFile(this.configPath, EMPTY_CONFIG, { flag: 'wx', mode: PRIVATE_FILE_MODE }).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error
      })
      await this.openPath(this.configPath)
    } catch (error) {
      this.errorConsole(`Cannot open "${this.configPath}": ${String(error)}`)
    }
  }

  openPath(path: string): Promise<void> {
    return this.options.openPath(path)
  }

  getKeyboardInfo(): Promise<KeyboardInfo> {
    return this.options.keyboardLayout.getKeyboardInfo()
  }

  private load(): void {
    if (this.options.safeMode) return
    let text: string | null
    try {
      text = readSettingsFile(this.configPath)
    } catch (error) {
      if (!(error instanceof OddSettingsFile)) throw error
      log.warn(LOAD_FAILURE_WARNING, error.message)
      this.setAsideFile = moveAsideOddFile(this.configPath, error.message)
      return
    }
    if (text === null) return
    let file: unknown
    try {
      file = JSON.parse(text)
    } catch (error) {
      log.warn(LOAD_FAILURE_WARNING, error)
      this.setAside(`it is not valid JSON (${errorMessage(error)})`)
      return
    }
    if (!isRecord(file)) {
      log.warn(LOAD_FAILURE_WARNING)
      this.setAside('it does not hold a JSON object')
      return
    }
    const user = readUserEntries(file, this.defaultBindings, this.errorConsole)
    const duplicate = this.duplicateProblem(user)
    if (duplicate) this.setAside(`it gives the same keys to "${duplicate[0]}" and "${duplicate[1]}"`)
    else this.apply(user)
  }

  /** Keeps a copy of the file the defaults replace, for the user to mend it; the file itself stays as it is. */
  private setAside(reason: string): void {
    try {
      this.setAsideFile = setAsideBrokenFile(this.configPath, reason)
    } catch (error) {
      log.error(`Cannot keep a copy of "${this.configPath}":`, error)
    }
  }

  /** The first two entries with the same keys, logged (errors reach the console too). */
  private duplicateProblem(user: KeybindingMap): [string, string] | null {
    const duplicate = findDuplicate(user)
    if (duplicate) log.error(duplicateMessage(...duplicate))
    return duplicate
  }

  private apply(user: KeybindingMap): void {
    const { bindings, userKeybindings } = mergeUserBindings(this.defaultBindings, user)
    this.bindings = bindings
    this.userKeybindings = userKeybindings
  }

  private reportUnavailableCommands(): void {
    for (const [id, binding] of this.defaultBindings) {
      if (binding && !this.options.commandManager.has(id)) {
        this.errorConsole(`[DEBUG] Command with id="${id}" isn't available for keyboard binding.`)
      }
    }
  }

  /**
   * Key presses reach the page with the key codes of the layout in use, so the layout needs no hand-over; it is
   * only followed for the debug console.
   */
  private prepareKeyMapper(): void {
    if (this.keyMapperReady) return
    this.keyMapperReady = true
    if (!this.options.debugKeyboard) return
    this.options.keyboardLayout.onDidChangeKeyboardLayout((info) => {
      this.errorConsole(`[DEBUG] Keyboard layout changed:\n${JSON.stringify(info, null, 2)}`)
    })
  }
}
