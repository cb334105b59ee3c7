/*
 * Drives the image toolbar in a real browser: a test mounts an editor holding one image, clicks
 * it, and checks what follows in the Markdown, the resize handles or the image editor. Each test
 * starts through clickedImage, which returns only when the picture has its drawn size and the
 * toolbar is placed, because both come some time after the mount and the click. The mounted page
 * sits in one shared variable that the helpers read, so they work only once a test has set it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { EngineOptions } from '../../config/engineDefaults'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, keepScreenshot, pointAt, toolOf } from '../../toolPage.fixture'

let page: MountedEngine
// The optional call covers a mount that failed before page was set.
afterEach(() => page?.unmount())

/**
 * A data URL keeps the image inside the document, so it loads without a network or a file. The 160
 * is also the width that clickedImage waits for.
 */
const drawing = (): string => {
  const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 90 })
  const context = canvas.getContext('2d')!
  context.fillStyle = '#6a9fd8'
  context.fillRect(0, 0, 160, 90)
  return canvas.toDataURL('image/png')
}
const SOURCE = drawing()

/** The picture's element as drawn now: loading and selecting the image draw it again. */
const picture = () => page.engine.container.querySelector<HTMLImageElement>('.vy-inline-image img')

const toolbar = () => toolOf(page, 'imageToolbar')
/**
 * Looked up in the whole document, not in the engine's container, and again at each call, so the
 * array is empty once the handles are gone.
 */
const handles = () => [...document.querySelectorAll<HTMLElement>('.vy-transformer .circle')]
const item = (type: string) => toolbar().container.querySelector(`.item.${type}`)!

/** The image of "before ![a](…) after", clicked while the caret is in the next paragraph. */
const clickedImage = async (options: Partial<EngineOptions> = {}) => {
  page = await editing(`before ![a](${SOURCE}) after\n\nnext\n`, options, 'next')
  // A missing picture gives undefined and an unfinished one false, so the poll goes on until the
  // image is both loaded and laid out.
  await expect.poll(() => picture()?.complete && picture()?.getBoundingClientRect().width).toBe(160)
  await userEvent.click(pointAt(picture()!))
  await expect.poll(() => isPlaced(toolbar())).toBe(true)
}

describe('image toolbar', () => {
  it('shows with four handles on an image click; Align Middle turns the image into an element', async () => {
    await clickedImage()
    expect(handles().map((handle) => handle.dataset.position)).toEqual(['top-left', 'top-right', 'bottom-left', 'bottom-right'])
    await keepScreenshot(page.engine.container.parentElement!, 'image-toolbar')
    await userEvent.click(pointAt(item('center')))
    await expect.poll(() => page.engine.getMarkdown()).toMatch(/^before <img [^>]*data-align="center"[^>]*> after\n/)
    expect(page.isReportedInStep()).toBe(true)
  })

  // The image is 160 px wide: 40 px to the left gives 120, while 150 px would give 10 and is held
  // at 50.
  it.each([[40, 120], [150, 50]])('sets the width when the bottom-right handle is dragged %i px left: %i, at least 50', async (left, width) => {
    await clickedImage()
    const image = picture()!
    const corner = handles().find((handle) => handle.dataset.position === 'bottom-right')!
    const box = image.getBoundingClientRect()
    // The target position counts from the image's top left corner: for left = 40 it is x = 160 -
    // 40 = 120. Taking 1 from the height keeps the drop point on the image rather than on its
    // lower edge.
    await userEvent.dragAndDrop(pointAt(corner), pointAt(image), { targetPosition: { x: box.width - left, y: box.height - 1 } })
    await expect.poll(() => page.engine.getMarkdown()).toMatch(/<img [^>]*width="(\d+)"/)
    const written = Number(/width="(\d+)"/.exec(page.engine.getMarkdown())![1])
    expect(Math.abs(written - width)).toBeLessThanOrEqual(1)
  })

  it('removes the image with its delete item', async () => {
    await clickedImage()
    await userEvent.click(pointAt(item('delete')))
    // The spaces on both sides of the image stay, which is why two stand in a row.
    await expect.poll(() => page.engine.getMarkdown()).toBe('before  after\n\nnext\n')
    expect(handles().length).toBe(0)
  })

  it.each([
    ['the source the image had', null, false],
    ['a typed file that is no image', 'notes.txt', false],
    ['a typed image file', 'shot.png', true],
  ])('uploads, from the editor of the image, %s only when it is a supplied image file', async (_case, typed, uploads) => {
    const imageAction = vi.fn(async () => 'uploaded.png')
    await clickedImage({ imageAction })
    await userEvent.click(pointAt(item('edit')))
    const selector = toolOf(page, 'imageSelector')
    await expect.poll(() => isPlaced(selector)).toBe(true)
    if (typed) await userEvent.fill(pointAt(selector.container.querySelector('input.src')!), typed)
    await userEvent.click(pointAt(selector.container.querySelector('button.link')!))
    // An upload would start some time after the click; without this wait the cases that expect no
    // call could pass too early.
    await page.settle()
    expect(imageAction).toHaveBeenCalledTimes(uploads ? 1 : 0)
  })
})
