// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { deepCopy } from './copy'
import { intersectHighlight, isLengthEven, isRangeOverlap, snakeToCamel } from './values'

// These pure helpers need no engine host, so there is nothing to reset between the tests.
describe('small values', () => {
  it.each([
    [{ start: 0, end: 5 }, { start: 5, end: 9, active: true }, null],
    [{ start: 6, end: 9 }, { start: 0, end: 6, active: true }, null],
    [{ start: 0, end: 5 }, { start: 3, end: 9, active: true }, { start: 3, end: 5, active: true }],
    [{ start: 2, end: 4 }, { start: 0, end: 9, active: false }, { start: 2, end: 4, active: false }],
  ])('intersectHighlight(%j, %j) is %j', (range, highlight, expected) => {
    // In the fourth row the range 2 to 4 lies wholly inside the highlight and comes back
    // unchanged, with active: false kept rather than dropped.
    expect(intersectHighlight(range, highlight)).toEqual(expected)
  })

  // The rows cover touching, lying before, lying after and containing. [5, 6] misses [3, 4]
  // because 4 < 5.
  it.each([
    [[1, 3], [3, 4], true],
    [[1, 2], [3, 4], false],
    [[5, 6], [3, 4], false],
    [[0, 9], [3, 4], true],
  ] as const)('isRangeOverlap(%j, %j) is %s', (a, b, expected) => expect(isRangeOverlap(a, b)).toBe(expected))

  it('snakeToCamel, isLengthEven and deepCopy', () => {
    expect(snakeToCamel('reference_image')).toBe('referenceImage')
    expect(snakeToCamel('inline_code_2')).toBe('inlineCode_2')
    // One backslash is an odd run and two are an even one.
    expect([isLengthEven(), isLengthEven('\\'), isLengthEven('\\\\')]).toEqual([true, false, true])
    const original = { list: [{ a: 1 }, [2]], nested: { b: null } }
    const copy = deepCopy(original)
    expect(copy).toEqual(original)
    expect(copy.list[0]).not.toBe(original.list[0])
    // toEqual compares contents only, so separate identity checks show that nested objects are not
    // shared.
    expect(copy.nested).not.toBe(original.nested)
  })
})

