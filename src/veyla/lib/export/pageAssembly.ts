/*
 * Builds the standalone HTML page of an export in two steps. prepareBody wraps already rendered
 * HTML in an article and, when there is a header or footer, in a page table; assemblePage then
 * puts that body into a full document with six style elements. Nothing is kept between calls. The
 * body HTML passes through both steps unchanged, so it must be sanitised beforehand, whereas
 * header and footer texts, the title and the style text are made harmless here.
 */
import { SANITIZE_EXPORT_CONFIG } from '../config/sanitizeProfiles'
import { sanitizeEngineHtml } from '../utils/html'
import type { ExportAppearance } from '../assets/styles/exportStyles'

/**
 * All three texts are written to the page whatever the type is; type 1 only adds the class
 * "single", and hiding the side texts is left to the stylesheet.
 */
export interface HeaderFooter {
  /** 1 shows only the centre text, any other value all three. */
  type: number
  left: string
  center: string
  right: string
}

/**
 * prepareBody reads only the appearance, the header, the footer and the styling flag; title and
 * CSS reach assemblePage as separate arguments.
 */
export interface ExportOptions {
  printOptimization?: boolean
  appearance?: ExportAppearance
  title?: string
  extraCss?: string
  toc?: string
  header?: HeaderFooter
  footer?: HeaderFooter
  headerFooterStyled?: boolean
}

/**
 * All fields are required, but an empty string is fine and gives an empty style element. The
 * colour is not a stylesheet: it is put into the fixed style in place of its placeholder.
 */
export interface PageStyles {
  document: string
  highlight: string
  math: string
  export: string
  extra: string
  headerFooterColor: string
}

/**
 * The HTML goes in as it is. The light default applies when the appearance is undefined, so
 * callers can pass an unset option straight on.
 */
export const articleWrapper = (html: string, appearance: ExportAppearance = 'light'): string =>
  `<article class="markdown-body" data-theme="${appearance}">${html}</article>`

/**
 * Three outcomes, not two: undefined adds no class at all, while false adds "simple".
 */
const styleSuffix = (styled: boolean | undefined): string => {
  if (styled === undefined) return ''
  return styled ? ' styled' : ' simple'
}

/** Header and footer texts are HTML of the user's: each is sanitised on its own. */
const sanitizePart = (html: string): string => sanitizeEngineHtml(html ?? '', SANITIZE_EXPORT_CONFIG, false)

/**
 * The suffix brings its own leading space. Type 1 with true gives "single styled"; type 2 with
 * true gives " styled", which leaves a double space in the attribute that browsers ignore.
 */
function partClasses(part: HeaderFooter, styled: boolean | undefined): string {
  return (part.type === 1 ? 'single' : '') + styleSuffix(styled)
}

/**
 * A thead is used because browsers repeat it at the top of each printed page the table spans.
 */
function pageHeader(header: HeaderFooter, styled: boolean | undefined): string {
  return `<thead class="page-header ${partClasses(header, styled)}"><tr><th>\n  <div class="hf-container">\n`
    + `    <div class="header-content-left">${sanitizePart(header.left)}</div>\n`
    + `    <div class="header-content">${sanitizePart(header.center)}</div>\n`
    + `    <div class="header-content-right">${sanitizePart(header.right)}</div>\n`
    + '  </div>\n</th></tr></thead>'
}

/**
 * Like the thead, a tfoot repeats on printed pages. It holds just a non-breaking space, so it
 * takes up room at the bottom of the table without showing the footer text twice.
 */
const FAKE_FOOTER = '<tfoot class="page-footer-fake"><tr><td>\n  <div class="hf-container">\n    &nbsp;\n  </div>\n</td></tr></tfoot>'

/**
 * Has the same inner structure as the header, but in a div, since it stands outside the table.
 */
function pageFooter(footer: HeaderFooter, styled: boolean | undefined): string {
  return `<div class="page-footer ${partClasses(footer, styled)}">\n  <div class="hf-container">\n`
    + `    <div class="footer-content-left">${sanitizePart(footer.left)}</div>\n`
    + `    <div class="footer-content">${sanitizePart(footer.center)}</div>\n`
    + `    <div class="footer-content-right">${sanitizePart(footer.right)}</div>\n`
    + '  </div>\n</div>'
}

/**
 * The body of the page: the article, or with a header or footer the page table that repeats them on
 * every printed page. The body is already sanitised and keeps its data attributes; only the header and
 * footer texts are sanitised here. Returns the body and whether the header/footer stylesheet is needed.
 */
export function prepareBody(html: string, options: ExportOptions): { body: string, needsHeaderFooterStyle: boolean } {
  // An appearance left out stays undefined here and becomes light in articleWrapper.
  const { header, footer, headerFooterStyled: styled, appearance } = options
  if (!header && !footer) return { body: articleWrapper(html, appearance), needsHeaderFooterStyle: false }
  let table = '<table class="page-container">'
  if (header) table += pageHeader(header, styled)
  if (footer) table += FAKE_FOOTER
  table += '<tbody><tr><td>\n  <div class="main-container">\n    '
    + articleWrapper(html, appearance)
    + '\n  </div>\n</td></tr></tbody></table>'
  // The footer div goes before the table, although the placeholder foot sits inside it. The flag
  // is true for either part, so a header alone also asks for the stylesheet.
  return { body: (footer ? pageFooter(footer, styled) : '') + table, needsHeaderFooterStyle: true }
}

