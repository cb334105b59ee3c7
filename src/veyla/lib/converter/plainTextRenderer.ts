/*
 * Implements the inline renderer contract by handing back the text it is given without adding
 * tags, so strong text a comes out as plain a. Raw HTML passes through as it stands, while scripts
 * and footnote references still go to the HTML renderer's helpers.
 */
import type { FootnoteRecord } from '../parser/blockTokens'
import { footnoteReferenceHtml, scriptHtml } from './exportHtmlRenderer'
import { exportHtmlDefaults } from './options'
import type { ConverterOptions, InlineRenderer } from './htmlRendererTypes'

/** Keeps only the text of inline Markdown: the source of heading ids. */
export class PlainTextRenderer implements InlineRenderer {
  /**
   * A copy of its own, because the shared defaults are frozen and options is a writable field.
   */
  options: ConverterOptions = { ...exportHtmlDefaults }

  strong(text: string): string { return text }
  em(text: string): string { return text }
  codespan(text: string): string { return text }
  del(text: string): string { return text }
  text(text: string): string { return text }
  html(html: string): string { return html }
  inlineMath(text: string): string { return text }
  emoji(_whole: string, name: string): string { return name }
  script(content: string, marker: string): string { return scriptHtml(content, marker) }
  footnoteIdentifier(identifier: string, record: FootnoteRecord): string { return footnoteReferenceHtml(identifier, record) }
  link(_href: string, _title: string | null, text: string): string { return text }
  image(_href: string, _title: string | null, text: string): string { return text }
  br(): string { return '' }
}
