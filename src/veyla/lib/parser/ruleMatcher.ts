// Runs the inline rules over one text at any position, as `rule.exec(text.slice(at))` would, but in time
// that does not grow with the text for the rules whose plain patterns scan to the end when they fail:
// emphasis, links, images, references, tags, bare e-mail addresses, hard line breaks and closing "#"s.
// Each of those has an equivalent form below, built on indexes of the text made once, when first needed.
import type { RuleMatch } from './linkDestination'
import { inlineExtensionRules, inlineRules } from './rules'

export type InlineRuleName = keyof typeof inlineRules | keyof typeof inlineExtensionRules
type RuleSet = Readonly<Record<InlineRuleName, RegExp>>

const STANDARD: RuleSet = { ...inlineRules, ...inlineExtensionRules }
const WHITE_SPACE = /\s/
const isSpace = (char: string | undefined): boolean => char !== undefined && WHITE_SPACE.test(char)
const LOCAL_PART_CHAR = /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]/
const EMAIL_DOMAIN = /[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*(?=\s|$)/y
const OPEN_TAG = /<(?=([a-zA-Z][a-zA-Z\d-]*))\1[^\n<>]*(?:\/)?>/y
const CLOSE_TAG = /<\/([a-zA-Z][a-zA-Z\d-]*) *>/g

/** The characters each rule's match can start with. */
const FIRST_CHAR: Readonly<Record<InlineRuleName, RegExp>> = {
  strong: /[*_]/, em: /[*_]/, inline_code: /`/, image: /!/, link: /\[/, emoji: /:/, del: /~/, auto_link: /</,
  auto_link_extension: LOCAL_PART_CHAR, reference_link: /\[/, reference_image: /!/, tail_header: /\s/, html_tag: /</,
  html_escape: /&/, soft_line_break: /\n/, hard_line_break: / /, backlash: /\\/, inline_math: /\$/, superscript: /\^/,
  subscript: /~/, footnote_identifier: /\[/,
}

const RULE_NAMES = Object.keys(FIRST_CHAR) as InlineRuleName[]
const ALL_RULES: ReadonlySet<InlineRuleName> = new Set(RULE_NAMES)
const NO_RULES: ReadonlySet<InlineRuleName> = new Set()
const startersByChar = new Map<string, ReadonlySet<InlineRuleName>>()

/** The rules whose match can start with `char`. */
const startersOf = (char: string): ReadonlySet<InlineRuleName> => {
  let starters = startersByChar.get(char)
  if (!starters) {
    starters = new Set(RULE_NAMES.filter((name) => FIRST_CHAR[name].test(char)))
    startersByChar.set(char, starters)
  }
  return starters
}

/** First index of a sorted list whose value is at least `value`. */
const lowerBound = (list: readonly number[], value: number): number => {
  let low = 0
  let high = list.length
  while (low < high) {
    const middle = (low + high) >> 1
    if (list[middle] < value) low = middle + 1
    else high = middle
  }
  return low
}

/** Closing delimiters of one kind: `runs` are the starts of the backslash runs before them, sorted. */
interface Closers {
  runs: number[]
  ends: number[]
  /** Only for "~~": whether content may end right before the run. */
  open?: boolean[]
  nextOpen?: Int32Array
}

/** A match array as the regular expression engine makes it, with missing groups undefined. */
const groups = (...values: Array<string | undefined>): RuleMatch => values

export class RuleMatcher {
  private readonly closers = new Map<string, Closers>()
  private readonly nextChar = new Map<string, Int32Array>()
  private readonly runEnds = new Map<string, Int32Array>()
  private validTails?: number[]
  private lastParen?: Int32Array
  private linkWalk?: Int32Array
  private closeTags?: Map<string, number[]>
  private commentEnds?: number[]
  private tailHeader?: { from: number; to: number; hashEnd: number }
  private readonly domains = new Map<number, boolean>()
  /** Per list of rule names: which of them can start with a character. */
  private readonly candidates = new Map<readonly InlineRuleName[], Map<string, InlineRuleName[]>>()

  private readonly hasOwnRules: boolean

  constructor(readonly text: string, readonly rules: RuleSet = STANDARD) {
    this.hasOwnRules = RULE_NAMES.some((name) => rules[name] !== STANDARD[name])
  }

  /** The rules whose match can start at `at` (every rule where the table has patterns of its own). */
  startersAt(at: number): ReadonlySet<InlineRuleName> {
    if (at >= this.text.length) return NO_RULES
    return this.hasOwnRules ? ALL_RULES : startersOf(this.text[at])
  }

  /** Lengths of the matches at `at` of the rules in `names`, trying only those that can start there. */
  matchLengths(at: number, names: readonly InlineRuleName[]): number[] {
    const char = this.text[at]
    if (char === undefined) return []
    let byChar = this.candidates.get(names)
    if (!byChar) this.candidates.set(names, byChar = new Map())
    let candidates = byChar.get(char)
    if (!candidates) {
      const starters = startersOf(char)
      candidates = names.filter((name) => this.rules[name] !== STANDARD[name] || starters.has(name))
      byChar.set(char, candidates)
    }
    const lengths: number[] = []
    for (const name of candidates) {
      const match = this.match(name, at)
      if (match) lengths.push(match[0]!.length)
    }
    return lengths
  }

  /** The match of rule `name` at `at`, or null. */
  match(name: InlineRuleName, at: number): RuleMatch | null {
    if (this.rules[name] !== STANDARD[name]) return this.rules[name].exec(this.text.slice(at))
    if (at >= this.text.length || !startersOf(this.text[at]).has(name)) return null
    switch (name) {
      case 'strong': return this.strong(at)
      case 'em': return this.em(at)
      case 'del': return this.del(at)
      case 'link': return this.link(at)
      case 'image': return this.image(at)
      case 'reference_link': return this.reference(at, 1)
      case 'reference_image': return this.text[at] === '!' ? this.reference(at, 2) : null
      case 'html_tag': return this.htmlTag(at)
      case 'auto_link_extension': return this.autoLinkExtension(at)
      case 'hard_line_break': return this.hardLineBreak(at)
      case 'tail_header': return this.tailHeaderAt(at)
      default: return this.rules[name].exec(this.text.slice(at))
    }
  }

  // -- indexes ---------------------------------------------------------------------------------------

  /** Index of the next `char` at or after each position, -1 when none. */
  private next(char: string, at: number): number {
    let table = this.nextChar.get(char)
    if (!table) {
      table = new Int32Array(this.text.length + 1)
      let found = -1
      table[this.text.length] = -1
      for (let index = this.text.length - 1; index >= 0; index--) {
        if (this.text[index] === char) found = index
        table[index] = found
      }
      this.nextChar.set(char, table)
    }
    return at >= this.text.length ? -1 : table[at]
  }

  /** End of the run of characters that `belongs` accepts starting at `at` (at itself when there is none). */
  private runEnd(kind: string, belongs: (char: string) => boolean, at: number): number {
    let table = this.runEnds.get(kind)
    if (!table) {
      table = new Int32Array(this.text.length + 1)
      table[this.text.length] = this.text.length
      for (let index = this.text.length - 1; index >= 0; index--) {
        table[index] = belongs(this.text[index]) ? table[index + 1] : index
      }
      this.runEnds.set(kind, table)
    }
    return table[at]
  }

  private backslashRunEnd(at: number): number {
    return this.runEnd('\\', (char) => char === '\\', at)
  }

  /** Start of the backslash run that ends right before `at`. */
  private backslashRunStart(at: number): number {
    let start = at
    while (start > 0 && this.text[start - 1] === '\\') start--
    return start
  }

  // -- emphasis --------------------------------------------------------------------------------------

  /** Closers of `marker`, where the content before them may end; `accepts` tests its last character. */
  private closersOf(key: string, isCloser: (at: number) => boolean, accepts: (last: string) => boolean): Closers {
    let found = this.closers.get(key)
    if (found) return found
    found = { runs: [], ends: [] }
    for (let at = 1; at < this.text.length; at++) {
      if (!isCloser(at)) continue
      const run = this.backslashRunStart(at)
      if (run > 0 && accepts(this.text[run - 1])) {
        found.runs.push(run)
        found.ends.push(at)
      }
    }
    this.closers.set(key, found)
    return found
  }

  /** "**x**": content from `at` + 2 to the first closer whose run starts at `at` + 3 or later. */
  private strong(at: number): RuleMatch | null {
    const { text } = this
    const marker = text.slice(at, at + 2)
    if ((marker !== '**' && marker !== '__') || text[at + 2] === undefined || isSpace(text[at + 2])) return null
    const closers = this.closersOf(marker, (index) =>
      text.startsWith(marker, index) && text[index + 2] !== '*' && text[index + 2] !== '_',
    (last) => !isSpace(last) && last !== '\\')
    // The pattern's fourth group sits in a negative lookahead and never holds anything.
    const match = this.delimited(at, marker, closers, 3)
    return match && [...match, undefined]
  }

  private em(at: number): RuleMatch | null {
    const { text } = this
    const marker = text[at]
    if ((marker !== '*' && marker !== '_') || text[at + 1] === undefined || isSpace(text[at + 1])) return null
    const closers = this.closersOf(marker, (index) => text[index] === marker && text[index + 1] !== marker,
      (last) => !isSpace(last) && last !== '*' && last !== '\\')
    return this.delimited(at, marker, closers, 2)
  }

  private delimited(at: number, marker: string, closers: Closers, minimum: number): RuleMatch | null {
    const index = lowerBound(closers.runs, at + minimum)
    if (index === closers.runs.length) return null
    const run = closers.runs[index]
    const end = closers.ends[index]
    const { text } = this
    return groups(text.slice(at, end + marker.length), marker, text.slice(at + marker.length, run), text.slice(run, end))
  }

  /** "~~x~~": the content may end in a backslash, so a closer is taken at the earliest possible end. */
  private del(at: number): RuleMatch | null {
    const { text } = this
    if (!text.startsWith('~~', at) || text[at + 2] === undefined || isSpace(text[at + 2])) return null
    let closers = this.closers.get('~~')
    if (!closers) {
      closers = { runs: [], ends: [], open: [] }
      for (let index = 1; index < text.length - 1; index++) {
        if (text[index] !== '~' || text[index + 1] !== '~') continue
        const run = this.backslashRunStart(index)
        closers.runs.push(run)
        closers.ends.push(index)
        closers.open!.push(run > 0 && !isSpace(text[run - 1]))
      }
      const nextOpen = new Int32Array(closers.runs.length + 1)
      nextOpen[closers.runs.length] = -1
      for (let index = closers.runs.length - 1; index >= 0; index--) nextOpen[index] = closers.open![index] ? index : nextOpen[index + 1]
      closers.nextOpen = nextOpen
      this.closers.set('~~', closers)
    }
    const first = at + 3
    let index = lowerBound(closers.ends, first)
    if (index === closers.ends.length) return null
    if (closers.runs[index] >= first) index = closers.nextOpen![index]
    if (index < 0) return null
    const end = closers.ends[index]
    const contentEnd = Math.max(closers.runs[index], first)
    return groups(text.slice(at, end + 2), '~~', text.slice(at + 2, contentEnd), text.slice(contentEnd, end))
  }

  // -- links and images ------------------------------------------------------------------------------

  /** Is `at` a "](" with a ")" later on its line? Each such position, sorted, with the last ")" of its line. */
  private tails(): number[] {
    if (this.validTails) return this.validTails
    const { text } = this
    const tails: number[] = []
    const lastParen = new Int32Array(text.length + 1).fill(-1)
    let lineStart = 0
    while (lineStart <= text.length) {
      const newline = text.indexOf('\n', lineStart)
      const lineEnd = newline < 0 ? text.length : newline
      const paren = text.lastIndexOf(')', lineEnd - 1)
      if (paren >= lineStart) {
        for (let at = text.indexOf('](', lineStart); at >= 0 && at + 2 <= paren; at = text.indexOf('](', at + 1)) {
          tails.push(at)
          lastParen[at] = paren
        }
      }
      lineStart = lineEnd + 1
    }
    this.lastParen = lastParen
    this.validTails = tails
    return tails
  }

  private isTail(at: number): boolean {
    this.tails()
    return this.lastParen![at] >= 0
  }

  /** The groups after the text: backslash run, "](", destination to the line's last ")". */
  private linkTail(at: number, marker: string, textEnd: number): RuleMatch {
    const { text } = this
    const bracket = this.backslashRunEnd(textEnd)
    const paren = this.lastParen![bracket]
    return groups(text.slice(at, paren + 1), marker, text.slice(at + marker.length, textEnd), text.slice(textEnd, bracket),
      text.slice(bracket + 2, paren), '')
  }

  private image(at: number): RuleMatch | null {
    if (!this.text.startsWith('![', at)) return null
    const tails = this.tails()
    const index = lowerBound(tails, at + 2)
    if (index === tails.length) return null
    const bracket = tails[index]
    const newline = this.next('\n', at)
    if (newline >= 0 && newline < bracket) return null
    return this.linkTail(at, '![', Math.max(this.backslashRunStart(bracket), at + 2))
  }

  /**
   * The link text is a fixed sequence of pieces ("[...]" up to the next "]", one other character, or a "]"
   * with another "]" before any "["); the shortest one followed by a tail wins. Walks from different
   * starts meet, so each position is walked once and remembers where its walk ends (-1: no link).
   */
  private walkLinkText(from: number): number {
    const { text } = this
    const memo = (this.linkWalk ??= new Int32Array(text.length + 1).fill(-2))
    const visited: number[] = []
    let at = from
    let result = -1
    for (;;) {
      if (memo[at] !== -2) {
        result = memo[at]
        break
      }
      visited.push(at)
      if (this.isTail(this.backslashRunEnd(at))) {
        result = at
        break
      }
      if (at >= text.length) break
      const char = text[at]
      if (char === '[') {
        const close = this.next(']', at + 1)
        if (close < 0) break
        at = close + 1
      } else if (char === ']') {
        const close = this.next(']', at + 1)
        const open = this.next('[', at + 1)
        if (close < 0 || (open >= 0 && open < close)) break
        at += 1
      } else at += 1
    }
    for (const position of visited) memo[position] = result
    return result
  }

  private link(at: number): RuleMatch | null {
    if (this.text[at] !== '[') return null
    const textEnd = this.walkLinkText(at + 1)
    return textEnd < 0 ? null : this.linkTail(at, '[', textEnd)
  }

  /** "[text]" or "![alt]", optionally followed by "[label]". */
  private reference(at: number, markerLength: number): RuleMatch | null {
    const { text } = this
    if (text[at + markerLength - 1] !== '[') return null
    const close = this.next(']', at + markerLength)
    if (close < at + markerLength + 1) return null
    const split = Math.max(this.backslashRunStart(close), at + markerLength + 1)
    const first = [text.slice(at + markerLength, split), text.slice(split, close)] as const
    const labelClose = text[close + 1] === '[' ? this.next(']', close + 2) : -1
    if (labelClose < 0) return groups(text.slice(at, close + 1), ...first, undefined, undefined)
    const labelSplit = Math.max(this.backslashRunStart(labelClose), close + 2)
    return groups(text.slice(at, labelClose + 1), ...first, text.slice(close + 2, labelSplit), text.slice(labelSplit, labelClose))
  }

  // -- tags ------------------------------------------------------------------------------------------

  private htmlTag(at: number): RuleMatch | null {
    const { text } = this
    if (text[at] !== '<') return null
    if (text.startsWith('<!--', at)) {
      this.commentEnds ??= [...text.matchAll(/(?=-->)/g)].map((found) => found.index)
      const index = lowerBound(this.commentEnds, at + 4)
      if (index === this.commentEnds.length) return null
      const comment = text.slice(at, this.commentEnds[index] + 3)
      return groups(comment, comment, undefined, undefined, undefined, undefined)
    }
    OPEN_TAG.lastIndex = at
    const open = OPEN_TAG.exec(text)
    if (!open) return null
    const [openTag, name] = open
    const openEnd = at + openTag.length
    if (!this.closeTags) {
      this.closeTags = new Map()
      CLOSE_TAG.lastIndex = 0
      for (const found of text.matchAll(CLOSE_TAG)) {
        const list = this.closeTags.get(found[1]) ?? []
        list.push(found.index)
        this.closeTags.set(found[1], list)
      }
    }
    const closes = this.closeTags.get(name) ?? []
    const index = lowerBound(closes, openEnd)
    if (index === closes.length) return groups(openTag, openTag, openTag, name, undefined, undefined)
    CLOSE_TAG.lastIndex = closes[index]
    const closeTag = CLOSE_TAG.exec(text)![0]
    const whole = text.slice(at, closes[index] + closeTag.length)
    return groups(whole, whole, openTag, name, text.slice(openEnd, closes[index]), closeTag)
  }

  // -- bare addresses, line breaks, closing "#"s -----------------------------------------------------

  private hasEmailDomain(at: number): boolean {
    let found = this.domains.get(at)
    if (found === undefined) {
      EMAIL_DOMAIN.lastIndex = at
      found = EMAIL_DOMAIN.test(this.text)
      this.domains.set(at, found)
    }
    return found
  }

  private autoLinkExtension(at: number): RuleMatch | null {
    const { text } = this
    const mayBeAddress = text.startsWith('www.', at) || text.startsWith('http', at)
    if (!mayBeAddress) {
      const end = this.runEnd('local part', (char) => LOCAL_PART_CHAR.test(char), at)
      if (end === at || text[end] !== '@' || !this.hasEmailDomain(end + 1)) return null
    }
    return this.rules.auto_link_extension.exec(text.slice(at))
  }

  private hardLineBreak(at: number): RuleMatch | null {
    const { text } = this
    if (text[at] !== ' ') return null
    const end = this.runEnd(' ', (char) => char === ' ', at)
    if (end - at < 2 || text[end] !== '\n' || text[end + 1] === '\n') return null
    return groups(text.slice(at, end + 1), text.slice(at, end), '\n')
  }

  /** Closing "#"s match only inside the blank run before the text's last "#" run, which ends in blanks. */
  private tailHeaderAt(at: number): RuleMatch | null {
    const { text } = this
    if (!this.tailHeader) {
      let hashEnd = text.length
      while (hashEnd > 0 && isSpace(text[hashEnd - 1])) hashEnd--
      let to = hashEnd
      while (to > 0 && text[to - 1] === '#') to--
      let from = to
      if (to < hashEnd) while (from > 0 && isSpace(text[from - 1])) from--
      this.tailHeader = { from, to, hashEnd }
    }
    const { from, to, hashEnd } = this.tailHeader
    if (at < from || at >= to) return null
    return groups(text.slice(at), text.slice(at, hashEnd), text.slice(hashEnd))
  }
}
