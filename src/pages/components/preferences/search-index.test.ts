/*
 * Builds the search index from the real schema and descriptions, then runs queries against it. The
 * expected texts and the total are tied to that data, so adding or rewording a described
 * preference can require a change here.
 */
import { describe, expect, it } from 'vitest'
import { buildSearchIndex, filterSearchIndex } from './search-index'

/**
 * Shared by all cases, which is sound because filtering returns a new array and leaves the index
 * alone.
 */
const index = buildSearchIndex()
const search = (query: string) => filterSearchIndex(index, query)

describe('preference search', () => {
  it('indexes the described preferences of the eight pages, with their allowed values', () => {
    expect(index).toHaveLength(70)
    expect(index.find(({ preference }) => preference.startsWith('The writing text direction'))?.preference)
      .toBe('The writing text direction optional values: ltr, rtl')
    expect(index.some(({ category }) => ['View', 'Searcher', 'Watcher'].includes(category))).toBe(false)
  })

  // 'lf' is not in the description of the newline preference; it is found through the allowed
  // values appended to the text.
  it.each([
    [' ZOOM ', [['General', 'The zoom level. Between 0.5 and 2.0 inclusive.']]],
    ['lf', [['Editor', expect.stringContaining('The newline character') as unknown as string]]],
    ['pandoc', [['Markdown', expect.stringContaining('superscript') as unknown as string], ['Markdown', expect.stringContaining('footnote') as unknown as string]]],
    ['   ', []],
    ['no such preference', []],
  ])('finds %j', (query, expected) => {
    expect(search(query).map(({ category, preference }) => [category, preference])).toEqual(expected)
  })

  it('matches the category word and keeps at most eight results in index order', () => {
    const general = search('general')
    // General has more than eight described preferences, so this reaches the limit.
    expect(general).toHaveLength(8)
    expect(general.map(({ preference }) => preference)).toEqual(index.filter(({ category }) => category === 'General').slice(0, 8).map(({ preference }) => preference))
  })

  it('leads tab size to the Markdown page, its schema category', () => {
    // The category comes from the word in the description, although the tab width list itself sits
    // on the Editor page.
    expect(search('replace the tab')).toEqual([{ category: 'Markdown', preference: 'Replace the tab with x spaces' }])
  })
})
