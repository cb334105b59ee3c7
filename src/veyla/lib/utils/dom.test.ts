// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { buildFloatReference, inlineImageCaretPosition } from './dom'

describe('page helpers', () => {
  // Text, an inline image and a following span, with no line element around them in the page; the
  // image element is returned.
  const imageParagraph = (): HTMLElement => {
    const paragraph = document.createElement('span')
    paragraph.innerHTML = 'ab<span class="vy-inline-image"><span class="vy-image-container"><img src="x.png"></span></span><span class="after">cd</span>'
    return paragraph.querySelector('.vy-inline-image') as HTMLElement
  }

  it('puts the caret after an image, at the start of a leading image, or on the image', () => {
    const image = imageParagraph()
    const container = image.querySelector('.vy-image-container')
    // The image starts at 2 and is 9 long, so 11 is its end and the caret goes into the next
    // element.
    expect(inlineImageCaretPosition(image, 2, 9, 11)).toEqual({ node: image.nextElementSibling, offset: 0 })
    // With no next element the caret falls back to offset 1 in the container, just behind its one
    // child.
    image.nextElementSibling?.remove()
    expect(inlineImageCaretPosition(image, 2, 9, 11)).toEqual({ node: container, offset: 1 })
    expect(inlineImageCaretPosition(image, 0, 9, 0)).toEqual({ node: container, offset: 0 })
    // Offset 2 is this image's start too, but the image is not leading, so the element itself is
    // the answer.
    expect(inlineImageCaretPosition(image, 2, 9, 2)).toEqual({ node: image, offset: 0 })
    const bare = document.createElement('span')
    expect(inlineImageCaretPosition(bare, 0, 3, 3)).toEqual({ node: bare, offset: 0 })
  })

  it('float references are a zero-width line at the left edge of the element', () => {
    const element = document.createElement('p')
    // jsdom does no layout and would report zeros, so the rectangle is given by hand.
    element.getBoundingClientRect = () => ({ x: 5, y: 7, left: 5, top: 7, right: 105, bottom: 27, width: 100, height: 20, toJSON: () => ({}) })
    const reference = buildFloatReference(element, 'vy-9')
    // The right edge equals the left, 5 and not 105, to agree with the zero width.
    expect(reference.getBoundingClientRect()).toEqual({ x: 5, y: 7, left: 5, top: 7, bottom: 27, height: 20, width: 0, right: 5 })
    expect([reference.clientWidth, reference.clientHeight, reference.id]).toEqual([0, 20, 'vy-9'])
  })
})
