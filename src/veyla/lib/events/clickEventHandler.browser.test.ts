/*
 * Drives the engine's click handling in a real browser, with a real pointer on drawn elements.
 * Each test opens a document with the caret placed at a given text, clicks something, then looks
 * at the Markdown, the caret, the recorded events or the content state. clickThrough adds a second
 * measure: whether the click bubbled up to the body, which shows whether a rule stopped it. The
 * mounted page is shared through one variable and unmounted after each test, so tests do not see
 * each other's engine.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, pointAt } from '../toolPage.fixture'
import { loadMathTypesetter } from '../utils/mathTypesetter'

let page: MountedEngine
beforeAll(() => loadMathTypesetter())
// The optional call covers a first test that fails before its page is assigned, so that the
// cleanup does not throw an error of its own.
afterEach(() => page?.unmount())

describe('image icons', () => {
  it('deletes a failed picture inside a link with its close icon, after the line was redrawn in part', async () => {
    page = await editing('before [![logo](nowhere/missing.png)](https://example.com/ci) after\n\nnext\n', {}, 'next')
    const { contentState, container } = page.engine
    // Loading fails asynchronously, so the failed state has to be awaited before the redraw that
    // the test is about.
    await expect.poll(() => container.querySelector('.vy-image-fail')).not.toBeNull()
    const line = contentState.getFirstBlock()!
    contentState.cursor = { anchor: { key: line.key, offset: 0 }, focus: { key: line.key, offset: 0 } }
    contentState.partialRender()
    const image = container.querySelector('.vy-inline-image')!
    await userEvent.hover(pointAt(image))
    await userEvent.click(pointAt(image.querySelector('.vy-image-icon-close')!))
    // Only the picture goes; the link around it stays, now with empty text.
    expect(page.engine.getMarkdown()).toBe('before [](https://example.com/ci) after\n\nnext\n')
  })
})

/** Clicks the drawn element with the real pointer; answers whether the click went on past the editor. */
const clickThrough = async (element: Element): Promise<boolean> => {
  let reachedPage = false
  const listener = () => { reachedPage = true }
  // The body is an ancestor of the editor, so this bubbling listener runs only if nothing below it
  // stopped the event.
  document.body.addEventListener('click', listener)
  try {
    // Buttons drawn only under the pointer are pressed where they sit.
    await userEvent.click(pointAt(element), { force: true })
  } finally {
    document.body.removeEventListener('click', listener)
  }
  return reachedPage
}

const caretKey = () => page.engine.contentState.cursor.start?.key
/**
 * Takes the first match, and throws with the selector in the message so that a missing element is
 * not mistaken for a failed click.
 */
const find = (selector: string): Element => {
  const element = page.engine.container.querySelector(selector)
  if (!element) throw new Error(`nothing drawn for ${selector}`)
  return element
}

