// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { INTERNET_DEFAULTS, SANITIZE_OPTIONS, getMaxUploadBytes, getRequestTimeoutMs, isBlockedInternetUrl, sanitizeHtml } from './internet'

/**
 * Lays the changes over the defaults, so a row names just the preference it is about.
 */
const prefs = (changes: Record<string, unknown>) => ({ ...INTERNET_DEFAULTS, ...changes })

describe('page internet policy', () => {
  it.each([
    ['https://example.com/a.png', {}, false],
    ['https://example.com/a.png', { allowInternetAccess: false }, true],
    ['ftp://example.com/a', {}, true],
    ['file:///etc/passwd', {}, true],
    ['not an address', {}, true],
    ['http://172.16.0.1/', {}, true],
    ['http://172.31.9.9/', {}, true],
    ['http://172.32.0.1/', {}, false],
    ['http://10.0.0.5/', {}, true],
    ['http://[fd00::1]/', {}, true],
    ['http://[::1]/', {}, true],
    ['http://fdroid.org/', {}, false],
    ['http://printer.local/', {}, true],
    ['http://printer.local/', { blockLocalPrivateInternetAddresses: false }, false],
    ['http://localhost./', {}, true],
    ['http://[::ffff:127.0.0.1]/', {}, true],
    ['http://127.0.0.1.example/', {}, true],
    ['http://192.168.example.com/', {}, true],
    ['http://172.20.x.example/', {}, true],
    ['http://1720.example/', {}, false],
  ])('%s with %j is blocked: %s', (address, changes, blocked) => {
    expect(isBlockedInternetUrl(address, prefs(changes))).toBe(blocked)
  })

  // Fractions and numeric strings count as seconds, so 2.5 gives 2500; zero and words fall back to
  // ten seconds.
  it.each([[0, 10000], ['soon', 10000], [2.5, 2500], ['4', 4000], ['', 10000]])('a time-out of %j seconds waits %d ms', (seconds, ms) => {
    expect(getRequestTimeoutMs(prefs({ internetRequestTimeoutSeconds: seconds }))).toBe(ms)
  })

  it.each([[0, 5242880], [1, 1048576], ['x', 5242880]])('an upload limit of %j MiB is %d bytes', (megabytes, bytes) => {
    expect(getMaxUploadBytes(prefs({ maximumUploadSizeMb: megabytes }))).toBe(bytes)
  })

  // A refused address costs the link its `href`, not the element or its text.
  it('cleans toast and export HTML: no script addresses, no editable parts, image alignment kept', () => {
    const html = sanitizeHtml(
      '<a href="javascript:alert(1)">go</a><p contenteditable="true" data-x="1">p</p><img src="images/a.png" data-align="center"><a href="mailto:a@b.c">m</a>',
      SANITIZE_OPTIONS,
    )
    expect(html).toBe('<a>go</a><p>p</p><img src="images/a.png" data-align="center"><a href="mailto:a@b.c">m</a>')
  })
})
