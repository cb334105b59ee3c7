// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { findTocEntryBySlugCandidates, localHashOf } from './heading-lookup'

/**
 * These slugs differ from any slug made of the texts, so each lookup below can match in one way
 * only.
 */
const toc = [
  { content: 'Intro', lvl: 1, slug: 'vy-1' },
  { content: 'Setup', lvl: 2, slug: 'vy-2' },
  { content: 'Setup', lvl: 2, slug: 'vy-3' },
]

it('finds a heading by its slug, by a fresh slug of its text counting repeats, or by its text', () => {
  expect(findTocEntryBySlugCandidates(toc, ['vy-2'])?.slug).toBe('vy-2')
  // Slugging the entries in order gives "intro", "setup" and "setup-1", so the second "Setup" is
  // found.
  expect(findTocEntryBySlugCandidates(toc, ['setup-1'])?.slug).toBe('vy-3')
  expect(findTocEntryBySlugCandidates(toc, ['Intro'])?.slug).toBe('vy-1')
  expect([findTocEntryBySlugCandidates(toc, []), findTocEntryBySlugCandidates(toc, 'vy-1'), findTocEntryBySlugCandidates(toc, ['none'])])
    .toEqual([undefined, undefined, undefined])
})

// The second target ends in a cut-off escape, which cannot be decoded and is kept as written.
it.each([['#Heading%20A', 'Heading A'], ['#bad%E0%A4%A', 'bad%E0%A4%A'], ['#', null], ['notes.md', null], [undefined, null]])(
  'reads the link target %s as the local heading %s', (href, hash) => {
    expect(localHashOf(href)).toBe(hash)
  },
)
