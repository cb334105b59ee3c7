/*
 * Drives the calendar, properties and collection windows through the same two channels the
 * application uses: events on the shared emitter, and messages sent in the name of a page. `setUp`
 * wires real managers and stores to fake shell windows and a temporary folder, so a test emits an
 * event, finds the resulting window in the window manager, and then sends requests as that
 * window's page. Which window a request comes from decides whether it is answered, so several
 * tests repeat a request from the wrong window. The last test opens and closes each kind
 * repeatedly and compares window and listener counts.
 */
import type { EventEmitter } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import { CalendarStore } from '../calendar/calendar-store'
import { listenForCollections } from '../collections/collection-requests'
import { CollectionStore } from '../collections/collection-store'
import type { PageSender } from '../ipc/page-messages'
import { CalendarWindow, CollectionWindow, PropertiesWindow } from '../windows/auxiliary-windows'
import type { BaseWindow } from '../windows/base-window'
import { EditorWindow } from '../windows/editor-window'
import { editorAccessor, type FakeShellWindow } from '../windows/editor-window.fixture'
import { WindowManager } from '../windows/window-manager'
import { AuxiliaryWindows } from './auxiliary-windows'

/**
 * Temporary folders made by `setUp`, which a test may call more than once; they are removed after
 * each test.
 */
const folders: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later test does not try to
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/**
 * The editor state as a JSON string, the form in which the fake page answers the snapshot query
 * that a properties read sends to its editor.
 */
const snapshot = (pathname: string, markdown: string) => JSON.stringify({
  currentFile: { pathname, filename: pathname.split('/').pop() ?? '', markdown, encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', isSaved: true },
  projectFolders: [], theme: 'one-dark', zoom: 1,
})

/**
 * Builds one independent set of services over its own folder and emitter. Saves are tracked unless
 * a test passes other preferences, because without `trackSavedMarkdownFilesByDate` the calendar
 * does not open.
 */
const setUp = (preferences: Record<string, unknown> = { trackSavedMarkdownFilesByDate: true }) => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-auxiliary-'))
  folders.push(folder)
  const { accessor, windows } = editorAccessor(preferences)
  const events = accessor.events as EventEmitter
  const messages = new MessageChannel<PageSender>()
  const windowManager = new WindowManager({ messages, events, preferences: accessor.preferences, quit: vi.fn() })
  const calendar = new CalendarStore({ userDataPath: folder, preferences: accessor.preferences, events })
  const openInNewWindow = vi.fn()
  // The constructor registers the listeners, so from here on emitting an event or sending a
  // message is enough to reach the windows.
  const auxiliary = new AuxiliaryWindows({ windows: accessor, windowManager, messages, events, preferences: accessor.preferences, calendar, openInNewWindow })
  const store = new CollectionStore(folder)
  // The open dialog is cancelled by default; a test that needs a choice queues one answer with
  // `mockResolvedValueOnce`.
  const dialogs = { showOpenDialog: vi.fn(async () => ({ canceled: true, filePaths: [] as string[] })), showErrorBox: vi.fn() }
  const updateMenus = vi.fn()
  listenForCollections({ windows: accessor, windowManager, messages, events, store, dialogs, updateMenus })
  const editor = (markdown = '# Doc\none two', path = join(folder, 'doc.md')) => {
    const window = new EditorWindow(accessor)
    // The shell window has to exist before the manager gets the editor and before `answer` can be
    // set on it.
    window.createWindow(null)
    windowManager.add(window)
    ;(window.browserWindow as unknown as FakeShellWindow).answer = () => snapshot(path, markdown)
    return window
  }
  const pageOf = (window: BaseWindow) => window.browserWindow as unknown as FakeShellWindow & PageSender
  // Passes the window's own page as the sender, since the handlers look up the asking window by
  // `sender.id`.
  const request = (window: BaseWindow, channel: string, ...args: unknown[]) => messages.request(channel, pageOf(window), args)
  const ofKind = <T extends BaseWindow>(kind: new (...args: never[]) => T): T[] =>
    [...windowManager.windows.values()].filter((window): window is T => window instanceof kind)
  return { folder, accessor, events, messages, windowManager, calendar, auxiliary, store, dialogs, updateMenus, editor, pageOf, request, ofKind, windows, openInNewWindow }
}

