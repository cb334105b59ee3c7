/*
 * Drives the key-binding message handlers over a real MessageChannel, with a real Keybindings on a
 * temporary folder behind them. A test calls start and then plays the page: emit for notices,
 * request for messages that are answered. Results show in what the page was sent, which paths were
 * opened and what the folder holds. Notices that touch files finish after emit returns, so those
 * tests poll for the outcome.
 */
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import { listenForKeybindingMessages } from './keybinding-messages'
import { KeyboardLayout } from './keyboard-layout'
import { Keybindings } from './keybindings'

describe('key-binding messages', () => {
  let folder: string
  let channel: MessageChannel<PageSender>
  let sent: unknown[][]
  let opened: string[]
  const page: PageSender = { id: 1, send: (...message) => { sent.push(message) } }
  // The file has to be on disk before Keybindings is built, because its constructor reads it.
  // Without an argument the run starts with no user file.
  const start = (file?: string) => {
    if (file !== undefined) writeFileSync(join(folder, 'keybindings.json'), file)
    const keybindings = new Keybindings({
      userDataPath: folder, commandManager: { has: () => true, execute: () => undefined }, isDevMode: false, safeMode: false,
      debugKeyboard: false, keyboardLayout: new KeyboardLayout({ read: async () => ({ layout: 'us', keymap: { KeyA: 'a' } }) }),
      openPath: async (path) => { opened.push(path) }, errorConsole: () => undefined,
    })
    // Keeps the dump inside the test's own folder; the default is a fixed folder in the system's
    // temporary directory.
    listenForKeybindingMessages(channel, keybindings, { dumpFolder: join(folder, 'dump') })
    return keybindings
  }

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sq-key-messages-'))
    channel = new MessageChannel()
    sent = []
    opened = []
  })
  afterEach(() => {
    vi.restoreAllMocks()
    rmSync(folder, { recursive: true, force: true })
  })

  it('answers the page with the effective bindings', () => {
    start('{"file.save":"Ctrl+Alt+S"}')
    channel.emit('tw::request-keybindings', page, [])
    // Each send is recorded as its argument list, so one answer reads [[channel, bindings]].
    const [[channelName, bindings]] = sent as [[string, Record<string, unknown>]]
    expect(channelName).toBe('tw::keybindings-response')
    expect(bindings['file.save']).toEqual({ kind: 'accelerator', accelerator: 'Ctrl+Alt+S' })
    expect(bindings['format.kbd']).toEqual({ kind: 'chord', prefix: 'F8', key: 'B' })
  })

  it('saves a set given as a record or as pairs, and answers the preference page', async () => {
    start()
    expect(await channel.request('tw::keybinding-save-user-keybindings', page, [{ 'file.save': 'Ctrl+Alt+S' }])).toBe(true)
    // A save replaces the previous set instead of adding to it: file.save from the first call is
    // missing from the user set below. The text F8+F comes back parsed, as a chord with prefix F8
    // and key F.
    expect(await channel.request('tw::keybinding-save-user-keybindings', page, [[['edit.find', 'F8+F']]])).toBe(true)
    const { defaultKeybindings, userKeybindings } = await channel.request('tw::keybinding-get-pref-keybindings', page, []) as
      Record<string, Record<string, unknown>>
    expect(defaultKeybindings['file.save']).toEqual({ kind: 'accelerator', accelerator: 'Ctrl+S' })
    expect(userKeybindings).toEqual({ 'edit.find': { kind: 'chord', prefix: 'F8', key: 'F' } })
    expect(JSON.parse(readFileSync(join(folder, 'keybindings.json'), 'utf8'))).toEqual(userKeybindings)
  })

  it('creates the file for the user to edit, keeping one that exists', async () => {
    start()
    channel.emit('tw::open-keybindings-config', page, [])
    await vi.waitFor(() => expect(opened).toEqual([join(folder, 'keybindings.json')]))
    expect(readFileSync(join(folder, 'keybindings.json'), 'utf8')).toBe('{\n\n\n}')
    // This text differs from what creation writes, so an overwrite would show. Creation uses the
    // wx flag, and the resulting EEXIST is passed over before the file is opened.
    writeFileSync(join(folder, 'keybindings.json'), '{"file.save":"Ctrl+Alt+S"}')
    channel.emit('tw::open-keybindings-config', page, [])
    await vi.waitFor(() => expect(opened).toHaveLength(2))
    expect(readFileSync(join(folder, 'keybindings.json'), 'utf8')).toBe('{"file.save":"Ctrl+Alt+S"}')
  })

  it('answers the keyboard information and dumps it to a private file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    start()
    expect(await channel.request('tw::keybinding-get-keyboard-info', page, [])).toEqual({ layout: 'us', keymap: { KeyA: 'a' } })
    channel.emit('tw::keybinding-debug-dump-keyboard-info', page, [])
    const dump = join(folder, 'dump', 'tidewell_keyboard_info.json')
    await vi.waitFor(() => expect(opened).toEqual([dump]))
    expect(JSON.parse(readFileSync(dump, 'utf8'))).toEqual({ layout: 'us', keymap: { KeyA: 'a' } })
    // The mask drops the file type bits and leaves the permissions.
    expect(lstatSync(dump).mode & 0o777).toBe(0o600)
    expect(lstatSync(join(folder, 'dump')).mode & 0o777).toBe(0o700)
  })

  it('does not write the dump through a folder someone else could have planted', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    mkdirSync(join(folder, 'elsewhere'))
    // mkdir on the link fails with EEXIST, which is passed over. lstat then looks at the link
    // itself, finds no directory, and the dump throws before it writes.
    symlinkSync(join(folder, 'elsewhere'), join(folder, 'dump'))
    start()
    channel.emit('tw::keybinding-debug-dump-keyboard-info', page, [])
    // The logged error ends the dump, so the checks after it cannot run too early and miss a late
    // write or opening.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Error dumping keyboard information:', expect.any(Error)))
    expect(existsSync(join(folder, 'elsewhere', 'tidewell_keyboard_info.json'))).toBe(false)
    expect(opened).toEqual([])
  })
})
