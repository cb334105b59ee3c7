/*
 * Mounts one editor window in a real browser and drives it through the event bus, real keys and
 * clicks, and messages received on the channel. Results are read back from the stored Markdown,
 * the page selection, scroll positions, bookmark locations and the messages sent. The tests share
 * the one screen, so each opens its own document first, while preferences set in one test stay set
 * for the next. Most effects arrive later than the command, which is why the checks poll with
 * vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { bookmarkLocations, subscribeBookmarkLocations } from '../../services/bookmark-locations'
import { bus } from '../../services/event-bus'
import { currentFileOf, mountQuietEditorWindow, unmountEditorWindow, nextDocumentPath, openDocument, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'

let screen: EditorWindowScreen

const container = () => document.querySelector<HTMLElement>('.editor-component')!
const editorState = () => ({ currentFile: currentFileOf(screen) })
const storedText = () => editorState().currentFile.markdown
const open = (markdown: string): Promise<string> => openDocument(screen, markdown)

/**
 * Finds the first or last text node that is not empty and pairs it with the offset at its outer
 * edge, as a range needs. The element must hold some text, or there is no node to return.
 */
const textNodeOf = (element: Element, at: 'start' | 'end'): [Node, number] => {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const nodes: Node[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) nodes.push(node)
  const node = at === 'start' ? nodes[0] : nodes[nodes.length - 1]
  return [node, at === 'start' ? 0 : node.textContent!.length]
}

/** Selects from the start of the first element to the end of the last (or puts the caret at the end of one). */
const select = (first: Element, last: Element = first, collapsedAtEnd = first === last) => {
  // Focus comes before the range is set, so that a caret move caused by focusing cannot replace
  // the selection made below.
  container().focus()
  const range = document.createRange()
  const [startNode, startOffset] = textNodeOf(first, collapsedAtEnd ? 'end' : 'start')
  const [endNode, endOffset] = textNodeOf(last, 'end')
  range.setStart(startNode, startOffset)
  range.setEnd(endNode, endOffset)
  const selection = document.getSelection()!
  selection.removeAllRanges()
  selection.addRange(range)
  // The browser reports a changed selection in a later task. Sending the event here lets listeners
  // see the new selection before the test's next command.
  document.dispatchEvent(new Event('selectionchange'))
}

/**
 * Queried again on each call, because a redraw replaces the elements. In a long document it finds
 * only the blocks that are drawn at the moment.
 */
const paragraphs = () => [...container().querySelectorAll('#vy-editor-id .vy-paragraph-content')]

const undo = () => bus.$emit('undo', 'undo')

beforeAll(async () => {
  screen = await mountQuietEditorWindow()
})
afterAll(() => unmountEditorWindow(screen))
afterEach(() => {
  // Runs after a failed test too, so the Date faked by the timestamp test cannot leak into later
  // ones.
  vi.useRealTimers()
})