describe('the calendar and properties windows', () => {
  it('opens one calendar while saves are tracked, and raises it to read again', () => {
    // A separate set of services with tracking off: the event arrives, but the preference check
    // returns before a window is made.
    const off = setUp({ trackSavedMarkdownFilesByDate: false })
    off.events.emit('app-create-calendar-window')
    expect(off.ofKind(CalendarWindow)).toHaveLength(0)

    const { events, ofKind, pageOf } = setUp()
    events.emit('app-create-calendar-window')
    // The second event finds the open calendar, so it raises that window and sends it
    // `tw::calendar-data-changed` instead of creating another.
    events.emit('app-create-calendar-window')
    const [calendar, ...more] = ofKind(CalendarWindow)
    expect(more).toHaveLength(0)
    expect(pageOf(calendar).channels()).toContain('tw::calendar-data-changed')
    expect(String(pageOf(calendar).loadURL.mock.calls[0]).includes('type=calendar')).toBe(true)
  })

  it('answers the properties window for its editor, and moves it to the editor that asks next', async () => {
    const { events, editor, ofKind, request, pageOf } = setUp()
    const first = editor('# First\none two three')
    const second = editor('# Second\nfour', '/elsewhere/b.md')
    events.emit('app-create-properties-window', first.id)
    const [properties] = ofKind(PropertiesWindow)
    expect(String(pageOf(properties).loadURL.mock.calls[0])).toContain(`sid=${first.id}`)
    // The word count is 4 because the heading's `First` counts along with `one two three`, while
    // the `#` does not.
    expect(await request(properties, 'tw::properties-read')).toMatchObject({ fileLabel: 'doc.md', document: { title: 'First', wordCount: 4 } })
    // Asking from another editor keeps the window and changes its source id; the page is told so
    // that it can read again, and the next read describes `Second`.
    events.emit('app-create-properties-window', second.id)
    expect(ofKind(PropertiesWindow)).toEqual([properties])
    expect(pageOf(properties).sent).toContainEqual(['tw::properties-context-changed', { sourceWindowId: second.id }])
    expect(await request(properties, 'tw::properties-read')).toMatchObject({ document: { title: 'Second' }, file: { access: 'Unknown' } })
    // An editor page is refused even though its own document was shown before: only a properties
    // window may ask.
    await expect(request(first, 'tw::properties-read')).rejects.toThrow('Properties window not available')
    // The editor is still there but answers with no snapshot, which gives a different error from
    // the missing editor tested after `destroy`.
    pageOf(second).answer = () => null
    await expect(request(properties, 'tw::properties-read')).rejects.toThrow('Unable to read editor state')
    second.destroy()
    await expect(request(properties, 'tw::properties-read')).rejects.toThrow('Source editor window not available')
  })

  it('opens only recorded Markdown files for the calendar page, and refuses other pages', async () => {
    const { events, editor, ofKind, request, messages, pageOf, calendar, folder, openInNewWindow } = setUp()
    const notes = join(folder, 'notes.md')
    const secret = join(folder, 'secret.md')
    // Both files exist on disk, so `secret.md` is refused for want of a record and not because it
    // cannot be found.
    writeFileSync(notes, 'n')
    writeFileSync(secret, 's')
    await calendar.recordSave(notes)
    const host = editor()
    await expect(request(host, 'tw::calendar-read-data')).rejects.toThrow('calendar window only')
    events.emit('app-create-calendar-window')
    const [window] = ofKind(CalendarWindow)
    expect(await request(window, 'tw::calendar-read-data')).toMatchObject({ dates: [expect.any(String)] })
    const opened = vi.spyOn(host, 'openTab').mockImplementation(() => undefined)
    // Of the three, `secret` has no record and `folder` is no file; only `notes` passes both
    // checks. The message returns nothing to await and the records are read asynchronously, hence
    // the `waitFor` below.
    for (const path of [secret, folder, notes]) messages.emit('tw::calendar-open-file', pageOf(window), [path])
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1))
    expect(opened).toHaveBeenCalledWith(notes, {}, true)
    expect(openInNewWindow).not.toHaveBeenCalled()
  })
})

