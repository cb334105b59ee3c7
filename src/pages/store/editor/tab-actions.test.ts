// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileState } from './file-state'
import { editorStore, markdownDocument, settle } from './editor.fixture'

// Checks the tab actions through an editor store and a fake channel: how tabs are numbered,
// replaced, selected, moved between windows, opened at boot and closed. Tests act by dispatching
// actions or by receiving channel messages, and then read the tabs, the selected tab and what the
// page sent. After a message that starts asynchronous work they wait for the page to settle before
// looking.
describe('tab actions', () => {
  // Runs after a failed test as well, so the fake clock of the boot test cannot leak into another
  // one.
  afterEach(() => vi.useRealTimers())

  it('numbers untitled tabs one above the highest open number', async () => {
    const page = await editorStore()
    for (const filename of ['Untitled-1', 'Untitled-3', 'Theme Preview']) page.store.commit('ADD_FILE_TO_TABS', createFileState({ filename }))
    // This tab has a path on disk, so its 9 must not count: the highest untitled number is 3, and
    // the next name ends in 4.
    page.store.commit('ADD_FILE_TO_TABS', createFileState({ filename: 'Untitled-9', pathname: '/n/Untitled-9' }))
    await page.store.dispatch('NEW_UNTITLED_TAB')
    expect(page.current().filename).toBe('Untitled-4')
  })

  it('replaces a pristine untitled tab without showing the tab bar, and shows it beside an edited one', async () => {
    const page = await editorStore()
    await page.store.dispatch('NEW_UNTITLED_TAB')
    // The selected tab has no path and is saved, so it is closed instead of `SHOW_TAB_VIEW` being
    // dispatched, and the bar stays hidden.
    page.open(markdownDocument('/n/a.md', '# A'))
    await settle()
    const layout = () => (page.store.state as unknown as { layout: { showTabBar: boolean } }).layout
    expect(page.tabs().map((tab) => tab.filename)).toEqual(['a.md'])
    expect(layout().showTabBar).toBe(false)
    await page.type('# A edited')
    // One tab is open at this point, which is the case in which `SHOW_TAB_VIEW` shows the bar
    // without being forced.
    page.open(markdownDocument('/n/b.md', '# B'))
    await settle()
    expect(page.tabs().map((tab) => tab.filename)).toEqual(['a.md', 'b.md'])
    expect(layout().showTabBar).toBe(true)
    expect(page.channel.sentOn('tw::window-sync-opened-files').at(-1)).toEqual([['/n/a.md', '/n/b.md']])
  })

  it('selects a file that is already open instead of opening it again, and opens unselected when asked', async () => {
    const page = await editorStore()
    page.open(markdownDocument('/n/a.md', 'a'))
    page.open(markdownDocument('/n/b.md', 'b'), {}, false)
    await settle()
    expect(page.current().filename).toBe('a.md')
    // The path differs in spelling but names the same file. The open tab keeps its text "b", and
    // the text that came with the message is not used.
    page.open(markdownDocument('/n/./b.md', 'b again'))
    await settle()
    expect(page.tabs().map((tab) => tab.markdown)).toEqual(['a', 'b'])
    expect(page.current().filename).toBe('b.md')
  })

  it('cycles with wrap-around and refuses an index past the end', async () => {
    const page = await editorStore()
    for (const name of ['a', 'b', 'c']) page.open(markdownDocument(`/n/${name}.md`, name))
    await settle()
    // The last file opened, c at index 2, is selected. Right gives (2 + 1) % 3 = 0, and left from
    // there gives (0 - 1 + 3) % 3 = 2.
    page.channel.receive('tw::tabs-cycle-right')
    await settle()
    expect(page.current().markdown).toBe('a')
    page.channel.receive('tw::tabs-cycle-left')
    await settle()
    expect(page.current().markdown).toBe('c')
    page.channel.receive('tw::switch-tab-by-index', 9)
    page.channel.receive('tw::switch-tab-by-index', 1)
    await settle()
    expect(page.current().markdown).toBe('b')
  })

  it('puts a transferred tab in the place of an unedited tab of its file, and mends its notices', async () => {
    const page = await editorStore()
    for (const name of ['a', 'b', 'c', 'd']) page.open(markdownDocument(`/n/${name}.md`, name))
    await settle()
    // The JSON round trip stands for the way between windows: functions such as a notice's
    // `action` are lost on it.
    const moved = JSON.parse(JSON.stringify(createFileState({ pathname: '/n/b.md', filename: 'b.md', markdown: 'moved',
      notifications: [{ msg: 'kept', style: 'warn' } as never] })))
    // The unedited b at index 1 is closed, and the wanted index 3 lies behind it, so the moved tab
    // lands at 1.
    expect(await page.store.dispatch('INSERT_TRANSFERRED_TAB', { tab: moved, index: 3, select: true })).toBe(true)
    expect(page.tabs().map((tab) => tab.markdown)).toEqual(['a', 'moved', 'c', 'd'])
    const [notice] = page.current().notifications
    expect(notice.msg).toBe('kept')
    expect(() => notice.action(true)).not.toThrow()
    expect(await page.store.dispatch('INSERT_TRANSFERRED_TAB', { tab: { markdown: 'no id' } })).toBe(false)
    expect(await page.store.dispatch('DETACH_TAB_BY_ID', page.tabs()[0].id)).toBe(true)
    expect(await page.store.dispatch('DETACH_TAB_BY_ID', 'tw-x-1')).toBe(false)
  })

  it('boots the window: initialised, layout and modes applied, texts opened with the first selected', async () => {
    // The fake clock has to be in place before the dispatch, which starts its first timer at once.
    vi.useFakeTimers()
    const page = await editorStore()
    await page.store.dispatch('LISTEN_FOR_BOOTSTRAP_WINDOW')
    page.channel.receive('tw::bootstrap-editor', {
      addBlankTab: false, markdownList: ['one', 'two', 'three'], transferredTabs: [], lineEnding: 'lf',
      sideBarVisibility: true, tabBarVisibility: false, sourceCodeModeEnabled: true,
    })
    // Advancing by zero lets the pending promises finish without reaching the command registration
    // timer.
    await vi.advanceTimersByTimeAsync(0)
    const state = page.store.state as unknown as { init: boolean, preferences: { sourceCode: boolean, endOfLine: string }, layout: { sideBarMode: string } }
    expect([state.init, state.preferences.sourceCode, state.preferences.endOfLine, state.layout.sideBarMode]).toEqual([true, true, 'lf', 'full'])
    expect(page.tabs().map((tab) => [tab.markdown, tab.lineEnding])).toEqual([['one', 'lf'], ['two', 'lf'], ['three', 'lf']])
    expect(page.current().markdown).toBe('one')
    expect(page.channel.sentOn('tw::request-keybindings')).toEqual([])
    // 400 ms until the commands are registered plus 100 ms until the request make exactly 500. The
    // expected `[[]]` is one message without arguments.
    await vi.advanceTimersByTimeAsync(500)
    expect(page.channel.sentOn('tw::request-keybindings')).toEqual([[]])
  })

  it('closes unedited tabs at once and asks to save each edited one', async () => {
    const page = await editorStore()
    for (const name of ['a', 'b', 'c']) page.open(markdownDocument(`/n/${name}.md`, name))
    await settle()
    await page.type('c edited')
    // c was selected after opening, so the switch to index 0 is needed to edit a as well; b stays
    // unedited.
    await page.store.dispatch('SWITCH_TAB_BY_INDEX', 0)
    await page.type('a edited')
    await page.store.dispatch('CLOSE_ALL_TABS')
    expect(page.tabs().map((tab) => tab.markdown)).toEqual(['a edited', 'c edited'])
    expect(page.channel.sentOn('tw::save-and-close-tabs').map(([requests]) => (requests as Array<{ markdown: string }>)[0].markdown))
      .toEqual(['a edited', 'c edited'])
    // The edited tab goes without a question, since this message closes by id and does not look at
    // edits.
    page.channel.receive('tw::force-close-tabs-by-id', [page.tabs()[0].id])
    expect(page.tabs().map((tab) => tab.markdown)).toEqual(['c edited'])
  })
})