describe('line commands of the editor screen', () => {
  beforeAll(() => {
    // Sets the list settings that the expected texts below are written for: a nested item stands
    // four spaces in.
    screen.store.commit('SET_USER_PREFERENCE', { tabSize: 4, listIndentation: 'dfm' })
  })

  it.each([
    ['cycleTaskCheckbox', '- [ ] a\n\nb', 0, '- [x] a\n\n- [x] b'],
    ['toggleBulletPrefix', 'a\n\nb', 0, '- a\n\n- b'],
    ['clearLineStyle', '- [x] done\n- [ ] two', 0, 'done\ntwo'],
    ['clearAllCheckmarks', '- [x] a\n- [x] b', 0, '- [ ] a\n- [ ] b'],
    ['increaseIndentation', '- a\n- b\n- c', 1, '- a\n    - b\n    - c'],
  ])('%s works on the selected lines as one undo step', async (command, text, from, expected) => {
    const initial = await open(text)
    const blocks = paragraphs()
    // The row's number is the first selected paragraph, and the selection runs to the last one. In
    // the indentation row, 1 leaves "- a" out, so only b and c move in below it.
    select(blocks[from], blocks[blocks.length - 1])
    bus.$emit(command, command)
    await vi.waitFor(() => expect(storedText()).toBe(`${expected}\n`))
    expect(editorState().currentFile.isSaved).toBe(false)
    // A single undo has to bring back the whole text. Were each line a step of its own, only one
    // of them would return.
    undo()
    await vi.waitFor(() => expect(storedText()).toBe(initial))
  })

  it('turns each selected line into a heading, and the caret\'s own line into a numbered one', async () => {
    await open('a\n\nb\n\nc')
    const [a, , c] = paragraphs()
    select(a, c)
    bus.$emit('paragraph', 'heading 2')
    await vi.waitFor(() => expect(storedText()).toBe('## a\n\n## b\n\n## c\n'))

    await open('alpha')
    // With one element, select puts a caret at its end instead of selecting it, so the command has
    // only the caret's own line to work on.
    select(paragraphs()[0])
    bus.$emit('cycleEnumeration', 'cycleEnumeration')
    await vi.waitFor(() => expect(storedText()).toBe('1. alpha\n'))
  })

  it('rewrites only the lines of the table cell that holds the caret, with the caret after the new marker', async () => {
    const table = '| head |\n| --- |\n| x<br/>y |'
    await open(table)
    // The last match is the cell's last line, so the caret lands after "y" and the line "x" before
    // the break must stay as it is.
    const cell = [...container().querySelectorAll('td .vy-paragraph-content, td span.vy-cell-content')].pop()!
    select(cell)
    bus.$emit('paragraph', 'ul-bullet')
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>- y |'))
    // The caret keeps its place after "y", behind the new marker.
    await userEvent.keyboard('Z')
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>- yZ |'))
    await userEvent.keyboard('{Backspace}')
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>- y |'))
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    // The second toggle takes the marker away again. The expected text stops before the closing
    // bar, so padding in the cell does not matter.
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>y'))
  })

  it.each([
    ['cycleTaskCheckbox', 'a<br>b', 'a<br>- [ ] b'],
    ['cycleEnumeration', 'a<br>b', 'a<br>1. b'],
    ['clearLineStyle', 'a<br>- [x] b', 'a<br>b'],
  ])('%s rewrites the caret\'s line of a table cell as one undo step', async (command, cellText, expected) => {
    const initial = await open(`| head |\n| --- |\n| ${cellText} |`)
    select([...container().querySelectorAll('td .vy-paragraph-content, td span.vy-cell-content')].pop()!)
    bus.$emit(command, command)
    // The brackets of "[ ]" are escaped, or the pattern would read them as a character class. One
    // or more spaces may stand before the bar, since the cell can be padded to its column's width.
    await vi.waitFor(() => expect(storedText()).toMatch(new RegExp(`\\| ${expected.replace(/[[\]]/g, '\\$&')} +\\|`)))
    undo()
    await vi.waitFor(() => expect(storedText()).toBe(initial))
  })

  it('keeps what was typed just before a command when that command is undone', async () => {
    await open('alpha')
    await userEvent.click(paragraphs()[0])
    await userEvent.keyboard('{End} beta')
    // Waits until the typed text is stored before sending the command, so that the undo below is
    // tested against two separate changes. If both shared one history step, the undo would go back
    // to "alpha".
    await vi.waitFor(() => expect(storedText()).toBe('alpha beta\n'))
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    await vi.waitFor(() => expect(storedText()).toBe('- alpha beta\n'))
    undo()
    await vi.waitFor(() => expect(storedText()).toBe('alpha beta\n'))
  })

  it('changes nothing and marks nothing edited when a command does not apply', async () => {
    const initial = await open('- [ ] open\n\nplain')
    // The caret is in "plain", which has no checkmark, no line marker and no indentation, so none
    // of the three commands has anything to change.
    select(paragraphs()[1])
    bus.$emit('clearAllCheckmarks', 'clearAllCheckmarks')
    bus.$emit('clearLineStyle', 'clearLineStyle')
    bus.$emit('decreaseIndentation', 'decreaseIndentation')
    // A fixed wait, because polling for an unchanged text would succeed at once, before a late
    // change could show up.
    await new Promise((done) => setTimeout(done, 100))
    expect(storedText()).toBe(initial)
    expect(editorState().currentFile.isSaved).toBe(true)
  })

  it('indents with Tab and outdents with Shift+Tab outside code and tables', async () => {
    await open('- a\n- b\n\n```\ncode\n```')
    select(paragraphs()[1])
    await userEvent.keyboard('{Tab}')
    await vi.waitFor(() => expect(storedText()).toBe('- a\n    - b\n\n```\ncode\n```\n'))
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await vi.waitFor(() => expect(storedText()).toBe('- a\n- b\n\n```\ncode\n```\n'))
    // In the code block the same key has to add spaces at the caret instead of indenting the line.
    // The check accepts two or more, so it does not depend on the exact width.
    select(container().querySelector('.vy-code-content')!)
    await userEvent.keyboard('{Tab}')
    await vi.waitFor(() => expect(storedText()).toMatch(/```\ncode {2,}\n```/))
  })
})

