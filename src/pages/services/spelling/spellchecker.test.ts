/*
 * Runs the spell-checker client against a fake page channel that answers in place of the
 * application process. A fresh channel is installed before each test and removed after it, so no
 * handler or recorded request carries over. The client looks the channel up whenever it sends a
 * request, so a test can add a handler of its own up to the moment of the call. The recorded
 * requests, with their common prefix cut off, show what was asked and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPageChannel } from '../channel'
import { FakeChannel } from '../channel.fixture'
import { DICTIONARY_LANGUAGE_LABELS, getLanguageName } from './language-names'
import { getAvailableDictionaries, SpellChecker } from './spellchecker'

let channel: FakeChannel
beforeEach(() => {
  channel = new FakeChannel()
  channel.handle('tw::spellchecker-set-enabled', () => true)
  // A throw here makes the client's request fail as for a dictionary that is not installed. The
  // null for other codes carries no meaning, since the client does not look at the answer.
  channel.handle('tw::spellchecker-switch-language', (language) => {
    if (language === 'xx-XX') throw new Error('Invalid language code provided: "xx-XX" has no installed dictionary.')
    return null
  })
  installPageChannel(channel)
})
afterEach(() => installPageChannel(null))

const asked = () => channel.invoked.map(([name, ...args]) => [name.replace('tw::spellchecker-', ''), ...args])

describe('the spell-checker client', () => {
  it('turns checking on and switches to the language, and off again without switching anything', async () => {
    const checker = new SpellChecker(false, 'en-US')
    // The stored en-US is hidden, because lang reads as empty while checking is off.
    expect([checker.isEnabled, checker.lang]).toEqual([false, ''])
    await checker.activateSpellchecker('en-GB')
    expect([checker.isEnabled, checker.lang]).toEqual([true, 'en-GB'])
    checker.deactivateSpellchecker()
    expect([checker.isEnabled, checker.lang]).toEqual([false, ''])
    // Checking is off, so this returns before any request: de-DE is missing from the list below,
    // and en-GB stays stored for the next activation.
    expect(await checker.switchLanguage('de-DE')).toBe(false)
    await checker.activateSpellchecker()
    expect(checker.lang).toBe('en-GB')
    expect(asked()).toEqual([
      ['set-enabled', true], ['switch-language', 'en-GB'], ['set-enabled', false], ['set-enabled', true], ['switch-language', 'en-GB'],
    ])
  })

  it('stays off and passes the failure on when the language cannot be used', async () => {
    const checker = new SpellChecker(true, 'xx-XX')
    await expect(checker.activateSpellchecker()).rejects.toThrow('"xx-XX" has no installed dictionary')
    expect([checker.isEnabled, checker.isProviderAvailable, checker.currentSpellcheckerLanguage]).toEqual([false, false, 'xx-XX'])
    expect(asked().at(-1)).toEqual(['set-enabled', false])
    // The check for an empty language comes before the check for being switched on, so this
    // rejects instead of returning false.
    await expect(new SpellChecker().switchLanguage('')).rejects.toThrow('Expected non-empty language for spell checker.')
  })

  it('reads the installed dictionaries as a list of codes', async () => {
    channel.handle('tw::spellchecker-get-available-dictionaries', () => ['en-GB', 7, 'en-US'])
    expect(await getAvailableDictionaries()).toEqual(['en-GB', 'en-US'])
  })
})

describe('language names', () => {
  it.each([
    ['en-US', 'English (en-US)'], ['de-DE', 'Deutsch'], ['ru-RU', 'Pусский'], ['hr-HR', 'Hrvatski'],
    ['de-CH', 'Deutsch (de-CH)'], ['en', 'English (en)'], ['xx', 'Unknown (xx)'], ['x', undefined], ['', undefined], [null, undefined],
  ])('names %s %s', (code, name) => expect(getLanguageName(code)).toBe(name))

  it('keeps the stored Russian label with its Latin first letter, and has a label for 38 codes', () => {
    expect(getLanguageName('ru-RU')!.charCodeAt(0)).toBe('P'.charCodeAt(0))
    expect(Object.keys(DICTIONARY_LANGUAGE_LABELS)).toHaveLength(38)
  })
})

