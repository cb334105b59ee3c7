/*
 * Draws pictures through a whole rendered editor and checks the resulting elements together with
 * the requests sent to the application process. A test sets up a host with fake page messages,
 * puts Markdown or HTML into the editor and renders it; the messages object records each request
 * and answers it from a handler. Loads finish after the render returns, so results are polled for,
 * while states that the render itself draws are checked at once. The editor variable is shared,
 * and the cleanup after each test removes the editor and resets the host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { importMarkdown } from '../import/importMarkdown'
import type { ImageInfo } from '../contentState/types'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { PIXEL_PNG, createRenderedEditor, type RenderedEditor } from './renderedEditor.fixture'

let editor: RenderedEditor
// The optional call covers a test that fails before any editor was made.
afterEach(() => {
  editor?.remove()
  resetEngineHost()
})

/** An editor with one paragraph holding the text, the caret at its end. */
const paragraphEditor = (text: string, preferences: Record<string, unknown> = {}, messages = new FakePageMessages()) => {
  // The defaults mean no handlers and no preferences set, so a test passes only what it is about.
  // The messages object is returned for checks on its requests.
  setEngineHost({ pageMessages: messages, preferences: () => preferences })
  editor = createRenderedEditor()
  const span = editor.contentState.blocks[0].children[0]
  span.text = text
  editor.contentState.cursor = { anchor: { key: span.key, offset: text.length }, focus: { key: span.key, offset: text.length } }
  editor.contentState.render(false)
  return { span, messages }
}

/**
 * Looks the element up anew at each call, because a render may replace it. It gives the first
 * inline image of the page.
 */
const image = (): HTMLElement => document.querySelector('.vy-inline-image')!

describe('remote images', () => {
  // Two cases are stopped by a preference and two by the address itself, with no preferences set.
  it.each([
    ['remote images are off', 'https://pictures.example.com/a.png', { allowRemoteImages: false }],
    ['internet access is off', 'https://pictures.example.com/a.png', { allowInternetAccess: false }],
    ['the address is private', 'http://192.168.1.4/a.png', {}],
    ['the address is the loopback host', 'http://localhost/a.png', {}],
  ])('fail without any request when %s', async (_case, address, preferences) => {
    // The handler would deliver a good picture, so a request that slipped through would show up
    // both as a success and in the recorded list.
    const { messages } = paragraphEditor(`![a](${address})`, preferences, new FakePageMessages()
      .handle('tw::internet-fetch-image', () => ({ dataUrl: PIXEL_PNG, isImage: true })))
    await expect.poll(() => image().classList.contains('vy-image-fail')).toBe(true)
    expect(messages.requests).toEqual([])
    // The failed state leaves no picture element behind, so the browser has no address to load
    // either.
    expect(image().querySelector('img')).toBeNull()
  })

  it('sends one request for a slow picture however often its paragraph is drawn while it loads', async () => {
    // The handler stores its resolve function here, which keeps the request open until the test
    // answers it.
    let answer: (reply: unknown) => void = () => {}
    const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => new Promise((resolve) => { answer = resolve }))
    const { span } = paragraphEditor('![a](https://pictures.example.com/slow.png)', {}, messages)
    // Types 18 characters and redraws the paragraph after each one, as an editor does on input.
    // Each draw meets the same source while its load still runs and has to join it.
    for (const typed of ' typing next to it') {
      span.text += typed
      editor.contentState.cursor = { anchor: { key: span.key, offset: span.text.length }, focus: { key: span.key, offset: span.text.length } }
      editor.contentState.singleRender(span, false)
      editor.contentState.partialRender(false)
    }
    // Compares the complete list, so a second request or a separate probe would fail here.
    expect(messages.requests).toEqual([{ channel: 'tw::internet-fetch-image', payload: { url: 'https://pictures.example.com/slow.png', probeOnly: false } }])
    expect(image().classList.contains('vy-image-loading')).toBe(true)
    // The answer arrives long after the first drawing, so it has to reach the element of the
    // latest one.
    answer({ dataUrl: PIXEL_PNG, isImage: true })
    await expect.poll(() => image().classList.contains('vy-image-success')).toBe(true)
    expect(image().querySelector('img')!.getAttribute('src')).toBe(PIXEL_PNG)
    // A full render now takes the address from the stored result; the request count at the end
    // proves that nothing was fetched again.
    editor.contentState.render(false)
    expect(image().querySelector('img')!.getAttribute('src')).toBe(PIXEL_PNG)
    expect(image().id).toMatch(new RegExp(`^${span.key}_vy-\\d+_0$`))
    expect(messages.requests.length).toBe(1)
  })

  it('shows a picture used twice in both places once its one request is answered', async () => {
    let answer: (reply: unknown) => void = () => {}
    const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => new Promise((resolve) => { answer = resolve }))
    paragraphEditor('![a](https://pictures.example.com/twice.png) and ![b](https://pictures.example.com/twice.png)', {}, messages)
    const images = () => [...document.querySelectorAll('.vy-inline-image')]
    // Both images share one source, yet each needs an id of its own, since the finished load finds
    // its elements by id.
    expect(new Set(images().map((element) => element.id)).size).toBe(2)
    answer({ dataUrl: PIXEL_PNG, isImage: true })
    // Polls both addresses together: the one reply has to fill the two places, not just the one
    // drawn last.
    await expect.poll(() => images().map((element) => element.querySelector('img')?.getAttribute('src'))).toEqual([PIXEL_PNG, PIXEL_PNG])
    expect(images().every((element) => element.classList.contains('vy-image-success'))).toBe(true)
    expect(messages.requests.length).toBe(1)
  })

  it('refuses a reply that is not an image address', async () => {
    // The reply claims to be an image, but its address is a script. The flag alone must not be
    // enough to bring the address into the page.
    const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: 'javascript:alert(1)', isImage: true }))
    paragraphEditor('![a](https://pictures.example.com/a.png)', {}, messages)
    await expect.poll(() => image().classList.contains('vy-image-fail')).toBe(true)
  })
})

