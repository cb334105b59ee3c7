/*
 * Mounts the whole editor window on a fake channel and plays the main process's part by sending it
 * messages. The tests read three things back: the messages the window sends, the store's state and
 * the rendered page. They cover the start-up order, opening and editing documents, typing straight
 * after a load, reloading a file changed on disk, and unmounting. Each test gets a freshly mounted
 * window, and most start by sending the bootstrap message before they touch a document.
 */
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, nextTick, type App } from 'vue'
import type { Store } from 'vuex'
import { bus } from '../../services/event-bus'
import { storeWithFakeChannel } from '../../store/store.fixture'
import type { FakeChannel } from '../../services/channel.fixture'
import { markdownDocument } from '../../store/editor/editor.fixture'
import { LISTENER_ACTIONS } from './editor-window'

/**
 * What a test needs from a mounted window. The dispatched list mixes store action names with the
 * ready message, in the order they happened.
 */
interface MountedWindow {
  app: App
  store: Store<unknown>
  channel: FakeChannel
  dispatched: string[]
  root: HTMLElement
}

const mountWindow = async (): Promise<MountedWindow> => {
  const { channel, store } = storeWithFakeChannel()
  channel.handle('tw::window-get-state', () => ({ isFullScreen: false }))
  channel.handle('tw::window-get-accent-color', () => '0078d7')
  const dispatched: string[] = []
  // The original is bound before it is replaced, so the recording wrapper can pass each call on
  // without calling itself.
  const dispatch = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    dispatched.push(type)
    return dispatch(type, payload)
  }) as typeof store.dispatch
  const sent = channel.send.bind(channel)
  channel.send = (name: string, ...args: unknown[]) => {
    // The ready message goes into the same list as the actions, which makes their relative order a
    // matter of index.
    if (name === 'tw::editor-renderer-ready') dispatched.push(name)
    sent(name, ...args)
  }
  // Loaded only once the fake channel and the recording wrappers are in place; later mounts reuse
  // the module already evaluated.
  const { default: EditorWindow } = await import('./EditorWindow.vue')
  const root = document.createElement('div')
  document.body.append(root)
  // The window is expected to remove this element itself when it shows its content, so the
  // clean-up treats it as optional.
  const loading = Object.assign(document.createElement('div'), { id: 'loading-page' })
  document.body.append(loading)
  const app = createApp(EditorWindow).use(ElementPlus).use(store)
  app.mount(root)
  return { app, store, channel, dispatched, root }
}

