/*
 * Checks that a misspelt word is replaced where the page's own selection stands, not where the
 * engine's caret is. The tests set a DOM selection on the drawn text, call the replacement with
 * the old and new word, and compare the markdown. The last case makes sure a word away from the
 * selection is left alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import { selectInLeaf } from './keys.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

/** Selects `word` in the page, in the text node of the paragraph that holds it, as a right click on a marked word does. */
const selectWordInPage = (word: string, collapsed = false): void => {
  const walker = document.createTreeWalker(page.engine.container, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(word)
    if (at < 0) continue
    const range = document.createRange()
    // The collapsed form puts the caret one character into the word, so the word must be found
    // from around it.
    range.setStart(node, at + (collapsed ? 1 : 0))
    range.setEnd(node, collapsed ? at + 1 : at + word.length)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    return
  }
  // A word that is not drawn fails the test here, rather than letting it run on an old selection.
  throw new Error(`no text holds ${word}`)
}

describe('replacing the misspelt word at the page selection', () => {
  it.each([
    ['a selection of exactly the word, between typographic quotes', 'first\n\nsay “helo” there\n', 'helo', false, 'first\n\nsay “hello” there\n'],
    ['a caret inside a plain word', 'first\n\nsay helo there\n', 'helo', true, 'first\n\nsay hello there\n'],
    ['a selection of a word with an apostrophe', 'first\n\nit dosn\'t fit\n', 'dosn\'t', false, 'first\n\nit doesn\'t fit\n'],
  ])('takes %s, in the block of the page selection even while the engine\'s caret is elsewhere', async (_case, markdown, word, collapsed, expected) => {
    page = await openEngine(markdown)
    // The engine's caret is set first, because the page selection made next has to be the last one
    // in force.
    selectInLeaf(page, 'first', 0)
    selectWordInPage(word, collapsed)
    const replacement = word === 'helo' ? 'hello' : 'doesn\'t'
    expect(page.engine._replaceCurrentWordInlineUnsafe(word, replacement)).toBe(true)
    expect(page.engine.getMarkdown()).toBe(expected)
  })

  it('refuses a word that is not at the selection', async () => {
    page = await openEngine('say helo there\n')
    selectWordInPage('there', true)
    // The caret is in another word, so the word found differs from the one expected and the text
    // stays as it was.
    expect(page.engine._replaceCurrentWordInlineUnsafe('helo', 'hello')).toBe(false)
    expect(page.engine.getMarkdown()).toBe('say helo there\n')
  })
})
