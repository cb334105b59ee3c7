/** Spell checking of the editor screen: its spell checker, the palette's language command and the marks. */
import { errorMessage } from '../../../common/error-message'
import { SpellcheckerLanguageCommand } from '../../commands/spellchecker-language-command'
import { pageChannel } from '../../services/channel'
import type { BusHandler } from '../../services/event-bus'
import { bus } from '../../services/event-bus'
import { notify } from '../../services/notify/notify'
import { pageLog } from '../../services/page-log'
import { SpellChecker } from '../../services/spelling/spellchecker'
import { SpellingMarks } from './spelling-marks'

/** The language command joins the palette this long after the engine is built. */
export const REGISTER_COMMAND_DELAY_MS = 100

const WORDS_CHANGED = 'tw::spellchecker-words-changed'

type Preferences = Record<string, unknown>

/**
 * Narrows an untyped channel reply: ["teh", 3] becomes ["teh"], and a reply that is no array
 * becomes an empty list.
 */
const asWords = (value: unknown): string[] => (Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [])

export class EditorSpelling {
  readonly spellchecker: SpellChecker
  readonly switchLanguageCommand: SpellcheckerLanguageCommand
  readonly marks: SpellingMarks
  private readonly unsubscribe: () => void
  private readonly registerTimer: ReturnType<typeof setTimeout>

  /**
   * Preferences come as a function so that later calls see current values; the ones read here only
   * set the starting state.
   */
  constructor(container: HTMLElement, private readonly preferences: () => Preferences) {
    const { spellcheckerEnabled, spellcheckerLanguage } = preferences()
    this.spellchecker = new SpellChecker(Boolean(spellcheckerEnabled), typeof spellcheckerLanguage === 'string' ? spellcheckerLanguage : '')
    this.switchLanguageCommand = new SpellcheckerLanguageCommand(this.spellchecker)
    const channel = pageChannel()
    this.marks = new SpellingMarks(container, {
      check: async (words) => asWords(await channel.invoke('tw::spellchecker-check-words', words)),
      showMenu: (x, y, word) => channel.send('tw::show-misspelling-context-menu', { x, y, word }),
    })
    this.unsubscribe = channel.on(WORDS_CHANGED, () => this.marks.recheck())
    // The handle is kept so that `destroy` can cancel the registration when the screen goes away
    // within the delay.
    this.registerTimer = setTimeout(() => bus.$emit('cmd::register-command', this.switchLanguageCommand), REGISTER_COMMAND_DELAY_MS)
    // A constructor cannot await, so activation runs on after it returns and `setEnabled` brings
    // the marks up to date when it settles.
    if (spellcheckerEnabled) void this.setEnabled(true)
  }

  busHandlers(): Array<[string, BusHandler]> {
    // Switching while checking is off rejects instead of notifying, so the rejection is caught and
    // logged here.
    return [
      ['switch-spellchecker-language', (language) => void this.switchSpellcheckLanguage(String(language)).catch((error: unknown) => pageLog.error(error))],
      ['open-command-spellchecker-switch-language', () => bus.$emit('show-command-palette', this.switchLanguageCommand)],
    ]
  }

  /** Marks show while checking is on and the marks are not hidden. */
  updateMarks(): void {
    const { spellcheckerEnabled, spellcheckerNoUnderline } = this.preferences()
    // The preference alone is not enough: if it is on but activation failed, `isEnabled` is false
    // and no marks show.
    this.marks.setActive(this.spellchecker.isEnabled && Boolean(spellcheckerEnabled) && !spellcheckerNoUnderline)
  }

  /** Turns checking on in the preferred language, or off; a failed start leaves it off and is passed on. */
  async setEnabled(on: boolean): Promise<void> {
    if (!on) {
      this.spellchecker.deactivateSpellchecker()
      this.updateMarks()
      return
    }
    // There is no catch, so a failure reaches the caller, yet `finally` still updates the marks
    // from the state the checker ended in.
    try {
      const language = this.preferences().spellcheckerLanguage
      await this.spellchecker.activateSpellchecker(typeof language === 'string' ? language : undefined)
    } finally {
      this.updateMarks()
    }
  }

  /**
   * A value that is not a string leaves the current language unchanged.
   */
  setLanguage(language: unknown): void {
    if (typeof language === 'string') this.spellchecker.lang = language
  }

  async switchSpellcheckLanguage(language: string): Promise<void> {
    // Thrown outside the `try`, so it goes to the caller and raises no notification.
    if (!this.spellchecker.isEnabled) throw new Error('Cannot switch language because spell checker is disabled!')
    try {
      // Two kinds of failure are told apart: a falsy result means a missing dictionary and gives a
      // warning, while an exception gives an error.
      if (await this.spellchecker.switchLanguage(language)) return
      void notify.notify({
        title: 'Spelling', type: 'warning',
        message: `Unable to switch to language "${language}". Requested language dictionary is missing.`,
      })
    } catch (error) {
      // The error is logged and shown but not rethrown, so callers see the promise resolve even
      // though the switch failed.
      pageLog.error(`Error while switching to language "${language}":`, error)
      void notify.notify({ title: 'Spelling', type: 'error', message: `Error while switching to "${language}": ${errorMessage(error)}` })
    }
  }

  destroy(): void {
    // Has no effect once the timer has fired; before that, it keeps the command of a closed screen
    // out of the palette.
    clearTimeout(this.registerTimer)
    this.unsubscribe()
    this.marks.destroy()
  }
}
