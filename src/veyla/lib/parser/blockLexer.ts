import { gfmBlockRules, normalBlockRules, pedanticBlockRules, type BlockRules } from './blockRules'
import {
  newTokenList, referenceKey, type BlockToken, type FootnoteRecord, type LinkDefinition, type TokenList,
} from './blockTokens'
import { fencedCode, tableAt } from './fenceAndTableTokens'
import {
  BACKTICK, BRACKET, DASH, DOLLAR, EQUALS, GREATER, HASH, LESS, NEWLINE, PIPE, SPACE, STAR, TILDE, UNDERSCORE,
  followsBlankLine, indentationUpTo, isDelimiterLead, isListLead, leadingCode, LineCounter, linesOfBlanksEmptied,
  listItemSource, secondLineLeadCode, type ListItemSource,
} from './lexerSource'
import { SourceWhitespace } from './sourceWhitespace'
import { withTabsExpanded } from './tabExpansion'

/** What the block lexer reads of the converter's options. */
export interface BlockLexerOptions {
  gfm: boolean
  pedantic: boolean
  /** Lexing for the editor's import: texts kept as written, inline syntax left to the editor. */
  disableInline: boolean
  math: boolean
  frontMatter: boolean
  footnote: boolean
  isGitlabCompatibilityEnabled: boolean
  isHtmlEnabled: boolean
}

export const BLOCK_LEXER_DEFAULTS: Readonly<BlockLexerOptions> = Object.freeze({
  gfm: true,
  pedantic: false,
  disableInline: false,
  math: true,
  frontMatter: true,
  footnote: false,
  isGitlabCompatibilityEnabled: false,
  isHtmlEnabled: true,
})

/** Containers nested deeper than this are kept as text: bounds the work and the recursion depth. */
export const MAX_BLOCK_NESTING = 100

const FRONT_MATTER_KINDS = [
  { lang: 'yaml', style: '-' },
  { lang: 'toml', style: '+' },
  { lang: 'json', style: ';' },
  { lang: 'json', style: '{' },
] as const

const TRAILING_SPACE = /\s/
const CODE_INDENT = '    '
const CARRIAGE_RETURN_LINE_END = /\r\n?/g
const LINE_OF_SPACES = /^ +$/gm
const LINE_INDENTATION = /^ +/gm

/** Where the lexing of one text stands: what is left of it and what was seen of its blocks so far. */
interface BlockScan {
  readonly input: string
  src: string
  blocks: number
  blankBetweenBlocks: boolean
  readonly lines: LineCounter | null
}

/**
 * Turns Markdown text into a flat stream of block tokens, at once (`lex`) or in parts (`begin`, then `lexOn`
 * until it is done): a part ends between two top-level blocks where a blank line separates them, which no later
 * block can join, so the tokens are those of one `lex`.
 */
export class BlockLexer {
  tokens: TokenList = newTokenList()
  footnoteOrder = 0
  readonly options: BlockLexerOptions
  readonly rules: Readonly<BlockRules>
  checkFrontmatter = false
  private depth = 0
  /**
   * Whether the document holds line or paragraph separators, which end lines for the patterns with the "m" flag
   * as line ends do. Every text lexed is made of the document's characters, so the document answers for all of them.
   */
  private unicodeLineBreaks = false
  private inListItem = false
  /** For the import: the source line the block being lexed starts on, and the line each token starts on. */
  private blockLine = 0
  private readonly tokenLines: number[] = []
  /** The document's top level while it is lexed in parts, and the token count at which the current part may end. */
  private topLevel: BlockScan | null = null
  private partEnd = Infinity
  private whitespace: SourceWhitespace | null = null

  constructor(options: Partial<BlockLexerOptions> = {}) {
    this.options = { ...BLOCK_LEXER_DEFAULTS, ...options }
    this.rules = this.options.pedantic ? pedanticBlockRules : this.options.gfm ? gfmBlockRules : normalBlockRules
  }

  lex(markdown: string): TokenList {
    this.begin(markdown)
    this.lexOn()
    return this.finish()
  }

  /** Starts lexing a document in parts. */
  begin(markdown: string): void {
    const text = markdown.includes('\r') ? markdown.replace(CARRIAGE_RETURN_LINE_END, '\n') : markdown
    this.checkFrontmatter = true
    this.footnoteOrder = 0
    this.unicodeLineBreaks = text.includes('\u2028') || text.includes('\u2029')
    // Text read for editing keeps its tabs and its code keeps its blank lines' blanks; the converter reads neither.
    this.whitespace = this.options.disableInline ? new SourceWhitespace(text) : null
    this.topLevel = this.scanOf(this.emptyBlankLines(text))
  }

