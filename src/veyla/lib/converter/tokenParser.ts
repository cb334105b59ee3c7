/*
 * Turns a list of block tokens into one HTML string. parse sets up the inline lexer and the token
 * stack, then loops over next and tok until the stack is empty. A token that opens a quote, list,
 * item or footnote makes its handler pull further tokens through the same next and tok until the
 * matching end, so nesting follows the call stack. Because this.token is shared by these calls, a
 * handler that needs its opening token keeps it in a parameter.
 */
import { unescapeHtml } from '../utils/html'
import type { BlockToken, FootnoteRecord, TokenList } from '../parser/blockTokens'
import { ExportHtmlRenderer } from './exportHtmlRenderer'
import { InlineLexer } from './inlineLexer'
import { mergeConverterOptions } from './options'
import { PlainTextRenderer } from './plainTextRenderer'
import { isBlockRenderer, type BlockRenderer, type ConverterOptions } from './htmlRendererTypes'
import { Slugger } from '../../../common/slugger'

type TokenOf<T extends BlockToken['type']> = Extract<BlockToken, { type: T }>

/** Walks the block tokens and renders them as HTML. */
export class TokenParser {
  /**
   * Held in reverse after parse, so the next token to render is the last element.
   */
  tokens: BlockToken[] = []
  token: BlockToken | undefined
  /**
   * Without a prototype, an identifier such as constructor finds no inherited value. parse
   * replaces this object with the one from the token list.
   */
  footnotes: Record<string, FootnoteRecord> = Object.create(null) as Record<string, FootnoteRecord>
  footnoteIdentifier = ''
  readonly options: ConverterOptions
  readonly renderer: BlockRenderer
  /**
   * Created once per parser, so headings share it even across several parse calls.
   */
  readonly slugger = new Slugger()
  inline!: InlineLexer
  private plainText: InlineLexer | undefined

  constructor(options: Partial<ConverterOptions> = {}) {
    this.options = mergeConverterOptions(options)
    const renderer = this.options.renderer ?? new ExportHtmlRenderer()
    if (!isBlockRenderer(renderer)) throw new Error('The converter renderer has no block methods.')
    this.renderer = renderer
    this.renderer.options = this.options
    // Stored back so that the inline lexer, which receives these options, gets the same renderer
    // even when it was created here. The merge made a new object, so the caller's options keep
    // their own value.
    this.options.renderer = renderer
  }

  parse(tokenList: TokenList): string {
    this.inline = new InlineLexer(tokenList.links, tokenList.footnotes, this.options)
    // Dropped because it was built with the links and footnotes of the previous token list.
    this.plainText = undefined
    // reverse works in place and next pops from the end, so tokens come out in document order and
    // the caller's list is empty afterwards.
    this.tokens = tokenList.reverse()
    this.footnotes = tokenList.footnotes
    let out = ''
    while (this.next()) out += this.tok()
    return out
  }

  /** The inline lexer that writes plain text, for the slugs of headings; made for the first one. */
  get inlineText(): InlineLexer {
    // The copied options swap in a plain text renderer without disturbing the one used for the
    // HTML.
    return (this.plainText ??= new InlineLexer(this.inline.links, this.inline.footnotes, { ...this.options, renderer: new PlainTextRenderer() }))
  }

  next(): BlockToken | undefined {
    this.token = this.tokens.pop()
    return this.token
  }

  /**
   * Returns 0 at the end of the tokens, which is falsy and so ends the lookahead loop in
   * parseText.
   */
  peek(): BlockToken | 0 {
    return this.tokens[this.tokens.length - 1] ?? 0
  }

  /**
   * Joins the current text token with those directly after it before lexing, so tokens a and b are
   * lexed once as two lines and inline markup can span the break.
   */
  parseText(): string {
    let body = (this.token as TokenOf<'text'>).text
    for (let next = this.peek(); next && next.type === 'text'; next = this.peek()) {
      body += '\n' + (this.next() as TokenOf<'text'>).text
    }
    return this.inline.output(body)
  }

