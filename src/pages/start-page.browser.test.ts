/*
 * Renders the start page into a document and checks that the address parameters keep their order
 * and appear as plain text, so an encoded tag in a file name creates no element yet still counts
 * as a Markdown path.
 */
import { describe, expect, it } from 'vitest'
import { showStartPage } from './start-page'

describe('start page', () => {
  it('lists every address parameter as text, marking Markdown paths', () => {
    const root = document.createElement('div')
    document.body.append(root)
    showStartPage(root, new URLSearchParams('wid=3&type=editor&file=%3Cb%3Enotes.md'))
    const terms = [...root.querySelectorAll('dt')].map((node) => node.textContent)
    expect(terms).toEqual(['wid', 'type', 'file'])
    const file = root.querySelectorAll('dd')[2]
    expect(file.textContent).toBe('<b>notes.md')
    expect(file.querySelector('b')).toBeNull()
    expect(file.classList.contains('tw-markdown-path')).toBe(true)
    expect(root.dataset.ready).toBe('true')
  })
})
