/*
 * Runs copy and cut in a mounted engine and checks both the clipboard and the document left
 * behind. Results arrive by two routes: real key presses fill the page event's clipboard data,
 * which `pressed` reads, while the engine's own copy commands write to the fake clipboard's
 * `writes`. Each test has to open a document before anything else, since that refills the shared
 * `page` and `clipboard`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { setEngineHost } from '../host/engineHost'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { FakeClipboard, leafAt, select } from '../clipboard.fixture'
import { ENGINE_HTML_TYPE } from './engineMark'

let page: MountedEngine
let clipboard: FakeClipboard
// `page` is still undefined if the very first mount throws, hence the optional call.
afterEach(() => page?.unmount())

const open = async (markdown: string): Promise<MountedEngine> => {
  page = mountEngine(markdown)
  clipboard = new FakeClipboard()
  // A new fake goes in with every document, so `writes` holds only what the current test copied.
  setEngineHost({ clipboard })
  await page.settle()
  return page
}

/** What a real copy or cut key put on the page's clipboard. */
const pressed = async (key: 'c' | 'x'): Promise<Record<string, string>> => {
  const seen: Record<string, string> = {}
  const read = (event: ClipboardEvent): void => {
    // The data has to be read while the event is being dispatched. Listening on the document in
    // the bubble phase lets handlers on elements inside it fill the event first. A type nobody set
    // reads as "".
    for (const type of ['text/plain', 'text/html', ENGINE_HTML_TYPE]) seen[type] = event.clipboardData!.getData(type)
  }
  document.addEventListener(key === 'c' ? 'copy' : 'cut', read)
  await userEvent.keyboard(`{Control>}${key}{/Control}`)
  document.removeEventListener(key === 'c' ? 'copy' : 'cut', read)
  return seen
}

const wholeFirstLeaf = async (markdown: string): Promise<void> => {
  await open(markdown)
  const leaf = leafAt(page, 0)
  // Offsets count the Markdown markers, because a leaf's text is its source: "**bold** word" runs
  // from 0 to 13.
  select(page, [leaf.key, 0], [leaf.key, leaf.text.length])
}

