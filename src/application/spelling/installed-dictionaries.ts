/** The Hunspell dictionaries installed on the system, by language code ("en-US" for en_US.aff and en_US.dic). */
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'

export interface DictionaryFiles {
  aff: string
  dic: string
}

/** Where the system's dictionary packages put their files; the first folder that has a language wins. */
export const SYSTEM_DICTIONARY_FOLDERS: readonly string[] = ['/usr/share/hunspell', '/usr/share/myspell', '/usr/share/myspell/dicts']

/** A file stem that names a language, with or without a region: "en_US", "de-DE", "fr". */
const LANGUAGE_STEM = /^([a-z]{2,3})(?:[_-]([A-Z]{2}))?$/

export const languageCodeOf = (stem: string): string | null => {
  const match = LANGUAGE_STEM.exec(stem)
  if (!match) return null
  return match[2] ? `${match[1]}-${match[2]}` : match[1]
}

const filesIn = async (folder: string): Promise<Set<string>> =>
  new Set(await readdir(folder).catch(() => []))

/** Every language with both an affix and a word file, in code order. */
export const findInstalledDictionaries = async (
  folders: readonly string[] = SYSTEM_DICTIONARY_FOLDERS,
): Promise<Map<string, DictionaryFiles>> => {
  const found = new Map<string, DictionaryFiles>()
  for (const folder of folders) {
    const names = await filesIn(folder)
    for (const name of names) {
      if (!name.endsWith('.dic')) continue
      const stem = name.slice(0, -'.dic'.length)
      const code = languageCodeOf(stem)
      if (!code || found.has(code) || !names.has(`${stem}.aff`)) continue
      found.set(code, { aff: join(folder, `${stem}.aff`), dic: join(folder, name) })
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)))
}
