/*
 * Exercises the menu manager without real windows or pages: fixtures supply windows, preferences
 * and key bindings, and a fake message port lets a test speak as the page of a chosen window. Each
 * test starts with editor window 1 and a fresh recent-documents folder. Reports and broadcasts go
 * in through the same channels and events the manager listens to, and the checks read the
 * resulting item states by id.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageHandler, PageListener, PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import { AppMenu } from './app-menu'
import { allMenuItems, findMenuItemById } from './menu-item'
import { appEvents, fakeWindow, menuKeybindings, preferenceStore, recordingActions, type FakeWindow } from './menus.fixture'

/**
 * Keeps the last listener and handler per channel, so a test can call them directly. `id` is the
 * sending window; a window id inside the payload is passed separately in `args`, which lets a test
 * make the two disagree.
 */
const fakeMessages = () => {
  const listeners = new Map<string, PageListener>()
  const handlers = new Map<string, PageHandler>()
  const messages: PageMessages = { on: (channel, listener) => listeners.set(channel, listener), handle: (channel, handler) => handlers.set(channel, handler) }
  const from = (id: number) => ({ sender: { id, send: () => undefined } })
  return {
    messages,
    notice: (id: number, channel: string, ...args: unknown[]) => listeners.get(channel)!(from(id) as never, ...args),
    request: (id: number, channel: string, ...args: unknown[]) => handlers.get(channel)!(from(id) as never, ...args),
  }
}

