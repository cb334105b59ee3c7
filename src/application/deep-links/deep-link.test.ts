/*
 * Checks how link text becomes a file path with a heading, how a list of arguments is reduced to
 * its links, and what shape a request id has. The tables call parseDeepLink with the rules of the
 * platform they run on and expect slash paths, while the Windows case passes its own rules.
 */
import { describe, expect, it } from 'vitest'
import { platformFacts } from '../platform'
import { newRequestId, parseDeepLink, parseDeepLinkList } from './deep-link'

const windows = platformFacts('win32')

describe('parseDeepLink', () => {
  it.each([
    ['an encoded space and a heading', 'sqd:///tmp/a%20b.md#Intro', { pathname: '/tmp/a b.md', fragment: 'Intro', slug: 'Intro', derivedSlug: 'intro' }],
    ['a heading slugged as the document does', 'sqd:///tmp/x.md#Q&A', { fragment: 'Q&A', derivedSlug: 'qanda' }],
    ['a heading with spaces', 'sqd:///tmp/x.md#Getting%20Started', { derivedSlug: 'getting-started' }],
    ['no heading', 'sqd:///tmp/x.md', { pathname: '/tmp/x.md', fragment: '', slug: '', derivedSlug: '' }],
    ['a scheme in capitals', 'SQD:///tmp/x.md', { pathname: '/tmp/x.md' }],
    ['dot segments resolved', 'sqd:///tmp/notes/../x.md', { pathname: '/tmp/x.md' }],
    ['backslashes read as slashes, not in the heading', 'sqd:///tmp\\notes\\x.md#a\\b', { pathname: '/tmp/notes/x.md', fragment: 'a\\b' }],
    ['backslashes kept after a capitalised scheme', 'SQD:///tmp\\x.md', { pathname: '/tmp\\x.md' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDeepLink(text)).toMatchObject({ originalUrl: text, ...expected })
  })

  // The rows stop at different checks: a plain path, https and 7 fail the scheme test, a broken
  // escape makes decodeURIComponent throw, "sqd:x.md" parses but gives the path "x.md", which is
  // not absolute, and %00 is found only after decoding.
  it.each([
    ['a path', '/tmp/x.md'],
    ['another scheme', 'https:///tmp/x.md'],
    ['a broken escape in the path', 'sqd:///x%ZZ.md'],
    ['a broken escape in the heading', 'sqd:///tmp/x.md#%E0%A4%A'],
    ['a host', 'sqd://host/x.md'],
    ['a query', 'sqd:///tmp/x.md?line=3'],
    ['a relative path', 'sqd:x.md'],
    ['an encoded NUL', 'sqd:///tmp/x%00.md'],
    ['no text', 7],
  ])('drops %s', (_name, text) => {
    expect(parseDeepLink(text)).toBeNull()
  })

  // The path goes from "/C:/Notes/a b.md" to "C:/Notes/a b.md" before normalising turns its
  // slashes into backslashes.
  it('reads a Windows path with backslashes as the same file as one with slashes, without the slash before the drive', () => {
    const back = parseDeepLink('sqd:///C:\\Notes\\a%20b.md#Intro', windows)
    expect(back).toMatchObject({ pathname: 'C:\\Notes\\a b.md', slug: 'Intro', derivedSlug: 'intro' })
    expect(parseDeepLink('sqd:///C:/Notes/a%20b.md#Intro', windows)?.pathname).toBe(back?.pathname)
  })

  it('keeps only the links of an argument list, in order', () => {
    expect(parseDeepLinkList(['a.md', 'sqd:///b.md', 'sqd:///x%ZZ', 'SQD:///c.md']).map(({ pathname }) => pathname)).toEqual(['/b.md', '/c.md'])
  })

  // The random part may be shorter than 8 characters: 0.5 is "0.i" in base 36, which leaves just
  // "i".
  it('makes request ids of the time and up to 8 base-36 characters', () => {
    expect(newRequestId(1700000000000, () => 0.123456789)).toMatch(/^1700000000000-[0-9a-z]{1,8}$/)
  })
})
