import type { Block } from './types'

/** One clock for every state, so a stamp never matches one given by another state. */
let clock = 0

const NOTED_LIMIT = 4096
/** Restamps remembered for caches that ask which roots changed; a cache that last looked earlier reads every root. */
const RESTAMPED_LIMIT = 4096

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
  /** Roots given new stamps, in stamp order, with the stamps before the first one forgotten. */
  private restamped: Array<{ root: Block; stamp: number }> = []
  private forgottenUpTo = clock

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
    this.restamped = []
    this.forgottenUpTo = this.everything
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
      if (root) this.restamp(root)
    }
  }

  private restamp(root: Block): void {
    const stamp = ++clock
    this.stamps.set(root, stamp)
    if (this.restamped.length >= RESTAMPED_LIMIT) {
      const kept = this.restamped.slice(RESTAMPED_LIMIT / 2)
      this.forgottenUpTo = kept[0].stamp - 1
      this.restamped = kept
    }
    this.restamped.push({ root, stamp })
  }

  /** The current clock; the roots restamped after a reading of it are `restampedSince` it. */
  now(): number {
    return clock
  }

  /** The roots given new stamps after the clock read `since`, or null when some of them are forgotten. */
  restampedSince(since: number): Block[] | null {
    if (since < this.forgottenUpTo) return null
    const roots: Block[] = []
    for (let index = this.restamped.length - 1; index >= 0 && this.restamped[index].stamp > since; index--) roots.push(this.restamped[index].root)
    return roots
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

/** The root list and values of a cache's last pass, and the clock when it was made. */
interface Pass<T> {
  roots: Block[]
  indexOf: Map<Block, number>
  values: T[]
  clock: number
}

/** Whether two lists hold the same items in the same order. */
const sameItems = <T>(items: readonly T[], known: readonly T[]): boolean => {
  if (items.length !== known.length) return false
  for (let index = 0; index < items.length; index++) if (items[index] !== known[index]) return false
  return true
}

/**
 * Values computed from one root block in a context, kept while the block's stamp and the context hold. While the
 * root list stays the same, a pass looks only at the roots restamped since the last one and at the roots after them.
 */
export class RootCache<T> {
  private readonly entries = new WeakMap<Block, Entry<T>>()
  private last: Pass<T> | null = null

  constructor(private readonly changes: RootChanges) {}

  /** The value of each root block, in order; `contextOf` names what else it depends on: at most the root before it. */
  valuesOf(roots: readonly Block[], compute: (root: Block, index: number) => T, contextOf: (index: number) => string = () => ''): T[] {
    this.changes.settle()
    const valueAt = (index: number): T => {
      const root = roots[index]
      const stamp = this.changes.stampOf(root)
      const context = contextOf(index)
      const entry = this.entries.get(root)
      if (entry && entry.stamp === stamp && entry.context === context) return entry.value
      const value = compute(root, index)
      this.entries.set(root, { stamp, context, value })
      return value
    }
    const { last } = this
    const restamped = last && sameItems(roots, last.roots) ? this.changes.restampedSince(last.clock) : null
    const clock = this.changes.now()
    if (!last || !restamped) {
      const values = roots.map((_root, index) => valueAt(index))
      this.last = { roots: [...roots], indexOf: new Map(roots.map((root, index) => [root, index])), values, clock }
      return [...values]
    }
    for (const root of restamped) {
      const index = last.indexOf.get(root)
      if (index === undefined) continue
      last.values[index] = valueAt(index)
      if (index + 1 < roots.length) last.values[index + 1] = valueAt(index + 1)
    }
    last.clock = clock
    return [...last.values]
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
