/** Checks words against one loaded Hunspell dictionary per language and the user's own words. */
import { readFileSync } from 'node:fs'
import nspell from 'nspell'
import type { DictionaryFiles } from './installed-dictionaries'
import { orderSuggestions } from './suggestion-order'

/** Dictionaries kept loaded at once; each takes tens of megabytes. */
const LOADED_LIMIT = 2

/** Typographic apostrophes are checked as the plain one the dictionaries use. */
const normalise = (word: string): string => word.replace(/[\u2019\u02bc]/g, "'")

export class SpellingEngine {
  private readonly loaded = new Map<string, ReturnType<typeof nspell>>()
  private customWords = new Set<string>()

  /** Loads a language's dictionary unless it is loaded; throws when its files cannot be read. */
  load(language: string, files: DictionaryFiles): void {
    if (this.loaded.has(language)) {
      const checker = this.loaded.get(language)!
      this.loaded.delete(language)
      this.loaded.set(language, checker)
      return
    }
    const checker = nspell(readFileSync(files.aff), readFileSync(files.dic))
    this.loaded.set(language, checker)
    for (const stale of [...this.loaded.keys()].slice(0, Math.max(0, this.loaded.size - LOADED_LIMIT))) this.loaded.delete(stale)
  }

  setCustomWords(words: readonly string[]): void {
    this.customWords = new Set(words)
  }

  private isCustom(word: string): boolean {
    if (this.customWords.has(word)) return true
    // A word of the user's written lower case also stands capitalised at the start of a sentence.
    const lowered = word[0].toLowerCase() + word.slice(1)
    return lowered !== word && this.customWords.has(lowered)
  }

  private checker(language: string): ReturnType<typeof nspell> {
    const checker = this.loaded.get(language)
    if (!checker) throw new Error(`The dictionary of "${language}" is not loaded.`)
    return checker
  }

  /** The given words that are misspelt, each once, in the order given. */
  misspelled(language: string, words: readonly string[]): string[] {
    const checker = this.checker(language)
    const wrong = new Set<string>()
    for (const word of words) {
      if (word && !wrong.has(word) && !this.isCustom(word) && !checker.correct(normalise(word))) wrong.add(word)
    }
    return [...wrong]
  }

  suggest(language: string, word: string): string[] {
    const suggestions = this.checker(language).suggest(normalise(word))
    return orderSuggestions(word, suggestions)
  }
}
