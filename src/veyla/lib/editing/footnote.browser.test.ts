/*
 * Checks both ways a footnote definition comes into being, out of a paragraph already typed as one
 * and as an empty one appended to the document, in turn on the same mounted page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('footnote operations', () => {
  it('turns a typed definition line into a footnote and creates an empty one that still writes', async () => {
    page = mountEngine('x\n', { footnote: true })
    await page.settle()
    const { contentState } = page.engine
    const paragraph = contentState.blocks[0]
    paragraph.children[0].text = '[^a]: note'
    contentState.cursor = { anchor: { key: paragraph.children[0].key, offset: 10 }, focus: { key: paragraph.children[0].key, offset: 10 } }
    contentState.updateFootnote(paragraph, paragraph.children[0])
    expect(contentState.blocks[0].type).toBe('figure')
    // The marker "[^a]: " takes 6 characters, so the caret at offset 10 moves to 4, the end of
    // "note".
    expect(contentState.cursor.start?.offset).toBe(4)
    contentState.createFootnote('b')
    expect(page.engine.getMarkdown()).toContain('[^b]:')
    expect(contentState.getBlock(contentState.cursor.start?.key)?.text).toBe('')
    expect(page.isReportedInStep()).toBe(true)
  })
})
