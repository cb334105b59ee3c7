/*
 * Runs findWordAtOffset over a table of line, offset and expected result: right is exclusive, an
 * offset equal to the length counts as the last character, and one inside "123" gives null.
 */
import { describe, expect, it } from 'vitest'
import { findWordAtOffset } from './wordAtOffset'

describe('findWordAtOffset', () => {
  it.each([
    ['hello world', 7, { left: 6, right: 11, word: 'world' }],
    ['hello world', 11, { left: 6, right: 11, word: 'world' }],
    ['abc123def', 1, { left: 0, right: 3, word: 'abc' }],
    ['abc123def', 4, null],
    ['snake_case', 3, { left: 0, right: 10, word: 'snake_case' }],
    ['', 0, null],
    ['3.14', 0, { left: 0, right: 0, word: '' }],
    ['un café noir', 5, { left: 3, right: 7, word: 'café' }],
  ])('%j at %i', (text, offset, expected) => {
    expect(findWordAtOffset(text, offset)).toEqual(expected)
  })
})
