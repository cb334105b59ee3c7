/*
 * Pins down edge cases of the heading search, log level, log folder name, key comparison, app ids
 * and named folders, by plain calls without fixtures.
 */
import { describe, expect, it } from 'vitest'
import { getLogLevel } from './environment'
import { logFolderName } from './paths'
import { firstHeadingText, getNamedPath, haveSameKeys, nextAppId } from './utils'

describe('firstHeadingText', () => {
  it.each([
    ['plain\n## B\n# A\n# C', 'A'],
    ['#NoSpace\n### Three', 'Three'],
    ['I write C# code daily', 'code daily'],
    ['####### seven\n###### six', 'seven'],
    ['#   \n##  Title  ', 'Title'],
    ['no heading here', ''],
    ['', ''],
  ])('%j gives %j', (markdown, expected) => {
    // A "#" inside a line counts too, hence "code daily". Of seven "#" the last six match, so
    // "seven" is level 6 and wins over the equal "six" by coming first.
    expect(firstHeadingText(markdown)).toBe(expected)
  })
})

describe('small helpers', () => {
  it.each([[undefined, 'info'], ['2', 'info'], [0, 'info'], [-1, 'info'], [1, 'verbose'], [2, 'debug'], [3, 'silly'], [7, 'silly']])(
    'getLogLevel(%j) is %s', (verbosity, level) => {
      expect(getLogLevel(verbosity ?? NaN)).toBe(level)
    },
  )

  it('names the log folder by year and month without padding', () => {
    // Date months count from 0, so month 0 gives the "1" in "20271".
    expect(logFolderName(new Date(2027, 0, 5))).toBe('20271')
    expect(logFolderName(new Date(2026, 11, 31))).toBe('202612')
  })

  it('compares key sets regardless of order', () => {
    expect(haveSameKeys({ a: 1, b: 2 }, { b: 0, a: 0 })).toBe(true)
    expect(haveSameKeys({ a: 1 }, { a: 1, b: 2 })).toBe(false)
    expect(haveSameKeys({ a: 1, c: 1 }, { a: 1, b: 2 })).toBe(false)
  })

  it('counts app ids and refuses to name the user-data folder', () => {
    // The counter is shared by the whole module, so the test compares two successive ids instead
    // of expecting 0.
    const first = Number(nextAppId().slice(3))
    expect(nextAppId()).toBe(`tw-${first + 1}`)
    expect(() => getNamedPath('userData')).toThrow('Do not use "getPath" for user data path!')
  })
})
