// Page side of the table benchmark: an engine holding one table of `rows` body rows and 10 columns.
import type { Block } from '../../src/veyla/lib/contentState/types'
import { openEngine, type MountedEngine } from '../../src/veyla/lib/enginePage.fixture'

const COLUMNS = 10

let mounted: MountedEngine
let table: Block

const tableMarkdown = (rows: number): string => {
  const line = (cells: string[]): string => `| ${cells.join(' | ')} |`
  const columns = Array.from({ length: COLUMNS }, (_, column) => column)
  return [
    line(columns.map((column) => `head ${column}`)),
    line(columns.map(() => '---')),
    ...Array.from({ length: rows }, (_, row) => line(columns.map((column) => `cell ${row}.${column} *x*`))),
  ].join('\n') + '\n'
}

const state = () => mounted.engine.contentState

const bodyRows = (): Block[] => table.children[1].children

const middleCell = (column = COLUMNS / 2): Block => bodyRows()[Math.floor(bodyRows().length / 2)].children[column].children[0]

/** The cell's text with an "x" typed at its end on even runs, taken out again on odd ones. */
const typedOrTakenOut = (span: Block, index: number): string => (index % 2 === 0 ? `${span.text}x` : span.text.slice(0, -1))

const drawCell = (span: Block): void => state().singleRender(span, false)

/** A character typed into (or taken out of) a cell, the cell (or with `draw`, more) drawn again, "change" reported. */
const typeInCell = (span: Block, text: string, draw = drawCell): number => {
  const started = performance.now()
  span.text = text
  state().cursor = { anchor: { key: span.key, offset: span.text.length }, focus: { key: span.key, offset: span.text.length } }
  draw(span)
  mounted.engine.dispatchChange()
  return performance.now() - started
}

/** The records of a selection of the whole column, header included. */
const selectColumn = (column: number): void => {
  const rows = table.children.flatMap((section) => section.children)
  state().selectedTableCells = {
    tableId: table.key, row: rows.length, column: 1,
    cells: rows.map((row, index) => ({
      key: row.children[column].key, text: row.children[column].children[0].text, align: '',
      top: index === 0, right: true, bottom: index === rows.length - 1, left: true,
    })),
  }
}

type TableOperation = 'cellInputSingleRender' | 'narrowCellInputSingleRender' | 'cellInputPartialRender' | 'deleteFullColumn'

const operations: Record<TableOperation, (index: number) => number> = {
  /** A keystroke in the widest cell of its column, which widens the column. */
  cellInputSingleRender(index) {
    const span = middleCell()
    return typeInCell(span, typedOrTakenOut(span, index))
  },

  /** A keystroke in a cell narrower than its column: the other rows' lines stay as they were. */
  narrowCellInputSingleRender(index) {
    return typeInCell(middleCell(3), index % 2 === 0 ? 'short x' : 'short')
  },

  /** The same keystroke with the table drawn again around the caret, as after a token change. */
  cellInputPartialRender(index) {
    const span = middleCell()
    return typeInCell(span, typedOrTakenOut(span, index), () => state().partialRender(false))
  },

  /** Delete on a selected full column twice: the cells are emptied, then the column goes; only those are timed. */
  deleteFullColumn() {
    selectColumn(1)
    const started = performance.now()
    state().deleteSelectedTableCells()
    selectColumn(1)
    state().deleteSelectedTableCells()
    const spent = performance.now() - started
    const span = table.children[0].children[0].children[0].children[0]
    state().cursor = { anchor: { key: span.key, offset: 0 }, focus: { key: span.key, offset: 0 } }
    mounted.engine.editTable({ location: 'right', action: 'insert', target: 'column' })
    for (const row of table.children.flatMap((section) => section.children)) row.children[1].children[0].text = 'refilled'
    mounted.engine.dispatchChange()
    return spent
  },
}

const tableBench = {
  async setup(rows: number): Promise<number> {
    mounted?.unmount()
    mounted = await openEngine(tableMarkdown(rows))
    table = state().blocks[0].children[0]
    if (table.type !== 'table' || bodyRows().length !== rows) throw new Error('the table did not load')
    return bodyRows().length
  },

  /** Mean milliseconds of the timed part of an operation over at least `runs` runs and `minimumMs`. */
  measure(operation: TableOperation, runs: number, minimumMs: number): number {
    operations[operation](0)
    let spent = 0
    let count = 0
    const started = performance.now()
    while (count < runs || performance.now() - started < minimumMs) spent += operations[operation](++count)
    return spent / count
  },

  isReportedInStep(): boolean {
    return mounted.isReportedInStep()
  },
}

declare global {
  interface Window {
    tableBench: typeof tableBench
  }
}

window.tableBench = tableBench
