import type { BlockToken } from './blockTokens'
import { TAB_WIDTH, withTabsExpanded } from './tabExpansion'

/** How many lines past its start line a token's text may start: a fence's text starts after its opening line. */
const OPENING_LINES = 1
const NEWLINE = 10
const SPACE = 32

const isBlank = (line: string): boolean => {
  for (let index = 0; index < line.length; index++) if (line.charCodeAt(index) !== SPACE) return false
  return true
}

const grown = (array: Int32Array, length: number): Int32Array => {
  const copy = new Int32Array(length)
  copy.set(array)
  return copy
}

/**
 * The lines of the source by offset. Lexing read a line as it is unless it holds a tab (expanded) or ends with
 * a blank (a line of blanks is emptied): only those lines, the marked ones, have their lexed form built.
 */
class SourceLines {
  count = 0
  /** The last marked line; -1 when there is none. */
  lastMarked = -1
  /** starts[n]: offset of line n; one more entry for the end, as if the source ended with a newline. */
  private starts: Int32Array
  /** markedBefore[n]: how many of the first n lines are marked. */
  private markedBefore: Int32Array
  /** The last character code of each line as lexed, -1 for an empty one: most places are told apart by it. */
  private lastCodes: Int32Array
  private readonly lexedLines = new Map<number, string>()

  constructor(private readonly source: string) {
    // Room for lines of 32 characters on average, grown when they are shorter: one pass over the source.
    let capacity = (source.length >> 5) + 16
    this.starts = new Int32Array(capacity + 1)
    this.markedBefore = new Int32Array(capacity + 1)
    this.lastCodes = new Int32Array(capacity)
    let tab = source.indexOf('\t')
    for (let line = 0, start = 0; ; line++) {
      if (line === capacity) this.grow((capacity *= 2))
      const newline = source.indexOf('\n', start)
      const end = newline < 0 ? source.length : newline
      const hasTab = tab >= 0 && tab < end
      if (hasTab) tab = source.indexOf('\t', end)
      const lastCode = end > start ? source.charCodeAt(end - 1) : -1
      const marked = hasTab || lastCode === SPACE
      this.lastCodes[line] = marked ? this.mark(line, source.slice(start, end)) : lastCode
      this.markedBefore[line + 1] = this.markedBefore[line] + (marked ? 1 : 0)
      start = end + 1
      this.starts[line + 1] = start
      if (newline < 0) {
        this.count = line + 1
        return
      }
    }
  }

  private grow(capacity: number): void {
    this.starts = grown(this.starts, capacity + 1)
    this.markedBefore = grown(this.markedBefore, capacity + 1)
    this.lastCodes = grown(this.lastCodes, capacity)
  }

  /** Keeps the lexed form of a marked line; gives its last character code. */
  private mark(line: number, original: string): number {
    const expanded = withTabsExpanded(original)
    const lexed = isBlank(expanded) ? '' : expanded
    this.lexedLines.set(line, lexed)
    this.lastMarked = line
    return lexed === '' ? -1 : lexed.charCodeAt(lexed.length - 1)
  }

  start(line: number): number {
    return this.starts[line]
  }

  end(line: number): number {
    return this.starts[line + 1] - 1
  }

  original(line: number): string {
    return this.source.slice(this.start(line), this.end(line))
  }

  isMarked(line: number): boolean {
    return this.markedBefore[line + 1] > this.markedBefore[line]
  }

  anyMarked(first: number, end: number): boolean {
    return this.markedBefore[end] > this.markedBefore[first]
  }

  /** The line as lexing read it: tabs expanded, a line of blanks emptied. */
  lexed(line: number): string {
    return this.isMarked(line) ? (this.lexedLines.get(line) as string) : this.original(line)
  }

  /** The blanks of a line of blanks, tabs expanded; empty for any other line. */
  blanks(line: number): string {
    if (!this.isMarked(line)) return ''
    const expanded = withTabsExpanded(this.original(line))
    return isBlank(expanded) ? expanded : ''
  }

  /** The first line from `from` to `last` whose lexed form ends with `text`'s last character; -1 if none. */
  nextEndingLike(text: string, from: number, last: number): number {
    if (text === '') return from <= last ? from : -1
    const code = text.charCodeAt(text.length - 1)
    for (let line = from; line <= last; line++) if (this.lastCodes[line] === code) return line
    return -1
  }

  /** Whether the line as lexed ends with `text`. */
  endsWith(line: number, text: string): boolean {
    if (this.isMarked(line)) return this.lexed(line).endsWith(text)
    const end = this.end(line)
    const start = end - text.length
    // Comparing a slice is much faster than startsWith with a position.
    return start >= this.start(line) && this.source.slice(start, end) === text
  }

  /**
   * How many lines `text` takes where it is the source itself from the end of the first line on, with none of
   * those lines marked (so each ends its source line as lexed); 0 where it is not.
   */
  verbatimLineCount(first: number, text: string, headLength: number): number {
    const start = this.end(first) - headLength
    const end = start + text.length
    if (start < this.start(first) || this.source.slice(start, end) !== text) return 0
    if (end < this.source.length && this.source.charCodeAt(end) !== NEWLINE) return 0
    let last = first
    while (this.end(last) < end) last++
    return this.anyMarked(first, last + 1) ? 0 : last + 1 - first
  }
}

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

