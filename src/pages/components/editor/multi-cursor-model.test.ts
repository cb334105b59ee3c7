/*
 * Exercises the pure caret functions with small in-memory blocks, so no editor engine or page is
 * needed. Selections go in as key and offsets, and most results are flattened to strings such as
 * `a:0-2` before comparison, which leaves anchor and focus unchecked unless a test looks at them
 * directly. Edits run through `planMultiCursorEdit`, which takes an edit callback and a text
 * lookup and returns new texts and carets, leaving the lookup's source untouched. The groups
 * follow a caret set's life: finding occurrences, normalizing the list, editing at every caret,
 * then moving.
 */
import { describe, expect, it } from 'vitest'
import {
  deleteBackwardEdit, deleteForwardEdit, getMultiCursorOccurrences, getMultiCursorPasteTexts, getMultiCursorSessionAfterAddStateEnds,
  getNextMultiCursorOccurrence, insertEdit, moveCaret, normalizeMultiCursorSelections, planMultiCursorEdit,
  type MultiCursorSelection,
} from './multi-cursor-model'

/**
 * Without `end` this is a collapsed caret. Anchor equals start, so the selection runs forward; a
 * backward one has to be written out by hand.
 */
const at = (key: string, start: number, end = start): MultiCursorSelection => ({ key, start, end, anchor: start, focus: end })
const places = (selections: readonly MultiCursorSelection[]) => selections.map(({ key, start, end }) => `${key}:${start}-${end}`)

describe('occurrences', () => {
  // In `aaa aa` the search resumes at offset 2 after the match at 0, so the overlapping match at 1
  // is skipped and the next one is 4-6.
  it.each([
    ['non-overlapping, from each block\'s start', 'aa', [{ key: 'a', text: 'aaa aa' }], ['a:0-2', 'a:4-6']],
    ['inside longer words, never in another letter case', 'foo', [{ key: 'a', text: 'Foo xfooy' }, { key: 'b', text: 'foo' }], ['a:5-8', 'b:0-3']],
    ['none for an empty query', '', [{ key: 'a', text: 'abc' }], []],
  ])('are found %s', (_case, query, blocks, expected) => {
    expect(places(getMultiCursorOccurrences(query, blocks))).toEqual(expected)
  })

  const occurrences = [at('a', 0, 3), at('b', 0, 3), at('c', 0, 3)]
  // The search starts after the occurrence equal to the last selection and stops at the one equal
  // to the first. In the third row the last is a (index 0) and the first is b (index 1), so the
  // first step already hits the stop. In the fourth row `b:1-4` equals no occurrence: the search
  // starts after index 0 with no stop, skips `b:0-3` for the shared text and reaches c.
  it.each([
    ['the one after the last selection', [at('a', 0, 3)], 'b:0-3'],
    ['around the end, before the first selection', [at('b', 0, 3), at('c', 0, 3)], 'a:0-3'],
    ['nothing once the search comes back to the first selection', [at('b', 0, 3), at('c', 0, 3), at('a', 0, 3)], null],
    ['nothing that shares text with a selection', [at('b', 1, 4)], 'c:0-3'],
  ])('next is %s', (_case, selections, expected) => {
    const next = getNextMultiCursorOccurrence(occurrences, selections)
    expect(next ? places([next])[0] : null).toEqual(expected)
  })
})

describe('the caret list', () => {
  it('keeps its order, turns backward selections round and merges carets that meet', () => {
    // The zero `start` and `end` are deliberately inconsistent: normalizing recomputes both from
    // anchor and focus, giving 2-5.
    const backward = { key: 'a', start: 0, end: 0, anchor: 5, focus: 2 }
    const merged = normalizeMultiCursorSelections([at('b', 1), backward, at('b', 1), at('a', 3), at('a', 4, 7), null])
    expect(places(merged)).toEqual(['b:1-1', 'a:2-7'])
    // The merged entry keeps the direction of the selection that stood first. 2-5 was backward, so
    // after absorbing 4-7 the anchor sits at 7 and the focus at 2.
    expect(merged[1]).toMatchObject({ anchor: 7, focus: 2 })
  })

  it('after an edit has no query, one history step, and no Backspace places left from before', () => {
    const session = { query: 'x', selections: [at('a', 1)], history: [[at('a', 1)]], originalCursor: null, backspaceSelections: [at('a', 1)] }
    const after = getMultiCursorSessionAfterAddStateEnds(session, [at('a', 2)], {})!
    expect(after).toMatchObject({ query: '', history: [[at('a', 2)]], selections: [at('a', 2)] })
    // Backspace places survive only when passed in the third argument, which is empty here.
    expect(after.backspaceSelections).toBeUndefined()
    expect(getMultiCursorSessionAfterAddStateEnds(session, [], {})).toBeNull()
  })

  // Line breaks are normalized before counting, so CRLF counts as one break and a lone CR also
  // splits. `p\r\nq` has two lines for three carets, hence the whole text at each.
  it.each([
    ['as many lines as carets: one each', 'one\r\ntwo\rthree', 3, ['one', 'two', 'three']],
    ['another number: the whole text at each, line breaks as LF', 'p\r\nq', 3, ['p\nq', 'p\nq', 'p\nq']],
    ['no carets: none', 'p', 0, []],
  ])('paste gives %s', (_case, text, count, expected) => {
    expect(getMultiCursorPasteTexts(text, count)).toEqual(expected)
  })
})

