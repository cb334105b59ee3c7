/** The window's built-in palette commands, gathered from one table per area. */
import { bus } from '../services/event-bus'
import type { EditorState } from '../store/editor/state'
import { FileEncodingCommand, LineEndingCommand, TrailingNewlineCommand } from './choice-commands'
import { commandDescriptions } from './descriptions'
import { editCommands } from './edit-commands'
import { fileCommands } from './file-commands'
import type { CommandTable, PaletteCommand } from './palette-command'
import { formatCommands, paragraphCommands } from './paragraph-commands'
import { QuickOpenCommand, type FileSearcher, type QuickOpenState } from './quick-open-command'
import { bookmarkCommands, helpCommands, tabCommands, viewCommands, windowCommands } from './view-commands'

export { commandDescriptions } from './descriptions'
export type { CommandTable, CommandTableEntry, PaletteCommand, RootCommand } from './palette-command'

export type { FileSearch, FileSearcher } from './quick-open-command'

export type WindowCommandState = QuickOpenState & { editor: EditorState }

/** Every area's table, in the order the palette lists them before sorting. */
export const COMMAND_TABLES: readonly CommandTable[] = [
  bookmarkCommands, fileCommands, editCommands, paragraphCommands, formatCommands, windowCommands, viewCommands,
  tabCommands, helpCommands,
]

const describedBy = (id: string, description: string | undefined): string => description ?? commandDescriptions[id] ?? ''

/** Fresh palette records of every table row, described from `commandDescriptions` where the row gives no text. */
export const staticCommands = (tables: readonly CommandTable[] = COMMAND_TABLES): PaletteCommand[] =>
  tables.flat().map((entry) => ({
    ...entry,
    description: describedBy(entry.id, entry.description),
    subcommands: entry.subcommands?.map((choice) => ({ ...choice })),
  }))

/** The commands built over the window's state, raised for the command centre in the order the palette expects. */
export const registerWindowCommands = (state: WindowCommandState, searcher: FileSearcher | null = null): void => {
  const commands = [
    new FileEncodingCommand(state.editor),
    new QuickOpenCommand(state, searcher),
    new LineEndingCommand(state.editor),
    new TrailingNewlineCommand(state.editor),
  ]
  for (const command of commands) bus.$emit('cmd::register-command', command)
}
