import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import MarkdownIt from 'markdown-it'
import { markdownToHtml } from '../converter/markdownToHtml'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { leafAt, pasteAt, select, settled } from '../clipboard.fixture'
import { WEB_PAGE_CLIPBOARD } from '../host/webPageClipboard.fixture'
import { XSS_VECTORS } from '../host/xssVectors.fixture'
import { inertElement } from '../utils/html'
import { ENGINE_HTML_TYPE } from './engineMark'

// Everything the vectors would call when they run, and every address the page would load.
const hits: string[] = []
const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background', 'srcset']
const UNSAFE_ADDRESS = /^(?:javascript|vbscript|data:text\/html)/i

let page: MountedEngine
let originalAlert: typeof window.alert
beforeAll(() => {
  originalAlert = window.alert
  window.alert = (value?: unknown) => { hits.push(String(value)) }
  for (const name of ['track', 'share', 'steal', 'copy', 'boom', 'grab', 'x']) (window as unknown as Record<string, unknown>)[name] = () => hits.push(name)
})
afterAll(() => { window.alert = originalAlert })
afterEach(() => page?.unmount())

/** Addresses outside the page's own origin that the page asked for since `since`. */
const loadsSince = (since: number): string[] => performance.getEntriesByType('resource')
  .filter((entry) => entry.startTime >= since && new URL(entry.name).origin !== location.origin)
  .map((entry) => entry.name)

const unsafeInPage = (root: Element): string[] => [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes]
  .filter(({ name, value }) => name.startsWith('on') ||
    (ADDRESS_ATTRIBUTES.includes(name) && UNSAFE_ADDRESS.test(value.replace(/[\s\p{Cc}]/gu, ''))))
  .map(({ name, value }) => `${element.tagName} ${name}=${value}`))

const CORPUS = [...XSS_VECTORS, ...WEB_PAGE_CLIPBOARD]

// Plain text is the user's own source, kept as pasted like typed text; HTML from outside is cleaned on the way in.
describe.each([
  ['HTML', (html: string) => ({ 'text/html': html, 'text/plain': 'plain' }), true],
  ['plain text', (html: string) => ({ 'text/plain': html }), false],
  ['a forged engine mark', (html: string) => ({ 'text/html': html, 'text/plain': 'plain', [ENGINE_HTML_TYPE]: html }), true],
])('a hostile paste as %s', (_flavour, entries, cleansText) => {
  it.each([false, true])('runs nothing, loads nothing and leaves no handler or script address in the page, with HTML off %s', async (disableHtml) => {
    page = mountEngine('start\n', { disableHtml })
    await page.settle()
    hits.length = 0
    const since = performance.now()
    for (const html of CORPUS) {
      // Each paste goes into text; the first one's HTML block takes code only as a block's own source.
      select(page, [leafAt(page, 0).key, 0])
      pasteAt(page.engine.container, entries(html))
      const code = page.engine.container.querySelector('.vy-html-block .vy-code-content')
      const source = code && page.engine.contentState.getBlock(code.id)
      if (source) {
        select(page, [source.key, 0])
        pasteAt(page.engine.container, entries(html))
      }
      const { contentState } = page.engine
      contentState.insertBefore(contentState.createBlockP('start'), contentState.blocks[0])
      page.engine.contentState.render()
    }
    await settled(300)
    page.engine.contentState.render()
    await settled(300)
    const markdown = page.engine.getMarkdown()
    expect(hits).toEqual([])
    expect(loadsSince(since)).toEqual([])
    expect(unsafeInPage(page.engine.container)).toEqual([])
    // HTML from outside is saved clean: read by this engine's converter or by another renderer that lets HTML through.
    if (!cleansText) return
    for (const html of [markdownToHtml(markdown), new MarkdownIt({ html: true }).render(markdown)]) {
      expect(unsafeInPage(inertElement(html))).toEqual([])
    }
  })
})
