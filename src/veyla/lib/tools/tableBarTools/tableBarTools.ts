// The row and column menu of a table's drag handles.
import type { TableBarInfo } from '../../contentState/types'
import type { TableEditRequest } from '../../editing/tableEdit'
import { makeVnode as h } from '../../renderer/vdom'
import { BaseFloat, stopEvent, type ToolEngine, type ToolReference } from '../baseFloat'

/**
 * What an entry knows by itself; the table, the bar and the index are added when it is chosen.
 */
type MenuEntry = Pick<TableEditRequest, 'action' | 'location' | 'target'> & { label: string }

/**
 * Keyed by the side of the table the handle is on: the left bar works on rows, the bottom bar on
 * columns. Within a bar, the two inserts differ only in location and label.
 */
export const tableBarMenu: Readonly<Record<TableBarInfo['barType'], readonly MenuEntry[]>> = {
  left: [
    { label: 'Insert Row Above', action: 'insert', location: 'previous', target: 'row' },
    { label: 'Insert Row Below', action: 'insert', location: 'next', target: 'row' },
    { label: 'Remove Row', action: 'remove', location: 'current', target: 'row' },
  ],
  bottom: [
    { label: 'Insert Column Left', action: 'insert', location: 'left', target: 'column' },
    { label: 'Insert Column Right', action: 'insert', location: 'right', target: 'column' },
    { label: 'Remove Column', action: 'remove', location: 'current', target: 'column' },
  ],
}

interface TableBarRequest {
  reference: ToolReference | null
  tableInfo?: TableBarInfo
}

export class TableBarTools extends BaseFloat {
  static pluginName = 'tableBarTools'
  tableInfo: TableBarInfo | null = null
  readonly tableBarContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    super(veyla, 'vy-table-bar-tools', { placement: 'right-start', modifiers: { offset: { offset: '0, 5' } }, showArrow: false, ...options })
    this.floatBox.classList.add('vy-table-bar-tools')
    this.tableBarContainer = document.createElement('div')
    this.container.append(this.tableBarContainer)
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-table-bar', ({ reference, tableInfo }: TableBarRequest) => {
      if (!reference || !tableInfo) {
        this.hide()
        return
      }
      // Set before render, which picks the entries by its barType; otherwise a click on a bottom
      // handle could still list the row commands.
      this.tableInfo = tableInfo
      this.show(reference)
      this.render()
    })
  }

  render(): void {
    // Without a table the list is drawn empty instead of failing on a missing barType.
    const entries = this.tableInfo ? tableBarMenu[this.tableInfo.barType] : []
    // The data-label holds the action and not the visible label, so "Insert Row Above" and "Insert
    // Row Below" both have "insert" there.
    this.patch(this.tableBarContainer, h('div', {}, [h('ul', {}, entries.map((entry) => h('li.item', {
      dataset: { label: entry.action },
      on: { click: (event: Event) => { stopEvent(event); this.selectItem(entry) } },
    }, entry.label)))]))
  }

  /**
   * Joins the entry with the place of the handle: "Insert Row Above" becomes action insert,
   * location previous, target row, plus the barType, tableId and index of the last request.
   * Without a table it returns early and leaves the menu as it is.
   */
  selectItem({ label, ...request }: MenuEntry): void {
    if (!this.tableInfo) return
    const { barType, tableId, index } = this.tableInfo
    this.veyla.contentState.editTable({ label, ...request, barType, tableId, index } as TableEditRequest)
    this.hide()
  }
}
