/*
 * Tests how page preferences, read through the engine host, decide which addresses may be
 * requested. Preferences are installed with setEngineHost and read again on each call that is
 * given none, so each case sets its own and the host is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetEngineHost, setEngineHost } from './engineHost'
import { INTERNET_DEFAULTS, getInternetPreferences, getRequestTimeoutMs, isBlockedInternetUrl, isInternetUseAllowed } from './internet'

afterEach(resetEngineHost)

describe('internet preferences', () => {
  it('are the defaults overlaid with the page preferences', () => {
    // The theme key has no counterpart in the defaults, so it must not appear in the result.
    setEngineHost({ preferences: () => ({ allowRemoteImages: false, theme: 'dark' }) })
    expect(getInternetPreferences()).toEqual({ ...INTERNET_DEFAULTS, allowRemoteImages: false })
  })

  it('fall back to the defaults when the preferences cannot be read', () => {
    // The error is caught and logged as a warning, and the defaults stay in force.
    setEngineHost({ preferences: () => { throw new Error('not ready') } })
    expect(getInternetPreferences()).toEqual(INTERNET_DEFAULTS)
  })

  // Seconds become milliseconds, 20 giving 20000; zero, negative and non-finite values fall back
  // to 10 seconds.
  it.each([[20, 20000], [0, 10000], [-1, 10000], [Number.NaN, 10000], [Infinity, 10000]])(
    'a time-out of %s seconds is %d ms', (seconds, ms) => {
      expect(getRequestTimeoutMs({ internetRequestTimeoutSeconds: seconds })).toBe(ms)
    })
})

describe('isBlockedInternetUrl', () => {
  it.each([
    ['https://example.com/a.png', false],
    ['http://172.15.0.1/', false],
    ['http://172.32.0.1/', false],
    ['http://[2001:db8::1]/', false],
    ['not a url', true],
    ['file:///etc/passwd', true],
    ['javascript:alert(1)', true],
    ['http://localhost:8080/', true],
    ['http://LOCALHOST/', true],
    ['http://printer.local/', true],
    ['http://app.localhost/', true],
    ['http://localhost./', true],
    ['http://printer.local./', true],
    ['http://example.com./a.png', false],
    ['http://0.0.0.0/', true],
    ['http://10.1.2.3/', true],
    ['http://127.0.0.1/', true],
    ['http://127.1/', true],
    ['http://2130706433/', true],
    ['http://169.254.169.254/latest', true],
    ['http://192.168.0.1/', true],
    ['http://172.16.0.1/', true],
    ['http://172.31.255.255/', true],
    ['http://[::1]/', true],
    ['http://[fd00::1]/', true],
    ['http://[fe80::1]/', true],
    ['http://[::]/', true],
    ['http://[::ffff:127.0.0.1]/', true],
    ['http://[::ffff:c0a8:1]/', true],
    ['http://[::ffff:8.8.8.8]/', false],
  ])('%s is blocked: %s', (url, expected) => {
    expect(isBlockedInternetUrl(url)).toBe(expected)
  })

  it('blocks everything without internet access and nothing private when private blocking is off', () => {
    expect(isBlockedInternetUrl('https://example.com/', { ...INTERNET_DEFAULTS, allowInternetAccess: false })).toBe(true)
    const open = { ...INTERNET_DEFAULTS, blockLocalPrivateInternetAddresses: false }
    expect(isBlockedInternetUrl('http://127.0.0.1/', open)).toBe(false)
    // Turning off private blocking opens private hosts only; a file address stays blocked.
    expect(isBlockedInternetUrl('file:///x', open)).toBe(true)
  })
})

describe('isInternetUseAllowed', () => {
  // An empty object means plain defaults. The use's own switch, general access and the address
  // must all permit the request, and the last three cases each fail one of them.
  it.each([
    ['https://example.com/a.png', {}, true],
    ['https://example.com/a.png', { allowRemoteDiagramRendering: false }, false],
    ['https://example.com/a.png', { allowInternetAccess: false }, false],
    ['http://127.0.0.1/a.png', {}, false],
  ])('%s under %j: %s', (url, preferences, expected) => {
    setEngineHost({ preferences: () => preferences })
    expect(isInternetUseAllowed(url, 'allowRemoteDiagramRendering')).toBe(expected)
  })
})

