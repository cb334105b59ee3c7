/*
 * Turns the converter's parsed constructs into HTML strings, one call per construct. Content
 * arguments are already rendered and are inserted as they come, so inner constructs must be
 * rendered before the ones around them; raw source such as code or front matter is escaped here.
 * Link and image addresses pass through the shared URL cleaning, which can refuse them, and then
 * only their text is left. The options object is the sole state and steers the optional renderers,
 * the heading ids and the XHTML style.
 */
import { alertIconSvg, parseAlertMarker, stripAlertMarker } from '../parser/alerts'
import { BRAND_WORD } from '../parser/rules'
import { escapeHtml } from '../utils/html'
import type { FootnoteRecord } from '../parser/blockTokens'
import { cleanConverterUrl } from './converterUrl'
import { escapeKeepingEntities } from './escape'
import { exportHtmlDefaults } from './options'
import type { BlockRenderer, ConverterOptions, TableCellFlags } from './htmlRendererTypes'

const BRAND_WORD_HTML = '<span class="vy-brand-word" spellcheck="false"><span class="vy-brand-word-sable">sable</span>' +
  '<span class="vy-brand-word-quire">Quire</span></span>'
/**
 * The lazy content stops at the first closing tag, and the match takes the white space after it,
 * so cutting off its length leaves exactly the following blocks.
 */
const LEADING_PARAGRAPH = /^<p>([\s\S]*?)<\/p>\s*/i
const LINE_BREAK_TAG = /<br\s*\/?>/gi
const ANY_TAG = /<[^>]*>/g
// The marker may also end the paragraph: a marker line followed by a blank line.
const ALERT_LINE_END = /(?:\r?\n|<br\s*\/?>|$)/
const DRIVE_PATH = /^(?:[a-zA-Z]:\\|[a-zA-Z]:\/).+/
const LONG_WINDOWS_PATH = /^\\\?\\.+/
// A single leading slash: "//host/..." is a network or protocol-relative address, not a local file.
const ABSOLUTE_PATH = /^\/(?!\/).+/

/**
 * A ? or # in a file name would otherwise start a query or fragment. Other characters, such as
 * blanks, are left for the URL cleaning to encode.
 */
