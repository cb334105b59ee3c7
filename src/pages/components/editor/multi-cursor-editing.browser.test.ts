/*
 * Drives a mounted editor window in a real browser and checks editing with several carets at once.
 * The tests share one window; each opens its own document, puts the page selection into a
 * paragraph and, in nearly all cases, builds a caret set through bus events. Keys or paste events
 * then act on that set. Results are read from the stored Markdown, from the caret set written as
 * paragraph and offsets, and from the carets and highlights drawn on the page. The set is read
 * right after an event, while stored text and drawing are awaited.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { inject } from 'vitest'
import { commands, page, userEvent } from 'vitest/browser'
import { nextTick } from 'vue'
import { addStyles } from '../../theme-styles'
import { bus } from '../../services/event-bus'
import { currentFileOf, mountQuietEditorWindow, unmountEditorWindow, openDocument, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'
import { MULTI_CURSOR_HIGHLIGHT } from './multi-cursor-overlay'
import { editorScreenParts, pointIn } from './multi-cursor.fixture'

let screen: EditorWindowScreen

const container = () => document.querySelector<HTMLElement>('.editor-component')!
const storedText = () => currentFileOf(screen).markdown
const selectNext = () => bus.$emit('selectNextOccurrence', 'selectNextOccurrence')
const undoOccurrence = () => bus.$emit('undoSelectionOccurrence', 'undoSelectionOccurrence')
/**
 * The position in this list is the paragraph index used by placeCaret and selectionPlaces. It is
 * queried anew on each call, because edits such as Enter change the number of paragraphs.
 */
const paragraphs = () => [...container().querySelectorAll<HTMLElement>('#vy-editor-id span.vy-paragraph-content')]
const selectedTexts = () => {
  const selection = document.getSelection()!
  return selection.toString()
}
const carets = () => [...document.querySelectorAll('.multi-cursor-caret-layer .vy-multi-cursor-caret')]
/**
 * Gives 0 when no highlight is registered under the name, so a test can check for its absence
 * without a special case.
 */
const highlightRanges = () => (CSS.highlights.get(MULTI_CURSOR_HIGHLIGHT) as Highlight | undefined)?.size ?? 0

/** Puts the page caret into the paragraph, as a click there does, and lets the engine read it. */
const placeCaret = async (index: number, offset: number, end = offset): Promise<void> => {
  const element = paragraphs()[index]
  container().focus()
  const range = document.createRange()
  range.setStart(...pointIn(element, offset))
  range.setEnd(...pointIn(element, end))
  const selection = document.getSelection()!
  selection.removeAllRanges()
  selection.addRange(range)
  await userEvent.keyboard('{Shift}')
}

beforeAll(async () => {
  screen = await mountQuietEditorWindow()
})
afterAll(() => unmountEditorWindow(screen))

