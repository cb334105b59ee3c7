/** The records the command palette lists and runs. */

export interface PaletteCommand {
  id: string
  description: string
  placeholder?: string
  shortcut?: string[] | null
  title?: string
  value?: unknown
  subcommands?: PaletteCommand[]
  subcommandSelectedIndex?: number
  /** Prepares `subcommands` before they are shown; a failure keeps the palette closed. */
  run?: () => Promise<void>
  execute?: () => unknown
  executeSubcommand?: (id: string, value: unknown) => unknown
  /** Releases the choices when the palette closes. */
  unload?: () => unknown
  /** When present the palette asks it instead of filtering. */
  search?: (query: string) => Promise<PaletteCommand[]>
}

/** One row of an area's command table; the description defaults to the command's row in `commandDescriptions`. */
export interface CommandTableEntry {
  id: string
  description?: string
  shortcut?: string[]
  execute?: () => unknown
  subcommands?: Array<{ id: string, description: string, execute?: () => unknown, value?: unknown }>
  executeSubcommand?: (id: string, value: unknown) => unknown
}

export type CommandTable = readonly CommandTableEntry[]

export interface RootCommand extends PaletteCommand {
  subcommands: PaletteCommand[]
}

export const createRootCommand = (subcommands: PaletteCommand[]): RootCommand => ({
  id: '#',
  description: '#',
  subcommands,
  subcommandSelectedIndex: -1,
  run: async () => undefined,
  execute: async () => {
    throw new Error('Root command.')
  },
  unload: async () => undefined,
})
