/*
 * Checks the edits of a text buffer against the same operations on a plain string, for texts cut
 * into parts in different ways. Each buffer opens with a part written before the mark, so an edit
 * that reached back past the mark would show in the joined result.
 */
import { describe, expect, it } from 'vitest'
import { TextBuffer } from './textBuffer'

/** A buffer holding `before` and then `parts`, with the mark between them. */
const bufferOf = (parts: string[], before = 'kept'): { buffer: TextBuffer; mark: number } => {
  const buffer = new TextBuffer()
  buffer.push(before)
  const mark = buffer.mark
  for (const part of parts) buffer.push(part)
  return { buffer, mark }
}

// The same texts cut into parts in different places, empty parts included: edits see only the joined text.
const splits: string[][] = [
  ['    - a\n'],
  ['  ', '  - a\n'],
  ['', ' ', '', '   - ', 'a\n'],
  ['    ', '', '- a', '\n'],
  ['', ''],
  [''],
  ['   ', ' '],
]

describe('TextBuffer edits since a mark', () => {
  it.each(splits.map((parts) => [JSON.stringify(parts), parts]))('act on %s as on its joined text', (_name, parts) => {
    const text = parts.join('')
    const read = bufferOf(parts)
    for (const prefix of ['', '  ', '    ', '    - ', '     ', 'x']) expect(read.buffer.startsWith(read.mark, prefix)).toBe(text.startsWith(prefix))
    // The longest text has 8 characters, so offset 8 is just past its end and 20 far beyond it.
    // Both give '' and leave only `kept`.
    for (const offset of [0, 2, 4, 5, 8, 20]) {
      // `dropStart` changes the buffer, so each offset gets a new one.
      const { buffer, mark } = bufferOf(parts)
      expect(buffer.charAt(mark, offset)).toBe(text.charAt(offset))
      buffer.dropStart(mark, offset)
      expect(buffer.join()).toBe(`kept${text.slice(offset)}`)
    }
    const trimmed = bufferOf(parts)
    trimmed.buffer.trimStartBlanks(trimmed.mark)
    expect(trimmed.buffer.join()).toBe(`kept${text.replace(/^ +/, '')}`)
    expect(trimmed.buffer.isEmptySince(trimmed.mark)).toBe(text.replace(/^ +/, '') === '')
  })

  it('inserts before what was written since the mark and leaves what came before', () => {
    const { buffer, mark } = bufferOf(['b', 'c'], 'a')
    buffer.insert(mark, '\n')
    expect(buffer.join()).toBe('a\nbc')
  })
})
