/*
 * Drives the find and replace bar inside a whole mounted editor window, from typed text to match
 * counter and changed document. The tests open the bar through the event bus, act on it with DOM
 * events, and check the bar, the document's markdown or the searches sent over the bus. One window
 * is shared by all tests, each normally opening its own document, so options switched on in one
 * test can still be on in the next. Searches answer later, so counters and replacements are waited
 * for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { bus } from '../../services/event-bus'
import { currentFileOf, mountEditorWindow, openDocument, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'

let screen: EditorWindowScreen
const emitted: unknown[][] = []
/**
 * Keeps the full arguments of each search event, so tests can check the text and its options, or
 * that no search went out.
 */
const recordSearch = (...args: unknown[]) => emitted.push(args)

/**
 * Looked up anew on each use, because closing the bar takes its element out of the page.
 */
const bar = () => document.querySelector<HTMLElement>('.search-bar')
const input = () => bar()!.querySelector<HTMLInputElement>('input[placeholder="Search"]')!
/**
 * Gives undefined for a closed bar, while the input lookup needs an open one.
 */
const counter = () => bar()?.querySelector('.search-result')?.textContent?.trim()
const errorLine = () => bar()?.querySelector('.error-msg')?.textContent ?? null
/**
 * Sends the input event and then a keyup, as real typing does. The key is the last character, so
 * clearing the field sends an empty key.
 */
const typeSearch = async (text: string) => {
  input().value = text
  input().dispatchEvent(new Event('input'))
  input().dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }))
  await nextTick()
}
const toggle = async (className: string) => {
  bar()!.querySelector<HTMLElement>(`.${className}`)!.click()
  await nextTick()
}

beforeAll(async () => {
  screen = await mountEditorWindow()
  bus.$on('searchValue', recordSearch)
})
afterAll(() => {
  // Removal needs the very function that was registered, which is why the recorder has a name.
  bus.$off('searchValue', recordSearch)
  screen.app.unmount()
  screen.root.remove()
})

