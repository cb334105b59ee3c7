/*
 * Checks that the text after a name's last point decides its kind, in any letter case, and that
 * the inclusion patterns follow the extension list.
 */
import { describe, expect, it } from 'vitest'
import { MARKDOWN_INCLUSIONS, hasImageExtension, hasMarkdownExtension } from './file-names'

describe('file-name rules', () => {
  // A bare "md" has no point and fails, while ".md" passes with nothing before its point.
  it.each([
    ['README.MD', true],
    ['notes.md', true],
    ['notes.md.bak', false],
    ['md', false],
    ['.md', true],
    ['', false],
    ['plain.TXT', true],
    ['archive.mdxx', false],
  ])('hasMarkdownExtension(%j) is %s', (name, expected) => {
    expect(hasMarkdownExtension(name)).toBe(expected)
  })

  it('recognises image extensions in any letter case', () => {
    expect(hasImageExtension('shot.PNG')).toBe(true)
    expect(hasImageExtension('shot.png.txt')).toBe(false)
  })

  it('derives one inclusion pattern per extension, in order', () => {
    expect(MARKDOWN_INCLUSIONS[0]).toBe('*.markdown')
    expect(MARKDOWN_INCLUSIONS.at(-1)).toBe('*.txt')
    expect(MARKDOWN_INCLUSIONS).toHaveLength(11)
  })
})