  /**
   * Lexes the document's top-level blocks on until the tokens number at least `tokenCount` and a blank line
   * follows the last block, or to its end; true once it is done.
   */
  lexOn(tokenCount = Infinity): boolean {
    const scan = this.topLevel
    if (!scan) throw new Error('lexOn needs a document: call begin first.')
    const from = this.tokens.length
    this.partEnd = tokenCount
    try {
      this.depth += 1
      this.lexBlocks(scan, true)
    } finally {
      this.depth -= 1
      this.partEnd = Infinity
    }
    this.whitespace?.restore(this.tokens, this.tokenLines, from)
    return scan.src === ''
  }

  private scanOf(input: string): BlockScan {
    const lines = this.options.disableInline ? new LineCounter(input, this.blockLine) : null
    return { input, src: input, blocks: 0, blankBetweenBlocks: false, lines }
  }

  /** The tokens of a document lexed to its end, its footnotes moved after all other blocks. */
  finish(): TokenList {
    const first = this.tokens.findIndex((token) => token.type === 'footnote_start')
    if (first < 0) return this.tokens
    // Only the tokens from the first footnote on change places.
    const main: BlockToken[] = []
    const notes: BlockToken[] = []
    let inFootnote = false
    for (let index = first; index < this.tokens.length; index++) {
      const token = this.tokens[index]
      if (token.type === 'footnote_start') inFootnote = true
      ;(inFootnote ? notes : main).push(token)
      if (token.type === 'footnote_end') inFootnote = false
    }
    this.tokens.length = first
    // One push per token: spreading a long stream into one call overflows the stack.
    for (const token of main) this.tokens.push(token)
    for (const token of notes) this.tokens.push(token)
    return this.tokens
  }

  /** Lexes `src` into blocks; tells whether a blank line separates two of them. */
  token(src: string, top: boolean): boolean {
    if (this.depth > MAX_BLOCK_NESTING) {
      if (src.trim()) this.tokens.push({ type: this.inListItem ? 'text' : 'paragraph', text: src.replace(/\n+$/, '') })
      return false
    }
    this.depth += 1
    try {
      return this.lexBlocks(this.scanOf(src), top)
    } finally {
      this.depth -= 1
    }
  }

  private lexBlocks(scan: BlockScan, top: boolean): boolean {
    const { input, lines } = scan
    let { src, blocks, blankBetweenBlocks } = scan
    const rules = this.rules
    const options = this.options
    let cap: RegExpExecArray | null
    while (src) {
      if (top && this.tokens.length >= this.partEnd && this.previousEndedWithBlank) break
      if (lines) {
        this.noteTokenLines()
        this.blockLine = lines.lineAt(input.length - src.length)
      }
      // Each rule is tried only where the first character after the indentation can start it.
      const lead = leadingCode(src, 0)
      if (this.checkFrontmatter) {
        this.checkFrontmatter = false
        if (options.frontMatter && (cap = rules.frontmatter.exec(src))) {
          src = src.slice(cap[0].length)
          const index = [1, 2, 3, 4].find((group) => cap![group] !== undefined) ?? 1
          this.tokens.push({ type: 'frontmatter', text: cap[index], ...FRONT_MATTER_KINDS[index - 1] })
          continue
        }
      }

      if (lead === NEWLINE && (cap = rules.newline.exec(src))) {
        src = src.slice(cap[0].length)
        if (cap[0].length > 1) this.tokens.push({ type: 'space' })
        continue
      }
      // Only blank lines between the blocks of this level count: those inside a nested block are its own.
      if (blocks++ > 0 && !blankBetweenBlocks) blankBetweenBlocks = followsBlankLine(input, input.length - src.length)

      if (src.startsWith(CODE_INDENT) && (cap = rules.code.exec(src))) {
        const last = this.tokens[this.tokens.length - 1]
        src = src.slice(cap[0].length)
        // An indented line cannot interrupt a paragraph: it continues it.
        if (last && (last.type === 'paragraph' || last.type === 'text') && !this.previousEndedWithBlank) {
          last.text += '\n' + cap[0].trimEnd()
          continue
        }
        this.tokens.push({ type: 'code', codeBlockStyle: 'indented', lang: '', text: cap[0].replace(/^ {4}/gm, '').replace(/\n+$/, '') })
        continue
      }

      if (options.isGitlabCompatibilityEnabled && lead === BACKTICK && (cap = rules.multiplemathGitlab.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'multiplemath', text: cap[2] ?? '', mathStyle: 'gitlab' })
        continue
      }

      if ((lead === BACKTICK || lead === TILDE) && (cap = rules.fences.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push(fencedCode(cap))
        continue
      }

      if (options.math && lead === DOLLAR && (cap = rules.multiplemath.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'multiplemath', text: cap[1], mathStyle: '' })
        continue
      }

      if (lead === HASH && (cap = rules.heading.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'heading', depth: cap[1].length, text: this.atxHeadingText(cap[2]), headingStyle: 'atx' })
        continue
      }