  tok(): string {
    const token = this.token!
    const renderer = this.renderer
    switch (token.type) {
      case 'frontmatter': return renderer.frontmatter(token.text)
      case 'space': return ''
      case 'hr': return renderer.hr()
      // The heading is lexed twice: once as HTML for display, once as plain text with entities
      // unescaped, from which the slug can be made.
      case 'heading': return renderer.heading(this.inline.output(token.text), token.depth,
        unescapeHtml(this.inlineText.output(token.text)), this.slugger, token.headingStyle)
      case 'multiplemath': return renderer.multiplemath(token.text)
      case 'code': return renderer.code(token.text, token.lang, token.escaped === true, token.codeBlockStyle)
      case 'table': return this.table(token)
      case 'blockquote_start': return renderer.blockquote(this.bodyUntil('blockquote_end'))
      case 'footnote_start': return this.footnoteSection(token)
      case 'list_start': return this.list(token)
      case 'list_item_start': return this.listItem(token, true)
      case 'loose_item_start': return this.listItem(token, false)
      case 'html': return renderer.html(token.text)
      case 'paragraph': return renderer.paragraph(this.inline.output(token.text))
      case 'text': return renderer.paragraph(this.parseText())
      case 'toc': return renderer.toc()
      default: return this.unknown(token)
    }
  }

  private unknown(token: BlockToken): string {
    const message = 'Token with "' + token.type + '" type was not found.'
    if (!this.options.silent) throw new Error(message)
    console.error(message)
    return ''
  }

  /**
   * An inner quote consumes its own end token inside tok, so the first end token met here belongs
   * to this level. Running out of tokens also ends the loop and keeps the body so far.
   */
  private bodyUntil(end: BlockToken['type']): string {
    let body = ''
    while (this.next() && this.token!.type !== end) body += this.tok()
    return body
  }

  private table(token: TokenOf<'table'>): string {
    const renderer = this.renderer
    const header = renderer.tablerow(token.header.map((cell, index) =>
      renderer.tablecell(this.inline.output(cell), { header: true, align: token.align[index] ?? null })).join(''))
    const body = token.cells.map((row) => renderer.tablerow(row.map((cell, index) =>
      renderer.tablecell(this.inline.output(cell), { header: false, align: token.align[index] ?? null })).join(''))).join('')
    return renderer.table(header, body)
  }

  private list(token: TokenOf<'list_start'>): string {
    let body = ''
    let taskList = false
    while (this.next() && this.token!.type !== 'list_end') {
      const current = this.token!
      // Compares with undefined because an unticked box has checked false and still makes this a
      // task list. Items of nested lists are consumed within tok and do not count.
      if ((current.type === 'list_item_start' || current.type === 'loose_item_start') && current.checked !== undefined) taskList = true
      body += this.tok()
    }
    return this.renderer.list(body, token.ordered, token.start, taskList)
  }

  private listItem(token: TokenOf<'list_item_start' | 'loose_item_start'>, tight: boolean): string {
    let body = ''
    while (this.next() && this.token!.type !== 'list_item_end') {
      // In a tight item, text goes in without a paragraph around it. In a loose item the same
      // token passes through tok, which wraps it.
      body += tight && this.token!.type === 'text' ? this.parseText() : this.tok()
    }
    return this.renderer.listitem(body, token.checked)
  }

  /** Every definition comes last, so this consumes the remaining tokens into one section. */
  private footnoteSection(token: TokenOf<'footnote_start'>): string {
    // The caller has already taken this opening token, so its identifier is recorded here; those
    // of later footnotes are recorded in the loop.
    this.footnoteIdentifier = token.identifier
    let items = ''
    let body = ''
    while (this.next()) {
      const current = this.token!
      if (current.type === 'footnote_end') {
        items += this.renderer.footnoteItem(body, this.footnotes[this.footnoteIdentifier])
        this.footnoteIdentifier = ''
        body = ''
      } else if (current.type === 'footnote_start') {
        this.footnoteIdentifier = current.identifier
        body = ''
      } else {
        body += this.tok()
      }
    }
    return this.renderer.footnote(items)
  }
}
