// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import {
  bulletIndentAbove, cycleOrderedNumbering, findFirstMeaningfulLine, indentLine, listPrefixLength, outdentLine,
  selectedLineRange, setTaskState, stripLineStyle, toggleBulletLine, toOrderedLine, toParagraphOrHeading, uncheckAllTasks,
} from './line-transforms'

describe('line transforms', () => {
  // Each row goes through as many steps as the current state needs. '  - [x] a' to unchecked takes
  // two: the checked step yields '  a' with its indentation whole, and the next one trims two
  // blanks and writes '- [ ] a'. A target that is not a known state returns the line as it came.
  it.each([
    ['- foo', 'task-unchecked', '- [ ] foo'],
    ['- [ ] foo', 'task-checked', '- [x] foo'],
    ['- [x] foo', 'plain', 'foo'],
    ['plain', 'task-unchecked', '- [ ] plain'],
    // One indentation unit is dropped on each step that writes a marker.
    ['  - foo', 'task-unchecked', '- [ ] foo'],
    ['    - [ ] bar', 'task-checked', '  - [x] bar'],
    ['---', 'task-unchecked', '- [ ] '],
    ['> [!NOTE] x', 'task-unchecked', '- [ ] x'],
    ['1) one', 'task-checked', '- [x] one'],
    // From checked to unchecked passes through the plain line.
    ['  - [x] a', 'task-unchecked', '- [ ] a'],
    ['- [ ] foo', 'nonsense', '- [ ] foo'],
  ])('setTaskState(%j, %s) is %j', (line, target, expected) => {
    expect(setTaskState(line, target)).toBe(expected)
  })

  // Switching bullets off removes one style at a time, so the task '* [X] baz' becomes the bullet
  // '- baz' and not bare text. A heading counts as plain for the parser, which is why the last row
  // comes back unchanged.
  it.each([
    ['1) one', true, '- one'],
    ['## Heading', true, '- Heading'],
    ['  - foo', true, '  - foo'],
    ['- foo', false, 'foo'],
    ['* [X] baz', false, '- baz'],
    ['## Heading', false, '## Heading'],
  ])('toggleBulletLine(%j, make %s) is %j', (line, make, expected) => {
    expect(toggleBulletLine(line, make, null)).toBe(expected)
  })

  it('takes the bullet indentation of the nearest bullet or task line above', () => {
    const lines = ['- a', '  - [ ] b', 'plain', 'c']
    // The search starts at index 2, passes over 'plain' and stops at the task on index 1, whose
    // two blanks are the answer; the unindented '- a' is farther away.
    expect(bulletIndentAbove(lines, 3)).toBe('  ')
    expect(toggleBulletLine('c', true, bulletIndentAbove(lines, 3))).toBe('  - c')
    // Index 0 has nothing above it, and a list without bullets gives the same null, which makes
    // toggleBulletLine fall back to the line's own indentation.
    expect([bulletIndentAbove(lines, 0), bulletIndentAbove(['x', 'y'], 1)]).toEqual([null, null])
  })

  // The rows with a tab size of 8 and 4 give the same step of four blanks, because the size is
  // capped at 4. The argument 2 has no influence on the result. '#tag' loses its hash as a
  // paragraph although it has no blank and so is no heading.
  it.each([
    ['toOrderedLine', toOrderedLine, '* [X] baz', '1. baz'],
    ['toOrderedLine', toOrderedLine, '1) one', '1) one'],
    ['stripLineStyle', stripLineStyle, '  - foo', '  foo'],
    ['stripLineStyle', stripLineStyle, '## Heading', 'Heading'],
    ['stripLineStyle', stripLineStyle, '> quote', '> quote'],
    ['stripLineStyle', stripLineStyle, '  - [x] done', '  done'],
    ['heading 2', (line: string) => toParagraphOrHeading(line, 'heading 2'), '> quote', '## quote'],
    ['paragraph', (line: string) => toParagraphOrHeading(line, 'paragraph'), '#tag', 'tag'],
    ['heading 1', (line: string) => toParagraphOrHeading(line, 'heading 1'), '- [ ] ### item', '# item'],
    ['indent by 4', (line: string) => indentLine(line, 2, 4), '  foo', '    foo'],
    ['indent by 4', (line: string) => indentLine(line, 2, 4), '\tfoo', '\t\tfoo'],
    ['indent by 8', (line: string) => indentLine(line, 2, 8), 'foo', '    foo'],
    ['outdent by 4', (line: string) => outdentLine(line, 2, 4), '      foo', '    foo'],
    ['outdent by 4', (line: string) => outdentLine(line, 2, 4), '  foo', 'foo'],
    ['outdent by 4', (line: string) => outdentLine(line, 2, 4), '\t\tfoo', '\tfoo'],
    ['outdent by 4', (line: string) => outdentLine(line, 2, 4), 'foo', 'foo'],
  ])('%s rewrites %j as %j', (_name, transform, line, expected) => {
    expect(transform(line)).toBe(expected)
  })

  it('renumbers the run of ordered lines around the cycled line and leaves other runs alone', () => {
    const lines = ['3. a', 'b', '5. c']
    const once = cycleOrderedNumbering(lines, 1)
    // The run starts at 3, so the cycled line gets 3 + 1 = 4, and the last line keeps its 5
    // because 3 + 2 gives the same number.
    expect(once).toEqual(['3. a', '4. b', '5. c'])
    // Cycling an ordered line only strips its marker; the numbers around it stay as they are, so
    // the gap between 3 and 5 returns.
    expect(cycleOrderedNumbering(once, 1)).toEqual(['3. a', 'b', '5. c'])
    expect(lines).toEqual(['3. a', 'b', '5. c'])
    // The line above lends its '.' delimiter but has another indentation, so it is not in the run,
    // and the new line starts at 1.
    expect(cycleOrderedNumbering(['1) x', '  2. y', 'b'], 2)).toEqual(['1) x', '  2. y', '1. b'])
    // The first line of the run sets both number and delimiter for the rest, and the extra blanks
    // after its own marker shrink to one.
    expect(cycleOrderedNumbering(['1)   x', '7. y', 'z'], 2)).toEqual(['1) x', '2) y', '3) z'])
    expect(cycleOrderedNumbering(['a'], 4)).toEqual(['a'])
  })

  it('unchecks only tasks written with one blank around the box', () => {
    // The third line has two blanks after the marker and the fourth has none after the box, so
    // both keep their check mark.
    expect(uncheckAllTasks('- [x] a\n  * [X] b\n-  [x] c\n+ [x]d')).toBe('- [ ] a\n  * [ ] b\n-  [x] c\n+ [x]d')
    expect(uncheckAllTasks(undefined)).toBe('')
  })

  it('finds the selected lines and the first meaningful one', () => {
    expect(selectedLineRange({ line: 4, ch: 0 }, { line: 1, ch: 2 }, 10)).toEqual({ startLine: 1, endLine: 3 })
    expect(selectedLineRange({ line: 20, ch: 1 }, { line: 20, ch: 3 }, 10)).toEqual({ startLine: 9, endLine: 9 })
    // A null position and a fractional line both fall back to the start of the text.
    expect(selectedLineRange(null, { line: 2.5, ch: 0 }, 10)).toEqual({ startLine: 0, endLine: 0 })
    expect(findFirstMeaningfulLine(['', ' ', '\t'], 0, 2)).toBeNull()
    expect(findFirstMeaningfulLine(['', '- [ ] a'], 0, 1)).toEqual({ lineNumber: 1, line: '- [ ] a', state: 'task-unchecked' })
  })

  // The blanks after a task box are optional but counted: '  * [ ]  bar' gives 2 + 1 + 1 + 3 + 2 =
  // 9, and '- [x]foo' gives 5.
  it.each([
    ['- [x]foo', 5], ['  * [ ]  bar', 9], ['- item', 2], ['12) x', 4], ['plain', 0],
  ])('listPrefixLength(%j) is %i', (line, length) => {
    expect(listPrefixLength(line)).toBe(length)
  })
})
