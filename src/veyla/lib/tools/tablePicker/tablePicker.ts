// The table size picker: a grid of cells to point at, or two boxes for larger sizes.
import { makeVnode as h, type VNode } from '../../renderer/vdom'
import { BaseFloat, type ToolReference, type ToolEngine } from '../baseFloat'

/**
 * Zero-based indexes of the last row and column, not counts: row 2, column 3 stands for a 3 by 4
 * table, and -1 for none.
 */
interface GridSize {
  row: number
  column: number
}

type Axis = keyof GridSize

/** Sizes above this, in either axis, are cut to it: a typed 100000 must not build a table the page cannot hold. */
export const MAX_TABLE_SIZE = 100

/**
 * Works on indexes, so the range is 0 to 99: a typed 100000 arrives as 99999 and becomes 99, a
 * typed 0 arrives as -1 and becomes 0.
 */
const limited = (value: number): number => Math.min(MAX_TABLE_SIZE - 1, Math.max(0, value))

export class TablePicker extends BaseFloat {
  static pluginName = 'tablePicker'
  /**
   * Limits just the drawn cells; the boxes in the footer reach sizes beyond 6 by 8.
   */
  readonly checkerCount = { row: 6, column: 8 }
  /**
   * An index of -1 lies before the first cell, so the comparisons in `grid` mark nothing.
   */
  current: GridSize = { row: -1, column: -1 }
  select: GridSize = { row: -1, column: -1 }
  readonly tableContainer: HTMLElement

  constructor(veyla: ToolEngine) {
    super(veyla, 'vy-table-picker')
    this.tableContainer = document.createElement('div')
    this.container.append(this.tableContainer)
    this.listen()
  }

  override listen(): void {
    super.listen()
    // The event works as a toggle: when the picker is already showing, it closes and the new size,
    // reference and callback are ignored.
    this.veyla.eventCenter.subscribe('veyla-table-picker', (current: GridSize, reference: ToolReference, callback: (row: number, column: number) => void) => {
      if (this.status) {
        this.hide()
        return
      }
      // Two separate copies, because `select` follows the pointer and the boxes while `current`
      // keeps marking the size the picker was opened with.
      this.current = { ...current }
      this.select = { ...current }
      this.show(reference, callback)
      this.render()
    })
  }

  render(): void {
    this.patch(this.tableContainer, h('div', {}, [this.grid(), this.footer()]))
  }

  private grid(): VNode {
    const rows = Array.from({ length: this.checkerCount.row }, (_, row) => h('div.vy-table-picker-row', {},
      Array.from({ length: this.checkerCount.column }, (_, column) => h('span.vy-table-picker-cell', {
        class: {
          current: row <= this.current.row && column <= this.current.column,
          selected: row <= this.select.row && column <= this.select.column,
        },
        dataset: { row: String(row), column: String(column) },
        on: { mouseenter: () => this.pointAt(row, column), click: () => this.selectItem() },
      }))))
    return h('div.checker', {}, rows)
  }

  /**
   * The boxes show counts, hence the + 1 here and the - 1 when `keyupHandler` reads them back.
   */
  private footer(): VNode {
    const box = (axis: Axis): VNode => h(`input.${axis}-input`, {
      attrs: { type: 'text' },
      props: { value: String(this.select[axis] + 1) },
      on: { keyup: (event: KeyboardEvent) => this.keyupHandler(event, axis) },
    })
    return h('div.footer', {}, [box('row'), h('span', {}, 'x'), box('column'),
      h('button.vy-table-picker-ok', { on: { click: () => this.selectItem() } }, 'OK')])
  }

  /**
   * Redrawing also refreshes the boxes: pointing at row 2, column 3 makes them show 3 and 4.
   */
  private pointAt(row: number, column: number): void {
    this.select = { row, column }
    this.render()
  }

  /**
   * Listens to keyup because the box then already holds the typed character.
   */
  keyupHandler(event: KeyboardEvent, axis: Axis): void {
    const present = this.select[axis]
    let value: number
    if (event.key === 'ArrowUp') value = present + 1
    else if (event.key === 'ArrowDown') value = present - 1
    else if (event.key === 'Enter') {
      this.selectItem()
      return
    } else {
      // An emptied box reads as 0, which ends as index 0, one row or column; text that is no
      // number leaves the selection alone.
      const typed = Number((event.target as HTMLInputElement).value.trim())
      if (Number.isNaN(typed)) return
      value = typed - 1
    }
    // Keys that leave the number as it was, such as Tab or Shift, cause no redraw.
    if (value === present) return
    this.select = { ...this.select, [axis]: limited(value) }
    this.render()
  }

  /**
   * Hands zero-based indexes to the callback. They are limited once more because a selection that
   * came with the event has not passed `limited`: an untouched -1, -1 is reported as 0, 0.
   */
  selectItem(): void {
    const { row, column } = this.select
    ;(this.cb as (row: number, column: number) => void)(limited(row), limited(column))
    this.hide()
  }
}