describe('pictures of HTML drawn inline', () => {
  it('load remote sources through the application process and show them when they arrive', async () => {
    const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: PIXEL_PNG, isImage: true }))
    setEngineHost({ pageMessages: messages, preferences: () => ({}) })
    // HTML drawing has to be on for the block to be drawn as a preview with a picture in it.
    editor = createRenderedEditor({ disableHtml: false })
    // Unbalanced HTML is drawn inline rather than in a frame.
    importMarkdown(editor.contentState, '<div><img src="https://pictures.example.com/block.png"><p>unclosed\n</div>\n\ntext')
    editor.contentState.render(false)
    const picture = () => document.querySelector<HTMLImageElement>('.vy-html-preview img')!
    // The img is first drawn without its address, otherwise the browser would request the remote
    // picture by itself, past the application process.
    expect(picture().hasAttribute('src')).toBe(false)
    await expect.poll(() => picture().getAttribute('src')).toBe(PIXEL_PNG)
    expect(messages.requests.map((request) => (request.payload as { url: string }).url)).toEqual(['https://pictures.example.com/block.png'])
    // Rendering again must keep the picture, now with its address present at once and without
    // polling.
    editor.contentState.render(false)
    expect(picture().getAttribute('src')).toBe(PIXEL_PNG)
  })
})

describe('local pictures', () => {
  // A data address holds the picture itself, so it goes through the loader without the application
  // process; the empty request list at the end covers both renders.
  it('draws a data address without any request, from the cache on later renders', async () => {
    const { messages } = paragraphEditor(`![a](${PIXEL_PNG})`)
    await expect.poll(() => image().classList.contains('vy-image-success')).toBe(true)
    editor.contentState.render(false)
    // Checked without polling: the second render must draw the success state directly from the
    // stored result.
    expect(image().classList.contains('vy-image-success')).toBe(true)
    expect(image().querySelector('img')!.getAttribute('src')).toBe(PIXEL_PNG)
    expect(messages.requests).toEqual([])
  })

  it('shows an upload placeholder with its substitute address', () => {
    paragraphEditor('![loading-vy-7](pending.png)')
    // The first render came before this substitute was known, so it takes another render to show
    // it.
    editor.stateRender.urlMap.set('loading-vy-7', PIXEL_PNG)
    editor.contentState.render(false)
    // The image counts as uploading and as shown at the same time: its substitute is visible while
    // the final address is still to come. Other classes are allowed.
    expect([...image().classList]).toEqual(expect.arrayContaining(['vy-image-uploading', 'vy-image-success']))
    expect(image().dataset.id).toBe('loading-vy-7')
    expect(image().querySelector('img')!.getAttribute('src')).toBe(PIXEL_PNG)
  })

  it('keeps a reference image as text and puts its picture after it once loaded', async () => {
    setEngineHost({ pageMessages: new FakePageMessages(), preferences: () => ({}) })
    editor = createRenderedEditor()
    // The definition gives both the address and the title t, which the picture must carry in the
    // end.
    importMarkdown(editor.contentState, `![x-y][r]\n\n[r]: ${PIXEL_PNG} 't'`)
    editor.contentState.render(false)
    const marked = () => document.querySelector('.vy-image-marked-text')!
    // Until the picture has loaded, the Markdown text stays visible with the failed class.
    expect(marked().classList.contains('vy-image-fail')).toBe(true)
    // The text element is neither an inline image wrapper nor an img, so the loaded picture is
    // placed right after it.
    await expect.poll(() => marked().nextElementSibling?.tagName).toBe('IMG')
    editor.contentState.render(false)
    // Once the picture is drawn from the stored result, the text is hidden but stays in the page,
    // so the paragraph keeps its full Markdown.
    expect(marked().classList.contains('vy-hide')).toBe(true)
    expect(marked().textContent).toBe('![x-y][r]')
    const picture = marked().nextElementSibling as HTMLImageElement
    expect([picture.className, picture.title, picture.alt, picture.getAttribute('src')]).toEqual(['vy-copy-remove', 't', 'x-y', PIXEL_PNG])
  })

  it('marks the selected image and moves the selection onto a substitute drawing', () => {
    const { span } = paragraphEditor('![a](img/new.png)')
    // With a substitute set for the source, the next render shows the picture at once, without
    // waiting for a load.
    editor.stateRender.urlMap.set('img/new.png', PIXEL_PNG)
    // The range covers the whole Markdown image: "![a](" has 5 characters, the path 11 and the
    // closing bracket 1, so it ends at 17.
    const token = { range: { start: 0, end: 17 }, attrs: { src: 'img/new.png' } }
    // The key and token name the drawn image, while imageId is an outdated one that the render has
    // to replace with the id of the new element.
    editor.contentState.selectedImage = { key: span.key, token: token as ImageInfo['token'], imageId: 'vy-old' }
    editor.contentState.render(false)
    expect(image().classList.contains('vy-inline-image-selected')).toBe(true)
    expect(editor.contentState.selectedImage?.imageId).not.toBe('vy-old')
    expect(image().querySelector('img')!.getAttribute('src')).toBe(PIXEL_PNG)
  })

  // The source has no picture type, so the empty state comes from the first render itself and
  // needs no polling. The element gets no id.
  it('draws an empty image for a source that is not a picture', () => {
    paragraphEditor('![a](notes.txt)')
    expect(image().classList.contains('vy-empty-image')).toBe(true)
    expect(image().id).toBe('')
  })
})
