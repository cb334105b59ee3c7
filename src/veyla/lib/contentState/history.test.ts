// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { HISTORY_LIMIT } from '../config/platform'
import { ContentState } from './contentState'
import { Cursor, type CursorPosition } from './cursor'
import type { Block, HistoryTimers } from './types'
import { deepCopy } from '../utils/copy'
import { buildTree, leafTexts, para } from './tree.fixture'

/** Timers that run only when the test moves the clock. */
class ManualClock implements HistoryTimers {
  private now = 0
  /**
   * Handles count up and are not reused, so clearing one that has already fired deletes nothing.
   */
  private next = 1
  private readonly jobs = new Map<number, { at: number; callback: () => void }>()

  set(callback: () => void, ms: number): number {
    this.jobs.set(this.next, { at: this.now + ms, callback })
    return this.next++
  }

  clear(handle: unknown): void {
    this.jobs.delete(handle as number)
  }

  advance(ms: number): void {
    this.now += ms
    // Works on a sorted copy of the jobs, earliest first: a timer set by a callback during this
    // pass waits for the next advance, even if it is already due.
    for (const [handle, job] of [...this.jobs].sort((a, b) => a[1].at - b[1].at)) {
      if (job.at > this.now) continue
      // Removed before it runs, so that a job fires once, as with setTimeout.
      this.jobs.delete(handle)
      job.callback()
    }
  }
}

const at = (key: string, offset: number): CursorPosition => ({ key, offset })

/** A state with a loaded document of paragraphs, recorded as the first history entry. */
const loaded = (...texts: string[]) => {
  const clock = new ManualClock()
  // The constructor places a caret in its empty paragraph, which leaves a snapshot pending and a
  // timer armed before the document is built.
  const state = new ContentState({ options: { ...ENGINE_DEFAULTS } }, { timers: clock })
  const blocks = buildTree(state, texts.map(para))
  const span = (index: number): Block => state.getBlock(blocks[index].children[0].key) as Block
  // This caret is in another block than the constructor's, so the setter records the document at
  // once instead of waiting for the pause.
  state.cursor = { anchor: at(span(0).key, 0), focus: at(span(0).key, 0) }
  /** Types into a paragraph the way the input path does: change the text, then assign the cursor. */
  const type = (index: number, chars: string): void => {
    for (const char of chars) {
      // Looked up by key for each character, because an undo can put other block objects with the
      // same keys into the tree.
      const leaf = state.getBlock(blocks[index].children[0].key) as Block
      leaf.text += char
      // Comes after the text change because the setter takes its snapshot of the tree as it is
      // then.
      state.cursor = { anchor: at(leaf.key, leaf.text.length), focus: at(leaf.key, leaf.text.length) }
      clock.advance(100)
    }
  }
  // Records a step at once when the caret was in another paragraph; within the same paragraph the
  // move only joins the pending snapshot.
  const moveTo = (index: number): void => {
    const key = blocks[index].children[0].key
    state.cursor = { anchor: at(key, 0), focus: at(key, 0) }
  }
  return { state, clock, type, moveTo, texts: () => leafTexts(state.blocks) }
}

describe('Cursor', () => {
  // Cursors find their elements by id in the page, so leftovers could change the order seen by a
  // later test.
  afterEach(() => { document.body.innerHTML = '' })

  it('orders anchor and focus in one block by offset, the anchor first when equal', () => {
    const anchor = at('vy-a', 5)
    const focus = at('vy-a', 2)
    // Offset 5 lies behind 2, so the focus becomes the start. The checks use toBe because start
    // and end must be the very records given, not copies.
    const backward = new Cursor({ anchor, focus })
    expect(backward.start).toBe(focus)
    expect(backward.end).toBe(anchor)
    const equal = new Cursor({ anchor: at('vy-a', 3), focus: at('vy-a', 3) })
    expect(equal.start).toBe(equal.anchor)
  })

  it('orders blocks by their elements in the page, the anchor first when one is missing', () => {
    document.body.innerHTML = '<p id="vy-first"></p><p id="vy-second"></p>'
    const backward = new Cursor({ anchor: at('vy-second', 0), focus: at('vy-first', 1) })
    expect(backward.start?.key).toBe('vy-first')
    expect(backward.start).toBe(backward.focus)
    // Without an element for the focus the page order is unknown, and the anchor counts as first.
    const unseen = new Cursor({ anchor: at('vy-second', 0), focus: at('vy-nowhere', 1) })
    expect(unseen.start).toBe(unseen.anchor)
  })

  it('takes start and end as anchor and focus when only they are given', () => {
    const start = at('vy-a', 1)
    const end = at('vy-b', 2)
    const cursor = new Cursor({ start, end })
    expect([cursor.anchor, cursor.focus, cursor.start, cursor.end]).toEqual([start, end, start, end])
    expect(cursor.noHistory).toBe(false)
  })
})

