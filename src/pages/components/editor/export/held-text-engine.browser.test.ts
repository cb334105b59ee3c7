/*
 * Checks that an export from the source-code view uses the text passed in, while the engine on
 * screen keeps its own text and the page its markup. Both engines are alive at once, so old and
 * new words differ to show which one was read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Veyla } from '../../../../veyla/lib/index'
import { heldTextEngine } from './held-text-engine'

let screenEngine: Veyla | null = null
afterEach(() => {
  screenEngine?.destroy()
  screenEngine = null
  document.body.replaceChildren()
})

describe('the export engine of the source-code view', () => {
  it('exports the view\'s text and headings, not the stale text of the screen\'s engine, and leaves nothing behind', async () => {
    const host = document.createElement('div')
    document.body.append(host)
    screenEngine = new Veyla(host, { markdown: '# Old\n\nold words\n' })
    // Compared again at the end, to show that the second engine adds nothing to the page.
    const drawnBefore = document.body.innerHTML
    const engine = heldTextEngine(screenEngine, '# New\n\n> ## Quoted\n\nnew words\n')
    // The heading inside the block quote is listed too.
    expect(engine.getTOC().map(({ content, lvl }) => [content, lvl])).toEqual([['New', 1], ['Quoted', 2]])
    const page = new DOMParser().parseFromString(await engine.exportStyledHTML({ title: 'T' }), 'text/html')
    expect(page.querySelector('article')?.textContent).toContain('new words')
    expect(page.querySelector('article')?.textContent).not.toContain('old words')
    expect(screenEngine.getMarkdown()).toBe('# Old\n\nold words\n')
    expect(document.body.innerHTML).toBe(drawnBefore)
  })
})
