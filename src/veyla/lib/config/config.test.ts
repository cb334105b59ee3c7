// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ContentState } from '../contentState/contentState'
import { allBlocks, buildTree, para } from '../contentState/tree.fixture'
import { ENGINE_DEFAULTS } from './engineDefaults'
import { newId, newLongId } from './idGenerator'
import { DATA_IMAGE_REG, IMAGE_EXT_REG, URL_REG } from './patterns'
import { CURSOR_MARK_A, CURSOR_MARK_B, deviceMemoryGb, historyLimitFor, isWindowsAgent } from './platform'

describe('ids', () => {
  it('are never shared between two content states of one page', () => {
    // The spread gives each state its own options object, because the shared defaults are frozen.
    const states = [0, 1].map(() => new ContentState({ options: { ...ENGINE_DEFAULTS } }))
    states.forEach((state) => buildTree(state, Array.from({ length: 50 }, (_, index) => para(String(index)))))
    // Both trees are built before the keys are gathered, so a counter kept per state would show up
    // as duplicates that the set drops.
    const keys = states.flatMap((state) => allBlocks(state.blocks).map((block) => block.key))
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys.every((key) => /^vy-\d+$/.test(key))).toBe(true)
  })

  it('long ids and the cursor marks are counter values followed by the time in base 32', () => {
    // If the pattern does not match, the counter is undefined and the next comparison fails on
    // NaN. The long id takes one counter value, n, so the short id made right after it must be n +
    // 1.
    const [, counter] = /^vy-(\d+)-[0-9a-v]+$/.exec(newLongId()) ?? []
    expect(Number(newId().slice(3))).toBe(Number(counter) + 1)
    for (const mark of [CURSOR_MARK_A, CURSOR_MARK_B]) expect(mark).toMatch(/^vy-\d+-[0-9a-v]+$/)
    expect(CURSOR_MARK_A).not.toBe(CURSOR_MARK_B)
  })
})

describe('memory-dependent limits and platform facts', () => {
  // 4 GB is the lowest value that gets the long history, and an empty record falls back to that
  // same 4.
  it.each([
    [{ deviceMemory: 2 }, 2, 50],
    [{ deviceMemory: 8 }, 8, 100],
    [{ deviceMemory: 4 }, 4, 100],
    [{}, 4, 100],
  ])('%j gives %d GB and a history of %d', (facts, gb, limit) => {
    expect(deviceMemoryGb(facts)).toBe(gb)
    expect(historyLimitFor(deviceMemoryGb(facts))).toBe(limit)
  })

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('user agent %s is Windows: %s', (userAgent, expected) => {
    expect(isWindowsAgent({ userAgent })).toBe(expected)
  })
})

describe('patterns', () => {
  // At least one character must follow the slash after the host, so a bare host fails with or
  // without its final slash. The number host passes through the digits-and-dots branch, not the
  // domain branch, which needs a final label of letters.
  it.each([
    ['https://example.com/a', true],
    ['http://[::1]:8080/x', true],
    ['http://192.168.1.1/x', true],
    ['http://localhost/x', true],
    ['https://example.com', false],
    ['https://example.com/', false],
    ['ftp://example.com/a', false],
  ])('URL_REG %s: %s', (url, expected) => expect(URL_REG.test(url)).toBe(expected))

  // The extension must be followed by a question mark or the end of the text, so a fragment or a
  // further letter makes it fail.
  it.each([
    ['a.PNG', true],
    ['a.jpg?size=2', true],
    ['a.webp', true],
    ['a.png#top', false],
    ['a.pngx', false],
    ['a.bmp', false],
  ])('IMAGE_EXT_REG %s: %s', (name, expected) => expect(IMAGE_EXT_REG.test(name)).toBe(expected))

  // Parameters such as the charset may come before the base64 mark. The space and the percent sign
  // lie outside the Base64 characters, and the last case fails on its type alone.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;charset=utf-8;base64,PHN2Zz4=', true],
    ['data:image/png;base64,iVBO Rw0K', false],
    ['data:image/png;base64,%3Csvg', false],
    ['data:text/html;base64,PHA+', false],
  ])('DATA_IMAGE_REG %s: %s', (url, expected) => expect(DATA_IMAGE_REG.test(url)).toBe(expected))
})
