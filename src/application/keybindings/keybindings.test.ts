/*
 * Exercises Keybindings from file to key press: a user file is laid over the defaults, sets are
 * saved back, and the resulting accelerators are registered on a fake window. Loading happens in
 * the constructor, so build writes the file first and a case can check the outcome straight away.
 * Each test gets its own temporary folder, while consoleLines and executed collect the reported
 * lines and the commands run. Other problems go to the log, which the cases concerned replace with
 * spies.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMMAND_IDS } from '../commands/command-ids'
import { log } from '../log/logger'
import { KeyboardLayout } from './keyboard-layout'
import { Keybindings, LOAD_FAILURE_WARNING, type AcceleratorWindow } from './keybindings'

/**
 * The map is keyed by accelerator text, so registering the same text twice replaces the handler
 * and the size counts distinct accelerators. Stored handlers take no argument, because
 * registerAccelerator has already bound the window to them.
 */
const fakeWindow = () => {
  const handlers = new Map<string, () => void>()
  const window: AcceleratorWindow = {
    accelerators: {
      register: (accelerator, handler) => { handlers.set(accelerator, handler) },
      unregister: (accelerator) => handlers.delete(accelerator),
    },
  }
  return { window, handlers }
}

describe('key bindings', () => {
  let folder: string
  let consoleLines: string[]
  const executed: [string, unknown][] = []
  // With no options there is no user file, neither mode is on, and the command registry knows
  // every id, so a case names just what it changes.
  const build = (options: { file?: string, safeMode?: boolean, isDevMode?: boolean, known?: (id: string) => boolean } = {}) => {
    if (options.file !== undefined) writeFileSync(join(folder, 'keybindings.json'), options.file)
    return new Keybindings({
      userDataPath: folder,
      commandManager: { has: options.known ?? (() => true), execute: (id, window) => executed.push([id, window]) },
      isDevMode: options.isDevMode ?? false,
      safeMode: options.safeMode ?? false,
      debugKeyboard: false,
      keyboardLayout: new KeyboardLayout(null),
      openPath: async () => undefined,
      errorConsole: (line) => consoleLines.push(line),
    })
  }
  const stored = () => readFileSync(join(folder, 'keybindings.json'), 'utf8')

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sq-keys-'))
    consoleLines = []
    // Emptied in place, since the tests share this one constant array.
    executed.length = 0
  })
  afterEach(() => {
    vi.restoreAllMocks()
    rmSync(folder, { recursive: true, force: true })
  })

  it('has 145 defaults: 126 accelerators, 9 chords and 10 unbound, none for the five commands that cannot be bound', () => {
    const defaults = [...build().defaultBindings.values()]
    expect(defaults).toHaveLength(145)
    expect(defaults.filter((binding) => binding?.kind === 'accelerator')).toHaveLength(126)
    expect(defaults.filter((binding) => binding?.kind === 'chord')).toHaveLength(9)
    expect(defaults.filter((binding) => binding === null)).toHaveLength(10)
    // The filter keeps the order of COMMAND_IDS, so the expected list below depends on that order
    // too.
    const unbindable = COMMAND_IDS.filter((id) => !build().defaultBindings.has(id))
    expect(unbindable).toEqual(['edit.clear-all-checkmarks', 'file.import-file', 'file.export-file', 'file.properties', 'paragraph.admonition-bug'])
    // A Map keeps insertion order, and merging takes keys from the first holder it finds, so the
    // order of the defaults is part of their behaviour.
    expect([...build().defaultBindings.keys()].slice(-3)).toEqual(['file.quick-open', 'format.kbd', 'edit.show-chord-paste-menu'])
  })

  it('labels chords in menus and gives no accelerator for them', () => {
    const keybindings = build()
    expect(keybindings.getMenuLabel('Keyboard Input', 'format.kbd')).toBe('Keyboard Input (F8+B)')
    expect(keybindings.getMenuLabel('Save', 'file.save')).toBe('Save')
    expect(keybindings.getAccelerator('format.kbd')).toBeNull()
    expect(keybindings.getAccelerator('format.inline-code')).toBe('Ctrl+`')
  })

  it('lets a user binding take the keys of a default, which the user set records as unbound', async () => {
    // Ctrl+Shift+S is the default of file.save-all. Merging sets that command to null and, as the
    // file has no entry for it, adds the null to the user set as well.
    const keybindings = build({ file: '{"file.save":"Ctrl+Shift+S"}' })
    expect(keybindings.getAccelerator('file.save')).toBe('Ctrl+Shift+S')
    expect(keybindings.getAccelerator('file.save-all')).toBeNull()
    expect(keybindings.getUserKeybindings()).toEqual({
      'file.save': { kind: 'accelerator', accelerator: 'Ctrl+Shift+S' }, 'file.save-all': null,
    })
    // Saving the page's set writes the taken default as unbound, two-space indented.
    expect(await keybindings.setUserKeybindings(Object.entries(keybindings.getUserKeybindings()))).toBe(true)
    expect(stored()).toBe('{\n  "file.save": {\n    "kind": "accelerator",\n    "accelerator": "Ctrl+Shift+S"\n  },\n  "file.save-all": null\n}\n')
  })

  it('reads chord texts, unbinds on null or "", and skips what it cannot take', () => {
    // Values are normalized before they are compared: F8+k gives the key K, and F8+ArrowUp gives
    // Up, which matches a default. The last two ids have no entry in the defaults, so they are
    // dropped without a report; Ctrl+F8 belongs to a known id and is reported.
    const keybindings = build({
      file: JSON.stringify({
        'format.kbd': 'F8+k', 'file.next-in-folder': 'F8+ArrowUp', 'edit.find': null, 'edit.replace': '',
        'edit.copy': 'Ctrl+F8', 'edit.clear-all-checkmarks': 'Ctrl+Alt+C', 'edit.fnd': 'Ctrl+Alt+F',
      }),
    })
    expect(keybindings.getBinding('format.kbd')).toEqual({ kind: 'chord', prefix: 'F8', key: 'K' })
    expect(keybindings.getBinding('file.next-in-folder')).toEqual({ kind: 'chord', prefix: 'F8', key: 'Up' })
    expect(keybindings.getBinding('edit.find')).toBeNull()
    expect(keybindings.getBinding('edit.replace')).toBeNull()
    // The default F8+Up of the previous file gave way.
    expect(keybindings.getBinding('file.previous-in-folder')).toBeNull()
    // A skipped value leaves the default in force, unlike null, which unbinds.
    expect(keybindings.getAccelerator('edit.copy')).toBe('Ctrl+C')
    expect(keybindings.getUserKeybindings()).not.toHaveProperty('edit.clear-all-checkmarks')
    // The inner quotes come from JSON.stringify on the value, the outer ones from the message.
    expect(consoleLines).toEqual(['[WARNING] ""Ctrl+F8"" is not a valid keyboard binding.'])
  })

  it.each([
    ['not JSON', '{"file.save": ', /^it is not valid JSON/],
    ['not an object', '["file.save"]', /^it does not hold a JSON object$/],
    ['holding duplicates', '{"edit.find":"Ctrl+F","edit.replace":"ctrl+f"}', /^it gives the same keys to "edit.find" and "edit.replace"$/],
  ])('keeps the defaults when the file is %s, logs why and keeps a copy to tell the user about', (_, file, reason) => {
    const warned = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const keybindings = build({ file })
    expect(keybindings.getDisplayKeybindings()).toEqual(keybindings.getDefaultDisplayKeybindings())
    expect(keybindings.setAsideFile?.reason).toMatch(reason)
    expect(readFileSync(keybindings.setAsideFile!.copyPath, 'utf8')).toBe(file)
    expect(stored()).toBe(file)
    // A duplicate is logged as an error and the other two problems as warnings, so both spies are
    // gathered. Just the first argument is compared, because a parse error follows the text as a
    // second one.
    const reasons = [...warned.mock.calls, ...logged.mock.calls].map(([first]) => first)
    expect(reasons).toContain(String(reason).includes('same keys')
      ? 'Invalid keybindings.json configuration: Duplicate value for "edit.find" and "edit.replace"!'
      : LOAD_FAILURE_WARNING)
  })

  it('moves a keybindings.json that is a folder aside, and writes a private file in its place', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    // A folder cannot be copied as text and left in place like a broken file: it has to make way,
    // or the save below would have no path to write to.
    mkdirSync(join(folder, 'keybindings.json'))
    const keybindings = build()
    expect(keybindings.setAsideFile).toMatchObject({ reason: 'it is a folder' })
    expect(statSync(keybindings.setAsideFile!.copyPath).isDirectory()).toBe(true)
    expect(await keybindings.setUserKeybindings([['file.save', 'Ctrl+Alt+S']])).toBe(true)
    expect(statSync(join(folder, 'keybindings.json')).mode & 0o777).toBe(0o600)
    // Removed so that opening the configuration has to create the file. That is a separate write
    // with its own mode, which the check above does not cover.
    rmSync(join(folder, 'keybindings.json'))
    await keybindings.openConfigInFileManager()
    expect(statSync(join(folder, 'keybindings.json')).mode & 0o777).toBe(0o600)
  })

  it('does not read the file in safe mode', () => {
    // Loading returns before it reads, so the default stands although the file is valid.
    expect(build({ file: '{"file.save":"Ctrl+Shift+S"}', safeMode: true }).getAccelerator('file.save')).toBe('Ctrl+S')
  })

  it('refuses a whole save with an invalid binding or a duplicate, changing nothing', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const keybindings = build()
    // The first entry is valid, yet it must not slip through: reading the set throws at the second
    // one, before the bindings are touched.
    expect(await keybindings.setUserKeybindings([['file.save', 'Ctrl+Alt+S'], ['edit.copy', 'Ctrl+F8']])).toBe(false)
    expect(consoleLines).toEqual(['[WARNING] "Ctrl+F8" is not a valid keyboard binding.'])
    // The texts differ in the order of the modifiers but stand for the same keys, so this save is
    // refused as a duplicate.
    expect(await keybindings.setUserKeybindings([['edit.find', 'Ctrl+Alt+F'], ['edit.replace', 'Alt+Ctrl+F']])).toBe(false)
    expect(await keybindings.setUserKeybindings([['file.save', '']])).toBe(false)
    expect(keybindings.getAccelerator('file.save')).toBe('Ctrl+S')
    expect(keybindings.getAccelerator('edit.find')).toBe('Ctrl+F')
  })

  it('answers false when the file cannot be written, keeping the new bindings for this run', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const keybindings = build()
    rmSync(folder, { recursive: true })
    // With a plain file in the folder's place, nothing can be written below that path.
    writeFileSync(folder, 'a file where the folder was')
    expect(await keybindings.setUserKeybindings([['file.save', 'Ctrl+Alt+S']])).toBe(false)
    // The set is applied before it is written, so after a failed write the bindings in memory are
    // ahead of the disk.
    expect(keybindings.getAccelerator('file.save')).toBe('Ctrl+Alt+S')
  })

  it('registers accelerators and their variants on an editor window, leaving indentation keys to the page', () => {
    // Turns a default chord into an accelerator, which adds one registration to those of the
    // defaults.
    const keybindings = build({ file: '{"format.kbd":"Ctrl+Alt+K"}' })
    const { window, handlers } = fakeWindow()
    keybindings.registerEditorKeyHandlers(window)
    expect(handlers.has('Tab')).toBe(false)
    expect(handlers.has('Shift+Tab')).toBe(false)
    expect([...handlers.keys()]).toEqual(expect.arrayContaining(['Ctrl+S', 'Ctrl+Shift+1', 'Ctrl+!', 'Ctrl+Shift+-', 'Ctrl+_', 'Ctrl+Alt+K']))
    // The 126 default accelerators less Tab and Shift+Tab leave 124, and format.kbd adds 1. The
    // other 10 are variants, such as Ctrl+! beside Ctrl+Shift+1, which makes 135.
    expect(handlers.size).toBe(124 + 9 + 1 + 1)
    // Pressing a variant has to run the command of the accelerator it was derived from, with the
    // window it was registered on.
    handlers.get('Ctrl+!')?.()
    handlers.get('Ctrl+_')?.()
    expect(executed).toEqual([['bookmarks.toggle-1', window], ['window.zoom-reset', window]])
  })

  it('registers rebound indentation commands like any other', () => {
    // The exemption looks at the command and its accelerator together, so an indentation command
    // on other keys gets a native handler.
    const keybindings = build({ file: '{"edit.increase-indentation":"Ctrl+]"}' })
    const { window, handlers } = fakeWindow()
    keybindings.registerEditorKeyHandlers(window)
    handlers.get('Ctrl+]')?.()
    expect(executed).toEqual([['edit.increase-indentation', window]])
  })

  it('checks arguments of a registration', () => {
    const { window } = fakeWindow()
    // An empty accelerator is refused before the window's own register is reached.
    expect(() => build().registerAccelerator(window, '', () => undefined))
      .toThrow('addKeyHandler: invalid arguments (accelerator="").')
  })

  it('reports bound ids the registry does not know in development mode', () => {
    // The check runs in the constructor, so building is enough. It passes over defaults that are
    // null, as they have no keys that could fail.
    build({ isDevMode: true, known: (id) => id !== 'format.kbd' })
    expect(consoleLines).toEqual(['[DEBUG] Command with id="format.kbd" isn\'t available for keyboard binding.'])
  })
})