describe('accent text and open tasks', () => {
  it('puts the timestamp in the accent colour in place of the selected word, and a date after the block without a page selection', async () => {
    // Only Date is faked; timers and animation frames keep running for the editor.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 5 January 2026, 09:07:03. In the expected text the
    // separator is the character U+A789, not a plain colon; its escape takes four hex digits, and
    // the 07 and 03 after it are the minutes and seconds.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7, 3))
    await open('one word')
    const range = document.createRange()
    const [node] = textNodeOf(paragraphs()[0], 'start')
    // Offsets 4 to 8 of "one word" cover "word", which the timestamp replaces while "one " stays.
    range.setStart(node, 4)
    range.setEnd(node, 8)
    container().focus()
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    bus.$emit('insertTimestamp', 'insertTimestamp')
    await vi.waitFor(() => expect(storedText()).toBe('one <span style="color: var(--themeColor)">26-01-05 09\uA78907\uA78903</span> \n'))

    // Without a page selection there is nothing to replace, so the date has to arrive as a block
    // of its own, with blank lines around it.
    document.getSelection()!.removeAllRanges()
    bus.$emit('insertDate', 'insertDate')
    await vi.waitFor(() => expect(storedText()).toContain('\n\n<span style="color: var(--themeColor)">26-01-05</span> \n\n'))
  })

  it('moves the caret through the open tasks with wrap-around', async () => {
    await open('plain\n\n- [ ] first\n- [x] done\n- [ ] second')
    select(paragraphs()[0])
    // Starts from the anchor's parent because the anchor is normally a text node, which has no
    // closest method.
    const caretText = () => document.getSelection()?.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent
    // The search starts from the caret, so each step waits for the one before. The path is plain,
    // first, second with the done task skipped, then round to first, and one step back from there
    // wraps to second.
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('first'))
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('second'))
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('first'))
    bus.$emit('previousOpenTask', 'previousOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('second'))
  })
})

describe('keys the editor screen takes', () => {
  const longText = Array.from({ length: 80 }, (_, index) => `line ${index}`).join('\n\n')

  it('makes headings with Alt+2, selects to the end with Ctrl+Shift+End and scrolls a line with Ctrl+ArrowDown', async () => {
    await open('a\n\nb\n\nc')
    const [a, , c] = paragraphs()
    select(a, c)
    await userEvent.keyboard('{Alt>}2{/Alt}')
    await vi.waitFor(() => expect(storedText()).toBe('## a\n\n## b\n\n## c\n'))

    // Fixes the line height that the scroll step is measured against further down.
    screen.store.commit('SET_USER_PREFERENCE', { fontSize: 16, lineHeight: 1.6 })
    await open(longText)
    select(paragraphs()[40])
    await userEvent.keyboard('{Control>}{Shift>}{End}{/Shift}{/Control}')
    const selection = document.getSelection()!
    expect(selection.toString()).toMatch(/^\s*line 41[\s\S]*line 79$/)
    await vi.waitFor(() => expect(container().scrollTop).toBeGreaterThan(0))
    const bottom = container().scrollTop
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}')
    // The view is already at the end, so scrolling down one line must leave it where it is.
    expect(container().scrollTop).toBe(bottom)

    await userEvent.keyboard('{Control>}{Home}{/Control}')
    await vi.waitFor(() => expect(container().scrollTop).toBe(0))
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}')
    // One line is 16 × 1.6 = 25.6 px, and the expected step is 26.
    expect(container().scrollTop).toBe(26)
    // Only the view scrolls; the caret stays in the line where Ctrl+Home put it.
    expect(document.getSelection()!.anchorNode?.textContent).toBe('line 0')
  })
})

