/*
 * Runs a real window manager and message channel against fake native windows. Each test calls
 * `setUp` for a manager of its own, and the windows are added to it as they are made, so the first
 * is active without a focus event. Input arrives by direct call, window event, page message or
 * internal event, and the outcome is read from the registry, the fakes and the `quit` mock.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { BaseWindow } from './base-window'
import { EditorWindow } from './editor-window'
import { editorAccessor, FakeShellWindow, type asShellWindow } from './editor-window.fixture'
import { WindowManager } from './window-manager'
import { WindowType } from './window-types'

/**
 * Leaves out the watcher, the recovery store and the application menu, so the tests also cover a
 * manager without these options.
 */
const setUp = () => {
  const { accessor } = editorAccessor()
  const messages = new MessageChannel<PageSender>()
  const quit = vi.fn()
  const manager = new WindowManager({ messages, events: accessor.events as EventEmitter, preferences: accessor.preferences, quit })
  const editor = (root = '', files: string[] = []) => {
    const window = new EditorWindow(accessor)
    window.createWindow(null)
    // Written straight into the window, so no folder is opened or watched and `openFolder` grants
    // no rights.
    window.folders.rootDirectory = root
    window._openedFiles = files
    manager.add(window)
    return window
  }
  // Starts well above the small ids of the fake editors, so an auxiliary window does not replace
  // an editor under the same registry key.
  let nextAuxiliaryId = 100
  const auxiliary = (type: (typeof WindowType)[keyof typeof WindowType]) => {
    const window = new BaseWindow(accessor)
    window.type = type
    window.id = nextAuxiliaryId++
    window.browserWindow = new FakeShellWindow(window.id) as unknown as ReturnType<typeof asShellWindow>
    manager.add(window)
    return window
  }
  // The manager reads just `sender.id`, so the fake native window can act as the sending page.
  const fromPage = (window: BaseWindow, channel: string, ...args: unknown[]) =>
    messages.emit(channel, window.browserWindow as unknown as PageSender, args)
  return { manager, editor, auxiliary, quit, messages, fromPage }
}

describe('choosing the window for a set of files', () => {
  // Editor windows as [root folder, open files]; window ids are 2, 4, ... since each splash takes an id too.
  it.each([
    ['the only window takes every file, even one it has open', [['', ['/p/a.md']]], ['/p/a.md', '/q/b.md'], null,
      [{ windowId: 2, fileList: ['/p/a.md', '/q/b.md'] }]],
    ['a file inside a window root folder goes there', [['', []], ['/p', []]], ['/p/a.md'], null,
      [{ windowId: 4, fileList: ['/p/a.md'] }]],
    ['a file scored 0 everywhere goes to the active editor', [['', []], ['/p', []]], ['/q/b.md'], null,
      [{ windowId: 2, fileList: ['/q/b.md'] }]],
    ['a file the first editor has open is dropped', [['', ['/q/b.md']], ['/p', []]], ['/q/b.md'], null, []],
    ['a preferred editor takes every file, even one open elsewhere', [['', ['/q/b.md']], ['/p', []]], ['/q/b.md'], 4,
      [{ windowId: 4, fileList: ['/q/b.md'] }]],
  ] as const)('%s', (_name, editors, paths, preferred, groups) => {
    const { manager, editor } = setUp()
    // The first editor becomes active on `add` and stays so. In the score 0 case neither window 2
    // nor window 4 claims `/q/b.md`, so it falls to active window 2; with 4 preferred, scoring is
    // skipped.
    for (const [root, files] of editors) editor(root, [...files])
    expect(manager.findBestWindowToOpenIn([...paths], preferred)).toEqual(groups)
  })

  it('gives a file to the editor that was active before a settings window', () => {
    const { manager, editor, auxiliary } = setUp()
    editor()
    const second = editor()
    manager.setActiveWindow(second.id)
    const settings = auxiliary(WindowType.SETTINGS)
    manager.setActiveWindow(settings.id)
    // Activity now runs settings, second editor, first editor. The active window is no editor, so
    // the second newest entry is used, and the file reaches it by its score of 0.
    expect(manager.getActiveEditor()).toBe(second)
    expect(manager.findBestWindowToOpenIn(['/z/new.md'])).toEqual([{ windowId: second.id, fileList: ['/z/new.md'] }])
  })
})

describe('the active window', () => {
  it('announces a real focus change once and nothing for the active window again', () => {
    const { manager, editor } = setUp()
    const first = editor()
    const second = editor()
    const changes = vi.fn()
    // Listening starts after both editors are added, so the activation done by `add` is not
    // recorded.
    manager.on('activeWindowChanged', changes)
    second.emit('window-focus')
    second.emit('window-focus')
    first.emit('window-focus')
    expect(changes.mock.calls).toEqual([[second.id], [first.id]])
  })

  it('falls back to the window active before when the active one goes', () => {
    const { manager, editor } = setUp()
    const first = editor()
    const second = editor()
    second.emit('window-focus')
    // The manager is not called here: the end of the native window has to reach it as
    // `window-closed`, whose listener removes the window.
    second.browserWindow?.destroy()
    expect(manager.getActiveWindowId()).toBe(first.id)
    expect(manager.windowCount).toBe(1)
  })
})