describe('select next occurrence', () => {
  it('selects the word, then its occurrences in order, wrapping around, never in code and never in another letter case', async () => {
    await open('one foo\n\n```\nfoo\n```\n\nFoo xfooy\n\nfoo end')
    await placeCaret(2, 1)
    const steps: string[][] = []
    // Two presses more than there are matches, so that the last two snapshots show the set staying
    // the same once the search has come full circle.
    for (let press = 0; press < 5; press++) {
      selectNext()
      steps.push(selectionPlaces())
    }
    // The caret's own word first (in the last paragraph); then around the end to the first paragraph, then the one
    // inside a longer word; then the search comes back to the first selection and adds nothing.
    const all = ['2:0-3', '0:4-7', '1:5-8']
    expect(steps).toEqual([all.slice(0, 1), all.slice(0, 2), all, all, all])
    // The set changes at once, but the carets are drawn with the next Vue update, so counting them
    // earlier could find the old state.
    await nextTick()
    expect(carets()).toHaveLength(3)
    // Three selections give three carets but only two highlight ranges.
    expect(highlightRanges()).toBe(2)
    expect(document.querySelector('.editor-wrapper')!.classList.contains('vy-multi-cursor-mode')).toBe(true)
  })

  it('on a selection takes its text and adds the next occurrence at once; without another occurrence, typing replaces it alone', async () => {
    await open('bar baz bar\n\nbaz')
    // Offsets 4 to 7 cover 'baz'. As text is already selected, the first press adds a match; from
    // a bare caret it would only select the word.
    await placeCaret(0, 4, 7)
    selectNext()
    expect(selectionPlaces()).toEqual(['0:4-7', '1:0-3'])
    await open('bar baz')
    await placeCaret(0, 0, 3)
    // No second 'bar' exists, yet the press still creates a set with one entry, and typing goes
    // through that.
    selectNext()
    expect(selectionPlaces()).toEqual(['0:0-3'])
    await userEvent.keyboard('Q')
    await vi.waitFor(() => expect(storedText()).toBe('Q baz\n'))
  })

  it('undoes the occurrences in reverse order and then gives the caret back where it was; after typing it does nothing', async () => {
    await open('aa bb aa bb aa')
    await placeCaret(0, 1)
    // Starting from a bare caret, the first press takes the word at 0-2 and the next two add 6-8
    // and 12-14. Three undo calls are needed to get back.
    for (let press = 0; press < 3; press++) selectNext()
    expect(selectionPlaces()).toEqual(['0:0-2', '0:6-8', '0:12-14'])
    undoOccurrence()
    expect(selectionPlaces()).toEqual(['0:0-2', '0:6-8'])
    undoOccurrence()
    undoOccurrence()
    await nextTick()
    expect(carets()).toHaveLength(0)
    expect(document.getSelection()!.isCollapsed).toBe(true)
    // The caret was placed at offset 1 inside the word, so this shows that the old place returns
    // and not an edge of the selection.
    expect(document.getSelection()!.anchorOffset).toBe(1)
    selectNext()
    selectNext()
    await userEvent.keyboard('Z')
    undoOccurrence()
    await vi.waitFor(() => expect(storedText()).toBe('Z bb Z bb aa\n'))
    // The first replacement shortens the text by one, so the second word starts at 5 instead of 6,
    // and its caret stands at 6 after the typed letter.
    expect(selectionPlaces()).toEqual(['0:1-1', '0:6-6'])
  })
})

