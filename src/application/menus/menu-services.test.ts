/*
 * Runs the real createAppMenu and listenForContextMenus against a fake window, with page messages
 * and the popup replaced by recorders. setUp returns those records together with notice, which
 * plays a page message by calling the listener stored for its channel. The tests then look at the
 * shown items, click them and check what reached the page or the application menu.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../shell'
import type { PageListener, PageMessages } from '../ipc/page-messages'
import type { ContextMenuItem } from './context-menus'
import { createAppMenu, listenForContextMenus } from './menu-services'
import { appEvents, fakeWindow, menuKeybindings, preferenceStore } from './menus.fixture'

describe('the context menus of editor windows', () => {
  let folder: string
  // The folder serves as both the user data path and the licence folder, so no test sees files
  // left by another.
  beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-menu-services-')) })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  const setUp = () => {
    const listeners = new Map<string, PageListener>()
    // Listeners are kept by channel, so a second registration on a channel would replace the
    // first.
    const messages: PageMessages = { on: (channel, listener) => listeners.set(channel, listener), handle: () => undefined }
    const sent: unknown[][] = []
    const window = Object.assign(fakeWindow(1), { send: (...args: unknown[]) => sent.push(args) }) as unknown as ShellWindow
    const appMenu = createAppMenu({
      preferences: preferenceStore({}), keybindings: menuKeybindings(), userDataPath: folder, events: appEvents(), debug: false,
      commands: { execute: () => undefined }, openUrl: async () => undefined,
      license: { isInstalled: false, folder, openPath: async () => undefined, showErrorBox: () => undefined },
    })
    appMenu.addEditorMenu(window)
    const shown: { items: ContextMenuItem[], x: number, y: number }[] = []
    // Only id 1 resolves to an editor window, which is why a notice from 2 has to show nothing.
    listenForContextMenus({
      messages, keybindings: menuKeybindings(), appMenu, editorWindowOf: (id) => (id === 1 ? window : undefined),
      // The push happens before the async function first yields, so shown is filled as soon as
      // notice returns and the tests need no await.
      popup: async (_window, items, x, y) => { shown.push({ items, x, y }) },
    })
    const notice = (id: number, channel: string, payload: unknown) =>
      listeners.get(channel)!({ sender: { id, send: () => undefined } } as never, payload)
    return { notice, shown, sent, appMenu }
  }

  it('shows a menu only in the editor window that asked, at its point, and sends the choice to that page', () => {
    const { notice, shown, sent } = setUp()
    notice(2, 'tw::show-tabs-context-menu', { tabId: 'a', hasPathname: true, x: 5, y: 6 })
    expect(shown).toEqual([])
    // Both odd values are deliberate input: 'yes' is not strictly true, so Rename is disabled, and
    // 'far' is not a number, so y becomes 0.
    notice(1, 'tw::show-tabs-context-menu', { tabId: 'a', hasPathname: 'yes', x: 5, y: 'far' })
    expect([shown[0].x, shown[0].y]).toEqual([5, 0])
    expect(shown[0].items.find((item) => item.label === 'Rename')?.enabled).toBe(false)
    shown[0].items[0].click!()
    expect(sent).toEqual([['tw::tabs-context-action', { action: 'closeThis', tabId: 'a' }]])
  })

  it('pops the application menu up, whose items run as the in-window menu runs them', () => {
    const { notice, shown, appMenu } = setUp()
    notice(1, 'tw::window-show-app-menu', { x: 1, y: 2 })
    const edit = shown[0].items.find((item) => item.label === '&Edit')!.submenu!
    const toolbar = edit.find((item) => item.label === 'Toogle Floating Toolbar')!
    expect(toolbar.type).toBe('checkbox')
    toolbar.click!()
    // The check is read from the in-window model, which shows that the popup click changed the
    // shared menu and not just its own copy.
    const model = appMenu.getRendererMenuModel(1)
    expect(model[1].submenu.find((item) => item.id === 'toggleFloatingToolbarMenuItem')?.checked).toBe(true)
  })
})
