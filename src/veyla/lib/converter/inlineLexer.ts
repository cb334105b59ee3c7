/*
 * Turns the inline Markdown of one block into HTML by trying rules, in a fixed order, at the front
 * of the remaining text. The match is cut off the scan and its rendered form is appended to the
 * result; link labels, emphasis and strikethrough go through the same entry point again, with a
 * depth counter as the limit. Cheap checks on the first character and on possible closers come
 * before the regular expressions. The link and raw-block flags live on the instance, so nested
 * calls see them, and reference and footnote definitions must be collected before rendering
 * starts.
 */
import { escapeHtml } from '../utils/html'
import { findUnbalancedClose } from '../parser/linkDestination'
import type { RuleTable } from '../parser/rules'
import { nextFootnoteRefId } from '../prism/footnoteRefs'
import { referenceKey, type FootnoteRecord, type LinkDefinition } from '../parser/blockTokens'
import { escapeKeepingEntities as escape } from './escape'
import { ExportHtmlRenderer } from './exportHtmlRenderer'
import {
  _backpedal, _escapes, gfmBreaksInlineRules, gfmInlineRules, normalInlineRules, pedanticInlineRules, type InlineRules,
} from './inlineRules'
import { mergeConverterOptions } from './options'
import type { ConverterOptions, InlineRenderer } from './htmlRendererTypes'
import type { EmphasisMatch } from './emphasisMatcher'
import { emphasisMarker, InlineScan } from './inlineScan'

/** Inline constructs nested deeper than this are rendered as text: bounds the work on marker runs. */
export const MAX_INLINE_NESTING = 32

