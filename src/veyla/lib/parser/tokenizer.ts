// The inline tokenizer: cuts the text of one leaf block into a tree of tokens with absolute offsets.
import { intersectHighlight, isLengthEven } from '../utils/values'
import { EMPHASIS_CHECK_RULES, validateEmphasis } from './emphasis'
import { FitIndex } from './fitIndex'
import { LabelLookup } from './labelLookup'
import { RAW_TEXT_TAG_REG, acceptHtmlTag, parseTagAttributes } from './htmlTags'
import { fixLinkDestination, splitSrcAndTitle, type RuleMatch } from './linkDestination'
import { RuleMatcher, type InlineRuleName } from './ruleMatcher'
import { blockRules, inlineExtensionRules, inlineRules } from './rules'
import type {
  HighlightRequest, InlineToken, ReferenceLabels, TextToken, TokenizerOptions, TokenHighlight,
} from './tokens'

export type InlineRuleTable = typeof inlineRules & typeof inlineExtensionRules
export type BeginRuleTable = typeof blockRules

/** Tokens nested deeper than this keep their inner text as plain text, which bounds time and stack. */
const MAX_NESTING_DEPTH = 32

const EMPTY_LABELS: ReferenceLabels = new Map()

/**
 * One such object is handed down unchanged to the nested scans, so the whole tree shares one label
 * lookup.
 */
interface ScanSettings {
  rules: InlineRuleTable
  labels: LabelLookup
  options: TokenizerOptions
}

/**
 * The conditional makes Omit apply to each member of the union separately. A plain Omit on the
 * union would keep only the fields that all token types share.
 */
type WithoutPlace<T> = T extends unknown ? Omit<T, 'parent' | 'range' | 'highlights'> : never
/**
 * Text tokens are left out because they are not built through push, which adds the parent and
 * range to the others.
 */
type NewToken = WithoutPlace<Exclude<InlineToken, TextToken>>

const escapeBackslashes = (text: string): string => text.replace(/\\/g, '%5C')

/** Characters after which a bare address may start. */
const AUTO_LINK_LEADS = new Set(['*', ' ', '_', '~', '('])

/**
 * Tried in this order, and the first match ends the search. A reference definition is not listed
 * because it may still follow a header.
 */
const BEGIN_TOKEN_RULES = ['header', 'hr', 'code_fense', 'multiple_math'] as const

const CHECK_RULE_NAMES = Object.keys(EMPHASIS_CHECK_RULES) as InlineRuleName[]