describe('the editor window root', () => {
  let mounted: MountedWindow
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    mounted = await mountWindow()
  })
  afterEach(() => {
    mounted.app.unmount()
    mounted.root.remove()
    document.getElementById('loading-page')?.remove()
    vi.restoreAllMocks()
  })

  it('says it is ready once, after installing its listeners, and shows the window once bootstrapped and with its title bar', async () => {
    const { channel, dispatched } = mounted
    const ready = dispatched.indexOf('tw::editor-renderer-ready')
    // Cutting the list at the ready message makes a listener action dispatched too late count as
    // absent. Equality also fails on a changed order or a repeated action.
    expect(dispatched.slice(0, ready).filter((name) => LISTENER_ACTIONS.includes(name))).toEqual(LISTENER_ACTIONS)
    // One inner empty array means one message without arguments.
    expect(channel.sentOn('tw::editor-renderer-ready')).toEqual([[]])
    await vi.waitFor(() => expect(channel.sentOn('tw::editor-tab-bar-visibility-changed')).toEqual([[7, false]]))
    // Absence cannot be polled for, so a premature message gets 100 ms to turn up before the check
    // that none was sent.
    await new Promise((done) => setTimeout(done, 100))
    expect(channel.sentOn('tw::editor-shell-ready')).toEqual([])
    expect(document.querySelector('.editor-placeholder')).not.toBeNull()

    channel.receive('tw::bootstrap-editor', { addBlankTab: true, markdownList: [], transferredTabs: [] })
    await vi.waitFor(() => expect(channel.sentOn('tw::editor-shell-ready')).toEqual([[]]))
    expect(document.getElementById('loading-page')).toBeNull()
    // A repeated bootstrap must not announce the shell again, hence the count of exactly one after
    // another short wait.
    channel.receive('tw::bootstrap-editor', { addBlankTab: false })
    await new Promise((done) => setTimeout(done, 50))
    expect(channel.sentOn('tw::editor-shell-ready')).toHaveLength(1)
    expect(document.querySelector('.editor-tabs li.active .filename')?.textContent).toMatch(/^Untitled-\d+$/)
    expect(document.title).toMatch(/^Untitled-\d+ - sableQuire$/)
    // The accent colour handed out above is 0078d7 in hexadecimal: 00 is 0, 78 is 120 and d7 is
    // 215.
    expect(getComputedStyle(document.querySelector('.title-bar')!).backgroundColor).toBe('rgb(0, 120, 215)')
  })

  it('shows an opened document rendered, and marks its tab and title unsaved after a user edit', async () => {
    const { channel } = mounted
    channel.receive('tw::bootstrap-editor', { addBlankTab: false })
    channel.receive('tw::open-new-tab', markdownDocument('/docs/a.md', '# Title\n\ntext\n'))
    await vi.waitFor(() => expect(document.querySelector('.editor-component h1')?.textContent).toContain('Title'))
    expect(document.querySelector('.title-bar .crumb')?.getAttribute('title')).toBe('/docs')
    expect(document.querySelector('.unsaved-mark.visible')).toBeNull()

    await userEvent.click(document.querySelector('.editor-component p')!)
    await userEvent.keyboard('{End} more')
    await vi.waitFor(() => expect(document.querySelector('.editor-tabs li.active .modified-indicator')?.textContent).toBe('✍'))
    expect(document.querySelector('.unsaved-mark.visible')).not.toBeNull()
    // The text reaches the store as Markdown, so the heading mark and blank line must come through
    // the edit unchanged.
    expect((mounted.store.state as { editor: { currentFile: { markdown: string } } }).editor.currentFile.markdown).toBe('# Title\n\ntext more\n')
  })

  // Each entry gives a way to load a document into the editor again; the test types as soon as its
  // text appears.
  it.each([
    ['a tab switch', async (store: Store<unknown>) => {
      const tabs = (store.state as { editor: { tabs: unknown[] } }).editor.tabs
      await store.dispatch('UPDATE_CURRENT_FILE', tabs[0])
    }],
    ['leaving the source view', async (store: Store<unknown>) => {
      store.commit('SET_MODE', { type: 'sourceCode', checked: true })
      // The source view's editor loads on first use, which takes a while on a busy machine.
      await vi.waitFor(() => expect(document.querySelector('.source-code')).not.toBeNull(), { timeout: 10_000 })
      store.commit('SET_MODE', { type: 'sourceCode', checked: false })
    }],
  ])('marks a key typed right after %s unsaved, so that a save writes it', async (_name, load) => {
    const { channel, store } = mounted
    const current = () => (store.state as { editor: { currentFile: { filename: string, markdown: string, isSaved: boolean } } }).editor.currentFile
    channel.receive('tw::bootstrap-editor', { addBlankTab: false })
    channel.receive('tw::open-new-tab', markdownDocument('/docs/a.md', 'alpha\n'))
    channel.receive('tw::open-new-tab', markdownDocument('/docs/b.md', 'beta\n'))
    await vi.waitFor(() => expect(document.querySelector('.editor-component p')?.textContent).toContain('beta'))
    await userEvent.click(document.querySelector('.editor-component p')!)
    await load(store)
    // The expected text follows the file that is current after the load, so one body serves both
    // the switch to the first tab and the return to the same tab.
    const shown = current().filename === 'a.md' ? 'alpha' : 'beta'
    // Polling every 5 ms instead of the default 50 gets the key in as soon as the text shows,
    // which is the moment this test is about.
    await vi.waitFor(() => expect(document.querySelector('.editor-component p')?.textContent).toBe(shown), { interval: 5 })
    await userEvent.keyboard('{End}x')
    await vi.waitFor(() => expect(current().markdown).toBe(`${shown}x\n`))
    expect(current().isSaved).toBe(false)
  })

  it('reloads an unedited tab changed on disk with the caret where the user moved it, not where the last edit left it', async () => {
    const { channel, store } = mounted
    const current = () => (store.state as { editor: { currentFile: { markdown: string } } }).editor.currentFile
    channel.receive('tw::bootstrap-editor', { addBlankTab: false })
    channel.receive('tw::open-new-tab', markdownDocument('/docs/a.md', 'alpha beta\n'))
    await vi.waitFor(() => expect(document.querySelector('.editor-component p')?.textContent).toContain('alpha'))
    await userEvent.click(document.querySelector('.editor-component p')!)
    // The caret goes to the end, selects one character back, jumps to the start and moves right
    // once, ending at offset 1 without any edit.
    await userEvent.keyboard('{End}{Shift>}{ArrowLeft}{/Shift}{Home}{ArrowRight}')
    channel.receive('tw::update-file', { type: 'change', change: { pathname: '/docs/a.md', data: markdownDocument('/docs/a.md', 'alpha beta gamma\n') } })
    await vi.waitFor(() => expect(document.querySelector('.editor-component p')?.textContent).toContain('gamma'))
    // The X shows where the caret is after the reload: at offset 1 it gives `aXlpha`.
    await userEvent.keyboard('X')
    await vi.waitFor(() => expect(current().markdown).toBe('aXlpha beta gamma\n'))
  })

  it('leaves no handler of the editor behind when it unmounts', async () => {
    const { channel, app } = mounted
    channel.receive('tw::bootstrap-editor', { addBlankTab: true })
    await vi.waitFor(() => expect(document.querySelector('.editor-component')).not.toBeNull())
    await nextTick()
    // A sample of channels the mounted editor listens on. The counts are compared before and
    // after, not with zero, because listeners outside the component may remain.
    const counted = ['tw::tab-saved', 'tw::user-preference', 'tw::window-maximize', 'tw::purge-unreferenced-images-start']
    const counts = () => counted.map((name) => channel.listenerCount(name))
    const before = counts()
    app.unmount()
    // Exactly one fewer on each channel: an unchanged count would be a handler left behind.
    expect(counts()).toEqual(before.map((count) => count - 1))
    expect(() => bus.$emit('undo', 'undo')).not.toThrow()
    // The clean-up unmounts whatever app is recorded here, and the real one is already gone, so an
    // empty app takes its place.
    mounted.app = createApp({ render: () => null })
    mounted.app.mount(document.createElement('div'))
  })
})
