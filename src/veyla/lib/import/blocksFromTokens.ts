import { DIAGRAM_TYPES } from '../config/tags'
import type { BlockToken } from '../parser/blockTokens'
import { parseAlertMarker } from '../parser/alerts'
import type { ContentState } from '../contentState/contentState'
import { createContainerBlock, createHtmlBlock } from '../contentState/containerBlocks'
import type { Block } from '../contentState/types'
import { holdsContentTab } from './contentTabs'

type TokenOf<T extends BlockToken['type']> = Extract<BlockToken, { type: T }>

const IMG_ONLY = /^<img[^<>]+>$/
const BR_TAG = /<\s*br\s*\/?\s*>/gi
const BR_RUN = /<br>(?:\s*<br>)+/g

/** Every br spelling becomes "<br>" and a run of them with only blanks between becomes one. */
const collapseCellBreaks = (text: string): string => text.replace(BR_TAG, '<br>').replace(BR_RUN, '<br>')

const cellText = (text: string): string => collapseCellBreaks(text).replace(/\|/g, '\\|')

/** Front matter keeps the indentation of its first line; only leading blank lines and one trailing blank go. */
const frontMatterText = (text: string): string => text.replace(/^(?:[ \t]*\n)+/, '').replace(/\s$/, '')

/** Splits an info string into its language (the first word) and the rest. */
const splitInfoString = (info: string): { lang: string; rest: string } => {
  const trimmed = info.trim()
  const lang = /^\S*/.exec(trimmed)?.[0] ?? ''
  return { lang, rest: trimmed.slice(lang.length) }
}

/** Builds the blocks of one token stream under a pseudo root; reports the code languages it met. */
export class TreeBuilder {
  private readonly root: Block
  private readonly open: Block[]
  readonly languages = new Set<string>()
  /** Built blocks given a source text that holds content tab stand-ins: only their trees need the tabs back. */
  readonly withContentTabs: Block[] = []

  constructor(private readonly state: ContentState, private readonly sourceHasContentTabs = false) {
    // Blocks appended to the pseudo root get its key, null, as parent: they are root blocks.
    this.root = { ...state.createBlock('div'), key: null as unknown as string }
    this.open = [this.root]
  }

  build(tokens: readonly BlockToken[]): Block[] {
    this.buildOn(tokens, 0)
    return this.end()
  }

  /**
   * Builds the blocks of the tokens from `from` on, which must start a top-level block, after those built so far:
   * a document lexed in parts is built part by part into one root list, the list `build` gives.
   */
  buildOn(tokens: readonly BlockToken[], from: number): void {
    for (let index = from; index < tokens.length; index++) index = this.handle(tokens, index)
  }

  /** The root blocks built so far. */
  get roots(): Block[] {
    return this.root.children
  }

  /** Once every token is built: a document of no blocks holds one empty paragraph. */
  end(): Block[] {
    if (this.root.children.length === 0) this.append(this.state.createBlockP())
    return this.root.children
  }

  private get container(): Block {
    return this.open[this.open.length - 1]
  }

  private append(block: Block): Block {
    this.state.appendChild(this.container, block)
    return block
  }

  /** Notes a block built from a source text (in its own fields or its children's) that holds content tab stand-ins. */
  private withSourceText(block: Block, text: string): Block {
    if (this.sourceHasContentTabs && holdsContentTab(text)) this.withContentTabs.push(block)
    return block
  }

  private span(functionType: string, text: string, extra: Partial<Block> = {}): Block {
    const span = this.state.createBlock('span', { functionType, ...extra })
    span.text = text
    return this.withSourceText(span, text)
  }

  private withChildren(block: Block, ...children: Block[]): Block {
    for (const child of children) this.state.appendChild(block, child)
    return block
  }

  private paragraph(text: string): Block {
    return this.withChildren(this.state.createBlock('p'), this.span('paragraphContent', text))
  }

  /** Handles the token at `index`; returns the index of the last token it used. */
  private handle(tokens: readonly BlockToken[], index: number): number {
    const token = tokens[index]
    switch (token.type) {
      case 'frontmatter': this.frontMatter(token); break
      case 'hr': this.append(this.withChildren(this.state.createBlock('hr'), this.span('thematicBreakLine', token.marker))); break
      case 'heading': this.heading(token); break
      case 'multiplemath':
        this.append(this.withSourceText(createContainerBlock(this.state, 'multiplemath', token.text, token.mathStyle), token.text))
        break
      case 'code': this.code(token); break
      case 'table': this.append(this.table(token)); break
      case 'html': this.html(token.text.trim()); break
      case 'paragraph':
      case 'toc': this.append(this.paragraph(token.text)); break
      case 'text': return this.textRun(tokens, index)
      case 'blockquote_start': this.open.push(this.append(this.state.createBlock('blockquote'))); break
      case 'blockquote_end': this.closeBlockquote(); break
      case 'footnote_start':
        this.open.push(this.append(this.withChildren(
          this.state.createBlock('figure', { functionType: 'footnote' }), this.span('footnoteInput', token.identifier))))
        break
      case 'list_start': this.open.push(this.append(this.list(token))); break
      case 'list_item_start':
      case 'loose_item_start': this.open.push(this.append(this.listItem(token))); break
      case 'list_item_end': this.closeListItem(); break
      case 'footnote_end':
      case 'list_end': this.open.pop(); break
      case 'space': break
      default: console.warn('Unknown type ' + (token as { type: string }).type)
    }
    return index
  }

