/*
 * Tests the store of user data behind the pages: its JSON file, its schema checks, its broadcasts
 * and its handling of the GitHub token. Each test opens a real store on a new temporary folder,
 * with the credential store and the dialogs replaced by small fakes. Requests from pages are
 * imitated by emitting on a message channel the store listens to, and results are read back from
 * the file, the events or the sender's notifications.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppEvents, type AppEvents } from '../ipc/app-events'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { createAppPaths, type AppPaths } from '../paths'
import { DataCenter, type DataCenterDialogs } from './data-center'
import { unavailableKeyStore, type SecureKeyStore } from './secure-keys'

/**
 * Both are replaced before each test, so a store has to be opened inside the test to get the
 * current ones.
 */
let paths: AppPaths
let events: AppEvents
/**
 * Reads the file anew at each call, so it shows what is on disk at that moment and not what the
 * store holds in memory.
 */
const fileOf = (): Record<string, unknown> => JSON.parse(readFileSync(join(paths.userDataPath, 'dataCenter.json'), 'utf8'))
/**
 * An empty string is how a dialog reports that it was cancelled.
 */
const noDialogs: DataCenterDialogs = { chooseFolder: async () => '', chooseImage: async () => '' }

/**
 * The map is exposed so that a test can look at what was stored without going through the store
 * under test. An unset key answers null.
 */
const memoryKeyStore = (): SecureKeyStore & { secrets: Map<string, string> } => {
  const secrets = new Map<string, string>()
  return { secrets, isAvailable: () => true, get: async (key) => secrets.get(key) ?? null, set: async (key, value) => { secrets.set(key, value) } }
}

/**
 * Without arguments the store runs with no credential store and with dialogs that are always
 * cancelled.
 */
const open = (keyStore: SecureKeyStore = unavailableKeyStore, dialogs = noDialogs): DataCenter =>
  new DataCenter({ paths, events, keyStore, dialogs })

beforeEach(() => {
  // Creating the paths also points the shell's user-data folder at the temporary one.
  paths = createAppPaths(mkdtempSync(join(tmpdir(), 'sq-data-')))
  events = createAppEvents()
  // Silences the expected warnings and errors, and lets tests assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  rmSync(paths.userDataPath, { recursive: true, force: true })
})