describe('the find and replace bar', () => {
  it('checks regular expressions before searching, and searches the same text as plain text with the option off', async () => {
    await openDocument(screen, 'a( and a( and a(')
    bus.$emit('find', 'find')
    await nextTick()
    await typeSearch('a(')
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'))
    // Emptied in place, since the recorder keeps pushing to this same array.
    emitted.length = 0
    // Enter moves on to the second match without sending a new search, so the record stays empty.
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await vi.waitFor(() => expect(counter()).toBe('2 / 3'))
    expect(emitted).toEqual([])
    // As an expression, 'a(' has an unclosed group. The bar reports it and sends nothing, so the
    // counter still shows the result of the plain search.
    await toggle('is-regex')
    expect([errorLine(), input().parentElement!.classList.contains('error'), counter(), emitted])
      .toEqual(['Invalid regular expression: /a(/.', true, '2 / 3', []])
    // This one compiles but can match nothing at all, so it is refused as well, with a message of
    // its own.
    await typeSearch('a*')
    expect([errorLine(), emitted]).toEqual(['RegExp: /a*/ match empty string.', []])
    // Empty text is no error and does go out, which clears the message.
    await typeSearch('')
    expect([errorLine(), emitted]).toEqual([null, [['', { isCaseSensitive: false, isWholeWord: false, isRegexp: true }]]])
    await typeSearch('a(')
    // Switching the option off is enough to send the text again, now as plain text; pop takes the
    // latest search only.
    await toggle('is-regex')
    expect([errorLine(), emitted.pop()]).toEqual([null, ['a(', { isCaseSensitive: false, isWholeWord: false, isRegexp: false }]])
  })

  it('narrows the matches with the case and whole-word options', async () => {
    await openDocument(screen, 'Cat cat CAT cats')
    bus.$emit('find', 'find')
    await nextTick()
    await typeSearch('cat')
    // Ignoring case, all four words match, 'cats' by its first three letters. Matching case leaves
    // 'cat' and 'cats', and whole words leave 'cat' alone.
    await vi.waitFor(() => expect(counter()).toBe('1 / 4'))
    await toggle('is-case-sensitive')
    await vi.waitFor(() => expect(counter()).toBe('1 / 2'))
    await toggle('is-whole-word')
    await vi.waitFor(() => expect(counter()).toBe('1 / 1'))
    // Switched back off, because the options would otherwise carry over to the next test in the
    // shared window.
    await toggle('is-case-sensitive')
    await toggle('is-whole-word')
  })

  it('replaces all matches as one undo step, and the active one alone', async () => {
    await openDocument(screen, 'cat one\n\ncat two\n\ncat three')
    bus.$emit('replace', 'replace')
    await nextTick()
    await typeSearch('cat')
    await vi.waitFor(() => expect(counter()).toBe('1 / 3'))
    const replacement = bar()!.querySelector<HTMLInputElement>('input[placeholder="Replacement"]')!
    replacement.value = 'dog'
    replacement.dispatchEvent(new Event('input'))
    await nextTick()
    // Replaces the active first match only, which leaves two for the replace-all below.
    bar()!.querySelector<HTMLElement>('.replace-single')!.click()
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('dog one\n\ncat two\n\ncat three\n'))
    bar()!.querySelector<HTMLElement>('.replace-all')!.click()
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('dog one\n\ndog two\n\ndog three\n'))
    // One undo brings back both words of the replace-all while the earlier single replacement
    // stays, so the two were separate steps.
    bus.$emit('undo', 'undo')
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('dog one\n\ncat two\n\ncat three\n'))
  })

  it('stays open for clicks inside, and closes on an outside click or an Escape anywhere with the closing search', async () => {
    bus.$emit('find', 'find')
    await nextTick()
    // A click on an option inside the bar must not count as an outside click.
    await toggle('is-whole-word')
    expect(bar()).not.toBeNull()
    emitted.length = 0
    document.body.click()
    await nextTick()
    expect([bar(), emitted]).toEqual([null, [['', { selectHighlight: true }]]])
    // The bar is already closed here, and Escape still sends the closing search.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))
    expect(emitted.pop()).toEqual(['', { selectHighlight: true }])
  })

  it('takes a word selected in the document as its text over a stale stored selection', async () => {
    await openDocument(screen, 'alpha beta gamma')
    // Put in the store so that the test fails if the bar prefers the stored text to the live
    // selection.
    screen.store.commit('SET_SELECTED_TEXT', 'stale')
    const paragraph = document.querySelector('#vy-editor-id .vy-paragraph-content')!
    const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
    let text = walker.nextNode()!
    // The paragraph may hold several text nodes, so the walk goes on to the one with the word;
    // range offsets count within that node.
    while (!text.textContent!.includes('beta')) text = walker.nextNode()!
    const range = document.createRange()
    range.setStart(text, text.textContent!.indexOf('beta'))
    range.setEnd(text, text.textContent!.indexOf('beta') + 4)
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    bus.$emit('find', 'find')
    await nextTick()
    expect(input().value).toBe('beta')
  })

  it('answers a catastrophic expression on a long document with the search time-out, leaving the page working', async () => {
    // Each of the 10,000 paragraphs has 28 letters and no 'b', so the seven starred parts below
    // try a huge number of ways to share out the letters before failing.
    await openDocument(screen, Array.from({ length: 10_000 }, () => 'a'.repeat(28)).join('\n\n'))
    bus.$emit('find', 'find')
    await nextTick()
    // The regex option may still be on from an earlier test, and a blind click would then switch
    // it off.
    if (!bar()!.querySelector('.is-regex.active')) await toggle('is-regex')
    await typeSearch('a*a*a*a*a*a*a*b')
    await vi.waitFor(() => expect(errorLine()).toBe('The search was stopped because it took too long.'), { timeout: 10_000 })
    // The page still answers and shows no matches, so the stopped search left no partial count
    // behind.
    expect(counter()).toBe('0 / 0')
  })
})
