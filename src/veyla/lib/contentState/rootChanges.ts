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

/** The root list of a cache's last pass with each root's value and the stamp and context it was computed in. */
interface Pass<T> {
  roots: Block[]
  values: T[]
  stamps: number[]
  contexts: string[]
  /** The clock when the pass was made. */
  clock: number
  /** Each root's index, built when first asked for. */
  indexOf: Map<Block, number> | null
}

/** Whether two lists hold the same items in the same order. */
const sameItems = <T>(items: readonly T[], known: readonly T[]): boolean => {
  if (items.length !== known.length) return false
  for (let index = 0; index < items.length; index++) if (items[index] !== known[index]) return false
  return true
}

const indexOf = <T>(pass: Pass<T>): Map<Block, number> => {
  pass.indexOf ??= new Map(pass.roots.map((root, index) => [root, index]))
  return pass.indexOf
}

/**
 * Values computed from one root block in a context, kept while the block's stamp and the context hold. While the
 * root list stays the same, a pass looks only at the roots restamped since the last one and at the roots after them;
 * a new root list takes the values of the roots the last pass also held.
 */
export class RootCache<T> {
  private last: Pass<T> | null = null

  constructor(private readonly changes: RootChanges) {}

  /** The value of each root block, in order; `contextOf` names what else it depends on: at most the root before it. */
  valuesOf(roots: readonly Block[], compute: (root: Block, index: number) => T, contextOf: (index: number) => string = () => ''): T[] {
    this.changes.settle()
    const { last } = this
    const clock = this.changes.now()
    const restamped = last && sameItems(roots, last.roots) ? this.changes.restampedSince(last.clock) : null
    if (!last || !restamped) {
      this.last = this.freshPass(roots, compute, contextOf, clock)
      return [...this.last.values]
    }
    const update = (index: number): void => {
      const stamp = this.changes.stampOf(roots[index])
      const context = contextOf(index)
      if (last.stamps[index] === stamp && last.contexts[index] === context) return
      last.values[index] = compute(roots[index], index)
      last.stamps[index] = stamp
      last.contexts[index] = context
    }
    for (const root of restamped) {
      const index = indexOf(last).get(root)
      if (index === undefined) continue
      update(index)
      if (index + 1 < roots.length) update(index + 1)
    }
    last.clock = clock
    return [...last.values]
  }

  /** A pass over a new root list: the last pass's value of a root is kept while its stamp and context hold. */
  private freshPass(roots: readonly Block[], compute: (root: Block, index: number) => T, contextOf: (index: number) => string, clock: number): Pass<T> {
    const { last } = this
    const known = last ? indexOf(last) : null
    const pass: Pass<T> = { roots: [...roots], values: [], stamps: [], contexts: [], clock, indexOf: null }
    for (let index = 0; index < roots.length; index++) {
      const root = roots[index]
      const stamp = this.changes.stampOf(root)
      const context = contextOf(index)
      const at = known?.get(root)
      const isKept = last && at !== undefined && last.stamps[at] === stamp && last.contexts[at] === context
      pass.values.push(isKept ? last.values[at] : compute(root, index))
      pass.stamps.push(stamp)
      pass.contexts.push(context)
    }
    return pass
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