  private frontMatter(token: TokenOf<'frontmatter'>): void {
    const { lang, style } = token
    const code = this.withChildren(this.state.createBlock('code', { lang }), this.span('codeContent', frontMatterText(token.text), { lang }))
    this.append(this.withChildren(this.state.createBlock('pre', { functionType: 'frontmatter', lang, style }), code))
  }

  private heading(token: TokenOf<'heading'>): void {
    const atx = token.headingStyle === 'atx'
    const span = atx ? this.span('atxLine', `${'#'.repeat(token.depth)} ${token.text}`) : this.span('paragraphContent', token.text)
    const heading = this.state.createBlock(`h${token.depth}`, { headingStyle: token.headingStyle })
    if (token.marker) heading.marker = token.marker
    this.append(this.withChildren(heading, span))
  }

  private code(token: TokenOf<'code'>): void {
    const { lang, rest } = splitInfoString(token.lang ?? '')
    let text = token.text
    if (this.state.trimUnnecessaryCodeBlockEmptyLines && (text.startsWith('\n') || text.endsWith('\n'))) {
      text = text.replace(/^\n+/, '').replace(/\n+$/, '')
    }
    if (DIAGRAM_TYPES.includes(lang)) {
      this.append(this.withSourceText(createContainerBlock(this.state, lang, text), text))
      return
    }
    const pre = this.state.createBlock('pre', { functionType: token.codeBlockStyle === 'fenced' ? 'fencecode' : 'indentcode', lang })
    // The language and the info after it come from the info string.
    this.withSourceText(pre, token.lang ?? '')
    if (rest) pre.infoAfterLanguage = rest
    const code = this.withChildren(this.state.createBlock('code', { lang }), this.span('codeContent', text, { lang }))
    this.append(this.withChildren(pre, this.span('languageInput', lang), code))
    if (lang) this.languages.add(lang)
  }

  private table(token: TokenOf<'table'>): Block {
    const cell = (type: string, text: string, column: number): Block =>
      this.withChildren(this.state.createBlock(type, { align: token.align[column] ?? '', column }), this.span('cellContent', cellText(text)))
    const row = (type: string, texts: string[]): Block =>
      this.withChildren(this.state.createBlock('tr'), ...texts.map((text, column) => cell(type, text, column)))
    const table = this.state.createBlock('table', { row: token.cells.length, column: token.header.length - 1 })
    this.withChildren(table, this.withChildren(this.state.createBlock('thead'), row('th', token.header)))
    if (token.cells.length > 0) {
      this.withChildren(table, this.withChildren(this.state.createBlock('tbody'), ...token.cells.map((cells) => row('td', cells))))
    }
    return this.withChildren(this.state.createBlock('figure', { functionType: 'table' }), table)
  }

  private html(text: string): void {
    this.append(IMG_ONLY.test(text) ? this.paragraph(text) : this.withSourceText(createHtmlBlock(this.state, text), text))
  }

  private textRun(tokens: readonly BlockToken[], index: number): number {
    const lines: string[] = []
    let last = index
    for (let next = index; next < tokens.length && tokens[next].type === 'text'; next++) {
      lines.push((tokens[next] as TokenOf<'text'>).text)
      last = next
    }
    this.append(this.paragraph(lines.join('\n')))
    return last
  }

  private closeBlockquote(): void {
    const quote = this.open.pop() as Block
    if (quote.parent === null) this.detectAlert(quote)
    if (quote.children.length === 0) this.state.appendChild(quote, this.paragraph(''))
  }

  private detectAlert(quote: Block): void {
    const [first] = quote.children
    const span = first?.type === 'p' ? first.children[0] : undefined
    if (span?.type !== 'span') return
    const alert = parseAlertMarker(span.text)
    if (!alert) return
    quote.admonitionType = alert.type
    span.text = alert.content
  }

  private list(token: TokenOf<'list_start'>): Block {
    const list = this.state.createBlock(token.ordered ? 'ol' : 'ul', { listType: token.listType })
    if (token.listType === 'order') list.start = typeof token.start === 'number' && Number.isInteger(token.start) && token.start >= 0 ? token.start : 1
    return list
  }

  private listItem(token: TokenOf<'list_item_start' | 'loose_item_start'>): Block {
    const isTask = token.checked !== undefined
    const item = this.state.createBlock('li', {
      listItemType: isTask ? 'task' : token.listItemType,
      bulletMarkerOrDelimiter: token.bulletMarkerOrDelimiter,
      isLooseListItem: token.type === 'loose_item_start',
    })
    if (isTask) this.state.appendChild(item, this.state.createBlock('input', { checked: token.checked }))
    return item
  }

  /** The editing operations expect every item to hold a paragraph; an empty item gets an empty one. */
  private closeListItem(): void {
    const item = this.open.pop() as Block
    if (item.children.every((child) => child.type === 'input')) this.state.appendChild(item, this.paragraph(''))
  }
}
