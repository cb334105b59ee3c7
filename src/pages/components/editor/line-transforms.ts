/** Pure rewrites of single Markdown lines (and lists of lines) shared by the line commands of the editor screens. */
import { parseCellLine, type CellLineType } from '../../../veyla/lib/index'

export type LineListState = CellLineType

/**
 * Both numbers count from 0, since line is used as an index into a list of lines. Callers may pass
 * partial or null positions; normalisedPosition turns them into usable ones.
 */
export interface LinePosition {
  line: number
  ch: number
}

/** A rewritten line, with the column the caret takes when it stood at column 0 of that line. */
export interface TransformedLine {
  line: string
  targetPrefixCh: number
}

export interface MeaningfulLine {
  lineNumber: number
  line: string
  state: LineListState
}

/**
 * At least one blank, normal or non-breaking, must follow the hashes, so '#tag' is not a heading
 * here.
 */
const ATX_HEADING = /^ {0,3}#{1,6}[ \u00a0]+/
const ATX_HEADING_TEXT = /^ {0,3}#{1,6}[ \u00a0]+(.*)$/
const QUOTE_MARKER = /^ {0,3}> ?(.*)$/
const ALERT_MARKER = /^\[![A-Za-z]+\][ \u00a0]*(.*)$/
const THEMATIC_BREAK = /^ {0,3}(?:(?:-\s*){3,}|(?:_\s*){3,}|(?:\*\s*){3,})$/
const BULLET_LIKE = /^\s*[-+*]\s+/
const TASK_PREFIX = /^\s*[-+*]\s+\[[xX\s]\]\s*/
const BULLET_PREFIX = /^\s*[-+*]\s+/
const ORDERED_PREFIX = /^\s*\d+[.)]\s+/
const ORDERED_LINE = /^(\s*)(\d+)([.)])\s+(.*)$/
const HEADING_PREFIX = /^#{1,6}\s+/
/**
 * The global flag makes this pattern keep its lastIndex between test or exec calls. It is used
 * with replace, which starts from the beginning of the text; the multiline flag lets it match at
 * the start of every line.
 */
const CHECKED_TASK = /^([ \t]*[-+*] \[)[xX](\] )/gm
/**
 * Upper limit for nested markers taken off one line; markers nested deeper than this stay in the
 * text.
 */
const MAX_PREFIX_ROUNDS = 8

/**
 * The pattern also matches an empty string, so exec cannot return null here and the assertion
 * holds for any line.
 */
const leadingWhitespace = (line: string): string => /^\s*/.exec(line)![0]
const trimStart = (text: string): string => text.replace(/^\s+/, '')
const isWholeNumber = (value: unknown): value is number => Number.isInteger(value)

export const isBlankLine = (line: string | null | undefined): boolean => !line || line.trim() === ''

export const getLineListState = (line: string): LineListState => parseCellLine(line).type

export const isHeadingLine = (line: string): boolean => ATX_HEADING.test(line)

/** One indentation unit less: a final tab, else two final spaces, else one final space. */
const trimIndentUnit = (whitespace: string): string => {
  // The order of the checks matters: two blanks must be tried before one. Three blanks become one,
  // and four become two.
  if (whitespace.endsWith('\t')) return whitespace.slice(0, -1)
  if (whitespace.endsWith('  ')) return whitespace.slice(0, -2)
  if (whitespace.endsWith(' ')) return whitespace.slice(0, -1)
  return whitespace
}

/** Removes list, heading, quote and alert markers and thematic breaks from the front of the text. */
const stripBlockPrefixes = (text: string): string => {
  let rest = text
  for (let round = 0; round < MAX_PREFIX_ROUNDS; round++) {
    // The rest is parsed anew in each round because removing one marker can uncover another: '>
    // [!NOTE] x' becomes '[!NOTE] x', then 'x', and the next round finds nothing and stops.
    const parsed = parseCellLine(rest)
    let match: RegExpExecArray | null
    if (parsed.type !== 'plain') rest = trimStart(parsed.content)
    else if ((match = ATX_HEADING_TEXT.exec(rest))) rest = match[1]
    else if ((match = QUOTE_MARKER.exec(rest))) rest = match[1]
    else if ((match = ALERT_MARKER.exec(rest))) rest = match[1]
    else if (THEMATIC_BREAK.test(rest)) return ''
    else break
  }
  return rest
}

/**
 * Zero and NaN are falsy after truncation and become 1; 2.9 becomes 2 and 8 becomes 4. The result
 * is therefore a whole number from 1 to 4, which keeps the remainder in indentLine and outdentLine
 * defined.
 */
const clampedTabSize = (tabSize: number): number => Math.min(4, Math.max(1, Math.trunc(tabSize) || 1))

export const uncheckAllTasks = (text: string | null | undefined): string =>
  typeof text === 'string' ? text.replace(CHECKED_TASK, '$1 $2') : ''

export const findFirstMeaningfulLine = (lines: readonly string[], start: number, end: number): MeaningfulLine | null => {
  // Both ends are guarded: a negative start begins at 0, and an end beyond the list stops at its
  // last line. The end line itself is included.
  for (let lineNumber = Math.max(0, start); lineNumber <= end && lineNumber < lines.length; lineNumber++) {
    const line = lines[lineNumber]
    if (!isBlankLine(line)) return { lineNumber, line, state: getLineListState(line) }
  }
  return null
}