/** One pass over `text`; `start` is the text's offset in the block's text. */
const scan = (
  settings: ScanSettings, text: string, beginRules: BeginRuleTable | null, start: number, isTopLevel: boolean,
  depth: number,
): InlineToken[] => {
  const { rules, labels, options } = settings
  const tokens: InlineToken[] = []
  // The top scan has depth 0, so the first list kept as plain text is the one at depth 33. Empty
  // inner text gives an empty list, not an empty token.
  if (depth > MAX_NESTING_DEPTH) {
    if (text) tokens.push({ type: 'text', raw: text, content: text, range: { start, end: start + text.length } })
    return tokens
  }
  let index = 0
  // Characters no rule has claimed collect here. While it is not empty, pendingStart plus its
  // length equals pos(), which lets flush take pos() as the end of the range.
  let pending = ''
  let pendingStart = start
  const pos = (): number => start + index
  const flush = (): void => {
    if (!pending) return
    tokens.push({ type: 'text', raw: pending, content: pending, range: { start: pendingStart, end: pos() } })
    pending = ''
  }
  // The flush has to come first, while the position still marks the end of the plain text. The raw
  // must be exactly the source at the current position, since the scan moves on by its length;
  // anything else would shift the ranges that follow.
  const push = (token: NewToken): void => {
    flush()
    const begin = pos()
    tokens.push({ ...token, parent: tokens, range: { start: begin, end: begin + token.raw.length } } as InlineToken)
    index += token.raw.length
  }
  // Must be called before push moves the index, as it is when used inside the argument of push.
  // For **a** at 0 the offset is 2, so the inner text starts at 2. Nested scans get no begin rules
  // and do not count as top level.
  const inner = (innerText: string, offset: number): InlineToken[] =>
    scan(settings, innerText, null, pos() + offset, false, depth + 1)
  const rest = (): string => text.slice(index)
  const matcher = new RuleMatcher(text, rules)
  // Typed as the engine types `exec` results: a group that did not take part is undefined.
  const ruleAt = (name: InlineRuleName): string[] | null => matcher.match(name, index) as string[] | null
  /** An image or link match cut at its destination's first unbalanced ")", when its backslash runs are even. */
  const destinationAt = (name: 'image' | 'link') => {
    const match: RuleMatch | null = ruleAt(name)
    if (!match) return null
    // Changes the match in place, so the fields are read out only afterwards. For [x](a) (b) the
    // raw is [x](a), and the remainder is scanned as ordinary text.
    fixLinkDestination(match)
    const [raw, marker, inside, first, destination, second] = match as string[]
    return isLengthEven(first) && isLengthEven(second) ? { raw, marker, inside, first, destination, second } : null
  }
  /** The candidate of `length` characters at the current position fits among the other rules. */
  let fitIndex: FitIndex | undefined
  // Built on the first question and then reused for this text; text without emphasis or emoji
  // candidates does not pay for it.
  const fits = (length: number): boolean =>
    (fitIndex ??= new FitIndex(text.length, (at) => matcher.matchLengths(at, CHECK_RULE_NAMES))).fits(index, length)

  // The begin rules need offset 0 of the block, so a scan that starts later skips them even when
  // it was given the table.
  if (beginRules && start === 0) {
    for (const name of BEGIN_TOKEN_RULES) {
      const match = beginRules[name].exec(text)
      if (!match) continue
      push({ type: name, raw: match[0], marker: match[1], content: match[2] ?? '', backlash: '' })
      break
    }
    // Reads from the current position because a header may have been taken already: # [a]: /b
    // gives a header at 0-2 and the definition at 2-9.
    const definition = beginRules.reference_definition.exec(rest())
    if (definition && isLengthEven(definition[3])) {
      push({
        type: 'reference_definition', raw: definition[0], leftBracket: definition[1], label: definition[2],
        backlash: definition[3], rightBracket: definition[4], leftHrefMarker: definition[5], href: definition[6],
        rightHrefMarker: definition[7], leftTitlespace: definition[8] ?? '', titleMarker: definition[9] ?? '',
        title: definition[10] ?? '', rightTitleSpace: definition[11] ?? '',
      })
    }
  }

  // Each step with the rules it tries: a step runs only where one of them can start.
  const steps: Array<[readonly InlineRuleName[], () => boolean]> = [
    [['backlash'], () => {
      const match = ruleAt('backlash')
      if (!match) return false
      push({ type: 'backlash', raw: match[1], marker: match[1], content: '', backlash: '' })
      // The escaped character goes straight to the pending text, so no rule is tried on it.
      // Overwriting is fine here because push has just flushed what was pending.
      pending = match[2]
      pendingStart = pos()
      index += 1
      return true
    }],
    [['strong', 'em'], () => {
      // Strong goes first, since em could otherwise claim the first star of a ** marker.
      for (const name of ['strong', 'em'] as const) {
        const match = ruleAt(name)
        if (!match || !isLengthEven(match[3])) continue
        // A rejected candidate ends the step, so em is not tried where strong matched but did not
        // pass. A missing match or an odd backslash run does move on to em.
        if (!validateEmphasis(rest(), match[0].length, match[1], pending, EMPHASIS_CHECK_RULES, (_, length) => fits(length))) {
          return false
        }
        push({
          type: name, raw: match[0], marker: match[1], backlash: match[3],
          children: inner(match[2], match[1].length),
        })
        return true
      }
      return false
    }],
    [['inline_code', 'del', 'emoji', 'inline_math'], () => {
      for (const name of ['inline_code', 'del', 'emoji', 'inline_math'] as const) {
        const match: RuleMatch | null = ruleAt(name)
        if (!match || !isLengthEven(match[3])) continue
        const [raw, marker, content] = match as string[]
        // Of these four, del is the one whose content is scanned again; the others keep it as
        // literal text.
        if (name === 'del') {
          push({ type: name, raw, marker, backlash: match[3] ?? '', children: inner(content, marker.length) })
          return true
        }
        if (name === 'emoji' && !fits(raw.length)) return false
        push({ type: name, raw, marker, content, backlash: match[3] ?? '' })
        return true
      }
      return false
    }],
    [['superscript', 'subscript'], () => {
      if (!options.superSubScript) return false
      const match = ruleAt('superscript') ?? ruleAt('subscript')
      if (!match) return false
      push({ type: 'super_sub_script', raw: match[0], marker: match[1], content: match[2] })
      return true
    }],
    [['footnote_identifier'], () => {
      // A footnote mark at the very start of the block stays text. The test uses the absolute
      // position, so the first character of a text with a startPos above 0 can still begin one.
      if (!options.footnote || pos() === 0) return false
      const match = ruleAt('footnote_identifier')
      if (!match) return false
      push({ type: 'footnote_identifier', raw: match[0], marker: match[1], content: match[2] })
      return true
    }],
    [['image'], () => {
      const found = destinationAt('image')
      if (!found) return false
      const { raw, marker, inside: alt, first, destination: srcAndTitle, second } = found
      const { src, title } = splitSrcAndTitle(srcAndTitle)
      // The backslash runs are captured apart from alt and src, and attrs adds them back encoded:
      // a run of two becomes %5C%5C.
      push({
        type: 'image', raw, marker, alt, srcAndTitle, src, title,
        attrs: { src: src + escapeBackslashes(second), title, alt: alt + escapeBackslashes(first) },
        backlash: { first, second },
      })
      return true
    }],
    [['link'], () => {
      const found = destinationAt('link')
      if (!found) return false
      const { raw, marker, inside: anchor, first, destination: hrefAndTitle, second } = found
      const { src: href, title } = splitSrcAndTitle(hrefAndTitle)
      push({
        type: 'link', raw, marker, anchor, children: inner(anchor, 1), hrefAndTitle, href, title,
        backlash: { first, second },
      })
      return true
    }],
    [['reference_link', 'reference_image'], () => {
      for (const name of ['reference_link', 'reference_image'] as const) {
        const match = ruleAt(name)
        if (!match) continue
        const [raw, content, first, secondLabel, second = ''] = match
        if (!isLengthEven(first) || !isLengthEven(second)) continue
        // With the second label absent or empty, the content serves as the label and isFullLink is
        // false.
        const label = secondLabel ? secondLabel : content
        // An unknown label is no reference: without labels, [x][Y] stays plain text.
        if (!labels.knows(label, second)) continue
        const common = { raw, label, isFullLink: Boolean(secondLabel), backlash: { first, second } }
        push(name === 'reference_link'
          ? { type: name, anchor: content, children: inner(content, 1), ...common }
          : { type: name, alt: content, ...common })
        return true
      }
      return false
    }],
    [['html_escape'], () => {
      const match = ruleAt('html_escape')
      if (!match) return false
      push({ type: 'html_escape', raw: match[0], escapeCharacter: match[1] })
      return true
    }],
    [['auto_link_extension'], () => {
      if (!isTopLevel || (index > 0 && !AUTO_LINK_LEADS.has(text[index - 1]))) return false
      const match = ruleAt('auto_link_extension')
      if (!match) return false
      const [raw, www = '', url = '', email = ''] = match
      push({ type: 'auto_link_extension', raw, www, url, email, linkType: www ? 'www' : url ? 'url' : 'email' })
      return true
    }],
    [['auto_link'], () => {
      const match = ruleAt('auto_link')
      if (!match) return false
      push({ type: 'auto_link', raw: match[0], href: match[1] ?? '', email: match[2] ?? '', isLink: Boolean(match[1]), marker: '<' })
      return true
    }],
    [['html_tag'], () => {
      const match = acceptHtmlTag(matcher.match('html_tag', index), Boolean(options.disableHtml))
      if (!match) return false
      const [raw, , openTag, tag, content, closeTag] = match as string[]
      // A match without a tag name is an HTML comment. It gets a fixed tag value, and its whole
      // source serves as openTag.
      if (!tag) {
        push({ type: 'html_tag', raw, tag: '<!---->', openTag: raw, attrs: {} })
        return true
      }
      // Returning false leaves the opening bracket as plain text, and scanning goes on with the
      // next character.
      if (RAW_TEXT_TAG_REG.test(tag)) return false
      const attrs = parseTagAttributes(raw)
      if (!attrs) return false
      // Without content, children is an empty string and not a list, so code that walks the tree
      // has to test for an array. In <b>c</b> the inner text starts at 3, the length of the
      // opening tag.
      push({
        type: 'html_tag', raw, tag, openTag, attrs, content: content ?? '',
        children: content ? inner(content, openTag.length) : '',
        ...(closeTag === undefined ? {} : { closeTag }),
      })
      return true
    }],
    [['soft_line_break', 'hard_line_break'], () => {
      const soft = ruleAt('soft_line_break')
      const match = soft ?? ruleAt('hard_line_break')
      if (!match) return false
      // Measured against the text of this scan, so a break that ends a nested text counts as being
      // at the end even when the block goes on.
      const isAtEnd = index + match[0].length === text.length
      push(soft
        ? { type: 'soft_line_break', raw: match[0], lineBreak: match[1], isAtEnd }
        : { type: 'hard_line_break', raw: match[0], spaces: match[1], lineBreak: match[2], isAtEnd })
      return true
    }],
    [['tail_header'], () => {
      if (!isTopLevel) return false
      const match = ruleAt('tail_header')
      if (!match) return false
      // Takes the first group and not the whole match, so spaces after the closing marks are
      // scanned on: # t ## with two trailing spaces ends in a tail_header at 3-6 and a text at
      // 6-8.
      push({ type: 'tail_header', raw: match[1], marker: match[1] })
      return true
    }],
  ]

  // In each turn either a step pushes a token and moves the index, or one character joins the
  // pending text. That is why the tokens cover the text without gaps.
  while (index < text.length) {
    const starters = matcher.startersAt(index)
    // Most characters of a word could start a bare e-mail address, but one only starts after a lead.
    const idleAddress = starters.has('auto_link_extension') && !(isTopLevel && (index === 0 || AUTO_LINK_LEADS.has(text[index - 1])))
    // When an address is the sole candidate but cannot start here, the steps are skipped
    // altogether. Otherwise they run in list order and the first to return true wins, so
    // reordering them changes which rule takes a position. A step that returns false must not have
    // pushed anything.
    if (starters.size > (idleAddress ? 1 : 0) &&
      steps.some(([names, step]) => names.some((name) => starters.has(name)) && step())) continue
    if (!pending) pendingStart = pos()
    pending += text[index]
    index += 1
  }
  // Text after the last token is still pending when the loop ends and would be lost without this.
  flush()
  return tokens
}

