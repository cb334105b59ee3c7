// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { bus } from '../services/event-bus'
import { exportTitle } from './listen-for-main'
import { storeWithFakeChannel } from './store.fixture'

const heading = (content: string, lvl: number) => ({ content, lvl, slug: content })

describe('relays of the application process\'s commands', () => {
  // In the third row 'a' outranks the leading level-3 heading and the equal ones after it do not
  // replace it. In the fourth, 'late' has level 1 but is the seventh heading, beyond the six that
  // are looked at.
  it.each([
    [[heading('A', 2), heading('B', 3), heading('C', 1)], 'C'],
    [[heading('A', 1), heading('B', 1)], 'A'],
    [[heading('x', 3), ...['a', 'b', 'c', 'd', 'e', 'f'].map((name) => heading(name, 2))], 'a'],
    [[...['a', 'b', 'c', 'd', 'e', 'f'].map((name) => heading(name, 2)), heading('late', 1)], 'a'],
    [[], ''],
  ])('titles an export of %j %j', (headings, title) => {
    expect(exportTitle(headings)).toBe(title)
  })

  // 1.9 + 0.125 is 2.025, limited to 2. 0.5 - 0.125 is 0.375, raised to 0.5, which equals the
  // current zoom, so nothing is sent; a reset at 1 is silent for the same reason. 1.23456 is
  // rounded to three decimals.
  it.each([
    [1.9, 'tw::window-zoom-delta', 0.125, [[{ zoom: 2 }]]],
    [0.5, 'tw::window-zoom-delta', -0.125, []],
    [1.125, 'tw::window-zoom-reset', undefined, [[{ zoom: 1 }]]],
    [1, 'tw::window-zoom-reset', undefined, []],
    [1, 'tw::window-zoom', 1.23456, [[{ zoom: 1.235 }]]],
  ])('at zoom %d, %s %j asks for %j', async (zoom, message, value, sent) => {
    const { store, channel } = storeWithFakeChannel()
    // Sets the mirrored zoom, which is the value that steps start from and that new factors are
    // compared with.
    store.commit('SET_USER_PREFERENCE', { zoom })
    await store.dispatch('LISTEN_WINDOW_ZOOM')
    channel.receive(message, value)
    expect(channel.sentOn('tw::set-user-preference')).toEqual(sent)
  })

  it('opens the side bar on its search column before find in folder runs, and relays edit names as they are', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_FOR_EDIT')
    const seen: unknown[] = []
    const onFind = (name: string) => seen.push([name, (store.state as unknown as { layout: { rightColumn: string, showSideBar: boolean } }).layout])
    bus.$on('findInFolder', onFind)
    const undo = vi.fn()
    bus.$on('undo', undo)
    channel.receive('tw::editor-edit-action', 'findInFolder')
    channel.emit('tw::editor-edit-action', 'undo')
    // SET_LAYOUT gets showSideBar together with a non-empty column, which opens the side bar in
    // full on 'search'.
    expect(seen).toMatchObject([['findInFolder', { rightColumn: 'search', showSideBar: true }]])
    expect(undo).toHaveBeenCalledWith('undo')
    // The bus is shared by the tests of this file, so the handlers are taken off again.
    bus.$off('findInFolder')
    bus.$off('undo')
  })

  it('completes image paths only for a tab with a file', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('NEW_UNTITLED_TAB')
    // An untitled tab has no pathname, so the action resolves to an empty list without a request;
    // the check below confirms that none was sent.
    expect(await store.dispatch('ASK_FOR_IMAGE_AUTO_PATH', 'ima')).toEqual([])
    expect(channel.sentOn('tw::ask-for-image-auto-path')).toEqual([])
  })
})
