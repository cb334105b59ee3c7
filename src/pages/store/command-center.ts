/** The command palette's commands: registered over the bus, labelled from the key bindings, run by id. */
import type { Module } from 'vuex'
import { keybindingToKeys, type KeyBinding } from '../../common/key-binding'
import { logOnce } from '../commands/command-actions'
import { createRootCommand, type PaletteCommand, type RootCommand } from '../commands/palette-command'
import { staticCommands } from '../commands/index'
import { pageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { pageLog } from '../services/page-log'
import { rendererEnvironment, setRendererEnvironment } from '../start/environment'

export type { PaletteCommand, RootCommand }

export interface CommandCenterState {
  rootCommand: RootCommand
}

/**
 * No locale is passed, so the runtime's default locale decides the order. One collator serves
 * every comparison of a sort.
 */
const collator = new Intl.Collator()

/** Runs the root command of that id without waiting for it; a missing id fails. */
export const executeCommandById = (state: CommandCenterState, id: string): void => {
  // Ids are not checked when commands are registered, so with two commands of one id the earlier
  // in the list runs. After a sort that is the one whose description comes first.
  const command = state.rootCommand.subcommands.find((item) => item.id === id)
  if (!command) {
    const message = `Cannot execute command "${id}" because it's missing.`
    pageLog.error(message)
    throw new Error(message)
  }
  // A command without `execute` counts as done. A rejected promise ends in the log, while an
  // exception thrown synchronously by `execute` still reaches the caller, because the call happens
  // before the promise is made.
  void Promise.resolve(command.execute?.()).catch((error: unknown) => pageLog.error(error))
}

/** Runs a command asked for by id from a message or the bus: an id no command serves is logged once and dropped. */
const executeRequestedCommand = (state: CommandCenterState, id: string): void => {
  // Checked first because `executeCommandById` throws on a missing id, and here that would throw
  // inside a bus or channel listener.
  if (!state.rootCommand.subcommands.some((item) => item.id === id)) {
    logOnce(`command:${id}`, `No command "${id}" is registered in this window yet.`)
    return
  }
  executeCommandById(state, id)
}

export const commandCenterModule: Module<CommandCenterState, unknown> = {
  state: () => ({ rootCommand: createRootCommand(staticCommands()) }),
  mutations: {
    REGISTER_COMMAND(state, command: PaletteCommand) {
      state.rootCommand.subcommands.push(command)
    },
    SORT_COMMANDS(state) {
      // Sorts in place and once: a command registered later stays at the end until the next
      // 'cmd::sort-commands'.
      state.rootCommand.subcommands.sort((a, b) => collator.compare(a.description, b.description))
    },
    SET_COMMAND_SHORTCUTS(state, bindings: Record<string, KeyBinding | null>) {
      // Every command is rewritten, so one missing from the new table loses its earlier shortcut.
      for (const command of state.rootCommand.subcommands) command.shortcut = keybindingToKeys(bindings[command.id] ?? null)
    },
  },
  actions: {
    LISTEN_COMMAND_CENTER_BUS({ commit, state }) {
      bus.$on('cmd::register-command', (command: PaletteCommand) => commit('REGISTER_COMMAND', command))
      bus.$on('cmd::sort-commands', () => commit('SORT_COMMANDS'))
      bus.$on('cmd::execute', (id: string) => executeRequestedCommand(state, id))
      const channel = pageChannel()
      channel.on('tw::keybindings-response', (_event, bindings: Record<string, KeyBinding | null>) => {
        // An empty response becomes an empty table, which clears all shortcuts instead of failing
        // on the lookup.
        const table = bindings ?? {}
        // The table is also stored in the environment, since the commit reaches just the commands
        // registered by now.
        setRendererEnvironment(Object.assign(rendererEnvironment(), { keybindings: table }))
        commit('SET_COMMAND_SHORTCUTS', table)
      })
      channel.on('tw::execute-command-by-id', (_event, id: string) => executeRequestedCommand(state, id))
    },
  },
}
