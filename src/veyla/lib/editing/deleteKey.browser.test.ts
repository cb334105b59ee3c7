/*
 * Presses Delete in a mounted engine and compares the Markdown and the caret afterwards. The table
 * of cases goes through the real key; the last test calls `deleteHandler` directly, with a
 * selection the page itself would not report.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Cursor } from '../contentState/cursor'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, pressReported, selectInLeaf } from './keys.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('Delete', () => {
  // Each row holds a name, the document, the text of the leaf that takes the caret, the offset in
  // it, the expected Markdown and the expected caret. Untouched tables still come back padded,
  // since the Markdown is written anew from the blocks.
  it.each([
    ['at the end of a paragraph joins the next paragraph', 'a\n\nb\n', 'a', 1, 'ab\n', { text: 'ab', offset: 1 }],
    ['at the end of a paragraph before code changes nothing', 'a\n\n```\nx\n```\n', 'a', 1, 'a\n\n```\nx\n```\n', { text: 'a', offset: 1 }],
    ['at the end of a paragraph before a table changes nothing', 'a\n\n| h |\n| --- |\n', 'a', 1, 'a\n\n| h   |\n| --- |\n', { text: 'a', offset: 1 }],
    ['at the end of a paragraph pulls a following heading in', 'a\n\n## b\n', 'a', 1, 'a## b\n', { text: 'a## b', offset: 1 }],
    ['at the start of a one-character first line removes it', 'a\nbc\n', 'a\nbc', 0, 'bc\n', { text: 'bc', offset: 0 }],
    ['at the end of a cell line joins the next line', '| h |\n| --- |\n| x<br>y |\n', 'x<br>y', 1, '| h   |\n| --- |\n| xy  |\n', { text: 'xy', offset: 1 }],
    ['at the end of a paragraph before a list pulls in the first item', 'a\n\n- b\n- c\n', 'a', 1, 'ab\n\n- c\n', { text: 'ab', offset: 1 }],
  ])('%s', async (_name, markdown, text, offset, expected, caret) => {
    page = await openEngine(markdown)
    selectInLeaf(page, text, offset)
    await pressReported(page, '{Delete}')
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(caretPlace(page)).toMatchObject(caret)
  })

  it('removes a paragraph whose own element holds the caret only when the paragraph is empty', async () => {
    page = await openEngine('a\n\nb\n')
    const { contentState } = page.engine
    const [first] = contentState.blocks
    // The page selection never reports a paragraph's own element; multi-caret editing may hand one over.
    const selection = contentState.editorSelection!
    // The real selection stays behind as the prototype, so everything but `getCursorRange` still
    // works as before.
    contentState.editorSelection = Object.assign(Object.create(selection), {
      getCursorRange: () => new Cursor({ anchor: { key: first.key, offset: 0 }, focus: { key: first.key, offset: 0 } }),
    })
    const press = { preventDefault: () => {}, stopPropagation: () => {} }
    contentState.deleteHandler(press)
    expect(page.engine.getMarkdown()).toBe('a\n\nb\n')
    // Changing the tree is enough without a render, because the step checks the blocks' text and
    // not the page.
    first.children[0].text = ''
    contentState.deleteHandler(press)
    expect(page.engine.getMarkdown()).toBe('b\n')
    expect(page.isReportedInStep()).toBe(true)
    // The real selection goes back before `afterEach` unmounts the page.
    contentState.editorSelection = selection
  })
})
