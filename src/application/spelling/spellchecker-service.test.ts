/*
 * Runs the spell-checker service against real files in a temporary folder, with the engine in the
 * same thread, so a request passes through the service, the backend and the Hunspell checker
 * without a worker. Each test gets fresh US and British dictionaries that differ in color and
 * colour, which makes the active language visible in the results. The last group tests how
 * dictionary files are found and named.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '../log/logger'
import { CUSTOM_DICTIONARY_FILE } from './custom-dictionary'
import { findInstalledDictionaries, languageCodeOf } from './installed-dictionaries'
import { InThreadSpelling } from './spelling-backend'
import { SpellcheckerService, WORDS_CHANGED_CHANNEL } from './spellchecker-service'
import { orderSuggestions } from './suggestion-order'

let folder: string
let dictionaries: string

/**
 * The single suffix rule lets a word flagged /S also take an s, so color/S accepts both "color"
 * and "colors".
 */
const AFFIX = 'SET UTF-8\nTRY esiarntolcdugmphbyfvkwzxjq\nSFX S Y 1\nSFX S 0 s .\n'
const writeDictionary = (stem: string, words: string[]) => {
  writeFileSync(join(dictionaries, `${stem}.aff`), AFFIX)
  // A .dic file opens with its word count, followed by one word per line.
  writeFileSync(join(dictionaries, `${stem}.dic`), `${words.length}\n${words.join('\n')}\n`)
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-spell-'))
  dictionaries = join(folder, 'hunspell')
  mkdirSync(dictionaries)
  writeDictionary('en_US', ['the/S', 'color/S', 'world', 'receive', 'hello'])
  writeDictionary('en_GB', ['the/S', 'colour/S', 'world', 'receive', 'hello'])
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

const serviceIn = (userData = join(folder, 'user'), options: { disabled?: boolean } = {}) => {
  // Collects the channel of every message sent to the one fake editor page, so tests can count the
  // notifications.
  const told: string[] = []
  const service = new SpellcheckerService({
    userDataPath: userData,
    backend: new InThreadSpelling(),
    editorPages: () => [{ id: 1, send: (channel: string) => { told.push(channel) } }],
    findDictionaries: () => findInstalledDictionaries([dictionaries]),
    ...options,
  })
  return { service, told }
}

describe('the spell-checker service', () => {
  it('seeds the program name once, in a file only the user can read, and keeps added words across starts', async () => {
    const userData = join(folder, 'user')
    const { service } = serviceIn(userData)
    await service.seedWindow(1)
    // The second window finds the word already in the shared dictionary, so nothing is added
    // twice.
    await service.seedWindow(2)
    expect(service.customWords()).toEqual(['sableQuire'])
    expect(await service.addWord('Zorblat')).toBe(true)
    const file = join(userData, CUSTOM_DICTIONARY_FILE)
    expect(readFileSync(file, 'utf8')).toBe('sableQuire\nZorblat\n')
    // The mask drops the file-type bits of the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600)

    // A new service reads the file in its constructor, so this stands for a restart of the
    // program.
    const again = serviceIn(userData).service
    expect(again.customWords()).toEqual(['sableQuire', 'Zorblat'])
    expect(await again.removeWord('Zorblat')).toBe(true)
    expect(serviceIn(userData).service.customWords()).toEqual(['sableQuire'])
  })

  it('checks only for windows that turned checking on, in the session language, minus the custom words', async () => {
    const { service, told } = serviceIn()
    const words = ['the', 'colour', 'color', 'teh', 'Zorblat', 'zorblat', 'Hello', 'colors']
    await service.switchLanguage('en-US')
    // A language is set, but window 1 has not turned checking on, so even "teh" goes unreported.
    expect(await service.misspelled(1, words)).toEqual([])
    expect(service.setEnabled(1, true)).toBe(true)
    // "Hello" passes as the capitalised form of "hello", and "colors" through the suffix rule; the
    // rest keep the order they were asked in.
    expect(await service.misspelled(1, words)).toEqual(['colour', 'teh', 'Zorblat', 'zorblat'])
    await service.addWord('zorblat')
    // The lower-case entry also covers "Zorblat", because the engine retries a word with its first
    // letter lowered. An entry with a capital would not cover "zorblat".
    expect(await service.misspelled(1, words)).toEqual(['colour', 'teh'])
    await service.switchLanguage('en-GB')
    expect(await service.misspelled(1, words)).toEqual(['color', 'teh', 'colors'])
    // Two language switches and one added word make three messages; turning checking on sends
    // none.
    expect(told).toEqual([WORDS_CHANGED_CHANNEL, WORDS_CHANGED_CHANNEL, WORDS_CHANGED_CHANNEL])
    service.setEnabled(1, false)
    expect(await service.misspelled(1, words)).toEqual([])
  })

  it('refuses a language without a dictionary and keeps the one it had; lists dictionaries while checking is off', async () => {
    const { service, told } = serviceIn()
    expect(await service.availableDictionaries()).toEqual(['en-GB', 'en-US'])
    await service.switchLanguage('en-US')
    // The language is looked up as a key among the dictionaries found and never joined into a
    // path, so "../en_US" is simply unknown. The lookup fails before the language changes or pages
    // are told.
    for (const language of ['fr-FR', '', null, '../en_US']) await expect(service.switchLanguage(language)).rejects.toThrow(/no installed dictionary/)
    expect(service.currentLanguage).toBe('en-US')
    expect(told).toEqual([WORDS_CHANGED_CHANNEL])
  })

  it('answers false with the warning when checking may not be turned on, and ignores what is not a word', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const { service } = serviceIn(undefined, { disabled: true })
    expect(service.setEnabled(7, true)).toBe(false)
    expect(warn).toHaveBeenCalledWith('Failed to (de-)activate spell checking on editor (id=7).')
    // Turning checking off succeeds even when the program runs with it disabled; just turning it
    // on is refused.
    expect(service.setEnabled(7, false)).toBe(true)
    expect(await service.addWord('two words')).toBe(false)
    expect(await service.addWord(42)).toBe(false)
    // No language has been chosen in this test, so the answer is empty before the backend is
    // asked.
    expect(await service.suggestions('teh')).toEqual([])
    warn.mockRestore()
  })

  it('sets aside a dictionary path that is not a file and starts with no words', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const userData = join(folder, 'user')
    // A folder takes the place of the word file, so it cannot be read as one.
    mkdirSync(join(userData, CUSTOM_DICTIONARY_FILE), { recursive: true })
    const { service } = serviceIn(userData)
    expect(service.customWords()).toEqual([])
    expect(await service.addWord('Zorblat')).toBe(true)
    // Moving the folder aside frees its path for a new file. The program name is missing because
    // no window was seeded.
    expect(readFileSync(join(userData, CUSTOM_DICTIONARY_FILE), 'utf8')).toBe('Zorblat\n')
    warn.mockRestore()
  })

  it('suggests the likeliest corrections first', async () => {
    const { service } = serviceIn()
    await service.switchLanguage('en-US')
    expect((await service.suggestions('teh'))[0]).toBe('the')
    // "receive" needs one swap of neighbouring letters and "relieve" one replaced letter; the swap
    // ranks first although it was listed second.
    expect(orderSuggestions('recieve', ['relieve', 'receive', 'Recife'])).toEqual(['receive', 'relieve', 'Recife'])
    expect(orderSuggestions('wrold', ['wold', 'world'])).toEqual(['world', 'wold'])
  })
})

describe('the installed dictionaries', () => {
  // The whole stem must match, case included: "hyph" is too long for a language, "_frami" is left
  // over, and "EN_us" has its cases reversed.
  it.each([['en_US', 'en-US'], ['de-DE', 'de-DE'], ['fr', 'fr'], ['hyph_en_US', null], ['en_US_frami', null], ['EN_us', null]])(
    'names %s as %s', (stem, code) => expect(languageCodeOf(stem)).toBe(code),
  )

  it('takes a language from the first folder that has both files', async () => {
    const second = join(folder, 'myspell')
    mkdirSync(second)
    writeFileSync(join(second, 'en_US.dic'), '0\n')
    writeFileSync(join(second, 'en_US.aff'), '')
    // Without a matching .aff file German is skipped, and the folder that does not exist counts as
    // empty instead of failing the search.
    writeFileSync(join(second, 'de_DE.dic'), '0\n')
    const found = await findInstalledDictionaries([dictionaries, second, join(folder, 'missing')])
    expect([...found.keys()]).toEqual(['en-GB', 'en-US'])
    expect(found.get('en-US')?.dic).toBe(join(dictionaries, 'en_US.dic'))
  })
})
