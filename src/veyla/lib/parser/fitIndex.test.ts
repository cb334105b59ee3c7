import fc from 'fast-check'
import { expect, it } from 'vitest'
import { FitIndex } from './fitIndex'

/** The check as a plain walk over one candidate: skip the last character of each match, refuse a match past the end. */
const walkFits = (start: number, length: number, lengthsAt: (at: number) => readonly number[]): boolean => {
  const skipped = new Set<number>()
  for (let at = start; at < start + length; at++) {
    if (skipped.has(at)) continue
    for (const matched of lengthsAt(at)) {
      if (at + matched > start + length) return false
      skipped.add(at + matched - 1)
    }
  }
  return true
}

// Matches of a text of `size` positions: for each position, the lengths of the matches that start there.
const matchTable = fc.integer({ min: 1, max: 60 }).chain((size) => fc.tuple(
  fc.constant(size),
  fc.array(fc.array(fc.integer({ min: 1, max: 12 }), { maxLength: 3 }), { minLength: size, maxLength: size })
    .map((table) => table.map((lengths, at) => lengths.filter((length) => at + length <= size))),
  fc.array(fc.tuple(fc.nat(), fc.nat()), { minLength: 1, maxLength: 40 }),
))

it('answers every candidate of a text as the plain walk over that candidate does', () => {
  fc.assert(fc.property(matchTable, ([size, table, candidates]) => {
    const index = new FitIndex(size, (at) => table[at])
    for (const [first, second] of candidates) {
      const start = first % size
      const length = second % (size - start + 1)
      expect(index.fits(start, length)).toBe(walkFits(start, length, (at) => table[at]))
    }
  }), { numRuns: 3000 })
})

it.each<[string, (at: number, size: number) => number[]]>([
  // Every third position opens a match that closes at the last position, as "<a>" does before one "</a>".
  ['sharing one closing position', (at, size) => (at % 3 === 0 ? [size - at] : [])],
  // Matches nested one in another, each closing where its own closer stands, as distinct tags do.
  ['nested in one another', (at, size) => (at % 3 === 0 && at < size / 2 ? [size - 2 * at] : [])],
])('walks long runs of matches %s without rescanning or deep recursion', (_, lengthsAt) => {
  const size = 300_000
  const index = new FitIndex(size, (at) => lengthsAt(at, size))
  for (let start = 1; start < size / 2 - 5; start += 3) expect(index.fits(start, 5)).toBe(false)
  expect(index.fits(0, size)).toBe(true)
  expect(index.fits(size - 2, 2)).toBe(true)
})
