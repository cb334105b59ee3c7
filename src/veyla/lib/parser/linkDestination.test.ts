/*
 * Pins down how a matched destination is cut at its first unbalanced ")" and then split into
 * source and title. The bracket search is tested alone first, then through real matches of the
 * link and image rules, and the split works on bare destination strings.
 */
import { describe, expect, it } from 'vitest'
import { findUnbalancedClose, fixLinkDestination, splitSrcAndTitle, type RuleMatch } from './linkDestination'
import { inlineRules } from './rules'

describe('link destinations', () => {
  it.each<[string, number]>([
    ['b) and (c', 1],
    ['(a)b', -1],
    ['(a))', 3],
    ['', -1],
    [')', 0],
  ])('findUnbalancedClose(%j)', (text, expected) => {
    expect(findUnbalancedClose(text, '()')).toBe(expected)
  })

  // In the first row the rule matches up to the last ")", giving the destination "b) and (c"; its
  // unbalanced ")" is at index 1, so 9 - 1 = 8 characters are dropped from the 14 matched.
  it.each<[string, string, string, string]>([
    // text, whole match after the fix, destination, trailing backslashes
    ['[a](b) and (c)', '[a](b)', 'b', ''],
    ['[a](b(c)) d', '[a](b(c))', 'b(c)', ''],
    ['[a](b\\) c)', '[a](b\\)', 'b', '\\'],
    ['![a](x.png)', '![a](x.png)', 'x.png', ''],
    ['[a](<b) c>) d', '[a](<b) c>)', '<b) c>', ''],
  ])('fixLinkDestination(%j)', (text, whole, destination, backslashes) => {
    // Copied into a plain array because the fix rewrites groups 0, 4 and 5 in place.
    const match: RuleMatch = [...(text.startsWith('!') ? inlineRules.image : inlineRules.link).exec(text)!]
    fixLinkDestination(match)
    expect([match[0], match[4], match[5]]).toEqual([whole, destination, backslashes])
  })

  it.each<[string, { src: string; title: string }]>([
    ['b.png', { src: 'b.png', title: '' }],
    [' b.png ', { src: 'b.png', title: '' }],
    ["b.png 't'", { src: 'b.png', title: 't' }],
    ['b.png "a title"', { src: 'b.png', title: 'a title' }],
    ['b.png (t)', { src: 'b.png (t)', title: '' }],
    ['b.png "t\' ', { src: 'b.png "t\'', title: '' }],
    ['<b c> "t"', { src: 'b c', title: 't' }],
    ['<C:/My Docs/a (1).md>', { src: 'C:/My Docs/a (1).md', title: '' }],
  ])('splitSrcAndTitle(%j)', (text, expected) => {
    expect(splitSrcAndTitle(text)).toEqual(expected)
  })
})
