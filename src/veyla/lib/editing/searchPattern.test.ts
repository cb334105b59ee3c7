/*
 * Exercises the find bar's search from pattern to match list: escaping, flags, patterns that do
 * not compile, refusal of nested repetition, and the time budget. Most cases go through
 * findSearchMatches; hasNestedRepetition and matchAll are called directly where a list of patterns
 * or a fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  REFUSED_PATTERN_ERROR, SEARCH_TIMEOUT_ERROR, findSearchMatches, hasNestedRepetition, matchAll, searchDeadline,
} from './searchPattern'

const flags = { isCaseSensitive: false, isWholeWord: false, isRegexp: false }

describe('findSearchMatches', () => {
  it('is literal without the regular expression switch, and honours case and whole words', () => {
    // Read as an expression, "a{2}" would match "aa" at index 0; index 3 proves the braces were
    // escaped.
    expect(findSearchMatches('aa a{2}', 'a{2}', flags).map((match) => match.index)).toEqual([3])
    expect(findSearchMatches('cat concatenate', 'cat', { ...flags, isWholeWord: true })).toHaveLength(1)
    expect(findSearchMatches('Cat cat', 'Cat', { ...flags, isCaseSensitive: true })).toHaveLength(1)
    expect(findSearchMatches('a1b22', '(\\d)', { ...flags, isRegexp: true })[1]).toEqual({ match: '2', index: 3, subMatches: ['2'] })
  })

  it('finds nothing for an invalid pattern and ends for one that matches the empty string', () => {
    expect(findSearchMatches('abc', '(', { ...flags, isRegexp: true })).toEqual([])
    // Empty matches at 0, 1, 2 and at the end, 3, make four; without the step of lastIndex the
    // loop would stay at 0.
    expect(findSearchMatches('abc', 'x*', { ...flags, isRegexp: true })).toHaveLength(4)
  })

  it('refuses a repeated group that repeats or branches inside', () => {
    expect(() => findSearchMatches('aaa', '(a+)+$', { ...flags, isRegexp: true })).toThrow(REFUSED_PATTERN_ERROR)
    const refused = ['(a+)+', '(a|a)*', '((ab)+c)+', '(?:x\\d+)*', '(a{1,3})+', '(\\w+\\s?)*$']
    const kept = ['(ab)+', '\\d+', '[a+]+', 'a{2}', '(a{2})+', '(cat)+s', '\\(a+\\)+', 'a|b']
    expect(refused.filter((source) => !hasNestedRepetition(source))).toEqual([])
    expect(kept.filter(hasNestedRepetition)).toEqual([])
  })

  it('stops a search whose time budget is spent', () => {
    let now = 0
    const checkTime = searchDeadline(10, () => now)
    // The deadline is 10 and each match adds 4, so the checks read 4, 8, then 12, and the third
    // match throws.
    expect(() => matchAll('aaaa', /a/g, () => { now += 4; checkTime() })).toThrow(SEARCH_TIMEOUT_ERROR)
  })
})