describe('the click router, rule by rule', () => {
  it('a click clears the selected cells, except on a drag handle, and then reaches the caret', async () => {
    page = await editing('| a | b |\n| --- | --- |\n| c | d |\n\nafter\n', {}, 'c')
    const { contentState } = page.engine
    // The list of cells can stay empty: the test checks by identity whether this very object is
    // kept or replaced by null.
    const cells = { tableId: contentState.blocks[0].children[0].key, row: 1, column: 0, cells: [] }
    contentState.selectedTableCells = cells as never
    await clickThrough(find('.vy-drag-handler.left'))
    expect(contentState.selectedTableCells).toBe(cells)
    // Index 1 is the row below the header, since rows count from 0 with the header included.
    expect(page.named('veyla-table-bar').at(-1)?.args[0]).toMatchObject({ tableInfo: { barType: 'left', index: 1 } })
    expect(await clickThrough(find('p.vy-paragraph span'))).toBe(true)
    expect(contentState.selectedTableCells).toBeNull()
    expect(caretKey()).toBe(contentState.firstInDescendant(contentState.blocks[1])!.key)
  })

  it('a table tool bar entry runs its table action and goes no further', async () => {
    page = await editing('| a | b |\n| --- | --- |\n| c | d |\n', {}, 'c')
    expect(await clickThrough(find('.vy-tool-table [data-label="right"]'))).toBe(false)
    // The colon after the dashes marks right alignment; only the first column has it, as the caret
    // was in "c".
    expect(page.engine.getMarkdown().split('\n')[1]).toMatch(/^\| -+: ?\| -+ \|$/)
  })

  it('inline math puts the caret at the end of its source', async () => {
    page = await editing('x $a+b$ y\n\nother\n', {}, 'other')
    await clickThrough(find('.vy-math-render'))
    const { contentState } = page.engine
    // In "x $a+b$ y" the formula covers 3 to 6, so the caret stands after "b" and before the
    // closing dollar sign.
    expect(contentState.cursor.start).toEqual({ key: contentState.firstInDescendant(contentState.blocks[0])!.key, offset: 6 })
  })

  it('a code block\'s copy button copies its code and leaves the caret where it was', async () => {
    page = await editing('```js\nlet a = 1\n```\n\nafter\n', {}, 'after')
    let copied = ''
    // The text is read inside the listener because a copy event's data is available only while the
    // event is being dispatched.
    const read = (event: ClipboardEvent) => { copied = event.clipboardData!.getData('text/plain') }
    document.addEventListener('copy', read)
    const before = caretKey()
    try {
      expect(await clickThrough(find('.vy-code-copy'))).toBe(false)
    } finally {
      document.removeEventListener('copy', read)
    }
    expect(copied).toBe('let a = 1')
    expect(caretKey()).toBe(before)
  })

  it('a footnote\'s back link scrolls to its reference and goes no further', async () => {
    page = await editing('a[^1]\n\n[^1]: note\n', { footnote: true }, 'a[^1]')
    // The back link finds this element by the id built from the footnote's identifier, so the spy
    // sits on the same element that is scrolled.
    const reference = document.getElementById('noteref-1')!
    const scrolled = vi.spyOn(reference, 'scrollIntoView')
    expect(await clickThrough(find('.vy-footnote-backlink'))).toBe(false)
    expect(scrolled).toHaveBeenCalled()
  })

  it('a picture selects its image; a missing one opens the image selector', async () => {
    // A canvas data URL gives a picture that loads without a network or a file.
    const canvas = document.createElement('canvas')
    Object.assign(canvas, { width: 60, height: 40 })
    page = await editing(`![a](${canvas.toDataURL()})\n\n![b]()\n\nend\n`, {}, 'end')
    await expect.poll(() => page.engine.container.querySelector('.vy-inline-image img')).not.toBeNull()
    await clickThrough(find('.vy-inline-image img'))
    expect(page.named('select-image')).toHaveLength(1)
    expect(page.engine.contentState.selectedImage).not.toBeNull()
    expect(await clickThrough(find('.vy-empty-image'))).toBe(false)
    // expect.anything() rejects null, so this tells opening the selector apart from the null
    // reference that closes it.
    expect(page.named('veyla-image-selector').at(-1)?.args[0]).toMatchObject({ reference: expect.anything() })
  })

  it.each([
    ['a math preview', '$$\na+b\n$$\n\nend\n', 'div.vy-container-preview'],
    ['a diagram preview', '```mermaid\ngraph TD\nA-->B\n```\n\nend\n', 'div.vy-container-preview'],
    ['an HTML block\'s icon', '<div>\nhi\n</div>\n\nend\n', '.vy-container-icon'],
  ])('%s puts the caret into its source', async (_case, markdown, selector) => {
    page = await editing(markdown, {}, 'end')
    const { contentState } = page.engine
    // The previews end the rule chain themselves, whereas the icon stops the event but lets later
    // rules run; in both cases the body hears nothing.
    expect(await clickThrough(find(selector))).toBe(false)
    expect(caretKey()).toBe(contentState.firstInDescendant(contentState.blocks[0])!.key)
  })

  it('an HTML preview keeps the click to itself', async () => {
    page = await editing('<div>\nhi\n</div>\n\nend\n', {}, 'end')
    const before = caretKey()
    expect(await clickThrough(find('div.vy-html-preview'))).toBe(false)
    expect(caretKey()).toBe(before)
  })

  it('a task box checks its item', async () => {
    page = await editing('- [ ] task\n\nend\n', {}, 'end')
    await clickThrough(find('input.vy-task-list-item-checkbox'))
    expect(page.engine.getMarkdown()).toBe('- [x] task\n\nend\n')
    // Checks that the edit was also reported: the last change event carries the same Markdown as
    // the document.
    expect(page.isReportedInStep()).toBe(true)
  })
})