// Each rule below matches only where the text starts with one of its first characters; others are not tried.
const BACKTICK_RUN = /^`+/
/**
 * The newline is in this set for the `breaks` table, whose `br` rule also matches a line end with
 * no spaces before it.
 */
const BREAK_START = ' \\\n'
const URL_START = /[\w.+-]/
const RAW_BLOCK_OPEN = /^<(pre|code|kbd|script)(\s|>)/i
const RAW_BLOCK_CLOSE = /^<\/(pre|code|kbd|script)(\s|>)/i
/**
 * Splits a pedantic destination such as `/u "T"` into group 1, `/u`, and group 3, `T`; group 2 is
 * the quote that must come back at the end.
 */
const PEDANTIC_HREF_TITLE = /^([^'"]*[^\s])\s+(['"])(.*)\2/

const pickRules = (rules: Readonly<InlineRules>, names: Array<keyof InlineRules>): RuleTable =>
  Object.freeze(Object.fromEntries(names.map((name) => [name, rules[name]])))

/** The rules tried before emphasis and before links, for each table. */
const HIGH_PRIORITY_RULES = new Map([normalInlineRules, pedanticInlineRules, gfmInlineRules, gfmBreaksInlineRules].map((rules) =>
  [rules, { emphasis: pickRules(rules, ['autolink', 'link', 'code', 'tag']), link: pickRules(rules, ['autolink', 'code', 'tag']) }]))

/**
 * One alternative of an emphasis pattern matches, so one group holds the content. For `**a**`
 * groups 4 and 3 are undefined and group 2 gives `a`. Group numbers a table's pattern does not
 * have read as undefined and are skipped.
 */
const firstDefined = (cap: EmphasisMatch, groups: number[]): string =>
  groups.map((group) => cap[group]).find((value) => value) ?? ''

/** Renders the inline Markdown of one block as HTML. */
export class InlineLexer {
  readonly options: ConverterOptions
  readonly links: Record<string, LinkDefinition>
  readonly footnotes: Record<string, FootnoteRecord>
  readonly rules: Readonly<InlineRules>
  readonly renderer: InlineRenderer
  readonly highPriorityEmpRules: RuleTable
  readonly highPriorityLinkRules: RuleTable
  /**
   * While true, bare URLs stay plain text, which keeps a link from being nested in a link. Set by
   * a raw `<a ` tag and while a link's label is rendered.
   */
  inLink = false
  /**
   * True between a raw `pre`, `code`, `kbd` or `script` tag and its closing tag; text there is
   * passed on without entity escaping unless `sanitize` is on.
   */
  inRawBlock = false
  private depth = 0

  constructor(links: Record<string, LinkDefinition> | undefined, footnotes: Record<string, FootnoteRecord>, options?: Partial<ConverterOptions>) {
    if (!links) throw new Error('Tokens array requires a `links` property.')
    this.options = mergeConverterOptions(options)
    this.links = links
    this.footnotes = footnotes
    const { pedantic, gfm, breaks } = this.options
    this.rules = pedantic ? pedanticInlineRules : gfm ? (breaks ? gfmBreaksInlineRules : gfmInlineRules) : normalInlineRules
    this.renderer = this.options.renderer ?? new ExportHtmlRenderer()
    this.renderer.options = this.options
    // The map is keyed by table identity, and `rules` is one of its four keys, so the lookup
    // cannot miss. A fifth table would have to be added to the map too.
    const highPriority = HIGH_PRIORITY_RULES.get(this.rules)!
    this.highPriorityEmpRules = highPriority.emphasis
    this.highPriorityLinkRules = highPriority.link
  }

  output(input: string): string {
    if (this.options.disableInline) return escape(input)
    if (this.depth >= MAX_INLINE_NESTING) return this.renderer.text(escape(input))
    this.depth += 1
    // The counter goes down in `finally`, so a renderer that throws does not leave the lexer one
    // level deeper for the next call.
    try {
      return this.outputInline(input)
    } finally {
      this.depth -= 1
    }
  }

  private outputInline(input: string): string {
    const { rules, renderer, options } = this
    // Each nested call gets a scan of its own, so positions and closer lookups refer to the nested
    // text, not to the outer one.
    const scan = new InlineScan(input, rules, this.highPriorityEmpRules, this.highPriorityLinkRules)
    let out = ''
    let cap: RegExpExecArray | null

    while (scan.src) {
      if (scan.src[0] === '\\' && (cap = rules.escape.exec(scan.src))) {
        scan.take(cap[0])
        out += escape(cap[1])
        continue
      }

      // There is no `continue` after a footnote, math, emoji or script match: the rules below go
      // on with the shortened rest in the same pass, and that rest may be empty.
      if (options.footnote && scan.src[0] === '[' && (cap = rules.footnoteIdentifier.exec(scan.src))) {
        scan.take(cap[0])
        const identifier = cap[1]
        // An identifier without a definition gets a throwaway record, so its id is not remembered.
        // A defined one keeps the id from its first reference, and later references reuse it.
        const record = this.footnotes[identifier] ?? {}
        if (record.footnoteIdentifierId === undefined) record.footnoteIdentifierId = nextFootnoteRefId()
        out += renderer.footnoteIdentifier(identifier, record)
      }

      if (scan.src.charAt(0) === '<' && scan.closers.mayCloseTag(scan.src, scan.position) && (cap = rules.tag.exec(scan.src))) {
        const tag = cap[0]
        // The space in the pattern keeps tags such as `<abbr>` from counting as links.
        if (/^<a /i.test(tag)) this.inLink = true
        else if (/^<\/a>/i.test(tag)) this.inLink = false
        if (RAW_BLOCK_OPEN.test(tag)) this.inRawBlock = true
        else if (RAW_BLOCK_CLOSE.test(tag)) this.inRawBlock = false
        scan.take(tag)
        out += renderer.html(options.sanitize ? this.sanitizeRaw(tag) : tag)
        continue
      }

      const bracketCloses = (scan.src[0] === '[' || scan.src[0] === '!') && scan.closers.has(']', scan.position)
      // If `inlineLink` returns null, control falls through to the reference forms, and after
      // those to plain text.
      if (bracketCloses && scan.closers.has(')', scan.position) && (cap = rules.link.exec(scan.src)) &&
        scan.linkFits(cap[0].length)) {
        const link = this.inlineLink(cap)
        if (link) {
          // Takes `link.match`, not the whole regex match, because `inlineLink` may have cut it
          // back to an earlier parenthesis.
          scan.take(link.match)
          this.inLink = true
          out += this.outputLink(link.cap, { href: this.escapes(link.href), title: this.escapes(link.title) })
          this.inLink = false
          continue
        }
      }

      if (bracketCloses && ((cap = rules.reflink.exec(scan.src)) || (cap = rules.nolink.exec(scan.src)))) {
        // `nolink` has one group, and pedantic `[x][]` leaves the second empty; in both cases the
        // label itself becomes the key.
        const key = referenceKey(cap[2] || cap[1])
        const entry = this.links[key]
        // Without a definition only the first character is taken; scanning resumes right after it.
        scan.take(entry?.href ? cap[0] : cap[0].charAt(0))
        if (!entry?.href) {
          out += cap[0].charAt(0)
          continue
        }
        this.inLink = true
        out += this.outputLink(cap, { href: this.escapes(entry.href), title: entry.title === null ? null : this.escapes(entry.title) })
        this.inLink = false
        continue
      }

      if (options.math && scan.src[0] === '$' && (cap = rules.math.exec(scan.src))) {
        scan.take(cap[0])
        out += renderer.inlineMath(cap[1])
      }
      if (options.emoji && scan.src[0] === ':' && (cap = rules.emoji.exec(scan.src))) {
        scan.take(cap[0])
        out += renderer.emoji(cap[0], cap[2])
      }
      // Stands before `del`, so with this option on `~x~` becomes a subscript rather than
      // struck-out text.
      if (options.superSubScript &&
        ((scan.src[0] === '^' && (cap = rules.superscript.exec(scan.src))) || (scan.src[0] === '~' && (cap = rules.subscript.exec(scan.src))))) {
        scan.take(cap[0])
        out += renderer.script(cap[2], cap[1])
      }

      const marker = emphasisMarker(scan.src)
      let emphasisCap: EmphasisMatch | null
      // The doubled marker is tried first; if it does not make valid strong text, the same
      // position is tried again as single-marker emphasis. The 1 demands at least one character of
      // content before the closer.
      if (marker.length === 2 && scan.mayClose(marker, 1) && (emphasisCap = scan.strong()) && scan.validEmphasis(emphasisCap[0]!)) {
        scan.take(emphasisCap[0]!)
        out += renderer.strong(this.output(firstDefined(emphasisCap, [4, 3, 2, 1])))
        continue
      }

      if (marker && scan.mayClose(marker[0], 1) && (emphasisCap = scan.em()) && scan.validEmphasis(emphasisCap[0]!)) {
        scan.take(emphasisCap[0]!)
        out += renderer.em(this.output(firstDefined(emphasisCap, [6, 5, 4, 3, 2, 1])))
        continue
      }

      const ticks = scan.src[0] === '`' ? BACKTICK_RUN.exec(scan.src)![0].length : 0
      // The rule needs a closing run of exactly as many backticks, at least one character later,
      // so the index is asked for that length first.
      if (ticks > 0 && scan.closers.hasCodeRun(ticks, scan.position + ticks + 1) && (cap = rules.code.exec(scan.src))) {
        scan.take(cap[0])
        let code = cap[2].replace(/\n/g, ' ')
        // One space is removed from each side, and only if something else is inside: "` a `" gives
        // `a`, while a span of two spaces keeps both.
        if (/[^ ]/.test(code) && code.startsWith(' ') && code.endsWith(' ')) code = code.slice(1, -1)
        out += renderer.codespan(escapeHtml(code))
        continue
      }

      if (BREAK_START.includes(scan.src[0]) && (cap = rules.br.exec(scan.src))) {
        scan.take(cap[0])
        out += renderer.br()
        continue
      }

      if (scan.src[0] === '~' && scan.closers.hasMarkerCloser('~', scan.position + 2) && (cap = rules.del.exec(scan.src))) {
        scan.take(cap[0])
        out += renderer.del(this.output(cap[2]))
        continue
      }

      if (scan.src[0] === '<' && (cap = rules.autolink.exec(scan.src))) {
        scan.take(cap[0])
        // Mangling comes before escaping, which leaves existing entities alone; in the other order
        // the ampersand of an escaped entity would itself be encoded.
        const text = cap[2] === '@' ? escape(this.mangle(cap[1])) : escape(cap[1])
        out += renderer.link(cap[2] === '@' ? 'mailto:' + text : text, null, text)
        continue
      }

      if (!this.inLink && URL_START.test(scan.src[0]) && (cap = rules.url.exec(scan.src))) {
        const url = this.bareUrl(cap)
        scan.take(url.match)
        out += renderer.link(url.href, null, url.text)
        continue
      }

      if ((cap = rules.text.exec(scan.src))) {
        scan.take(cap[0])
        if (this.inRawBlock) out += renderer.text(options.sanitize ? this.sanitizeRaw(cap[0]) : cap[0])
        else out += renderer.text(escape(this.smartypants(cap[0])))
        continue
      }

      // An empty rest is normal here after a match without `continue`. Text left at this point
      // means that no rule took anything, and the loop would never end.
      if (scan.src) throw new Error('Infinite loop on byte: ' + scan.src.charCodeAt(0))
    }
    return out
  }

  /** The parts of an inline link match, or null when its angle-bracket destination is not closed. */
  private inlineLink(match: RegExpExecArray): { match: string; cap: RegExpExecArray; href: string; title: string } | null {
    // The same array under another name: the edits below change the caller's match, and
    // `outputLink` later reads its label and first character.
    const cap = match
    const pedantic = this.options.pedantic
    const destination = cap[2].trim()
    if (!pedantic && destination.startsWith('<')) {
      if (!destination.endsWith('>')) return null
      const inner = destination.slice(0, -1)
      // An odd number of backslashes before the final `>` escapes it, so `<b\>` is not closed,
      // whereas `<b\\>` is.
      if ((inner.length - inner.replace(/\\+$/, '').length) % 2 === 1) return null
    } else {
      const close = findUnbalancedClose(cap[2], '()')
      if (close > -1) {
        // The fixed part counts `[`, `](` and `)`, plus `!` for an image. In `[a](b)c)` the
        // destination is first read as `b)c` with the stray parenthesis at 1, so the length is 4 +
        // 1 + 1 = 6, which is `[a](b)`.
        const length = (cap[0].startsWith('!') ? 5 : 4) + cap[1].length + close
        cap[2] = cap[2].slice(0, close)
        cap[0] = cap[0].slice(0, length).trim()
        cap[3] = ''
      }
    }
    let href = cap[2]
    let title = ''
    if (pedantic) {
      const split = PEDANTIC_HREF_TITLE.exec(href)
      if (split) {
        href = split[1]
        title = split[3]
      }
    } else if (cap[3]) {
      title = cap[3].slice(1, -1)
    }
    href = href.trim()
    if (href.startsWith('<')) href = pedantic && !href.endsWith('>') ? href.slice(1) : href.slice(1, -1)
    return { match: cap[0], cap, href, title }
  }

  private bareUrl(cap: RegExpExecArray): { match: string; href: string; text: string } {
    if (cap[2] === '@') {
      const text = escape(cap[0])
      return { match: cap[0], href: 'mailto:' + text, text }
    }
    let url = cap[0]
    let previous: string
    do {
      previous = url
      url = _backpedal.exec(url)?.[0] ?? ''
    } while (url !== previous)
    const text = escape(url)
    return { match: url, href: cap[1].toLowerCase() === 'www.' ? 'http://' + text : text, text }
  }

  private sanitizeRaw(html: string): string {
    return this.options.sanitizer ? this.options.sanitizer(html) : escape(html)
  }

  outputLink(cap: RegExpExecArray, link: LinkDefinition): string {
    const title = link.title ? escape(link.title) : null
    // Brackets had to be escaped to stand in the label; their backslashes go before the label is
    // rendered or used as image text.
    const text = cap[1].replace(/\\([[\]])/g, '$1')
    return cap[0].charAt(0) !== '!'
      ? this.renderer.link(link.href, title, this.output(text))
      : this.renderer.image(link.href, title, escape(text))
  }

  escapes(text: string): string
  escapes(text: string | null | undefined): string | null | undefined
  escapes(text: string | null | undefined): string | null | undefined {
    return text ? text.replace(_escapes, '$1') : text
  }

  /**
   * The order matters. Three hyphens are replaced before two, or `---` would become an en dash and
   * a hyphen. Opening quotes are found by what precedes them, and any quote still left is then a
   * closing one.
   */
  smartypants(text: string): string {
    if (!this.options.smartypants) return text
    return text
      .replace(/---/g, '\u2014')
      .replace(/--/g, '\u2013')
      .replace(/(^|[-\u2014/([{"\s])'/g, '$1\u2018')
      .replace(/'/g, '\u2019')
      .replace(/(^|[-\u2014/([{\u2018\s])"/g, '$1\u201c')
      .replace(/"/g, '\u201d')
      .replace(/\.{3}/g, '\u2026')
  }

  /**
   * Writes each UTF-16 unit as a hexadecimal or decimal reference at random, so `m` is `&#x6d;` or
   * `&#109;`. The output differs between runs but decodes to the same text.
   */
  mangle(text: string): string {
    if (!this.options.mangle) return text
    let out = ''
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i)
      out += Math.random() > 0.5 ? '&#x' + code.toString(16) + ';' : '&#' + code + ';'
    }
    return out
  }
}
