// Cursor moves and undo snapshots of the engine's content state, in a 1,000- and a 10,000-block document.
// The engine is typed for the page, so it is loaded by address here and used through the few members below;
// the bare class is enough, its editing mixins are not needed.
import type { BenchCase, BenchSuite } from './harness'

interface Position { key: string; offset: number }
interface BlockLike { key: string; children: BlockLike[] }
interface Shape { type: string; extra?: Record<string, unknown>; children?: Shape[] }
/**
 * The few members the cases touch. They replace the cursor as a whole object, so anchor and focus
 * arrive together in one assignment.
 */
interface ContentStateLike {
  blocks: BlockLike[]
  cursor: { anchor: Position; focus: Position }
  history: { index: number; push(snapshot: unknown): void; undo(): void }
  renderRange: [string | null, string | null]
  getBlock(key: string): BlockLike | null
  clear(): void
}
interface ModelModule {
  ContentState: new (host: { options: Record<string, unknown> }, parts: { timers: unknown }) => ContentStateLike
}
interface FixtureModule {
  buildTree(state: ContentStateLike, shapes: Shape[]): BlockLike[]
  leaf(text: string, extra?: Record<string, unknown>): Shape
  node(type: string, extra: Record<string, unknown>, ...children: Shape[]): Shape
  para(text: string): Shape
}
interface ConfigModule { ENGINE_DEFAULTS: Record<string, unknown> }

/**
 * Resolves the path against this module, so the working directory plays no part. The type argument
 * is a bare cast: a member renamed in the engine passes the type check and shows up only when the
 * bench runs.
 */
const load = <T>(path: string): Promise<T> => import(new URL(path, import.meta.url).href) as Promise<T>

// Timers are left out so that a measure holds only the model's own work.
const NO_TIMERS = { set: () => null, clear: () => undefined }

/**
 * The mix depends on the index alone, so each run measures the same document. Of ten blocks in a
 * row one is a list of two items, one is a code block and eight are paragraphs: 1,000 blocks hold
 * 100 lists, 100 code blocks and 800 paragraphs.
 */
const mixedShapes = (fixture: FixtureModule, count: number): Shape[] => Array.from({ length: count }, (_, index) => {
  const text = `Block ${index} with some *inline* text and a [link](https://example.com/${index}).`
  if (index % 10 === 3) {
    return fixture.node('ul', { listType: 'bullet' },
      ...[0, 1].map((item) => fixture.node('li', { listItemType: 'bullet' }, fixture.para(`${text} item ${item}`))))
  }
  if (index % 10 === 7) {
    return fixture.node('pre', { functionType: 'fencecode', lang: 'js' },
      fixture.leaf('js', { functionType: 'languageInput' }),
      fixture.node('code', { lang: 'js' }, fixture.leaf(`const value = ${index}\nconsole.log(value)`, { functionType: 'codeContent' })))
  }
  return fixture.para(text)
})

export default async (): Promise<BenchSuite> => {
  const [{ ContentState }, fixture, { ENGINE_DEFAULTS }] = await Promise.all([
    load<ModelModule>('../src/veyla/lib/contentState/contentState.ts'),
    load<FixtureModule>('../src/veyla/lib/contentState/tree.fixture.ts'),
    load<ConfigModule>('../src/veyla/lib/config/engineDefaults.ts'),
  ])

  // Builds one document with its caret at the start of the middle block. The defaults are spread
  // into a new object, so the two states do not share their top-level options.
  const documentOf = (count: number) => {
    const state = new ContentState({ options: { ...ENGINE_DEFAULTS } }, { timers: NO_TIMERS })
    const blocks = fixture.buildTree(state, mixedShapes(fixture, count))
    // For 1,000 blocks these are indexes 500 and 501, for 10,000 they are 5000 and 5001. Their
    // last digits, 0 and 1, make them plain paragraphs; a count that put a list or code block here
    // would change what the caret cases measure.
    const middle = blocks[Math.floor(count / 2)].children[0].key
    const next = blocks[Math.floor(count / 2) + 1].children[0].key
    state.cursor = { anchor: { key: middle, offset: 0 }, focus: { key: middle, offset: 0 } }
    return { state, middle, next }
  }
  // Both documents are built once and used by all four groups, so the cursor and the history that
  // one group leaves behind are what the next one starts from.
  const sizes = [1000, 10000].map((count) => ({ count, ...documentOf(count) }))

  const withinBlock = sizes.map(({ count, state, middle }): BenchCase => {
    let offset = 0
    return {
      name: 'caret move within a block', size: `${count} blocks`,
      // The offset runs 1, 2 and so on to 19, then 0, so every run really moves the caret. It
      // stays below 20 because the paragraph text is longer than that, which keeps each position
      // inside the block.
      run: () => { offset = (offset + 1) % 20; state.cursor = { anchor: { key: middle, offset }, focus: { key: middle, offset } } },
    }
  })
  const acrossBlocks = sizes.map(({ count, state, middle, next }): BenchCase => {
    let toggle = false
    return {
      name: 'caret move to the next block', size: `${count} blocks`,
      run: () => {
        // Flipped before use, so the first run leaves the middle block and later runs go back and
        // forth. Setting the same key twice would measure a move that changes no block.
        toggle = !toggle
        const key = toggle ? next : middle
        state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } }
      },
    }
  })
  // Hands over the live blocks and cursor without copying them here, so whatever copying a
  // snapshot needs is timed inside push.
  const pushSnapshot = (state: ContentStateLike): void =>
    state.history.push({ blocks: state.blocks, renderRange: state.renderRange, cursor: state.cursor })
  const snapshot = sizes.map(({ count, state }): BenchCase => ({
    name: 'history snapshot', size: `${count} blocks`, run: () => pushSnapshot(state),
  }))
  const lookup = sizes.map(({ count, state }): BenchCase => {
    // Found outside the timed function. The last block is the far end for a search in document
    // order, so a lookup that walks the blocks would show its full cost.
    const lastKey = state.blocks[state.blocks.length - 1].children[0].key
    return { name: 'getBlock of the last leaf', size: `${count} blocks`, run: () => state.getBlock(lastKey) }
  })

  // In each group the 1,000-block case comes first and is the baseline: a ratio near x1 for 10,000
  // blocks means the cost does not depend on document size, near x10 that it grows in proportion.
  return [
    { title: 'caret move within a block (pending snapshot)', cases: withinBlock },
    { title: 'caret move to another block (snapshot recorded)', cases: acrossBlocks },
    { title: 'history snapshot (deep copy)', cases: snapshot },
    { title: 'block lookup by key', cases: lookup },
  ]
}
