/*
 * Drives PaletteSession through its public methods and reads its public fields afterwards, with
 * spies in place of the dialog's hooks. The usual path is show, then a query followed by
 * updateRows, then runSelection, which passes the selected row's id to runId. Assigning the query
 * filters nothing by itself, so updateRows has to finish before the rows are read. The pure
 * stepping function is checked apart, from a table of cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { staticCommands } from '../../commands/index'
import { createRootCommand, type PaletteCommand } from '../../commands/palette-command'
import { PaletteSession, stepSelection } from './palette-session'

const sortedRoot = () => {
  const commands = staticCommands().sort((a, b) => new Intl.Collator().compare(a.description, b.description))
  return createRootCommand(commands)
}

const sessionOver = (root: PaletteCommand = sortedRoot()) => {
  const hooks = { rootCommand: () => root, opened: vi.fn(), closed: vi.fn(), log: vi.fn() }
  return { session: new PaletteSession(hooks), hooks }
}

describe('palette selection steps', () => {
  // Each case reads index, count, step, expected. The empty list needs its own answer: without it,
  // Down from -1 would select row 0, which does not exist.
  it.each([
    [0, 3, -1, 2], [-1, 3, -1, 2], [1, 3, -1, 0],
    [2, 3, 1, 0], [-1, 3, 1, 0], [0, 3, 1, 1],
    [-1, 0, -1, -1], [-1, 0, 1, -1],
  ] as const)('from %i of %i rows, step %i selects %i', (index, count, step, expected) => {
    expect(stepSelection(index, count, step)).toBe(expected)
  })
})

describe('palette session', () => {
  it('opens on the root, filters "save" to the three save commands and runs the first with Enter once closed', async () => {
    const root = sortedRoot()
    const save = root.subcommands.find((command) => command.id === 'file.save')!
    const execute = vi.fn()
    // The row is changed in place on the root handed to the session; filtering keeps the same
    // command objects, so runId meets this spy.
    save.execute = execute
    const { session, hooks } = sessionOver(root)
    expect(await session.show()).toBe(true)
    // show takes the selection from the command and falls back to -1; the first row gets selected
    // only once updateRows has run.
    expect([session.open, session.selectedIndex, session.placeholderText]).toEqual([true, -1, 'Type a command to execute'])
    expect(hooks.opened).toHaveBeenCalledOnce()
    // updateRows trims this to "SAVE" and filterRows lowers it to "save" before comparing.
    session.query = '  SAVE '
    await session.updateRows()
    expect(session.rows.map((row) => row.description)).toEqual(['File: Save', 'File: Save All', 'File: Save As...'])
    expect(session.selectedIndex).toBe(0)
    await session.runSelection()
    expect(execute).toHaveBeenCalledOnce()
    expect([session.open, session.current, session.rows]).toEqual([false, null, []])
    // The editor takes the focus back before the command runs, so that the command may move it elsewhere.
    expect(hooks.closed.mock.invocationCallOrder[0]).toBeLessThan(execute.mock.invocationCallOrder[0])
  })

  it('runs nothing on Enter over an empty list, and logs an id that is not a row', async () => {
    const { session, hooks } = sessionOver()
    await session.show()
    session.query = 'no such command'
    await session.updateRows()
    expect([session.rows, session.selectedIndex]).toEqual([[], -1])
    // With the selection at -1 there is no row, so Enter only filters again and never reaches
    // close.
    await session.runSelection()
    expect(session.open).toBe(true)
    await session.runId('file.nothing')
    expect(hooks.log).toHaveBeenCalledWith('Cannot find command "file.nothing".')
  })

  it('descends into "File: Export..." without closing, keeping the hint, with HTML selected', async () => {
    const { session } = sessionOver()
    await session.show()
    session.query = 'export...'
    await session.updateRows()
    // This row has subcommands but neither execute nor run, so runId makes it the current command
    // and refilters with a cleared query. Only show sets the placeholder, hence the unchanged
    // hint.
    await session.runSelection()
    expect([session.open, session.current?.id, session.query, session.placeholderText]).toEqual([true, 'file.export-file', '', 'Type a command to execute'])
    expect([session.rows.map((row) => row.description), session.selectedIndex]).toEqual([['HTML', 'PDF'], 0])
  })

  it('stays closed when a command fails to prepare, and releases the choices on closing', async () => {
    const { session, hooks } = sessionOver()
    // The rejection is caught inside show, which returns false before it sets open or calls the
    // opened hook.
    expect(await session.show({ id: 'x', description: 'x', run: () => Promise.reject(new Error('no folder')) })).toBe(false)
    expect(session.open).toBe(false)
    expect(hooks.log).toHaveBeenCalledWith('Unable to initialize command:', 'no folder')
    const unload = vi.fn()
    const pick = vi.fn()
    await session.show({
      id: 'y', description: 'y', placeholder: 'Pick one', subcommandSelectedIndex: 1, unload, executeSubcommand: pick,
      subcommands: [{ id: 'a', description: 'A', value: 1 }, { id: 'b', description: 'B', value: 2 }],
    })
    expect([session.placeholderText, session.selectedIndex]).toEqual(['Pick one', 1])
    // show preselected index 1, so Enter picks "b" without any filtering. close empties the rows
    // first, but runId still holds the row and can pass on its value.
    await session.runSelection()
    expect(pick).toHaveBeenCalledWith('b', 2)
    expect(unload).toHaveBeenCalledOnce()
  })

  it('asks a searching command, ignores a cancelled search and empties the rows on a failed one', async () => {
    const { session, hooks } = sessionOver()
    const found = [{ id: '/a.md', description: 'a.md' }]
    const search = vi.fn()
      .mockResolvedValueOnce(found)
      .mockRejectedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('rg is missing'))
    await session.show({ id: 'q', description: 'q', subcommands: [], search })
    session.query = ' a '
    // Left unawaited on purpose: updateRows runs synchronously as far as the search call, so the
    // busy flag is already up here.
    const pending = session.updateRows()
    expect(session.searcherBusy).toBe(true)
    await pending
    expect([session.searcherBusy, session.rows, session.selectedIndex]).toEqual([false, found, 0])
    expect(search).toHaveBeenCalledWith('a')
    await session.updateRows()
    // The rejection carries no message, so the old rows stay and the busy flag stays up.
    expect([session.searcherBusy, session.rows]).toEqual([true, found])
    await session.updateRows()
    expect([session.searcherBusy, session.rows, session.selectedIndex]).toEqual([false, [], -1])
    // Here the log gets the error object itself, while a failed show logs only its message.
    expect(hooks.log).toHaveBeenCalledWith(new Error('rg is missing'))
  })
})