describe('editing at every caret', () => {
  it('types at three carets of one block, each at its shifted place', async () => {
    await open('ab cd ab cd ab')
    await placeCaret(0, 0, 2)
    for (let press = 0; press < 3; press++) selectNext()
    await userEvent.keyboard('xy')
    await vi.waitFor(() => expect(storedText()).toBe('xy cd xy cd xy\n'))
    // After 'x' the carets stand at 1, 6 and 11. The 'y' then moves them by one, two and three
    // places, since each also shifts by what was inserted before it.
    expect(selectionPlaces()).toEqual(['0:2-2', '0:8-8', '0:14-14'])
  })

  it('drops a caret that Backspace cannot delete before, and Delete after', async () => {
    await open('ab\n\nxab')
    await placeCaret(0, 0, 2)
    selectNext()
    selectNext()
    // The arrow collapses the selections to their starts, 0:0 and 1:1. Backspace has nothing to
    // delete at the very start of the text, so only the second caret removes its 'x' and stays.
    await userEvent.keyboard('{ArrowLeft}')
    await userEvent.keyboard('{Backspace}')
    await vi.waitFor(() => expect(storedText()).toBe('ab\n\nab\n'))
    expect(selectionPlaces()).toEqual(['1:0-0'])
    await open('ab\n\nabx')
    await placeCaret(0, 0, 2)
    selectNext()
    selectNext()
    // The mirrored case: both carets stand at offset 2, but only the second has a letter after it
    // in its paragraph.
    await userEvent.keyboard('{ArrowRight}{Delete}')
    await vi.waitFor(() => expect(storedText()).toBe('ab\n\nab\n'))
    expect(selectionPlaces()).toEqual(['1:2-2'])
  })

  // Three carets are set in both rows, so three lines are shared out and four lines are inserted
  // whole at each caret.
  it.each([
    ['as many lines as carets: one line each, in the order the carets were added', 'one\r\ntwo\r\nthree', 'one two three\n'],
    ['more lines than carets: the whole text at each, with its line breaks as LF', 'p\r\nq\r\nr\r\ns', 'p\nq\nr\ns p\nq\nr\ns p\nq\nr\ns\n'],
  ])('pastes %s', async (_case, text, expected) => {
    await open('w w w')
    await placeCaret(0, 0, 1)
    for (let press = 0; press < 3; press++) selectNext()
    const clipboardData = new DataTransfer()
    clipboardData.setData('text/plain', text)
    // A paste event made by script inserts nothing by itself in the browser, so the stored text
    // can only change through the page's own handlers. It must bubble to reach listeners further
    // up.
    container().dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(storedText()).toBe(expected))
  })

  it('moves the carets with Home, merging those that meet, and across blocks of the same kind with the arrows', async () => {
    await open('ab ab\n\nab')
    await placeCaret(0, 0, 2)
    for (let press = 0; press < 3; press++) selectNext()
    await userEvent.keyboard('{Home}')
    // The two carets of the first paragraph both land on offset 0 and become one, leaving two of
    // the three.
    expect(selectionPlaces()).toEqual(['0:0-0', '1:0-0'])
    await userEvent.keyboard('{ArrowLeft}')
    // The caret at the start of the text cannot move and is kept, while the other goes from the
    // start of the second paragraph to the end of the first, offset 5.
    expect(selectionPlaces()).toEqual(['0:0-0', '0:5-5'])
    await userEvent.keyboard('{Shift>}{ArrowLeft}{/Shift}')
    expect(selectionPlaces()).toEqual(['0:0-0', '0:4-5'])
  })

  it('splits every caret\'s block on Enter and joins them again on Backspace; after typing, Backspace deletes what was typed', async () => {
    const initial = await open('one two\n\nthree two four')
    await placeCaret(0, 4, 7)
    selectNext()
    await userEvent.keyboard('{ArrowLeft}{Enter}')
    await vi.waitFor(() => expect(storedText()).toBe('one \n\ntwo\n\nthree \n\ntwo four\n'))
    // The comparison depends on order: after the split the caret of the lower block comes first in
    // the set.
    expect(selectionPlaces()).toEqual(['3:0-0', '1:0-0'])
    await userEvent.keyboard('{Backspace}')
    await vi.waitFor(() => expect(storedText()).toBe(initial))
    // The Backspace follows a typed letter, so it removes the 'x' and leaves the blocks split,
    // unlike the Backspace directly after Enter above.
    await userEvent.keyboard('{Enter}x{Backspace}')
    await vi.waitFor(() => expect(storedText()).toBe('one \n\ntwo\n\nthree \n\ntwo four\n'))
  })

  it('reduces the carets to the first on Escape, keeping its selection, and ends them on a second Escape', async () => {
    await open('cat cat cat')
    await placeCaret(0, 0, 3)
    for (let press = 0; press < 3; press++) selectNext()
    await userEvent.keyboard('{Escape}')
    // The set still exists with one entry after the first Escape, and the page's own selection
    // covers the same word; the second Escape removes both.
    expect(selectionPlaces()).toEqual(['0:0-3'])
    expect(selectedTexts()).toBe('cat')
    expect(highlightRanges()).toBe(0)
    await userEvent.keyboard('{Escape}')
    await nextTick()
    expect(carets()).toHaveLength(0)
    expect(document.getSelection()!.isCollapsed).toBe(true)
    expect(document.querySelector('.editor-wrapper')!.classList.contains('vy-multi-cursor-mode')).toBe(false)
  })

  it('ends the caret set on a click elsewhere and on undo; the engine\'s own report of the set\'s update keeps it', async () => {
    await open('dog dog\n\nother')
    await placeCaret(0, 0, 3)
    selectNext()
    // Makes the editor report its selection while the set is active. Both entries must survive
    // this, whereas the placement in another paragraph below has to end the set.
    await userEvent.keyboard('{Shift}')
    expect(selectionPlaces()).toHaveLength(2)
    await placeCaret(1, 2)
    await vi.waitFor(() => expect(selectionPlaces()).toEqual([]))
    await placeCaret(0, 0, 3)
    selectNext()
    await userEvent.keyboard('k')
    bus.$emit('undo', 'undo')
    await vi.waitFor(() => expect(storedText()).toBe('dog dog\n\nother\n'))
    expect(selectionPlaces()).toEqual([])
  })

  it('marks the tab edited for an edit at the carets however long after the last key', async () => {
    await open('late late')
    await placeCaret(0, 0, 4)
    selectNext()
    // The pause separates the paste from the last key press, so the edited mark cannot come from
    // recent typing.
    await new Promise((done) => setTimeout(done, 1000))
    const clipboardData = new DataTransfer()
    clipboardData.setData('text/plain', 'x')
    container().dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(storedText()).toBe('x x\n'))
    expect(currentFileOf(screen).isSaved).toBe(false)
  })

  it('blinks the overlay carets every 525 ms and draws several, kept as a picture', async () => {
    await open('star star star\n\nstar')
    await placeCaret(0, 0, 4)
    for (let press = 0; press < 4; press++) selectNext()
    await userEvent.keyboard('{ArrowRight}')
    const layer = () => document.querySelector<HTMLElement>('.multi-cursor-caret-layer')!
    const opacity = () => layer().style.getPropertyValue('--vy-multi-cursor-opacity')
    // Checked right after the arrow key, when the carets must be visible; the two waits below then
    // need one change to hidden and one back.
    expect(opacity()).toBe('1')
    addStyles({ theme: 'cadmium-light' })
    await nextTick()
    expect(carets()).toHaveLength(4)
    const shot = await page.screenshot({ element: screen.root, save: false })
    await commands.writeFile(`${inject('artifactRoot')}/editor/multi-cursor-carets.png`, shot, 'base64')
    // The limit of 1000 ms leaves room for one blink phase of 525 ms, and polling every 20 ms is
    // short enough not to miss it.
    await vi.waitFor(() => expect(opacity()).toBe('0'), { timeout: 1000, interval: 20 })
    await vi.waitFor(() => expect(opacity()).toBe('1'), { timeout: 1000, interval: 20 })
  })
})

