/*
 * Runs the find-in-folder panel against a fake channel whose searches stay pending until a test
 * finishes them, which lets results arrive late, in bulk or not at all. The usual order is
 * mountPanel, typeKeys, a wait past the 250 ms delay, report, finish and a pause before the DOM is
 * read. Editor tabs come from the store, and requests to open files are read from the channel's
 * record, since nothing here opens them.
 */
import 'element-plus/dist/index.css'
import { afterEach, describe, expect, it } from 'vitest'
import type { SearchFileResult } from '../../services/folder-searcher'
import { createFileState } from '../../store/editor/file-state'
import { mountView, pause, type MountedView } from './sideBar.fixture'
import SideBarSearch from './SideBarSearch.vue'

/**
 * One search the panel has asked for. Results and cancellation refer to it by id, and finish
 * resolves the promise the panel is waiting on.
 */
interface PendingSearch {
  id: string
  pattern: string
  finish(): void
}

/**
 * Cuts the matched text from the same columns that go into the range, so the two cannot disagree.
 * The end column is exclusive.
 */
const match = (line: number, text: string, start: number, end: number) => ({ matchText: text.slice(start, end), lineText: text, range: [[line, start], [line, end]] })
const result = (filePath: string, count = 1): SearchFileResult => ({
  filePath, matches: Array.from({ length: count }, (_, line) => match(line, `line ${line} has word here`, 11, 15)) as SearchFileResult['matches'],
})