describe('copy', () => {
  it('puts a selection as Markdown and as its HTML, and nothing but Markdown when copied as Markdown', async () => {
    await wholeFirstLeaf('**bold** word\n')
    const copied = await pressed('c')
    expect(copied['text/plain']).toBe('**bold** word')
    expect(copied['text/html']).toContain('<strong>bold</strong>')
    await page.engine.copyAsMarkdown()
    // One entry, although a copy key came before it: the key press never goes through the fake
    // clipboard.
    expect(clipboard.writes).toEqual([{ text: '**bold** word' }])
  })

  it('sanitizes every HTML flavour it puts on the clipboard', async () => {
    await wholeFirstLeaf('<a href="javascript:alert(1)" onclick="alert(2)">j</a> and <img src=x onerror="alert(3)">\n')
    const copied = await pressed('c')
    await page.engine.copyAsHtml()
    for (const html of [copied['text/html'], clipboard.writes[0].html!]) {
      // Without this check an empty flavour would pass the negative match below.
      expect(html).toContain('j')
      expect(html).not.toMatch(/javascript:|onclick|onerror/)
    }
  })

  it('copies a selected image as its Markdown in both entries', async () => {
    await open('x ![a](b.png) y\n')
    const leaf = leafAt(page, 0)
    const element = page.engine.container.querySelector<HTMLElement>('.vy-inline-image')!
    // With an image selected, `copyHandler` writes the token's raw source and never reads the text
    // selection, so a bare caret is enough afterwards. The raw source has 11 characters and starts
    // at offset 2, so its range ends at 13.
    page.engine.contentState.selectImage({ key: leaf.key, token: { type: 'image', raw: '![a](b.png)', src: 'b.png', alt: 'a', title: '', range: { start: 2, end: 13 } } as never, imageId: element.id })
    select(page, [leaf.key, 2])
    const copied = await pressed('c')
    expect([copied['text/plain'], copied['text/html']]).toEqual(['![a](b.png)', '![a](b.png)'])
  })

  it('copies a task list with its boxes, code as text in both forms, and exactly the selected part of a code line', async () => {
    await open('- [x] done\n- [ ] open\n\n```html\n<b>x</b>\n```\n')
    // The fence's language line is a leaf of its own, so the code is leaf 3, after two items and
    // "html".
    const last = leafAt(page, 3)
    select(page, [leafAt(page, 0).key, 0], [last.key, last.text.length])
    const copied = await pressed('c')
    expect(copied['text/plain']).toBe('- [x] done\n- [ ] open\n\n```html\n<b>x</b>\n```')
    expect(copied['text/html']).toContain('&lt;b&gt;x&lt;/b&gt;')
    // Both ends lie in one code leaf, so the text is sliced directly instead of going through
    // HTML: characters 1 to 2 of "<b>x</b>" are "b".
    select(page, [last.key, 1], [last.key, 2])
    expect((await pressed('c'))['text/plain']).toBe('b')
  })

  it('keeps the box of an unchecked task item the copy starts in', async () => {
    await open('- [x] done\n- [ ] open\n- [x] shut\n')
    // The selection starts inside "open", after the item's checkbox. `cleanSelection` has to put a
    // box back and take its checked state from the live item, which gives "[ ] pen".
    select(page, [leafAt(page, 1).key, 1], [leafAt(page, 2).key, 4])
    expect((await pressed('c'))['text/plain']).toBe('- [ ] pen\n- [x] shut')
  })

  it('copies one selected cell as its text, nothing for an empty one, and a range as a table headed by its first row', async () => {
    await open('| a | b |\n| --- | --- |\n| c |  |\n')
    const state = page.engine.contentState
    const table = state.blocks[0].children[0]
    const cell = (index: number) => {
      const leaf = leafAt(page, index)
      // The leaf's parent is the cell block, whose key a cell selection holds. Copying uses just
      // `text` and `align` of these fields.
      return { key: leaf.parent!, text: leaf.text, align: '', top: false, right: false, bottom: false, left: false }
    }
    select(page, [leafAt(page, 0).key, 0])
    // `row` and `column` are counts, not positions. Leaf 3 is the empty cell beside "c"; the copy
    // event is still taken over, but no data is set.
    state.selectedTableCells = { tableId: table.key, row: 1, column: 1, cells: [cell(3)] }
    expect((await pressed('c'))['text/plain']).toBe('')
    // The cells form one flat list, cut into rows by the column count: with 2 columns, row 1 is
    // items 2 and 3. Row 0, "a" and "b", becomes the header.
    state.selectedTableCells = { tableId: table.key, row: 2, column: 2, cells: [cell(0), cell(1), cell(2), cell(3)] }
    const markdownTable = '| a   | b   |\n| --- | --- |\n| c   |     |\n'
    expect((await pressed('c'))['text/plain']).toBe(markdownTable)
    await page.engine.copyAsMarkdown()
    expect(clipboard.writes.at(-1)).toEqual({ text: markdownTable })
    expect((await pressed('x'))['text/plain']).toBe(markdownTable)
    // The cut covered every cell, so the table itself is gone and an empty document is left.
    expect(page.engine.getMarkdown()).toBe('\n')
  })

  it('writes nothing for an empty selection and rejects when the bridge is missing', async () => {
    await open('text\n')
    // A collapsed selection gives no text, and `copyHandler` then returns before writing.
    select(page, [leafAt(page, 0).key, 1])
    await page.engine.copyAsMarkdown()
    expect(clipboard.writes).toEqual([])
    setEngineHost({ clipboard: null })
    select(page, [leafAt(page, 0).key, 0], [leafAt(page, 0).key, 4])
    await expect(page.engine.copyAsHtml()).rejects.toThrow('Clipboard bridge is not available.')
    expect(page.engine.getMarkdown()).toBe('text\n')
  })

  it('copies a block by its leaf', async () => {
    await open('# Title\n\npara\n')
    const seen: string[] = []
    const read = (event: ClipboardEvent) => seen.push(event.clipboardData!.getData('text/plain'))
    document.addEventListener('copy', read)
    await page.engine.copy(leafAt(page, 0).key)
    document.removeEventListener('copy', read)
    // The block may arrive through a page event or through the host's clipboard; joining both
    // lists accepts either route but demands exactly one write. The whole block is written from
    // the tree, so its final line break stays.
    expect([...seen, ...clipboard.writes.map((write) => write.text)]).toEqual(['# Title\n'])
  })
})

describe('cut', () => {
  it('joins the rest of the first paragraph with the rest of the second, with one change', async () => {
    await open('abc\n\ndef\n')
    select(page, [leafAt(page, 0).key, 2], [leafAt(page, 1).key, 2])
    const before = page.changes().length
    const cut = await pressed('x')
    expect(cut['text/plain']).toBe('c\n\nde')
    // The first leaf keeps "ab" and the last one gives its rest, "f"; the caret stays at the seam,
    // offset 2.
    expect(page.engine.getMarkdown()).toBe('abf\n')
    expect(page.engine.contentState.cursor.start).toEqual({ key: leafAt(page, 0).key, offset: 2 })
    expect(page.changes().length - before).toBe(1)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('keeps every row and column of a table a cut reaches into', async () => {
    await open('abc\n\n| a | b |\n| --- | --- |\n| c | d |\n')
    select(page, [leafAt(page, 0).key, 1], [leafAt(page, 1).key, 1])
    await pressed('x')
    // Only the text of header cell "a" is cut. The cell stays as an empty one, and the pattern
    // leaves the column padding open.
    expect(page.engine.getMarkdown()).toMatch(/^a\n\n\| +\| b +\|\n\| --- \| --- \|\n\| c +\| d +\|\n$/)
  })
})