      // Tables and setext headings need a second line of their own kind.
      const nextLead = secondLineLeadCode(src)
      let table = lead !== PIPE && isDelimiterLead(nextLead) ? tableAt(rules.nptable, src) : null
      if (table) {
        src = src.slice(table.length)
        this.tokens.push(table.token)
        continue
      }

      if ((lead === DASH || lead === UNDERSCORE || lead === STAR) && (cap = rules.hr.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'hr', marker: cap[1].trimEnd() })
        continue
      }

      if (lead === GREATER && (cap = rules.blockquote.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'blockquote_start' })
        this.nested(cap[0].replace(/^ *> ?/gm, ''), false)
        this.tokens.push({ type: 'blockquote_end' })
        continue
      }

      if (isListLead(lead) && (cap = this.listMatch(src))) {
        src = src.slice(cap[0].length)
        this.lists(cap)
        continue
      }

      if (options.isHtmlEnabled && lead === LESS && (cap = rules.html.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'html', text: cap[0] })
        continue
      }

      if (options.footnote && lead === BRACKET && (cap = rules.footnote.exec(src))) {
        src = src.slice(cap[0].length)
        this.footnoteDefinition(cap)
        continue
      }

      // A footnote-shaped definition stays a paragraph when footnotes are off.
      if (!options.disableInline && lead === BRACKET && (cap = rules.def.exec(src)) && !cap[1].startsWith('^')) {
        src = src.slice(cap[0].length)
        const label = referenceKey(cap[1])
        if (!(label in this.tokens.links)) {
          this.tokens.links[label] = { href: cap[2], title: cap[3] ? cap[3].slice(1, -1) : null } satisfies LinkDefinition
        }
        continue
      }

      table = lead === PIPE && isDelimiterLead(nextLead) ? tableAt(rules.table, src) : null
      if (table) {
        src = src.slice(table.length)
        this.tokens.push(table.token)
        continue
      }

      if ((nextLead === EQUALS || nextLead === DASH) && (cap = rules.lheading.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({
          type: 'heading',
          depth: cap[2].charAt(0) === '=' ? 1 : 2,
          text: this.options.disableInline ? cap[1] : cap[1].trim(),
          headingStyle: 'setext',
          marker: cap[2],
        })
        continue
      }

      if (top && lead === BRACKET && (cap = rules.toc.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'toc', text: cap[0].trimEnd() })
        continue
      }

      if (!this.inListItem && (cap = rules.paragraph.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'paragraph', text: this.lineText(cap[1]) })
        continue
      }

      if ((cap = rules.text.exec(src))) {
        src = src.slice(cap[0].length)
        this.tokens.push({ type: 'text', text: this.lineText(cap[0]) })
        continue
      }

      throw new Error('Infinite loop on byte: ' + src.charCodeAt(0))
    }
    if (lines) this.noteTokenLines()
    Object.assign(scan, { src, blocks, blankBetweenBlocks })
    return blankBetweenBlocks
  }

  /** The tokens pushed since the last note start on the current block's line; a container's content notes its own. */
  private noteTokenLines(): void {
    while (this.tokenLines.length < this.tokens.length) this.tokenLines.push(this.blockLine)
  }

  /** Whether the block before the current position was followed by a blank line. */
  private get previousEndedWithBlank(): boolean {
    return this.tokens[this.tokens.length - 1]?.type === 'space'
  }

  /** The converter drops the indentation of paragraph lines and the blanks that end the text; the import keeps the text as written. */
  private lineText(text: string): string {
    if (this.options.disableInline) return text
    const mayHaveIndentedLine = text.charCodeAt(0) === SPACE || text.includes('\n ') || this.unicodeLineBreaks
    return (mayHaveIndentedLine ? text.replace(LINE_INDENTATION, '') : text).trimEnd()
  }

  private atxHeadingText(rest: string): string {
    if (this.options.disableInline) return rest.replace(/^[ ]/, '')
    return rest.replace(/(?:^| +)#+ *$/, '').trim()
  }

  /** The text with its tabs expanded and its lines of blanks emptied; the rare documents with other line breaks take the pattern's way. */
  private emptyBlankLines(text: string): string {
    return this.unicodeLineBreaks ? withTabsExpanded(text).replace(LINE_OF_SPACES, '') : linesOfBlanksEmptied(text)
  }

  /** Lexes a container's content; list items keep their lines as `text` tokens. */
  private nested(src: string, inListItem: boolean): boolean {
    const outer = this.inListItem
    this.inListItem = inListItem
    try {
      return this.token(this.emptyBlankLines(src), false)
    } finally {
      this.inListItem = outer
    }
  }

  private listMatch(src: string): RegExpExecArray | null {
    let end = src.length
    while (end > 0 && TRAILING_SPACE.test(src[end - 1])) end--
    const cap = this.rules.list.exec(end === src.length ? src : src.slice(0, end))
    if (cap && cap[0].length === end) cap[0] = src
    return cap
  }

  /** Emits the lists of one match: a change of marker or delimiter starts the next list. */
  private lists(cap: RegExpExecArray): void {
    const items = Array.from(cap[0].matchAll(this.rules.item), (match) => listItemSource(match[0], match.index))
    if (items.length === 0) items.push(listItemSource(cap[0], 0))
    if (this.options.disableInline) this.noteItemLines(cap[0], items)
    let first = 0
    for (let i = 1; i <= items.length; i++) {
      if (i === items.length || items[i].kind !== items[first].kind) {
        this.list(items.slice(first, i))
        first = i
      }
    }
  }

  private list(items: ListItemSource[]): void {
    const firstMarker = items[0].marker
    const ordered = firstMarker.length > 1
    const start: BlockToken & { type: 'list_start' } = {
      type: 'list_start',
      ordered,
      listType: ordered ? 'order' : 'bullet',
      start: ordered ? parseInt(firstMarker, 10) : '',
    }
    this.tokens.push(start)
    const itemStarts: Array<BlockToken & { type: 'list_item_start' | 'loose_item_start' }> = []
    let next = false
    items.forEach(({ raw, marker, markerLength, line }, index) => {
      let item = raw.slice(markerLength)
      if (item.includes('\n ')) item = item.replace(indentationUpTo(markerLength), '')
      let loose = next
      if (index < items.length - 1) {
        next = item.charAt(item.length - 1) === '\n'
        if (!loose) loose = next
      }
      // Only bullet items carry checkboxes: the editor writes them in bullet lists alone.
      const box = ordered ? null : this.rules.checkbox.exec(item)
      if (box) {
        item = item.slice(box[0].length)
        start.listType = 'task'
      }
      const itemStart: BlockToken & { type: 'list_item_start' | 'loose_item_start' } = {
        type: 'list_item_start',
        listItemType: box ? 'task' : ordered ? 'order' : 'bullet',
        bulletMarkerOrDelimiter: ordered ? marker.slice(-1) : marker,
        ...(box ? { checked: box[1] !== ' ' } : {}),
      }
      itemStarts.push(itemStart)
      this.tokens.push(itemStart)
      this.blockLine = line
      // An item is loose when a blank line separates two of its own blocks, or it from the next item.
      if (this.nested(item, true) || loose) itemStart.type = 'loose_item_start'
      this.tokens.push({ type: 'list_item_end' })
    })
    this.tokens.push({ type: 'list_end' })
    // One loose item makes the whole list loose.
    if (itemStarts.some((itemStart) => itemStart.type === 'loose_item_start')) {
      for (const itemStart of itemStarts) itemStart.type = 'loose_item_start'
    }
  }

  /** Each item's source line, from the line the list starts on. */
  private noteItemLines(list: string, items: ListItemSource[]): void {
    const lines = new LineCounter(list, this.blockLine)
    for (const item of items) item.line = lines.lineAt(item.offset)
  }

  private footnoteDefinition(cap: RegExpExecArray): void {
    const identifier = cap[1]
    const body = cap[0].slice(identifier.length + 4).replace(/^ +/, '').replace(/\n {1,4}/g, '\n')
    this.footnoteOrder += 1
    if (!(identifier in this.tokens.footnotes)) {
      this.tokens.footnotes[identifier] = { order: this.footnoteOrder, footnoteId: this.footnoteOrder } satisfies FootnoteRecord
    }
    this.tokens.push({ type: 'footnote_start', identifier })
    this.nested(body, false)
    this.tokens.push({ type: 'footnote_end' })
  }
}
