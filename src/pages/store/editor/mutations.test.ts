// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../../services/event-bus'
import { adjustTrailingNewline, createFileState, type FileState } from './file-state'
import { editorStore } from './editor.fixture'

/**
 * No tab is selected yet. `a`, `b` and `c` are the records as built, useful for their ids, while
 * tests take the store's own view of a tab from `page.tabs()`.
 */
const threeTabs = async () => {
  const page = await editorStore()
  const [a, b, c] = ['A', 'B', 'C'].map((filename) => createFileState({ filename, pathname: `/n/${filename}.md` }))
  for (const tab of [a, b, c]) page.store.commit('ADD_FILE_TO_TABS', tab)
  const names = () => page.tabs().map((tab) => tab.filename)
  return { ...page, a, b, c, names }
}

describe('tab mutations', () => {
  // The bus is shared between tests, so a listener left on it would also hear the tabs selected by
  // later ones.
  afterEach(() => bus.$off('file-changed'))

  // Columns are the current tab, the closed ones and the tab selected afterwards. Closing B moves
  // on to C at its right, closing C at the end falls back to B, closing A and B together leaves C,
  // and closing a tab that is not current leaves the selection at A.
  it.each([
    ['B', ['B'], 'C'],
    ['C', ['C'], 'B'],
    ['B', ['A', 'B'], 'C'],
    ['A', ['B'], 'A'],
  ])('with %s current, closing %j selects %s', async (current, closed, selected) => {
    const page = await threeTabs()
    const byName = (name: string) => page.tabs().find((tab) => tab.filename === name) as FileState
    page.store.commit('SET_CURRENT_FILE', byName(current))
    page.store.commit('CLOSE_TABS', closed.map((name) => byName(name).id))
    expect(page.current().filename).toBe(selected)
    // Each closed tab is reported in a message of its own, with its path.
    expect(page.channel.sentOn('tw::window-tab-closed')).toEqual(closed.map((name) => [`/n/${name}.md`]))
  })

  it('empties the selection and the headings when the last tab goes', async () => {
    const page = await editorStore()
    const tab = createFileState()
    page.store.commit('ADD_FILE_TO_TABS', tab)
    page.store.commit('SET_CURRENT_FILE', page.tabs()[0])
    page.store.commit('SET_TOC', [{ content: 'T', lvl: 1, slug: 't' }])
    page.store.commit('REMOVE_FILE_WITHIN_TABS', page.tabs()[0])
    expect([page.editor().currentFile, page.editor().listToc, page.editor().toc]).toEqual([{}, [], []])
  })

  it('tells the editor screen about a newly selected tab only', async () => {
    const page = await threeTabs()
    const changed = vi.fn()
    bus.$on('file-changed', changed)
    page.store.commit('SET_CURRENT_FILE', page.tabs()[1])
    // The copy is another object with the same id. A single call below shows that the selection is
    // compared by id and not by object.
    page.store.commit('SET_CURRENT_FILE', { ...page.tabs()[1] })
    expect(changed).toHaveBeenCalledTimes(1)
    expect(changed.mock.calls[0][0]).toMatchObject({ id: page.b.id, renderCursor: true })
    // Selecting a tab also sets the global `DIRNAME` to the folder of its file, here that of
    // /n/B.md.
    expect((globalThis as { DIRNAME?: string }).DIRNAME).toBe('/n')
  })

  // The moved tab lands just before the target: A onto C gives B, A, C. Without a target it goes
  // to the end, and a tab moved onto itself stays put.
  it.each([
    ['A', 'C', ['B', 'A', 'C']],
    ['C', 'A', ['C', 'A', 'B']],
    ['A', undefined, ['B', 'C', 'A']],
    ['A', 'A', ['A', 'B', 'C']],
  ])('moves %s onto %s', async (from, to, order) => {
    const page = await threeTabs()
    const id = (name?: string) => page.tabs().find((tab) => tab.filename === name)?.id
    page.store.commit('EXCHANGE_TABS_BY_ID', { fromId: id(from), toId: id(to) })
    expect(page.names()).toEqual(order)
  })

  it('keeps one notice of each exclusive type, newest last, and honours a remembered dismissal', async () => {
    const page = await threeTabs()
    const tabId = page.a.id
    const notices = () => page.tabs()[0].notifications.map((notice) => notice.msg)
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'no bom 1', exclusiveType: 'missing_bom', rememberDismissal: true })
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'other' })
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'no bom 2', exclusiveType: 'missing_bom', rememberDismissal: true })
    expect(notices()).toEqual(['other', 'no bom 2'])
    // Index 1 is 'no bom 2'. Its dismissal is remembered by type, so 'no bom 3' is dropped
    // although its text is new.
    page.store.commit('REMOVE_TAB_NOTIFICATION', { tabId, notification: page.tabs()[0].notifications[1] })
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'no bom 3', exclusiveType: 'missing_bom', rememberDismissal: true })
    expect(notices()).toEqual(['other'])
    // Forgetting the dismissal lets the next notice of that type through.
    page.store.commit('CLEAR_HIDDEN_TAB_NOTIFICATION_TYPE', { tabId, exclusiveType: 'missing_bom' })
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'no bom 4', exclusiveType: 'missing_bom', rememberDismissal: true })
    expect(notices()).toEqual(['other', 'no bom 4'])
  })

  it('keeps the trailing-newline mode within 0 to 3', async () => {
    const page = await threeTabs()
    page.store.commit('SET_CURRENT_FILE', page.tabs()[0])
    // One value above the range, one below and one fraction: each is refused, and the mode stays
    // at its default of 3.
    for (const mode of [4, -1, 1.5]) page.store.commit('SET_FINAL_NEWLINE', mode)
    expect(page.current().trimTrailingNewline).toBe(3)
    // 0 is a valid mode, so it must not be mistaken for a missing value.
    page.store.commit('SET_FINAL_NEWLINE', 0)
    expect(page.current().trimTrailingNewline).toBe(0)
  })

  // Mode 1 leaves exactly one line break after text, but a text of line breaks alone becomes
  // empty. Mode 0 strips every trailing \r and \n, and mode 2 returns the text unchanged.
  it.each([
    ['abc', 1, 'abc\n'],
    ['abc\n\n', 1, 'abc\n'],
    ['abc\n', 1, 'abc\n'],
    ['\n', 1, ''],
    ['abc?\r\n\n', 0, 'abc?'],
    ['abc\n\n', 2, 'abc\n\n'],
    ['', 1, ''],
  ])('keeps %j under mode %d as %j', (text, mode, kept) => {
    expect(adjustTrailingNewline(text, mode)).toBe(kept)
  })
})
