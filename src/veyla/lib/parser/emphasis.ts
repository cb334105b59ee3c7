// Whether an emphasis or emoji candidate may become a token.
import { FitIndex, type MatchLengths } from './fitIndex'
import { inlineRules, type RuleTable } from './rules'

/** One punctuation character: ASCII punctuation and the Unicode punctuation categories. */
export const PUNCTUATION_REG = /^[!-/:-@[-`{-~\p{P}]$/u

const WHITE_SPACE = /^\s/

/** The inline rules a candidate must not cut through: all but emphasis, closing "#"s and escapes. */
export const EMPHASIS_CHECK_RULES: RuleTable = Object.freeze(Object.fromEntries(
  Object.entries(inlineRules).filter(([name]) => !['em', 'strong', 'tail_header', 'backlash'].includes(name))))

const isWhiteSpace = (char: string): boolean => WHITE_SPACE.test(char)
const isPunctuation = (char: string): boolean => PUNCTUATION_REG.test(char)
const isSpaceOrPunctuation = (char: string): boolean => isWhiteSpace(char) || isPunctuation(char)

/** Refuses one side of a candidate: `inner` is the character inside the marker, `outer` the one outside. */
export const refusesEmphasisSide = (inner: string, outer: string, isUnderscore: boolean): boolean =>
  isWhiteSpace(inner) ||
  (isPunctuation(inner) && !isSpaceOrPunctuation(outer)) ||
  (isUnderscore && !isSpaceOrPunctuation(outer))

/** The fit test for one candidate: no match of the table's rules that starts inside it runs past it. */
export const fitsAmongRules = (rest: string, length: number, rules: RuleTable): boolean =>
  new FitIndex(rest.length, ruleMatchLengths(rest, rules)).fits(0, length)

/** Lengths of the matches of a table's rules at each position of `text`. */
export const ruleMatchLengths = (text: string, rules: RuleTable): MatchLengths => {
  const patterns = Object.values(rules)
  return (at) => {
    const rest = text.slice(at)
    return patterns.flatMap((pattern) => pattern.exec(rest)?.[0].length ?? [])
  }
}

/** May a `strong` or `em` match of `length` characters at the start of `rest` become a token? */
export const validateEmphasis = (
  rest: string, length: number, marker: string, pendingText: string, rules: RuleTable, fits = fitsAmongRules,
): boolean => {
  const isUnderscore = marker[0] === '_'
  const before = pendingText ? pendingText[pendingText.length - 1] : '\n'
  if (refusesEmphasisSide(rest[marker.length] ?? '\n', before, isUnderscore)) return false
  const following = rest[length] ?? '\n'
  if (refusesEmphasisSide(rest[length - marker.length - 1] ?? '\n', following, isUnderscore)) return false
  return fits(rest, length, rules)
}
