import type { ListIndentation } from '../config/engineDefaults'
import { DIAGRAM_TYPES, HTML_BLOCK_TAGS } from '../config/tags'
import type { Block } from '../contentState/types'
import { normalBlockRules } from '../parser/blockRules'
import { alertMarker } from '../parser/alerts'
import { cellSource, cellText, delimiterLine, MIN_COLUMN_WIDTH, tableRows } from './tableLayout'
import { TextBuffer } from './textBuffer'

/** A list being written; `loose` is decided for the whole list, as one loose item makes the list loose when read. */
type ListFrame = { type: 'ul'; loose: boolean } | { type: 'ol'; listCount: number; loose: boolean }

const DFM_NUMBER_LIMIT = 99
const NUMBER_LIMIT = 999_999_999
const ATX_MARKER = /^\s*(#{1,6})/

const spaces = (count: number): string => ' '.repeat(Math.max(0, count))

const clampIndentation = (value: unknown): number =>
  typeof value === 'number' && !Number.isNaN(value) ? Math.floor(Math.min(4, Math.max(1, value))) : 1

/** The text of the one leaf span inside a pre's code block (or the block's own span). */
const sourceText = (pre: Block | undefined): string => {
  const code = pre?.children.find((child) => child.type === 'code')
  return code?.children[0]?.text ?? ''
}

/** The longest run of `char` in the text, found by jumping from one run to the next. */
const longestRun = (text: string, char: string): number => {
  let longest = 0
  for (let start = text.indexOf(char); start !== -1; ) {
    let end = start + 1
    while (text[end] === char) end += 1
    if (end - start > longest) longest = end - start
    start = text.indexOf(char, end)
  }
  return longest
}

/** A fence of `char` longer than any run of it in the text, and at least three long. */
const safeFence = (text: string, char: string): string => char.repeat(Math.max(3, longestRun(text, char) + 1))

/** Every line of a text put after the indent and ended by a line end; an empty text is one empty line. */
const indentLines = (text: string, indent: string): string =>
  indent === '' ? `${text}\n` : `${indent}${text.replaceAll('\n', `\n${indent}`)}\n`

/** The lines of a fenced source text; an empty text has no lines between its fences. */
const writeLines = (text: string, indent: string): string => (text === '' ? '' : indentLines(text, indent))

/** Serialises blocks of the block tree to the Markdown text that the editor saves. */
export class MarkdownWriter {
  readonly blocks: Block[]
  readonly listType: ListFrame[] = []
  private out = new TextBuffer()
  isLooseParentList = true
  readonly isGitlabCompatibilityEnabled: boolean
  readonly listIndentation: 'dfm' | 'number'
  readonly listIndentationCount: number

  constructor(blocks: Block[], listIndentation: ListIndentation | number | string = 1, isGitlabCompatibilityEnabled: unknown = false) {
    this.blocks = blocks
    this.isGitlabCompatibilityEnabled = Boolean(isGitlabCompatibilityEnabled)
    this.listIndentation = listIndentation === 'dfm' ? 'dfm' : 'number'
    this.listIndentationCount = listIndentation === 'dfm' ? 4 : clampIndentation(listIndentation)
  }

  generate(): string {
    const text = this.translateBlocks2Markdown(this.blocks)
    // A leading "---" rule would open front matter when read again; four hyphens stay a rule.
    return this.blocks[0]?.type === 'hr' && normalBlockRules.frontmatter.test(text) ? `-${text}` : text
  }

  translateBlocks2Markdown(blocks: Block[], indent = '', listIndent = ''): string {
    this.out = new TextBuffer()
    this.writeBlocks(blocks, indent, listIndent)
    return this.out.join()
  }

  /** Writes blocks that follow each other at one level, with the blank lines between them. */
  writeBlocks(blocks: Block[], indent: string, listIndent = ''): void {
    const out = this.out
    let written = false
    let previousListMarker = ''
    let previous: Block | null = null
    for (const block of blocks) {
      if (block.type !== 'ul' && block.type !== 'ol') previousListMarker = ''
      const start = out.mark
      let blankLine = false
      switch (block.type) {
        case 'p':
        case 'hr':
          blankLine = this.insertLineBreak(written, indent)
          this.writeParagraph(block, indent)
          break
        case 'span':
          out.push(this.normalizeParagraphText(block, indent))
          break
        case 'h1': case 'h2': case 'h3': case 'h4': case 'h5': case 'h6':
          blankLine = this.insertLineBreak(written, indent)
          out.push(this.normalizeHeaderText(block, indent))
          break
        case 'figure':
          blankLine = this.insertLineBreak(written, indent)
          this.writeFigure(block, indent)
          break
        case 'li': {
          const loose = this.listType[this.listType.length - 1]?.loose ?? isWrittenLoose(block)
          this.isLooseParentList = loose
          blankLine = this.insertLineBreak(written && loose, indent)
          this.writeListItem(block, indent + listIndent)
          this.isLooseParentList = true
          break
        }
        case 'ul':
        case 'ol': {
          let blankLineBefore = this.isLooseParentList
          this.isLooseParentList = true
          const marker = block.children[0]?.bulletMarkerOrDelimiter ?? ''
          if (previousListMarker !== '' && previousListMarker !== marker) blankLineBefore = false
          previousListMarker = marker
          blankLine = this.insertLineBreak(written && blankLineBefore, indent)
          const loose = block.children.some(isWrittenLoose)
          this.listType.push(block.type === 'ul' ? { type: 'ul', loose } : { type: 'ol', listCount: block.start ?? 1, loose })
          this.writeBlocks(block.children, indent, listIndent)
          this.listType.pop()
          break
        }
        case 'pre':
          blankLine = this.insertLineBreak(written, indent)
          out.push(block.functionType === 'frontmatter' ? this.normalizeFrontMatter(block) : this.normalizeCodeBlock(block, indent))
          break
        case 'blockquote':
          blankLine = this.insertLineBreak(written, indent)
          this.writeBlockquote(block, indent)
          break
        default:
          console.warn('translateBlocks2Markdown: Unknown block type:', block.type)
          previous = block
          continue
      }
      written = true
      // One blank line does not end a list before an indented line or an item with the same marker; two do.
      if (previous && isList(previous) && continuesList(previous, block, out.charAt(blankLine ? start + 1 : start, indent.length))) {
        out.insert(start, `${indent}\n`)
      }
      previous = block
    }
  }

  /** Writes a blank line when `when` holds; says whether it did. */
  /** A blank line keeps the quote markers of its indent; an indent of blanks only leaves it empty. */
  insertLineBreak(when: boolean, indent: string): boolean {
    if (when) this.out.push(indent.trim() === '' ? '\n' : `${indent}\n`)
    return when
  }

  /** A paragraph's lines; most hold one span, written here without a level of their own. */
  writeParagraph(paragraph: Block, indent: string): void {
    const only = paragraph.children[0]
    if (paragraph.children.length === 1 && only.type === 'span') this.out.push(this.normalizeParagraphText(only, indent))
    else this.writeBlocks(paragraph.children, indent)
  }

  normalizeParagraphText(span: Block, indent: string): string {
    return indentLines(span.text, indent)
  }

  normalizeHeaderText(heading: Block, indent: string): string {
    const text = heading.children[0]?.text ?? ''
    if (heading.headingStyle === 'setext') {
      const lines = text.trim().split('\n').map((line) => indent + line).join('\n')
      const marker = heading.marker?.trim()
      return marker ? `${lines}\n${indent}${marker}\n` : `${lines}\n`
    }
    // Only a run that opens the line is the heading's marker: text before a later "#" is the user's own.
    const match = ATX_MARKER.exec(text)
    return match ? `${indent}${match[1]} ${text.slice(match[0].length).trim()}\n` : `${indent}${text.trim()}\n`
  }

  writeFigure(figure: Block, indent: string): void {
    if (figure.functionType === 'footnote') this.writeFootnote(figure, indent)
    else this.out.push(this.normalizeFigure(figure, indent))
  }

  normalizeFigure(figure: Block, indent: string): string {
    switch (figure.functionType) {
      case 'table': return figure.children[0] ? this.normalizeTable(figure.children[0], indent) : ''
      case 'html': return this.normalizeHTML(figure, indent)
      case 'multiplemath': return this.normalizeMultipleMath(figure, indent)
      default: return DIAGRAM_TYPES.includes(figure.functionType ?? '') ? this.normalizeContainer(figure, indent) : ''
    }
  }

  writeBlockquote(quote: Block, indent: string): void {
    const quoteIndent = `${indent}> `
    if (!quote.admonitionType) {
      this.writeBlocks(quote.children, quoteIndent)
      return
    }
    this.out.push(`${quoteIndent}${alertMarker(quote.admonitionType)}\n`)
    this.writeBlocks(this.getAdmonitionBodyChildren(quote.children), quoteIndent)
  }

  /** An alert's first paragraph is left out when it is empty: the marker line stands in its place. */
  getAdmonitionBodyChildren(children: Block[]): Block[] {
    const [first] = children
    const firstIsEmptyParagraph = first?.type === 'p' && first.children[0]?.type === 'span' && first.children[0].text === ''
    return firstIsEmptyParagraph ? children.slice(1) : children
  }

  normalizeFrontMatter(pre: Block): string {
    const [open, close] = frontMatterFences(pre)
    const code = pre.children.find((child) => child.type === 'code')
    const body = (code?.children ?? []).map((child) => `${child.text}\n`).join('')
    return open + body + close
  }

  getSafeBacktickFence(text: string): string {
    return safeFence(text, '`')
  }

  normalizeCodeBlock(pre: Block, indent: string): string {
    const code = sourceText(pre)
    if (pre.functionType !== 'fencecode') {
      return indentLines(code, `${indent}    `)
    }
    const lang = pre.lang ?? ''
    const info = lang === '' ? '' : lang + (pre.infoAfterLanguage ?? '')
    // A backtick fence cannot carry an info string holding a backtick; such a block keeps a tilde fence.
    const fence = info.includes('`') ? safeFence(code, '~') : this.getSafeBacktickFence(code)
    return `${indent}${fence}${info}\n${writeLines(code, indent)}${indent}${fence}\n`
  }

  normalizeMultipleMath(figure: Block, indent: string): string {
    const text = sourceText(figure.children[0])
    const gitlab = this.isGitlabCompatibilityEnabled && figure.mathStyle === 'gitlab'
    const fence = this.getSafeBacktickFence(text)
    const [open, close] = gitlab ? [`${fence}math`, fence] : ['$$', '$$']
    return `${indent}${open}\n${indentLines(text, indent)}${indent}${close}\n`
  }

  normalizeContainer(figure: Block, indent: string): string {
    const text = sourceText(figure.children[0])
    const fence = this.getSafeBacktickFence(text)
    return `${indent}${fence}${figure.children[0]?.functionType ?? ''}\n${writeLines(text, indent)}${indent}${fence}\n`
  }

  normalizeHTML(figure: Block, indent: string): string {
    return indentLines(sourceText(figure.children[0]), indent)
  }

  normalizeTable(table: Block, indent: string): string {
    const { rows, rowCount, columnCount } = tableRows(table)
    if (rowCount === 0 || columnCount === 0) return ''
    const texts = cellTexts(rows, rowCount, columnCount)
    const widths = columnWidths(texts, columnCount)
    // Every cell is padded to its column's width, which leaves at least one blank after the widest text.
    const lines = texts.map((cells) => `${indent}|${cells.map((text, c) => ` ${text}`.padEnd(widths[c])).join('|')}|`)
    lines.splice(1, 0, delimiterLine(widths, rows[0], indent))
    return `${lines.join('\n')}\n`
  }

  writeListItem(item: Block, indent: string): void {
    let marker = this.nextListMarker(item)
    const continuation = indent + spaces(marker.length)
    const nestedIndent = this.listIndentation === 'dfm' ? spaces(4 - marker.length) : spaces(this.listIndentationCount - 1)
    let children = item.children
    // The checkbox is written for numbered task items too, so that it survives a reload.
    if (item.listItemType === 'task' && children[0]?.type === 'input') {
      marker += children[0].checked ? '[x] ' : '[ ] '
      children = children.slice(1)
    }
    const out = this.out
    out.push(indent + marker)
    const content = out.mark
    // A tight item's blocks follow each other without blank lines, which would make the item loose.
    if (this.isLooseParentList) this.writeBlocks(children, continuation, nestedIndent)
    else for (const child of children) this.writeBlocks([child], continuation, nestedIndent)
    // Blanks after the marker belong to the marker when read again, so the first line starts with its text.
    if (out.startsWith(content, continuation)) out.dropStart(content, continuation.length)
    if (children[0]?.type === 'p') out.trimStartBlanks(content)
    if (out.isEmptySince(content)) out.push('\n')
  }

  private nextListMarker(item: Block): string {
    const list = this.listType[this.listType.length - 1]
    if (list?.type !== 'ol') return `${item.bulletMarkerOrDelimiter || '-'} `
    let number = list.listCount
    if ((this.listIndentation === 'dfm' && number > DFM_NUMBER_LIMIT) || number > NUMBER_LIMIT) number = 1
    list.listCount += 1
    return `${number}${item.bulletMarkerOrDelimiter || '.'} `
  }

  writeFootnote(figure: Block, indent: string): void {
    const identifier = figure.children[0]?.text ?? ''
    const head = `${indent}[^${identifier}]:`
    const body = figure.children.slice(1)
    if (body.length === 0) {
      this.out.push(`${head}\n`)
    } else if (body.length > 1 || body[0].type !== 'p' || !body[0].children[0]) {
      this.out.push(`${head}\n`)
      this.writeBlocks(body, `${indent}    `)
    } else {
      const text = this.normalizeParagraphText(body[0].children[0], indent)
      // An empty definition writes its identifier line alone, as it reads back, with no blank after the colon.
      this.out.push(text === '\n' ? `${head}\n` : `${head} ${text}`)
    }
  }
}

const isFencedCode = (block: Block): boolean => block.type === 'pre' && block.functionType === 'fencecode'
const isList = (block: Block): boolean => block.type === 'ul' || block.type === 'ol'
const firstMarker = (list: Block): string | undefined => list.children[0]?.bulletMarkerOrDelimiter

/** Whether a block can follow the one before it in a tight item without a blank line and stay a block of its own. */
const BLOCK_TAG = new RegExp(`^</?(?:${HTML_BLOCK_TAGS.join('|')})(?:[\\s/>]|$)`, 'i')

/** HTML that starts a block even right after a line of text: a comment or a block-level tag. */
const interruptsParagraph = (html: string): boolean => html.startsWith('<!--') || BLOCK_TAG.test(html)

const isAtxHeading = (block: Block): boolean => /^h[1-6]$/.test(block.type) && block.headingStyle === 'atx'

const followsWithoutBlankLine = (previous: Block, block: Block): boolean => {
  if (isFencedCode(previous) || isAtxHeading(previous) || isFencedCode(block) || isAtxHeading(block)) return true
  if (block.type === 'blockquote') return previous.type !== 'blockquote'
  if (block.type === 'figure' && block.functionType === 'html') return interruptsParagraph(sourceText(block.children[0]))
  if (isList(block)) return !isList(previous) || firstMarker(previous) !== firstMarker(block)
  return false
}

/** `firstChar` is the first character the next block wrote after the indent. */
const continuesList = (list: Block, next: Block, firstChar: string): boolean =>
  firstChar === ' ' || (isList(next) && firstMarker(next) === firstMarker(list))

/** A tight item whose blocks cannot all follow each other without blank lines is written loose. */
const isWrittenLoose = (item: Block): boolean => {
  if (item.isLooseListItem) return true
  let previous: Block | null = null
  for (const block of item.children) {
    if (block.type === 'input') continue
    if (previous && !followsWithoutBlankLine(previous, block)) return true
    previous = block
  }
  return false
}

const frontMatterFences = (pre: Block): [string, string] => {
  switch (pre.lang) {
    case 'toml': return ['+++\n', '+++\n']
    case 'json': return pre.style === ';' ? [';;;\n', ';;;\n'] : ['{\n', '}\n']
    default: return ['---\n', '---\n']
  }
}

/** The texts of a table's cells, row by row, each row as wide as the widest; missing cells are empty. */
const cellTexts = (rows: Block[], rowCount: number, columnCount: number): string[][] => {
  const texts: string[][] = []
  for (let r = 0; r < rowCount; r += 1) {
    const source = rows[r]
    const row: string[] = []
    for (let c = 0; c < columnCount; c += 1) row.push(cellText(cellSource(source, c)))
    texts.push(row)
  }
  return texts
}

/** Each column is as wide as its widest text with a blank on either side, and at least the least width. */
const columnWidths = (texts: string[][], columnCount: number): number[] => {
  const widths: number[] = []
  for (let c = 0; c < columnCount; c += 1) {
    let width = MIN_COLUMN_WIDTH
    for (const row of texts) width = Math.max(width, row[c].length + 2)
    widths.push(width)
  }
  return widths
}

/** The writing options a document keeps with its blocks. */
export interface WriterOptions {
  listIndentation: ListIndentation | number | string
  isGitlabCompatibilityEnabled: unknown
}

/** The Markdown the editor saves for `blocks`, written with the document's options. */
export const writeBlocks = (options: WriterOptions, blocks: Block[]): string =>
  new MarkdownWriter(blocks, options.listIndentation, options.isGitlabCompatibilityEnabled).generate()
