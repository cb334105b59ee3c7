// Building the search expression of the find bar, refusing expressions that could backtrack for ages,
// and running it over block texts within a time budget.

export interface SearchFlags {
  isCaseSensitive: boolean
  isWholeWord: boolean
  isRegexp: boolean
}

export interface TextMatch {
  match: string
  index: number
  subMatches: string[]
}

export const REFUSED_PATTERN_ERROR = 'The regular expression was refused: a repeated group may not hold a repetition or alternatives.'
export const SEARCH_TIMEOUT_ERROR = 'The search was stopped because it took too long.'

/** Longest time one search may run on the page before it is stopped. */
export const SEARCH_BUDGET_MS = 250

const LITERAL_SPECIALS = /[\^$\\.*+?()[\]{}|/]/g

/** `{n}`, `{n,}` or `{n,m}`. */
const REPEATING_BRACES = /^\{(\d+)(,(\d*))?\}/

/** Length of the quantifier at `index` (0 for none) and whether the number of repeats can vary. */
const quantifierAt = (source: string, index: number): { length: number; repeats: boolean } => {
  const char = source[index]
  if (char === '*' || char === '+') return { length: 1, repeats: true }
  if (char === '?') return { length: 1, repeats: false }
  const braces = char === '{' ? REPEATING_BRACES.exec(source.slice(index)) : null
  if (!braces) return { length: 0, repeats: false }
  // A fixed count matches one way only; a count that can vary is a repetition.
  const repeats = braces[2] !== undefined && (braces[3] === '' || Number(braces[3]) > Number(braces[1]))
  return { length: braces[0].length, repeats }
}

/** Index of the "]" that closes the character class opened at `start`. */
const endOfClass = (source: string, start: number): number => {
  for (let index = start + 1; index < source.length; index++) {
    if (source[index] === '\\') index++
    else if (source[index] === ']') return index
  }
  return source.length
}

interface GroupFrame {
  /** The group holds a repeating quantifier or alternatives, at any depth. */
  risky: boolean
}

/**
 * True for a pattern with a repeated group that itself repeats or branches, such as "(a+)+" or "(a|a)*":
 * the shapes whose matching time can grow exponentially with the text.
 */
export const hasNestedRepetition = (source: string): boolean => {
  const stack: GroupFrame[] = [{ risky: false }]
  for (let index = 0; index < source.length; index++) {
    const char = source[index]
    if (char === '(') { stack.push({ risky: false }); continue }
    if (char === '|') { stack[stack.length - 1].risky = true; continue }
    let closing: GroupFrame | null = null
    if (char === '\\') index++
    else if (char === '[') index = endOfClass(source, index)
    else if (char === ')' && stack.length > 1) closing = stack.pop() as GroupFrame
    const quantifier = quantifierAt(source, index + 1)
    if (closing?.risky && quantifier.repeats) return true
    if (closing?.risky || quantifier.repeats) stack[stack.length - 1].risky = true
    index += quantifier.length
  }
  return false
}

/** The expression for a search value; null for an invalid one; throws the refusal for a dangerous one. */
export const buildSearchExpression = (value: string, { isCaseSensitive, isWholeWord, isRegexp }: SearchFlags): RegExp | null => {
  const flags = isCaseSensitive ? 'g' : 'gi'
  let source = isRegexp ? value : value.replace(LITERAL_SPECIALS, '\\$&')
  if (isWholeWord) source = `\\b${source}\\b`
  let expression: RegExp
  try {
    expression = new RegExp(source, flags)
  } catch {
    return null
  }
  if (isRegexp && hasNestedRepetition(value)) throw new Error(REFUSED_PATTERN_ERROR)
  return expression
}

/** A clock that throws the time-out error once its budget is spent. */
export const searchDeadline = (budgetMs = SEARCH_BUDGET_MS, now: () => number = () => performance.now()): () => void => {
  const end = now() + budgetMs
  return () => {
    if (now() > end) throw new Error(SEARCH_TIMEOUT_ERROR)
  }
}

/** Every match of the expression in the text; an empty match moves the search one character on. */
export const matchAll = (text: string, expression: RegExp, checkTime: () => void = () => {}): TextMatch[] => {
  const found: TextMatch[] = []
  expression.lastIndex = 0
  for (let match = expression.exec(text); match; match = expression.exec(text)) {
    found.push({ match: match[0], index: match.index, subMatches: match.slice(1) })
    if (match[0] === '') expression.lastIndex++
    checkTime()
  }
  return found
}

/** Matches of a search value in one text; an invalid pattern finds nothing. */
export const findSearchMatches = (text: string, value: string, flags: SearchFlags): TextMatch[] => {
  const expression = buildSearchExpression(value, flags)
  return expression ? matchAll(text, expression) : []
}
