/*
 * Compares the matcher with the patterns it stands in for, at each position of random texts built
 * from marker-heavy pieces, so that a difference in any group shows up.
 */
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { EmphasisMatcher } from './emphasisMatcher'
import { normalInlineRules } from './inlineRules'

const PIECES = ['*', '**', '_', '__', 'a', ' ', '\n', '<', '"', '[', ']', '`', '.', ',', '(', 'b', '***']
const text = fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }).map((pieces) => pieces.join(''))

it('matches exactly as the strong and em patterns run on the rest of the text', () => {
  fc.assert(fc.property(text, (input) => {
    const matcher = new EmphasisMatcher(input)
    for (let at = 0; at < input.length; at++) {
      const rest = input.slice(at)
      // The slice drops the extra index and input properties of the exec result, leaving whole
      // match and groups.
      expect(matcher.strong(at)).toEqual(normalInlineRules.strong.exec(rest)?.slice() ?? null)
      expect(matcher.em(at)).toEqual(normalInlineRules.em.exec(rest)?.slice() ?? null)
    }
  }), { numRuns: 3000 })
})
