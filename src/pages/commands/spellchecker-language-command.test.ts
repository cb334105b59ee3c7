/*
 * Runs the language command over real `SpellChecker` objects, with a fake channel answering the
 * dictionary request and a mocked notifier. One part checks the list that `run` builds, the other
 * what a pick does with checking on and off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPageChannel } from '../services/channel'
import { FakeChannel } from '../services/channel.fixture'
import { bus } from '../services/event-bus'
import { notify } from '../services/notify/notify'
import { SpellChecker } from '../services/spelling/spellchecker'
import { SpellcheckerLanguageCommand } from './spellchecker-language-command'

// Vitest hoists this call above the imports, so the command and this test share the same mock. It
// returns a promise, as an awaited notification would.
vi.mock('../services/notify/notify', () => ({ notify: { notify: vi.fn(() => Promise.resolve()) } }))

// The installed channel is shared state, so it is cleared after each test.
afterEach(() => installPageChannel(null))

const commandOver = (checker: SpellChecker) => {
  const channel = new FakeChannel()
  channel.handle('tw::spellchecker-get-available-dictionaries', () => ['en-GB', 'en-US', 'de-CH'])
  installPageChannel(channel)
  return new SpellcheckerLanguageCommand(checker)
}

describe('the palette command for the spelling language', () => {
  // 'en-US' is second in the list, hence index 1. With checking off the same language gives -1, so
  // no choice is pre-selected.
  it.each([
    ['checking on in en-US', new SpellChecker(true, 'en-US'), 1],
    ['checking off', new SpellChecker(false, 'en-US'), -1],
  ])('lists the installed languages by name and pre-selects the current one with %s', async (_case, checker, selected) => {
    const command = commandOver(checker)
    await command.run()
    expect(command.subcommands.map(({ id, description, value }) => [id, description, value])).toEqual([
      ['spellchecker.switch-language-id-en-GB', 'English (en-GB)', 'en-GB'],
      ['spellchecker.switch-language-id-en-US', 'English (en-US)', 'en-US'],
      ['spellchecker.switch-language-id-de-CH', 'Deutsch (de-CH)', 'de-CH'],
    ])
    expect(command.subcommandSelectedIndex).toBe(selected)
  })

  it('asks the editor to switch while checking is on, and warns instead while it is off', async () => {
    const switched = vi.fn()
    bus.$on('switch-spellchecker-language', switched)
    // The empty id shows that the pick is decided by the value alone.
    await commandOver(new SpellChecker(true, 'en-US')).executeSubcommand('', 'en-GB')
    await commandOver(new SpellChecker(false, 'en-US')).executeSubcommand('', 'en-GB')
    bus.$off('switch-spellchecker-language', switched)
    // Two commands ran but one event arrived: the disabled checker raised the warning instead.
    expect(switched.mock.calls).toEqual([['en-GB']])
    expect(notify.notify).toHaveBeenCalledWith({ title: 'Spelling', type: 'warning', message: 'Cannot change language because spellchecker is disabled.' })
  })
})
