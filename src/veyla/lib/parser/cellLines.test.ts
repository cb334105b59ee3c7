/*
 * Runs the cell text helpers on small inputs and compares whole results. Split lines are checked
 * together with their offsets and the markup that ended them, so a change in how positions are
 * counted shows up as well as a wrong text.
 */
import { describe, expect, it } from 'vitest'
import { getCellLineAt, normalizeCellBreaks, parseCellLine, splitCellLines } from './cellLines'

describe('cell texts', () => {
  it('splits at every spelling of the break markup', () => {
    expect(splitCellLines('a<br/>b<BR>c')).toEqual([
      { text: 'a', start: 0, end: 1, breakMarkup: '<br/>' },
      { text: 'b', start: 6, end: 7, breakMarkup: '<BR>' },
      { text: 'c', start: 11, end: 12, breakMarkup: '' },
    ])
    expect(splitCellLines('')).toEqual([{ text: '', start: 0, end: 0, breakMarkup: '' }])
    // A value that is not a string counts as an empty cell, which still has one line.
    expect(splitCellLines(42)).toEqual([{ text: '', start: 0, end: 0, breakMarkup: '' }])
  })

  it.each([
    ['a\n \t\nb', 'a<br>b'],
    ['a<br> <br>b', 'a<br>b'],
    ['a\r\nb\rc', 'a<br>b<br>c'],
    ['a<BR />b', 'a<br>b'],
  ])('normalises %j to %j', (text, expected) => {
    expect(normalizeCellBreaks(text)).toBe(expected)
  })

  it.each([
    ['- [x] done', { type: 'task-checked', raw: '- [x] ', content: 'done', label: '- [x]' }],
    ['* [ ] open', { type: 'task-unchecked', raw: '* [ ] ', content: 'open', label: '* [ ]' }],
    ['2) item', { type: 'ordered', raw: '2) ', content: 'item', label: '2)' }],
    ['+ b', { type: 'bullet', raw: '+ ', content: 'b', label: '+' }],
    ['-item', { type: 'plain', raw: '', content: '-item', label: '' }],
    ['-', { type: 'plain', raw: '', content: '-', label: '' }],
  ])('classifies %j', (line, expected) => {
    expect(parseCellLine(line)).toEqual(expected)
  })

  it.each([[0, 0], [1, 0], [2, 0], [3, 0], [4, 0], [5, 1], [6, 1], [99, 1]])('offset %i of "a<br>b" is on line %i', (offset, line) => {
    expect(getCellLineAt('a<br>b', offset).lineIndex).toBe(line)
  })
})
