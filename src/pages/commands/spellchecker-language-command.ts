/** The palette command that switches the spell checker's language, over the editor screen's spell checker. */
import { bus } from '../services/event-bus'
import { notify } from '../services/notify/notify'
import { getLanguageName } from '../services/spelling/language-names'
import { getAvailableDictionaries, type SpellChecker } from '../services/spelling/spellchecker'
import { ChoiceCommand } from './choice-commands'

/**
 * Only the prefix of the choice ids; the language code itself travels in `value`.
 */
const ID_PREFIX = 'spellchecker.switch-language-id-'

/**
 * Changes no language itself: a pick is passed on over the bus. `run` must come first to fill the
 * choices.
 */
export class SpellcheckerLanguageCommand extends ChoiceCommand {
  readonly id = 'spellchecker.switch-language'
  readonly description = 'Spelling: Switch language'
  override readonly placeholder = 'Select a language to switch to'
  readonly shortcut = null

  constructor(private readonly spellchecker: SpellChecker) {
    super()
  }

  async run(): Promise<void> {
    const codes = await getAvailableDictionaries()
    this.subcommands = codes.map((code) => ({ id: `${ID_PREFIX}${code}`, description: getLanguageName(code) ?? code, value: code }))
    // Relies on the choices keeping the order of `codes`. If the current language is not among
    // them, `indexOf` gives -1 and nothing is pre-selected.
    this.subcommandSelectedIndex = codes.indexOf(this.spellchecker.lang)
  }

  async executeSubcommand(_id: string, value: unknown): Promise<void> {
    // Checked at the pick, so switching checking off while the list is open still leads to the
    // warning.
    if (this.spellchecker.isEnabled) {
      bus.$emit('switch-spellchecker-language', value)
      return
    }
    void notify.notify({ title: 'Spelling', type: 'warning', message: 'Cannot change language because spellchecker is disabled.' })
  }

  unload(): void {
    // Drops the choices; the next `run` asks for the dictionaries again.
    this.subcommands = []
  }
}