describe('undo history', () => {
  it('records the loaded document at once and drops the pending snapshot of the empty start', () => {
    const { state } = loaded('a', 'b')
    expect(state.history.stack).toHaveLength(1)
    expect(state.history.index).toBe(0)
    expect(state.history.pending).toBeNull()
  })

  it('gathers typing in one block within two seconds into one undo step', () => {
    const { state, type, texts } = loaded('start', 'other')
    // Ten characters at 100 ms each take 1000 ms and restart the timer every time, so the burst is
    // still pending here. The undo that follows must take it back whole all the same.
    type(0, '0123456789')
    expect(state.history.stack).toHaveLength(1)
    state.history.undo()
    expect(texts()).toEqual(['start', 'other'])
  })

  it('records 2000 ms after the last assignment in the block, the state of that moment', () => {
    const { state, clock, type, texts } = loaded('a')
    type(0, 'bc')
    // The last character is assigned at 100 ms and the clock then stands at 200. The timer is due
    // at 2100, so 1899 more stops at 2099, one millisecond short.
    clock.advance(1899)
    expect(state.history.stack).toHaveLength(1)
    clock.advance(1)
    expect(state.history.stack).toHaveLength(2)
    expect(leafTexts(state.history.stack[1].blocks)).toEqual(texts())
  })

  it('shares the copies of roots unchanged between snapshots, each snapshot equal to the tree it recorded', () => {
    const { state, type, moveTo } = loaded('r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7')
    // Deep copies serve as the reference, since the live tree goes on changing and the snapshots
    // share roots among themselves.
    const recorded = [deepCopy(state.blocks)]
    type(0, 'x')
    moveTo(6)
    recorded.push(deepCopy(state.blocks))
    const [first, second] = state.history.stack
    expect(second.blocks[0]).not.toBe(first.blocks[0])
    // Root 6 is not among these, as placing the caret there notes it as changed.
    for (const index of [1, 2, 3, 4]) expect(second.blocks[index]).toBe(first.blocks[index])

    const inserted = state.createBlockP('new')
    state.insertAfter(inserted, state.blocks[2])
    const leaf = inserted.children[0]
    state.cursor = { anchor: at(leaf.key, 3), focus: at(leaf.key, 3) }
    recorded.push(deepCopy(state.blocks))
    const third = state.history.stack[2]
    expect(third.blocks[1]).toBe(second.blocks[1])
    // The new paragraph follows root 2 and changes its link to the next sibling, so that root
    // needs a fresh copy although its text is the same. Root 1 keeps its neighbours and stays
    // shared.
    expect(third.blocks[2]).not.toBe(second.blocks[2])
    expect(state.history.stack.map((snapshot) => snapshot.blocks)).toEqual(recorded)

    for (const index of [1, 0]) {
      state.history.undo()
      expect(state.blocks).toEqual(recorded[index])
    }
    state.history.redo()
    state.history.redo()
    expect(state.blocks).toEqual(recorded[2])
    // Compared once more after the undos and redos, because restoring a snapshot must not alter
    // copies that other snapshots share.
    expect(state.history.stack.map((snapshot) => snapshot.blocks)).toEqual(recorded)
  })

  it('records at once when the caret moves to another block', () => {
    const { state, type, moveTo } = loaded('a', 'b')
    type(0, 'x')
    // The move records the typed text together with the new caret as one entry, which also
    // replaces the pending snapshot, so the burst doesn't appear twice.
    moveTo(1)
    expect(state.history.stack).toHaveLength(2)
    expect(leafTexts(state.history.stack[1].blocks)).toEqual(['ax', 'b'])
    expect(state.history.pending).toBeNull()
  })

  it('records nothing for a cursor assigned without history', () => {
    const { state, moveTo } = loaded('a', 'b')
    const before = state.currentCursor
    // All four positions are passed on, so the cursor keeps them as they are. The setter still
    // updates prevCursor, but returns before it touches the history.
    state.cursor = { ...state.cursor, anchor: state.cursor.anchor, focus: state.cursor.focus, noHistory: true }
    expect(state.prevCursor).toBe(before)
    moveTo(0)
    expect(state.history.stack).toHaveLength(1)
  })

  it(`keeps at most ${HISTORY_LIMIT} entries, dropping the oldest`, () => {
    const { state, moveTo, texts } = loaded('first', 'second')
    const firstEntry = state.history.stack[0]
    // Alternating between the paragraphs makes each move a change of block, recorded at once. With
    // the loaded document that is one entry more than the limit, so exactly the first is dropped.
    for (let step = 1; step <= HISTORY_LIMIT; step++) moveTo(step % 2)
    expect(state.history.stack).toHaveLength(HISTORY_LIMIT)
    expect(state.history.index).toBe(HISTORY_LIMIT - 1)
    expect(state.history.stack).not.toContain(firstEntry)
    // The surplus undos run against the oldest entry and must leave the index at 0.
    for (let step = 0; step < HISTORY_LIMIT + 5; step++) state.history.undo()
    expect(state.history.index).toBe(0)
    expect(texts()).toEqual(['first', 'second'])
  })

  it('does nothing for undo at the oldest entry or redo at the newest', () => {
    const { state, texts } = loaded('a')
    state.history.undo()
    state.history.redo()
    expect(state.history.index).toBe(0)
    expect(texts()).toEqual(['a'])
  })

  it('restores snapshots on undo and redo without recording them, with start and end shared with anchor and focus', () => {
    const { state, type, moveTo, texts } = loaded('a', 'b')
    type(0, 'x')
    moveTo(1)
    state.history.undo()
    expect(texts()).toEqual(['a', 'b'])
    expect(state.cursor.noHistory).toBe(true)
    expect(state.cursor.start).toBe(state.cursor.anchor)
    state.history.redo()
    expect(texts()).toEqual(['ax', 'b'])
    expect(state.history.stack).toHaveLength(2)
    // If the tree were the recorded array itself, the next edit would change the history too.
    expect(state.history.stack[1].blocks).not.toBe(state.blocks)
  })

  it('keeps text typed after an undo when redo follows, and can undo it', () => {
    const { state, type, moveTo, texts } = loaded('a', 'b')
    type(0, 'x')
    moveTo(1)
    state.history.undo()
    // The restored caret is in this same paragraph, so the typing is only pending when redo is
    // called. It has to become a step of its own in place of the 'ax' entry, or redo would
    // overwrite it.
    type(0, 'typed')
    state.history.redo()
    expect(texts()).toEqual(['atyped', 'b'])
    state.history.undo()
    expect(texts()).toEqual(['a', 'b'])
  })

  it('still redoes after an undo when only the caret moved in the block', () => {
    const { state, type, moveTo, texts } = loaded('a', 'b')
    type(0, 'x')
    moveTo(1)
    state.history.undo()
    moveTo(0)
    // Both assignments stay in the restored caret's block and leave a pending snapshot with
    // unchanged text, which must not cost the entry ahead.
    state.cursor = { anchor: at(state.cursor.anchor?.key ?? '', 1), focus: at(state.cursor.anchor?.key ?? '', 1) }
    state.history.redo()
    expect(texts()).toEqual(['ax', 'b'])
  })

  it('restores a history that went through JSON with start and end shared with anchor and focus', () => {
    const { state, type, moveTo, texts } = loaded('a', 'b')
    type(0, 'x')
    moveTo(1)
    // JSON turns shared records into separate equal ones, so the restored cursor has to pair start
    // and end with anchor and focus by key and offset.
    state.setHistory(JSON.parse(JSON.stringify(state.getHistory())))
    state.history.undo()
    expect(texts()).toEqual(['a', 'b'])
    expect(state.cursor.start).toBe(state.cursor.anchor)
    expect(state.cursor.end).toBe(state.cursor.focus)
  })

  it('a timer that fires after clearing finds nothing to record', () => {
    const { state, clock, type } = loaded('a')
    type(0, 'x')
    // Clearing empties the history but leaves the timer armed by the typing, and the 5000 ms below
    // let it fire.
    state.clear()
    clock.advance(5000)
    expect(state.history.stack).toEqual([])
    expect(state.getHistory()).toEqual({ stack: [], index: -1 })
  })

  it('a restored history is extended from its index when the document is loaded again', () => {
    const first = loaded('a', 'b')
    first.type(0, 'x')
    first.moveTo(1)
    const { state } = first
    // Index 0 makes 'ax' an entry that could be redone. Recording the reloaded document drops it
    // and puts the new entry at index 1.
    state.setHistory({ stack: [...state.getHistory().stack], index: 0 })
    const [reloaded] = buildTree(state, [para('reloaded')])
    const key = reloaded.children[0].key
    state.cursor = { anchor: at(key, 0), focus: at(key, 0) }
    expect(state.history.stack.map((entry) => leafTexts(entry.blocks))).toEqual([['a', 'b'], ['reloaded']])
    expect(state.history.index).toBe(1)
  })
})
