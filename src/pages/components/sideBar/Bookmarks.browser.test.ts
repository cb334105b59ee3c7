/*
 * Sets bookmarks through the location service and layout through the store, then reads what the
 * mounted panel draws from both. The locations are set without going through the view, so
 * unmounting does not clear them and the cleanup removes the three numbers used here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { removeBookmarkLocation, setBookmarkLocation } from '../../services/bookmark-locations'
import { bus } from '../../services/event-bus'
import Bookmarks from './Bookmarks.vue'
import { mountView, openTabs, pause, type MountedView } from './sideBar.fixture'

describe('the bookmarks panel', () => {
  let view: MountedView
  afterEach(() => {
    view.unmount()
    for (const number of [1, 4, 7]) removeBookmarkLocation(number)
    bus.$off('bookmarkNavigate')
  })

  it('shows "No bookmarks", lists bookmarks as they are set, follows notices only while visible, and jumps on a click', async () => {
    view = mountView(Bookmarks)
    view.store.commit('SET_LAYOUT', { rightColumn: 'bookmarks', sideBarMode: 'full' })
    const [tab] = openTabs(view.store, ['plan.md'])
    await pause()
    expect(view.root.querySelector('.no-data')?.textContent).toBe('No bookmarks')

    setBookmarkLocation(7, { tabId: tab.id, hostKey: 'vy-3', preview: 'Third block <b>bold</b>' })
    // Number 4 is set after 7 on the same tab and block, so the two share one entry, with the
    // badge of 4 first.
    setBookmarkLocation(4, { tabId: tab.id, hostKey: 'vy-3', preview: 'Third block <b>bold</b>' })
    await nextTick()
    const entry = view.root.querySelector<HTMLElement>('.bookmark-entry')!
    expect(entry.querySelectorAll('.bookmark-badge')).toHaveLength(2)
    expect((entry.querySelector('.bookmark-badge') as HTMLElement).style.getPropertyValue('--bookmark-badge-mask'))
      .toBe('url("./static/sprite.svg#bookmark_4-usage")')
    // The null for the b element proves that markup in a preview is shown as text, not parsed.
    expect([entry.querySelector('.bookmark-filename')?.textContent, entry.querySelector('.bookmark-preview')?.textContent, entry.querySelector('b')])
      .toEqual(['plan.md', 'Third block <b>bold</b>', null])

    view.store.commit('SET_LAYOUT', { sideBarMode: 'icons-only' })
    await nextTick()
    setBookmarkLocation(1, { tabId: tab.id, hostKey: 'vy-9', preview: 'first' })
    await nextTick()
    // Bookmark 1 is set while the panel is folded away, so the list still has its one old entry;
    // it catches up when the mode returns to full.
    expect(view.root.querySelectorAll('.bookmark-entry')).toHaveLength(1)
    view.store.commit('SET_LAYOUT', { sideBarMode: 'full' })
    await nextTick()
    expect(view.root.querySelectorAll('.bookmark-entry')).toHaveLength(2)

    const jumps = vi.fn()
    bus.$on('bookmarkNavigate', jumps)
    view.root.querySelectorAll<HTMLElement>('.bookmark-entry')[1].click()
    // Bookmark 1 now sorts first, so index 1 is the entry holding 4 and 7, and a click jumps to
    // the lower number.
    expect(jumps).toHaveBeenCalledWith(4)
  })
})