const fileUrlPath = (path: string): string => path.replace(/\\/g, '/').replace(/[?#]/g, encodeURIComponent)

/** A local image path as a file URL; other sources unchanged. */
const localImageUrl = (href: string): string => {
  if (DRIVE_PATH.test(href)) return 'file:///' + fileUrlPath(href)
  if (LONG_WINDOWS_PATH.test(href)) return 'file:///' + fileUrlPath(href.slice(3))
  if (ABSOLUTE_PATH.test(href)) return 'file://' + fileUrlPath(href)
  return href
}

/** Superscript or subscript markup; shared with the plain-text renderer. */
export const scriptHtml = (content: string, marker: string): string =>
  marker === '^' ? '<sup>' + escapeKeepingEntities(content) + '</sup>' : '<sub>' + escapeKeepingEntities(content) + '</sub>'

/** A footnote reference; shared with the plain-text renderer. */
export const footnoteReferenceHtml = (identifier: string, record: FootnoteRecord): string =>
  '<a href="#' + (record.footnoteId === undefined ? '' : 'fn' + record.footnoteId) + '" class="footnote-ref" id="fnref' +
  (record.footnoteIdentifierId ?? '') + '" role="doc-noteref"><sup>' +
  (record.order === undefined ? escapeKeepingEntities(identifier) : record.order) + '</sup></a>'

/** Writes each construct of the converter as HTML. */
export class ExportHtmlRenderer implements BlockRenderer {
  options: ConverterOptions

  /**
   * The defaults are copied, so setting an option on one renderer does not reach the others. An
   * object passed in is kept by reference, and later changes to it take effect.
   */
  constructor(options: ConverterOptions = { ...exportHtmlDefaults }) {
    this.options = options
  }

  frontmatter(text: string): string {
    return '<pre class="front-matter">\n' + escapeHtml(text) + '</pre>\n'
  }

  multiplemath(text: string): string {
    // A missing renderer and an empty result both fall back to the escaped source.
    const rendered = this.options.mathRenderer?.(text, true)
    return rendered ? rendered : '<pre class="multiple-math">\n' + escapeHtml(text) + '</pre>\n'
  }

  inlineMath(text: string): string {
    const rendered = this.options.mathRenderer?.(text, false)
    return rendered ? rendered : escapeKeepingEntities(text)
  }

  emoji(whole: string, name: string): string {
    return this.options.emojiRenderer ? this.options.emojiRenderer(name) : whole
  }

  script(content: string, marker: string): string {
    return scriptHtml(content, marker)
  }

  footnoteIdentifier(identifier: string, record: FootnoteRecord): string {
    return footnoteReferenceHtml(identifier, record)
  }

  footnote(items: string): string {
    return '<section class="footnotes" role="doc-endnotes">\n<hr />\n<ol>\n' + items + '</ol>\n</section>\n'
  }

  /**
   * Pairs with the reference markup: with footnoteId 3 and footnoteIdentifierId 5, the reference
   * has id "fnref5" and points to "#fn3", while this item has id "fn3" and points back to
   * "#fnref5". Without a reference id the back link is a bare "#".
   */
  footnoteItem(body: string, record: FootnoteRecord = {}): string {
    return '<li id="fn' + (record.footnoteId ?? '') + '" role="doc-endnote">' + body + '<a href="#' +
      (record.footnoteIdentifierId === undefined ? '' : 'fnref' + record.footnoteIdentifierId) +
      '" class="footnote-back" role="doc-backlink">\u21a9\ufe0e</a></li>'
  }

  code(text: string, info: string, escaped: boolean, codeBlockStyle: string): string {
    // Only the first word of the info string names the language: "js title=x" gives "js". The
    // pattern also matches empty text, so exec never returns null here.
    const lang = /\S*/.exec(info.trim())![0]
    let code = text
    let isEscaped = escaped
    if (this.options.highlight) {
      const highlighted = this.options.highlight(code, lang)
      // Null or unchanged code means nothing was highlighted, and the text is still escaped below.
      // Anything else is taken as finished HTML; escaping it again would show its tags as text.
      if (highlighted != null && highlighted !== code) {
        code = highlighted
        isEscaped = true
      }
    }
    let className = codeBlockStyle === 'fenced' ? 'fenced-code-block' : 'indented-code-block'
    if (lang) className += ' ' + this.options.langPrefix + escapeHtml(lang)
    return '<pre><code class="' + className + '">' + (isEscaped ? code : escapeHtml(code)) + '</code></pre>\n'
  }

  blockquote(body: string): string {
    const leading = LEADING_PARAGRAPH.exec(body)
    // The marker is looked for in plain text, so line break tags become line ends and other tags
    // are dropped first.
    const alert = leading ? parseAlertMarker(leading[1].replace(LINE_BREAK_TAG, '\n').replace(ANY_TAG, '')) : null
    if (!leading || !alert) return '<blockquote>\n' + body + '</blockquote>\n'
    const first = stripAlertMarker(leading[1], ALERT_LINE_END)
    const rest = body.slice(leading[0].length)
    // If no text is left in the first paragraph and more blocks follow, that paragraph is dropped,
    // so no empty one appears under the title.
    const content = !first.replace(ANY_TAG, '').trim() && rest.trim()
      ? rest
      : '<p>' + first + '</p>\n' + rest
    return '<div class="markdown-alert markdown-alert-' + alert.type + '">\n<p class="markdown-alert-title" dir="auto">' +
      alertIconSvg(alert.type, 'octicon mr-2') + alert.label + '</p>\n' + content + '</div>\n'
  }

  html(html: string): string {
    return html
  }

  heading(text: string, level: number, raw: string, slugger: { slug(text: string): string }, headingStyle: string): string {
    // Without header ids the slugger is not called, and the style class is left out as well.
    if (!this.options.headerIds) return '<h' + level + '>' + text + '</h' + level + '>\n'
    return '<h' + level + ' id="' + escapeHtml(this.options.headerPrefix + slugger.slug(raw)) + '" class="' + headingStyle + '">' +
      text + '</h' + level + '>\n'
  }

  hr(): string {
    return this.options.xhtml ? '<hr/>\n' : '<hr>\n'
  }

  list(body: string, ordered: boolean, start: number | ''): string {
    if (!ordered) return '<ul>\n' + body + '</ul>\n'
    // Lists starting at 1 need no attribute, but 0 is written out, which is why this is not a
    // plain truth test.
    const startAttribute = start !== '' && start !== 1 ? ' start="' + start + '"' : ''
    return '<ol' + startAttribute + '>\n' + body + '</ol>\n'
  }

  listitem(text: string, checked: boolean | undefined): string {
    // Undefined means an ordinary item; false is a task that is not done and still gets a
    // checkbox.
    if (checked === undefined) return '<li>' + text + '</li>\n'
    return '<li class="task-list-item"><input type="checkbox"' + (checked ? ' checked=""' : '') + ' disabled=""' +
      (this.options.xhtml ? ' /' : '') + '> ' + text + '</li>\n'
  }

  paragraph(text: string): string {
    return '<p>' + text + '</p>\n'
  }

  table(header: string, body: string): string {
    return '<table>\n<thead>\n' + header + '</thead>\n' + (body ? '<tbody>\n' + body + '</tbody>\n' : '') + '</table>\n'
  }

  tablerow(content: string): string {
    return '<tr>\n' + content + '</tr>\n'
  }

  tablecell(content: string, flags: TableCellFlags): string {
    const tag = flags.header ? 'th' : 'td'
    return '<' + tag + (flags.align ? ' align="' + flags.align + '"' : '') + '>' + content + '</' + tag + '>\n'
  }

  strong(text: string): string {
    return '<strong>' + text + '</strong>'
  }

  em(text: string): string {
    return '<em>' + text + '</em>'
  }

  codespan(text: string): string {
    return '<code>' + text + '</code>'
  }

  del(text: string): string {
    return '<del>' + text + '</del>'
  }

  br(): string {
    return this.options.xhtml ? '<br/>' : '<br>'
  }

  link(href: string, title: string | null, text: string): string {
    const url = cleanConverterUrl(this.options.sanitize, this.options.baseUrl, href)
    if (url === null) return text
    return '<a href="' + escapeKeepingEntities(url) + '"' + (title ? ' title="' + title + '"' : '') + '>' + text + '</a>'
  }

  image(href: string, title: string | null, text: string): string {
    if (!href) return text
    // Local paths become file URLs before cleaning, so the base URL is not put in front of them.
    // The last argument lets inline picture data through unless sanitize is on.
    const url = cleanConverterUrl(this.options.sanitize, this.options.baseUrl, localImageUrl(href), true)
    if (url === null) return text
    return '<img src="' + escapeKeepingEntities(url) + '" alt="' + text.replace(/\*/g, '') + '"' +
      (title ? ' title="' + title + '"' : '') + (this.options.xhtml ? '/>' : '>')
  }

  text(text: string): string {
    // Split and join replace each occurrence literally, so nothing in the word or its markup is
    // read as a pattern.
    return text.includes(BRAND_WORD) ? text.split(BRAND_WORD).join(BRAND_WORD_HTML) : text
  }

  toc(): string {
    return this.options.tocRenderer ? this.options.tocRenderer() : ''
  }
}

