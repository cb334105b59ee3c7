/*
 * Exercises the selection of table cells with the pointer and the deletion of what was selected,
 * in a mounted engine. A test opens a table, selects cells by a drag or through the state, and
 * then compares the state's selection, the classes on the drawn cells and the table's texts. The
 * helpers look the table up afresh through the shared page, so they still hold after a command has
 * changed its rows or columns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import type { Block } from '../contentState/types'

let page: MountedEngine
afterEach(() => page?.unmount())

const THREE_BY_THREE = '| a | b | c |\n| - | - | - |\n| d | e | f |\n| g | h | i |\n'

const open = async (markdown = THREE_BY_THREE): Promise<void> => { page = await openEngine(markdown) }

const state = () => page.engine.contentState
/**
 * The root block marked as a table is a wrapper; the table proper is its first child.
 */
const table = (): Block => state().blocks.find((block) => block.functionType === 'table')!.children[0]
/**
 * Rows of the table's sections are joined into one list, so index 0 is the header row.
 */
const rows = (): Block[] => table().children.flatMap((section) => section.children)
const cellElement = (r: number, c: number): HTMLElement => document.getElementById(rows()[r].children[c].key)!
/** The drawn text of a cell: what the pointer is pressed on. */
const cellText = (r: number, c: number): HTMLElement => document.getElementById(rows()[r].children[c].children[0].key)!
const texts = (): string[][] => rows().map((row) => row.children.map((cell) => cell.children[0].text))
const selected = (): Element[] => [...page.engine.container.querySelectorAll('.vy-cell-selected')]
const withClass = (name: string): string[] => [...page.engine.container.querySelectorAll(`.${name}`)].map((element) => element.textContent ?? '')

/** A real pointer drag from one cell to another, then the engine's zero-delay commit. */
const drag = async (from: [number, number], to: [number, number]): Promise<void> => {
  await userEvent.dragAndDrop(cellText(...from), cellText(...to))
  await page.settle()
}

describe('selecting cells by dragging', () => {
  it('selects the rectangle between the pressed cell and the released one, with its edges marked', async () => {
    await open()
    await drag([0, 0], [2, 2])
    // Row and column are counts of the selected cells, not indexes: a drag from corner to corner
    // gives 3 and 3.
    expect(state().selectedTableCells).toMatchObject({ tableId: table().key, row: 3, column: 3 })
    expect(selected()).toHaveLength(9)
    // The cells come in document order, so the top edge reads a, b, c and the right edge c, f, i.
    expect(withClass('vy-cell-border-top')).toEqual(['a', 'b', 'c'])
    expect(withClass('vy-cell-border-right')).toEqual(['c', 'f', 'i'])
    expect(withClass('vy-cell-border-bottom')).toEqual(['g', 'h', 'i'])
    expect(withClass('vy-cell-border-left')).toEqual(['a', 'd', 'g'])
    // The result is the table block itself, so it is compared by identity.
    expect(state().isWholeTableSelected()).toBe(table())
    expect(page.engine.hasFocus()).toBe(false)
  })

  it('selects nothing for a press and release in one cell, and keeps one cell after going back to it', async () => {
    await open()
    await userEvent.click(cellText(1, 1))
    await page.settle()
    // A plain click must leave neither a selection nor the record of a drag in progress.
    expect(state().selectedTableCells).toBeNull()
    expect(state().cellSelectInfo).toBeNull()
    // Out to the next cell and back before the release.
    const target = cellElement(1, 1)
    const box = target.getBoundingClientRect()
    // The events bubble so that handlers on ancestors see them, and the point lies just inside the
    // cell's corner.
    const at = { bubbles: true, clientX: box.x + 2, clientY: box.y + 2 }
    target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }))
    // Leaving the cell is what turns the press into a selection; coming back shrinks it to one
    // cell instead of dropping it.
    cellElement(1, 2).dispatchEvent(new MouseEvent('mousemove', at))
    target.dispatchEvent(new MouseEvent('mousemove', at))
    target.dispatchEvent(new MouseEvent('mouseup', at))
    await page.settle()
    expect(state().selectedTableCells).toMatchObject({ row: 1, column: 1 })
    expect(state().isSingleCellSelected()).toBe(rows()[1].children[1])
    // No listener ids remain, so the handlers of the drag were detached on release.
    expect(state().cellSelectEventIds).toEqual([])
  })
})

describe('deleting selected cells', () => {
  it('empties cells with text and keeps them selected, then removes the emptied full column', async () => {
    await open()
    await drag([0, 1], [2, 1])
    // Emptying three cells must be reported as one change, so the count is taken before the call.
    const before = page.changes().length
    state().deleteSelectedTableCells()
    expect(texts()).toEqual([['a', '', 'c'], ['d', '', 'f'], ['g', '', 'i']])
    expect(page.changes()).toHaveLength(before + 1)
    expect(page.isReportedInStep()).toBe(true)
    expect(selected()).toHaveLength(3)
    // The same command acts in two stages: the cells are empty by now, and as they span every row,
    // their column goes.
    state().deleteSelectedTableCells()
    expect(texts()).toEqual([['a', 'c'], ['d', 'f'], ['g', 'i']])
    expect(state().selectedTableCells).toBeNull()
    expect(page.isReportedInStep()).toBe(true)
  })

  it('removes the whole table at once on a cut of all its cells', async () => {
    await open(`before\n\n${THREE_BY_THREE}`)
    state().selectTable(table())
    expect(selected()).toHaveLength(9)
    // The flag marks a cut, which skips the emptying stage: the table goes in one call although
    // its cells still hold text.
    state().deleteSelectedTableCells(true)
    expect(state().blocks.some((block) => block.functionType === 'table')).toBe(false)
    expect(page.engine.getMarkdown()).toBe('before\n')
    expect(page.isReportedInStep()).toBe(true)
  })
})
