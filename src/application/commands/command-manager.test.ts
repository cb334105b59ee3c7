/*
 * Exercises the command manager with plain strings and stub functions in place of real windows and
 * actions. It covers the refusal of duplicates, the failure on unknown ids, removal, and the check
 * of the manager against the command table.
 */
import { describe, expect, it, vi } from 'vitest'
import { COMMAND_IDS } from './command-ids'
import { CommandManager } from './command-manager'

describe('command manager', () => {
  it('refuses a second action for an id and keeps the first', () => {
    const manager = new CommandManager<string>()
    const first = vi.fn(() => 'first')
    manager.add('file.save', first)
    // The throw comes before the map is written, so the first action still runs below and receives
    // the window and the extra argument.
    expect(() => manager.add('file.save', () => 'second')).toThrow('Command with id="file.save" already exists.')
    expect(manager.execute('file.save', 'window', 'extra')).toBe('first')
    expect(first).toHaveBeenCalledWith('window', 'extra')
  })

  it('fails to run an id it does not know, and forgets removed ids', () => {
    const manager = new CommandManager()
    expect(() => manager.execute('no.such')).toThrow('No command found with id="no.such".')
    manager.add('file.save', () => undefined)
    expect(manager.remove('file.save')).toBe(true)
    expect(manager.remove('file.save')).toBe(false)
    expect(manager.has('file.save')).toBe(false)
  })

  it('reports each table id without an action', () => {
    const lines: string[] = []
    const manager = new CommandManager((line) => lines.push(line))
    // Leaves out exactly one id, so a single reported line shows that registered ids stay silent.
    for (const id of COMMAND_IDS.filter((id) => id !== 'edit.screenshot')) manager.add(id, () => undefined)
    manager.__verifyDefaultCommands()
    expect(lines).toEqual(['[DEBUG] Default command with id="edit.screenshot" isn\'t available!'])
  })
})
