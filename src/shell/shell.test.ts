/*
 * Checks windowIdOf against a table of addresses: an id comes back only for the exact page origin
 * with a positive whole wid, and all else gives null, never a throw.
 */
import { describe, expect, it } from 'vitest'
import { windowIdOf } from './shell'

describe('the window a page address is attached to', () => {
  it.each([
    ['https://sablequire.app/index.html?wid=3&type=editor', 3],
    ['https://sablequire.app/?wid=12', 12],
    // Another origin may carry any wid: it never becomes a program window.
    ['https://elsewhere.example/index.html?wid=3', null],
    ['https://sablequire.app.elsewhere.example/?wid=3', null],
    ['http://sablequire.app/index.html?wid=3', null],
    ['https://sablequire.app:8443/index.html?wid=3', null],
    ['data:text/html,<p>?wid=3', null],
    ['https://sablequire.app/index.html?wid=0', null],
    ['https://sablequire.app/index.html?wid=-1', null],
    ['https://sablequire.app/index.html?wid=1.5', null],
    ['https://sablequire.app/index.html', null],
    ['not an address', null],
  ])('%s is window %s', (url, id) => {
    // A missing wid ends as null because Number(null) is 0, which fails the same wid > 0 test as
    // wid=0.
    expect(windowIdOf(url)).toBe(id)
  })
})
