/*
 * Runs the paste code in a real browser page against a mounted engine, and checks the Markdown,
 * the caret and the rendered elements that result. Each test opens a document, sets a selection,
 * and then pastes either through the engine's clipboard methods or by dispatching a paste event on
 * an element. The open helper fills the shared page and clipboard variables, so it has to run
 * before anything that reads them. Titles, stored pictures and host answers come from promises the
 * tests control, which lets them look at the document while a paste is still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { EngineOptions } from '../config/engineDefaults'
import { setEngineHost } from '../host/engineHost'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { FakeClipboard, leafAt, pasteAt, select, settled } from '../clipboard.fixture'
import { ENGINE_HTML_TYPE } from './engineMark'

let page: MountedEngine
let clipboard: FakeClipboard
// The page may be unset when a test fails before mounting, hence the optional call.
afterEach(() => page?.unmount())

const open = async (markdown: string, options: Partial<EngineOptions> = {}): Promise<MountedEngine> => {
  page = mountEngine(markdown, options)
  // A new clipboard for each document keeps contents from leaking between tests; it must be set as
  // the host before a method reads it.
  clipboard = new FakeClipboard()
  setEngineHost({ clipboard })
  await page.settle()
  return page
}

/** Opens the document with the caret at the offset of its first leaf. */
const openAt = async (markdown: string, offset: number, options: Partial<EngineOptions> = {}): Promise<void> => {
  // The leaf's key exists only once the document is open, so the selection comes second.
  await open(markdown, options)
  select(page, [leafAt(page, 0).key, offset])
}

/**
 * Reads the current page at each call, so the result follows a second open in the same test.
 */
const markdown = () => page.engine.getMarkdown()
const caret = () => page.engine.contentState.cursor.start

