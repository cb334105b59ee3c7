import { HISTORY_LIMIT } from '../config/platform'
import { deepCopy } from '../utils/copy'
import { cloneCursor, type Cursor } from './cursor'
import { rootCaches, type RootChanges } from './rootChanges'
import type { Block, RenderRange } from './types'

export interface HistorySnapshot {
  blocks: Block[]
  renderRange: RenderRange
  cursor: Cursor
}

/** The part of the content state that undo and redo read and replace. */
export interface HistoryOwner {
  blocks: Block[]
  renderRange: RenderRange
  cursor: Cursor
  /** The change stamps of the live root blocks, which let snapshots share the copies of unchanged roots. */
  rootChanges?: RootChanges
  /** Imports the rest of a document whose import goes on: a snapshot is recorded of the whole document. */
  finishImport?(): void
  render(setCursor?: boolean): void
}

/**
 * Copies of the live root blocks, each kept while its root's change stamp and its links to its neighbours hold:
 * successive snapshots share the copies of the roots unchanged between them. A copy is never changed; undo and
 * redo put copies of it in the live tree.
 */
const rootCopies = rootCaches<Block>()

const linksOf = (root: Block): string => `${root.preSibling ?? ''} ${root.nextSibling ?? ''}`

/** A copy of a root list: of the live one, root by root, sharing unchanged roots with the last copy; else whole. */
const copyRoots = (owner: HistoryOwner, blocks: Block[]): Block[] => owner.rootChanges && blocks === owner.blocks
  ? rootCopies(owner.rootChanges).valuesOf(blocks, (root) => deepCopy(root), (index) => linksOf(blocks[index]))
  : deepCopy(blocks)

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((entry, index) => sameValue(entry, b[index]))
  let count = 0
  for (const key in a) {
    count++
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false
  }
  for (const _key in b) count--
  return count === 0
}

const copySnapshot = ({ blocks, renderRange, cursor }: HistorySnapshot, noHistory = cursor.noHistory): HistorySnapshot => ({
  blocks: deepCopy(blocks),
  renderRange: [...renderRange],
  cursor: cloneCursor(cursor, noHistory),
})

/** The snapshot a push records: its own tree, whose roots unchanged since the last push are that push's copies. */
const recordedSnapshot = (owner: HistoryOwner, { blocks, renderRange, cursor }: HistorySnapshot): HistorySnapshot => ({
  blocks: copyRoots(owner, blocks),
  renderRange: [...renderRange],
  cursor: cloneCursor(cursor),
})

/**
 * A snapshot whose tree `make` builds when it is first read (the tree of its own a copy would be); it is then kept.
 * Its fields are own and enumerable, so copies and serialisations of the snapshot read the tree as they would a copy's.
 */
const madeSnapshot = ({ renderRange, cursor }: HistorySnapshot, make: () => Block[]): HistorySnapshot => {
  const snapshot = { renderRange: [...renderRange], cursor: cloneCursor(cursor) } as HistorySnapshot
  Object.defineProperty(snapshot, 'blocks', {
    enumerable: true,
    configurable: true,
    get: () => {
      const blocks = make()
      Object.defineProperty(snapshot, 'blocks', { value: blocks, enumerable: true, configurable: true, writable: true })
      return blocks
    },
  })
  return snapshot
}

/**
 * Undo history: recorded snapshots (deep copies, oldest first) and one pending snapshot that refers to
 * the live state and is copied only when it is committed.
 */
export class History {
  stack: HistorySnapshot[] = []
  index = -1
  pending: HistorySnapshot | null = null
  /** What builds the live tree again, for the next recorded snapshot in place of a copy. */
  private nextTreeMaker: (() => Block[]) | null = null

  constructor(readonly contentState: HistoryOwner, private readonly limit = HISTORY_LIMIT) {}

  push(snapshot: HistorySnapshot): void {
    // The load's own step, which the end of an import records, comes before this one.
    this.contentState.finishImport?.()
    const make = this.nextTreeMaker
    this.nextTreeMaker = null
    this.pending = null
    this.stack.splice(this.index + 1)
    this.stack.push(make ? madeSnapshot(snapshot, make) : recordedSnapshot(this.contentState, snapshot))
    if (this.stack.length > this.limit) {
      this.stack.shift()
      this.index--
    }
    this.index++
  }

  pushPending(snapshot: HistorySnapshot): void {
    this.pending = snapshot
  }

  /**
   * Runs `record`; a snapshot it records at once (not left pending) takes its tree from `make` when the tree is first
   * read, instead of copying the live tree now: `make` must build a tree equal to the live one.
   */
  recordWithTreeFrom(make: () => Block[], record: () => void): void {
    this.nextTreeMaker = make
    try {
      record()
    } finally {
      this.nextTreeMaker = null
    }
  }

  commitPending(): void {
    if (this.pending) this.push(this.pending)
  }

  undo(): void {
    this.commitPending()
    if (this.index > 0) this.restore(this.index - 1)
  }

  /**
   * Work typed since the last undo is recorded rather than dropped, which leaves nothing to redo;
   * a pending snapshot that only moved the caret is dropped.
   */
  redo(): void {
    if (this.pending && this.hasPendingChanges()) {
      this.commitPending()
      return
    }
    this.pending = null
    if (this.index < this.stack.length - 1) this.restore(this.index + 1)
  }

  clearHistory(): void {
    this.stack = []
    this.index = -1
    this.pending = null
  }

  private hasPendingChanges(): boolean {
    const current = this.stack[this.index]
    return !current || !sameValue(current.blocks, this.pending?.blocks)
  }

  private restore(index: number): void {
    this.index = index
    const { blocks, renderRange, cursor } = copySnapshot(this.stack[index], true)
    const state = this.contentState
    state.blocks = blocks
    state.renderRange = renderRange
    state.cursor = cursor
    state.render()
  }
}
