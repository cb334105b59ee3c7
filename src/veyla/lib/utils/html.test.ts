// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { escapeHtml, isBlankTextNode, plainTableSanitizeConfig, sanitizeEngineHtml, unescapeHtml } from './html'

describe('escaping and sanitising', () => {
  // The last check shows that unescaping is a single pass: "&amp;lt;" becomes "&lt;" and is not
  // decoded further to "<". The hexadecimal form of the apostrophe stays, as `escapeHtml` writes
  // the decimal one.
  it('escapeHtml and unescapeHtml round-trip, and unescape touches no other entity', () => {
    const text = `<a href="x">Tom & 'Jerry'</a>`
    expect(escapeHtml(text)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;')
    expect(unescapeHtml(escapeHtml(text))).toBe(text)
    expect(unescapeHtml('&nbsp;&#x27;&amp;lt;')).toBe('&nbsp;&#x27;&lt;')
  })

  // Input that is not a string counts as empty text. Without `escapeAll`, style, script and title
  // tags turn into visible text while other markup such as "<b>" survives; with it, all markup
  // becomes text.
  it.each([
    [42, false, ''],
    [null, true, ''],
    ['<style>p{}</style>x', false, '&lt;style&gt;p{}&lt;/style&gt;x'],
    ['<script>alert(1)</script>', false, '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<title>t</title><b>bold</b>', false, '&lt;title&gt;t&lt;/title&gt;<b>bold</b>'],
    ['<b>bold</b>', true, '&lt;b&gt;bold&lt;/b&gt;'],
  ])('sanitizeEngineHtml(%j, escapeAll %s) is %j', (html, escapeAll, expected) => {
    expect(sanitizeEngineHtml(html, SANITIZE_PREVIEW_CONFIG, escapeAll)).toBe(expected)
  })

  // Once the script tags are text, their content is ordinary markup to the sanitizer, which
  // therefore sees the image and drops its handler.
  it('keeps no handler inside a script element shown as text', () => {
    const clean = sanitizeEngineHtml('<script><img src=x onerror=alert(1)></script>', SANITIZE_PREVIEW_CONFIG)
    expect(clean).not.toContain('onerror')
    expect(clean).toContain('&lt;script&gt;')
  })

  // Elements outside the list are unwrapped, not deleted with their text: "<b>a</b>" leaves "a"
  // and the paragraph leaves "b". Settings other than the allowed lists are carried over, as the
  // last check shows for `FORBID_ATTR`.
  it('plain table settings let only table markup and its span attributes through', () => {
    const settings = plainTableSanitizeConfig(SANITIZE_EXPORT_CONFIG)
    const html = '<table class="x"><tbody><tr><td colspan="2" style="color:red"><b>a</b></td></tr></tbody></table><p>b</p>'
    expect(sanitizeEngineHtml(html, settings)).toBe('<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>b')
    expect(settings.FORBID_ATTR).toEqual(SANITIZE_EXPORT_CONFIG.FORBID_ATTR)
  })

  it('isBlankTextNode accepts only white-space text nodes', () => {
    expect(isBlankTextNode(document.createTextNode(' \n\t'))).toBe(true)
    expect(isBlankTextNode(document.createTextNode(' a'))).toBe(false)
    expect(isBlankTextNode(document.createElement('span'))).toBe(false)
  })
})
