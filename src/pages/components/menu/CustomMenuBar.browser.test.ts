/*
 * Runs the menu bar component against a fake channel that serves the sample menu and records the
 * executed paths. The tests steer it by keys, mnemonics, hovers and clicks, then compare two index
 * paths: which submenus are open and which item is active. A focused text area stands beside the
 * menu, to show that focus returns and that a press outside closes it. Every test gets a fresh app
 * and channel, while the list of open states is shared and emptied in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App, type ComponentPublicInstance } from 'vue'
import { FakeChannel } from '../../services/channel.fixture'
import { installPageChannel } from '../../services/channel'
import CustomMenuBar from './CustomMenuBar.vue'
import { pointerAway } from '../../../veyla/lib/toolPage.fixture'
import { sampleMenu } from './menu.fixture'

/**
 * The members the tests reach on the mounted component, which the type of app.mount does not list.
 */
type MenuBar = ComponentPublicInstance & {
  openWithKeyboard(): Promise<void>
  openByMnemonic(key: string): Promise<boolean>
  activePath: number[]
  openPath: number[]
}

const POLL = { timeout: 2000, interval: 10 }

describe('the in-window application menu', () => {
  let app: App
  let root: HTMLElement
  let menu: MenuBar
  let channel: FakeChannel
  let executed: unknown[]
  let editor: HTMLTextAreaElement
  const states: boolean[] = []

  // Keys go to the bar element itself, so a test need not wait for the focus to arrive there. The
  // tick lets the rows render before they are read.
  const press = async (key: string) => {
    root.querySelector('.custom-menu-bar')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await nextTick()
  }
  const paths = () => [menu.openPath, menu.activePath]
  // An active row can show at several levels at once, so the tests take the last label for the
  // deepest one.
  const activeLabels = () => [...root.querySelectorAll('.menu-row.is-active .menu-label')].map((label) => label.textContent?.trim())
  // Takes the first row that contains the text, so a label such as Save would also fit Save As...
  // and the order decides.
  const row = (label: string) => [...root.querySelectorAll<HTMLElement>('.menu-row')].find((item) => item.textContent?.includes(label))!

  beforeEach(async () => {
    // A panel drawn under a pointer left there by an earlier test would take a hover it was not given.
    await pointerAway()
    channel = new FakeChannel()
    executed = []
    states.length = 0
    // The handlers must be in place before the component mounts, because it calls the channel on
    // its own at that point.
    channel.handle('tw::window-menu-model', () => sampleMenu())
    channel.handle('tw::window-menu-execute', (path) => {
      executed.push(path)
      return true
    })
    installPageChannel(channel)
    editor = document.createElement('textarea')
    root = document.createElement('div')
    document.body.append(editor, root)
    // The editor has to hold the focus before the menu opens, or there would be nothing to give
    // back on closing.
    editor.focus()
    app = createApp(CustomMenuBar, { onOpenStateChanged: (open: boolean) => states.push(open) })
    menu = app.mount(root) as MenuBar
    // Holds each test until the call made on mounting is recorded.
    await expect.poll(() => channel.invoked.length, POLL).toBe(1)
  })
  afterEach(() => {
    app.unmount()
    root.remove()
    editor.remove()
    installPageChannel(null)
  })

  it('opens from the keyboard on the first entry and moves with the arrows, skipping what cannot be used', async () => {
    await menu.openWithKeyboard()
    // Opened from the keyboard, the first entry is active but no submenu is open yet.
    expect(paths()).toEqual([[], [0]])
    expect(states).toEqual([true])
    await expect.poll(() => document.activeElement?.className, POLL).toContain('custom-menu-bar')
    await press('ArrowDown')
    expect(paths()).toEqual([[1], [1]])
    await press('ArrowUp')
    await press('ArrowRight')
    expect(paths()).toEqual([[0], [0, 0]])
    await press('ArrowDown')
    await press('ArrowDown')
    // Two steps down from 0 pass 1 and land on 4, since 2 is a separator and 3 is disabled.
    expect(menu.activePath).toEqual([0, 4])
    await press('ArrowUp')
    await press('ArrowUp')
    await press('ArrowUp')
    // Three steps up go from 4 to 1, to 0, and then wrap to the last item, 6.
    expect(menu.activePath).toEqual([0, 6])
    await press('ArrowRight')
    expect(paths()).toEqual([[0, 6], [0, 6, 0]])
    // The active item has no submenu, so the right arrow leaves File altogether and moves on to
    // Edit.
    await press('ArrowRight')
    expect(paths()).toEqual([[1], [1]])
    await press('ArrowLeft')
    expect(paths()).toEqual([[1], [1]])
    await nextTick()
    expect(root.querySelector('.menu-trigger-button')!.getAttribute('aria-expanded')).toBe('true')
  })

  it('runs a plain item by its mnemonic at once, closes and gives the focus back', async () => {
    expect(await menu.openByMnemonic('z')).toBe(false)
    expect(menu.activePath).toEqual([])
    expect(await menu.openByMnemonic('E')).toBe(true)
    expect(paths()).toEqual([[1], [1, 0]])
    // Cut also begins with c but has no mnemonic, so the key is unambiguous and runs Copy at once.
    await press('c')
    await expect.poll(() => executed, POLL).toEqual([[1, 0]])
    await expect.poll(() => menu.activePath, POLL).toEqual([])
    expect(states).toEqual([true, false])
    await expect.poll(() => document.activeElement, POLL).toBe(editor)
  })

  it('types ahead through items with the same beginning and starts a new prefix after a pause', async () => {
    await menu.openWithKeyboard()
    await press('Enter')
    expect(menu.activePath).toEqual([0, 0])
    await press('s')
    expect(activeLabels().at(-1)).toBe('Save')
    await press('s')
    expect(activeLabels().at(-1)).toBe('Save As...')
    // The search goes on from Save As... at 5, so it meets Open Recent at 6 before it could wrap
    // round to Open File... at 1.
    await press('o')
    expect(activeLabels().at(-1)).toBe('Open Recent')
    await new Promise((done) => setTimeout(done, 950))
    await press('s')
    expect(activeLabels().at(-1)).toBe('Save')
  })

  it('opens a hovered submenu after 120 ms with its first item, and a plain row hovered sooner cancels it', async () => {
    root.querySelector<HTMLElement>('.menu-trigger-button')!.click()
    await expect.poll(() => menu.activePath, POLL).toEqual([0])
    // The hover delay runs on a clock of the test's own, so a busy machine cannot let it pass between two hovers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      row('Edit').dispatchEvent(new MouseEvent('mouseenter'))
      expect(paths()).toEqual([[], [1]])
      // One millisecond short of the delay nothing may open; the single millisecond after it
      // completes the 120.
      vi.advanceTimersByTime(119)
      await nextTick()
      expect(paths()).toEqual([[], [1]])
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(paths()).toEqual([[1], [1, 0]])
      // File starts its own delay here. Moving to Copy before it ends must drop it, so 200 ms
      // later Edit is still the open menu.
      row('File').dispatchEvent(new MouseEvent('mouseenter'))
      await nextTick()
      row('Copy').dispatchEvent(new MouseEvent('mouseenter'))
      expect(paths()).toEqual([[1], [1, 0]])
      vi.advanceTimersByTime(200)
      await nextTick()
      expect(paths()).toEqual([[1], [1, 0]])
    } finally {
      // Placed in finally so that a failed expectation does not leave the following tests on a
      // stopped clock.
      vi.useRealTimers()
    }
    row('Cut').click()
    await expect.poll(() => executed, POLL).toEqual([[1, 1]])
  })

  it('does not follow a resting pointer in keyboard mode, and closes on a press outside and on leaving the window', async () => {
    await menu.openWithKeyboard()
    row('Edit').dispatchEvent(new MouseEvent('mouseenter'))
    expect(menu.activePath).toEqual([0])
    // Panels that open under a still pointer get a mouseenter too, so hovers count again only
    // after a real mouse movement.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 5, clientY: 5 }))
    row('Edit').dispatchEvent(new MouseEvent('mouseenter'))
    expect(menu.activePath).toEqual([1])
    editor.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    expect(menu.activePath).toEqual([])
    await menu.openWithKeyboard()
    window.dispatchEvent(new Event('blur'))
    expect(menu.activePath).toEqual([])
    expect(states).toEqual([true, false, true, false])
  })
})
