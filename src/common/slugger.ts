/*
 * Turns heading text into an id: mapped characters become their ASCII texts, remaining punctuation
 * is dropped, each whitespace character becomes a hyphen, and a repeated result gets a number. The
 * character table is shared by the whole module, while the ids already given belong to one
 * `Slugger`, so ids are unique only among calls to the same instance.
 */
import { escapeForPattern } from './pattern-text'
import { SLUG_TRANSLITERATION_MAPS } from './slug-transliteration'

interface Transliteration {
  pattern: RegExp
  texts: Map<string, string>
}

let transliteration: Transliteration | null = null

/** The merged character maps and their search pattern, built on first use and kept for the page. */
const getTransliteration = (): Transliteration => {
  if (!transliteration) {
    const texts = new Map<string, string>()
    for (const characterMap of SLUG_TRANSLITERATION_MAPS) {
      // A later map overwrites an earlier one: "ä" is first set to "ae" by the Latin map and ends
      // as "a" from the Slovak one.
      for (const [character, text] of Object.entries(characterMap)) texts.set(character, text)
    }
    // Keys such as `$` and `|` are pattern syntax and must be escaped before they are joined with
    // `|`.
    const alternatives = [...texts.keys()].map(escapeForPattern)
    transliteration = { pattern: new RegExp(alternatives.join('|'), 'g'), texts }
  }
  return transliteration
}

const TAG = /<[!/a-z].*?>/gi
const REMOVED = /[\u2000-\u206F\u2E00-\u2E7F\\'"`!#$%&()*+,./:;<=>?@[\]^{|}~]/g

/** Turns heading texts into ids, numbering repeats so that every id is unique. */
export class Slugger {
  readonly seen = new Map<string, number>()
  readonly downcodeUnicode = true

  slug(text: string): string {
    let value = text
    if (this.downcodeUnicode) {
      const { pattern, texts } = getTransliteration()
      value = value.replace(pattern, (character) => texts.get(character)!)
    }
    let slug = value.toLowerCase().trim().replace(TAG, '').replace(REMOVED, '').replace(/\s/g, '-')
    // The counter is kept under the unnumbered id, and the loop skips numbers already taken:
    // "Notes", "Notes 1", "Notes" give "notes", "notes-1", "notes-2".
    if (this.seen.has(slug)) {
      const base = slug
      do {
        const repeats = this.seen.get(base)! + 1
        this.seen.set(base, repeats)
        slug = base + '-' + repeats
      } while (this.seen.has(slug))
    }
    // Numbered ids are recorded too, so a later heading that yields "notes-1" by itself becomes
    // "notes-1-1".
    this.seen.set(slug, 0)
    return slug
  }
}
