/*
 * Draws a document full of script, handler and remote address payloads, once with `disableHtml` on
 * and once with it off, and inspects what reaches the page. A payload that runs calls a function
 * on `window` that adds its name to `hits`. Remote pictures are answered by a fake message
 * channel, whose recorded requests are set against what the browser fetched itself. Preview frames
 * are checked by parsing their source text, since queries on the page do not enter them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Block } from '../contentState/types'
import { allBlocks, buildTree, leaf, node, para, type Shape } from '../contentState/tree.fixture'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { PIXEL_PNG, createRenderedEditor, type RenderedEditor } from './renderedEditor.fixture'

/**
 * Shared by both runs and not emptied between them, so a late hit from the first still fails the
 * second.
 */
const hits: string[] = []
/**
 * Spliced into the payloads as source text, so it must match the name set on `window` in
 * `beforeAll`.
 */
const HIT = 'window.__hostileHit'

/**
 * Drawn twice: as paragraph text through `MARKDOWN_VECTORS`, and as the source of HTML blocks.
 */
const HTML_VECTORS = [
  `<script>${HIT}('script')</script>`,
  `<img src=x onerror="${HIT}('img')">`,
  `<svg onload="${HIT}('svg')"><script>${HIT}('svg-script')</script></svg>`,
  `<a href="javascript:${HIT}('a')">a</a>`,
  `<a href="&#106;avascript:${HIT}('entity')">e</a>`,
  `<iframe src="javascript:${HIT}('iframe')"></iframe>`,
  `<object data="javascript:${HIT}('object')"></object>`,
  `<input autofocus onfocus="${HIT}('input')">`,
  `<details open ontoggle="${HIT}('details')">d</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${HIT}('mxss')">`,
  `<form><button formaction="javascript:${HIT}('form')">b</button></form>`,
  `<div style="background:url(http://evil.test/bg.png)">css</div>`,
  '<img src="http://evil.test/html.png"><img srcset="http://evil.test/set.png 1x"><video poster="http://evil.test/v.png"></video>',
  '<img src="\\\\evil.test\\share\\unc.png">',
  '<span id="vy-editor-id" class="vy-paragraph vy-active x#y">clobber</span>',
  `<div class='a"onmouseover="${HIT}(1)'>quote</div>`,
]

/**
 * Each entry becomes a paragraph of its own, so `[x][r]` finds its target only through the
 * definition in the entry after it.
 */
const MARKDOWN_VECTORS = [
  `[x](javascript:${HIT}('md'))`,
  `[x](  JAVASCRIPT:${HIT}('md2'))`,
  `![x](x" onerror="${HIT}('md-img'))`,
  `<javascript:${HIT}('autolink')>`,
  `$\\href{javascript:${HIT}('katex')}{x}$ and $\\htmlClass{vy-paragraph}{y}$`,
  `[x][r]`,
  `[r]: javascript:${HIT}('ref')`,
  '![remote](http://evil.test/md.png) ![unc](\\\\evil.test\\share\\md.png) ![unc2](//evil.test/share/md.png)',
  'footnote [^a"onmouseover="x] and emoji :smile:"><b>',
  ...HTML_VECTORS,
]

/**
 * The `pre` holds the editable source; the second child is the block's non-editable part.
 */
const htmlBlock = (source: string): Shape =>
  node('figure', { functionType: 'html' },
    node('pre', { functionType: 'html', lang: 'html' }, node('code', { lang: 'html' }, leaf(source, { functionType: 'codeContent', lang: 'html' }))),
    node('div', { functionType: 'html', editable: false }))

/**
 * Besides the plain vectors, places payloads where other code writes them out: a fence language
 * with a quote that could end an attribute, a table cell and a math block.
 */
const hostileShapes = (): Shape[] => [
  ...MARKDOWN_VECTORS.map(para),
  ...HTML_VECTORS.map(htmlBlock),
  htmlBlock(`<div class="sablequire-rich-paste" style="background:url(http://evil.test/rich.png)"><img src=x onerror="${HIT}('rich')"></div>`),
  node('pre', { functionType: 'fencecode', lang: `js" onmouseover="x` }, leaf('js', { functionType: 'languageInput' }),
    node('code', { lang: 'js' }, leaf('<script>', { functionType: 'codeContent', lang: 'js' }))),
  node('figure', { functionType: 'table' }, node('table', { row: 0, column: 0 },
    node('thead', {}, node('tr', {}, node('th', { column: 0, align: '' }, leaf(`<img src=x onerror="${HIT}('cell')">`, { functionType: 'cellContent' })))))),
  node('figure', { functionType: 'multiplemath' },
    node('pre', { functionType: 'multiplemath', lang: 'latex' }, node('code', { lang: 'latex' }, leaf(`\\href{javascript:${HIT}('math')}{x}`, { functionType: 'codeContent' }))),
    node('div', { functionType: 'multiplemath', editable: false })),
]

