/*
 * Checks the argument vectors as plain arrays, without starting the tool. The comparisons are
 * mostly exact, so the order of the flags counts as well as their presence, above all where a
 * user's text stands relative to the "--" separator.
 */
import { describe, expect, it } from 'vitest'
import { contentSearchArguments, fileListArguments, folderSearchOptionsOf, prepareGlobs } from './ripgrep-arguments'

const options = (extra: Record<string, unknown> = {}) => folderSearchOptionsOf({ inclusions: ['*.md'], ...extra })

describe('prepareGlobs', () => {
  // The root's own name is taken off the front, so notes/sub/ becomes sub and then one glob for
  // the entry and one for its contents. The root's name alone means everything, a pattern that
  // already has both ends stays a single glob, and an empty one is skipped.
  it.each([
    [['*.md'], ['**/*.md', '**/*.md/**']],
    [['notes/sub/'], ['**/sub', '**/sub/**']],
    [['notes'], ['**/*']],
    [['notes\\sub\\'], ['**/sub', '**/sub/**']],
    [['**/drafts/**', ''], ['**/drafts/**']],
  ])('%j below C:\\notes gives %j', (patterns, globs) => {
    expect(prepareGlobs(patterns, 'C:\\notes')).toEqual(globs)
  })
})

describe('the argument vector', () => {
  it('keeps every user text where it cannot read as an option', () => {
    for (const query of ['--pre=sh', '-e', '--files']) {
      expect(contentSearchArguments('/r', query, options({ exclusions: ['--pre=sh'] }))).toEqual([
        '--json', '--fixed-strings', '--ignore-case', '--iglob', '**/*.md', '--iglob', '**/*.md/**',
        '--iglob', '!**/--pre=sh', '--iglob', '!**/--pre=sh/**', '--', query, '/r',
      ])
      expect(contentSearchArguments('/r', query, options({ isRegexp: true, isCaseSensitive: true }))).toEqual([
        '--json', '--regexp', query, '--case-sensitive', '--iglob', '**/*.md', '--iglob', '**/*.md/**', '--', '/r',
      ])
    }
  })

  it('adds the flags in order, --multiline for a line break, and a size limit only in the tool\'s form', () => {
    const all = { isRegexp: true, isWholeWord: true, followSymlinks: true, includeHidden: true, noIgnore: true, inclusions: [] }
    expect(contentSearchArguments('/r', 'a\\nb', folderSearchOptionsOf({ ...all, maxFileSize: '10M' }))).toEqual([
      '--json', '--regexp', 'a\\nb', '--multiline', '--ignore-case', '--word-regexp', '--follow', '--max-filesize', '10M',
      '--hidden', '--no-ignore', '--', '/r',
    ])
    // These fail on a leading text, an inner space, an unknown unit and a number instead of a
    // string.
    for (const maxFileSize of ['--pre=sh', '10 M', '1T', 7]) {
      expect(contentSearchArguments('/r', 'x', folderSearchOptionsOf({ maxFileSize }))).not.toContain('--max-filesize')
    }
    // Index 2 is the expression itself, after --json and --regexp.
    expect(contentSearchArguments('/r', '--', options({ isRegexp: true }))[2]).toBe('\\-\\-')
    expect(contentSearchArguments('/r', 'a\\/b', options({ isRegexp: true }))[2]).toBe('a/b')
  })

  it('lists files with the inclusions only', () => {
    // The exclusions and the case flag are set on purpose and must leave no trace in the vector.
    expect(fileListArguments('/r', options({ exclusions: ['x'], isCaseSensitive: true, includeHidden: true }))).toEqual([
      '--files', '--hidden', '--iglob', '**/*.md', '--iglob', '**/*.md/**', '--', '/r',
    ])
  })
})
