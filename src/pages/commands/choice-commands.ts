/** Commands whose choices depend on the current tab: its encoding, line ending and trailing-newline mode. */
import type { EditorState } from '../store/editor/state'
import { ENCODING_NAMES, getEncodingName } from '../utils/constants'
import { emitToScreen, raiseInPage } from './command-actions'
import type { PaletteCommand } from './palette-command'

/**
 * Exported so that the test can advance its clock by exactly this wait.
 */
export const REOPEN_DELAY_MS = 100
const SELECT_AN_OPTION = 'Select an option'
const CURRENT = ' - current'

/**
 * Narrowed to the one property these commands read, so a caller need not supply a whole editor
 * state.
 */
type EditorView = Pick<EditorState, 'currentFile'>

/**
 * Each field is optional, as the current tab may lack any of them; the commands below choose what
 * a missing value means.
 */
interface TabSettings {
  encoding?: { encoding: string, isBom: boolean } | null
  lineEnding?: string
  trimTrailingNewline?: number
}

const currentSettings = (editor: EditorView): TabSettings => editor.currentFile as TabSettings

/** A command that, when picked, closes the palette and opens it again on its own choices. */
export abstract class ChoiceCommand implements PaletteCommand {
  abstract readonly id: string
  abstract readonly description: string
  readonly placeholder: string = SELECT_AN_OPTION
  /**
   * Empty until `run` has filled it from the current tab.
   */
  subcommands: PaletteCommand[] = []
  /**
   * -1 means that no choice is pre-selected.
   */
  subcommandSelectedIndex = -1

  abstract run(): Promise<void>

  async execute(): Promise<void> {
    // The wait comes before the event, so the palette that the pick has just closed is not asked
    // to open again in the same turn.
    await new Promise((done) => setTimeout(done, REOPEN_DELAY_MS))
    // Passes the command itself, so the listener can show its choices as the palette's new list.
    emitToScreen('show-command-palette', this)
  }

  abstract executeSubcommand(id: string, value: unknown): Promise<void>

  /** The choice at `index` is marked current and pre-selected. */
  protected markCurrent(index: number): void {
    // `index` must lie within `subcommands`. The choice is changed in place, so the list must hold
    // objects made for this run and not shared ones.
    const choice = this.subcommands[index]
    choice.description += CURRENT
    this.subcommandSelectedIndex = index
  }
}

export class FileEncodingCommand extends ChoiceCommand {
  readonly id = 'file.change-encoding'
  readonly description = 'File: Change Encoding'

  constructor(private readonly editor: EditorView) {
    super()
  }

  /**
   * Builds new rows on every run and puts the current encoding first. For a "greek" tab without a
   * byte-order mark the "greek" row moves to the top; for a "utf8" tab with one, an extra
   * "utf8-bom" row is added above and the plain "utf8" row stays in the list.
   */
  async run(): Promise<void> {
    const current = currentSettings(this.editor).encoding ?? null
    this.subcommandSelectedIndex = -1
    this.subcommands = Object.entries(ENCODING_NAMES).map(([id, description]) => ({ id, description }))
    if (!current) return
    if (current.isBom) {
      this.subcommands.unshift({ id: `${current.encoding}-bom`, description: getEncodingName(current) })
    } else {
      const index = this.subcommands.findIndex((choice) => choice.id === current.encoding)
      // An encoding that is not in the list leaves the rows in their usual order, with none marked
      // or selected.
      if (index < 0) return
      // `splice` takes the row out and `unshift` puts it in front, so it is moved, not doubled,
      // and the others keep their order.
      this.subcommands.unshift(...this.subcommands.splice(index, 1))
    }
    this.markCurrent(0)
  }

  async executeSubcommand(id: string): Promise<void> {
    // The byte-order-mark row only shows the present state; its id is not an encoding name, so
    // picking it raises nothing.
    if (id.endsWith('-bom')) return
    // `raiseInPage` only returns an action; the second pair of parentheses runs it.
    raiseInPage('tw::set-file-encoding', id)()
  }

  unload(): void {
    // Drops the rows; the next `run` builds them again.
    this.subcommands = []
  }
}

/** A command over fixed choices, one of which the current tab has. */
abstract class FixedChoiceCommand extends ChoiceCommand {
  /**
   * `value` is what the message carries when the choice is picked; the id only tells the rows
   * apart.
   */
  protected abstract readonly choices: ReadonlyArray<{ id: string, description: string, value: unknown }>
  protected abstract readonly channel: string

  constructor(protected readonly editor: EditorView) {
    super()
  }

  /**
   * Must return a valid position in `choices` for any settings, missing ones included, because
   * `run` marks the result without checking it.
   */
  protected abstract currentIndex(settings: TabSettings): number

  async run(): Promise<void> {
    // Copies each choice because marking appends to its description; the originals have to stay
    // unmarked for the next run.
    this.subcommands = this.choices.map((choice) => ({ ...choice }))
    this.markCurrent(this.currentIndex(currentSettings(this.editor)))
  }

  async executeSubcommand(_id: string, value: unknown): Promise<void> {
    raiseInPage(this.channel, value)()
  }
}

export class LineEndingCommand extends FixedChoiceCommand {
  readonly id = 'file.line-ending'
  readonly description = 'File: Change Line Ending'
  protected readonly channel = 'tw::set-line-ending'
  protected readonly choices = [
    { id: 'file.line-ending-crlf', description: 'Carriage return and line feed (CRLF)', value: 'crlf' },
    { id: 'file.line-ending-lf', description: 'Line feed (LF)', value: 'lf' },
  ]

  /**
   * Anything but "crlf", a missing value included, counts as LF.
   */
  protected currentIndex({ lineEnding }: TabSettings): number {
    return lineEnding === 'crlf' ? 0 : 1
  }
}

export class TrailingNewlineCommand extends FixedChoiceCommand {
  readonly id = 'file.trailing-newline'
  readonly description = 'File: Trailing Newline'
  protected readonly channel = 'tw::set-final-newline'
  protected readonly choices = [
    { id: 'file.trailing-newline-trim', description: 'Trim all trailing newlines', value: 0 },
    { id: 'file.trailing-newline-single', description: 'Ensure single newline', value: 1 },
    { id: 'file.trailing-newline-disabled', description: 'Disabled', value: 3 },
  ]

  /**
   * The modes 2 and 3 and a missing value all show as "Disabled" at position 2, although picking
   * that row sends 3.
   */
  protected currentIndex({ trimTrailingNewline }: TabSettings): number {
    if (trimTrailingNewline === 0) return 0
    return trimTrailingNewline === 1 ? 1 : 2
  }
}
