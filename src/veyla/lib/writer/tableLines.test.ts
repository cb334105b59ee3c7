import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { Block } from '../contentState/types'
import { MarkdownWriter } from './markdownWriter'
import { standIn } from './standInBlock'
import { writeRootTable } from './tableLines'

const cellOf = (type: string, text: string, align = ''): Block =>
  standIn(type, { align }, [standIn('span', { text, functionType: 'cellContent' })])

/**
 * `row` and `column` hold the last index, not a count: three rows of two cells give `row` 2 and
 * `column` 1, to which `tableRows` adds one again.
 */
const tableOf = (texts: string[][], aligns: string[]): Block => {
  const [header, ...body] = texts.map((row, index) =>
    standIn('tr', {}, row.map((text, column) => cellOf(index === 0 ? 'th' : 'td', text, aligns[column] ?? ''))))
  return standIn('table', { row: texts.length - 1, column: (texts[0]?.length ?? 1) - 1 }, [
    standIn('thead', {}, header ? [header] : []), standIn('tbody', {}, body),
  ])
}

const rowsOf = (table: Block): Block[] => table.children.flatMap((section) => section.children)

/** Edits made to the same table between writes, so that kept lines meet every kind of change. */
type Edit =
  | { kind: 'text'; row: number; column: number; text: string }
  | { kind: 'dropCell'; row: number }
  | { kind: 'addCell'; row: number; text: string }
  | { kind: 'size'; row: number; column: number }
  | { kind: 'align'; column: number; align: string }
  | { kind: 'replaceRow'; row: number; text: string }

/**
 * Indexes wrap round the table's present size, so a random edit finds a target: row 5 of a
 * three-row table is row 2. No edit removes a row, so `rows.length` stays above zero.
 */
const apply = (table: Block, edit: Edit): void => {
  const rows = rowsOf(table)
  const row = rows['row' in edit ? edit.row % rows.length : 0]
  switch (edit.kind) {
    case 'text': {
      // A row may have lost its cells to `dropCell`. `Math.max(1, …)` keeps the remainder a number
      // then, and the missing cell is passed over.
      const span = row.children[edit.column % Math.max(1, row.children.length)]?.children[0]
      if (span) span.text = edit.text
      break
    }
    case 'dropCell': row.children.pop(); break
    case 'addCell': row.children.push(cellOf('td', edit.text)); break
    case 'size': table.row = edit.row; table.column = edit.column; break
    case 'align': {
      const cell = rows[0].children[edit.column % Math.max(1, rows[0].children.length)]
      if (cell) cell.align = edit.align
      break
    }
    // A new row object has no entry among the kept rows, unlike a row whose cell texts changed in
    // place.
    case 'replaceRow': {
      const section = table.children.find((child) => child.children.includes(row))!
      section.children[section.children.indexOf(row)] = standIn('tr', {}, row.children.map(() => cellOf('td', edit.text)))
      break
    }
  }
}

/**
 * Few characters, so that pipes, escaped pipes and blanks to trim come up often.
 */
const text = fc.string({ unit: fc.constantFrom('a', 'b', ' ', '|', '\\', 'é', '*'), maxLength: 9 })
const index = fc.nat({ max: 6 })
/**
 * Sizes from -1 to 6 can be less than the rows and cells held, where the held count wins, or more,
 * where empty cells fill up.
 */
const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('text' as const), row: index, column: index, text }),
  fc.record({ kind: fc.constant('dropCell' as const), row: index }),
  fc.record({ kind: fc.constant('addCell' as const), row: index, text }),
  fc.record({ kind: fc.constant('size' as const), row: fc.integer({ min: -1, max: 6 }), column: fc.integer({ min: -1, max: 6 }) }),
  fc.record({ kind: fc.constant('align' as const), column: index, align: fc.constantFrom('', 'left', 'center', 'right') }),
  fc.record({ kind: fc.constant('replaceRow' as const), row: index, text }),
)

describe('writeRootTable', () => {
  it('writes what the writer writes for the table, after each of a run of edits to it', () => {
    const shape = fc.integer({ min: 1, max: 4 }).chain((columns) => fc.array(fc.array(text, { minLength: columns, maxLength: columns }), { minLength: 1, maxLength: 5 }))
    fc.assert(fc.property(shape, fc.array(fc.constantFrom('', 'left', 'center', 'right'), { maxLength: 4 }), fc.array(edit, { maxLength: 12 }),
      (texts, aligns, edits) => {
        const table = tableOf(texts, aligns)
        const written = [writeRootTable(table)]
        const expected = [new MarkdownWriter([]).normalizeTable(table, '')]
        // Both writers run after every edit, since the next edit must meet rows kept from the
        // write just before it.
        for (const change of edits) {
          apply(table, change)
          written.push(writeRootTable(table))
          expected.push(new MarkdownWriter([]).normalizeTable(table, ''))
        }
        expect(written).toEqual(expected)
      }), { numRuns: 300 })
  })
})
