// A root table's Markdown written line by line. A row keeps its written cells while their texts hold, and each
// cell its padding while its column's width holds, so a keystroke in one cell writes again little besides it.
import type { Block } from '../contentState/types'
import { cellSource, cellText, delimiterLine, MIN_COLUMN_WIDTH, tableRows } from './tableLayout'

interface WrittenRow {
  /** The cells' texts as read, one per column. */
  texts: string[]
  /** The same texts as written: pipes escaped, blanks trimmed. */
  cells: string[]
  /** Each cell padded to the width in `paddedTo`. */
  padded: string[]
  paddedTo: number[]
  /** The row's line, while every cell is padded as last written. */
  line: string | null
}

const writtenRows = new WeakMap<Block, WrittenRow>()

const writeRow = (row: Block | undefined, columnCount: number): WrittenRow => {
  const texts = Array.from({ length: columnCount }, (_, column) => cellSource(row, column))
  const cells = texts.map(cellText)
  return { texts, cells, padded: new Array<string>(columnCount).fill(''), paddedTo: new Array<number>(columnCount).fill(0), line: null }
}

const holds = ({ texts }: WrittenRow, row: Block, columnCount: number): boolean => {
  if (texts.length !== columnCount) return false
  for (let column = 0; column < columnCount; column++) if (texts[column] !== cellSource(row, column)) return false
  return true
}

/** The row's written cells, kept from the last write while its texts are the same. */
const writtenRowOf = (row: Block | undefined, columnCount: number): WrittenRow => {
  if (!row) return writeRow(row, columnCount)
  const kept = writtenRows.get(row)
  if (kept && holds(kept, row, columnCount)) return kept
  const written = writeRow(row, columnCount)
  writtenRows.set(row, written)
  return written
}

/** The row's line with its cells padded to `widths`, padding again only the cells of columns that changed width. */
const lineOf = (written: WrittenRow, widths: readonly number[]): string => {
  const { cells, padded, paddedTo } = written
  for (let column = 0; column < widths.length; column++) {
    if (paddedTo[column] === widths[column]) continue
    padded[column] = ` ${cells[column]}`.padEnd(widths[column])
    paddedTo[column] = widths[column]
    written.line = null
  }
  written.line ??= `|${padded.join('|')}|`
  return written.line
}

/** The Markdown of a table at the root of the document, the same as the writer gives for it. */
export const writeRootTable = (table: Block): string => {
  const { rows, rowCount, columnCount } = tableRows(table)
  if (rowCount <= 0 || columnCount <= 0) return ''
  const written = Array.from({ length: rowCount }, (_, index) => writtenRowOf(rows[index], columnCount))
  const widths = new Array<number>(columnCount).fill(MIN_COLUMN_WIDTH)
  for (const { cells } of written) {
    for (let column = 0; column < columnCount; column++) widths[column] = Math.max(widths[column], cells[column].length + 2)
  }
  const lines = written.map((row) => lineOf(row, widths))
  lines.splice(1, 0, delimiterLine(widths, rows[0], ''))
  return `${lines.join('\n')}\n`
}
