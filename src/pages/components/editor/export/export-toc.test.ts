// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { exportTocHtml } from './export-toc'

/**
 * Reduces the list markup to its link targets, with the children of an item in parentheses. The
 * `:scope >` selectors keep to the item's own link and sublist, since a plain descendant search
 * could match those of a deeper item.
 */
const shape = (html: string): string => {
  const holder = document.createElement('template')
  holder.innerHTML = html
  const walk = (list: Element): string => [...list.children].map((item) => {
    const link = item.querySelector(':scope > span > a')!
    const nested = item.querySelector(':scope > ul')
    return `${link.getAttribute('href')}${nested ? `(${walk(nested)})` : ''}`
  }).join(' ')
  return walk(holder.content.querySelector('ul.toc-list')!)
}

const HEADINGS = [{ content: 'Top', lvl: 1 }, { content: 'One', lvl: 2 }, { content: 'Deep', lvl: 3 }, { content: 'Two', lvl: 2 }]

describe('exported table of contents', () => {
  it('nests the headings, with or without the top heading', () => {
    // The level 1 entry is dropped, so both level 2 entries become roots and "Deep" stays under
    // "One".
    expect(shape(exportTocHtml(HEADINGS, '', false))).toBe('#one(#deep) #two')
    expect(shape(exportTocHtml(HEADINGS, '', true))).toBe('#top(#one(#deep) #two)')
  })

  it('numbers repeated headings and titles the block', () => {
    const html = exportTocHtml([{ content: 'Same', lvl: 2 }, { content: 'Same', lvl: 2 }], 'Contents', true)
    // Both headings slug to "same"; the second gets the suffix "-1", so the two links have
    // different targets.
    expect(shape(html)).toBe('#same #same-1')
    expect(html).toContain('<p class="toc-title">Contents</p>')
    expect(exportTocHtml([{ content: 'A', lvl: 2 }], '', true)).toContain('<p class="toc-title">Table of Contents</p>')
    expect(html).toContain('<a class="toc-h2" href="#same">Same</a><span class="dots"></span>')
  })

  it('is empty without a listed heading', () => {
    expect(exportTocHtml([], 'x', true)).toBe('')
    // The only entry is filtered out, so no title or empty list is left behind.
    expect(exportTocHtml([{ content: 'Only top', lvl: 1 }], 'x', false)).toBe('')
  })

  it('keeps heading texts as text', () => {
    const html = exportTocHtml([{ content: '<img src=x onerror=alert(1)>', lvl: 2 }], '<b>t</b>', true)
    // Checks that markup in a heading or in the title does not become an element.
    expect(html).not.toContain('<img')
    expect(html).not.toContain('<b>')
  })
})
