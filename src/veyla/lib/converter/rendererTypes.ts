/*
 * Declares what the inline lexer and the token parser expect of a renderer. Methods take content
 * and return a string that the caller joins into its output. The block contract extends the inline
 * one, so a single object serves both, and the guard at the end tells at run time which of the two
 * an object meets.
 */
import type { ConverterOptions } from './options'
import type { FootnoteRecord } from './blockTokens'

/** What the inline lexer asks of a renderer. */
export interface InlineRenderer {
  /**
   * Must stay writable: the TokenParser constructor replaces it with its merged options.
   */
  options: ConverterOptions
  strong(text: string): string
  em(text: string): string
  codespan(text: string): string
  del(text: string): string
  br(): string
  link(href: string, title: string | null, text: string): string
  image(href: string, title: string | null, text: string): string
  text(text: string): string
  html(html: string): string
  inlineMath(text: string): string
  emoji(whole: string, name: string): string
  script(content: string, marker: string): string
  footnoteIdentifier(identifier: string, record: FootnoteRecord): string
}

export interface TableCellFlags {
  header: boolean
  align: TableAlign
}

/**
 * Null is also what the token parser passes for a cell whose column has no alignment entry.
 */
export type TableAlign = 'left' | 'center' | 'right' | null

/** What the token parser asks of a renderer beyond the inline methods. */
export interface BlockRenderer extends InlineRenderer {
  frontmatter(text: string): string
  multiplemath(text: string): string
  footnote(items: string): string
  footnoteItem(body: string, record: FootnoteRecord | undefined): string
  code(text: string, info: string, escaped: boolean, codeBlockStyle: string): string
  blockquote(body: string): string
  heading(text: string, level: number, raw: string, slugger: { slug(text: string): string }, headingStyle: string): string
  hr(): string
  list(body: string, ordered: boolean, start: number | '', taskList: boolean): string
  listitem(text: string, checked: boolean | undefined): string
  paragraph(text: string): string
  table(header: string, body: string): string
  tablerow(content: string): string
  tablecell(content: string, flags: TableCellFlags): string
  toc(): string
}

/**
 * Looks for paragraph alone, so a renderer that has it must supply the other block methods too.
 */
export const isBlockRenderer = (renderer: InlineRenderer): renderer is BlockRenderer =>
  typeof (renderer as Partial<BlockRenderer>).paragraph === 'function'