describe('the collection editor window', () => {
  it('opens for a new collection, or to manage the opened one; blocks its editor while open', () => {
    const { events, editor, ofKind, pageOf } = setUp()
    const host = editor()
    const blocked = vi.fn()
    // Puts a spy on the host's fake page, so that blocking and unblocking its input can be
    // observed.
    Object.assign(pageOf(host), { setInputBlocked: blocked })
    // The host has no collection opened, so there is nothing to manage and no window appears;
    // `new` needs none.
    events.emit('app-open-collection-dialog-by-id', host.id, 'manage')
    expect(ofKind(CollectionWindow)).toHaveLength(0)
    events.emit('app-open-collection-dialog-by-id', host.id, 'new')
    const [window] = ofKind(CollectionWindow)
    expect(String(pageOf(window).loadURL.mock.calls[0])).toMatch(/type=collection.*mode=new/)
    expect(blocked).toHaveBeenLastCalledWith(true)
    // Destroying the page, without any message from it, must both release the editor's input and
    // take the window out of the manager.
    pageOf(window).destroy()
    expect(blocked).toHaveBeenLastCalledWith(false)
    expect(ofKind(CollectionWindow)).toHaveLength(0)
  })

  it('checks only folders picked in the window, saves, and has the editor open the collection', async () => {
    const { events, editor, ofKind, pageOf, request, dialogs, folder, store, updateMenus } = setUp()
    const host = editor()
    Object.assign(pageOf(host), { setInputBlocked: vi.fn() })
    const picked = join(folder, 'picked')
    const other = join(folder, 'other')
    mkdirSync(picked)
    mkdirSync(other)
    events.emit('app-open-collection-dialog-by-id', host.id, 'new')
    const [window] = ofKind(CollectionWindow)
    // `other` exists on disk, yet it is unavailable because it has not been chosen through this
    // window's folder dialog.
    expect(await request(window, 'tw::collection-validate-folder', { id: ':OTHER_:', path: other })).toEqual({ valid: false, error: 'Folder is unavailable.' })
    dialogs.showOpenDialog.mockResolvedValueOnce({ canceled: false, filePaths: [picked] })
    expect(await request(window, 'tw::collection-pick-directory')).toBe(picked)
    // A picked folder comes back with a trailing slash. The next request uses the same folder with
    // another id and fails on the id alone.
    expect(await request(window, 'tw::collection-validate-folder', { id: ':picked:', path: picked })).toEqual({ valid: true, path: `${picked}/` })
    expect(await request(window, 'tw::collection-validate-folder', { id: ':PICK:', path: picked })).toEqual({ valid: false, error: 'Invalid ID' })
    // Saving checks the folders again, so a page cannot get an unpicked one in by skipping the
    // validation request.
    const foreign = await request(window, 'tw::collection-save', { name: 'Mine', folders: [{ id: ':OTHER_:', path: other }] }, '')
    expect(foreign).toMatchObject({ valid: false, errors: [`Folder is unavailable: ${other}/`] })
    // Replaces the real opening and reports success, so the test can see which definition the
    // editor was handed.
    const opened = vi.spyOn(host, 'openCollection').mockReturnValue(true)
    expect(await request(window, 'tw::collection-save', { name: 'Mine', folders: [{ id: ':PICKED:', path: picked }] }, '')).toMatchObject({ valid: true })
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ name: 'Mine' }))
    expect(store.recent().map(({ name }) => name)).toEqual(['Mine'])
    expect(updateMenus).toHaveBeenCalled()
    await expect(request(host, 'tw::collection-save', { name: 'X', folders: [] }, '')).rejects.toThrow('collection windows only')
  })

  it('tells when a chosen definition cannot be opened', async () => {
    const { events, editor, dialogs, folder } = setUp()
    const host = editor()
    // This file is never written, so reading the chosen definition must fail and end in the error
    // box.
    dialogs.showOpenDialog.mockResolvedValueOnce({ canceled: false, filePaths: [join(folder, 'nowhere.json')] })
    events.emit('app-open-collection-definition-by-id', host.id)
    await vi.waitFor(() => expect(dialogs.showErrorBox).toHaveBeenCalledWith(
      'Cannot open Collection', 'The selected definition is invalid, unavailable, or contains a missing folder.'))
  })
})

describe('opening and closing the auxiliary windows', () => {
  it('leaves no window and no listener behind after twenty rounds of each', () => {
    const { events, editor, windowManager, pageOf } = setUp()
    const host = editor()
    Object.assign(pageOf(host), { setInputBlocked: vi.fn() })
    // Sums the listeners over every event name, so a leftover shows up whichever event it was
    // registered for.
    const listenerCount = (emitter: EventEmitter) => emitter.eventNames().reduce((sum, name) => sum + emitter.listenerCount(name), 0)
    const baseline = () => [windowManager.windowCount, listenerCount(events), listenerCount(windowManager), listenerCount(host), listenerCount(pageOf(host))]
    // Taken once the services and the host exist, so their own lasting listeners belong to the
    // expected counts.
    const before = baseline()
    // Imitates a user's close: the page first emits `close`, and is destroyed only if no listener
    // called `preventDefault`. The emit is synchronous, so `prevented` is settled by the next
    // line.
    const userCloses = (window: BaseWindow) => {
      const page = pageOf(window)
      let prevented = false
      page.emit('close', { preventDefault: () => { prevented = true } })
      if (!prevented) page.destroy()
    }
    const lastOpened = () => [...windowManager.windows.values()].at(-1)!
    for (let round = 0; round < 20; round += 1) {
      for (const open of [
        () => events.emit('app-create-calendar-window'),
        () => events.emit('app-create-properties-window', host.id),
        () => events.emit('app-open-collection-dialog-by-id', host.id, 'new'),
      ]) {
        open()
        // Two windows are the host and the one just opened. A window left over from an earlier
        // step would make it three.
        expect(windowManager.windowCount).toBe(2)
        userCloses(lastOpened())
      }
    }
    // One listener left behind per round would raise a count by 20, and one window per round would
    // do the same to the first number.
    expect(baseline()).toEqual(before)
  })
})