/** Style text kept inside its element: a "<" can never close it. */
export const inertCss = (css: string): string => css.replace(/</g, '\\3c ')

/**
 * HEADER_FOOTER_COLOR is a placeholder that assemblePage fills in; it must occur just once, as
 * only the first match is replaced. List markers in table cells are drawn by pseudo-elements
 * inside the line's left padding: an ordered marker is 1.8em wide in 2.2em of padding, which
 * leaves a 0.4em gap before the text. The tick of a checked task is a small box with only its left
 * and bottom borders, turned by 45 degrees. Backslashes are doubled because this is a template
 * literal.
 */
const FIXED_STYLE = `.markdown-body {
    font-family: -apple-system,Segoe UI,Helvetica,Arial,sans-serif,Apple Color Emoji,Segoe UI Emoji;
    box-sizing: border-box;
    min-width: 200px;
    max-width: 980px;
    margin: 0 auto;
    padding: 45px;
  }
  @media not print {
    .markdown-body {
      padding: 45px;
    }
    @media (max-width: 767px) {
      .markdown-body {
        padding: 15px;
      }
    }
  }
  .hf-container {
    color: HEADER_FOOTER_COLOR;
    line-height: 1.3;
  }
  .markdown-body .highlight pre,
  .markdown-body pre {
    white-space: pre-wrap;
  }
  .markdown-body table {
    display: table;
  }
  .markdown-body .export-cell-line {
    min-height: 1.3em;
  }
  .markdown-body .export-cell-list-line {
    position: relative;
    padding-left: 1.5em;
  }
  .markdown-body .export-cell-list-line.ordered {
    padding-left: 2.2em;
  }
  .markdown-body .export-cell-list-line::before,
  .markdown-body .export-cell-list-line::after {
    position: absolute;
    left: 0;
    top: 0;
    color: #57606a;
  }
  .markdown-body .export-cell-list-line.bullet::before {
    content: "\\2022";
    width: 1.2em;
    text-align: center;
  }
  .markdown-body .export-cell-list-line.ordered::before {
    content: attr(data-marker);
    width: 1.8em;
    text-align: right;
    font-variant-numeric: tabular-nums;
  }
  .markdown-body .export-cell-list-line.task::before {
    content: "";
    width: 0.9em;
    height: 0.9em;
    border: 2px solid #57606a;
    border-radius: 999px;
    box-sizing: border-box;
    top: 0.2em;
  }
  .markdown-body .export-cell-list-line.task.checked::before {
    background: #0969da;
    border-color: #0969da;
  }
  .markdown-body .export-cell-list-line.task.checked::after {
    content: "";
    width: 0.42em;
    height: 0.22em;
    border: 2px solid #ffffff;
    border-top: none;
    border-right: none;
    transform: rotate(-45deg);
    left: 0.22em;
    top: 0.42em;
  }
  .markdown-body img[data-align="center"] {
    display: block;
    margin: 0 auto;
  }
  .markdown-body img[data-align="right"] {
    display: block;
    margin: 0 0 0 auto;
  }
  .markdown-body li.task-list-item {
    list-style-type: none;
  }
  .markdown-body li > .export-task-checkbox {
    display: inline-block;
    margin: 0 0 0 -1.3em;
  }
  .markdown-body input[type="checkbox"] ~ p {
    margin-top: 0;
    display: inline-block;
  }
  .markdown-body ol ol,
  .markdown-body ul ol {
    list-style-type: decimal;
  }
  .markdown-body ol ol ol,
  .markdown-body ol ul ol,
  .markdown-body ul ol ol,
  .markdown-body ul ul ol {
    list-style-type: decimal;
  }`

/**
 * Returns separate lines, so the caller can spread them into the page's line list.
 */
const styleElement = (css: string): string[] => ['  <style>', `  ${inertCss(css)}`, '  </style>']

/** The complete standalone page. */
export function assemblePage(title: string, body: string, styles: PageStyles): string {
  // The title is sanitised with the last argument true, unlike header and footer texts, which pass
  // false and keep harmless markup such as bold.
  const safeTitle = sanitizeEngineHtml(title, SANITIZE_EXPORT_CONFIG, true)
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '  <meta charset="UTF-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1">',
    `  <title>${safeTitle}</title>`,
    ...styleElement(styles.document),
    ...styleElement(styles.highlight),
    ...styleElement(styles.math),
    ...styleElement(FIXED_STYLE.replace('HEADER_FOOTER_COLOR', styles.headerFooterColor)),
    `  <style>${inertCss(styles.export)}</style>`,
    `  <style>${inertCss(styles.extra)}</style>`,
    '</head>',
    '<body>',
    `  ${body}`,
    '</body>',
    '</html>',
  ].join('\n')
}
