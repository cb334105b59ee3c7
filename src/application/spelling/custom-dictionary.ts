/** The user's own words: one per line in a file of the user-data folder that only the user can read. */
import { join } from 'node:path'
import { moveAsideOddFile, OddSettingsFile, readSettingsFile } from '../filesystem/set-aside'
import { writeFileWithExtension } from '../filesystem/write-file'
import { log } from '../log/logger'
import { PRIVATE_FILE_MODE } from '../private-modes'

export const CUSTOM_DICTIONARY_FILE = 'spelling-dictionary.txt'

/** Longer entries are not words; they are left out when read and refused when added. */
export const MAX_WORD_LENGTH = 100

export const isDictionaryWord = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_WORD_LENGTH && !/\s/.test(value)

const wordsOf = (text: string): string[] => [...new Set(text.split(/\r?\n/).map((line) => line.trim()).filter(isDictionaryWord))]

export class CustomDictionary {
  private words: string[] = []
  readonly filePath: string

  constructor(userDataPath: string) {
    this.filePath = join(userDataPath, CUSTOM_DICTIONARY_FILE)
    try {
      this.words = wordsOf(readSettingsFile(this.filePath) ?? '')
    } catch (error) {
      if (!(error instanceof OddSettingsFile)) throw error
      moveAsideOddFile(this.filePath, error.message)
      log.warn(`The custom dictionary was set aside: ${error.message}.`)
    }
  }

  list(): string[] {
    return [...this.words]
  }

  has(word: string): boolean {
    return this.words.includes(word)
  }

  /** Adds the word and writes the file; false when it was there already. Rejects when the file cannot be written. */
  async add(word: string): Promise<boolean> {
    if (!isDictionaryWord(word)) throw new Error(`"${word}" cannot be a dictionary word.`)
    if (this.has(word)) return false
    this.words.push(word)
    return this.written(() => { this.words = this.words.filter((entry) => entry !== word) })
  }

  /** Removes the word and writes the file; false when it was not there. */
  async remove(word: string): Promise<boolean> {
    if (!this.has(word)) return false
    this.words = this.words.filter((entry) => entry !== word)
    return this.written(() => { this.words.push(word) })
  }

  // A write that fails takes its change back; writes of the file run one after another.
  private async written(undo: () => void): Promise<boolean> {
    try {
      await writeFileWithExtension(this.filePath, this.words.map((word) => `${word}\n`).join(''), { newFileMode: PRIVATE_FILE_MODE })
      return true
    } catch (error) {
      undo()
      throw error
    }
  }
}
