/*
 * Runs `resolveImageSource` over pairs of a source and a base directory and compares the whole
 * result, the address to load and the flag for an unknown type.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveImageSource } from './imageSources'

describe('resolveImageSource', () => {
  // Local paths become file URLs with "#", "%", "?" and spaces percent-encoded, so that
  // "what?.png" is not cut off at a query. Backslashes turn into slashes, and a source with its
  // own drive or leading slash ignores the base. Network shares give an empty address, whether
  // they come from the source or the base. A web address whose path has no image extension is kept
  // and flagged as unknown, while one without a path gives an empty address.
  it.each([
    ['img/p.png', '/home/u/notes', { isUnknownType: false, src: 'file:///home/u/notes/img/p.png' }],
    ['../p.png', '/home/u/notes', { isUnknownType: false, src: 'file:///home/u/p.png' }],
    ['/abs/p.png', '/home/u', { isUnknownType: false, src: 'file:///abs/p.png' }],
    ['img\\p.png', 'C:\\Users\\u', { isUnknownType: false, src: 'file:///C:/Users/u/img/p.png' }],
    ['D:/pics/a.png', 'C:\\Users\\u', { isUnknownType: false, src: 'file:///D:/pics/a.png' }],
    ['C# notes/100%.png', '/home/u', { isUnknownType: false, src: 'file:///home/u/C%23%20notes/100%25.png' }],
    ['what?.png', '/home/u', { isUnknownType: false, src: 'file:///home/u/what%3F.png' }],
    ['https://example.com/a.png', '/home/u', { isUnknownType: false, src: 'https://example.com/a.png' }],
    ['https://example.com/pic', '/home/u', { isUnknownType: true, src: 'https://example.com/pic' }],
    ['https://example.com', '/home/u', { isUnknownType: false, src: '' }],
    ['notes.txt', '/home/u', { isUnknownType: false, src: '' }],
    ['data:image/png;base64,iVBORw0KGgo=', '', { isUnknownType: false, src: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['\\\\host\\share\\a.png', 'C:\\Users\\u', { isUnknownType: false, src: '' }],
    ['//host/share/a.png', '/home/u', { isUnknownType: false, src: '' }],
    ['file://host/share/a.png', '', { isUnknownType: false, src: '' }],
    ['file:///home/u/a.png', '', { isUnknownType: false, src: 'file:///home/u/a.png' }],
    ['a.png', '\\\\host\\share', { isUnknownType: false, src: '' }],
  ])('%s in %j', (source, base, expected) => {
    expect(resolveImageSource(source, base)).toEqual(expected)
  })

  // An empty base leaves nothing to resolve the relative path against.
  it('keeps a relative source of an untitled document as written, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(resolveImageSource('img/p.png', '')).toEqual({ isUnknownType: false, src: 'img/p.png' })
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