describe('the selection with the toolbar off, chord paste and repainting', () => {
  it('collapses a selection with the arrows when the selection toolbar is off, and leaves it to the engine when on', async () => {
    await open('one two three\n\nnext')
    select(paragraphs()[0], paragraphs()[0], false)
    // Switching the toolbar off collapses the selection to its end.
    screen.store.commit('SET_USER_PREFERENCE', { showSelectionToolbar: false })
    // Gives the preference change three frames to reach the editor and collapse the selection.
    for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done))
    // "one two three" has 13 characters, so offset 13 is the end of the selection. ArrowUp below
    // collapses to the other side, offset 0.
    expect([document.getSelection()!.isCollapsed, document.getSelection()!.anchorOffset]).toEqual([true, 13])
    select(paragraphs()[0], paragraphs()[0], false)
    await userEvent.keyboard('{ArrowUp}')
    expect([document.getSelection()!.isCollapsed, document.getSelection()!.anchorOffset]).toEqual([true, 0])
    // Put back because the later tests use the same screen.
    screen.store.commit('SET_USER_PREFERENCE', { showSelectionToolbar: true })
  })

  it('opens the chord paste menu under the selection and pastes only for the menu\'s own choices', async () => {
    const initial = await open('pick word here')
    const [node] = textNodeOf(paragraphs()[0], 'start')
    const range = document.createRange()
    // Offsets 5 to 9 of "pick word here" cover "word".
    range.setStart(node, 5)
    range.setEnd(node, 9)
    container().focus()
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    const box = range.getClientRects()[0]
    bus.$emit('showChordPasteMenu', 'showChordPasteMenu')
    // The point is the lower right corner of the first selected box. It equals box.bottom only for
    // a box at least 12 px high, since chordPopupPoint drops by at least that much.
    expect(screen.channel.sentOn('tw::show-chord-paste-menu').pop()).toEqual([{ x: Math.round(box.right), y: Math.round(box.bottom) }])
    // "shout" is not a key of the paste table, so isChordPasteAction turns it down and the text
    // must stay the same after the wait.
    bus.$emit('chordPasteAction', 'shout')
    await new Promise((done) => setTimeout(done, 100))
    expect(storedText()).toBe(initial)
  })

  it('draws the tab again from its text with the caret and the view kept', async () => {
    await open(Array.from({ length: 60 }, (_, index) => `row ${index}`).join('\n\n'))
    select(paragraphs()[30])
    container().scrollTop = 400
    // Blocks get new ids when they are drawn again, so a changed id shows that the repaint really
    // happened and the kept scroll position and caret are not just those of an untouched page.
    const before = paragraphs()[30].id
    bus.$emit('repaint-current-tab')
    await new Promise((done) => setTimeout(done, 200))
    expect(paragraphs()[30].id).not.toBe(before)
    expect(container().scrollTop).toBe(400)
    expect(document.getSelection()!.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent).toBe('row 30')
    // Drawing the stored text again is no edit, so the tab must still count as saved.
    expect(editorState().currentFile.isSaved).toBe(true)
  })
})

describe('document ends in a long document', () => {
  it('puts the caret into the last block with Ctrl+End though it was not drawn, and scrolls to the bottom', async () => {
    await open(Array.from({ length: 500 }, (_, index) => `item ${index}`).join('\n\n'))
    container().scrollTop = 0
    // Blocks far from the view may not be drawn, so the first one has to appear before it can be
    // clicked. For the same reason "item 499" need not exist in the page when Ctrl+End is pressed.
    await vi.waitFor(() => expect(paragraphs()[0]?.textContent).toBe('item 0'))
    await userEvent.click(paragraphs()[0])
    await userEvent.keyboard('{Control>}{End}{/Control}')
    await vi.waitFor(() => expect(document.getSelection()!.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent).toBe('item 499'))
    await vi.waitFor(() => expect(container().scrollTop + container().clientHeight).toBeGreaterThan(container().scrollHeight - 100))
  })
})

