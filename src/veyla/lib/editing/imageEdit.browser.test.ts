/*
 * Runs the image operations on a mounted engine and compares the resulting text, either in the
 * leaf or as the Markdown of the whole document. The second test is one chain: its steps work on
 * the text the step before left, so an image record is built anew from the leaf after a change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tokenizeInline } from '../parser/tokenizer'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import type { ImageInfo } from '../contentState/types'

let page: MountedEngine
afterEach(() => page?.unmount())

const imageOf = (key: string, text: string): ImageInfo => {
  // Takes the first image of the text, so a sample may hold only one. The element id stays empty
  // because replacing, updating and deleting use just the key and the token.
  const token = tokenizeInline(text, {}).find((entry) => entry.type === 'image' || entry.type === 'html_tag') as ImageInfo['token']
  return { key, token, imageId: '' }
}

describe('image operations', () => {
  it('inserts an image with a spaced path as one destination, at the caret, and reports it', async () => {
    page = mountEngine('ab\n')
    await page.settle()
    const leaf = page.engine.contentState.getFirstBlock()!
    page.engine.contentState.cursor = { anchor: { key: leaf.key, offset: 1 }, focus: { key: leaf.key, offset: 1 } }
    page.engine.insertImage({ src: 'my pics/a (1).png', alt: 'x]' })
    expect(page.engine.getMarkdown()).toBe('a![x\\]](<my pics/a (1).png>)b\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('sets an attribute as an HTML image, replaces without keeping a placeholder alt, deletes once', async () => {
    page = mountEngine('x ![loading-7](a.png) y\n')
    await page.settle()
    const { contentState } = page.engine
    const leaf = contentState.getFirstBlock()!
    contentState.replaceImage(imageOf(leaf.key, leaf.text), { src: 'b.png' })
    expect(leaf.text).toBe('x ![](b.png) y')
    contentState.updateImage(imageOf(leaf.key, leaf.text), 'data-align', 'center')
    expect(leaf.text).toBe('x <img src="b.png" data-align="center"> y')
    // Kept for two calls on purpose: after the first, the text at its range no longer equals the
    // token's raw text, so the second changes nothing.
    const stale = imageOf(leaf.key, leaf.text)
    contentState.deleteImage(stale)
    contentState.deleteImage(stale)
    expect(page.engine.getMarkdown()).toBe('x  y\n')
    expect(page.isReportedInStep()).toBe(true)
  })
})
