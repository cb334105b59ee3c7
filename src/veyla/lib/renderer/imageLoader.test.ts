// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { createRenderedEditor, type RenderedEditor } from './renderedEditor.fixture'

/** jsdom loads no pictures: this one loads every address at once with a fixed size. */
class LoadingImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 40
  naturalHeight = 30
  /**
   * Answers in a microtask without any real loading, so the handlers that loadPicture sets just
   * before the address are in place when onload runs.
   */
  set src(_address: string) {
    queueMicrotask(() => this.onload?.())
  }
}

let editor: RenderedEditor
beforeEach(() => {
  vi.stubGlobal('Image', LoadingImage)
  // The relative picture path in the test is resolved against this folder.
  setEngineHost({ dirname: () => '/home/u/notes' })
})
afterEach(() => {
  editor?.remove()
  vi.unstubAllGlobals()
  resetEngineHost()
})

/**
 * A zero timeout runs after the queued microtasks, which lets the whole await chain of a load
 * finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('local picture cache', () => {
  it('draws a loaded file from the cache and loads it anew after invalidation', async () => {
    // Only Date is faked: settled() and the loader's timeout still need the real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    editor = createRenderedEditor()
    editor.contentState.blocks[0].children[0].text = '![a](img/p#1.png)'
    editor.contentState.render(false)
    await settled()
    const [[source, first]] = [...editor.stateRender.loadImageMap]
    // The # of the file name must be escaped as %23, or the address would end there and continue
    // as a fragment.
    expect(source).toBe('file:///home/u/notes/img/p%231.png')
    expect(first).toMatchObject({ isSuccess: true, width: 40, height: 30 })
    expect(first.domsrc).toBe(`${source}?msec=${first.dispMsec}`)

    editor.contentState.render(false)
    const picture = () => document.querySelector('.vy-inline-image img')!
    expect(picture().getAttribute('src')).toBe(first.domsrc)

    // The file address carries the load time as its msec query, so the clock has to move for the
    // second load to give a different address.
    vi.setSystemTime(Date.now() + 5000)
    editor.stateRender.invalidateImageCache()
    editor.contentState.render(false)
    expect(document.querySelector('.vy-inline-image')!.classList.contains('vy-image-loading')).toBe(true)
    await settled()
    vi.useRealTimers()
    // The map key stays the plain source without the msec query, so the new entry replaces the old
    // one under the same key.
    const second = editor.stateRender.loadImageMap.get(source)!
    expect(second.domsrc).not.toBe(first.domsrc)
    expect(picture().getAttribute('src')).toBe(second.domsrc)
  })
})