describe('the application menu manager', () => {
  let folder: string
  let menu: AppMenu<FakeWindow>
  const events = appEvents()
  // Looks the item up afresh on each call, since a rebuild replaces the whole menu and an item
  // held from before would show old states.
  const item = (id: string, windowId = 1) => findMenuItemById(menu.getWindowMenuById(windowId)!, id)!
  const states = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, [item(id).checked, item(id).enabled]]))

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sq-app-menu-'))
    // The emitter is shared by all tests here and each `AppMenu` adds listeners to it; without
    // this, the menus of earlier tests would react to later events too.
    events.removeAllListeners()
    menu = new AppMenu<FakeWindow>({
      preferences: preferenceStore({ theme: 'cadmium-light' }), keybindings: menuKeybindings(), userDataPath: folder, events,
      debug: false, actions: recordingActions().actions,
    })
    menu.addEditorMenu(fakeWindow(1))
  })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  it('keeps an entry per window: editor windows with a menu, others without, unknown ids refused', () => {
    const window = fakeWindow(2)
    menu.addEditorMenu(window, { sourceCodeModeEnabled: true })
    expect([item('sourceCodeModeMenuItem', 2).checked, item('typewriterModeMenuItem', 2).enabled, item('focusModeMenuItem', 2).enabled])
      .toEqual([true, false, false])
    expect(window.accelerators.registered).toEqual(['Alt+F4'])
    // A window without a menu still has an entry, so the lookup gives null for it, whereas the
    // unknown id 9 below is logged and throws.
    menu.addDefaultMenu(3)
    expect(menu.getWindowMenuById(3)).toBeNull()
    expect(menu.getRendererMenuModel(3)).toEqual([])
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    expect(() => menu.setActiveWindow(9)).toThrow('Cannot find window menu for id 9.')
    expect(error).toHaveBeenCalledWith('getWindowMenuById: Cannot find window menu for window id 9.')
    error.mockRestore()
    menu.setActiveWindow(2)
    // Removing the active window's entry also resets the active id to -1.
    menu.removeWindowMenu(2)
    expect(menu.activeWindowId).toBe(-1)
  })

  it.each([
    ['a code fence with code content', { isCodeFences: true, isCodeContent: true, affiliation: { fencecode: true } },
      (enabled: string[], checked: string[]) => {
        // The items of the Line menu carry the `line:` prefix and stay enabled in a code fence, so
        // they are left out before checking that the code fence item is the only one enabled.
        expect(enabled.filter((id) => !id.startsWith('line:'))).toEqual(['codeFencesMenuItem'])
        expect(checked).toEqual(['codeFencesMenuItem'])
      }],
    ['a selection over several blocks', { isMultiline: true, affiliation: { p: true, ul: true } },
      (enabled: string[]) => {
        for (const id of ['heading1MenuItem', 'paragraphMenuItem', 'upgradeHeadingMenuItem', 'tableMenuItem', 'hyperlinkMenuItem', 'imageMenuItem']) expect(enabled).not.toContain(id)
        for (const id of ['strongMenuItem', 'codeFencesMenuItem', 'line:looseListItemMenuItem']) expect(enabled).toContain(id)
      }],
    ['a paragraph outside lists and quotes', { affiliation: { p: true } },
      (enabled: string[], checked: string[]) => {
        expect(enabled).not.toContain('line:looseListItemMenuItem')
        expect(enabled).not.toContain('admonitionNoneMenuItem')
        expect(checked).toEqual(['paragraphMenuItem'])
      }],
    ['a task list item in a quote', { isTaskList: true, isLooseListItem: true, affiliation: { ul: true, blockquote: true } },
      (enabled: string[], checked: string[]) => {
        expect(enabled).toContain('admonitionNoneMenuItem')
        // The names follow the order of the menus, paragraph first and line last, not the order of
        // the reported state.
        expect(checked).toEqual(['admonitionNoneMenuItem', 'quoteBlockMenuItem', 'taskListMenuItem', 'line:looseListItemMenuItem'])
      }],
  ])('sets the paragraph, line and format items for %s', (_name, state, check) => {
    const fake = fakeMessages()
    menu.listen(fake.messages)
    // The first 1 is the sending window and the second the id in the payload; the report is
    // dropped unless they match.
    fake.notice(1, 'tw::editor-selection-changed', 1, state)
    const root = menu.getWindowMenuById(1)!
    const line = findMenuItemById(root, 'lineMenuEntry')!.submenu!
    const named = [...allMenuItems(findMenuItemById(root, 'paragraphMenuEntry')!.submenu!), ...findMenuItemById(root, 'formatMenuItem')!.submenu!]
      .filter(({ id }) => id).map((entry) => ({ entry, name: entry.id }))
      .concat(line.filter(({ id }) => id).map((entry) => ({ entry, name: `line:${entry.id}` })))
    check(named.filter(({ entry }) => entry.enabled).map(({ name }) => name), named.filter(({ entry }) => entry.checked).map(({ name }) => name))
    // Whatever the selection, only the loose list item of the Line menu may be disabled.
    expect(line.filter(({ id }) => id !== 'looseListItemMenuItem').every(({ enabled }) => enabled)).toBe(true)
  })

  it('rebuilds on a recent-list change keeping the view, window and folder states, not the format checks or line endings', () => {
    const fake = fakeMessages()
    menu.listen(fake.messages)
    // Source code mode also disables the typewriter item, so the states kept below include a
    // disabled item and not only checked ones.
    fake.notice(1, 'tw::view-layout-changed', 1, { sourceCode: true, showSideBar: true })
    fake.notice(1, 'tw::update-folder-navigation-menu', 1, { enabled: true, closeFolder: true, purgeAssets: false })
    fake.notice(1, 'tw::update-format-menu', 1, { strong: true })
    fake.notice(1, 'tw::update-line-ending-menu', 1, 'crlf')
    menu.updateAlwaysOnTopMenu(1, true)
    const kept = ['sourceCodeModeMenuItem', 'typewriterModeMenuItem', 'sideBarMenuItem', 'alwaysOnTopMenuItem', 'previousInFolderMenuItem', 'closeFolderMenuItem']
    const before = states(...kept)
    expect([item('strongMenuItem').checked, item('crlfLineEndingMenuEntry').checked]).toEqual([true, true])
    const old = menu.getWindowMenuById(1)
    // Adding a path changes the recent list, and its callback rebuilds the menus. The temporary
    // folder exists on disk, so it is listed among the recent folders and not the files.
    events.emit('menu-add-recently-used', folder)
    expect(menu.getWindowMenuById(1)).not.toBe(old)
    expect(states(...kept)).toEqual(before)
    // Both were checked before the rebuild; they are not among the states carried over, so the new
    // menu has the template's values.
    expect([item('strongMenuItem').checked, item('crlfLineEndingMenuEntry').checked]).toEqual([false, false])
    expect(findMenuItemById(menu.getWindowMenuById(1)!, 'openRecentFolderMenuItem-0')?.recentPath).toBe(folder)
  })

  it('relabels the folder navigation for a collection window and follows preference broadcasts', () => {
    menu.updateCollectionMenu(1, true)
    expect([item('previousInFolderMenuItem').label, item('nextInFolderMenuItem').label, item('closeCollectionMenuItem').enabled, item('manageCollectionMenuItem').enabled])
      .toEqual(['Previous in Collection (F8+Up)', 'Next in Collection (F8+Down)', true, true])
    // A rebuild starts from the template's labels, so the collection labels last only because the
    // manager puts them on again for windows it remembers as collections.
    menu.updateAppMenu([])
    expect(item('previousInFolderMenuItem').label).toBe('Previous in Collection (F8+Up)')
    // The 1 stands in for any truthy value: the calendar item is enabled by truthiness, not by a
    // strict true.
    events.emit('broadcast-preferences-changed', { theme: 'slate-dark', trackSavedMarkdownFilesByDate: 1, spellcheckerEnabled: true })
    const themes = findMenuItemById(menu.getWindowMenuById(1)!, 'themeMenu')!.submenu!
    expect(themes.filter(({ checked }) => checked).map(({ id }) => id)).toEqual(['slate-dark'])
    expect([item('calendarMenuItem').enabled, item('toggleSpellcheckerMenuItem').checked]).toEqual([true, true])
  })

  it('ignores a page report for a window that is not the sender or has no menu, and serves the model to its own page', () => {
    const fake = fakeMessages()
    menu.listen(fake.messages)
    menu.addDefaultMenu(2)
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // Window 2 first reports for window 1, which is ignored with a warning, then for itself, which
    // passes the sender check but fails because it has no menu. Neither may touch window 1.
    fake.notice(2, 'tw::update-sidebar-menu', 1, true)
    fake.notice(2, 'tw::update-sidebar-menu', 2, true)
    expect(item('sideBarMenuItem').checked).toBe(false)
    expect(error).toHaveBeenCalledWith('UpdateApplicationMenu: Cannot find window menu for window id 2.')
    warn.mockRestore()
    error.mockRestore()
    expect(fake.request(2, 'tw::window-menu-model')).toEqual([])
    expect((fake.request(1, 'tw::window-menu-model') as { label: string }[]).map(({ label }) => label)[0]).toBe('File')
    // Without a menu there is nothing at the path, so the call answers false and does not throw.
    expect(fake.request(2, 'tw::window-menu-execute', [0, 0])).toBe(false)
  })
})