describe('drawing the carets', () => {
  const caretBoxes = () => carets().map((caret) => caret.getBoundingClientRect().top)

  it('keeps the overlay carets on their text as the editor scrolls', async () => {
    // Forty paragraphs put the last 'mark' far below the first, so that there is something to
    // scroll.
    const filler = Array.from({ length: 40 }, (_, index) => `line ${index}`).join('\n\n')
    await open(`mark mark\n\n${filler}\n\nmark`)
    await placeCaret(0, 0, 4)
    selectNext()
    selectNext()
    await nextTick()
    const [before] = caretBoxes()
    const text = paragraphs()[0].getBoundingClientRect().top
    // The view follows the primary caret to the end; scrolling back up moves the text under the carets down.
    container().scrollTop -= 30
    await vi.waitFor(async () => {
      await nextTick()
      expect(paragraphs()[0].getBoundingClientRect().top).toBeGreaterThan(text)
      // Compares how far the caret and its text have moved instead of absolute places. A precision
      // of 0 digits allows a difference of less than half a pixel.
      expect(caretBoxes()[0] - before).toBeCloseTo(paragraphs()[0].getBoundingClientRect().top - text, 0)
    })
  })

  it('draws the carets without custom highlights in the page', async () => {
    // Simulates a browser without the highlight class. The finally block restores it even when an
    // assertion fails, so the following tests run with the real one.
    vi.stubGlobal('Highlight', undefined)
    try {
      await open('pen pen pen')
      await placeCaret(0, 0, 3)
      for (let press = 0; press < 3; press++) selectNext()
      await nextTick()
      expect(carets()).toHaveLength(3)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('draws a blinking caret at the focus end of an ordinary selection, and none once it collapses', async () => {
    await open('plain text here')
    // No occurrence is selected here, so there is no caret set; the drawn caret belongs to the
    // page's ordinary selection.
    await placeCaret(0, 2, 9)
    await vi.waitFor(async () => {
      await nextTick()
      expect(document.querySelectorAll('.multi-cursor-caret-layer .vy-multi-cursor-caret-primary')).toHaveLength(1)
    })
    await placeCaret(0, 4)
    await vi.waitFor(async () => {
      await nextTick()
      expect(carets()).toHaveLength(0)
    })
  })
})

/** The caret set as "paragraph index:start-end", in the set's order. */
function selectionPlaces(): string[] {
  const keys = paragraphs().map((element) => element.id)
  const session = editorScreenParts().multiCursor.multiCursorSession
  // Without a session the list is empty, which is how the tests recognise an ended set. A key that
  // matches no paragraph would show up as index -1.
  return (session?.selections ?? []).map((selection) => `${keys.indexOf(selection.key)}:${selection.start}-${selection.end}`)
}

function open(markdown: string): Promise<string> {
  return openDocument(screen, markdown)
}
