// Document text reaching the tools: ids never break a lookup, and shown text never turns into elements.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { Slugger } from '../../../common/slugger'
import type { MountedEngine } from '../enginePage.fixture'
import { editing, isPlaced, pointAt, toolOf } from '../toolPage.fixture'
import type { BaseFloat } from './baseFloat'

let page: MountedEngine
let scrolled: ReturnType<typeof vi.spyOn>
/**
 * Errors thrown inside event handlers do not reject the test's own awaits, so they are gathered
 * from the window and checked at the end of a test.
 */
const thrown: unknown[] = []
const recordError = (event: ErrorEvent) => thrown.push(event.error)
beforeEach(() => {
  thrown.length = 0
  window.addEventListener('error', recordError)
  // Replaced by a stub: nothing scrolls, and the spy records which element was asked to.
  scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
})
afterEach(() => {
  page?.unmount()
  window.removeEventListener('error', recordError)
  scrolled.mockRestore()
  // The mark is global to the page, so one left behind would fail the tests after it.
  delete (window as { tainted?: number }).tainted
})

const within = (selector: string) => page.engine.container.querySelector(selector)!
/**
 * The selector may also match empty elements; the first one with text is taken as something the
 * pointer can rest on.
 */
const textOf = (selector: string) => [...page.engine.container.querySelectorAll(selector)].find((element) => element.textContent)!
/**
 * The spy's contexts hold the "this" of its calls, which here is the element scrolled to.
 */
const lastScrolled = () => scrolled.mock.contexts.at(-1) as Element | undefined
const shownTool = async (name: string) => {
  const tool = toolOf(page, name)
  await expect.poll(() => isPlaced(tool)).toBe(true)
  return tool
}
/**
 * The hover lands on the element right after the hidden part of the reference, and the popup is
 * returned once it has been positioned.
 */
const hoverFootnote = async (): Promise<BaseFloat> => {
  await userEvent.hover(pointAt(within('sup.vy-inline-footnote-identifier > .vy-hide + *')))
  return shownTool('footnoteTool')
}

describe('ids from document text', () => {
  // Quotes, commas, "#", brackets, colons and dots all have a meaning in CSS selectors, so a
  // lookup that pasted such an identifier in unescaped would throw or find another element.
  it.each([['a"'], ["x',#y"], ['a")b:c.d']])('footnote [^%s]: the popup and "Go to" find the definition, the backlink its reference', async (identifier) => {
    // The caret goes to "other", away from the footnote under test.
    page = await editing(`text[^${identifier}]\n\n[^${identifier}]: note body\n\nother\n`, { footnote: true }, 'other')
    const tool = await hoverFootnote()
    expect(tool.container.querySelector('.text')?.textContent).toBe('note body')
    await userEvent.click(pointAt(tool.container.querySelector('button')!))
    expect(lastScrolled()?.textContent).toContain('note body')
    await userEvent.click(pointAt(within('.vy-footnote-backlink')))
    expect(lastScrolled()?.id).toBe(`noteref-${identifier}`)
    expect(thrown).toEqual([])
  })

  // Both anchors must lead to the same heading: the first is its percent-encoded text, where %22,
  // %5D, %29 and %20 stand for a quote, "]", ")" and a space; the second is the slug made from
  // that text.
  it.each([
    ['its text', 'a%22%5D%29%20b'],
    ['its slug', new Slugger().slug('a"]) b')],
  ])('a jump to "# a"]) b" by %s scrolls to that heading', async (_by, anchor) => {
    page = await editing(`# a"]) b\n\nsee [site](#${anchor}) now\n\nother\n`, {}, 'other')
    await userEvent.hover(pointAt(textOf('a.vy-inline-rule > :not(.vy-hide)')))
    const tool = await shownTool('linkTools')
    await userEvent.click(pointAt(tool.container.querySelector('.item.jump')!))
    expect(lastScrolled()?.id).toBe(page.engine.getTOC()[0].slug)
    expect(thrown).toEqual([])
  })
})

/** Markup that runs a handler once it becomes an element; without spaces, so that it also makes a quick-insert filter. */
const PAYLOAD = '<svg/onload=window.tainted=1>'

/**
 * A PNG data URL drawn on the spot, so the image loads without a network request. Its width of 40
 * is what imageSelector waits for.
 */
const drawing = (): string => {
  const canvas = Object.assign(document.createElement('canvas'), { width: 40, height: 20 })
  canvas.getContext('2d')!.fillRect(0, 0, 40, 20)
  return canvas.toDataURL('image/png')
}

/** Opens the image selector in full mode from the toolbar of the clicked image. */
const imageSelector = async (): Promise<BaseFloat> => {
  const picture = () => page.engine.container.querySelector<HTMLImageElement>('.vy-inline-image img')
  // The expression gives undefined, false or 0 until the picture is there and decoded, so 40 means
  // that it can be clicked.
  await expect.poll(() => picture()?.complete && picture()!.naturalWidth).toBe(40)
  await userEvent.click(pointAt(picture()!))
  const toolbar = await shownTool('imageToolbar')
  // Checked here because the test body sees just the selector that is returned, not this toolbar.
  expect(toolbar.floatBox.querySelector('svg, img')).toBeNull()
  await userEvent.click(pointAt(toolbar.container.querySelector('.item.edit')!))
  const selector = await shownTool('imageSelector')
  await userEvent.click(pointAt(selector.container.querySelector('.description a')!))
  return selector
}

const inputValues = (tool: BaseFloat) => [...tool.container.querySelectorAll('input')].map((input) => input.value)

describe('document text shown by the tools', () => {
  // A row holds the tool's name, the markdown, the engine options, a function that opens the tool
  // and one that reads the texts to compare with the payload. Where the last returns an empty
  // list, just the checks for elements and handlers apply.
  it.each<[string, string, Partial<Parameters<typeof editing>[1]>, () => Promise<BaseFloat>, (tool: BaseFloat) => string[]]>([
    ['footnote popup', `text[^n]\n\n[^n]: ${PAYLOAD}\n\nother\n`, { footnote: true }, hoverFootnote,
      (tool) => [tool.container.querySelector('.text')!.textContent!]],
    ['link popup', `see [site](https://a.example "${PAYLOAD}") now\n\nother\n`, {}, async () => {
      await userEvent.hover(pointAt(textOf('a.vy-inline-rule > :not(.vy-hide)')))
      return shownTool('linkTools')
    }, () => []],
    ['image toolbar and selector', `before ![${PAYLOAD}](${drawing()} "${PAYLOAD}") after\n\nother\n`, {}, imageSelector,
      (tool) => [inputValues(tool)[0], inputValues(tool)[2]]],
    ['quick insert', 'other\n', {}, async () => {
      // Enter starts a new paragraph after "other", and "@" with the payload is typed there. The
      // payload has no braces or square brackets, which keyboard would read as key names.
      await userEvent.keyboard(`{Enter}@${PAYLOAD}`)
      return shownTool('quickInsert')
    }, () => []],
  ])('%s: the text stays text, no element is made from it and no handler runs', async (_tool, markdown, options, open, shown) => {
    page = await editing(markdown, options, 'other')
    const tool = await open()
    for (const text of shown(tool)) expect(text).toBe(PAYLOAD)
    expect(tool.floatBox.querySelector('svg, img')).toBeNull()
    // A load handler runs some time after its element is made, so the mark is read after a short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect((window as { tainted?: number }).tainted).toBeUndefined()
    expect(thrown).toEqual([])
  })
})
