// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { MeasuredLabels } from './labelLookup'
import { tokenizeInline } from './tokenizer'
import type { InlineToken } from './tokens'

/**
 * One definition serves each key, since the tests read only a token's type and raw text, never its
 * target.
 */
const definition = { href: '/u', title: '' }

/** The references of a token tree as "type raw", depth first. */
const references = (tokens: readonly InlineToken[]): string[] => tokens.flatMap((token) => [
  ...(token.type === 'reference_link' || token.type === 'reference_image' ? [`${token.type} ${token.raw}`] : []),
  ...('children' in token && Array.isArray(token.children) ? references(token.children) : []),
])

/** A map that says its longest key is shorter than it is, to show that the lookup trusts the figure. */
const understated = (keys: string[]): MeasuredLabels =>
  Object.assign(new Map(keys.map((key) => [key, definition])), { longestKeyLength: 1 })

describe('reference labels in the tokenizer', () => {
  it.each<[string, string[], string, string[]]>([
    ['a key and its prefixes', ['a', 'ab', 'abc'], '[a] [ab] [abc] [abcd]', [
      'reference_link [a]', 'reference_link [ab]', 'reference_link [abc]']],
    ['letter case folded on the candidate', ['ab'], '[AB] [x][aB] ![Ab]', [
      'reference_link [AB]', 'reference_link [x][aB]', 'reference_image ![Ab]']],
    ['white space kept as written', ['a b'], '[a b] [a  b] [A B] [ a b]', ['reference_link [a b]', 'reference_link [A B]']],
    ['a candidate that grows when lower-cased', ['i\u0307'], '[\u0130] [i\u0307] [I]', [
      'reference_link [\u0130]', 'reference_link [i\u0307]']],
    ['nested brackets', ['b'], '[[b]] [a [b] c] [[b][b]]', [
      'reference_link [b]', 'reference_link [b]', 'reference_link [[b][b]']],
    ['the backslashes of a full reference', ['a\\\\'], '[x][a\\\\] [a\\\\] [x][a\\]', ['reference_link [x][a\\\\]']],
    ['a reference inside emphasis and a link text', ['r'], '**[r]** [[r]](/u)', ['reference_link [r]', 'reference_link [r]']],
    ['no labels at all', [], '[a] [x][a]', []],
  ])('%s', (_case, keys, text, expected) => {
    // A plain Map has no `longestKeyLength`, so the lookup measures the keys itself; with no keys
    // the limit is 0 and any non-empty label is refused.
    expect(references(tokenizeInline(text, { labels: new Map(keys.map((key) => [key, definition])) }))).toEqual(expected)
  })

  it('trusts the longest key length of a map that keeps one', () => {
    // Both keys are in the map, but its stated length is 1: "[a]" passes, while "[ab]" fails on 2
    // > 1 before the map is asked.
    expect(references(tokenizeInline('[a] [ab]', { labels: understated(['a', 'ab']) }))).toEqual(['reference_link [a]'])
  })
})
