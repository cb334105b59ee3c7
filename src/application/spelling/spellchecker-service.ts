/**
 * The spell checker of the program's windows: the language, which windows check, the user's own words, and the
 * page requests over them. All windows share one language and one custom dictionary, as windows of one browser
 * session do; each window turns its own checking on and off.
 */
import { errorMessage } from '../../common/error-message'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import { CustomDictionary, isDictionaryWord } from './custom-dictionary'
import { findInstalledDictionaries, type DictionaryFiles } from './installed-dictionaries'
import type { SpellingBackend } from './spelling-backend'

/** Words that are never marked: the program's own name. */
export const SEED_WORDS: readonly string[] = ['sableQuire']

/** Told to every editor page when the language or the custom words change: marks are checked again. */
export const WORDS_CHANGED_CHANNEL = 'tw::spellchecker-words-changed'

/** Most words one check request may ask about; a page sends the words of what it draws. */
export const MAX_CHECK_WORDS = 5000

export interface SpellcheckerServiceDeps {
  userDataPath: string
  backend: SpellingBackend
  /** The editor pages that show marks. */
  editorPages(): Iterable<PageSender>
  /** The program runs with page spell checking off. */
  disabled?: boolean
  findDictionaries?: () => Promise<Map<string, DictionaryFiles>>
}

export class SpellcheckerService {
  private language: string | null = null
  private readonly enabledWindows = new Set<number>()
  private readonly custom: CustomDictionary
  private readonly findDictionaries: () => Promise<Map<string, DictionaryFiles>>

  constructor(private readonly deps: SpellcheckerServiceDeps) {
    this.custom = new CustomDictionary(deps.userDataPath)
    this.findDictionaries = deps.findDictionaries ?? (() => findInstalledDictionaries())
    void deps.backend.setCustomWords(this.custom.list()).catch((error: unknown) => log.error('Failed to give the spell checker its words:', error))
  }

  get currentLanguage(): string | null {
    return this.language
  }

  async availableDictionaries(): Promise<string[]> {
    return [...(await this.findDictionaries()).keys()]
  }

  private async filesOf(language: unknown): Promise<DictionaryFiles> {
    const files = typeof language === 'string' ? (await this.findDictionaries()).get(language) : undefined
    if (!files) throw new Error(`Invalid language code provided: "${String(language)}" has no installed dictionary.`)
    return files
  }

  /** Makes the language the one every window checks in; rejects when its dictionary is missing or unreadable. */
  async switchLanguage(language: unknown): Promise<null> {
    const files = await this.filesOf(language)
    await this.deps.backend.load(language as string, files)
    const changed = this.language !== language
    this.language = language as string
    if (changed) this.tellPages()
    return null
  }

  setEnabled(windowId: number, flag: unknown): boolean {
    if (flag && this.deps.disabled) {
      log.warn(`Failed to (de-)activate spell checking on editor (id=${windowId}).`)
      return false
    }
    if (flag) this.enabledWindows.add(windowId)
    else this.enabledWindows.delete(windowId)
    return true
  }

  forgetWindow(windowId: number): void {
    this.enabledWindows.delete(windowId)
  }

  customWords(): string[] {
    return this.custom.list()
  }

  /** Adds the word to the custom dictionary; false when it could not be kept. */
  async addWord(word: unknown): Promise<boolean> {
    if (!isDictionaryWord(word)) return false
    return this.changeWords(() => this.custom.add(word), `Error while adding "${word}" to dictionary.`)
  }

  async removeWord(word: unknown): Promise<boolean> {
    if (typeof word !== 'string') return false
    return this.changeWords(() => this.custom.remove(word), `Error while removing "${word}" from dictionary.`)
  }

  private async changeWords(change: () => Promise<boolean>, failure: string): Promise<boolean> {
    try {
      if (await change()) {
        await this.deps.backend.setCustomWords(this.custom.list())
        this.tellPages()
      }
      return true
    } catch (error) {
      log.error(failure, error)
      return false
    }
  }

  /** A new window's dictionary holds the seed words; a failure is logged and the window works on. */
  async seedWindow(windowId: number): Promise<void> {
    try {
      for (const word of SEED_WORDS) if (!this.custom.has(word) && await this.custom.add(word)) await this.deps.backend.setCustomWords(this.custom.list())
    } catch (error) {
      log.warn(`Failed to seed spellchecker dictionary on window id=${windowId}.`, error)
    }
  }

  /** The words of the list that are misspelt in the window's language; none while the window does not check. */
  async misspelled(windowId: number, words: unknown): Promise<string[]> {
    const language = this.language
    if (!language || !this.enabledWindows.has(windowId) || !Array.isArray(words)) return []
    const asked = words.filter(isDictionaryWord).slice(0, MAX_CHECK_WORDS)
    return this.deps.backend.misspelled(language, await this.filesOf(language), asked)
  }

  /** Suggestions for a misspelt word, best first; none when no language is set. */
  async suggestions(word: string): Promise<string[]> {
    const language = this.language
    if (!language || !isDictionaryWord(word)) return []
    try {
      return await this.deps.backend.suggest(language, await this.filesOf(language), word)
    } catch (error) {
      log.error(`Failed to find suggestions for "${word}":`, errorMessage(error))
      return []
    }
  }

  private tellPages(): void {
    for (const page of this.deps.editorPages()) page.send(WORDS_CHANGED_CHANNEL)
  }

  close(): Promise<void> {
    return this.deps.backend.close()
  }
}

/** The page requests of the spell checker; each acts for the window that sent it. */
export const registerSpellcheckerIpc = (messages: PageMessages, service: SpellcheckerService): void => {
  messages.handle('tw::spellchecker-remove-word', (_event, word) => service.removeWord(word))
  messages.handle('tw::spellchecker-switch-language', (_event, language) => service.switchLanguage(language))
  messages.handle('tw::spellchecker-get-available-dictionaries', () => service.availableDictionaries())
  messages.handle('tw::spellchecker-set-enabled', ({ sender }, flag) => service.setEnabled(sender.id, flag))
  messages.handle('tw::spellchecker-get-custom-dictionary-words', () => service.customWords())
  messages.handle('tw::spellchecker-check-words', ({ sender }, words) => service.misspelled(sender.id, words))
}