/** How many lines from `first` on the lines of `text` (whose first line is `head`) end, one each; 0 where one does not. */
const matchedLineCount = (lines: SourceLines, first: number, text: string, head: string): number => {
  if (head.length < text.length) {
    const verbatim = lines.verbatimLineCount(first, text, head.length)
    if (verbatim > 0) return verbatim
  }
  if (!lines.endsWith(first, head)) return 0
  if (head.length === text.length) return 1
  let count = 1
  for (let from = head.length + 1; ; count++) {
    const newline = text.indexOf('\n', from)
    const to = newline < 0 ? text.length : newline
    if (first + count >= lines.count || !lines.endsWith(first + count, text.slice(from, to))) return 0
    if (newline < 0) return count + 1
    from = to + 1
  }
}

/**
 * The first source line of a token starting on line `start` where the lines of `text` end consecutive source
 * lines, with how many there are; null when there is none. Only a place whose line ends with the first one is
 * tried in full.
 */
const findLines = (lines: SourceLines, text: string, start: number): { first: number; count: number } | null => {
  const headEnd = text.indexOf('\n')
  const head = headEnd < 0 ? text : text.slice(0, headEnd)
  const last = Math.min(lines.count - 1, start + OPENING_LINES)
  // Most lines differ from the first one in their last character: only the others are compared.
  for (let first = lines.nextEndingLike(head, start, last); first >= 0; first = lines.nextEndingLike(head, first + 1, last)) {
    const count = matchedLineCount(lines, first, text, head)
    if (count > 0) return { first, count }
  }
  return null
}

type TextToken = Extract<BlockToken, { text: string }>

const hasText = (token: BlockToken): token is TextToken => typeof (token as { text?: unknown }).text === 'string'

/** How much of its source lines a token's text lines lost to their container: the most that any of them lost. */
const containerIndentation = (lines: SourceLines, first: number, texts: string[]): number => {
  let indentation = 0
  texts.forEach((text, offset) => {
    if (text) indentation = Math.max(indentation, lines.lexed(first + offset).length - text.length)
  })
  return indentation
}

/** What a code line of blanks holds past its container's indentation. */
const codeBlankLine = (lines: SourceLines, line: number, indentation: number): string => {
  const source = lines.blanks(line) || lines.lexed(line)
  const rest = source.slice(indentation)
  return rest !== '' && isBlank(rest) ? originalSuffix(lines.original(line), source, rest.length) : ''
}

/** The lines of `text` (found from source line `first` on) with the whitespace of their source lines back. */
const restoredLines = (lines: SourceLines, token: TextToken, text: string, first: number): string => {
  const texts = text.split('\n')
  const isCode = token.type === 'code'
  const indentation = isCode ? containerIndentation(lines, first, texts) : 0
  return texts.map((lineText, offset) => {
    const line = first + offset
    if (!lines.isMarked(line)) return lineText
    if (lineText === '' && isCode) return codeBlankLine(lines, line, indentation)
    const original = lines.original(line)
    return original.includes('\t') ? originalSuffix(original, lines.lexed(line), lineText.length) : lineText
  }).join('\n')
}

/** The text less the blank lines after an HTML block, which it keeps: they are matched by no line. */
const matchedText = (token: TextToken): string => {
  if (token.type !== 'html') return token.text
  let end = token.text.length
  while (end > 0 && token.text.charCodeAt(end - 1) === NEWLINE) end--
  return end === token.text.length ? token.text : token.text.slice(0, end)
}

/** Whether lexing can have taken anything from the lines of `markdown`: a tab, or a blank that ends a line. */
const mayLoseWhitespace = (markdown: string): boolean =>
  markdown.includes('\t') || markdown.includes(' \n') || markdown.endsWith(' ')

/**
 * Gives the token texts back what lexing took from their lines: the tabs it expanded to spaces, and the
 * blanks of the lines of code that hold nothing else, so that text and code read for editing keep them.
 * Each token's lines are found as consecutive source lines from the line it starts on (`startLines[n]` for
 * token n, in document order); only a token over a line with a tab or a trailing blank can change. The tokens
 * of a document lexed in parts are given back part by part, from the first token of each.
 */
export class SourceWhitespace {
  private lines: SourceLines | null = null

  constructor(private readonly markdown: string, private readonly mayChange = mayLoseWhitespace(markdown)) {}

  restore(tokens: readonly BlockToken[], startLines: readonly number[], from = 0): void {
    if (!this.mayChange) return
    const lines = (this.lines ??= new SourceLines(this.markdown))
    for (let index = from; index < tokens.length; index++) {
      const token = tokens[index]
      const start = startLines[index]
      // Past the last marked line no token can change.
      if (start > lines.lastMarked) break
      if (!hasText(token) || !token.text) continue
      const text = matchedText(token)
      if (!text) continue
      const found = findLines(lines, text, start)
      if (!found) continue
      const { first, count } = found
      if (lines.anyMarked(first, first + count)) token.text = restoredLines(lines, token, text, first) + token.text.slice(text.length)
    }
  }
}
