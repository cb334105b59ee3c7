// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { handedCursorOf, imageResultEdit } from './source-cursor'

/**
 * Splits on LF alone and returns the last two arguments of handedCursorOf together. The reader
 * answers "" outside the text because the mapping also asks for the neighbour lines, which are -1
 * or the line count at the edges.
 */
const readerOf = (text: string) => {
  const lines = text.split('\n')
  return [(n: number) => lines[n] ?? '', lines.length] as const
}

const at = (line: number, ch: number) => ({ line, ch })

describe('the cursor handed from the source view to the rendered editor', () => {
  // Each row holds a name, the text, the anchor and head given, then the two ends expected. In ">
  // [!NOTE]" the prefix takes 2 columns and the marker 7, so a caret from column 2 to 9 moves,
  // both ends included.
  it.each([
    ['a caret on an alert marker goes to the quoted text of the next line', '> [!NOTE]\n> text', at(0, 4), at(0, 4), at(1, 2), at(1, 2)],
    ['from the start of the marker', '> [!NOTE]\n> text', at(0, 2), at(0, 2), at(1, 2), at(1, 2)],
    ['to its end', '> [!NOTE]\n> text', at(0, 9), at(0, 9), at(1, 2), at(1, 2)],
    ['a next line without a quote prefix takes column 0', '> [!TIP]\ntext', at(0, 3), at(0, 3), at(1, 0), at(1, 0)],
    ['on the last line the caret stays', 'a\n> [!NOTE]', at(1, 4), at(1, 4), at(1, 4), at(1, 4)],
    ['a marker followed by text is no marker line', '> [!NOTE] title\n> text', at(0, 4), at(0, 4), at(0, 4), at(0, 4)],
    ['a selection over the marker is kept', '> [!NOTE]\n> text', at(0, 2), at(0, 5), at(0, 2), at(0, 5)],
    ['a head above the anchor is swapped', 'one\ntwo\nthree', at(2, 1), at(0, 2), at(0, 2), at(2, 1)],
    ['columns alone do not swap', 'one two', at(0, 5), at(0, 1), at(0, 5), at(0, 1)],
  ])('%s', (_name, text, anchor, head, handedAnchor, handedFocus) => {
    const [lineAt, count] = readerOf(text)
    expect(handedCursorOf(anchor, head, lineAt, count)).toEqual({ anchor: handedAnchor, focus: handedFocus })
  })

  it('gives no end on a blank line or an HTML line', () => {
    const [lineAt, count] = readerOf('text\n\n<div>')
    // The ends are swapped only when both are set, so two nulls pass through as they are.
    expect(handedCursorOf(at(1, 0), at(2, 3), lineAt, count)).toEqual({ anchor: null, focus: null })
  })
})

describe('the text edit of a finished image', () => {
  it('replaces the placeholder image alone and keeps what follows it on the line', () => {
    // The placeholder spans columns 4 to 20, ending at the first ")" after its opener, so "(note)"
    // is left alone. The new image is 18 long instead of 16: column 10 inside it goes to its end,
    // 4 + 18 = 22, and 33 behind it moves by 2 to 35.
    const edit = imageResultEdit(['intro', 'see ![tmp-1](blob:x) and (note)'], 'tmp-1', 'assets/a.png', 'a')
    expect(edit?.lineNumber).toBe(1)
    expect(edit?.line).toBe('see ![a](assets/a.png) and (note)')
    // Before the image, inside it, after it.
    expect([3, 4, 10, 20, 33].map((ch) => edit!.mapColumn(ch))).toEqual([3, 4, 22, 22, 35])
  })

  it('changes nothing once the placeholder is gone', () => {
    expect(imageResultEdit(['![other](x)', 'tmp-1 as text'], 'tmp-1', 'a.png', 'a')).toBeNull()
  })
})
