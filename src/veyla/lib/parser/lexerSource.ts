// Character codes and scans of the text the block lexer reads: lines of blanks, leading characters, list items.
import { withTabsExpanded } from './tabExpansion'
import { countLineEnds } from '../utils/lineEnds'

export const NEWLINE = '\n'.charCodeAt(0)
export const SPACE = ' '.charCodeAt(0)
export const HASH = '#'.charCodeAt(0)
export const DOLLAR = '$'.charCodeAt(0)
export const BACKTICK = '`'.charCodeAt(0)
export const TILDE = '~'.charCodeAt(0)
export const PIPE = '|'.charCodeAt(0)
export const COLON = ':'.charCodeAt(0)
export const DASH = '-'.charCodeAt(0)
export const UNDERSCORE = '_'.charCodeAt(0)
export const STAR = '*'.charCodeAt(0)
export const PLUS = '+'.charCodeAt(0)
export const GREATER = '>'.charCodeAt(0)
export const LESS = '<'.charCodeAt(0)
export const BRACKET = '['.charCodeAt(0)
export const EQUALS = '='.charCodeAt(0)
export const ZERO = '0'.charCodeAt(0)
export const NINE = '9'.charCodeAt(0)
export const TAB = '\t'.charCodeAt(0)
export const LIST_MARKER = /^ *([*+-]|\d+[.)])( {1,4}(?! )| | *(?=\n|$))?/


/**
 * The text with its tabs expanded and its lines of blanks emptied, where only line ends end lines. Both happen
 * in one copy of the text: the kept runs of lines are expanded and joined, the lines of blanks left out.
 */
export const linesOfBlanksEmptied = (text: string): string => {
  let start = lineOfBlanksFrom(text, 0)
  if (start < 0) return withTabsExpanded(text)
  const kept: string[] = []
  let copied = 0
  while (start >= 0) {
    kept.push(withTabsExpanded(text.slice(copied, start)))
    copied = lineEndAt(text, start)
    start = lineOfBlanksFrom(text, copied + 1)
  }
  kept.push(withTabsExpanded(text.slice(copied)))
  return kept.join('')
}

/** The source lines of places in a text that starts on source line `line`, asked for in order. */
export class LineCounter {
  private counted = 0

  constructor(private readonly text: string, private line: number) {}

  lineAt(offset: number): number {
    this.line += countLineEnds(this.text, this.counted, offset)
    this.counted = offset
    return this.line
  }
}

export const lineEndAt = (text: string, from: number): number => {
  const end = text.indexOf('\n', from)
  return end < 0 ? text.length : end
}

/** Where the first line of blanks starts from the line start `from` on; -1 when there is none. */
export const lineOfBlanksFrom = (text: string, from: number): number => {
  for (let lineStart = from; lineStart <= text.length;) {
    const lineEnd = lineEndAt(text, lineStart)
    if (isLineOfBlanks(text, lineStart, lineEnd)) return lineStart
    lineStart = lineEnd + 1
  }
  return -1
}

/** Whether the line from `start` to `end` holds spaces and tabs alone; read from its end, where most lines show another character. */
export const isLineOfBlanks = (text: string, start: number, end: number): boolean => {
  if (end === start) return false
  let index = end
  while (index > start && (text.charCodeAt(index - 1) === SPACE || text.charCodeAt(index - 1) === TAB)) index--
  return index === start
}

/** The code of the first character from `from` on that is not a space; NaN when there is none. */
export const leadingCode = (src: string, from: number): number => {
  let index = from
  while (src.charCodeAt(index) === SPACE) index++
  return src.charCodeAt(index)
}

/** The leading code of the line after the first; NaN when there is none. */
export const secondLineLeadCode = (src: string): number => {
  const end = src.indexOf('\n')
  return end < 0 ? NaN : leadingCode(src, end + 1)
}

export const isListLead = (code: number): boolean => code === STAR || code === PLUS || code === DASH || (code >= ZERO && code <= NINE)

/** What a table's delimiter row can start with after its indentation. */
export const isDelimiterLead = (code: number): boolean => code === PIPE || code === COLON || code === DASH

/** A list item as matched, with its marker read once. */
export interface ListItemSource {
  raw: string
  marker: string
  /** How much of the start the marker and the blanks after it take. */
  markerLength: number
  /** Items of one list share the bullet character, or the delimiter of their numbers. */
  kind: string
  /** Where the item starts in the list's text, and on which source line, noted for the import. */
  offset: number
  line: number
}

export const listItemSource = (raw: string, offset: number): ListItemSource => {
  const cap = LIST_MARKER.exec(raw)
  const marker = cap?.[1] ?? ''
  return { raw, marker, markerLength: cap ? cap[0].length : 0, kind: marker.length > 1 ? 'ordered' + marker.slice(-1) : marker, offset, line: 0 }
}

/** Whether the text before `offset` ends with a blank line; lines of blanks are empty by then. */
export const followsBlankLine = (text: string, offset: number): boolean =>
  offset >= 2 && text.charCodeAt(offset - 1) === NEWLINE && text.charCodeAt(offset - 2) === NEWLINE

const INDENTATION_UP_TO: RegExp[] = []

/** The pattern of up to `width` blanks at each line start, compiled once per width. */
export const indentationUpTo = (width: number): RegExp => (INDENTATION_UP_TO[width] ??= new RegExp('^ {1,' + width + '}', 'gm'))
