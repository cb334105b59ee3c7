// The converter's strong and em rules (normal and GFM tables) run at any position of one inline text,
// with the same matches as the patterns, in time that does not grow with the text. The patterns'
// lazy content runs to the first closer that passes their tests, and where none does they scan to
// the end of the text; each closer test here depends only on the closer's place, so the first one at
// or after a position is read from an index of the text made once per test.
import { _punctuation } from './inlineRules'

/** A match as the pattern gives it: the whole match, then its groups (missing ones undefined). */
export type EmphasisMatch = Array<string | undefined>

const SPACE = /\s/
const PUNCTUATION = new RegExp(`[${_punctuation}]`)

const isSpace = (char: string | undefined): boolean => char !== undefined && SPACE.test(char)
/** A character that exists and is neither white space nor one of `excluded`. */
const isOther = (char: string | undefined, excluded: string): boolean =>
  char !== undefined && !SPACE.test(char) && !excluded.includes(char)

export class EmphasisMatcher {
  private readonly firstFrom = new Map<string, Int32Array>()

  constructor(private readonly text: string) {}

  /** First index at or after `from` where the closer test `kind` holds, or -1. */
  private first(kind: string, accepts: (at: number) => boolean, from: number): number {
    let table = this.firstFrom.get(kind)
    if (!table) {
      const { length } = this.text
      table = new Int32Array(length + 1)
      table[length] = -1
      for (let at = length - 1; at >= 0; at--) table[at] = accepts(at) ? at : table[at + 1]
      this.firstFrom.set(kind, table)
    }
    return from >= this.text.length ? -1 : table[from]
  }

  /** "__x__" or "**x**" at `at`: groups 1 and 2 hold a one-character content, 3 and 4 a longer one. */
  strong(at: number): EmphasisMatch | null {
    const { text } = this
    const char = text[at]
    if ((char !== '_' && char !== '*') || text[at + 1] !== char) return null
    const marker = char + char
    const slot = char === '_' ? 0 : 1
    const single = text[at + 2]
    if (isOther(single, char) && text.startsWith(marker, at + 3) && text[at + 5] !== char) {
      return this.groups(at, at + 5, slot, 4, 2)
    }
    if (!isOther(single, '')) return null
    const close = this.first('strong' + char, (index) =>
      isOther(text[index - 1], '') && text.startsWith(marker, index) && text[index + 2] !== char, at + 4)
    return close < 0 ? null : this.groups(at, close + 2, slot + 2, 4, 2)
  }

  /** "_x_" or "*x*" at `at`, with the content in the group of the first of the six forms that matches. */
  em(at: number): EmphasisMatch | null {
    const { text } = this
    const char = text[at]
    if (char !== '_' && char !== '*') return null
    const next = text[at + 1]
    const isStar = char === '*'
    if (isOther(next, isStar ? '*<[' : '_') && text[at + 2] === char && text[at + 3] !== char) {
      return this.groups(at, at + 3, isStar ? 1 : 0, 6, 1)
    }
    const forms: Array<[string, string, boolean]> = isStar
      // [characters the content may not start with, characters it may not end with, closer before a boundary]
      ? [['<"', '*', true], ['*"<[', '', false]]
      : [['<', '_', true], ['_<', '', true]]
    for (const [index, [notFirst, notLast, needsBoundary]] of forms.entries()) {
      if (!isOther(next, notFirst)) continue
      const close = this.first(`em${char}${notLast}${needsBoundary}`, (place) =>
        text[place] === char && isOther(text[place - 1], notLast) && text[place + 1] !== char &&
        (!needsBoundary || this.isBoundary(place + 1)), at + 3)
      if (close >= 0) return this.groups(at, close + 1, (isStar ? 4 : 2) + index, 6, 1)
    }
    return null
  }

  /** After a closer that must not be followed by other text: the end, white space or punctuation. */
  private isBoundary(at: number): boolean {
    const char = this.text[at]
    return char === undefined || isSpace(char) || PUNCTUATION.test(char)
  }

  /** The match from `start` to `end` with the content in group `slot` + 1 of `count` groups. */
  private groups(start: number, end: number, slot: number, count: number, markerLength: number): EmphasisMatch {
    const match: EmphasisMatch = [this.text.slice(start, end), ...new Array<undefined>(count)]
    match[slot + 1] = this.text.slice(start + markerLength, end - markerLength)
    return match
  }
}
