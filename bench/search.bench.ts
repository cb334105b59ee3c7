// Search and replace-all over one match per block, in documents of 1,000 and 10,000 blocks (10,000 matches).
// The engine is typed for the page, so its modules are loaded by address and used through the few members below.
import type { BenchSuite } from './harness'

interface Shape { type: string; extra?: Record<string, unknown>; children?: Shape[] }
interface StateLike { blocks: unknown[] }
interface Found { matches: unknown[] }
interface ModelModule {
  ContentState: new (host: { options: Record<string, unknown> }, parts: { timers: unknown }) => StateLike
}
interface FixtureModule {
  buildTree(state: StateLike, shapes: Shape[]): unknown[]
  para(text: string): Shape
}
interface SearchModule {
  search(state: StateLike, value: string, options: Record<string, unknown>): Found
  replace(state: StateLike, value: string, options: Record<string, unknown>): Found
}
interface ConfigModule { ENGINE_DEFAULTS: Record<string, unknown> }

/**
 * Resolves the path against this module's own URL, not the working directory. The type argument is
 * a plain cast, so the interfaces above must be kept in step with the modules by hand.
 */
const load = <T>(path: string): Promise<T> => import(new URL(path, import.meta.url).href) as Promise<T>

/**
 * Takes the place of real timers: set never runs what it is given, so no work scheduled through it
 * can fall into a timed run.
 */
const NO_TIMERS = { set: () => null, clear: () => undefined }
const SIZES = [1000, 10_000]
const PATTERN = { isRegexp: true, isCaseSensitive: false, isWholeWord: false }

export default async (): Promise<BenchSuite> => {
  const [{ ContentState }, fixture, { search, replace }, { ENGINE_DEFAULTS }] = await Promise.all([
    load<ModelModule>('../src/veyla/lib/contentState/contentState.ts'),
    load<FixtureModule>('../src/veyla/lib/contentState/tree.fixture.ts'),
    load<SearchModule>('../src/veyla/lib/editing/search.ts'),
    load<ConfigModule>('../src/veyla/lib/config/engineDefaults.ts'),
  ])
  // Each block holds "needle" once and nothing else that ne+dle matches, so the expected number of
  // matches equals the block count.
  const documentOf = (count: number): StateLike => {
    const state = new ContentState({ options: { ...ENGINE_DEFAULTS } }, { timers: NO_TIMERS })
    fixture.buildTree(state, Array.from({ length: count }, (_, index) =>
      fixture.para(`Block ${index} holds one needle among some *inline* words and a [link](https://example.com/${index}).`)))
    return state
  }
  // Throws on a wrong count, so a search that misses blocks fails instead of passing for a fast
  // one.
  const expectMatches = (found: Found, count: number): void => {
    if (found.matches.length !== count) throw new Error(`expected ${count} matches, found ${found.matches.length}`)
  }
  return [
    {
      title: 'search: regular expression, one match per block (blocks)',
      sizes: SIZES,
      // One document is built per size and searched again by every call, which leaves construction
      // out of the returned function.
      prepare: (size) => {
        const state = documentOf(size)
        return () => expectMatches(search(state, 'ne+dle', PATTERN), size)
      },
    },
    {
      title: 'search: replace all matches and find them again (blocks)',
      sizes: SIZES,
      prepare: (size) => {
        const state = documentOf(size)
        // This search comes first so that the first replace, like the later ones, starts from a
        // state already searched.
        search(state, 'ne+dle', PATTERN)
        // The replacement matches again, so every run replaces as many matches as the first.
        return () => expectMatches(replace(state, 'needle', { ...PATTERN, isSingle: false }), size)
      },
    },
  ]
}