export const isMultilineSelection = (anchor?: Partial<LinePosition> | null, focus?: Partial<LinePosition> | null): boolean =>
  Boolean(anchor && focus && isWholeNumber(anchor.line) && isWholeNumber(focus.line) && anchor.line !== focus.line)

const normalisedPosition = (position: Partial<LinePosition> | null | undefined, last: number): LinePosition => {
  // Without a whole line number the column is worthless too, so the position becomes the start of
  // the text instead of a mix of both.
  if (!position || !isWholeNumber(position.line)) return { line: 0, ch: 0 }
  const ch = isWholeNumber(position.ch) && position.ch > 0 ? position.ch : 0
  return { line: Math.min(Math.max(position.line, 0), last), ch }
}

/** The lines a selection covers; an end at column 0 of a later line leaves that line out. */
export const selectedLineRange = (
  anchor: Partial<LinePosition> | null | undefined, focus: Partial<LinePosition> | null | undefined, lineCount: number,
): { startLine: number, endLine: number } => {
  const last = Math.max(0, lineCount - 1)
  const a = normalisedPosition(anchor, last)
  const f = normalisedPosition(focus, last)
  const aFirst = a.line < f.line || (a.line === f.line && a.ch <= f.ch)
  const [earlier, later] = aFirst ? [a, f] : [f, a]
  const endLine = later.line > earlier.line && later.ch === 0 ? later.line - 1 : later.line
  return { startLine: earlier.line, endLine }
}

export const indentLine = (line: string, _listIndentation?: unknown, tabSize = 4): string => {
  const whitespace = leadingWhitespace(line)
  if (whitespace.startsWith('\t')) return `\t${line}`
  const unit = clampedTabSize(tabSize)
  // Blanks are filled up to the next multiple of the unit: with a unit of 4, two blanks gain two,
  // and none or four gain four.
  const remainder = whitespace.length % unit
  return `${' '.repeat(remainder === 0 ? unit : unit - remainder)}${line}`
}

export const outdentLine = (line: string, _listIndentation?: unknown, tabSize = 4): string => {
  const whitespace = leadingWhitespace(line)
  if (!whitespace) return line
  if (whitespace.startsWith('\t')) return line.slice(1)
  const unit = clampedTabSize(tabSize)
  // Mirrors indentLine by going down to the previous multiple: six blanks lose two, eight lose
  // four, and two lose both.
  const remainder = whitespace.length % unit
  return line.slice(Math.min(whitespace.length, remainder === 0 ? unit : remainder))
}

/** The leading whitespace of the nearest bullet or task line above the index, or null. */
export const bulletIndentAbove = (lines: readonly string[], index: number): string | null => {
  if (!Array.isArray(lines) || !isWholeNumber(index) || index <= 0) return null
  // An index beyond the list starts the search at its last line; otherwise the line at the index
  // itself is not examined.
  for (let above = Math.min(index, lines.length) - 1; above >= 0; above--) {
    if (BULLET_LIKE.test(lines[above])) return leadingWhitespace(lines[above])
  }
  return null
}

/**
 * One step of the cycle plain or list, unchecked, checked, plain. Steps that write a marker trim
 * one indentation unit, while leaving the checked state keeps the whitespace whole. TASK_STEPS
 * counts on exactly this order.
 */
const stepTaskState = (line: string): string => {
  const { type, content } = parseCellLine(line)
  const whitespace = leadingWhitespace(line)
  switch (type) {
    case 'task-unchecked': return `${trimIndentUnit(whitespace)}- [x] ${trimStart(content)}`
    case 'task-checked': return `${whitespace}${content}`
    case 'bullet':
    case 'ordered': return `${trimIndentUnit(whitespace)}- [ ] ${trimStart(content)}`
    default: return `${trimIndentUnit(whitespace)}- [ ] ${stripBlockPrefixes(line.slice(whitespace.length))}`
  }
}

/**
 * How many calls of stepTaskState lead from the current state to the target. Checked to unchecked
 * needs 2, since the cycle runs through plain. A change to the cycle must be matched here.
 */
const TASK_STEPS: Record<'task-unchecked' | 'task-checked', Record<LineListState, number>> = {
  'task-unchecked': { plain: 1, bullet: 1, ordered: 1, 'task-unchecked': 0, 'task-checked': 2 },
  'task-checked': { plain: 2, bullet: 2, ordered: 2, 'task-unchecked': 1, 'task-checked': 0 },
}

export const setTaskState = (line: string, target: string): string => {
  const state = getLineListState(line)
  // Going to plain bypasses the steps, so indentation survives, and a heading, which already
  // counts as plain, keeps its hashes.
  if (target === 'plain') return state === 'plain' ? line : stripLineStyle(line)
  if (target !== 'task-unchecked' && target !== 'task-checked') return line
  let result = line
  for (let step = 0; step < TASK_STEPS[target][state]; step++) result = stepTaskState(result)
  return result
}

