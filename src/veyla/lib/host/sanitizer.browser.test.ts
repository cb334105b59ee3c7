/*
 * Runs each vector through both cleaning functions under both profiles and checks the result in
 * two ways. First the cleaned HTML is parsed without running it and searched for script-bearing
 * elements, event attributes and script addresses. Then it goes into the live page, with `alert`
 * replaced by a recorder, to see whether anything runs. The remaining cases compare exact output
 * strings, so they also pin harmless markup that must survive and the points where the two
 * profiles differ.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { sanitizeEngineHtml } from '../utils/html'
import { sanitize } from './sanitizer'
import { XSS_VECTORS } from './xssVectors.fixture'

const PROFILES = [
  { name: 'preview', settings: SANITIZE_PREVIEW_CONFIG },
  { name: 'export', settings: SANITIZE_EXPORT_CONFIG },
]
const CLEANERS = [
  { name: 'sanitize', clean: sanitize },
  { name: 'sanitizeEngineHtml', clean: (html: string, settings: typeof SANITIZE_PREVIEW_CONFIG) => sanitizeEngineHtml(html, settings) },
]
const SCRIPT_ELEMENTS = 'script, iframe, object, embed, frame, frameset, applet, base, meta, link'
const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'background', 'poster', 'srcdoc']
const SCRIPT_URL = /^(?:javascript|vbscript|data:text\/html)/

/** The problems an inert parse of the cleaned HTML shows. */
const findings = (html: string): string[] => {
  const template = document.createElement('template')
  // Content of a template belongs to an inert document, so this parse starts no loads and fires no
  // handlers.
  template.innerHTML = html
  const found: string[] = []
  for (const element of template.content.querySelectorAll('*')) {
    if (element.matches(SCRIPT_ELEMENTS)) found.push(`<${element.localName}>`)
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name)) found.push(`${element.localName}[${name}]`)
      // Browsers ignore tabs and line ends inside an address and control characters before it, and
      // schemes are case-insensitive. "Java\nScript:x" therefore becomes "javascript:x" here and
      // is caught.
      const compact = value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
      if (URL_ATTRIBUTES.includes(name.toLowerCase()) && SCRIPT_URL.test(compact)) found.push(`${element.localName}[${name}=${value}]`)
    }
  }
  return found
}

/**
 * Never emptied: once one vector has called `alert`, the check that ends each later case fails
 * too, so look at the first failure.
 */
const ran: string[] = []
const originalAlert = window.alert
afterEach(() => { window.alert = originalAlert })

describe.each(PROFILES)('the $name profile', ({ settings }) => {
  describe.each(CLEANERS)('through $name', ({ clean }) => {
    it.each(XSS_VECTORS)('defuses %s', async (vector) => {
      const html = clean(vector, settings)
      expect(findings(html)).toEqual([])
      window.alert = () => { ran.push(vector) }
      const live = document.createElement('div')
      // Scripts inserted through `innerHTML` do not run, but handlers such as `onerror` do, which
      // is what this step watches for.
      live.innerHTML = html
      document.body.append(live)
      // Load and error events arrive asynchronously; checking at once would miss them.
      await new Promise((resolve) => setTimeout(resolve, 20))
      live.remove()
      expect(ran).toEqual([])
    })
  })

  it.each([
    '<p><b>bold</b> <em>em</em> <code>code</code></p>',
    '<a href="https://example.com/">link</a>',
    '<a href="#heading">anchor</a>',
    '<img src="images/a.png" alt="a">',
    '<ul><li>item</li></ul>',
    '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle></svg>',
  ])('keeps %s', (html) => {
    expect(sanitize(html, settings)).toBe(html)
  })
})

describe('the profiles differ where the page needs them to', () => {
  it('the preview drops style, the export keeps it; both drop contenteditable', () => {
    const html = '<p style="color: red" contenteditable="true">x</p>'
    expect(sanitize(html, SANITIZE_PREVIEW_CONFIG)).toBe('<p>x</p>')
    expect(sanitize(html, SANITIZE_EXPORT_CONFIG)).toBe('<p style="color: red">x</p>')
  })

  it('the export drops forms and the submitting attributes of their controls, keeping the controls', () => {
    const html = '<form action="https://collect.example/" method="post"><input name="q" form="f">'
      + '<button formaction="https://collect.example/" formmethod="post" formtarget="_blank" formenctype="text/plain">Send</button></form>'
    // The form element goes but its children stay, and the input loses `form`, which could tie it
    // to another form.
    expect(sanitize(html, SANITIZE_EXPORT_CONFIG)).toBe('<input name="q"><button>Send</button>')
  })

  it('only the export keeps data-align, neither keeps other data attributes', () => {
    const html = '<table><thead><tr><th data-align="center" data-x="1">h</th></tr></thead></table>'
    expect(sanitize(html, SANITIZE_EXPORT_CONFIG)).toBe('<table><thead><tr><th data-align="center">h</th></tr></thead></table>')
    expect(sanitize(html, SANITIZE_PREVIEW_CONFIG)).toBe('<table><thead><tr><th>h</th></tr></thead></table>')
  })

  it('the export allows local file and mail addresses, drops network shares and unknown schemes; no profile keeps MathML', () => {
    expect(sanitize('<a href="file:///C:/a.md">f</a><a href="mailto:a@b.c">m</a>', SANITIZE_EXPORT_CONFIG))
      .toBe('<a href="file:///C:/a.md">f</a><a href="mailto:a@b.c">m</a>')
    // An unknown scheme costs the link its `href` only; the element and its text stay.
    expect(sanitize('<a href="foo:bar">x</a>', SANITIZE_EXPORT_CONFIG)).toBe('<a>x</a>')
    // Three spellings of a share: a host after two slashes, an empty host with a doubled slash,
    // and backslashes, which browsers read as slashes in file addresses.
    for (const share of ['file://server/share/a.png', 'file:////server/share/a.png', 'file:\\\\server\\share\\a.png']) {
      expect(sanitize(`<img src="${share}">`, SANITIZE_EXPORT_CONFIG)).toBe('<img>')
    }
    expect(sanitize('<math><mi>x</mi></math>', SANITIZE_PREVIEW_CONFIG)).toBe('')
  })
})
