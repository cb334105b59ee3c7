// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/fakePageMessages'
import { deepCopy } from './copy'
import { buildFloatReference, inlineImageCaretPosition } from './dom'
import { escapeHtml, isBlankTextNode, plainTableSanitizeConfig, sanitizeEngineHtml, unescapeHtml } from './html'
import { getPageTitle } from './pageTitle'
import { intersectHighlight, isLengthEven, isRangeOverlap, snakeToCamel } from './values'

// The page title tests change the engine host, so it is reset after each test in this file.
afterEach(resetEngineHost)

describe('escaping and sanitising', () => {
  it('escapeHtml and unescapeHtml round-trip, and unescape touches no other entity', () => {
    const text = `<a href="x">Tom & 'Jerry'</a>`
    expect(escapeHtml(text)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;')
    expect(unescapeHtml(escapeHtml(text))).toBe(text)
    // Decoding happens once: "&amp;lt;" becomes "&lt;" and not "<". The hexadecimal "&#x27;" stays
    // as it is, although the decimal "&#39;" from escapeHtml is decoded.
    expect(unescapeHtml('&nbsp;&#x27;&amp;lt;')).toBe('&nbsp;&#x27;&lt;')
  })

  it.each([
    [42, false, ''],
    [null, true, ''],
    ['<style>p{}</style>x', false, '&lt;style&gt;p{}&lt;/style&gt;x'],
    ['<script>alert(1)</script>', false, '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<title>t</title><b>bold</b>', false, '&lt;title&gt;t&lt;/title&gt;<b>bold</b>'],
    ['<b>bold</b>', true, '&lt;b&gt;bold&lt;/b&gt;'],
  ])('sanitizeEngineHtml(%j, escapeAll %s) is %j', (html, escapeAll, expected) => {
    // Input that is not a string gives "". Style, script and title elements turn into visible text
    // while the bold element stays markup, unless escapeAll is true, which escapes that as well.
    expect(sanitizeEngineHtml(html, SANITIZE_PREVIEW_CONFIG, escapeAll)).toBe(expected)
  })

  // The script tag comes out as text, so the image inside it must not survive with its handler,
  // either as markup or as escaped text.
  it('keeps no handler inside a script element shown as text', () => {
    const clean = sanitizeEngineHtml('<script><img src=x onerror=alert(1)></script>', SANITIZE_PREVIEW_CONFIG)
    expect(clean).not.toContain('onerror')
    expect(clean).toContain('&lt;script&gt;')
  })

  it('plain table settings let only table markup and its span attributes through', () => {
    const settings = plainTableSanitizeConfig(SANITIZE_EXPORT_CONFIG)
    const html = '<table class="x"><tbody><tr><td colspan="2" style="color:red"><b>a</b></td></tr></tbody></table><p>b</p>'
    // The class and style attributes go and colspan stays. The bold and paragraph tags are dropped
    // but their text is kept, which leaves "a" in the cell and "b" after the table.
    expect(sanitizeEngineHtml(html, settings)).toBe('<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>b')
    // The table settings are derived from the export settings and must carry over their list of
    // forbidden attributes.
    expect(settings.FORBID_ATTR).toEqual(SANITIZE_EXPORT_CONFIG.FORBID_ATTR)
  })
})

describe('small values', () => {
  it.each([
    [{ start: 0, end: 5 }, { start: 5, end: 9, active: true }, null],
    [{ start: 6, end: 9 }, { start: 0, end: 6, active: true }, null],
    [{ start: 0, end: 5 }, { start: 3, end: 9, active: true }, { start: 3, end: 5, active: true }],
    [{ start: 2, end: 4 }, { start: 0, end: 9, active: false }, { start: 2, end: 4, active: false }],
  ])('intersectHighlight(%j, %j) is %j', (range, highlight, expected) => {
    // Ends are exclusive here, so 0 to 5 and 5 to 9 share nothing and give null. In the third row
    // the result runs from max(0, 3) = 3 to min(5, 9) = 5, and the active flag comes from the
    // highlight.
    expect(intersectHighlight(range, highlight)).toEqual(expected)
  })

  // Unlike intersectHighlight, touching ends count: [1, 3] and [3, 4] overlap because 3 < 3 is
  // false.
  it.each([
    [[1, 3], [3, 4], true],
    [[1, 2], [3, 4], false],
    [[5, 6], [3, 4], false],
    [[0, 9], [3, 4], true],
  ] as const)('isRangeOverlap(%j, %j) is %s', (a, b, expected) => expect(isRangeOverlap(a, b)).toBe(expected))

  it('snakeToCamel, isLengthEven and deepCopy', () => {
    expect(snakeToCamel('reference_image')).toBe('referenceImage')
    // Only an underscore before a lower-case letter is removed, so "_2" stays.
    expect(snakeToCamel('inline_code_2')).toBe('inlineCode_2')
    // A missing argument defaults to the empty string, whose length 0 is even.
    expect([isLengthEven(), isLengthEven('\\'), isLengthEven('\\\\')]).toEqual([true, false, true])
    const original = { list: [{ a: 1 }, [2]], nested: { b: null } }
    const copy = deepCopy(original)
    expect(copy).toEqual(original)
    // Equality alone would also hold for a shallow copy, so the object inside the array and the
    // nested object must each be a different instance.
    expect(copy.list[0]).not.toBe(original.list[0])
    expect(copy.nested).not.toBe(original.nested)
  })
})

describe('page title', () => {
  // Installs a fake channel that gives the same reply to each title request, and returns it so
  // that a test can read which requests were made.
  const answering = (reply: unknown): FakePageMessages => {
    const messages = new FakePageMessages().handle('tw::internet-fetch-page-title', () => reply)
    setEngineHost({ pageMessages: messages })
    return messages
  }

  it('asks the application process for an allowed address', async () => {
    const messages = answering({ title: 'Example', finalUrl: 'https://example.com/' })
    expect(await getPageTitle('https://example.com/')).toBe('Example')
    expect(messages.requests).toEqual([{ channel: 'tw::internet-fetch-page-title', payload: { url: 'https://example.com/' } }])
  })

  it.each([
    ['ftp://x', {}],
    ['http://127.0.0.1/', {}],
    ['https://example.com/', { allowRemoteLinkTitleExtraction: false }],
    ['https://example.com/', { allowInternetAccess: false }],
  ])('gives "" without asking for %s with %j', async (url, preferences) => {
    const messages = answering({ title: 'never' })
    setEngineHost({ preferences: () => preferences })
    expect(await getPageTitle(url)).toBe('')
    // An empty result alone could also come from a failed request, so the request list has to be
    // empty too.
    expect(messages.requests).toEqual([])
  })

  it.each([[{ title: 3 }], [null]])('gives "" for the reply %j', async (reply) => {
    answering(reply)
    expect(await getPageTitle('https://example.com/')).toBe('')
  })

  // A handler that throws and a host without a channel must both end in "", so callers need no
  // error handling of their own.
  it('gives "" when the request rejects or no channel is connected', async () => {
    setEngineHost({ pageMessages: new FakePageMessages().handle('tw::internet-fetch-page-title', () => { throw new Error('page url is required') }) })
    expect(await getPageTitle('https://example.com/')).toBe('')
    resetEngineHost()
    expect(await getPageTitle('https://example.com/')).toBe('')
  })
})

describe('page helpers', () => {
  // Returns the image element rather than its parent. It has text before it and an element after
  // it, so its neighbours can be reached from it.
  const imageParagraph = (): HTMLElement => {
    const paragraph = document.createElement('span')
    paragraph.innerHTML = 'ab<span class="vy-inline-image"><span class="vy-image-container"><img src="x.png"></span></span><span class="after">cd</span>'
    return paragraph.querySelector('.vy-inline-image') as HTMLElement
  }

  it('puts the caret after an image, at the start of a leading image, or on the image', () => {
    const image = imageParagraph()
    const container = image.querySelector('.vy-image-container')
    // Here 11 = 2 + 9, the far end of the image, and the caret goes to the start of the element
    // that follows.
    expect(inlineImageCaretPosition(image, 2, 9, 11)).toEqual({ node: image.nextElementSibling, offset: 0 })
    // With the following element gone, the same numbers fall back to offset 1 in the image's own
    // container. The assertions below rely on this removal as well.
    image.nextElementSibling?.remove()
    expect(inlineImageCaretPosition(image, 2, 9, 11)).toEqual({ node: container, offset: 1 })
    expect(inlineImageCaretPosition(image, 0, 9, 0)).toEqual({ node: container, offset: 0 })
    // The last number equals the first, so the caret is at the near end. For a start of 2 that is
    // the image element itself, while a start of 0 gave the container.
    expect(inlineImageCaretPosition(image, 2, 9, 2)).toEqual({ node: image, offset: 0 })
    const bare = document.createElement('span')
    // An element with neither a container nor a next sibling is its own fallback, at offset 0.
    expect(inlineImageCaretPosition(bare, 0, 3, 3)).toEqual({ node: bare, offset: 0 })
  })

  it('float references are a zero-width line at the left edge of the element', () => {
    const element = document.createElement('p')
    // jsdom does no layout, so the rectangle is supplied by hand.
    element.getBoundingClientRect = () => ({ x: 5, y: 7, left: 5, top: 7, right: 105, bottom: 27, width: 100, height: 20, toJSON: () => ({}) })
    const reference = buildFloatReference(element, 'vy-9')
    // Right collapses from 105 to the left edge at 5 and width becomes 0, while top, bottom and
    // height keep the element's values.
    expect(reference.getBoundingClientRect()).toEqual({ x: 5, y: 7, left: 5, top: 7, bottom: 27, height: 20, width: 0, right: 5 })
    expect([reference.clientWidth, reference.clientHeight, reference.id]).toEqual([0, 20, 'vy-9'])
  })

  it('isBlankTextNode accepts only white-space text nodes', () => {
    expect(isBlankTextNode(document.createTextNode(' \n\t'))).toBe(true)
    expect(isBlankTextNode(document.createTextNode(' a'))).toBe(false)
    // An empty element has no visible text either, but it is not a text node.
    expect(isBlankTextNode(document.createElement('span'))).toBe(false)
  })
})