/**
 * Removes the marker from a bullet and writes one for any other kind, so it is a toggle by itself.
 * The given indent, if not null, replaces the line's own, but only where a marker is written.
 */
const toBulletLine = (line: string, indent: string | null | undefined): string => {
  const { type, content } = parseCellLine(line)
  const whitespace = leadingWhitespace(line)
  const prefix = indent ?? whitespace
  if (type === 'bullet') return `${whitespace}${content}`
  if (type === 'plain') return `${prefix}- ${stripBlockPrefixes(trimStart(line.slice(whitespace.length)))}`
  return `${prefix}- ${content}`
}

export const toggleBulletLine = (line: string, makeBullets: boolean, indent: string | null = null): string => {
  const state = getLineListState(line)
  // Lines already in the wanted state must stop here, because toBulletLine would turn a bullet
  // back into text. With makeBullets false, task and ordered lines still go on and end as bullets.
  if (makeBullets ? state === 'bullet' : state === 'plain') return line
  return toBulletLine(line, indent)
}

export const toOrderedLine = (line: string, marker = '1.'): string => {
  const { type, content } = parseCellLine(line)
  // An ordered line keeps its own number and delimiter even when another marker is asked for: '1)
  // one' stays as it is with '1.'.
  if (type === 'ordered') return line
  const whitespace = leadingWhitespace(line)
  const text = type === 'plain' ? stripBlockPrefixes(trimStart(line.slice(whitespace.length))) : trimStart(content)
  return `${trimIndentUnit(whitespace)}${marker} ${text}`
}

export const stripLineStyle = (line: string): string => {
  const parsed = parseCellLine(line)
  if (parsed.type !== 'plain') return `${leadingWhitespace(parsed.raw)}${parsed.content}`
  // Only the hashes and the blanks after them go; up to three blanks before them are put back, and
  // quotes are left alone.
  return line.replace(/^( {0,3})#{1,6}[ \u00a0]+/, '$1')
}

/**
 * Works on a copy, so the caller's list stays unchanged, and an index outside the list returns
 * that copy as is. The line at the index either loses its number or gets one that fits the run
 * around it.
 */
export const cycleOrderedNumbering = (lines: readonly string[], index: number): string[] => {
  if (!Array.isArray(lines)) return []
  const result = [...lines]
  if (!isWholeNumber(index) || index < 0 || index >= result.length) return result
  if (getLineListState(result[index]) === 'ordered') {
    result[index] = stripLineStyle(result[index])
    return result
  }
  // The line above decides the delimiter before the line below does; with no ordered neighbour it
  // is a dot.
  const neighbour = ORDERED_LINE.exec(result[index - 1] ?? '') ?? ORDERED_LINE.exec(result[index + 1] ?? '')
  result[index] = toOrderedLine(result[index], `1${neighbour?.[3] ?? '.'}`)
  // Read after the conversion, because toOrderedLine may have trimmed a unit. Only lines with
  // exactly this whitespace belong to the run, so a nested or outer list ends it.
  const indent = ORDERED_LINE.exec(result[index])?.[1] ?? ''
  const inRun = (line: string | undefined) => line !== undefined && ORDERED_LINE.exec(line)?.[1] === indent
  let first = index
  let last = index
  while (inRun(result[first - 1])) first--
  while (inRun(result[last + 1])) last++
  // The top line of the run governs all numbers. When the new line is itself the top, counting
  // starts at 1: 'b' above '5. c' gives '1. b' and '2. c'.
  const [, , start, delimiter] = ORDERED_LINE.exec(result[first])!
  for (let line = first; line <= last; line++) {
    const [, lineIndent, , , content] = ORDERED_LINE.exec(result[line])!
    result[line] = `${lineIndent}${Number(start) + line - first}${delimiter} ${content}`
  }
  return result
}

export const listPrefixLength = (line: unknown): number => {
  if (typeof line !== 'string') return 0
  // The task pattern must come first, since the bullet pattern matches tasks as well and would
  // give 2 instead of 6 for '- [ ] a'.
  return (TASK_PREFIX.exec(line) ?? BULLET_PREFIX.exec(line) ?? ORDERED_PREFIX.exec(line))?.[0].length ?? 0
}

/**
 * Unlike ATX_HEADING, this pattern allows no blanks before the hashes, so an indented heading
 * gives 0.
 */
export const headingPrefixLength = (line: unknown): number =>
  typeof line === 'string' ? HEADING_PREFIX.exec(line)?.[0].length ?? 0 : 0

export const toParagraphOrHeading = (line: string, type: string): string => {
  // Hashes that are no heading marker for lack of a blank survive stripBlockPrefixes and are
  // removed here, so '#tag' does not become '## #tag'.
  const bare = stripBlockPrefixes(line).replace(/^ {0,3}#*[ \u00a0]*/, '')
  if (type === 'paragraph') return bare
  const level = /^heading ([1-6])$/.exec(type)?.[1]
  // An unknown type such as 'heading 7' returns the original line with its markers, not the
  // stripped text.
  return level ? `${'#'.repeat(Number(level))} ${bare}` : line
}
