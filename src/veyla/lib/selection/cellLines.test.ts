// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cellOffsetToDom, domToCellOffset } from './cellLines'

/** Builds line elements the way the renderer draws them. */
const cellOf = (html: string): HTMLElement => {
  const cell = document.createElement('span')
  cell.innerHTML = html
  return cell
}

/**
 * The raw text length is end minus start, so break markup lying between one line's end and the
 * next line's start is counted in neither line.
 */
const line = (start: number, end: number, inner: string): string =>
  `<span class="vy-cell-line" data-raw-start="${start}" data-raw-end="${end}" data-raw-text-length="${end - start}">${inner}</span>`

describe('cell caret mapping', () => {
  it('maps an empty cell to its zero-width space and back to 0', () => {
    // The zero-width space is a real character of the text node but counts as no cell text, so DOM
    // offsets 0 and 1 both read back as 0.
    const cell = cellOf(line(0, 0, '<span class="vy-plain-text">\u200b</span>'))
    const text = cell.querySelector('.vy-plain-text')!.firstChild!
    expect(cellOffsetToDom(cell, 0)).toEqual({ node: text, offset: 0 })
    expect(domToCellOffset(cell, text, 1)).toBe(0)
    expect(domToCellOffset(cell, text, 0)).toBe(0)
  })

  it('puts the end of a broken line before the cue and reads after the cue as the line end', () => {
    // The first line ends at 2 and the second starts at 6, which leaves four characters of break
    // markup that no line element draws as text.
    const cell = cellOf(line(0, 2, '<span class="vy-plain-text">ab</span><span class="vy-cell-break-cue">↵</span>') +
      line(6, 7, '<span class="vy-plain-text">c</span>'))
    const cue = cell.querySelector('.vy-cell-break-cue')!.firstChild!
    // At the boundary after "ab" the lookup moves on to the start of the following sibling, which
    // here is the cue.
    expect(cellOffsetToDom(cell, 2)).toEqual({ node: cue, offset: 0 })
    // Counting gives 3, two for "ab" and one for the cue, and the line's raw text length cuts that
    // back to 2.
    expect(domToCellOffset(cell, cue, 1)).toBe(2)
    const second = cell.querySelectorAll('.vy-plain-text')[1].firstChild!
    expect(cellOffsetToDom(cell, 7)).toEqual({ node: second, offset: 1 })
    expect(domToCellOffset(cell, second, 0)).toBe(6)
  })

  it('keeps list-line carets at or after the hidden marker', () => {
    const cell = cellOf(line(0, 8, '<span class="vy-cell-list-marker vy-hide">- </span>' +
      '<span class="vy-cell-list-content"><span class="vy-plain-text">item</span></span>'))
    const marker = cell.querySelector('.vy-cell-list-marker')!.firstChild!
    const content = cell.querySelector('.vy-plain-text')!.firstChild!
    // Offset 1 is below the content start of 2, so it is looked up in the whole line and falls
    // inside the marker.
    expect(cellOffsetToDom(cell, 1)).toEqual({ node: marker, offset: 1 })
    expect(cellOffsetToDom(cell, 4)).toEqual({ node: content, offset: 2 })
    // The hidden marker "- " is two characters long, so the start of the content reads as 2 and
    // not 0.
    expect(domToCellOffset(cell, content, 0)).toBe(2)
    expect(domToCellOffset(cell, cell.querySelector('.vy-cell-list-content')!, 0)).toBe(2)
  })

  it('places an empty list content at the end of its first text node', () => {
    const cell = cellOf(line(0, 2, '<span class="vy-cell-list-marker vy-hide">- </span>' +
      '<span class="vy-cell-list-content"><span class="vy-plain-text">\u200b</span></span>'))
    const zeroWidth = cell.querySelector('.vy-plain-text')!.firstChild!
    // Empty content takes the caret behind its zero-width space, unlike the empty plain line
    // above, where the caret goes before it.
    expect(cellOffsetToDom(cell, 2)).toEqual({ node: zeroWidth, offset: 1 })
  })

  it('counts a typeset formula as its source even when the typeset form holds zero-width spaces', () => {
    // The source "$x_1$" has five characters and " b" adds two, which makes the 7 of the line. The
    // typeset copy must add nothing to that.
    const cell = cellOf(line(0, 7, '<span class="vy-hide vy-math-marker">$</span><span class="vy-math">' +
      '<span class="vy-math-text">x_1</span><span class="vy-math-render">x<span class="vlist-s">\u200b</span>1</span></span>' +
      '<span class="vy-hide vy-math-marker">$</span><span class="vy-plain-text"> b</span>'))
    const after = cell.querySelectorAll('.vy-plain-text')[0].firstChild!
    expect(domToCellOffset(cell, after, 2)).toBe(7)
    // The last child has no sibling to move on to, so the line end resolves to the end of its own
    // text.
    expect(cellOffsetToDom(cell, 7)).toEqual({ node: after, offset: 2 })
  })
})
