import { HTML_BLOCK_TAGS } from '../config/tags'
import { NEVER, RuleTemplate } from './ruleTemplate'

export interface BlockRules {
  newline: RegExp
  code: RegExp
  fences: RegExp
  hr: RegExp
  heading: RegExp
  lheading: RegExp
  blockquote: RegExp
  list: RegExp
  bullet: RegExp
  item: RegExp
  checkbox: RegExp
  html: RegExp
  def: RegExp
  paragraph: RegExp
  text: RegExp
  frontmatter: RegExp
  multiplemath: RegExp
  multiplemathGitlab: RegExp
  footnote: RegExp
  nptable: RegExp
  table: RegExp
  toc: RegExp
}

/** Block-level element names that open an HTML block and interrupt a paragraph. */
const BLOCK_TAG_NAMES = HTML_BLOCK_TAGS.join('|')

const HEADING_START = ' {0,3}#{1,6} '
const BLOCKQUOTE_START = ' {0,3}>'
const FENCE_START = ' {0,3}(?:`{3,}(?=[^`\\n]*\\n)|~{3,})[^\\n]*\\n'
const LIST_START = ' {0,3}(?:[*+-]|1[.)]) '
const HTML_START = '</?(?:tag)(?: +|\\n|/?>)|<(?:script|pre|style|!--)'
const CODE_START = ' {4}[^\\n]'

const hr = /^ {0,3}((?:- *){3,}|(?:_ *){3,}|(?:\* *){3,})(?:\n+|$)/
const bullet = /(?:[*+-]|\d{1,9}(?:\.|\)))/
const comment = /<!--(?!-?>)[\s\S]*?(?:-->|$)/

