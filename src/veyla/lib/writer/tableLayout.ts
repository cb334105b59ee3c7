// What the writer of a whole document and the writer of a root table's lines share about a table's Markdown.
import type { Block } from '../contentState/types'

const UNESCAPED_PIPE = /(?<!\\)\|/g
/** A column is at least this wide, blanks on either side included. */
export const MIN_COLUMN_WIDTH = 5

export interface TableRows {
  /** The head row, then the body rows. */
  rows: Block[]
  rowCount: number
  columnCount: number
}

/** A table's rows, and how many rows and columns it is written with: as many as it says or holds, if more. */
export const tableRows = (table: Block): TableRows => {
  const head = table.children.find((child) => child.type === 'thead')
  const body = table.children.find((child) => child.type === 'tbody')
  const rows = [...(head?.children[0] ? [head.children[0]] : []), ...(body?.children ?? [])]
  let columnCount = (table.column ?? 0) + 1
  for (const row of rows) columnCount = Math.max(columnCount, row.children.length)
  return { rows, rowCount: Math.max((table.row ?? 0) + 1, rows.length), columnCount }
}

/** The text of the cell at `column` of `row`; empty where the row has no such cell. */
export const cellSource = (row: Block | undefined, column: number): string => row?.children[column]?.children[0]?.text ?? ''

/** A cell's text with its pipes escaped, so they do not split the row when read again. */
export const cellText = (text: string): string => (text.includes('|') ? text.replace(UNESCAPED_PIPE, '\\|') : text).trim()

const delimiterCell = (align: string, hyphenCount: number): string => {
  const hyphens = '-'.repeat(hyphenCount)
  switch (align) {
    case 'left': return `:${hyphens} `
    case 'center': return `:${hyphens}:`
    case 'right': return ` ${hyphens}:`
    default: return ` ${hyphens} `
  }
}

/** The line under the head row, each column as wide as `widths` says and aligned as the head row's cell. */
export const delimiterLine = (widths: readonly number[], headRow: Block | undefined, indent: string): string =>
  `${indent}|${widths.map((width, column) => delimiterCell(headRow?.children[column]?.align ?? '', width - 2)).join('|')}|`
