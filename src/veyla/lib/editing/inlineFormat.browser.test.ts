/*
 * Checks inline formatting by selecting a range in a mounted document, applying one format by name
 * and reading back the text and the selection. Most cases go through one helper that works on the
 * first leaf; a selection in a code line or over two paragraphs is set by hand. Further tests
 * cover what formatting sets off: the image selector and the events reported to the host. Offsets
 * count characters of the Markdown source, markers included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import type { FormatName } from './inlineFormat'

let page: MountedEngine
afterEach(() => page?.unmount())

/** Formats a selection of the first leaf of a document; the result is the leaf's text and selection. */
const formatted = async (markdown: string, from: number, to: number, name: FormatName) => {
  // HTML is enabled because the kbd and u cases write tags and the clear case starts from one.
  page = mountEngine(markdown, { disableHtml: false })
  await page.settle()
  const { contentState } = page.engine
  const leaf = contentState.getFirstBlock()!
  contentState.cursor = { anchor: { key: leaf.key, offset: from }, focus: { key: leaf.key, offset: to } }
  contentState.setCursor()
  page.engine.format(name)
  const { start, end } = contentState.cursor
  // The text is looked up through the cursor's start key, so it comes from the block the selection
  // is in after formatting, not from the leaf picked before it.
  return { text: contentState.getBlock(start?.key)?.text, start: start?.offset, end: end?.offset }
}

describe('format', () => {
  // Columns are the case name, the source, the selection's two offsets, the format and the result.
  // Offsets move with the markers: in "**bold**" the caret goes from 4 to 2 as the opening pair
  // disappears, and in "a[b]()c" offset 5 lies between the parentheses, ready for the address.
  it.each([
    ['caret inside bold toggles it off', '**bold**', 4, 4, 'strong', { text: 'bold', start: 2, end: 2 }],
    ['collapsed caret gets an empty pair', 'ab', 1, 1, 'strong', { text: 'a****b', start: 3, end: 3 }],
    ['a link skeleton around the selection', 'abc', 1, 2, 'link', { text: 'a[b]()c', start: 5, end: 5 }],
    ['keys are written by name', 'ctrl+shift+a', 0, 12, 'kbd', { text: '<kbd>Ctrl</kbd>+<kbd>Shift</kbd>+<kbd>A</kbd>', start: 45, end: 45 }],
    ['spaces between keys go', 'ctrl + c', 0, 8, 'kbd', { text: '<kbd>Ctrl</kbd>+<kbd>C</kbd>', start: 28, end: 28 }],
    ['a comma after a plus is a key', 'ctrl+,', 0, 6, 'kbd', { text: '<kbd>Ctrl</kbd>+<kbd>,</kbd>', start: 28, end: 28 }],
    ['clear leaves only texts', '[l](u) ***e*** <u>x</u>', 0, 23, 'clear', { text: 'l e x', start: 0, end: 5 }],
    ['half over bold takes it apart and wraps the selection', 'a**bc**d', 0, 4, 'strong', { text: '**ab**cd', start: 2, end: 4 }],
    ['underline tag pair', 'ab', 0, 2, 'u', { text: '<u>ab</u>', start: 3, end: 5 }],
    ['a heading keeps its marker outside the format', '## Head', 0, 7, 'strong', { text: '## **Head**', start: 5, end: 9 }],
    ['a link in a heading starts after its marker', '# Head', 1, 6, 'link', { text: '# [Head]()', start: 9, end: 9 }],
  ] as const)('%s', async (_case, markdown, from, to, name, expected) => {
    expect(await formatted(`${markdown}\n`, from, to, name)).toEqual(expected)
  })

  it('opens the image selector on the empty image it inserts, a frame after drawing it', async () => {
    await formatted('ab\n', 1, 1, 'image')
    // Awaiting the helper after it has formatted takes only microtasks, so no frame has run yet
    // and the selector must still be closed.
    expect(page.named('veyla-image-selector')).toEqual([])
    await new Promise((frame) => requestAnimationFrame(frame))
    const [opened] = page.named('veyla-image-selector')
    const { reference, imageInfo } = opened.args[0] as { reference: Element, imageInfo: { token: { raw: string } } }
    expect(reference.classList.contains('vy-empty-image')).toBe(true)
    expect(imageInfo.token.raw).toBe('![]()')
  })

  it('reports the formatted text, its selection and formats, as the host\'s menus and keys need', async () => {
    await formatted('alpha gamma\n', 6, 11, 'strong')
    // Only the last three events are compared, which fixes their order without depending on what
    // mounting and selecting reported before.
    expect(page.events.slice(-3).map(({ name }) => name)).toEqual(['selectionChange', 'selectionFormats', 'change'])
    expect(page.lastChange()?.markdown).toBe('alpha **gamma**\n')
  })

  it('leaves code lines unchanged', async () => {
    const result = await formatted('```js\n**a**\n```\n', 0, 0, 'strong')
    // The first leaf of a fenced block is its language text, hence "js" and not the code.
    expect(result.text).toBe('js')
    const { contentState } = page.engine
    const code = contentState.blocks[0].children[1].children[0]
    // Selects the "a" inside "**a**", which in a paragraph would be bold text to toggle off; in
    // code the asterisks are plain characters and must stay.
    contentState.cursor = { anchor: { key: code.key, offset: 2 }, focus: { key: code.key, offset: 3 } }
    contentState.setCursor()
    page.engine.format('strong')
    expect(page.engine.getMarkdown()).toBe('```js\n**a**\n```\n')
  })

  it('formats a selection over two paragraphs in each part', async () => {
    page = mountEngine('abc\n\nd**e**f\n')
    await page.settle()
    const { contentState } = page.engine
    const [first, second] = [contentState.blocks[0].children[0], contentState.blocks[1].children[0]]
    // Covers "bc" in the first paragraph and the whole second one, whose source "d**e**f" is 7
    // characters long.
    contentState.cursor = { anchor: { key: first.key, offset: 1 }, focus: { key: second.key, offset: 7 } }
    contentState.setCursor()
    page.engine.format('strong')
    expect(page.engine.getMarkdown()).toBe('a**bc**\n\n**def**\n')
    // The inner bold is merged into the new one, so the end moves from 7 to 5: two asterisks and
    // the three letters of "def".
    expect(contentState.cursor.end).toEqual({ key: second.key, offset: 5 })
  })
})
