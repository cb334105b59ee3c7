/*
 * Mounts an editor in a real browser page, fires made-up dragover and drop events at one of its
 * lines, and compares the Markdown that results. The dragover has to come first, because it
 * records the place that the drop then uses. Paths of dropped files come from a map that `fileAt`
 * fills, and the engine sees them once a test has called `usePaths`, which must happen before the
 * drop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setEngineHost } from '../host/engineHost'
import type { MountedEngine } from '../enginePage.fixture'
import { tokenizeInline } from '../parser/tokenizer'
import type { LinkToken } from '../parser/tokens'
import { editing } from '../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

/** Drags `transfer` over the lower half of the line holding `text` and drops it there. A page cannot hand a test real files, so the events are made here. */
const dropOn = (text: string, transfer: DataTransfer, keys: { shiftKey?: boolean } = {}) => {
  // The whole text of the line must match. A text that is not on the page fails at the next
  // statement, not with a silent drop elsewhere.
  const line = [...page.engine.container.querySelectorAll('.vy-paragraph-content')].find((element) => element.textContent === text)!
  const { left, bottom } = line.getBoundingClientRect()
  // Two pixels above the bottom edge lies in the lower half of the line, so the drop lands after
  // the block and not before it.
  const at = { bubbles: true, cancelable: true, dataTransfer: transfer, clientX: left + 5, clientY: bottom - 2, ...keys }
  line.dispatchEvent(new DragEvent('dragover', at))
  line.dispatchEvent(new DragEvent('drop', at))
}

const withData = (type: string, data: string) => {
  const transfer = new DataTransfer()
  transfer.setData(type, data)
  return transfer
}

const withFiles = (...files: File[]) => {
  const transfer = new DataTransfer()
  for (const file of files) transfer.items.add(file)
  return transfer
}

const paths = new Map<File, string>()
const fileAt = (path: string, type = 'text/markdown') => {
  const file = new File(['x'], path.split('/').pop()!, { type })
  paths.set(file, path)
  return file
}
const usePaths = () => setEngineHost({ filePathOf: (file) => paths.get(file) ?? '' })

/**
 * Reads the line through the engine's own tokenizer, so the expectations hold for the parsed link,
 * not for one way of escaping it.
 */
const linksOf = (line: string) =>
  tokenizeInline(line).filter((token): token is LinkToken => token.type === 'link').map(({ anchor, href }) => ({ anchor, href }))

describe('drops', () => {
  it.each([
    ['file:///C:/a%20b.md', 'a b.md', 'file:///C:/a b.md'],
    ['file:///C:/My%20Docs/a%20(1).md', 'a (1).md', 'file:///C:/My Docs/a (1).md'],
    ['file:///C:/x/%5Bnotes%5D.md', '[notes].md', 'file:///C:/x/[notes].md'],
    ['file:///C:/x/a).md', 'a).md', 'file:///C:/x/a).md'],
  ])('a dropped %s is appended to the line as a link that reads back as the same link', async (url, anchor, href) => {
    page = await editing('one\n\ntwo\n', {}, 'two')
    dropOn('one', withData('text/uri-list', url))
    const [line] = page.engine.getMarkdown().split('\n')
    expect(line.startsWith('one [')).toBe(true)
    expect(linksOf(line)).toEqual([{ anchor: anchor.replace(/[[\]]/g, '\\$&'), href }])
    // Loading the output and writing it again must give the same first line, so the link survives
    // a round trip.
    page.engine.setMarkdown(page.engine.getMarkdown())
    expect(page.engine.getMarkdown().split('\n')[0]).toBe(line)
  })

  it('Shift-dropping two files on a saved document appends two links relative to its folder', async () => {
    page = await editing('one\n', { filePath: '/docs/notes/today.md' })
    usePaths()
    // The document's folder is `/docs/notes`, so `/docs/img/a b.png` is reached by one step up:
    // `../img/a b.png`.
    dropOn('one', withFiles(fileAt('/docs/img/a b.png', 'image/png'), fileAt('/docs/other.md')), { shiftKey: true })
    const [line] = page.engine.getMarkdown().split('\n')
    expect(linksOf(line)).toEqual([{ anchor: 'a b.png', href: '../img/a b.png' }, { anchor: 'other.md', href: '../other.md' }])
  })

  it('a dropped image file shows a placeholder, then the path the image action gives', async () => {
    // The test keeps the promise open through `finish`, so the placeholder can be seen before the
    // action gives its path.
    let finish: (path: string) => void = () => {}
    const imageAction = () => new Promise<string>((resolve) => { finish = resolve })
    page = await editing('one\n', { imageAction })
    usePaths()
    dropOn('one', withFiles(fileAt('/pics/shot.png', 'image/png')))
    await expect.poll(() => page.engine.getMarkdown()).toMatch(/^one\n\n!\[loading-[^\]]+\]\(\/pics\/shot\.png\)\n/)
    finish('assets/shot.png')
    await expect.poll(() => page.engine.getMarkdown()).toBe('one\n\n![shot.png](assets/shot.png)\n')
  })

  it('a dropped image whose image action fails gets back its name and path, and no placeholder is left', async () => {
    const imageAction = () => Promise.reject(new Error('storing failed'))
    page = await editing('one\n', { imageAction })
    usePaths()
    dropOn('one', withFiles(fileAt('/pics/shot.png', 'image/png')))
    await expect.poll(() => page.engine.getMarkdown()).toBe('one\n\n![shot.png](/pics/shot.png)\n')
    expect(page.isReportedInStep()).toBe(true)
  })
})
