/*
 * Runs confineCss on plain strings, without a DOM. One table expects outside addresses to be cut
 * out while the rest of the CSS stays; the other expects an empty result because the danger shows
 * only after a first removal or after escapes are read.
 */
import { describe, expect, it } from 'vitest'
import { confineCss } from './diagramOutput'

describe('confineCss', () => {
  it.each([
    ['an outside address', 'background: url(https://example.com/a.png); color: red', 'background: none; color: red'],
    ['a quoted relative address', 'background: url("a.png")', 'background: none'],
    ['a fragment and a data address', 'fill: url(#grad); background: url(data:image/png;base64,AA==)', 'fill: url(#grad); background: url(data:image/png;base64,AA==)'],
    ['an import', "@import 'https://example.com/a.css'; p { color: red }", ' p { color: red }'],
    ['a picture set of plain strings', "background-image: image-set('https://example.com/a.png' 1x, url(b.png) 2x)", 'background-image: none'],
    ['an escape that is only text', 'content: "\\2022"', 'content: "\\2022"'],
  ])('keeps only addresses inside the page: %s', (_name, css, expected) => {
    expect(confineCss(css)).toBe(expected)
  })

  it.each([
    ['an escaped url function', 'background: \\75 rl(https://example.com/a.png)'],
    ['an escaped import rule', "@\\69mport 'https://example.com/a.css';"],
    ['an escaped picture set', "background: \\69 mage-set('https://example.com/a.png' 1x)"],
    ['an import that removal would join together', "@imp@import x;ort 'https://example.com/a.css';"],
  ])('drops CSS that reaches outside once its escapes are read: %s', (_name, css) => {
    expect(confineCss(css)).toBe('')
  })
})
