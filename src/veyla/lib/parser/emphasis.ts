// Whether an emphasis or emoji candidate may become a token.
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
const refusesSide = (inner: string, outer: string, isUnderscore: boolean): boolean =>
  isWhiteSpace(inner) ||
  (isPunctuation(inner) && !isSpaceOrPunctuation(outer)) ||
  (isUnderscore && !isSpaceOrPunctuation(outer))

/**
 * No rule of the table matches inside the first `length` characters of `rest` and runs past them: a
 * candidate loses to a link, code span, tag and so on that starts inside it and ends outside it.
 */
export const fitsAmongRules = (rest: string, length: number, rules: RuleTable): boolean => {
  const skipped = new Set<number>()
  const patterns = Object.values(rules)
  for (let position = 0; position < length; position++) {
    if (skipped.has(position)) continue
    const text = rest.slice(position)
    for (const pattern of patterns) {
      const match = pattern.exec(text)
      if (!match) continue
      if (position + match[0].length > length) return false
      skipped.add(position + match[0].length - 1)
    }
  }
  return true
}

/** May a `strong` or `em` match of `length` characters at the start of `rest` become a token? */
export const validateEmphasis = (
  rest: string, length: number, marker: string, pendingText: string, rules: RuleTable,
): boolean => {
  const isUnderscore = marker[0] === '_'
  const before = pendingText ? pendingText[pendingText.length - 1] : '\n'
  if (refusesSide(rest[marker.length] ?? '\n', before, isUnderscore)) return false
  const following = rest[length] ?? '\n'
  if (refusesSide(rest[length - marker.length - 1] ?? '\n', following, isUnderscore)) return false
  return fitsAmongRules(rest, length, rules)
}
