import type { BlockToken } from './blockTokens'

const TAB_WIDTH = 4
/** How many lines past the previous token the lines of a token are looked for. */
const SEARCH_WINDOW = 64

interface SourceLine {
  original: string
  expanded: string
}

const sourceLines = (markdown: string): SourceLine[] => markdown.split('\n').map((original) => {
  const expanded = original.includes('\t') ? original.replace(/\t/g, ' '.repeat(TAB_WIDTH)) : original
  return { original, expanded: /^ *$/.test(expanded) ? '' : expanded }
})

/** tabLinesBefore[n]: how many of the first n lines hold a tab. */
const tabLineCounts = (lines: readonly SourceLine[]): Int32Array => {
  const counts = new Int32Array(lines.length + 1)
  lines.forEach((line, index) => {
    counts[index + 1] = counts[index] + (line.original.includes('\t') ? 1 : 0)
  })
  return counts
}

/** The original text behind the last `length` characters of a line's expanded form. */
const originalSuffix = (line: SourceLine, length: number): string => {
  const start = line.expanded.length - length
  let column = 0
  for (let index = 0; index < line.original.length; index++) {
    const width = line.original[index] === '\t' ? TAB_WIDTH : 1
    if (column === start) return line.original.slice(index)
    // Part of a tab went to the indentation: what is left of it stays spaces.
    if (column + width > start) return ' '.repeat(column + width - start) + line.original.slice(index + 1)
    column += width
  }
  return ''
}

const matchesAt = (lines: SourceLine[], first: number, texts: string[]): boolean => {
  if (first + texts.length > lines.length) return false
  for (let offset = 0; offset < texts.length; offset++) {
    if (!lines[first + offset].expanded.endsWith(texts[offset])) return false
  }
  return true
}

type TextToken = Extract<BlockToken, { text: string }>

const hasText = (token: BlockToken): token is TextToken => 'text' in token && typeof token.text === 'string'

/**
 * Gives the token texts back the tabs that lexing expanded to spaces, so that text and code read for
 * editing keep them. Each token's lines are found as consecutive source lines, in document order.
 */
export const restoreTabs = (tokens: readonly BlockToken[], markdown: string): void => {
  if (!markdown.includes('\t')) return
  const lines = sourceLines(markdown)
  const tabLinesBefore = tabLineCounts(lines)
  let next = 0
  for (const token of tokens) {
    if (!hasText(token) || !token.text) continue
    const texts = token.text.split('\n')
    const last = Math.min(lines.length - texts.length, next + SEARCH_WINDOW)
    let first = next
    while (first <= last && !matchesAt(lines, first, texts)) first++
    if (first > last) continue
    next = first + texts.length
    if (tabLinesBefore[next] === tabLinesBefore[first]) continue
    token.text = texts.map((text, offset) => {
      const line = lines[first + offset]
      return line.original.includes('\t') ? originalSuffix(line, text.length) : text
    }).join('\n')
  }
}
