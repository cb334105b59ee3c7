import { describe, expect, it } from 'vitest'
import { splitTableCells } from './tableCells'

describe('splitTableCells', () => {
  it.each([
    ['| a | b |', ['a', 'b']],
    [' | x | ', ['x']],
    ['||', ['']],
    ['a \\| b | c', ['a | b', 'c']],
    // A backslash before a pipe escapes it even when another backslash precedes it.
    ['a \\\\| b', ['a \\| b']],
    // An escaped pipe at either end is cell text, not an outer pipe.
    ['| a \\|', ['a |']],
    ['\\|a|', ['|a']],
  ])('splits %j into %j', (row, cells) => {
    expect(splitTableCells(row)).toEqual(cells)
  })
})
