/*
 * Checks that values cached per root block equal values computed from nothing, and that a pass
 * computes no more than it must. Each value joins a root's text to the text of the root before it,
 * so one edit can spoil two values. The random test changes the roots, notes the change and then
 * reads, in that order, since the cache learns of a new text only through a note. The second test
 * records which indexes are computed.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { standIn } from '../writer/standInBlock'
import { RootCache, RootChanges } from './rootChanges'
import type { Block } from './types'

/** Root blocks only: each value is the root's text after its context, the text of the root before it. */
const setUp = (texts: string[]) => {
  // One array, changed in place: `settle` sees the same list each time, so insertions and removals
  // are found only by comparing its items with the last pass.
  const roots: Block[] = texts.map((text) => standIn('p', { text }))
  const changes = new RootChanges({
    roots: () => roots,
    blockOf: (key) => roots.find((root) => root.key === key) ?? null,
    outermost: (block) => block,
    nearCaret: () => [],
  })
  const cache = new RootCache<string>(changes)
  // For texts a and b the values are "first>a" and "a>b".
  const contextOf = (index: number): string => roots[index - 1]?.text ?? 'first'
  const read = (): string[] => cache.valuesOf(roots, (root, index) => `${contextOf(index)}>${root.text}`, contextOf)
  const fromScratch = (): string[] => roots.map((root, index) => `${contextOf(index)}>${root.text}`)
  return { roots, changes, read, fromScratch }
}

type Step =
  | { kind: 'edit'; at: number; text: string }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'remove'; at: number }
  | { kind: 'noteAll' }
  /** Settled one by one, as between passes of other caches, so that the earlier restamps are forgotten. */
  | { kind: 'manyRestamps'; at: number; text: string }

/**
 * Edits weigh 4 against 1 for each other kind, so about half the steps are edits.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), text: fc.constantFrom('a', 'b', 'c') }) },
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: fc.constantFrom('a', 'b') }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('noteAll' as const) }),
  fc.record({ kind: fc.constant('manyRestamps' as const), at: fc.nat(), text: fc.constantFrom('a', 'b', 'c') }),
)

describe('RootCache', () => {
  it('gives what a pass from scratch gives after edits, insertions, removals and more restamps than it remembers', () => {
    fc.assert(fc.property(fc.array(fc.constantFrom('a', 'b', 'c'), { minLength: 1, maxLength: 6 }), fc.array(step, { maxLength: 10 }),
      (texts, steps) => {
        const { roots, changes, read, fromScratch } = setUp(texts)
        read()
        for (const change of steps) {
          // The list never empties, as the last root is not removed, so the remainder is defined.
          const at = 'at' in change ? change.at % roots.length : 0
          if (change.kind === 'edit' || change.kind === 'manyRestamps') roots[at].text = change.text
          if (change.kind === 'insert') roots.splice(at, 0, standIn('p', { text: change.text }))
          if (change.kind === 'remove' && roots.length > 1) roots.splice(at, 1)
          // After the last root is removed, `roots[at]` is undefined, which `note` ignores.
          if (change.kind === 'noteAll') changes.noteAll()
          else changes.note(roots[at])
          if (change.kind === 'manyRestamps') {
            changes.settle()
            // 5000 restamps pass the 4096 remembered, so the edit's own is dropped and the next
            // read checks every root. Settling each time matters: 5000 notes gathered at once
            // would renew every stamp instead.
            for (let count = 0; count < 5000; count++) {
              changes.note(roots[0])
              changes.settle()
            }
          }
          expect(read()).toEqual(fromScratch())
        }
      }), { numRuns: 100 })
  })

  it('computes again only the roots restamped since the last pass and the roots after them', () => {
    const { roots, changes, read } = setUp(['a', 'b', 'c', 'd', 'e'])
    read()
    const computed: number[] = []
    const cache = new RootCache<number>(changes)
    const contextOf = (index: number): string => roots[index - 1]?.text ?? ''
    const readCounting = () => cache.valuesOf(roots, (_root, index) => { computed.push(index); return index }, contextOf)
    readCounting()
    // Emptied in place, because `readCounting` pushes to this same array.
    computed.length = 0
    roots[1].text = 'x'
    changes.note(roots[1])
    readCounting()
    // Root 1 has a new stamp and root 2 a new context, "x" for "b"; root 3 still follows "c".
    expect(computed).toEqual([1, 2])
  })
})
