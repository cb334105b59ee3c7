/*
 * Drives `StartupWindow` through its states without a browser: `offer` plays the browser attaching
 * a page, `take` a program window asking for one, and `targetGone` a page closing. The order of
 * these calls decides each result, so the tests build a new instance for each sequence.
 * `isStartupDocument` is checked on its own.
 */
import type { Protocol } from 'devtools-protocol'
import { describe, expect, it } from 'vitest'
import type { CdpSession } from './cdp-connection'
import { START_PAGE_URL } from './page-files'
import { isStartupDocument, StartupWindow } from './startup-window'

/**
 * `StartupWindow` only stores the session and gives it back, so an id is enough here.
 */
const session = { sessionId: 's1' } as CdpSession
/**
 * The defaults pass every check in `offer`; a test overrides just the field it is about.
 */
const target = (fields: Partial<Protocol.Target.TargetInfo> = {}): Protocol.Target.TargetInfo => ({
  targetId: 't1', type: 'page', title: '', url: START_PAGE_URL, attached: true, canAccessOpener: false, ...fields,
})
const placed = { x: 10, y: 20, width: 800, height: 600 }

describe('StartupWindow', () => {
  // The start address must match exactly, so a query such as `?wid=1` is enough to make the page
  // another window's.
  it.each([
    ['the start page', target(), 'held'],
    ['a page not given its address yet', target({ url: '' }), 'held'],
    ['the error page of a request made before interception', target({ url: 'chrome-error://chromewebdata/' }), 'held'],
    ['a program window\'s page', target({ url: `${START_PAGE_URL}?wid=1` }), 'other'],
    ['a page opened by another', target({ openerId: 't0' }), 'other'],
    ['a worker', target({ type: 'service_worker' }), 'other'],
  ])('takes %s as the start-up window or leaves it: %s', (_, info, offer) => {
    expect(new StartupWindow(true).offer(info, session, false)).toBe(offer)
  })

  it('gives the held window once, and only to a window with bridges and a place', () => {
    const startup = new StartupWindow(true)
    startup.offer(target(), session, false)
    // Both refusals return before the state is touched, so the window is still held for the third
    // call.
    expect(startup.take({ ...placed, isolated: true })).toBeNull()
    expect(startup.take({ width: 800, height: 600 })).toBeNull()
    expect(startup.take(placed)).toEqual({ session, targetId: 't1', paused: false })
    expect(startup.take(placed)).toBeNull()
    // Later pages at the start address are no start-up window.
    expect(startup.offer(target({ targetId: 't2' }), session, false)).toBe('other')
  })

  it('has the start-up window closed when a window had to open its own before it came', () => {
    const startup = new StartupWindow(true)
    // Coming too early is remembered: the state goes from awaited to unwanted, which turns the
    // next matching offer into `close`. That offer clears the state, so the page after it is
    // `other`.
    expect(startup.take(placed)).toBeNull()
    expect(startup.offer(target(), session, false)).toBe('close')
    expect(startup.offer(target({ targetId: 't2' }), session, false)).toBe('other')
  })

  it('forgets a start-up window the browser closed, and expects none from a browser started without one', () => {
    const startup = new StartupWindow(true)
    startup.offer(target(), session, false)
    // Only the id of the held target clears the state.
    startup.targetGone('t1')
    expect(startup.take(placed)).toBeNull()
    expect(new StartupWindow(false).offer(target(), session, false)).toBe('other')
  })
})

describe('isStartupDocument', () => {
  it.each([
    [START_PAGE_URL, 'Document', true],
    [`${START_PAGE_URL}?wid=2`, 'Document', false],
    [START_PAGE_URL, 'Script', false],
  ] as const)('%s as %s: %s', (url, type, expected) => {
    expect(isStartupDocument(url, type)).toBe(expected)
  })
})
