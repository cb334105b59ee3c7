// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { caretPlaceInEmphasis, collectText, offsetInParagraph } from './selectionDom'

describe('caretPlaceInEmphasis', () => {
  // The content of "**word**" runs from offset 2 to offset 6. Those two edges give LEFT and RIGHT
  // with the marker length 2, while 0 and 8 lie outside the markers, match no branch and leave
  // OUT.
  it.each([
    [2, { type: 'LEFT', info: 2 }],
    [3, { type: 'IN', info: '**' }],
    [6, { type: 'RIGHT', info: 2 }],
    [0, { type: 'OUT' }],
    [8, { type: 'OUT' }],
  ])('offset %i of "**word**"', (offset, place) => {
    expect(caretPlaceInEmphasis('**word**', offset)).toEqual(place)
  })
})

describe('measuring rendered leaves', () => {
  it('counts images as their source and skips formula renders', () => {
    const paragraph = document.createElement('span')
    paragraph.className = 'vy-paragraph'
    paragraph.innerHTML = 'a<span class="vy-math"><span class="vy-math-text">x</span><span class="vy-math-render">RENDER</span></span>' +
      '<span class="vy-inline-image" data-raw="![i](p.png)"><span class="vy-image-container"><img></span></span><b>z</b>'
    const skip = ['vy-math-render', 'vy-ruby-render']
    expect(collectText(paragraph, skip)).toBe('ax![i](p.png)z')
    // 1 for "a", 1 for "x" and 11 for the image source make 13; counting the render would add 6.
    // The walk climbs from the text through its b element to the paragraph.
    expect(offsetInParagraph(paragraph.querySelector('b')!.firstChild!, paragraph)).toBe(13)
  })
})
