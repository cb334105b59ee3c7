/*
 * Runs the four clipboard transforms through one table of input and expected output, covering
 * small words at line edges, hyphens and apostrophes, mixed line endings, text without words, and
 * case changes beyond ASCII, such as ß lengthening to SS.
 */
import { describe, expect, it } from 'vitest'
import { lowerCase, removeLineEndings, titleCase, upperCase } from './pasteTransforms'

describe('chord paste transforms', () => {
  it.each([
    [titleCase, 'the lord of the rings', 'The Lord of the Rings'],
    [titleCase, 'rock-n-roll', 'Rock-N-Roll'],
    [titleCase, "o'neil and 3d", "O'Neil and 3d"],
    [titleCase, 'of', 'Of'],
    [titleCase, 'a tale of two\r\nthe end vs. THE START', 'A Tale of Two\nThe End vs. the Start'],
    [titleCase, '— ...', '— ...'],
    [removeLineEndings, 'a\n\n  b', 'a  b'],
    [removeLineEndings, 'a\r\n\tb\rc', 'a b c'],
    [upperCase, 'straße', 'STRASSE'],
    [lowerCase, 'ÀB', 'àb'],
  ])('%o of %j', (transform, text, expected) => {
    expect(transform(text)).toBe(expected)
  })
})
