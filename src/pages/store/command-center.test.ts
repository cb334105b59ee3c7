// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../services/event-bus'
import { rendererEnvironment } from '../start/environment'
import type { CommandCenterState } from './command-center'
import { storeWithFakeChannel } from './store.fixture'

/**
 * Reads the list from the state at each call, so it must be called again after a change to see
 * commands that were registered, sorted or relabelled.
 */
const commandsOf = (store: { state: unknown }) => (store.state as { commandCenter: CommandCenterState }).commandCenter.rootCommand.subcommands

describe('command centre', () => {
  // Undoes the replaced console.warn, which would otherwise stay silent in the tests that follow.
  afterEach(() => vi.restoreAllMocks())

  it('starts with the built-in commands, registers and sorts more, labels them and runs them by id', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_COMMAND_CENTER_BUS')
    expect(commandsOf(store).map((command) => command.id)).toContain('file.save')
    const run = vi.fn()
    // The leading "!" sorts before letters, so this command must come first once the list is
    // sorted.
    bus.$emit('cmd::register-command', { id: 'a.first', description: '!First', execute: run })
    bus.$emit('cmd::sort-commands')
    const descriptions = commandsOf(store).map((command) => command.description)
    expect(descriptions[0]).toBe('!First')
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(descriptions).toEqual([...descriptions].sort(new Intl.Collator().compare))

    // Only file.save has a binding in this reply: its accelerator "Ctrl+S" is split into two keys,
    // while file.zoom, which is left out, gets an empty list.
    channel.receive('tw::keybindings-response', { 'file.save': { kind: 'accelerator', accelerator: 'Ctrl+S' } })
    const shortcuts = Object.fromEntries(commandsOf(store).map((command) => [command.id, command.shortcut]))
    expect(shortcuts).toMatchObject({ 'file.save': ['Ctrl', 'S'], 'file.zoom': [] })
    // The same reply also reaches the page environment, where the F8 chord handler looks up its
    // bindings by default.
    expect(rendererEnvironment().keybindings).toEqual({ 'file.save': { kind: 'accelerator', accelerator: 'Ctrl+S' } })

    channel.receive('tw::execute-command-by-id', 'a.first')
    bus.$emit('cmd::execute', 'a.first')
    // One run comes from the channel message and one from the bus event.
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('answers an id no command serves with one log line, nothing thrown', async () => {
    const { store, channel } = storeWithFakeChannel()
    await store.dispatch('LISTEN_COMMAND_CENTER_BUS')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => {
      channel.receive('tw::execute-command-by-id', 'file.nothing')
      channel.receive('tw::execute-command-by-id', 'file.nothing')
      bus.$emit('cmd::execute', 'file.nothing')
    }).not.toThrow()
    // Three requests for the same id over two routes leave a single warning, so a repeated unknown
    // id does not fill the log.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('file.nothing')
  })
})
