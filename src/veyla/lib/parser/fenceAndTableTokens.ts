// The tokens of fenced code and tables, built from their rules' matches.
import type { BlockToken, TableAlign } from './blockTokens'
import { indentationUpTo } from './lexerSource'
import { splitTableCells } from './tableCells'

export const fencedCode = (cap: RegExpExecArray): BlockToken => {
  const indent = /^ */.exec(cap[0])![0].length
  const content = cap[3] ?? ''
  const text = indent ? content.replace(indentationUpTo(indent), '') : content
  return { type: 'code', codeBlockStyle: 'fenced', lang: cap[2].trim(), text }
}

const ALIGN_PATTERNS: Array<[RegExp, TableAlign]> = [
  [/^ *-+: *$/, 'right'],
  [/^ *:-+: *$/, 'center'],
  [/^ *:-+ *$/, 'left'],
]

/** A table at the start of `src` by one of the two table rules, with the length it takes. */
export const tableAt = (rule: RegExp, src: string): { token: BlockToken; length: number } | null => {
  const cap = rule.exec(src)
  const token = cap && tableToken(cap)
  return token ? { token, length: cap[0].length } : null
}

const tableToken = (cap: RegExpExecArray): BlockToken | null => {
  const header = splitTableCells(cap[1])
  const align: TableAlign[] = splitTableCells(cap[2]).map((cell) =>
    ALIGN_PATTERNS.find(([pattern]) => pattern.test(cell))?.[1] ?? null)
  if (header.length !== align.length || (header.length < 2 && !cap[2].includes('|'))) return null
  const rows = cap[3] ? cap[3].replace(/\n$/, '').split('\n') : []
  const cells = rows.map((row) => {
    const rowCells = splitTableCells(row).slice(0, header.length)
    while (rowCells.length < header.length) rowCells.push('')
    return rowCells
  })
  return { type: 'table', header, align, cells }
}
