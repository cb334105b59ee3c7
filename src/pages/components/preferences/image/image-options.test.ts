/*
 * Runs sample paths through the two folder patterns, which both accept an empty text.
 */
import { describe, expect, it } from 'vitest'
import { ABSOLUTE_FOLDER_PATTERN, RELATIVE_FOLDER_PATTERN } from './image-options'

describe('image folder rules', () => {
  // 'C:pictures' has a drive but no slash after it, so it is refused here and, like 'C:assets'
  // below, as a relative name too.
  it.each([
    ['', true], ['/home/me/pictures', true], ['\\\\server\\share', true], ['C:\\pictures', true], ['c:/pictures', true],
    ['pictures', false], ['C:pictures', false], ['./pictures', false],
  ])('global folder %j accepted: %s', (text, accepted) => {
    expect(ABSOLUTE_FOLDER_PATTERN.test(text)).toBe(accepted)
  })

  it.each([
    ['', true], ['assets', true], ['assets/${filename}', true], ['../pictures', true],
    ['/assets', false], ['\\assets', false], ['C:assets', false], ['d:\\assets', false],
  ])('relative name %j accepted: %s', (text, accepted) => {
    expect(RELATIVE_FOLDER_PATTERN.test(text)).toBe(accepted)
  })
})
