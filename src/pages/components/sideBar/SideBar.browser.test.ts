/*
 * Checks the side bar's width, folding and view switching in a real layout, comparing measured
 * sizes with the store's layout state and the width kept in localStorage. Each test starts with
 * open, which seeds storage, mounts and commits the layout, and then acts through drag, click or a
 * layout commit. Every action is followed by nextTick, because the DOM changes one tick after the
 * state does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountView, pause, type MountedView } from './sideBar.fixture'
import SideBar from './SideBar.vue'

const width = (view: MountedView): number => (view.root.querySelector('.side-bar') as HTMLElement).getBoundingClientRect().width
/**
 * The offsetParent is null when the element or an ancestor has display none, so a column hidden
 * through its parent also counts as not shown. A missing element gives false too.
 */
const shown = (view: MountedView, selector: string): boolean => {
  const element = view.root.querySelector<HTMLElement>(selector)
  return Boolean(element) && element!.offsetParent !== null
}
const layout = (view: MountedView) => (view.store.state as { layout: { sideBarMode: string, rightColumn: string, sideBarWidth: number } }).layout

/**
 * Presses on the bar, but moves and releases on the document, as a real pointer soon leaves the
 * narrow bar. A null target means press and release on the spot with no move. The tick before the
 * release lets the dragged width reach the DOM first.
 */
const drag = async (view: MountedView, from: number, to: number | null): Promise<void> => {
  const bar = view.root.querySelector('.drag-bar')!
  bar.dispatchEvent(new MouseEvent('mousedown', { clientX: from, bubbles: true }))
  if (to !== null) document.dispatchEvent(new MouseEvent('mousemove', { clientX: to }))
  await nextTick()
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: to ?? from }))
  await nextTick()
}

const click = async (view: MountedView, label: string): Promise<void> => {
  view.root.querySelector<HTMLElement>(`.side-bar-icon-button[title="${label}"]`)!.click()
  await nextTick()
}

describe('the side bar', () => {
  let view: MountedView
  afterEach(() => {
    view.unmount()
    localStorage.clear()
    // The resize test switches to fake timers, which would otherwise stay in force for whatever
    // test runs next.
    vi.useRealTimers()
  })

  const open = async (mode = 'full', storedWidth = '300') => {
    localStorage.setItem('side-bar-width', storedWidth)
    view = mountView(SideBar)
    view.store.commit('SET_SIDE_BAR_WIDTH', Number(storedWidth))
    view.store.commit('SET_LAYOUT', { rightColumn: 'files', sideBarMode: mode })
    await pause()
  }

  it('follows a drag of its edge, never under 220 px, stores the width on release, and has no upper limit', async () => {
    await open()
    expect(width(view)).toBe(300)
    // Moving 180 px to the left from 300 would give 120, so the width stops at 220, and that
    // limited value is the one stored.
    await drag(view, 300, 120)
    expect(width(view)).toBe(220)
    expect(localStorage.getItem('side-bar-width')).toBe('220')
    await drag(view, 220, 1400)
    expect(width(view)).toBe(1400)
    expect(localStorage.getItem('side-bar-width')).toBe('1400')
    // A press at 500 without a move must not turn the pointer position into a width, so 1400 stays
    // stored.
    await drag(view, 500, null)
    expect(localStorage.getItem('side-bar-width')).toBe('1400')
  })

  it('draws 45 px of icons alone when folded, the column alone at its width in no-icons mode, and an empty column for an unknown view', async () => {
    // The stored 150 is below the minimum on purpose: folded, the bar ignores it and draws 45,
    // while the column alone is raised to 220.
    await open('icons-only', '150')
    expect(width(view)).toBe(45)
    expect([shown(view, '.right-column'), shown(view, '.drag-bar'), shown(view, '.left-column')]).toEqual([false, false, true])
    view.store.commit('SET_LAYOUT', { sideBarMode: 'no-icons' })
    await nextTick()
    expect(width(view)).toBe(220)
    expect([shown(view, '.left-column'), view.root.querySelector('.right-column')!.classList.contains('right-column-only')]).toEqual([false, true])
    view.store.commit('SET_LAYOUT', { rightColumn: 'elsewhere', sideBarMode: 'full' })
    await nextTick()
    expect(view.root.querySelector('.right-column-content')!.children).toHaveLength(0)
  })

  it('folds when the shown view icon is clicked, unfolds and stores the width on the next click, and switches views without storing', async () => {
    await open()
    // Spying after open keeps the setItem call made there out of the record. The spy still calls
    // through to real storage.
    const stored = vi.spyOn(Storage.prototype, 'setItem')
    await click(view, 'Files')
    expect([layout(view).sideBarMode, width(view)]).toEqual(['icons-only', 45])
    await click(view, 'Files')
    expect([layout(view).sideBarMode, width(view)]).toEqual(['full', 300])
    expect(stored).toHaveBeenCalledWith('side-bar-width', '300')
    // Forgets the write made by unfolding, so the later check covers the view switch alone.
    stored.mockClear()
    await click(view, 'Table of contents')
    expect([layout(view).rightColumn, layout(view).sideBarMode]).toEqual(['toc', 'full'])
    expect(stored).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(view.root.querySelector('.side-bar-toc')).not.toBeNull())
    await click(view, 'Settings')
    // One message with an empty argument list.
    expect(view.channel.sentOn('tw::open-setting-window')).toEqual([[]])
  })

  it('raises four window resize events within 300 ms when shown, and cancels the rest when hidden again', async () => {
    await open('hidden')
    // Timers are faked after open, since open itself waits with pause.
    vi.useFakeTimers()
    const resizes = vi.fn()
    window.addEventListener('resize', resizes)
    view.store.commit('SET_LAYOUT', { showSideBar: true })
    await nextTick()
    vi.advanceTimersByTime(300)
    expect(resizes).toHaveBeenCalledTimes(4)
    view.store.commit('SET_LAYOUT', { showSideBar: false })
    await nextTick()
    view.store.commit('SET_LAYOUT', { showSideBar: true })
    await nextTick()
    vi.advanceTimersByTime(60)
    view.store.commit('SET_LAYOUT', { showSideBar: false })
    await nextTick()
    vi.advanceTimersByTime(400)
    // The first showing gives 4 events. The second gives 2 within 60 ms before hiding cancels its
    // other two, so 4 + 2 = 6 even after another 400 ms.
    expect(resizes).toHaveBeenCalledTimes(6)
    window.removeEventListener('resize', resizes)
  })
})
