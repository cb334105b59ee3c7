/*
 * Checks the page helpers against fixed inputs and outputs. The unique-id counter lives in the
 * module and is shared by the tests, and the delay test swaps in fake timers, so a hook after each
 * test restores real timers and removes the global environment. The path helpers take their
 * platform rules as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getEncodingName } from './constants'
import { isChildOfDirectory, isImageFile, isSamePathSync, normalizePath } from './path-helpers'
import { adjustCursor, animatedScrollTo, delay, getUniqueId } from './utils'

/**
 * Handed to the path helpers explicitly, so both rule sets are tested whatever system runs the
 * tests.
 */
const WINDOWS = { windows: true }
const POSIX = { windows: false }

describe('page utilities', () => {
  afterEach(() => {
    vi.useRealTimers()
    Reflect.deleteProperty(globalThis, 'tidewell')
  })

  it('numbers unique ids by window, "bootstrap" before the environment exists', () => {
    const first = getUniqueId()
    expect(first).toMatch(/^tw-bootstrap-\d+$/)
    // The counter never restarts, so the test continues from the number it got instead of assuming
    // 0.
    const next = Number(first.split('-').pop()) + 1
    expect(getUniqueId()).toBe(`tw-bootstrap-${next}`)
    Object.assign(globalThis, { tidewell: { env: { windowId: 4 } } })
    expect(getUniqueId()).toBe(`tw-4-${next + 1}`)
  })

  it('cancels a delay before its time and ignores a cancel after it', async () => {
    // Must come before `delay`, which takes its timer at the call.
    vi.useFakeTimers()
    const early = delay(100)
    early.cancel()
    await expect(early).rejects.toBeUndefined()
    const late = delay(100)
    vi.advanceTimersByTime(100)
    await expect(late).resolves.toBeUndefined()
    // Once the timer has fired, `cancel` is an empty function, so the settled promise is left
    // alone.
    expect(() => late.cancel()).not.toThrow()
  })

  // The distance is 5, within the limit of 6, so the target is set directly and no animation frame
  // is requested; a plain object can stand for the element.
  it('jumps a short scroll without calling back', () => {
    const element = { scrollTop: 100 } as HTMLElement
    const done = vi.fn()
    animatedScrollTo(element, 105, 300, done)
    expect(element.scrollTop).toBe(105)
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    [{ encoding: 'utf16le', isBom: true }, 'UTF-16 LE with BOM'],
    [{ encoding: 'cp1252', isBom: false }, 'Western (Windows 1252)'],
    [{ encoding: 'x-unknown', isBom: false }, 'x-unknown'],
  ])('names the encoding %j %s', (encoding, name) => {
    expect(getEncodingName(encoding)).toBe(name)
  })

  // The columns are caret, line before, line, line after and result. In `| a | b |` the last bar
  // is at 8, so column 9 is pulled back to 8. A delimiter row sends the caret to the next row,
  // just after its first bar. A closing `$$` with nothing after it goes to the end of `x = 1`,
  // column 5.
  it.each([
    [{ line: 3, ch: 4 }, '', '   ', '', null],
    [{ line: 1, ch: 0 }, '', '- item', '', { line: 1, ch: 2 }],
    [{ line: 1, ch: 0 }, '', '| a | b |', '', { line: 1, ch: 1 }],
    [{ line: 1, ch: 9 }, '', '| a | b |', '', { line: 1, ch: 8 }],
    [{ line: 1, ch: 2 }, '| a |', '| --- |', '| x |', { line: 2, ch: 1 }],
    [{ line: 0, ch: 0 }, '', '```js', 'code', { line: 1, ch: 0 }],
    [{ line: 2, ch: 0 }, 'x = 1', '$$', '', { line: 1, ch: 5 }],
    [{ line: 0, ch: 2 }, '', '<div>', '', null],
  ])('moves a source caret %j on %j to %j', (cursor, pre, line, next, expected) => {
    expect(adjustCursor(cursor, pre, line, next)).toEqual(expected)
  })
})

describe('page path helpers', () => {
  it.each([
    ['C:\\Notes\\a.md', 'c:\\notes\\A.md', WINDOWS, true],
    ['C:\\Notes\\x\\..\\a.md', 'C:/Notes/a.md', WINDOWS, true],
    ['/home/u/a.md', '/home/u/A.md', POSIX, false],
    ['/home/u/./a.md', '/home//u/a.md', POSIX, true],
    ['', '/a.md', POSIX, false],
  ])('%s and %s are the same file: %s', (a, b, rules, same) => {
    expect(isSamePathSync(a, b, false, rules)).toBe(same)
  })

  // A folder does not hold itself, nor a sibling that merely shares its prefix, such as `C:\ab`
  // for `C:\a`. The `..` must be resolved before comparing.
  it.each([
    ['C:\\a', 'C:\\a', WINDOWS, false],
    ['C:\\a', 'C:\\ab\\x.md', WINDOWS, false],
    ['C:\\a', 'c:\\A\\b\\x.md', WINDOWS, true],
    ['/notes', '/notes/../etc/passwd', POSIX, false],
    ['/notes', '/notes/sub/a.md', POSIX, true],
    ['/notes', '', POSIX, false],
  ])('%s holds %s: %s', (folder, path, rules, inside) => {
    expect(isChildOfDirectory(folder, path, rules)).toBe(inside)
  })

  it('normalises paths by the platform rules', () => {
    expect(normalizePath('C:/a//b/../c', WINDOWS)).toBe('C:\\a\\c')
    expect(normalizePath('/a/./b/..', POSIX)).toBe('/a')
    expect(normalizePath('/..', POSIX)).toBe('/')
  })

  it.each([['a/b.PNG', true], ['x.svgz', true], ['notes.md', false], ['png', false]])('%s is an image: %s', (path, image) => {
    expect(isImageFile(path)).toBe(image)
  })
})