/** The recursive core: one scan of `text`, which stands at offset `start` of the block's text. */
export const scanInlineTokens = (
  text: string, beginRules: BeginRuleTable | null, rules: InlineRuleTable, start: number, isTopLevel: boolean,
  labels: ReferenceLabels, options: TokenizerOptions,
): InlineToken[] => {
  return scan({ rules, labels: new LabelLookup(labels), options }, text, beginRules, start, isTopLevel, 0)
}

/**
 * Children are compared with the full request, not with the piece cut for their parent; this works
 * because all ranges are absolute. A token without any overlap gets no highlights field.
 */
const attachHighlights = (tokens: readonly InlineToken[], highlights: readonly HighlightRequest[]): void => {
  for (const token of tokens) {
    for (const highlight of highlights) {
      const piece = intersectHighlight(token.range, highlight)
      if (piece) (token.highlights ??= []).push({ ...piece, active: Boolean(piece.active) } as TokenHighlight)
    }
    if ('children' in token && Array.isArray(token.children)) attachHighlights(token.children, highlights)
  }
}

/**
 * Highlights use the same absolute offsets as the token ranges, so they must count from startPos
 * too.
 */
export interface TokenizeInlineSettings {
  highlights?: readonly HighlightRequest[]
  hasBeginRules?: boolean
  labels?: ReferenceLabels
  options?: TokenizerOptions
  startPos?: number
}

export const tokenizeInline = (
  text: string,
  { highlights = [], hasBeginRules = true, labels = EMPTY_LABELS, options = {}, startPos = 0 }: TokenizeInlineSettings = {},
): InlineToken[] => {
  // On a name found in both tables, the extension rule wins because it is spread last.
  const rules: InlineRuleTable = { ...inlineRules, ...inlineExtensionRules }
  const tokens = scanInlineTokens(text, hasBeginRules ? blockRules : null, rules, startPos, true, labels, options)
  if (highlights.length) attachHighlights(tokens, highlights)
  return tokens
}

/** The source text of a token list (a parent's `raw` already holds its children). */
export const joinTokenRaw = (tokens: readonly InlineToken[]): string => tokens.map((token) => token.raw).join('')
