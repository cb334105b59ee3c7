/*
 * Holds the indexed matcher to the plain patterns it stands in for. Random texts built from markup
 * pieces go through both, and each rule must give the same groups at each position. Fixed cases
 * then cover a replaced rule and the match lengths.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { RuleMatcher, type InlineRuleName } from './ruleMatcher'
import { inlineExtensionRules, inlineRules } from './rules'

const RULES = { ...inlineRules, ...inlineExtensionRules }
const NAMES = Object.keys(RULES) as InlineRuleName[]

const PIECES = [
  '*', '**', '***', '_', '__', '~', '~~', '\\', '\\\\', '[', ']', '](', '![', '(', ')', '<', '>', '<b>', '</b>', '</b >',
  '<B>', '<a x="1">', '<br/>', '<!--', '-->', '#', '##', ' ', '  ', '\n', '\t', 'a', 'b', 'w', 'www.', 'http://a.co',
  'https://b.io/x', '@', 'a@b.co', '.', '-', ':', '`', '$', '^', '&amp;', '!', '  \n', '  \n\n',
]
const markdownish = fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }).map((pieces) => pieces.join(''))

/**
 * The reference result: the rule run on the sliced text, spread so that only the groups are
 * compared, without the `index` and `input` of an exec result.
 */
const plain = (name: InlineRuleName, text: string, at: number): Array<string | undefined> | null => {
  const match = RULES[name].exec(text.slice(at))
  return match ? [...match] : null
}

describe('RuleMatcher', () => {
  it('matches exactly as each rule run on the rest of the text', () => {
    fc.assert(fc.property(markdownish, (text) => {
      const matcher = new RuleMatcher(text)
      // Includes the position just past the text, where the plain rules see an empty string.
      for (let at = 0; at <= text.length; at++) {
        for (const name of NAMES) {
          const ours = matcher.match(name, at)
          // Name and position stand on both sides so that a failure shows which rule differed and
          // where.
          expect([name, at, ours && [...ours]]).toEqual([name, at, plain(name, text, at)])
        }
      }
    }), { numRuns: 400 })
  })

  it('agrees with the plain tag pattern, blanks and all', () => {
    const written = /^(<!--[\s\S]*?-->|(<([a-zA-Z]{1}[a-zA-Z\d-]*) *[^\n<>]* *(?:\/)?>)(?:([\s\S]*?)(<\/\3 *>))?)/
    fc.assert(fc.property(markdownish, (text) => {
      const ours = inlineRules.html_tag.exec(text)
      const theirs = written.exec(text)
      expect(ours && [...ours]).toEqual(theirs && [...theirs])
    }), { numRuns: 2000 })
  })

  it('falls back to a table of its own patterns', () => {
    // Only `strong` differs from the standard table, so its own pattern runs on "**b**" and stops
    // after 3 characters.
    const matcher = new RuleMatcher('a**b**', { ...RULES, strong: /^\*\*b/ })
    expect([...matcher.match('strong', 1) ?? []]).toEqual(['**b'])
  })
})

describe('RuleMatcher.matchLengths', () => {
  it('gives the lengths of the matches of the listed rules only', () => {
    const matcher = new RuleMatcher('[a](b) `c`')
    // "[a](b)" takes 6 characters and "[a]" 3, in the order of the names; `inline_code` cannot
    // start at "[" and adds nothing.
    expect(matcher.matchLengths(0, ['link', 'reference_link', 'inline_code'])).toEqual([6, 3])
    expect(matcher.matchLengths(7, ['link', 'inline_code'])).toEqual([3])
    expect(matcher.matchLengths(10, ['inline_code'])).toEqual([])
  })
})