describe('numbered bookmarks', () => {
  // Only direct children count, so a marker deeper inside the block is not taken for one of its
  // own.
  const markers = (host: Element) => [...host.querySelectorAll<HTMLElement>(':scope > .bookmark-gutter-icon')]
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)))

  it('draws, stacks, keeps across a full re-render, follows and removes a bookmark', async () => {
    await open('first\n\nsecond\n\nthird')
    // Looks the top-level block up by its text on each call, because the line command further down
    // replaces the elements and their ids.
    const hostOf = (text: string) => ([...document.getElementById('vy-editor-id')!.children] as HTMLElement[]).find((host) => host.textContent?.includes(text))!
    await userEvent.click(paragraphs()[1])
    // The numbers 0 and 10 and the string '3' must be ignored. Were the string accepted, the
    // number 3 on the next line would toggle the bookmark off again and no marker would be left.
    for (const ignored of [0, 10, '3']) bus.$emit('bookmarkToggle', ignored)
    bus.$emit('bookmarkToggle', 3)
    await frame()
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.style.top)).toEqual(['5px']))
    expect(bookmarkLocations.get(3)).toMatchObject({ tabId: editorState().currentFile.id, preview: 'second' })

    bus.$emit('bookmarkToggle', 1)
    // The markers stack in order of their numbers: 1 takes the top place at 5 px and 3 moves down
    // to 24 px.
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.style.top)).toEqual(['5px', '24px']))
    const height = hostOf('second').getBoundingClientRect().height
    const margin = Number.parseFloat(hostOf('second').style.marginBottom)
    // A one-line block may be too low for two markers, so its height and its inline bottom margin
    // together have to reach 41 px, well past the second marker's top at 24 px.
    expect(height + margin).toBeGreaterThanOrEqual(41)
    // Painted even out of view: skipping it would clip the markers, which stand outside the block's box.
    expect(getComputedStyle(hostOf('second')).contentVisibility).toBe('visible')

    // A line command sets the whole document again: new block keys everywhere.
    select(paragraphs()[0])
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    await vi.waitFor(() => expect(storedText()).toBe('- first\n\nsecond\n\nthird\n'))
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.dataset.bookmarkNumber)).toEqual(['1', '3']))
    // The stored location has to follow the block to its new id, or navigation would look for an
    // element that is gone.
    expect(bookmarkLocations.get(3)?.hostKey).toBe(hostOf('second').id)

    // Moves the caret to another block first, so that finding it in "second" afterwards is the
    // work of the navigation.
    await userEvent.click(paragraphs()[2])
    bus.$emit('bookmarkNavigate', 3)
    await vi.waitFor(() => expect(document.getSelection()!.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent).toBe('second'))

    bus.$emit('bookmarkToggle', 3)
    bus.$emit('bookmarkToggle', 1)
    await vi.waitFor(() => expect(markers(hostOf('second'))).toEqual([]))
    // With the last marker gone, both inline styles are empty again and the block returns to its
    // normal layout.
    expect([hostOf('second').style.marginBottom, hostOf('second').style.contentVisibility]).toEqual(['', ''])

    // Typing in a bookmarked block tells the side bar's list its new text.
    bus.$emit('bookmarkToggle', 5)
    await vi.waitFor(() => expect(bookmarkLocations.has(5)).toBe(true))
    const notices: number[][] = []
    const unsubscribe = subscribeBookmarkLocations(({ numbers }) => notices.push(numbers))
    await userEvent.keyboard('{End}!')
    await vi.waitFor(() => expect(bookmarkLocations.get(5)?.preview).toBe('second!'))
    // Other notices may arrive as well; what matters is that one of them names exactly bookmark 5.
    expect(notices).toContainEqual([5])
    unsubscribe()
    await screen.store.dispatch('FORCE_CLOSE_TAB', editorState().currentFile)
    // Closing a tab also drops the bookmarks set in it.
    expect(bookmarkLocations.has(5)).toBe(false)
  })
})

