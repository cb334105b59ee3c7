// @vitest-environment jsdom
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { joinTokenRaw, tokenizeInline } from './tokenizer'
import type { InlineToken } from './tokens'

/**
 * Mostly delimiters and halves of pairs, so random joins give unclosed, crossed and nested markup
 * far more often than random characters would.
 */
const PIECES = [
  '*', '**', '_', '__', '`', '```', '~', '~~', '[', ']', '(', ')', '](', '![', '!', '<', '>', '</b>', '<b>', '<img src=x>',
  '<!--', '-->', '\\', '#', '# ', '$', '$$', ':', ':+1:', '^', '[^1]', '&amp;', '&#35;', '&', ';', ' ', '  ', '\n',
  'a', 'b', 'Z', '1', '.', '@', 'a@b.co', 'www.a.co', 'https://a.co/x', '<https://a.co>', "'", '"', '-', '---', '|',
]

const markdownish = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((pieces) => pieces.join(''))

/**
 * A startPos above 0 also turns the begin rules off, because the scan tries them only at offset 0
 * of the block.
 */
const settings = fc.record({
  hasBeginRules: fc.boolean(),
  startPos: fc.nat({ max: 50 }),
  options: fc.record({ disableHtml: fc.boolean(), superSubScript: fc.boolean(), footnote: fc.boolean() }),
  withLabels: fc.boolean(),
})

const childrenOf = (token: InlineToken): InlineToken[] | null =>
  'children' in token && Array.isArray(token.children) ? token.children : null

/** The list covers [start, end) without gaps, each token's raw is its slice, and so on down the tree. */
const checkCover = (tokens: readonly InlineToken[], text: string, offset: number, start: number, end: number): void => {
  // The end of one token must be the start of the next, which rules out both gaps and overlaps.
  let at = start
  for (const token of tokens) {
    expect(token.range.start).toBe(at)
    expect(token.range.end).toBeGreaterThan(token.range.start)
    // Ranges are absolute while the text starts at 0, so the offset comes off first: with offset
    // 10, the range 12-17 is the slice 2-7.
    expect(token.raw).toBe(text.slice(token.range.start - offset, token.range.end - offset))
    const children = childrenOf(token)
    // Children need not fill their parent, since markers lie outside them; the first and last
    // child give the bounds for the recursion.
    if (children?.length) {
      const first = children[0].range.start
      const last = children[children.length - 1].range.end
      expect(first).toBeGreaterThanOrEqual(token.range.start)
      expect(last).toBeLessThanOrEqual(token.range.end)
      checkCover(children, text, offset, first, last)
    }
    at = token.range.end
  }
  // For an empty list this holds only when the text is empty too.
  expect(at).toBe(end)
}

it('covers the text with its tokens and gives it back', () => {
  fc.assert(fc.property(markdownish, settings, (text, { hasBeginRules, startPos, options, withLabels }) => {
    const labels = new Map(withLabels ? [['a', { href: '/a', title: '' }], ['1', { href: '/1', title: '' }]] : [])
    const tokens = tokenizeInline(text, { hasBeginRules, startPos, options, labels })
    expect(joinTokenRaw(tokens)).toBe(text)
    checkCover(tokens, text, startPos, startPos, startPos + text.length)
  }), { numRuns: 1500 })
})
