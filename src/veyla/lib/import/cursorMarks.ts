// Helpers that carry a selection through Markdown text as two marks written into the text.
import { CURSOR_MARK_A, CURSOR_MARK_B } from '../config/platform'
import type { Block } from '../contentState/types'

export interface LineColumn {
  line: number
  ch: number
}

export interface CodeMirrorCursor {
  anchor: LineColumn
  focus: LineColumn
}

/** A mark written at a line and column; `shift` corrects the offset where it is found (a mark moved to a safe place). */
export interface MarkPlacement {
  mark: string
  line: number
  ch: number
  shift: number
}

export const removeMarks = (text: string): string =>
  text.includes(CURSOR_MARK_A) || text.includes(CURSOR_MARK_B) ? text.replaceAll(CURSOR_MARK_A, '').replaceAll(CURSOR_MARK_B, '') : text

/** The lines with the marks written in; at one column mark A goes before mark B. */
export const writeMarks = (lines: readonly string[], placements: readonly MarkPlacement[]): string => {
  const marked = [...lines]
  const ordered = [...placements].sort((x, y) => y.line - x.line || y.ch - x.ch || (x.mark === CURSOR_MARK_A ? 1 : -1))
  for (const { mark, line, ch } of ordered) marked[line] = marked[line].slice(0, ch) + mark + marked[line].slice(ch)
  return marked.join('\n')
}

/**
 * Where to try a mark when its own place changes the parse: the end of its line (counted back to the column),
 * after the blanks to its left and to its right, the start of the next line and the end of the previous one.
 */
export const fallbackPlacements = (lines: readonly string[], mark: string, { line, ch }: LineColumn): MarkPlacement[] => {
  const text = lines[line]
  let left = ch
  while (left > 0 && text[left - 1] === ' ') left -= 1
  let right = ch
  while (right < text.length && text[right] === ' ') right += 1
  const candidates: MarkPlacement[] = [
    { mark, line, ch: text.length, shift: ch - text.length },
    { mark, line, ch: left, shift: 0 },
    { mark, line, ch: right, shift: 0 },
  ]
  if (line + 1 < lines.length) candidates.push({ mark, line: line + 1, ch: 0, shift: 0 })
  if (line > 0) candidates.push({ mark, line: line - 1, ch: lines[line - 1].length, shift: 0 })
  return candidates.filter((candidate, index) =>
    (candidate.line !== line || candidate.ch !== ch) &&
    candidates.findIndex((other) => other.line === candidate.line && other.ch === candidate.ch) === index)
}

const SIGNATURE_FIELDS = [
  'type', 'functionType', 'text', 'lang', 'infoAfterLanguage', 'headingStyle', 'marker', 'style', 'mathStyle', 'row',
  'column', 'align', 'admonitionType', 'listType', 'start', 'listItemType', 'bulletMarkerOrDelimiter', 'isLooseListItem',
  'checked', 'editable',
] as const

const signatureOf = (block: Block): unknown[] => [
  ...SIGNATURE_FIELDS.map((field) => {
    const value = block[field]
    return typeof value === 'string' ? removeMarks(value) : value
  }),
  block.children.map(signatureOf),
]

/** The block structure and texts of a tree, keys and cursor marks aside. */
export const blockSignature = (blocks: readonly Block[]): string => JSON.stringify(blocks.map(signatureOf))

/** Whether the mark stands in the text of an editable leaf. */
export const isMarkInEditableLeaf = (blocks: readonly Block[], mark: string): boolean =>
  blocks.some((block) => (block.editable && block.text.includes(mark)) || isMarkInEditableLeaf(block.children, mark))

/** Positions of the marks in serialised lines; a column does not count the other mark standing before it. */
export const findMarks = (lines: readonly string[], marks: readonly string[]): Map<string, LineColumn> => {
  const found = new Map<string, LineColumn>()
  lines.forEach((line, index) => {
    for (const mark of marks) {
      const at = line.indexOf(mark)
      if (at < 0) continue
      const before = marks.filter((other) => other !== mark && line.indexOf(other) >= 0 && line.indexOf(other) < at)
      found.set(mark, { line: index, ch: at - before.reduce((sum, other) => sum + other.length, 0) })
    }
  })
  return found
}
