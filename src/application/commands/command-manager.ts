import { COMMAND_IDS } from './command-ids'

/** An action runs with the window it concerns (none when no window is focused) and any further arguments. */
export type CommandAction<Window> = (window: Window | null, ...args: unknown[]) => unknown

/** Maps each command id to its action. */
export class CommandManager<Window = unknown> {
  private readonly actions = new Map<string, CommandAction<Window>>()

  constructor(private readonly errorConsole: (line: string) => void = (line) => console.error(line)) {}

  add(id: string, action: CommandAction<Window>): void {
    if (this.actions.has(id)) throw new Error(`Command with id="${id}" already exists.`)
    this.actions.set(id, action)
  }

  remove(id: string): boolean {
    return this.actions.delete(id)
  }

  has(id: string): boolean {
    return this.actions.has(id)
  }

  execute(id: string, window: Window | null = null, ...args: unknown[]): unknown {
    const action = this.actions.get(id)
    if (!action) throw new Error(`No command found with id="${id}".`)
    return action(window, ...args)
  }

  /** Reports every id of the command table that has no action. */
  __verifyDefaultCommands(): void {
    for (const id of COMMAND_IDS) {
      if (!this.actions.has(id)) this.errorConsole(`[DEBUG] Default command with id="${id}" isn't available!`)
    }
  }
}
