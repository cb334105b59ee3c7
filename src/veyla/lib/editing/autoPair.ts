// Automatic pairing of brackets, quotes and Markdown markers while typing and deleting.
import type { EngineOptions } from '../config/engineDefaults'

export const AUTO_PAIR_OPEN: Readonly<Record<string, string>> = Object.freeze({
  '{': '}', '[': ']', '(': ')', '*': '*', _: '_', '"': '"', "'": "'", $: '$', '~': '~',
})

export const AUTO_PAIR_CLOSE: Readonly<Record<string, string>> = Object.freeze({
  '}': '{', ']': '[', ')': '(', '*': '*', _: '_', '"': '"', "'": "'", $: '$', '~': '~',
})

const MARKDOWN_PAIRS = new Set(['*', '$', '`', '~', '_'])
const EMPHASIS_MARKS = new Set(['_', '*', '~'])
const ALNUM = /^[A-Za-z0-9]$/
const BLANK_OR_END = /^\s?$/

export interface PairInput {
  /** The new text and the collapsed caret in it. */
  text: string
  offset: number
  /** The text before the edit. */
  oldText: string
  inputType: string
  data: string | null
  options: Pick<EngineOptions, 'autoPairBracket' | 'autoPairMarkdownSyntax' | 'autoPairQuote'>
  /** The caret lies in code: a code line, or an inline code or math span. */
  inCode: boolean
  /** The character was typed on the closing marker of a span of the text before the edit. */
  onClosingMarker: boolean
}

/** The text and caret after pairing, and whether anything was paired; null when no rule applies. */
export type PairResult = { text: string; offset: number } | null

const removeAt = (text: string, index: number): string => text.slice(0, index) + text.slice(index + 1)

const deletion = ({ text, offset, oldText, inputType }: PairInput): PairResult => {
  const removed = oldText[offset]
  const after = text[offset] ?? ''
  if (inputType === 'deleteContentBackward' && removed && after === AUTO_PAIR_OPEN[removed]) {
    return { text: removeAt(text, offset), offset }
  }
  const typed = text[offset - 1]
  if (inputType === 'deleteContentForward' && removed && typed === AUTO_PAIR_CLOSE[removed]) {
    return { text: removeAt(text, offset - 1), offset: offset - 1 }
  }
  return null
}

const typesOver = ({ text, offset, options, onClosingMarker }: PairInput): boolean => {
  const typed = text[offset - 1]
  const after = text[offset] ?? ''
  if (typed !== after) return false
  const twoBefore = text[offset - 3] ?? ''
  return (options.autoPairQuote && (typed === "'" || typed === '"')) ||
    (options.autoPairBracket && [')', ']', '}'].includes(typed)) ||
    (options.autoPairMarkdownSyntax && typed === '$') ||
    (options.autoPairMarkdownSyntax && MARKDOWN_PAIRS.has(typed) && (EMPHASIS_MARKS.has(twoBefore) || onClosingMarker))
}

const opensPair = ({ text, offset, options, inCode }: PairInput): boolean => {
  const typed = text[offset - 1]
  const before = text[offset - 2] ?? ''
  const after = text[offset] ?? ''
  if (before === '\\') return false
  return (options.autoPairQuote && typed === "'" && BLANK_OR_END.test(after) && !ALNUM.test(before)) ||
    (options.autoPairQuote && typed === '"' && BLANK_OR_END.test(after)) ||
    (options.autoPairBracket && ['(', '[', '{'].includes(typed) && BLANK_OR_END.test(after)) ||
    (options.autoPairMarkdownSyntax && !inCode && !ALNUM.test(before) && MARKDOWN_PAIRS.has(typed))
}

/**
 * In code, a closing bracket typed on the blank line that Enter opened between a pair goes over the closing bracket
 * of the line below: the blank line goes, the caret lands after that bracket.
 */
const closesOpenedLine = ({ text, offset, options, inCode }: PairInput): PairResult => {
  const typed = text[offset - 1]
  if (!inCode || !options.autoPairBracket || !['}', ']', ')'].includes(typed) || text[offset] !== '\n') return null
  const lineStart = text.lastIndexOf('\n', offset - 2) + 1
  if (lineStart === 0 || !/^[ \t]*$/.test(text.slice(lineStart, offset - 1))) return null
  const below = text.slice(offset + 1)
  const closing = /^[ \t]*(.)/.exec(below)
  if (closing?.[1] !== typed) return null
  return { text: text.slice(0, lineStart) + below, offset: lineStart + closing[0].length }
}

/** Applies the first pairing rule for a collapsed caret after an input event. */
export const autoPair = (input: PairInput): PairResult => {
  const { text, offset, inputType, data } = input
  if (inputType.startsWith('delete')) return deletion(input)
  if (typesOver(input)) return { text: removeAt(text, offset), offset }
  const closed = closesOpenedLine(input)
  if (closed) return closed
  const typed = text[offset - 1]
  if (opensPair(input)) {
    const closing = data !== null && data in AUTO_PAIR_OPEN && data === typed ? AUTO_PAIR_OPEN[typed] : ''
    return { text: text.slice(0, offset) + closing + text.slice(offset), offset }
  }
  const before = text[offset - 2] ?? ''
  if (data && /\s/.test(data) && text.startsWith('* ') && before === '*' && text[offset] === '*') {
    return { text: removeAt(text, offset), offset }
  }
  return null
}