const def = new RuleTemplate(/^ {0,3}\[(label)\]: *\n? *<?([^\s>]+)>?(?:(?: +\n? *| *\n *)(title))? *(?:\n+|$)/)
  .replace('label', /(?!\s*\])(?:\\[[\]]|[^[\]])+/)
  .replace('title', /(?:"(?:\\"?|[^"\\])*"|'[^'\n]*(?:\n[^'\n]+)*\n?'|\([^()]*\))/)
  .build()

const paragraph = new RuleTemplate(/^([^\n]+(?:\n(?!hr|heading|lheading|blockquote|fences|list|html)[^\n]+)*)/)
  .replace('hr', hr)
  .replace('heading', HEADING_START)
  .replace('|lheading', '')
  .replace('blockquote', BLOCKQUOTE_START)
  .replace('fences', FENCE_START)
  .replace('list', LIST_START)
  .replace('html', HTML_START)
  .replace('tag', BLOCK_TAG_NAMES)
  .build()

// An open tag outside the block names must end its line; only blanks may follow it.
const html = new RuleTemplate('^ {0,3}(?:' +
  '<(script|pre|style)[\\s>][\\s\\S]*?(?:</\\1>[^\\n]*\\n+|$)' +
  '|comment[^\\n]*(\\n+|$)' +
  '|<\\?[\\s\\S]*?(?:\\?>\\n*|$)' +
  '|<![A-Z][\\s\\S]*?(?:>\\n*|$)' +
  '|<!\\[CDATA\\[[\\s\\S]*?(?:\\]\\]>\\n*|$)' +
  '|</?(tag)(?: +|\\n|/?>)[\\s\\S]*?(?:\\n{2,}|$)' +
  '|<(?!script|pre|style)([a-z][\\w-]*)(?:attribute)*? */?>(?= *\\n)[\\s\\S]*?(?:\\n{2,}|$)' +
  '|</(?!script|pre|style)[a-z][\\w-]*\\s*>(?= *\\n)[\\s\\S]*?(?:\\n{2,}|$))', 'i')
  .replace('comment', comment)
  .replace('tag', BLOCK_TAG_NAMES)
  .replace('attribute', / +[a-zA-Z:_][\w.:-]*(?: *= *"[^"\n]*"| *= *'[^'\n]*'| *= *[^\s"'=<>`]+)?/)
  .build()

// Two blank lines end a list even when an item follows: the editor keeps neighbouring lists with one
// marker apart so. An indented item after them stays in the last item, as neighbouring lists inside it. The list
// ends at the end of its input, written "$" instead of "\s*$": that form rescans every blank run from each of its
// positions. The lexer runs the rule on the input without its trailing white space and gives that white space to a
// list that reaches the end, which is what "\s*$" matched.
const list = new RuleTemplate(/^( {0,3})(bull) [\s\S]*?(?:hr|def|\n{2,}(?![ \n])(?!\1bull )\n*|\n{3,}(?!\n|\1 +bull(?: |\n|$))\n*|$)/)
  .replaceAll('bull', bullet)
  .replace('hr', '\\n+(?=\\1?' + hr.source.replace(/^\^/, '') + ')')
  .replace('def', '\\n+(?=' + def.source.replace(/^\^/, '') + ')')
  .build()

const item = new RuleTemplate(/^(( {0,3})(bull) [^\n]*(?:\n(?!(\2bull |\2bull\n))[^\n]*)*|( {0,3})(bull)(?:\n(?!(bull |bull\n)))*)/, 'gm')
  .replaceAll('bull', bullet)
  .build()

/** Rows of a table run until a blank line or the start of another block. */
const TABLE_ROWS = '((?:(?!\\n|hr|heading|blockquote|code|fences|list|html).*(?:\\n|$))*)\\n*'
const DELIMITER_ROW = '( {0,3}\\|?(?: *:?-+:? *\\|)* *:?-+:? *\\|? *)(?:\\n|$)'

const tableRule = (head: string): RegExp => new RuleTemplate('^' + head + '\\n' + DELIMITER_ROW + TABLE_ROWS)
  .replace('hr', hr)
  .replace('heading', HEADING_START)
  .replace('blockquote', BLOCKQUOTE_START)
  .replace('code', CODE_START)
  .replace('fences', FENCE_START)
  .replace('list', LIST_START)
  .replace('html', HTML_START)
  .replace('tag', BLOCK_TAG_NAMES)
  .build()

export const normalBlockRules: Readonly<BlockRules> = Object.freeze({
  newline: /^\n+/,
  code: /^( {4}[^\n]+\n*)+/,
  fences: /^ {0,3}(`{3,}(?=[^`\n]*\n)|~{3,})([^\n]*)\n(?:|([\s\S]*?)\n)(?: {0,3}\1[~`]* *(?:\n+|$)|$)/,
  hr,
  heading: /^ {0,3}(#{1,6})(?=\s|$)(.*)(?:\n+|$)/,
  lheading: /^([^\n]+)\n {0,3}(=+|-+) *(?:\n+|$)/,
  blockquote: new RuleTemplate(/^( {0,3}> ?(paragraph|[^\n]*)(?:\n|$))+/).replace('paragraph', paragraph).build(),
  list,
  bullet,
  item,
  checkbox: /^\[([ xX])\] +/,
  html,
  def,
  paragraph,
  text: /^[^\n]+/,
  frontmatter: /^(?:(?:---\n([\s\S]+?)---)|(?:\+\+\+\n([\s\S]+?)\+\+\+)|(?:;;;\n([\s\S]+?);;;)|(?:\{\n([\s\S]+?)\}))(?:\n{2,}|\n{1,2}$)/,
  multiplemath: /^\$\$\n([\s\S]+?)\n\$\$(?:\n+|$)/,
  multiplemathGitlab: /^ {0,3}(`{3,})math\n(?:(|[\s\S]*?)\n)(?: {0,3}\1`* *(?:\n+|$)|$)/,
  footnote: /^\[\^([^^[\]\s]+?)(?<!\\)\]:[\s\S]+?(?=\n *\n {0,3}[^ ]+|$)/,
  nptable: NEVER,
  table: NEVER,
  toc: /^\[toc\](?:\n+|$)/i,
})

export const gfmBlockRules: Readonly<BlockRules> = Object.freeze({
  ...normalBlockRules,
  nptable: tableRule(' {0,3}([^|\\n ].*\\|.*)'),
  table: tableRule(' {0,3}(\\|.+)'),
})

/** The original, looser syntax: headings without a blank after the marks, no fences, no HTML interruption. */
export const pedanticBlockRules: Readonly<BlockRules> = Object.freeze({
  ...normalBlockRules,
  heading: /^ *(#{1,6})(.*)(?:\n+|$)/,
  fences: NEVER,
  html: new RuleTemplate('^ *(?:comment *(?:\\n|\\s*$)|<(tag)[\\s\\S]+?</\\1> *(?:\\n{2,}|\\s*$)|<tag(?:"[^"]*"|\'[^\']*\'|\\s[^\'"/>\\s]*)*?/?> *(?:\\n{2,}|\\s*$))')
    .replace('comment', comment)
    .replaceAll('tag', '(?!(?:a|em|strong|small|s|cite|q|dfn|abbr|data|time|code|var|samp|kbd|sub|sup|i|b|u|mark|ruby|rt|rp|bdi|bdo|span|br|wbr|ins|del|img)\\b)\\w+(?!:|[^\\w\\s@]*@)\\b')
    .build(),
  paragraph: new RuleTemplate(/^([^\n]+(?:\n(?!hr|heading|blockquote)[^\n]+)*)/)
    .replace('hr', hr)
    .replace('heading', ' *#{1,6} *[^\n]')
    .replace('blockquote', BLOCKQUOTE_START)
    .build(),
})
