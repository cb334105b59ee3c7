import { afterEach, describe, expect, it } from 'vitest'
import { editedTabsQuery, fileMarkdownQuery, fileStateQuery, parseJsonAnswer, tabByIdQuery } from './page-store-queries'

/** A page store whose only tab holds one keystroke less until the page flushes what its screens hold. */
const installStore = () => {
  const tab = { id: 't1', pathname: '/notes/a.md', filename: 'a.md', markdown: 'draf', hasUserEdits: false }
  const store = {
    state: { editor: { tabs: [tab] } },
    dispatch: (action: string) => {
      if (action === 'FLUSH_PENDING_EDITS') Object.assign(tab, { markdown: 'draft', hasUserEdits: true })
    },
  }
  Object.assign(globalThis, { tidewell: { store } })
}

// The page evaluates each query as an expression; here it runs against the store above.
const evaluate = (expression: string): unknown => new Function(`return ${expression}`)()

afterEach(() => { delete (globalThis as { tidewell?: unknown }).tidewell })

describe('page-store queries that read documents', () => {
  it.each([
    ['file state', () => evaluate(fileStateQuery('/notes/a.md')), 'open-dirty'],
    ['file text', () => evaluate(fileMarkdownQuery('/notes/a.md')), 'draft'],
    ['tab by id', () => parseJsonAnswer<{ markdown: string }>(evaluate(tabByIdQuery('t1')), { markdown: '' }).markdown, 'draft'],
    ['edited tabs', () => parseJsonAnswer<Array<{ markdown: string }>>(evaluate(editedTabsQuery()), [])[0]?.markdown, 'draft'],
  ])('%s sees the edits the page still held', (_name, read, expected) => {
    installStore()
    expect(read()).toBe(expected)
  })

  it('answer as before on a page without a store', () => {
    expect(evaluate(fileStateQuery('/notes/a.md'))).toBe('not-open')
    expect(evaluate(editedTabsQuery())).toBe('[]')
  })
})