describe('numbered bookmarks in a long document', () => {
  it('keeps a bookmark whose block is drawn as a placeholder far from view, and brings it back', async () => {
    await open(Array.from({ length: 500 }, (_, index) => `entry ${index}`).join('\n\n'))
    // Compares the whole text, since a search for "entry 2" as a part would also match "entry 20"
    // or "entry 200".
    const entry = (text: string) => [...container().querySelectorAll('.vy-paragraph-content')].find((element) => element.textContent === text)
    container().scrollTop = 0
    await vi.waitFor(() => expect(entry('entry 2')).toBeDefined())
    await userEvent.click(entry('entry 2')!)
    bus.$emit('bookmarkToggle', 4)
    await vi.waitFor(() => expect(bookmarkLocations.get(4)?.preview).toBe('entry 2'))
    const hostKey = bookmarkLocations.get(4)!.hostKey

    // A line command far below sets the document again: new keys, and the bookmark's block is no longer drawn.
    container().scrollTop = container().scrollHeight
    await vi.waitFor(() => expect(entry('entry 499')).toBeDefined())
    select(entry('entry 499')!)
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    await vi.waitFor(() => expect(storedText()).toMatch(/- entry 499\n$/))
    // A changed key shows that the bookmark was matched to the new blocks, although its own block
    // is out of view.
    await vi.waitFor(() => expect(bookmarkLocations.get(4)?.hostKey).not.toBe(hostKey))
    // The index counts from zero, so "entry 2" is the third block. The bullet added at the end
    // leaves the blocks before it in place.
    expect(bookmarkLocations.get(4)).toMatchObject({ preview: 'entry 2', hostIndex: 2 })
    expect(document.getElementById(bookmarkLocations.get(4)!.hostKey)?.classList.contains('vy-placeholder')).toBe(true)

    bus.$emit('bookmarkNavigate', 4)
    await vi.waitFor(() => expect(document.getSelection()!.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent).toBe('entry 2'))
    const host = document.getElementById(bookmarkLocations.get(4)!.hostKey)!
    // The marker can only be drawn once navigation has turned the placeholder back into a real
    // block.
    await vi.waitFor(() => expect(host.querySelector('.bookmark-gutter-icon')).not.toBeNull())
    // Navigation left the caret in "entry 2", so toggling the same number there removes the
    // bookmark.
    bus.$emit('bookmarkToggle', 4)
    await vi.waitFor(() => expect(bookmarkLocations.has(4)).toBe(false))
  })
})

describe('the Insert Table dialog', () => {
  it('opens with 4 rows and 3 columns whatever was chosen before, and Enter inserts the table', async () => {
    await open('text')
    select(paragraphs()[0])
    bus.$emit('paragraph', 'table')
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.insert-table-dialog')
      expect(found).not.toBeNull()
      // offsetParent is null while an element is not displayed, so this waits for the dialog to be
      // visible and not merely present in the page.
      expect(found!.offsetParent).not.toBeNull()
      return found!
    })
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Insert Table')
    expect(dialog.getAttribute('dir')).toBe('ltr')
    const inputs = () => [...dialog.querySelectorAll('input')]
    expect(inputs().map((input) => input.value)).toEqual(['4', '3'])
    // Enter is sent to whatever has the focus, so the test waits for the first input to hold it.
    await vi.waitFor(() => expect(document.activeElement).toBe(inputs()[0]))
    await userEvent.keyboard('{Enter}')
    await vi.waitFor(() => expect(storedText()).toMatch(/^text\n\n(\|.*\|\n){5}/))
    // Four rows, the header among them, and the delimiter line make five lines that start with a
    // bar.
    expect(storedText().split('\n').filter((line) => line.startsWith('|'))).toHaveLength(5)
    expect(storedText().split('\n')[2].split('|')).toHaveLength(5)
    await vi.waitFor(() => expect(document.activeElement).toBe(container()))
  })
})

