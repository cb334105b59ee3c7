// Table cells that hold several lines: splitting a cell's text at its break markup and reading list markers.

export const CELL_BREAK = '<br>'
/**
 * The g flag is required by matchAll, and neither matchAll nor replace leaves a lastIndex behind,
 * so sharing the pattern is harmless.
 */
const BREAK_PATTERN = /<br\s*\/?>/gi

/**
 * Offsets count from the start of the whole cell text and `end` is exclusive; joining `text` and
 * `breakMarkup` of the lines in order restores the source.
 */
export interface CellLine {
  text: string
  start: number
  end: number
  breakMarkup: string
}

export type CellLineType = 'task-checked' | 'task-unchecked' | 'ordered' | 'bullet' | 'plain'

export interface ParsedCellLine {
  type: CellLineType
  raw: string
  content: string
  label: string
}

export const splitCellLines = (text: unknown): CellLine[] => {
  const source = typeof text === 'string' ? text : ''
  const lines: CellLine[] = []
  let start = 0
  for (const match of source.matchAll(BREAK_PATTERN)) {
    lines.push({ text: source.slice(start, match.index), start, end: match.index, breakMarkup: match[0] })
    start = match.index + match[0].length
  }
  // The remainder is pushed even when empty, so the result has at least one line and "a<br>" gives
  // two.
  lines.push({ text: source.slice(start), start, end: source.length, breakMarkup: '' })
  return lines
}

/**
 * The order matters: line ends and break spellings are unified first because the run pattern knows
 * only "\n" and "<br>". Runs with just blanks between them then shrink to one break, which drops
 * empty lines.
 */
export const normalizeCellBreaks = (text: unknown): string => {
  if (typeof text !== 'string') return ''
  return text
    .replace(/\r\n?/g, '\n')
    .replace(BREAK_PATTERN, CELL_BREAK)
    .replace(/(?:<br>|\n)(?:[ \t]*(?:<br>|\n))+/g, CELL_BREAK)
    .replace(/\n/g, CELL_BREAK)
}

/**
 * The first match wins, so the task rule must precede the bullet rule, which also matches "- [x]
 * done".
 */
const LINE_RULES: ReadonlyArray<{ pattern: RegExp; type: (marker: RegExpMatchArray) => CellLineType }> = [
  { pattern: /^\s*[-+*]\s+\[([xX\s])\]\s+/, type: (match) => (/[xX]/.test(match[1]) ? 'task-checked' : 'task-unchecked') },
  { pattern: /^\s*\d+[.)]\s+/, type: () => 'ordered' },
  { pattern: /^\s*[-+*]\s+/, type: () => 'bullet' },
]

export const parseCellLine = (line: string): ParsedCellLine => {
  for (const rule of LINE_RULES) {
    const match = line.match(rule.pattern)
    if (match) return { type: rule.type(match), raw: match[0], content: line.slice(match[0].length), label: match[0].trim() }
  }
  return { type: 'plain', raw: '', content: line, label: '' }
}

/**
 * A line extends to the start of the next one, so its break markup counts as part of it. An offset
 * that fits no line, such as NaN, falls back to the last line.
 */
export const getCellLineAt = (text: string, offset = 0): { lineIndex: number; lines: CellLine[] } => {
  const lines = splitCellLines(text)
  const at = Math.min(Math.max(offset, 0), typeof text === 'string' ? text.length : 0)
  const index = lines.findIndex((line, i) =>
    line.start <= at && (i + 1 < lines.length ? lines[i + 1].start > at : line.end >= at))
  return { lineIndex: index === -1 ? lines.length - 1 : index, lines }
}
