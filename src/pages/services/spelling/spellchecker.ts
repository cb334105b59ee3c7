/** The page's spell checker: whether checking is on and in which language, asked of the application process. */
import { pageChannel } from '../channel'
import { pageLog } from '../page-log'

/** The dictionary codes installed for the window; the list is answered while checking is off too. */
export const getAvailableDictionaries = async (): Promise<string[]> => {
  const codes = await pageChannel().invoke('tw::spellchecker-get-available-dictionaries')
  return Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string') : []
}

export class SpellChecker {
  enabled: boolean
  currentSpellcheckerLanguage: string
  /** False after checking was switched off or failed to switch on. */
  isProviderAvailable = true

  constructor(enabled = true, language = '') {
    this.enabled = enabled
    this.currentSpellcheckerLanguage = language
  }

  get isEnabled(): boolean {
    return this.isProviderAvailable && this.enabled
  }

  /** The chosen language while checking is on, else "". Setting it switches nothing. */
  get lang(): string {
    return this.isEnabled ? this.currentSpellcheckerLanguage : ''
  }

  set lang(language: string) {
    this.currentSpellcheckerLanguage = language
  }

  /** Turns checking on in the given or the current language; a failure leaves it off and is passed on. */
  async activateSpellchecker(language?: string): Promise<void> {
    this.enabled = true
    this.isProviderAvailable = true
    try {
      await pageChannel().invoke('tw::spellchecker-set-enabled', true)
      await this.switchLanguage(language || this.currentSpellcheckerLanguage)
    } catch (error) {
      this.deactivateSpellchecker()
      throw error
    }
  }

  deactivateSpellchecker(): void {
    this.enabled = false
    this.isProviderAvailable = false
    void pageChannel().invoke('tw::spellchecker-set-enabled', false)
      .catch((error: unknown) => pageLog.warn('Failed to switch spell checking off:', error))
  }

  /** False, asking nothing, while checking is off; rejects when the application process cannot use the language. */
  async switchLanguage(language: string): Promise<boolean> {
    if (!language) throw new Error('Expected non-empty language for spell checker.')
    if (!this.isEnabled) return false
    await pageChannel().invoke('tw::spellchecker-switch-language', language)
    this.lang = language
    return true
  }
}
