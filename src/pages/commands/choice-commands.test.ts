/*
 * Checks the choice commands from two sides: the choices they list for a given tab, and what
 * happens when one is picked. Listing needs only a bare object with a current file; picking goes
 * through a fake page channel or a real palette session. The last test closes the loop between
 * command, event bus and session: the pick closes the palette, the command waits and raises an
 * event, and the listener shows the session again with that command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaletteSession } from '../components/commandPalette/palette-session'
import { FakeChannel } from '../services/channel.fixture'
import { installPageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { FileEncodingCommand, LineEndingCommand, REOPEN_DELAY_MS, TrailingNewlineCommand } from './choice-commands'
import { createRootCommand } from './palette-command'

/**
 * The commands read nothing of the editor but `currentFile`; the cast to `never` lets this small
 * object pass for the full state.
 */
const editorWith = (currentFile: Record<string, unknown>) => ({ currentFile }) as never

/**
 * Runs the command before reading it, because `subcommands` stays empty until `run` fills it.
 */
const shown = async (command: { run(): Promise<void>, subcommands: Array<{ id: string, description: string }>, subcommandSelectedIndex: number }) => {
  await command.run()
  return { ids: command.subcommands.map((choice) => choice.id), descriptions: command.subcommands.map((choice) => choice.description), selected: command.subcommandSelectedIndex }
}

describe('encoding choices', () => {
  // There are 36 named encodings. A tab with a byte-order mark adds a row of its own, making 37;
  // one without moves its existing row to the top, keeping 36; a tab with no encoding keeps the
  // order and selects nothing (-1).
  it.each([
    [{ encoding: { encoding: 'utf8', isBom: true } }, 37, 'utf8-bom', 'UTF-8 with BOM - current', 0],
    [{ encoding: { encoding: 'greek', isBom: false } }, 36, 'greek', 'Greek (ISO 8859-7) - current', 0],
    [{}, 36, 'utf8', 'UTF-8', -1],
  ])('for %j list %i choices, first %s "%s", selecting %i', async (tab, count, firstId, firstText, selected) => {
    const listed = await shown(new FileEncodingCommand(editorWith(tab)))
    expect([listed.ids.length, listed.ids[0], listed.descriptions[0], listed.selected]).toEqual([count, firstId, firstText, selected])
    expect(listed.descriptions.filter((text) => text.endsWith(' - current'))).toHaveLength(selected === 0 ? 1 : 0)
  })

  it('raises the chosen encoding in the page, and nothing for the byte-order-mark row', async () => {
    const channel = new FakeChannel()
    installPageChannel(channel)
    const chosen: unknown[] = []
    channel.on('tw::set-file-encoding', (_event, name: never) => chosen.push(name))
    const command = new FileEncodingCommand(editorWith({ encoding: { encoding: 'utf8', isBom: true } }))
    // This pick returns without raising a message, so the list below holds only the second pick.
    await command.executeSubcommand('utf8-bom')
    await command.executeSubcommand('cp1252')
    expect(chosen).toEqual(['cp1252'])
  })
})

describe('line-ending and trailing-newline choices', () => {
  // A tab without a line ending counts as LF, and the modes 2 and 3 both fall on "Disabled".
  it.each([
    [new LineEndingCommand(editorWith({ lineEnding: 'crlf' })), 0, 'Carriage return and line feed (CRLF) - current'],
    [new LineEndingCommand(editorWith({})), 1, 'Line feed (LF) - current'],
    [new TrailingNewlineCommand(editorWith({ trimTrailingNewline: 0 })), 0, 'Trim all trailing newlines - current'],
    [new TrailingNewlineCommand(editorWith({ trimTrailingNewline: 2 })), 2, 'Disabled - current'],
    [new TrailingNewlineCommand(editorWith({ trimTrailingNewline: 3 })), 2, 'Disabled - current'],
  ])('case %# marks one choice current', async (command, index, text) => {
    await command.run()
    // The second run shows that marking does not pile up: if the fixed choices themselves were
    // marked, the text would now end in " - current - current".
    await command.run()
    expect(command.subcommandSelectedIndex).toBe(index)
    expect(command.subcommands.map((choice) => choice.description).filter((description) => description.includes('current'))).toEqual([text])
  })
})

describe('a choice command picked in the palette', () => {
  // Restores the real clock even when the test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('closes the palette and opens it again on its choices 100 ms later, the current one selected', async () => {
    vi.useFakeTimers()
    const command = new FileEncodingCommand(editorWith({ encoding: { encoding: 'utf8', isBom: true } }))
    const session = new PaletteSession({ rootCommand: () => createRootCommand([command]), opened: () => undefined, closed: () => undefined, log: vi.fn() })
    // Plays the part of the screen that owns the palette; with no subscriber the event would be
    // dropped and the palette would stay closed.
    const reopen = (again: never) => void session.show(again)
    bus.$on('show-command-palette', reopen)
    await session.show()
    // Not awaited yet: the command waits on a faked timer, which fires only when the clock is
    // advanced below.
    const running = session.runId('file.change-encoding')
    expect(session.open).toBe(false)
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    await running
    expect([session.open, session.current?.id, session.selectedIndex, session.rows[0].description])
      .toEqual([true, 'file.change-encoding', 0, 'UTF-8 with BOM - current'])
    // The bus is shared, so a listener left on it would go on reopening this session.
    bus.$off('show-command-palette', reopen)
  })
})
