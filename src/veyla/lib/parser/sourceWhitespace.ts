import type { BlockToken } from './blockTokens'

const TAB_WIDTH = 4
/** How many lines past the previous token the lines of a token are looked for. */
const SEARCH_WINDOW = 64

interface SourceLine {
  original: string
  /** The line as lexing reads it: tabs expanded, a line of blanks emptied. */
  expanded: string
  /** The blanks of a line of blanks, tabs expanded; empty for any other line. */
  blanks: string
}

const sourceLines = (markdown: string): SourceLine[] => markdown.split('\n').map((original) => {
  const expanded = original.includes('\t') ? original.replace(/\t/g, ' '.repeat(TAB_WIDTH)) : original
  const isBlank = /^ *$/.test(expanded)
  return { original, expanded: isBlank ? '' : expanded, blanks: isBlank ? expanded : '' }
})

/** The original text behind the last `length` characters of a line's expanded form. */
const originalSuffix = (original: string, expanded: string, length: number): string => {
  const start = expanded.length - length
  let column = 0
  for (let index = 0; index < original.length; index++) {
    const width = original[index] === '\t' ? TAB_WIDTH : 1
    if (column === start) return original.slice(index)
    // Part of a tab went to the indentation: what is left of it stays spaces.
    if (column + width > start) return ' '.repeat(column + width - start) + original.slice(index + 1)
    column += width
  }
  return ''
}

/** tabLinesBefore[n]: how many of the first n lines hold a tab. */
const tabLineCounts = (lines: readonly SourceLine[]): Int32Array => {
  const counts = new Int32Array(lines.length + 1)
  lines.forEach((line, index) => {
    counts[index + 1] = counts[index] + (line.original.includes('\t') ? 1 : 0)
  })
  return counts
}

const matchesAt = (lines: SourceLine[], first: number, texts: string[]): boolean => {
  if (first + texts.length > lines.length) return false
  for (let offset = 0; offset < texts.length; offset++) {
    if (!lines[first + offset].expanded.endsWith(texts[offset])) return false
  }
  return true
}

const lineCount = (text: string): number => {
  let count = 1
  for (let index = text.indexOf('\n'); index >= 0; index = text.indexOf('\n', index + 1)) count++
  return count
}

/**
 * The first source line from `next` to `last` where the lines of `text` end consecutive source lines, with
 * those lines; null when there is none. Only a place whose line ends with the first one is tried in full.
 */
const findLines = (lines: SourceLine[], text: string, next: number, last: number): { first: number; texts: string[] } | null => {
  const headEnd = text.indexOf('\n')
  const head = headEnd < 0 ? text : text.slice(0, headEnd)
  let texts: string[] | undefined
  for (let first = next; first <= last; first++) {
    if (!lines[first].expanded.endsWith(head)) continue
    texts ??= text.split('\n')
    if (matchesAt(lines, first, texts)) return { first, texts }
  }
  return null
}

type TextToken = Extract<BlockToken, { text: string }>

const hasText = (token: BlockToken): token is TextToken => typeof (token as { text?: unknown }).text === 'string'

/** How much of its source lines a token's text lines lost to their container: the most that any of them lost. */
const containerIndentation = (lines: SourceLine[], first: number, texts: string[]): number => {
  let indentation = 0
  texts.forEach((text, offset) => {
    if (text) indentation = Math.max(indentation, lines[first + offset].expanded.length - text.length)
  })
  return indentation
}

/** What a code line of blanks holds past its container's indentation. */
const codeBlankLine = (line: SourceLine, indentation: number): string => {
  const source = line.blanks || line.expanded
  const rest = source.slice(indentation)
  return rest !== '' && /^ *$/.test(rest) ? originalSuffix(line.original, source, rest.length) : ''
}

/**
 * Gives the token texts back what lexing took from their lines: the tabs it expanded to spaces, and the
 * blanks of the lines of code that hold nothing else, so that text and code read for editing keep them.
 * Each token's lines are found as consecutive source lines, in document order.
 */
export const restoreSourceWhitespace = (tokens: readonly BlockToken[], markdown: string): void => {
  if (!markdown.includes('\t') && !/ $/m.test(markdown)) return
  const lines = sourceLines(markdown)
  const tabLinesBefore = tabLineCounts(lines)
  let next = 0
  for (const token of tokens) {
    if (!hasText(token) || !token.text) continue
    // An HTML block's text keeps the blank lines after it: they are matched by no line, so they stay as they are.
    const body = token.type === 'html' ? token.text.replace(/\n+$/, '') : token.text
    if (!body) continue
    const found = findLines(lines, body, next, Math.min(lines.length - lineCount(body), next + SEARCH_WINDOW))
    if (!found) continue
    const { first, texts } = found
    next = first + texts.length
    // Outside code only the tabs are given back.
    if (token.type !== 'code' && tabLinesBefore[next] === tabLinesBefore[first]) continue
    const indentation = token.type === 'code' ? containerIndentation(lines, first, texts) : 0
    token.text = texts.map((text, offset) => {
      const line = lines[first + offset]
      if (text === '' && token.type === 'code') return codeBlankLine(line, indentation)
      return line.original.includes('\t') ? originalSuffix(line.original, line.expanded, text.length) : text
    }).join('\n') + token.text.slice(body.length)
  }
}