describe('data centre', () => {
  it('writes its defaults and the screen-capture folder on a first start', () => {
    // Opening alone must write the file, as it is read straight afterwards with no waiting.
    open()
    expect(fileOf()).toEqual({
      imageFolderPath: join(paths.userDataPath, 'images'),
      lastImageFileDialogPath: '',
      screenshotFolderPath: join(paths.userDataPath, 'screenshot'),
      webImages: [],
      cloudImages: [],
      currentUploader: 'none',
      imageBed: { github: { owner: '', repo: '', branch: '' } },
      cliScript: '',
    })
    expect(existsSync(join(paths.userDataPath, 'screenshot'))).toBe(true)
  })

  it('starts with its defaults from a file it cannot read, which it copies aside and leaves as it was', () => {
    // This is valid JSON, but a string where the schema wants an array, so the file counts as
    // unreadable.
    writeFileSync(join(paths.userDataPath, 'dataCenter.json'), '{"webImages": "none"}')
    const dataCenter = open()
    expect(dataCenter.setAsideFile).toMatchObject({ reason: 'Config schema violation: `webImages` must be array' })
    // Without a copy the path falls back to "", which cannot be read, so the test fails here.
    expect(readFileSync(dataCenter.setAsideFile?.copyPath ?? '', 'utf8')).toBe('{"webImages": "none"}')
    expect(readFileSync(join(paths.userDataPath, 'dataCenter.json'), 'utf8')).toBe('{"webImages": "none"}')
    return expect(dataCenter.getAll()).resolves.toMatchObject({ webImages: [], currentUploader: 'none' })
  })

  it('stores a value, then broadcasts it', async () => {
    const dataCenter = open()
    // The check sits inside the listener to prove the order: the value must already be on disk
    // when the broadcast arrives.
    const broadcast = vi.fn(() => expect(fileOf().currentUploader).toBe('github'))
    events.on('broadcast-user-data-changed', broadcast)
    await dataCenter.setItems({ currentUploader: 'github' })
    expect(broadcast).toHaveBeenCalledWith({ currentUploader: 'github' })
  })

  it('reports a value it could not store to the page and broadcasts nothing', async () => {
    const dataCenter = open()
    const hub = new MessageChannel<PageSender>()
    dataCenter.listen(hub)
    const broadcast = vi.fn()
    events.on('broadcast-user-data-changed', broadcast)
    const sender = { id: 3, send: vi.fn() }
    // A direct caller gets the rejection. The same value sent through the channel has no caller to
    // reject to, so the error goes back to the sender as a notification.
    await expect(dataCenter.setItems({ webImages: 'not a list' })).rejects.toThrow('Config schema violation')
    hub.emit('tw::set-user-data', sender, [{ webImages: 'not a list' }])
    await vi.waitFor(() => expect(sender.send).toHaveBeenCalledWith('tw::show-notification', expect.objectContaining({ type: 'error' })))
    // The address alone is 1,048,576 characters long, which makes the entry too large to store
    // although its shape is valid.
    hub.emit('tw::set-user-data', sender, [{ webImages: [{ url: 'x'.repeat(1024 * 1024), timeStamp: 1 }] }])
    await vi.waitFor(() => expect(sender.send).toHaveBeenCalledWith('tw::show-notification', expect.objectContaining({ message: expect.stringContaining('more than') })))
    expect(broadcast).not.toHaveBeenCalled()
    expect(fileOf().webImages).toEqual([])
  })

  it('refuses keys it does not know and makes no folder a page names', async () => {
    const dataCenter = open()
    const hub = new MessageChannel<PageSender>()
    dataCenter.listen(hub)
    const sender = { id: 3, send: vi.fn() }
    const named = join(paths.userDataPath, 'elsewhere', 'deep')
    // One message mixes known and unknown keys: the known ones are stored, and the unknown one is
    // reported and left out.
    hub.emit('tw::set-user-data', sender, [{ screenshotFolderPath: named, 'planted key': 'x', currentUploader: 'github' }])
    await vi.waitFor(() => expect(sender.send).toHaveBeenCalledWith('tw::show-notification',
      expect.objectContaining({ type: 'error', message: expect.stringContaining('Unknown user data key "planted key"') })))
    // The folder is stored as a setting but not created. Looking at the parent also catches a
    // recursive creation that got only part of the way.
    expect(existsSync(join(paths.userDataPath, 'elsewhere'))).toBe(false)
    expect(fileOf()).toMatchObject({ screenshotFolderPath: named, currentUploader: 'github' })
    expect(fileOf()).not.toHaveProperty('planted key')
  })

  it('stores the upload script by its absolute path only', async () => {
    const dataCenter = open()
    await dataCenter.setItems({ cliScript: '/home/me/upload.sh' })
    // A bare file name is refused, while the empty string below is accepted and clears the
    // setting.
    await expect(dataCenter.setItems({ cliScript: 'upload.sh' })).rejects.toThrow('absolute path')
    await dataCenter.setItems({ cliScript: '' })
    expect(fileOf().cliScript).toBe('')
    await dataCenter.setItems({ cliScript: '/home/me/upload.sh' })
    expect(await dataCenter.getItem('cliScript')).toBe('/home/me/upload.sh')
  })

  it('keeps the token in the credential store, never in the file or in what pages get', async () => {
    const keyStore = memoryKeyStore()
    const dataCenter = open(keyStore)
    const broadcast = vi.fn()
    events.on('broadcast-user-data-changed', broadcast)
    await dataCenter.setItem('githubToken', 'secret-1')
    expect(keyStore.secrets.get('githubToken')).toBe('secret-1')
    expect(readFileSync(join(paths.userDataPath, 'dataCenter.json'), 'utf8')).not.toContain('secret-1')
    expect(await dataCenter.getItem('githubToken')).toBe('secret-1')
    // Serializing all recorded calls finds the token at any depth of the arguments.
    expect(JSON.stringify(broadcast.mock.calls)).not.toContain('secret-1')
    // Pages learn only whether a token exists, through a boolean, and not its value.
    expect(await dataCenter.getAllForPages()).toMatchObject({ hasGithubToken: true })
    expect(JSON.stringify(await dataCenter.getAllForPages())).not.toContain('secret-1')
  })

  it('moves a token an earlier run left in the file into the credential store', async () => {
    // This first store only writes a valid default file, to which the token is then added by hand;
    // the second store below reads the result.
    open()
    const file = join(paths.userDataPath, 'dataCenter.json')
    writeFileSync(file, JSON.stringify({ ...fileOf(), githubToken: 'left-behind' }))
    const keyStore = memoryKeyStore()
    const dataCenter = open(keyStore)
    // The move is a separate call that has to be awaited. Afterwards the token is gone from the
    // file but is still part of the full values.
    await dataCenter.moveStoredTokenToKeyStore()
    expect(keyStore.secrets.get('githubToken')).toBe('left-behind')
    expect(readFileSync(file, 'utf8')).not.toContain('left-behind')
    expect((await dataCenter.getAll()).githubToken).toBe('left-behind')
  })

  it('holds the token in memory only when there is no credential store', async () => {
    const dataCenter = open()
    // The token can be read back from the same store although no credential store took it; a
    // warning is logged.
    await dataCenter.setItem('githubToken', 'secret-2')
    expect((await dataCenter.getAll()).githubToken).toBe('secret-2')
    expect(readFileSync(join(paths.userDataPath, 'dataCenter.json'), 'utf8')).not.toContain('secret-2')
    expect(console.warn).toHaveBeenCalled()
  })

  it('logs a credential store that cannot be read and answers without the token', async () => {
    // Only reading fails; the store still reports itself as available.
    const keyStore = { ...memoryKeyStore(), get: async () => { throw new Error('locked') } }
    const values = await open(keyStore).getAll()
    expect(values).toMatchObject({ currentUploader: 'none' })
    // The key must be absent altogether, while the other values are still answered.
    expect(values).not.toHaveProperty('githubToken')
    expect(console.error).toHaveBeenCalledWith('Failed to decrypt secure keys:', expect.any(Error))
  })

  // The last column is the folder expected to be stored, with null meaning that nothing changes.
  it.each([
    ['a given folder', '/pictures/given', '', '/pictures/given'],
    ['the folder chosen in the dialog', '', '/pictures/chosen', '/pictures/chosen'],
    ['a cancelled dialog', '', '', null],
  ])('takes %s as the image folder', async (_name, given, chosen, expected) => {
    const chooseFolder = vi.fn(async () => chosen)
    const dataCenter = open(unavailableKeyStore, { ...noDialogs, chooseFolder })
    const hub = new MessageChannel<PageSender>()
    dataCenter.listen(hub)
    // Kept from before the request because the dialog is expected to open at the current folder,
    // and a cancelled one must leave it in place.
    const before = fileOf().imageFolderPath
    const broadcast = vi.fn()
    events.on('broadcast-user-data-changed', broadcast)
    hub.emit('tw::ask-for-modify-image-folder-path', { id: 1, send: vi.fn() }, [given])
    // Emitting returns nothing to await, and a cancelled dialog has no visible effect to wait for,
    // so one turn of the event loop lets the pending promises settle.
    await new Promise((done) => setImmediate(done))
    // A folder given by the page skips the dialog.
    expect(chooseFolder.mock.calls).toEqual(given ? [] : [[before]])
    expect(fileOf().imageFolderPath).toBe(expected ?? before)
    expect(broadcast.mock.calls).toEqual(expected ? [[{ imageFolderPath: expected }]] : [])
  })

  it('remembers the folder of a chosen image and answers "" when cancelled', async () => {
    // The first request picks an image and the second one is cancelled.
    const chooseImage = vi.fn<DataCenterDialogs['chooseImage']>()
      .mockResolvedValueOnce(join(paths.userDataPath, 'pics', 'a.png'))
      .mockResolvedValueOnce('')
    const dataCenter = open(unavailableKeyStore, { ...noDialogs, chooseImage })
    const hub = new MessageChannel<PageSender>()
    dataCenter.listen(hub)
    const sender = { id: 1, send: vi.fn() }
    expect(await hub.request('tw::ask-for-image-path', sender, [])).toBe(join(paths.userDataPath, 'pics', 'a.png'))
    expect(await hub.request('tw::ask-for-image-path', sender, [])).toBe('')
    // The second dialog starts in the folder of the image chosen first.
    expect(chooseImage).toHaveBeenLastCalledWith(join(paths.userDataPath, 'pics'), expect.arrayContaining(['png']))
    // The cancelled second request leaves the remembered folder as it was.
    expect(fileOf().lastImageFileDialogPath).toBe(join(paths.userDataPath, 'pics'))
  })
})
