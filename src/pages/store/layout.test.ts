// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bus } from '../services/event-bus'
import { readSideBarWidth, type LayoutState } from './layout'
import { storeWithFakeChannel } from './store.fixture'

/**
 * RootState does not list the module slices, so the layout has to be reached through a cast.
 */
const layoutOf = (store: { state: unknown }): LayoutState => (store.state as { layout: LayoutState }).layout

describe('layout store', () => {
  // A missing width and the unreadable 'abc' both give the default 280, the too narrow '150' is
  // raised to 220, and '300' passes unchanged.
  it.each([[null, 280], ['150', 220], ['300', 300], ['abc', 280]])('a stored width %j starts the side bar %d pixels wide', (stored, width) => {
    expect(readSideBarWidth({ getItem: () => stored })).toBe(width)
  })

  it('cycles the side bar through its four modes', () => {
    const { store } = storeWithFakeChannel()
    const seen: Array<[string, boolean]> = []
    for (let step = 0; step < 4; step += 1) {
      store.commit('TOGGLE_LAYOUT_ENTRY', 'showSideBar')
      seen.push([layoutOf(store).sideBarMode, layoutOf(store).showSideBar])
    }
    // The state starts at 'hidden', so the first toggle gives 'full'. The fourth wraps from the
    // last mode back to 'hidden', the one mode in which showSideBar is false.
    expect(seen).toEqual([['full', true], ['icons-only', true], ['no-icons', true], ['hidden', false]])
  })

  it('derives the mode of a partial layout and tells the menu only about side-bar changes', () => {
    const { store, channel } = storeWithFakeChannel()
    store.commit('SET_LAYOUT', { showTabBar: true })
    // showTabBar is not one of the three side-bar keys, so no menu message goes out and the mode
    // stays as it was.
    expect(channel.sentOn('tw::update-sidebar-menu')).toEqual([])
    expect(layoutOf(store)).toMatchObject({ showTabBar: true, sideBarMode: 'hidden' })
    // An empty column still counts as a side-bar change because the key is present: the mode
    // becomes 'icons-only' and a first message is sent. The next commit finds the stored column
    // empty, so showing the side bar gives 'icons-only' again and sends the second message.
    store.commit('SET_LAYOUT', { rightColumn: '' })
    store.commit('SET_LAYOUT', { showSideBar: true })
    expect(layoutOf(store)).toMatchObject({ sideBarMode: 'icons-only', showSideBar: true })
    expect(channel.sentOn('tw::update-sidebar-menu')).toEqual([[7, true], [7, true]])
  })

  it('opens a column from the menu and collapses it when asked again', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_FOR_LAYOUT')
    store.commit('SET_LAYOUT', { sideBarMode: 'full', rightColumn: 'files' })
    channel.receive('tw::set-view-layout', { rightColumn: 'toc' })
    expect(layoutOf(store)).toMatchObject({ rightColumn: 'toc', sideBarMode: 'full' })
    // The same column is asked for again while the mode is 'full', which is the one combination
    // that collapses the side bar.
    channel.receive('tw::set-view-layout', { rightColumn: 'toc' })
    expect(layoutOf(store)).toMatchObject({ rightColumn: 'toc', sideBarMode: 'icons-only' })
    await Promise.resolve()
    // A collapsed side bar still counts as shown, so the report after the collapse says true.
    expect(channel.sentOn('tw::view-layout-changed').at(-1)).toEqual([7, { showTabBar: false, showSideBar: true }])
    bus.$emit('view:toggle-layout-entry', 'showTabBar')
    // The bus route reports just the toggled entry, unlike the menu route above, which reports
    // both flags.
    expect(channel.sentOn('tw::view-layout-changed').at(-1)).toEqual([7, { showTabBar: true }])
  })

  it('keeps the side-bar width for the next window', () => {
    const { store } = storeWithFakeChannel()
    store.commit('SET_SIDE_BAR_WIDTH', 300)
    expect(localStorage.getItem('side-bar-width')).toBe('300')
    expect(layoutOf(store).sideBarWidth).toBe(300)
  })
})
