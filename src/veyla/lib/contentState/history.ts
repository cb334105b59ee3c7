import { HISTORY_LIMIT } from '../config/platform'
import { deepCopy } from '../utils/copy'
import { cloneCursor, type Cursor } from './cursor'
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
  render(setCursor?: boolean): void
}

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

/**
 * Undo history: recorded snapshots (deep copies, oldest first) and one pending snapshot that refers to
 * the live state and is copied only when it is committed.
 */
export class History {
  stack: HistorySnapshot[] = []
  index = -1
  pending: HistorySnapshot | null = null

  constructor(readonly contentState: HistoryOwner, private readonly limit = HISTORY_LIMIT) {}

  push(snapshot: HistorySnapshot): void {
    this.pending = null
    this.stack.splice(this.index + 1)
    this.stack.push(copySnapshot(snapshot))
    if (this.stack.length > this.limit) {
      this.stack.shift()
      this.index--
    }
    this.index++
  }

  pushPending(snapshot: HistorySnapshot): void {
    this.pending = snapshot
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