describe('the find-in-folder panel', () => {
  let view: MountedView
  let searches: PendingSearch[]
  afterEach(() => view.unmount())

  // Installs the search handler before the folder is set, so no request can slip past the list.
  // Passing null leaves the store without a root folder.
  const mountPanel = async (folder: string | null = '/p') => {
    view = mountView(SideBarSearch)
    searches = []
    view.channel.handle('tw::folder-search', (id, _kind, _roots, pattern) => new Promise<void>((finish) => {
      searches.push({ id: id as string, pattern: pattern as string, finish })
    }))
    if (folder) view.store.commit('SET_ROOT_DIRECTORY', folder)
    await pause()
  }
  const input = () => view.root.querySelector<HTMLInputElement>('.search-input')!
  // Appends to what the field already holds, so "x" typed after "word" searches for "wordx". The
  // 50 ms between keys is shorter than the search delay, so each key restarts the wait.
  const typeKeys = async (text: string) => {
    for (const character of text) {
      input().value += character
      input().dispatchEvent(new Event('input'))
      input().dispatchEvent(new KeyboardEvent('keyup', { key: character }))
      await pause(50)
    }
  }
  // Numbers the items from 1, or from one past the given offset, in the last argument of each
  // message.
  const report = (search: PendingSearch, items: SearchFileResult[], from = 0) => {
    items.forEach((item, index) => view.channel.receive('tw::folder-search-item', search.id, item, from + index + 1))
  }
  const text = (selector: string) => view.root.querySelector(selector)?.textContent?.trim() ?? null

  it('searches once 250 ms after the last key and shows the matches by file, or says nothing was found', async () => {
    await mountPanel()
    await typeKeys('word')
    expect(searches).toEqual([])
    await pause(260)
    expect(searches.map((search) => search.pattern)).toEqual(['word'])
    report(searches[0], [result('/p/a.md', 2), result('/p/sub/b.md')])
    searches[0].finish()
    await pause()
    expect([text('.search-summary'), [...view.root.querySelectorAll('.file-name')].map((name) => name.textContent)])
      .toEqual(['3 matches in 2 files', ['a', 'b']])
    expect([...view.root.querySelectorAll('.search-match')].map((row) => [row.textContent, row.querySelector('.highlight')?.textContent]))
      .toEqual([['...0 has word here', 'word'], ['...1 has word here', 'word'], ['...0 has word here', 'word']])

    await typeKeys('x')
    await pause(260)
    // Finishing without a single item is what leads to the message that nothing was found.
    searches[1].finish()
    await pause()
    expect([text('.search-message'), view.root.querySelector('.search-empty use')?.getAttribute('href')])
      .toEqual(['No results found.', './static/sprite.svg#undraw_empty-usage'])
  })

  it('without a folder says so, offers to open one and never searches', async () => {
    await mountPanel(null)
    await typeKeys('word')
    await pause(260)
    expect([text('.search-message'), text('.search-empty button'), searches.length]).toEqual(['No folder open', 'Open Folder', 0])
  })

  it('drops a late result after Clear, and stops at 100 files with the limit message', async () => {
    await mountPanel()
    await typeKeys('word')
    await pause(260)
    view.root.querySelector<HTMLButtonElement>('[title="Clear search"]')!.click()
    // Clear has already cancelled this search, yet its result and its end still arrive, as they
    // could from a slow search. Neither may bring the summary back.
    report(searches[0], [result('/p/late.md')])
    searches[0].finish()
    await pause()
    expect([input().value, view.root.querySelector('.search-summary'), view.channel.sentOn('tw::folder-search-cancel')])
      .toEqual(['', null, [[searches[0].id]]])

    await typeKeys('word')
    await pause(260)
    // Five files more than the limit: the surplus is not counted, and the panel cancels the search
    // by its id.
    report(searches[1], Array.from({ length: 105 }, (_, index) => result(`/p/f${index}.md`)))
    searches[1].finish()
    await pause()
    expect([text('.search-summary'), text('.search-error')]).toEqual(['100 matches in 100 files', 'Search was limited to 100 files.'])
    expect(view.channel.sentOn('tw::folder-search-cancel')).toContainEqual([searches[1].id])
  })

  it('steps from the current file\'s first match, wraps, and keeps one preview tab for unopened files', async () => {
    await mountPanel()
    const current = createFileState({ filename: 'b.md', pathname: '/p/b.md', markdown: 'line 0 has word here\n' })
    view.store.commit('ADD_FILE_TO_TABS', current)
    view.store.commit('SET_CURRENT_FILE', current)
    await typeKeys('word')
    await pause(260)
    // The current file b.md is the middle of three results, so the first step must land on match
    // 2, not on match 1.
    report(searches[0], [result('/p/a.md'), result('/p/b.md'), result('/p/c.md')])
    searches[0].finish()
    await pause()
    const list = view.root.querySelector<HTMLElement>('.search-result-list')!
    const press = async (key: string) => {
      list.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
      await pause(40)
    }
    await press('ArrowDown')
    expect([text('.search-counter'), view.editor().tabs[0].cursor]).toEqual(['2 / 3', { anchor: { line: 0, ch: 11 }, focus: { line: 0, ch: 15 } }])

    const opened = () => view.channel.sentOn('tw::open-file').map(([path, options]) => [path, (options as { isInterim: boolean }).isInterim])
    await press('ArrowDown')
    expect(opened()).toEqual([['/p/c.md', true]])
    // The fake channel opens nothing, so the test adds the tab that the request for c.md would
    // have led to.
    const preview = createFileState({ filename: 'c.md', pathname: '/p/c.md' })
    view.store.commit('ADD_FILE_TO_TABS', preview)
    await pause(40)
    await press('ArrowDown')
    expect([text('.search-counter'), opened()]).toEqual(['1 / 3', [['/p/c.md', true], ['/p/a.md', true]]])
    // Stepping on to a.md closed the untouched c.md tab, while b.md, opened by the test itself
    // beforehand, stays.
    expect(view.editor().tabs.map((tab) => tab.pathname)).toEqual(['/p/b.md'])

    view.store.commit('ADD_FILE_TO_TABS', createFileState({ filename: 'a.md', pathname: '/p/a.md' }))
    await pause(40)
    // An edited preview must survive the next step. The two presses go to b.md, which is open and
    // needs no request, then to c.md, which is requested again because its tab was closed. The
    // a.md tab remains.
    view.editor().tabs.find((tab) => tab.pathname === '/p/a.md')!.hasUserEdits = true
    await pause(40)
    await press('ArrowDown')
    await press('ArrowDown')
    expect([opened().pop(), view.editor().tabs.map((tab) => tab.pathname)]).toEqual([['/p/c.md', true], ['/p/b.md', '/p/a.md']])
  })

  it('shows 10 of 12 matches at first and all after one "Show more matches"', async () => {
    await mountPanel()
    await typeKeys('word')
    await pause(260)
    report(searches[0], [result('/p/a.md', 12)])
    searches[0].finish()
    await pause()
    expect(view.root.querySelectorAll('.search-match').length).toBe(10)
    view.root.querySelector<HTMLButtonElement>('.show-more-matches button')!.click()
    await pause()
    // One click reveals the remaining two matches, and the button goes away once nothing is left
    // to show.
    expect([view.root.querySelectorAll('.search-match').length, view.root.querySelector('.show-more-matches')]).toEqual([12, null])
  })
})
