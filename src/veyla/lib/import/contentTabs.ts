// The block lexer expands every tab to four spaces. Only tabs that shape structure (indentation, the
// blanks after list, quote and heading markers, rule and delimiter lines, fence lines, HTML tags) need
// that; the others are content and would be saved as spaces. Before lexing, content tabs are replaced by
// a private-use stand-in that the rules treat as an ordinary character, and put back in the block texts.

const TAB = '\t'
const TAB_STAND_IN = '\uE000'

/** Markers at the start of a line whose following blanks are structure. */
const STRUCTURE_PREFIX = /^(?:[ \t]*(?:>|[*+-](?=[ \t])|\d{1,9}[.)](?=[ \t])|#{1,6}(?=[ \t])|\[[ xX]\](?=[ \t])|\[\^[^\]\s]+\]:))*[ \t]*/
/** Lines made only of marker characters: rules, setext underlines, table delimiter rows, fences. */
const STRUCTURE_LINE = /^[\s>|:*+=_~`#-]*$/
const QUOTE_PREFIX = /^(?: {0,3}> ?)*/
const FENCE_OPEN = /^(`{3,}|~{3,})/

interface OpenFence {
  char: string
  length: number
  /** Column of the fence characters after the quote prefix: content indentation up to it is structure. */
  column: number
}

const columnsOf = (whitespace: string): number => {
  let column = 0
  for (const ch of whitespace) column = ch === TAB ? column + 4 - (column % 4) : column + 1
  return column
}

/** Replaces the tabs of a code line beyond its container's indentation. */
const protectCodeLine = (line: string, fence: OpenFence): string => {
  const quote = QUOTE_PREFIX.exec(line)?.[0] ?? ''
  let index = quote.length
  let column = 0
  while (index < line.length && column < fence.column && (line[index] === ' ' || line[index] === TAB)) {
    column = columnsOf(line.slice(quote.length, index + 1))
    index += 1
  }
  return line.slice(0, index) + line.slice(index).replaceAll(TAB, TAB_STAND_IN)
}

/** Replaces the tabs that stand between content characters of a line outside code. */
const protectTextLine = (line: string): string => {
  if (STRUCTURE_LINE.test(line) || /^\s*</.test(line)) return line
  const prefix = STRUCTURE_PREFIX.exec(line)?.[0] ?? ''
  const rest = line.slice(prefix.length)
  const trailing = /[ \t]*$/.exec(rest)?.[0] ?? ''
  const body = rest.slice(0, rest.length - trailing.length)
  return prefix + body.replaceAll(TAB, TAB_STAND_IN) + trailing
}

/** Whether the line holds a run of three fence characters, which every fence line does. */
const mayBeFence = (line: string): boolean => line.includes('```') || line.includes('~~~')

const fenceOf = (line: string): OpenFence | null => {
  if (!mayBeFence(line)) return null
  const prefix = STRUCTURE_PREFIX.exec(line)?.[0] ?? ''
  const match = FENCE_OPEN.exec(line.slice(prefix.length))
  if (!match) return null
  const quote = QUOTE_PREFIX.exec(line)?.[0] ?? ''
  return { char: match[1][0], length: match[1].length, column: columnsOf(prefix.slice(quote.length).replace(/[^ \t]/g, ' ')) }
}

const closesFence = (line: string, fence: OpenFence): boolean => {
  if (!mayBeFence(line)) return false
  const prefix = STRUCTURE_PREFIX.exec(line)?.[0] ?? ''
  const match = FENCE_OPEN.exec(line.slice(prefix.length))
  return Boolean(match && match[1][0] === fence.char && match[1].length >= fence.length && line.slice(prefix.length + match[1].length).trim() === '')
}

/** The first index at or after `from` of each needle, found again only once passed. */
const nextIndexes = (text: string, needles: readonly string[]): (from: number) => number => {
  const found = needles.map(() => -2)
  return (from) => {
    let first = -1
    needles.forEach((needle, index) => {
      if (found[index] !== -1 && found[index] < from) found[index] = text.indexOf(needle, from)
      if (found[index] >= 0 && (first < 0 || found[index] < first)) first = found[index]
    })
    return first
  }
}

/**
 * The text with its content tabs replaced by the stand-in, or null when there is nothing to protect
 * (no tab, or the text already holds the stand-in character and could not be restored unambiguously).
 * Only lines with a tab or a fence-like run are read: any other line neither changes nor opens or closes a fence.
 */
export const protectContentTabs = (markdown: string): string | null => {
  if (!markdown.includes(TAB) || markdown.includes(TAB_STAND_IN)) return null
  let fence: OpenFence | null = null
  const protectLine = (line: string): string => {
    if (fence) {
      if (closesFence(line, fence)) {
        fence = null
        return line
      }
      return line.includes(TAB) ? protectCodeLine(line, fence) : line
    }
    fence = fenceOf(line)
    if (fence) return line
    return line.includes(TAB) ? protectTextLine(line) : line
  }
  const nextLineToRead = nextIndexes(markdown, [TAB, '```', '~~~'])
  const pieces: string[] = []
  let copied = 0
  for (let at = nextLineToRead(0); at >= 0;) {
    const start = markdown.lastIndexOf('\n', at) + 1
    const newline = markdown.indexOf('\n', at)
    const end = newline < 0 ? markdown.length : newline
    const line = markdown.slice(start, end)
    const written = protectLine(line)
    if (written !== line) {
      pieces.push(markdown.slice(copied, start), written)
      copied = end
    }
    if (newline < 0) break
    at = nextLineToRead(newline + 1)
  }
  pieces.push(markdown.slice(copied))
  return pieces.join('')
}
export const holdsContentTab = (text: string): boolean => text.includes(TAB_STAND_IN)

export const restoreContentTabs = (text: string): string =>
  holdsContentTab(text) ? text.replaceAll(TAB_STAND_IN, TAB) : text