describe('deep links into the document', () => {
  // Holds the answers of all links since the window was mounted, so the tests pick theirs out by
  // request id.
  const results = () => screen.channel.sentOn('tw::deep-link-navigation-result').map(([result]) => result)
  const after = (milliseconds: number) => new Promise((done) => setTimeout(done, milliseconds))

  it('scrolls to the heading and answers "applied" once the scroll is over, also for a link sent before its document opened', async () => {
    const pathname = nextDocumentPath()
    const body = Array.from({ length: 40 }, (_, index) => `text ${index}`).join('\n\n')
    // No open file has this path yet, so the link stays pending without an answer until the
    // document is opened. The empty slug is left out of the candidates, which leaves only the
    // derived one.
    screen.channel.receive('tw::deep-link-navigate', { requestId: 'early', pathname, slug: '', derivedSlug: 'Later' })
    expect(results()).toEqual([])
    await open(`# Intro\n\n${body}\n\n## Later\n\n${body}\n\n## Later\n\n${body}`)
    await vi.waitFor(() => expect(results()).toContainEqual(expect.objectContaining({ requestId: 'early', status: 'applied' })))
    const applied = results().find((result) => (result as { requestId: string }).requestId === 'early') as { slug: string }
    expect(document.getElementById(applied.slug)?.textContent).toContain('Later')

    // The second heading of the same text is reached by its numbered slug; the answer waits for the 300 ms scroll.
    screen.channel.receive('tw::deep-link-navigate', { requestId: 'second', pathname, slug: 'later-1', derivedSlug: '' })
    // The answer is sent 360 ms after the scroll begins, so after 250 ms there must be none yet.
    await after(250)
    expect(results().some((result) => (result as { requestId: string }).requestId === 'second')).toBe(false)
    await vi.waitFor(() => expect(results()).toContainEqual(expect.objectContaining({ requestId: 'second', status: 'applied' })))
    const second = results().find((result) => (result as { requestId: string }).requestId === 'second') as { slug: string }
    expect(second.slug).not.toBe(applied.slug)
    const heading = document.getElementById(second.slug)!
    // The heading comes to rest 320 px below the top of the view. A precision of -1 allows a
    // difference of less than 5 px.
    expect(heading.getBoundingClientRect().top - container().getBoundingClientRect().top).toBeCloseTo(320, -1)
  })

  it('follows a Ctrl+click on a link to a heading of the document, its escapes decoded', async () => {
    const body = Array.from({ length: 40 }, (_, index) => `filler ${index}`).join('\n\n')
    await open(`[go](#Heading%20A)\n\n${body}\n\n## Heading A\n\n${body}`)
    container().scrollTop = 0
    // Ctrl is held down around the click, so the click itself carries the modifier that makes the
    // editor follow the link.
    await userEvent.keyboard('{Control>}')
    await userEvent.click(container().querySelector('a:not(.vy-front-icon)')!)
    await userEvent.keyboard('{/Control}')
    const heading = () => [...container().querySelectorAll('h2')].find((element) => element.textContent?.includes('Heading A'))!
    await vi.waitFor(() => expect(heading().getBoundingClientRect().top - container().getBoundingClientRect().top).toBeCloseTo(320, -1))
  })

  it('answers "noop" at once without a slug and "not-found" after its 80 attempts', async () => {
    const pathname = nextDocumentPath()
    await open('# Only')
    screen.channel.receive('tw::deep-link-navigate', { requestId: 'empty', pathname, slug: '', derivedSlug: '' })
    // Checked without waiting, because a link with two empty slugs is answered within the same
    // call. The answer has no slug key at all.
    expect(results()).toContainEqual({ requestId: 'empty', status: 'noop' })
    screen.channel.receive('tw::deep-link-navigate', { requestId: 'missing', pathname, slug: 'nowhere', derivedSlug: '' })
    // The first attempt runs at once and 79 more follow 50 ms apart, so "not-found" cannot come
    // before 79 × 50 = 3950 ms. At 3500 ms there is still no answer, and the poll below leaves 2
    // seconds more for it.
    await after(3500)
    expect(results().some((result) => (result as { requestId: string }).requestId === 'missing')).toBe(false)
    await vi.waitFor(() => expect(results()).toContainEqual({ requestId: 'missing', status: 'not-found' }), { timeout: 2000 })
  })
})