describe('paste', () => {
  it('joins the first pasted paragraph to the text before the caret and the text after the caret to the last', async () => {
    await openAt('abcd\n', 2)
    // The caret splits "abcd" into "ab" and "cd": x joins the first part, and the second part is
    // put behind y. The caret stays after y, at offset 1, before the moved text.
    await page.engine.clipboard.directPaste('normal', 'x\n\ny')
    expect(markdown()).toBe('abx\n\nycd\n')
    expect(caret()).toEqual({ key: leafAt(page, 1).key, offset: 1 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('is an undo step of its own after text typed just before it', async () => {
    await openAt('ab\n', 2)
    await userEvent.keyboard(' typed')
    pasteAt(page.engine.container, { 'text/plain': ' pasted' })
    await settled()
    expect(markdown()).toBe('ab typed pasted\n')
    // The first undo may take back only the paste; if the two changes shared a step, " typed"
    // would vanish with it.
    page.engine.undo()
    expect(markdown()).toBe('ab typed\n')
    page.engine.undo()
    expect(markdown()).toBe('ab\n')
  })

  it('pastes one paragraph element written as text as an HTML block followed by a paragraph of one blank', async () => {
    await openAt('', 0)
    // The argument is plain text, but it is a single paragraph element, so it is treated as HTML
    // source. The empty paragraph at the caret is removed, which makes the figure the first block.
    await page.engine.clipboard.directPaste('normal', '<p>hi</p>')
    const [figure, blank] = page.engine.contentState.blocks
    expect(figure.functionType).toBe('html')
    expect(blank.children[0].text).toBe(' ')
    expect(caret()).toEqual({ key: blank.children[0].key, offset: 1 })
  })

  it('keeps the text of a paragraph an HTML block is pasted into', async () => {
    // The caret is in the middle of the text, yet the paragraph is not split: the HTML block goes
    // after the whole of it.
    await openAt('keep me\n', 4)
    await page.engine.clipboard.directPaste('normal', '<p>hi</p>')
    expect(markdown()).toMatch(/^keep me\n\n<p>hi<\/p>\n/)
  })

  // The two rows reach the same result by different ways: the first is HTML already, the second is
  // text first recognised as a table and then converted.
  it.each([
    ['HTML', '', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>'],
    ['a table written as text', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>', ''],
  ])('gives a pasted table (%s) its first row as header', async (_case, text, html) => {
    await openAt('', 0)
    await page.engine.clipboard.directPaste('normal', text, html)
    // Neither source has header cells, so the first row has to be turned into them. The pattern
    // allows for any padding of the columns.
    expect(markdown()).toMatch(/^\| a +\| b +\|\n\| -+ \| -+ \|\n\| c +\| d +\|\n/)
  })

  // Leaf 0 of a code block is its language line, so the code itself is leaf 1.
  it.each([
    ['a code line, leaving the caret after the pasted text', '```\nabcd\n```\n', 1, 'XY', 'aXYd'],
    ['a cell, replacing just that part', '| abcd | e |\n| --- | --- |\n', 0, 'XY', 'aXYd'],
  ])('pastes over a selected range of %s', async (_case, document, leafIndex, text, result) => {
    await open(document)
    const leaf = leafAt(page, leafIndex)
    // Selects "bc" in "abcd". The two pasted letters start at 1, so the caret ends at 1 + 2 = 3.
    select(page, [leaf.key, 1], [leaf.key, 3])
    await page.engine.clipboard.directPaste('normal', text)
    expect(leafAt(page, leafIndex).text).toBe(result)
    expect(caret()).toEqual({ key: leafAt(page, leafIndex).key, offset: 3 })
  })

  // Source pasted as plain text keeps its attributes, since cleaning applies to what an HTML block
  // previews and not to its code.
  it('keeps pasted source text as it is: in an HTML block\'s code and as Markdown', async () => {
    const source = '<p style="color: red" onclick="go()">hi</p>'
    await open('<div>\nx\n</div>\n')
    select(page, [leafAt(page, 0).key, 0])
    await page.engine.clipboard.directPaste('pasteAsPlainText', source)
    expect(leafAt(page, 0).text).toBe(`${source}<div>\nx\n</div>`)
    await openAt('', 0)
    // No blank is added after the text, as happens for a normal paste with HTML.
    await page.engine.clipboard.directPaste('pasteAsPlainText', 'a <span style="color: red">b</span> c')
    expect(markdown()).toBe('a <span style="color: red">b</span> c\n')
  })

  it('pastes lines into a cell joined by line-break tags', async () => {
    await open('| a | b |\n| --- | --- |\n')
    select(page, [leafAt(page, 0).key, 1])
    // A line break would end the table row, so breaks become tags; the empty line between y and z
    // adds no second tag.
    await page.engine.clipboard.directPaste('normal', 'x\ny\n\nz')
    expect(leafAt(page, 0).text).toBe('ax<br>y<br>z')
  })

  // Only the first line of the text is used. In the empty line it is the whole value, so the caret
  // is at 2, the length of "py"; in "ab" at offset 1 it gives "axb" with the caret at 1 + 1 = 2.
  it.each([
    ['an empty language line takes the first line', '', 0, 'py\nrest', 'py', 2],
    ['a language line with text takes it at the caret', 'ab', 1, 'x\ny', 'axb', 2],
  ])('%s', async (_case, lang, offset, text, line, caretOffset) => {
    await open(`\`\`\`${lang}\ncode\n\`\`\`\n`)
    select(page, [leafAt(page, 0).key, offset])
    await page.engine.clipboard.directPaste('normal', text)
    expect(leafAt(page, 0).text).toBe(line)
    // The block's language has to follow the visible line, or the two would disagree.
    expect(page.engine.contentState.blocks[0].lang).toBe(line)
    expect(caret()).toEqual({ key: leafAt(page, 0).key, offset: caretOffset })
  })

  it('pastes into a code line as text, and over a selection of two blocks after removing it', async () => {
    await open('```\nab\n```\n\none\n\ntwo\n')
    select(page, [leafAt(page, 1).key, 1])
    // Inside code the asterisks and the final line break are kept, because nothing is parsed as
    // Markdown there.
    await page.engine.clipboard.directPaste('normal', '**x**\n')
    expect(leafAt(page, 1).text).toBe('a**x**\nb')
    // From offset 1 of "one" to offset 2 of "two", the cut leaves "o" and "o" in one paragraph,
    // and Z is then pasted between them.
    select(page, [leafAt(page, 2).key, 1], [leafAt(page, 3).key, 2])
    await page.engine.clipboard.directPaste('normal', 'Z')
    expect(markdown()).toBe('```\na**x**\nb\n```\n\noZo\n')
  })

  it('takes a page paste\'s data and cancels it while the event lasts', async () => {
    // The host's answer about a file path takes 20 ms, so a handler that waited for it would read
    // the event's data too late.
    await openAt('ab\n', 1, { clipboardFilePath: () => new Promise((resolve) => setTimeout(() => resolve(''), 20)) })
    const data = new DataTransfer()
    data.setData('text/plain', '*x*')
    const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
    page.engine.container.dispatchEvent(event)
    // Checked straight after dispatching, with no wait: cancelling has an effect only while the
    // event is being handled.
    expect(event.defaultPrevented).toBe(true)
    // Empties the data as a browser does once the event is over; the expected text can then come
    // only from a copy taken earlier.
    data.clearData()
    await settled()
    expect(markdown()).toBe('a*x*b\n')
  })
})

describe('page titles of pasted addresses', () => {
  const withTitles = (answer: (url: string) => Promise<string>) => {
    // A later call replaces the answer, which is how one document can see a title first and a
    // failure next.
    page.messages.handle('tw::internet-fetch-page-title', (payload) => answer((payload as { url: string }).url).then((title) => ({ title })))
  }

  it('labels the link with the title as text, or leaves the address as plain text', async () => {
    await openAt('x\n\nend\n', 0)
    withTitles(async () => 'T<b>x')
    await page.engine.clipboard.directPaste('normal', 'https://e.com/p')
    // The title's angle brackets are escaped so that they stay text. A bare address is pasted as a
    // link in HTML, which is why a blank separates it from the x.
    expect(markdown()).toBe('[T\\<b\\>x](https://e.com/p) x\n\nend\n')
    withTitles(async () => { throw new Error('offline') })
    select(page, [leafAt(page, 1).key, 0])
    await page.engine.clipboard.directPaste('normal', 'https://e.com/q')
    expect(markdown()).toBe('[T\\<b\\>x](https://e.com/p) x\n\nhttps://e.com/q end\n')
    // Draws the whole document again, so the check below reads the escaped title as it is rendered
    // from the Markdown.
    page.engine.contentState.render()
    const line = page.engine.container.querySelector('.vy-paragraph-content')!
    // The label is drawn in several pieces, so they are joined before comparing.
    const shown = [...line.querySelectorAll('a .vy-plain-text')].map((part) => part.textContent).join('')
    expect(shown).toBe('T<b>x')
    expect(line.querySelector('b')).toBeNull()
  })

  it('keeps text typed while titles are fetched, and fetches at most four at once', async () => {
    await openAt('', 0)
    let running = 0
    // Keeps the highest number of requests seen running together.
    let most = 0
    // Each request stays open until its function in this list is called, so the test decides when
    // a title arrives.
    const release: Array<() => void> = []
    withTitles((url) => {
      running++
      most = Math.max(most, running)
      return new Promise((resolve) => release.push(() => { running--; resolve(`T${url.slice(-1)}`) }))
    })
    // Six links, more than the four allowed at once. Each link's text equals its address, which is
    // what makes it a candidate for a title.
    const links = Array.from({ length: 6 }, (_, index) => `<a href="https://e.com/${index}">https://e.com/${index}</a>`).join(' ')
    const pasted = page.engine.clipboard.directPaste('normal', '', `<p>${links}</p>`)
    await settled()
    const leaf = leafAt(page, 0)
    // The pasted text is already in the document while its titles are pending; the edit is made
    // straight in the block, with the caret moved behind it.
    leaf.text += 'typed'
    page.engine.contentState.cursor = { anchor: { key: leaf.key, offset: leaf.text.length }, focus: { key: leaf.key, offset: leaf.text.length } }
    // Ending one request lets the next begin, so the loop waits a little after each and goes on
    // until none is queued or running.
    while (release.length || running) {
      release.shift()?.()
      await settled(5)
    }
    await pasted
    // Exactly four: more would break the limit, and fewer would mean the requests do not overlap
    // as much as they may.
    expect(most).toBe(4)
    expect(markdown()).toBe('[T0](https://e.com/0) [T1](https://e.com/1) [T2](https://e.com/2) [T3](https://e.com/3) [T4](https://e.com/4) [T5](https://e.com/5) typed\n')
    // The labels make the text before the caret longer, so its offset has to grow by the same
    // amount to stay at the end.
    expect(caret()!.offset).toBe(leafAt(page, 0).text.length)
  })
})

describe('the engine\'s own HTML', () => {
  // One style that is to be kept, and two that are to be dropped.
  const styledHtml = '<p style="color: red; position: fixed; background: url(http://evil.test/a.png)">hi</p>'

  it('is honoured only with a mark this page made', async () => {
    await openAt('', 0)
    // The mark entry holds HTML instead of a mark issued by this page, so the paste is handled
    // like any other HTML and the style is lost.
    pasteAt(page.engine.container, { 'text/html': styledHtml, 'text/plain': 'hi', [ENGINE_HTML_TYPE]: styledHtml })
    await settled()
    expect(markdown()).toBe('hi \n')
    expect(page.engine.container.querySelector('.sablequire-rich-paste')).toBeNull()
  })

  it('pastes the clipboard\'s own styled HTML as a rich block with only safe styles', async () => {
    await openAt('', 0, { disableHtml: false })
    clipboard.html = styledHtml
    await page.engine.clipboard.pasteSanitizedHtmlFragment()
    const code = markdown()
    expect(code).toContain('sablequire-rich-paste')
    expect(code).toContain('color: red')
    expect(code).not.toMatch(/url\(|position/)
    // The rendered element is checked as well as the saved code, since the preview is produced
    // separately.
    expect(page.engine.container.querySelector('.sablequire-rich-paste p')!.getAttribute('style')).toBe('color: red')
  })

  it('goes back in as an HTML block after a copy as HTML in the page, and not as rich HTML with HTML off', async () => {
    await openAt('**b** x\n', 0, { disableHtml: true })
    const leaf = leafAt(page, 0)
    select(page, [leaf.key, 0], [leaf.key, leaf.text.length])
    const seen: Record<string, string> = {}
    // Listening on the document runs after the handlers on the engine's own elements, when the
    // copied data has been filled in. It removes itself after one copy.
    document.addEventListener('copy', (event) => {
      for (const type of ['text/plain', 'text/html', ENGINE_HTML_TYPE]) seen[type] = event.clipboardData!.getData(type)
    }, { once: true })
    // The page's copy command runs only right after a user's input.
    await userEvent.keyboard('{Shift}')
    await page.engine.clipboard.copy('copyAsHtml', null)
    // The clipboard carries only a mark of 32 hexadecimal digits; the HTML that belongs to it is
    // kept in the page.
    expect(seen[ENGINE_HTML_TYPE]).toMatch(/^[0-9a-f]{32}$/)
    select(page, [leafAt(page, 0).key, leafAt(page, 0).text.length])
    pasteAt(page.engine.container, seen)
    await settled()
    // The paragraph has text, so it stays as the first block and the pasted one follows it.
    expect(page.engine.contentState.blocks[1].functionType).toBe('html')
    expect(page.engine.container.querySelector('.vy-html-preview strong')).toBeNull()
  })
})

describe('chord paste', () => {
  // The second row shows that only the line endings go, while the two blanks before b remain.
  it.each([
    ['pasteTitleCase', 'the lord of the rings', 'The Lord of the Rings'],
    ['pasteWithoutLineEndings', 'a\r\n\n  b', 'a  b'],
    ['pasteUpperCase', 'abc', 'ABC'],
  ] as const)('%s', async (command, text, pasted) => {
    await openAt('', 0)
    clipboard.text = text
    await page.engine.clipboard[command]()
    expect(markdown()).toBe(`${pasted}\n`)
  })

  it('changes nothing when the clipboard bridge fails', async () => {
    await openAt('x\n', 1)
    // Takes away the clipboard that openAt installed, so the command fails on reading, before the
    // document is touched.
    setEngineHost({ clipboard: null })
    await expect(page.engine.clipboard.pasteUpperCase()).rejects.toThrow('Clipboard bridge is not available.')
    expect(markdown()).toBe('x\n')
  })
})

describe('pasted pictures', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

  it('shows a screenshot at once from its data, then takes the stored path', async () => {
    let store: (path: string) => void = () => undefined
    // The promise stays open until store is called, which leaves time to see the picture while it
    // is being stored.
    const imageAction = vi.fn(() => new Promise<string>((resolve) => { store = resolve }))
    await openAt('', 0, { imageAction, clipboardImageDataURL: async () => PNG })
    const pasted = page.engine.clipboard.directPaste('normal')
    // While storing is under way, the Markdown holds a placeholder label with an empty address;
    // the picture shown comes from the data alone.
    await expect.poll(markdown).toMatch(/^!\[loading-vy-\d+\]\(\)\n$/)
    await expect.poll(() => page.engine.container.querySelector('.vy-image-uploading img')?.getAttribute('src')).toBe(PNG)
    store('img/a.png')
    await pasted
    expect(markdown()).toBe('![](img/a.png)\n')
  })

  // A screenshot has no address to fall back on, so its placeholder is removed. A copied file
  // still has its path, written in angle brackets because it contains a blank.
  it.each([
    ['a screenshot leaves nothing behind', { clipboardImageDataURL: async () => PNG }, 'x\n'],
    ['a copied file keeps its path', { clipboardFilePath: async () => '/pics/a b.png' }, 'x![](</pics/a b.png>)\n'],
  ])('when storing fails, %s', async (_case, options, expected) => {
    // Silences the expected message and records it for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openAt('x\n', 1, { ...options, imageAction: async () => { throw new Error('disk full') } })
    await page.engine.clipboard.directPaste('normal')
    expect(markdown()).toBe(expected)
    expect(error).toHaveBeenCalledWith('Unexpected error on image action:', expect.any(Error))
  })

  it('puts a selected image back when storing its replacement fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open('![kept](old.png)\n', { clipboardImageDataURL: async () => PNG, imageAction: async () => { throw new Error('no') } })
    const leaf = leafAt(page, 0)
    // The image is selected by setting the state directly. Its range spans the whole line, so the
    // paste replaces all of it, and the failure must restore the label and the address.
    page.engine.contentState.selectedImage = { key: leaf.key, token: { type: 'image', raw: leaf.text, src: 'old.png', alt: 'kept', title: '', range: { start: 0, end: leaf.text.length } } as never, imageId: '' }
    select(page, [leaf.key, 0])
    await page.engine.clipboard.directPaste('normal')
    expect(markdown()).toBe('![kept](old.png)\n')
  })

  it('decides on a page paste outside the editor before asking the host anything', async () => {
    let answer: (html: string) => void = () => undefined
    // The host's answer is held back, so the results below cannot depend on it.
    await open('![kept](old.png)\n', { clipboardHTML: () => new Promise((resolve) => { answer = resolve }) })
    const outside = document.createElement('button')
    document.body.append(outside)
    select(page, [leafAt(page, 0).key, 0])
    // With only a picture, the event has to be cancelled at once; with text it is left to the
    // element outside the editor.
    expect(pasteAt(outside, {}, [new File([''], 'a.png', { type: 'image/png' })])).toBe(true)
    expect(pasteAt(outside, { 'text/plain': 'x' })).toBe(false)
    // Lets the waiting paste finish before the page is unmounted.
    answer('')
    outside.remove()
  })
})
