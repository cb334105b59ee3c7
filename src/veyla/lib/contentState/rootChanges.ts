import type { Block } from './types'

/** One clock for every state, so a stamp never matches one given by another state. */
let clock = 0

const NOTED_LIMIT = 4096

/** How the changes reach the tree: the root blocks, lookups, and the blocks an edit may touch. */
export interface TreeAccess {
  roots(): Block[]
  blockOf(key: string): Block | null
  outermost(block: Block): Block | null
  /** Blocks that may have changed without passing through a primitive: those at and around the caret. */
  nearCaret(): Array<Block | null>
}

/**
 * Change stamps of root blocks. Tree primitives and renders note the blocks they change; a root block keeps
 * its stamp until a block inside it is noted, so a value computed from it stays good while its stamp holds.
 */
export class RootChanges {
  private readonly stamps = new WeakMap<Block, number>()
  private noted: Array<Block | string> = []
  private everything = ++clock
  private knownRoots: Block[] | null = null

  constructor(private readonly tree: TreeAccess) {}

  /** A block (or the block with a key) changed, or its children did; its root gets a new stamp when next settled. */
  note(block: Block | string | null | undefined): void {
    if (!block) return
    // Past a bound, renewing every stamp is cheaper than finding the roots, and keeps the list small.
    if (this.noted.length >= NOTED_LIMIT) this.noteAll()
    else this.noted.push(block)
  }

  /** Every root block changed. */
  noteAll(): void {
    this.noted = []
    this.everything = ++clock
  }

  /** Gives the noted blocks' roots, and those near the caret, their new stamps; run before reading stamps. */
  settle(): void {
    if (this.tree.roots() !== this.knownRoots) {
      this.knownRoots = this.tree.roots()
      this.noteAll()
    }
    const noted = [...this.noted, ...this.tree.nearCaret()]
    this.noted = []
    for (const entry of noted) {
      const block = typeof entry === 'string' ? this.tree.blockOf(entry) : entry
      const root = block && this.tree.outermost(block)
      if (root) this.stamps.set(root, ++clock)
    }
  }

  stampOf(root: Block): number {
    return Math.max(this.stamps.get(root) ?? 0, this.everything)
  }
}

interface Entry<T> {
  stamp: number
  context: string
  value: T
}

/** Values computed from one root block in a context, kept while the block's stamp and the context hold. */
export class RootCache<T> {
  private readonly entries = new WeakMap<Block, Entry<T>>()

  constructor(private readonly changes: RootChanges) {}

  /** The value of each root block, in order; `contextOf` names what else the value depends on. */
  valuesOf(roots: readonly Block[], compute: (root: Block, index: number) => T, contextOf: (index: number) => string = () => ''): T[] {
    this.changes.settle()
    return roots.map((root, index) => {
      const stamp = this.changes.stampOf(root)
      const context = contextOf(index)
      const entry = this.entries.get(root)
      if (entry && entry.stamp === stamp && entry.context === context) return entry.value
      const value = compute(root, index)
      this.entries.set(root, { stamp, context, value })
      return value
    })
  }
}

/** One cache per state's stamps, made on first use; a cache made for other options is made again. */
export const rootCaches = <T>(): ((changes: RootChanges, options?: string) => RootCache<T>) => {
  const caches = new WeakMap<RootChanges, { options: string; cache: RootCache<T> }>()
  return (changes, options = '') => {
    const kept = caches.get(changes)
    if (kept?.options === options) return kept.cache
    const cache = new RootCache<T>(changes)
    caches.set(changes, { options, cache })
    return cache
  }
}