describe('closing windows for good', () => {
  it('closes the auxiliary windows with an editor, keeps the other editor, and quits after the last', () => {
    const { manager, editor, auxiliary, quit } = setUp()
    const first = editor()
    const second = editor()
    const auxiliaries = [auxiliary(WindowType.SETTINGS), auxiliary(WindowType.CALENDAR), auxiliary(WindowType.PROPERTIES)]
    // Of five windows the three auxiliary ones and this editor go, which leaves one, so `quit` has
    // to wait for the second editor.
    expect(manager.forceCloseById(first.id!)).toBe(true)
    expect(auxiliaries.map((window) => window.browserWindow)).toEqual([null, null, null])
    expect([...manager.windows.values()]).toEqual([second])
    expect(quit).not.toHaveBeenCalled()
    manager.forceCloseById(second.id!)
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('closes the window whose page asks, without asking anyone', () => {
    const { manager, editor, fromPage } = setUp()
    const window = editor()
    const page = window.browserWindow as unknown as FakeShellWindow
    fromPage(window, 'tw::close-window')
    expect(page.destroyed).toBe(true)
    expect(manager.windowCount).toBe(0)
  })
})

describe('window messages', () => {
  // The first four values fail the type check and the empty string the check for content, in the
  // guard the three channels share.
  it.each([null, undefined, 42, {}, ''])('opens, adds and forgets no file for a page message whose path is %j', (path) => {
    const { editor, fromPage } = setUp()
    const window = editor('', ['/d/a.md'])
    const openTab = vi.spyOn(window, 'openTab')
    fromPage(window, 'tw::open-file', path, {})
    fromPage(window, 'tw::window-add-file-path', path)
    fromPage(window, 'tw::window-tab-closed', path)
    expect(openTab).not.toHaveBeenCalled()
    expect(window._openedFiles).toEqual(['/d/a.md'])
  })

  it('opens and adds for a page only files its window was given', () => {
    const { editor, fromPage } = setUp()
    const window = editor('', [])
    const openTab = vi.spyOn(window, 'openTab').mockImplementation(() => undefined)
    for (const path of ['/etc/shadow', '/proc/self/environ', '/tmp/elsewhere.md']) {
      fromPage(window, 'tw::open-file', path, {})
      fromPage(window, 'tw::window-add-file-path', path)
    }
    expect(openTab).not.toHaveBeenCalled()
    expect(window._openedFiles).toEqual([])
  })

  it('leaves full screen before anything else on a maximise toggle', async () => {
    const { editor, fromPage } = setUp()
    const window = editor()
    const page = window.browserWindow as unknown as FakeShellWindow
    page.state = 'fullscreen'
    fromPage(window, 'tw::window-toggle-maximize')
    // The toggle awaits `getState` first and the message gives back no promise, so the test has to
    // poll for the call.
    await vi.waitFor(() => expect(page.setFullScreen).toHaveBeenCalledWith(false))
    expect(page.maximize).not.toHaveBeenCalled()
  })

  it('makes every window as transparent as a change asks and tells every page, even where the window system refuses opacity', async () => {
    const { editor } = setUp()
    const windows = [editor(), editor(), editor()]
    const pages = windows.map((window) => window.browserWindow as unknown as FakeShellWindow)
    // Plain functions: a mock would handle the rejection itself.
    const refusals = [() => { throw new Error('no compositor') }, () => Promise.reject(new Error('no compositor')), () => Promise.resolve()]
    const opacities: number[][] = pages.map(() => [])
    // One window throws at once, one rejects later and one accepts. A change of 5 must reach each
    // as (100 - 5) / 100 = 0.95, so no refusal may stop the loop or the broadcast after it.
    pages.forEach((page, index) => {
      Object.assign(page, { setOpacity: (value: number) => { opacities[index].push(value); return refusals[index]() } })
    })
    const events = (windows[0] as unknown as { _accessor: { events: EventEmitter } })._accessor.events
    events.emit('broadcast-preferences-changed', { windowTransparency: 5 })
    // Gives the rejection time to surface within the test; left unhandled, it would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(opacities).toEqual([[0.95], [0.95], [0.95]])
    for (const page of pages) expect(page.sent).toContainEqual(['tw::user-preference', { windowTransparency: 5 }])
  })

  it('sends a preference change with keys to every page, and none without', () => {
    const { editor } = setUp()
    const window = editor()
    const page = window.browserWindow as unknown as FakeShellWindow
    const events = (window as unknown as { _accessor: { events: EventEmitter } })._accessor.events
    // `sent` is compared as a whole below, so a message for this empty change would fail the test.
    events.emit('broadcast-preferences-changed', {})
    events.emit('broadcast-preferences-changed', { fontSize: 17 })
    expect(page.sent).toEqual([['tw::user-preference', { fontSize: 17 }]])
  })
})
