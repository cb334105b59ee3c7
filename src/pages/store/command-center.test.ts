// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { bus } from '../services/event-bus'
import { rendererEnvironment } from '../start/environment'
import type { CommandCenterState } from './command-center'
import { storeWithFakeChannel } from './store.fixture'

const commandsOf = (store: { state: unknown }) => (store.state as { commandCenter: CommandCenterState }).commandCenter.rootCommand.subcommands

describe('command centre', () => {
  it('registers, sorts, labels and runs commands by id', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_COMMAND_CENTER_BUS')
    const save = vi.fn()
    bus.$emit('cmd::register-command', { id: 'file.save', description: 'File: Save', execute: save })
    bus.$emit('cmd::register-command', { id: 'edit.undo', description: 'Edit: Undo' })
    bus.$emit('cmd::sort-commands')
    expect(commandsOf(store).map((command) => command.id)).toEqual(['edit.undo', 'file.save'])

    channel.receive('tw::keybindings-response', { 'file.save': { kind: 'accelerator', accelerator: 'Ctrl+S' } })
    expect(commandsOf(store).map((command) => command.shortcut)).toEqual([[], ['Ctrl', 'S']])
    expect(rendererEnvironment().keybindings).toEqual({ 'file.save': { kind: 'accelerator', accelerator: 'Ctrl+S' } })

    channel.receive('tw::execute-command-by-id', 'file.save')
    bus.$emit('cmd::execute', 'file.save')
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('fails on a command id that no command has', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_COMMAND_CENTER_BUS')
    expect(() => channel.receive('tw::execute-command-by-id', 'file.nothing'))
      .toThrow('Cannot execute command "file.nothing" because it\'s missing.')
  })
})
