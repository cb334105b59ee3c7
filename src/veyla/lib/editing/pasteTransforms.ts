// The chord paste menu's transforms of the clipboard's text.

const TITLE_CASE_SMALL_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'and', 'as', 'at', 'but', 'by', 'en', 'for', 'if', 'in', 'nor', 'of', 'on', 'or', 'per', 'the', 'to',
  'v', 'v.', 'via', 'vs', 'vs.',
])

/**
 * Source text for a character class, hence the doubled backslashes: the escapes are resolved by
 * RegExp, not by the string.
 */
const LETTER = 'a-zA-Z\\u00c0-\\u024f'
/**
 * An apostrophe or hyphen joins a word only between letters or digits, so "rock-n-roll" is one
 * match, while "vs." matches as "vs" and its dot is copied through as text between words.
 */
const WORD = new RegExp(`[${LETTER}\\d]+(?:['\\u2019-][${LETTER}\\d]+)*`, 'g')
const CAPITAL_AT = new RegExp(`(^|['\\u2019-])([a-z\\u00c0-\\u024f])`, 'g')

const lines = (text: string): string[] => text.replace(/\r\n?/g, '\n').split('\n')

/**
 * Blank lines still add their space: 'a\n\n  b' gives "a", " " and " b", hence two spaces in the
 * result.
 */
export const removeLineEndings = (text: string): string =>
  lines(text).map((line) => line.replace(/^[\t ]+/, '')).map((line, index) => (index === 0 ? line : ` ${line}`)).join('')

export const upperCase = (text: string): string => text.toLocaleUpperCase()

export const lowerCase = (text: string): string => text.toLocaleLowerCase()

const capitalized = (word: string): string => word.replace(CAPITAL_AT, (_whole, before: string, letter: string) => before + letter.toLocaleUpperCase())

const titleCaseLine = (line: string): string => {
  const words = [...line.matchAll(WORD)]
  if (words.length === 0) return line
  let result = ''
  let at = 0
  words.forEach((match, index) => {
    const word = match[0].toLocaleLowerCase()
    const isEdge = index === 0 || index === words.length - 1
    result += line.slice(at, match.index) + (isEdge || !TITLE_CASE_SMALL_WORDS.has(word) ? capitalized(word) : word)
    // Advances by the original match's length, because lowercasing can change how long a word is.
    at = match.index + match[0].length
  })
  return result + line.slice(at)
}

export const titleCase = (text: string): string => lines(text).map(titleCaseLine).join('\n')
