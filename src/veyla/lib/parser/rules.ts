// The engine's own Markdown rules for the text of one block. Every rule is anchored and runs on the
// not yet consumed rest of a text; the rule name is the type of the token it makes.
/* eslint-disable no-useless-escape -- the patterns keep their canonical written form, escapes included */
import { escapeForPattern } from '../../../common/pattern-text'
import { htmlEntityNames } from './entities'

export type RuleTable = Readonly<Record<string, RegExp>>

/** Rules tried only at the start of a paragraph or heading line. */
export const blockRules = Object.freeze({
  hr: /^(\*{3,}$|^\-{3,}$|^\_{3,}$)/,
  code_fense: /^(`{3,})([^`]*)$/,
  header: /(^ {0,3}#{1,6}(\s{1,}|$))/,
  reference_definition: /^( {0,3}\[)([^\]]+?)(\\*)(\]: *)(<?)([^\s>]+)(>?)(?:( +)(["'(]?)([^\n"'\(\)]+)\9)?( *)$/,
  multiple_math: /^(\$\$)$/,
})

export { escapeForPattern }

/** Named, decimal and hexadecimal character references. */
const htmlEscapeRule = new RegExp(
  `^((?:${[...new Set(htmlEntityNames)].map(escapeForPattern).join('|')})|(?:&#\\d+;)|(?:&#[xX][\\da-fA-F]+;))`, 'i')

export const inlineRules = Object.freeze({
  strong: /^(\*\*|__)(?=\S)([\s\S]*?[^\s\\])(\\*)\1(?!(\*|_))/,
  em: /^(\*|_)(?=\S)([\s\S]*?[^\s\*\\])(\\*)\1(?!\1)/,
  inline_code: /^(`{1,3})([^`]+?|.{2,})\1/,
  image: /^(\!\[)(.*?)(\\*)\]\((.*)(\\*)\)/,
  link: /^(\[)((?:\[[^\]]*\]|[^\[\]]|\](?=[^\[]*\]))*?)(\\*)\]\((.*)(\\*)\)/,
  emoji: /^(:)([a-z_\d+-]+?)\1/,
  del: /^(~{2})(?=\S)([\s\S]*?\S)(\\*)\1/,
  auto_link: /^<(?:([a-zA-Z]{1}[a-zA-Z\d\+\.\-]{1,31}:[^ <>]*)|([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*))>/,
  auto_link_extension: /^(?:(www\.[a-z_-]+\.[a-z]{2,}(?::[0-9]{1,5})?(?:\/[\S]*)?)|(http(?:s)?:\/\/(?:[a-z0-9\-._~]+\.[a-z]{2,}|[0-9.]+|localhost|\[[a-f0-9.:]+\])(?::[0-9]{1,5})?(?:\/[\S]*)?)|([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*))(?=\s|$)/,
  reference_link: /^\[([^\]]+?)(\\*)\](?:\[([^\]]*?)(\\*)\])?/,
  reference_image: /^\!\[([^\]]+?)(\\*)\](?:\[([^\]]*?)(\\*)\])?/,
  tail_header: /^(\s{1,}#{1,})(\s*)$/,
  // Linear form of the tag rule: the name is taken whole (captured in a lookahead, then consumed by
  // its backreference) and the blanks around the attribute run are folded into it. Both match the same
  // tags, but the plain form tries every split of a long name or blank run before it fails.
  html_tag: /^(<!--[\s\S]*?-->|(<(?=([a-zA-Z][a-zA-Z\d-]*))\3[^\n<>]*(?:\/)?>)(?:([\s\S]*?)(<\/\3 *>))?)/,
  html_escape: htmlEscapeRule,
  soft_line_break: /^(\n)(?!\n)/,
  hard_line_break: /^( {2,})(\n)(?!\n)/,
  backlash: /^(\\)([\\`*{}\[\]()#+\-.!_>~:\|\<\>$]{1})/,
  inline_math: /^(\$)([^\$]*?[^\$\\])(\\*)\1(?!\1)/,
})

/** Superscript, subscript and footnote references: recognised only when their option is on. */
export const inlineExtensionRules = Object.freeze({
  superscript: /^(\^)((?:[^\^\s]|(?<=\\)\1|(?<=\\) )+?)(?<!\\)\1(?!\1)/,
  subscript: /^(~)((?:[^~\s]|(?<=\\)\1|(?<=\\) )+?)(?<!\\)\1(?!\1)/,
  footnote_identifier: /^(\[\^)([^\^\[\]\s]+?)(?<!\\)\]/,
})

/** The product name, drawn in two colours wherever it stands in the text exactly so. */
export const BRAND_WORD = 'sableQuire'
