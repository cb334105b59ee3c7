/*
 * Exercises quick open from the query helpers up to whole searches, with fake timers standing in
 * for the typing delay and a fake searcher for the folder listing. Each command is built over a
 * minimal state and opened with `run` before it is searched. `searchFor` then starts a query and
 * moves the clock past the delay, so the result settles without real waiting. The cases cover a
 * plain folder, tabs without a folder, a folder without a searcher, and a collection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeChannel } from '../services/channel.fixture'
import { installPageChannel } from '../services/channel'
import { setRendererEnvironment } from '../start/environment'
import { inclusionsFor, QuickOpenCommand, queryPattern, SEARCH_DELAY_MS, type FileSearcher } from './quick-open-command'

/** A searcher that reports the given paths one by one on later ticks, as the listing tool does. */
const fakeSearcher = (paths: string[]) => {
  const calls: Array<{ roots: string[], inclusions: string[] }> = []
  // Shared by all searches of one fake: after a cancel, later listings from it stop at once, so
  // each test makes its own.
  let cancelled = false
  const searcher: FileSearcher = {
    search(roots, _pattern, { inclusions, didMatch, didSearchPaths }) {
      calls.push({ roots, inclusions })
      // Awaiting before the first report lets `search` return first. The command's callback uses
      // `listing`, which is not assigned until then, so a synchronous 31st report would throw.
      const listing = (async () => {
        for (const [index, path] of paths.entries()) {
          await Promise.resolve()
          if (cancelled) return
          // The count comes before the match. At path 31 it cancels the listing, but that path is
          // still reported, and the command's own limit of 30 has to drop it.
          didSearchPaths(index + 1)
          didMatch(path)
        }
      })() as ReturnType<FileSearcher['search']>
      // Cancelling only sets a flag, so the promise resolves and the command can still return the
      // paths found so far.
      listing.cancel = () => {
        cancelled = true
      }
      return listing
    },
  }
  return { searcher, calls }
}

const state = (tabs: string[], projectTree: unknown = null) => ({ editor: { tabs: tabs.map((pathname) => ({ pathname })) }, project: { projectTree } }) as never

describe('quick open', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The search has to start before the clock moves, because its timer does not exist until then.
  // The async advance also lets promise callbacks run.
  const searchFor = async (command: QuickOpenCommand, query: string) => {
    const result = command.search(query)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    return result
  }

  it('gives eleven globs for a name and one for a Markdown file name', () => {
    expect(inclusionsFor('note')).toHaveLength(11)
    expect([inclusionsFor('note')[0], inclusionsFor('note')[10]]).toEqual(['*note*.markdown', '*note*.txt'])
    expect(inclusionsFor('note.md')).toEqual(['*note.md'])
  })

  // Braces and dots count literally, '*' spans any characters, and case is ignored. '(x' would be
  // an invalid expression if it were not escaped.
  it.each([
    ['a{2}', 'x/a{2}.md', true], ['a{2}', 'x/aa.md', false], ['n*e', '/d/NoTe.md', true], ['a.b', '/axb', false], ['(x', '/(x).md', true],
  ])('pattern %s matches %s: %s', (query, path, matches) => {
    expect(queryPattern(query).test(path)).toBe(matches)
  })

  // '/else/n-old.md' is kept as a tab outside the folder. '/notes/n1.md' is left to the folder
  // listing, and '/else/other.md' holds no 'n'. That gives 1 + 30 = 31 choices.
  it('keeps 30 of 100 folder paths, after the matching tabs outside the folder', async () => {
    const paths = Array.from({ length: 100 }, (_, index) => `/notes/n${index}.md`)
    const { searcher, calls } = fakeSearcher(paths)
    const command = new QuickOpenCommand(state(['/else/n-old.md', '/notes/n1.md', '/else/other.md'], { pathname: '/notes' }), searcher)
    await command.run()
    const found = await searchFor(command, 'n')
    expect(calls).toEqual([{ roots: ['/notes'], inclusions: inclusionsFor('n') }])
    expect(found).toHaveLength(31)
    expect(found[0]).toEqual({ id: '/else/n-old.md', description: '/else/n-old.md', title: '/else/n-old.md' })
    expect(found[1]).toEqual({ id: '/notes/n0.md', description: 'n0.md', title: undefined })
  })

  it('lists the tab paths without a folder, refuses to open with neither, and opens a pick in this window', async () => {
    const channel = new FakeChannel()
    installPageChannel(channel)
    setRendererEnvironment({ env: { windowId: 3 } as never })
    await expect(new QuickOpenCommand(state([]), null).run()).rejects.toThrow('Neither a folder nor a tab is open.')
    const command = new QuickOpenCommand(state(['/a/one.md', '', '/b/two.md']), null)
    await command.run()
    // An empty query returns the list made by `run` without a delay, so the clock need not move.
    // The tab with an empty path is left out.
    expect(await command.search('')).toEqual([
      { id: '/a/one.md', description: '/a/one.md', title: '/a/one.md' }, { id: '/b/two.md', description: '/b/two.md', title: '/b/two.md' },
    ])
    expect((await searchFor(command, 'TWO')).map((choice) => choice.id)).toEqual(['/b/two.md'])
    await command.executeSubcommand('/b/two.md')
    expect(channel.sentOn('tw::open-file-by-window-id')).toEqual([[3, '/b/two.md']])
  })

  // With no searcher no folder roots are excluded, so tabs inside the folder remain. Their
  // description is still relative to it.
  it('offers the matching tabs inside an open folder while the window has no file searcher', async () => {
    const command = new QuickOpenCommand(state(['/notes/a.md', '/notes/b.md'], { pathname: '/notes' }), null)
    await command.run()
    expect(await searchFor(command, 'b')).toEqual([{ id: '/notes/b.md', description: 'b.md', title: undefined }])
  })

  it('describes collection paths by their folder, and rejects a waiting search without a message when a newer one starts', async () => {
    const { searcher } = fakeSearcher(['/c/x/deep/a.md'])
    const tree = { isCollection: true, pathname: 'All', folders: [{ pathname: '/c/x', virtualPath: 'work' }] }
    const command = new QuickOpenCommand(state([], tree), searcher)
    await command.run()
    const first = command.search('a')
    // Starting this search cancels the delay the first one is waiting on, so the first rejects
    // with undefined.
    const second = command.search('a.')
    await expect(first).rejects.toBeUndefined()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    // The path is cut at its collection folder '/c/x', leaving 'deep/a.md' as the title; the
    // folder's `virtualPath` 'work' goes in front for the description.
    expect(await second).toEqual([{ id: '/c/x/deep/a.md', title: 'deep/a.md', description: 'work/deep/a.md' }])
  })
})