describe('one edit at every caret', () => {
  const texts: Record<string, string> = { a: 'abcdefghijkl', b: 'xy', e: '' }
  // `??` matters here: block e holds an empty string, which must stay distinct from null, the sign
  // of a missing block.
  const textOf = (key: string) => texts[key] ?? null

  it('shifts the later carets of a block by what the earlier ones inserted', () => {
    // The carets are given out of order but applied by offset. Each insert adds 2 to the shift, so
    // 5 is edited at 7 and ends at 9, and 9 is edited at 13 and ends at 15.
    const plan = planMultiCursorEdit([at('a', 5), at('a', 2), at('a', 9)], textOf, insertEdit(() => '12'))!
    expect(plan.texts.get('a')).toBe('ab12cde12fghi12jkl')
    expect(places(plan.carets)).toEqual(['a:4-4', 'a:9-9', 'a:15-15'])
  })

  it.each([
    ['Backward at a block\'s start drops that caret only', deleteBackwardEdit, [at('b', 0), at('a', 3)], { a: 'abdefghijkl' }, ['a:2-2']],
    ['Forward at a block\'s end drops that caret only', deleteForwardEdit, [at('b', 2), at('a', 3)], { a: 'abcefghijkl' }, ['a:3-3']],
    ['a selection is deleted whole', deleteBackwardEdit, [at('a', 1, 4)], { a: 'aefghijkl' }, ['a:1-1']],
    ['typing works in an empty block', insertEdit(() => 'z'), [at('e', 0)], { e: 'z' }, ['e:1-1']],
  ])('deleting %s', (_case, edit, selections, changed, carets) => {
    const plan = planMultiCursorEdit(selections, textOf, edit)!
    // Exact equality also proves that a block whose only caret took no edit, such as b, is absent
    // from the changed texts.
    expect(Object.fromEntries(plan.texts)).toEqual(changed)
    expect(places(plan.carets)).toEqual(carets)
  })

  it('changes nothing when a block is missing, or when no caret takes the edit', () => {
    // All block texts are looked up before the first edit, so the valid caret in a yields no
    // partial plan.
    expect(planMultiCursorEdit([at('a', 1), at('gone', 0)], textOf, insertEdit(() => 'z'))).toBeNull()
    expect(planMultiCursorEdit([at('b', 0), at('a', 0)], textOf, deleteBackwardEdit)).toBeNull()
  })

  it('never splits a character written with two code units', () => {
    // The emoji fills offsets 1 and 2, so b starts at 3. Backspace at 3 must remove both units,
    // and ArrowRight from 1 must land on 3.
    const text = 'a\u{1F600}b'
    const plan = planMultiCursorEdit([at('s', 3)], () => text, deleteBackwardEdit)!
    expect(plan.texts.get('s')).toBe('ab')
    expect(moveCaret(at('s', 1), text, 'ArrowRight', false, () => null)).toEqual({ nextAnchor: 3, nextFocus: 3 })
  })
})

describe('moving a caret', () => {
  const neighbours = { a: { key: 'p', text: 'prev' }, b: null }
  // Only a has a block before it, and no block has one after, so b covers both document edges.
  const adjacent = (key: string, step: -1 | 1) => (step < 0 && key === 'a' ? neighbours.a : null)
  // Every row uses the text `abc`, so 3 is the end. The Shift row uses a, which does have a
  // neighbour, to show that extending never crosses into it. `nextKey` appears only when the caret
  // changes block.
  it.each([
    ['ArrowLeft at 0 into the end of the block before', at('a', 0), 'ArrowLeft', false, { nextKey: 'p', nextAnchor: 4, nextFocus: 4 }],
    ['ArrowLeft at 0 without a block before stays', at('b', 0), 'ArrowLeft', false, { nextAnchor: 0, nextFocus: 0 }],
    ['Shift+ArrowLeft at 0 never leaves the block', at('a', 0), 'ArrowLeft', true, { nextAnchor: 0, nextFocus: 0 }],
    ['ArrowRight at the end without a block after stays', at('b', 3), 'ArrowRight', false, { nextAnchor: 3, nextFocus: 3 }],
    ['ArrowLeft on a selection collapses it to its start', at('b', 1, 3), 'ArrowLeft', false, { nextAnchor: 1, nextFocus: 1 }],
    ['Shift+End extends the focus to the end', at('b', 1), 'End', true, { nextAnchor: 1, nextFocus: 3 }],
    ['Home goes to 0', at('b', 2), 'Home', false, { nextAnchor: 0, nextFocus: 0 }],
  ] as const)('%s', (_case, selection, key, extend, expected) => {
    expect(moveCaret(selection, 'abc', key, extend, adjacent)).toEqual(expected)
  })
})
