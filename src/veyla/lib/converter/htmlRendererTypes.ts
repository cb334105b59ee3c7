/*
 * Sets the contract between the converter's options, the inline lexer and the renderers that write
 * HTML. Options can carry a renderer and a renderer carries options, so the two types refer to
 * each other; the inline lexer's constructor ties the pair together at run time. Block rendering
 * extends the inline contract, and the one piece of runtime code here tells the two kinds of
 * renderer apart.
 */
import type { BlockLexerOptions } from '../parser/blockLexer'
import type { FootnoteRecord, TableAlign } from '../parser/blockTokens'

/** Options shared by every stage of the Markdown-to-HTML converter; the block lexer reads its own share. */
export interface ConverterOptions extends BlockLexerOptions {
  baseUrl: string | null
  breaks: boolean
  headerIds: boolean
  headerPrefix: string
  highlight: ((code: string, lang: string) => string | null | undefined) | null
  mathRenderer: ((tex: string, displayMode: boolean) => string | null | undefined) | null
  emojiRenderer: ((name: string) => string) | null
  tocRenderer: (() => string) | null
  langPrefix: string
  mangle: boolean
  renderer: InlineRenderer | null
  silent: boolean
  smartLists: boolean
  smartypants: boolean
  xhtml: boolean
  sanitize: boolean
  /**
   * The inline lexer consults this just when `sanitize` is on; with null it escapes the raw HTML
   * instead.
   */
  sanitizer: ((html: string) => string) | null
  emoji: boolean
  superSubScript: boolean
}

/** What the inline lexer asks of a renderer. */
export interface InlineRenderer {
  /**
   * Overwritten by the `InlineLexer` constructor with its merged options, so a renderer instance
   * given to two lexers follows the one built last.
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
  /**
   * Gets the source text unescaped, as do `emoji`, `script` and `footnoteIdentifier`, so the
   * implementation must escape it. `strong`, `em`, `del` and `codespan` get finished HTML.
   */
  inlineMath(text: string): string
  emoji(whole: string, name: string): string
  script(content: string, marker: string): string
  footnoteIdentifier(identifier: string, record: FootnoteRecord): string
}

export interface TableCellFlags {
  header: boolean
  align: TableAlign
}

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
 * Looks at `paragraph` alone, so an object with that method passes even if it lacks other block
 * methods.
 */
export const isBlockRenderer = (renderer: InlineRenderer): renderer is BlockRenderer =>
  typeof (renderer as Partial<BlockRenderer>).paragraph === 'function'
