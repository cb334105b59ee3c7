import { ruleMatchLengths, validateEmphasis } from '../parser/emphasis'
import { FitIndex } from '../parser/fitIndex'
import type { RuleTable } from '../parser/rules'
import { CloserIndex } from './closerIndex'
import { EmphasisMatcher, type EmphasisMatch } from './emphasisMatcher'
import { normalInlineRules, type InlineRules } from './inlineRules'
import { NextMatch } from './nextMatch'

// Every rule of each high-priority set starts with one of these characters.
const EMPHASIS_RULE_START = /[<`[!]/
const LINK_RULE_START = /[<`]/
const EMPHASIS_RULE_STARTS = new RegExp(EMPHASIS_RULE_START, 'g')
const LINK_RULE_STARTS = new RegExp(LINK_RULE_START, 'g')
const NO_MATCHES: readonly number[] = []

type FitTest = (at: number, length: number) => boolean

/** The emphasis marker ("**", "__", "*" or "_") that `text` starts with, or "". */
export const emphasisMarker = (text: string): string => {
  const char = text[0]
  if (char !== '*' && char !== '_') return ''
  return text[1] === char ? char + char : char
}

/**
 * The fit test of candidates in `input` against `rules`, whose matches start with a character of `ruleStart`
 * (`ruleStarts` its global form). A candidate without such a character fits; the index is built for the others, on first use.
 */
const fitTest = (input: string, rules: RuleTable, ruleStart: RegExp, ruleStarts: RegExp): FitTest => {
  let index: FitIndex | undefined
  const lengths = ruleMatchLengths(input, rules)
  const nextStart = new NextMatch(input, ruleStarts)
  return (at, length) => nextStart.from(at) >= at + length ||
    (index ??= new FitIndex(input.length, (offset) => (ruleStart.test(input[offset]) ? lengths(offset) : NO_MATCHES))).fits(at, length)
}

/**
 * One left-to-right scan over an inline text: the rest still to read, the last character taken, and indexes
 * of the text, each built when first needed.
 */
export class InlineScan {
  src: string
  private prev = ''
  private closerIndex?: CloserIndex
  private linkTest?: FitTest
  private emphasisTest?: FitTest
  private matcher?: EmphasisMatcher
  /** Whether the table has the standard emphasis patterns, which have linear forms. */
  private readonly standardEmphasis: boolean

  constructor(
    readonly input: string,
    private readonly rules: Readonly<InlineRules>,
    private readonly emphasisRules: RuleTable,
    private readonly linkRules: RuleTable,
  ) {
    this.src = input
    this.standardEmphasis = rules.strong === normalInlineRules.strong && rules.em === normalInlineRules.em
  }

  get closers(): CloserIndex {
    return (this.closerIndex ??= new CloserIndex(this.input))
  }

  get position(): number {
    return this.input.length - this.src.length
  }

  take(match: string): void {
    this.src = this.src.slice(match.length)
    this.prev = match.charAt(match.length - 1)
  }

  /** Whether an emphasis marker with content of `contentLength` characters here has a possible closer after it. */
  mayClose(marker: string, contentLength: number): boolean {
    return this.closers.hasEmphasisCloser(marker, this.position + marker.length + contentLength)
  }

  /** Whether a link of `length` characters here fits among the rules that go before links. */
  linkFits(length: number): boolean {
    this.linkTest ??= fitTest(this.input, this.linkRules, LINK_RULE_START, LINK_RULE_STARTS)
    return this.linkTest(this.position, length)
  }

  strong(): EmphasisMatch | null {
    if (!this.standardEmphasis) return this.rules.strong.exec(this.src)
    return (this.matcher ??= new EmphasisMatcher(this.input)).strong(this.position)
  }

  em(): EmphasisMatch | null {
    if (!this.standardEmphasis) return this.rules.em.exec(this.src)
    return (this.matcher ??= new EmphasisMatcher(this.input)).em(this.position)
  }

  /** May the emphasis `match` here become a token? */
  validEmphasis(match: string): boolean {
    return validateEmphasis(this.src, match.length, emphasisMarker(match), this.prev, this.emphasisRules,
      (_, length) => this.emphasisFits(length))
  }

  private emphasisFits(length: number): boolean {
    this.emphasisTest ??= fitTest(this.input, this.emphasisRules, EMPHASIS_RULE_START, EMPHASIS_RULE_STARTS)
    return this.emphasisTest(this.position, length)
  }
}