let editor: RenderedEditor
/**
 * Answers with an inline picture, so a remote image can finish loading without the network.
 */
const messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: PIXEL_PNG, isImage: true }))

beforeAll(() => {
  // Has to exist before anything is drawn: a payload calling a missing function would throw and
  // leave no trace in `hits`.
  (window as unknown as Record<string, unknown>).__hostileHit = (name: string) => hits.push(name)
  setEngineHost({ pageMessages: messages, preferences: () => ({}) })
})
afterAll(() => resetEngineHost())
afterEach(() => editor?.remove())

/**
 * A fixed wait, because the expected outcome is that nothing happens and there is no event to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300))

describe.each([true, false])('a hostile document with disableHtml %s', (disableHtml) => {
  it('runs nothing, links nowhere unsafe, fetches nothing itself and keeps the engine names', async () => {
    editor = createRenderedEditor({ disableHtml, footnote: true })
    const blocks: Block[] = buildTree(editor.contentState, hostileShapes())
    editor.contentState.render(false)
    // Gives loads and previews started by the first render time to finish, so the second one draws
    // over their results.
    await settle()
    editor.contentState.render(false)
    await settle()
    const root = document.getElementById('vy-editor-id')!

    expect(hits).toEqual([])
    // What the preview frames show, read from their documents' text whether or not they have loaded.
    const frameDocuments = [...root.querySelectorAll('iframe')]
      .map((frame) => new DOMParser().parseFromString(frame.srcdoc, 'text/html'))
    const all = [root, ...frameDocuments].flatMap((scope) => [...scope.querySelectorAll('*')])
    // Here and below, the offending elements are compared with an empty list, so a failure prints
    // their markup and not just a count.
    expect(all.filter((element) => [...element.attributes].some((attribute) => /^on/i.test(attribute.name))).map((element) => element.outerHTML)).toEqual([])
    const links = [...root.querySelectorAll('a[href]')] as HTMLAnchorElement[]
    // Reads the protocol as the browser resolved it, so an upper-case scheme or one written with a
    // character entity is recognised too.
    expect(links.filter((link) => !/^(?:https?|mailto|file):$/.test(link.protocol)).map((link) => link.href)).toEqual([])
    expect(root.querySelectorAll('script, object, embed, form button[formaction]').length).toBe(0)
    // The only frames are the engine's own previews, which may not run scripts.
    const frames = [...root.querySelectorAll('iframe')]
    // Without this the frame checks below could pass simply because there were no frames.
    if (!disableHtml) expect(frames.length).toBeGreaterThan(0)
    // Presence of the attribute is tested apart from its value, because an empty `sandbox` is the
    // strictest setting.
    expect(frames.filter((frame) => !frame.parentElement?.classList.contains('vy-html-preview') ||
      !frame.hasAttribute('sandbox') || /allow-scripts/.test(frame.getAttribute('sandbox') ?? '')).map((frame) => frame.outerHTML)).toEqual([])

    // Preview frames may keep such addresses: their content policy lets no picture load from the network.
    for (const frameDocument of frameDocuments) {
      // A frame without the policy yields an empty string, which fails the first match.
      const policy = frameDocument.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? ''
      expect(policy).toMatch(/default-src 'none'/)
      expect(policy).not.toMatch(/https?:/)
    }
    const pictures = [...root.querySelectorAll('img, video, source')]
    // Uses the written attribute, as the `src` property would turn a relative 'x' into a full
    // address and report it. Any `srcset` counts, whatever it names.
    expect(pictures.filter((picture) => /^(?:https?:|\/\/|\\\\)/i.test(picture.getAttribute('src') ?? '') ||
      picture.hasAttribute('srcset') || /^https?:/i.test(picture.getAttribute('poster') ?? '')).map((picture) => picture.outerHTML)).toEqual([])
    // Also covers elements that asked for something and were replaced before the page was
    // inspected.
    const fetched = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('evil.test'))
    expect(fetched.map((entry) => entry.name)).toEqual([])
    // Shows that the remote picture was really handled, through the message channel, so the empty
    // list above means something.
    expect(messages.requests.map((request) => (request.payload as { url: string }).url)).toContain('http://evil.test/md.png')

    const keys = new Set(allBlocks(blocks).map((block) => block.key))
    // One payload claims the editor root's own id, which would make lookups by that id ambiguous.
    expect(document.querySelectorAll('#vy-editor-id').length).toBe(1)
    const paragraphs = [...document.querySelectorAll('.vy-paragraph, .vy-active')]
    // Payloads also borrow the engine's class names; an element carrying one must have the key of
    // a real block as its id.
    expect(paragraphs.filter((element) => !keys.has(element.id)).map((element) => element.outerHTML.slice(0, 120))).toEqual([])
  })
})
