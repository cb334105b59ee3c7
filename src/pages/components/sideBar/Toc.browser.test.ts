/*
 * Feeds headings and a preference into the store and checks the mounted table of contents: what it
 * draws, what a click sends over the bus and how long headings wrap. The Element Plus styles are
 * loaded because the wrapping test compares real row heights.
 */
import 'element-plus/dist/index.css'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { bus } from '../../services/event-bus'
import { mountView, pause, type MountedView } from './sideBar.fixture'
import Toc from './Toc.vue'

const labels = (view: MountedView): string[] => [...view.root.querySelectorAll('.el-tree-node__label')].map((label) => label.textContent ?? '')

describe('the table of contents', () => {
  let view: MountedView
  afterEach(() => {
    view.unmount()
    bus.$off('scroll-to-header')
  })

  it('shows the illustration without headings, then every heading unfolded, and scrolls by slug without folding', async () => {
    view = mountView(Toc)
    await pause()
    expect([view.root.querySelector('.toc-empty svg use')?.getAttribute('href'), view.root.querySelector('.el-tree')])
      .toEqual(['./static/sprite.svg#undraw_toc_empty-usage', null])

    // Two headings share the same text, so the slug is what tells them apart when one is clicked.
    view.store.commit('SET_TOC', [
      { content: 'Intro', lvl: 1, slug: 'vy-1' }, { content: 'Same', lvl: 2, slug: 'vy-2' }, { content: 'Same', lvl: 2, slug: 'vy-3' },
    ])
    await pause()
    expect(labels(view)).toEqual(['Intro', 'Same', 'Same'])
    const scrolled = vi.fn()
    bus.$on('scroll-to-header', scrolled)
    const nodes = view.root.querySelectorAll<HTMLElement>('.el-tree-node__content')
    nodes[0].click()
    nodes[2].click()
    await nextTick()
    // Rows are in document order, so index 2 is the second "Same" and must send vy-3.
    expect(scrolled.mock.calls).toEqual([['vy-1'], ['vy-3']])
    // By default an Element Plus tree folds a parent node when it is clicked; here the click must
    // scroll and leave Intro expanded.
    expect(nodes[0].parentElement!.classList.contains('is-expanded')).toBe(true)
    expect(labels(view)).toEqual(['Intro', 'Same', 'Same'])
  })

  it('wraps long headings as soon as the preference turns on', async () => {
    view = mountView(Toc)
    view.store.commit('SET_TOC', [{ content: 'A heading long enough to need more than one line in the side bar', lvl: 1, slug: 'vy-1' }])
    await pause()
    const panel = view.root.querySelector('.side-bar-toc')!
    const rowHeight = () => view.root.querySelector<HTMLElement>('.el-tree-node__content')!.getBoundingClientRect().height
    expect(panel.classList.contains('side-bar-toc-overflow')).toBe(true)
    const oneLine = rowHeight()
    // Changed after mounting, so the panel has to react to the preference and not just read it
    // once.
    view.store.commit('SET_USER_PREFERENCE', { wordWrapInToc: true })
    await nextTick()
    expect(panel.classList.contains('side-bar-toc-wordwrap')).toBe(true)
    // Comparing heights proves that the text really takes a second line, beyond the class being
    // switched.
    expect(rowHeight()).toBeGreaterThan(oneLine)
  })
})
