/** What the command palette shows and runs: the current command, its filtered rows and the selection. */
import type { PaletteCommand } from '../../commands/palette-command'

export const DEFAULT_PLACEHOLDER = 'Type a command to execute'

/** Keys released in the input that leave the rows as they are (Enter runs, every other key filters). */
export const KEYS_THAT_KEEP_ROWS: ReadonlySet<string> = new Set([
  'Control', 'Alt', 'Meta', 'Shift', 'Escape', 'PageDown', 'PageUp', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight',
])

export interface PaletteHooks {
  rootCommand(): PaletteCommand
  /** Called once the dialog opened, so the editor gives up the focus. */
  opened(): void
  /** Called once the dialog closed, before the picked command runs, so the editor can take the focus back. */
  closed(): void
  log(...parts: unknown[]): void
}

const messageOf = (error: unknown): string | null =>
  error instanceof Error && error.message ? error.message : null

/** Moves a selection one row up or down, wrapping at both ends; from no selection Up goes to the last row, Down to the first. */
export const stepSelection = (index: number, count: number, step: 1 | -1): number => {
  if (count === 0) return -1
  if (step === -1) return index <= 0 ? count - 1 : index - 1
  return index < 0 || index >= count - 1 ? 0 : index + 1
}

/** The rows whose description holds the query, in any letter case, in their order; all rows for an empty query. */
export const filterRows = (rows: readonly PaletteCommand[], query: string): PaletteCommand[] => {
  const needle = query.toLowerCase()
  return needle ? rows.filter((row) => row.description.toLowerCase().includes(needle)) : [...rows]
}

export class PaletteSession {
  open = false
  placeholderText = DEFAULT_PLACEHOLDER
  query = ''
  selectedIndex = -1
  rows: PaletteCommand[] = []
  searcherBusy = false
  current: PaletteCommand | null = null

  constructor(private readonly hooks: PaletteHooks) {}

  /** Opens on the command's choices (the root's commands when none is given); a failed `run` keeps the dialog as it was. */
  async show(command?: PaletteCommand | null): Promise<boolean> {
    const shown = command ?? this.hooks.rootCommand()
    this.current = shown
    try {
      await shown.run?.()
    } catch (error) {
      const message = messageOf(error)
      if (message) this.hooks.log('Unable to initialize command:', message)
      return false
    }
    this.rows = [...(shown.subcommands ?? [])]
    this.selectedIndex = shown.subcommandSelectedIndex ?? -1
    this.placeholderText = shown.placeholder ?? DEFAULT_PLACEHOLDER
    this.query = ''
    this.open = true
    this.hooks.opened()
    return true
  }

  moveSelection(step: 1 | -1): void {
    this.selectedIndex = stepSelection(this.selectedIndex, this.rows.length, step)
  }

  async updateRows(): Promise<void> {
    const command = this.current
    if (!command) return
    const query = this.query.trim()
    if (!command.search) {
      this.showRows(filterRows(command.subcommands ?? [], query))
      return
    }
    this.searcherBusy = true
    try {
      const found = await command.search(query)
      this.searcherBusy = false
      this.showRows(found ?? [])
    } catch (error) {
      // A search cancelled by a newer one rejects without a message and changes nothing.
      if (!messageOf(error)) return
      this.searcherBusy = false
      this.showRows([])
      this.hooks.log(error)
    }
  }

  /** Enter: runs the selected row, or refilters when nothing valid is selected. */
  async runSelection(): Promise<void> {
    const row = this.rows[this.selectedIndex]
    if (this.selectedIndex >= 0 && row) await this.runId(row.id)
    else await this.updateRows()
  }

  async runId(id: string): Promise<void> {
    const command = this.current
    const row = this.rows.find((item) => item.id === id)
    if (!command || !row) {
      this.hooks.log(`Cannot find command "${id}".`)
      return
    }
    if (command.executeSubcommand) {
      this.close()
      await this.settle(command.executeSubcommand(id, row.value))
    } else if (!row.execute && !row.run && row.subcommands) {
      this.current = row
      this.selectedIndex = -1
      this.query = ''
      await this.updateRows()
    } else {
      this.close()
      await this.settle(row.execute?.())
    }
  }

  /** Dismissed or run: forgets the rows and the command, whose choices are released. */
  close(): void {
    const command = this.current
    this.open = false
    this.selectedIndex = -1
    this.query = ''
    this.rows = []
    this.current = null
    this.hooks.closed()
    void this.settle(command?.unload?.())
  }

  private showRows(rows: PaletteCommand[]): void {
    this.rows = rows
    this.selectedIndex = rows.length > 0 ? 0 : -1
  }

  private async settle(result: unknown): Promise<void> {
    try {
      await result
    } catch (error) {
      this.hooks.log(error)
    }
  }
}
