/* eslint-disable no-useless-escape, no-control-regex -- the patterns keep their written form, escapes and control ranges included */
import { inlineExtensionRules, inlineRules } from '../parser/rules'
import { NEVER, RuleTemplate } from '../parser/ruleTemplate'

/**
 * `InlineLexer` reads captures by number, for example `code` group 2 for the content and
 * `autolink` group 2 for the `@`. A new capturing group in a pattern shifts those numbers.
 */
export interface InlineRules {
  escape: RegExp
  autolink: RegExp
  url: RegExp
  tag: RegExp
  link: RegExp
  reflink: RegExp
  nolink: RegExp
  strong: RegExp
  em: RegExp
  code: RegExp
  br: RegExp
  del: RegExp
  text: RegExp
  math: RegExp
  emoji: RegExp
  superscript: RegExp
  subscript: RegExp
  footnoteIdentifier: RegExp
}

/**
 * A fragment for use inside a character class, not a pattern of its own; the hyphen and the
 * bracket are escaped so that they stay literal there.
 */
export const _punctuation = '!"#$%&\'()*+,\\-./:;<=>?@\\[^_{|}~'
/**
 * The lookahead refuses `<!-->` and `<!--->`; otherwise the comment ends at the first `-->`.
 */
const _comment = /<!--(?!-?>)[\s\S]*?-->/
/**
 * The `g` flag lets `replace` handle the whole string. With `exec` or `test` it would also carry
 * `lastIndex` from one call to the next.
 */
export const _escapes = /\\([!"#$%&'()*+,\-./:;<=>?@\[\]\\^_`{|}~])/g
/**
 * Two to 32 characters, so a single letter as in `C:` is not a scheme.
 */
const _scheme = /[a-zA-Z][a-zA-Z0-9+.-]{1,31}/
/**
 * Each domain label has at most 1 + 61 + 1 = 63 characters. The captured `@` is how the lexer
 * tells an address from a URL.
 */
const _email = /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+(@)[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+(?![-_])/
const _attribute = /\s+[a-zA-Z:_][\w.:-]*(?:\s*=\s*"[^"]*"|\s*=\s*'[^']*'|\s*=\s*[^\s"'=<>`]+)?/
/**
 * Allows one level of nested brackets, as in `[a [b] c]`, besides backslash escapes and code
 * spans.
 */
const _label = /(?:\[(?:\\.|[^\[\]\\])*\]|\\.|`[^`]*`|[^\[\]\\`])*?/
/**
 * The second form may be empty, so `[a]()` still matches as a link.
 */
const _href = /<(?:\\.|[^\n<>\\])+>|[^\s\x00-\x1f]*/
const _title = /"(?:\\"?|[^"\\])*"|'(?:\\'?|[^'\\])*'|\((?:\\\)?|[^)\\])*\)/
export const _backpedal = /(?:[^?!.,:;*_~()&]+|\([^)]*\)|&(?![a-zA-Z0-9]+;$)|[?!.,:;*_~)]+(?!$))+/
const _extended_email = /[A-Za-z0-9._+-]+(@)[a-zA-Z0-9-_]+(?:\.[a-zA-Z0-9-_]*[a-zA-Z0-9])+(?![-_])/

/**
 * The inserted parts capture nothing themselves, so groups 1 to 3 are label, destination and
 * title.
 */
const linkTemplate = (template: RegExp) => new RuleTemplate(template)
  .replace('label', _label)
  .replace('href', _href)
  .replace('title', _title)
  .build()

/**
 * The base that the other tables spread and override. `text` stops before characters that can
 * start another rule; a rule with a new first character needs it added there, or it is not tried
 * in the middle of a text run.
 */
export const normalInlineRules: Readonly<InlineRules> = Object.freeze({
  escape: /^\\([!"#$%&'()*+,\-./:;<=>?@\[\]\\^_`{|}~])/,
  autolink: new RuleTemplate(/^<(scheme:[^\s\x00-\x1f<>]*|email)>/).replace('scheme', _scheme).replace('email', _email).build(),
  url: NEVER,
  tag: new RuleTemplate('^comment' +
    '|^</[a-zA-Z][\\w:-]*\\s*>' +
    '|^<[a-zA-Z][\\w-]*(?:attribute)*?\\s*/?>' +
    '|^<\\?[\\s\\S]*?\\?>' +
    '|^<![a-zA-Z]+\\s[\\s\\S]*?>' +
    '|^<!\\[CDATA\\[[\\s\\S]*?\\]\\]>')
    .replace('comment', _comment)
    .replace('attribute', _attribute)
    .build(),
  link: linkTemplate(/^!?\[(label)\]\(\s*(href)(?:\s+(title))?\s*\)/),
  reflink: new RuleTemplate(/^!?\[(label)\]\[(?!\s*\])((?:\\[\[\]]?|[^\[\]\\])+)\]/).replace('label', _label).build(),
  nolink: /^!?\[(?!\s*\])((?:\[[^\[\]]*\]|\\[\[\]]|[^\[\]])*)\](?:\[\])?/,
  strong: /^__([^\s_])__(?!_)|^\*\*([^\s*])\*\*(?!\*)|^__([^\s][\s\S]*?[^\s])__(?!_)|^\*\*([^\s][\s\S]*?[^\s])\*\*(?!\*)/,
  em: new RuleTemplate('^_([^\\s_])_(?!_)' +
    '|^\\*([^\\s*<\\[])\\*(?!\\*)' +
    '|^_([^\\s<][\\s\\S]*?[^\\s_])_(?!_|[^\\spunctuation])' +
    '|^_([^\\s_<][\\s\\S]*?[^\\s])_(?!_|[^\\spunctuation])' +
    '|^\\*([^\\s<"][\\s\\S]*?[^\\s\\*])\\*(?!\\*|[^\\spunctuation])' +
    '|^\\*([^\\s*"<\\[][\\s\\S]*?[^\\s])\\*(?!\\*)')
    .replaceAll('punctuation', _punctuation)
    .build(),
  code: /^(`+)([^`]|[^`][\s\S]*?[^`])\1(?!`)/,
  br: /^( {2,}|\\)\n(?!\s*$)/,
  del: NEVER,
  text: /^([`~]+|[^`~])(?:(?= {2,}\n)|[\s\S]*?(?:(?=[\\<!\[`*~:\$^]|\b_|$)|[^ ](?= {2,}\n)))/,
  math: /^\$([^$]*?[^$\\])\$(?!\$)/,
  emoji: inlineRules.emoji,
  superscript: inlineExtensionRules.superscript,
  subscript: inlineExtensionRules.subscript,
  footnoteIdentifier: /^\[\^([^\^\[\]\s]+?)(?<!\\)\]/,
})

/**
 * `link` captures everything up to the first closing parenthesis, title included, and `inlineLink`
 * splits it. The different `strong` and `em` patterns make `InlineScan` run them directly instead
 * of its matcher.
 */
export const pedanticInlineRules: Readonly<InlineRules> = Object.freeze({
  ...normalInlineRules,
  strong: /^__(?=\S)([\s\S]*?\S)__(?!_)|^\*\*(?=\S)([\s\S]*?\S)\*\*(?!\*)/,
  em: /^_(?=\S)([\s\S]*?\S)_(?!_)|^\*(?=\S)([\s\S]*?\S)\*(?!\*)/,
  link: new RuleTemplate(/^!?\[(label)\]\((.*?)\)/).replace('label', _label).build(),
  reflink: new RuleTemplate(/^!?\[(label)\]\s*\[([^\]]*)\]/).replace('label', _label).build(),
})

/**
 * `strong` and `em` must remain the very objects of the normal table, because `InlineScan`
 * compares them by identity. `text` also stops before URL starts and e-mail addresses.
 */
export const gfmInlineRules: Readonly<InlineRules> = Object.freeze({
  ...normalInlineRules,
  escape: new RuleTemplate(normalInlineRules.escape).replace('])', '~|])').build(),
  url: new RuleTemplate(/^((?:ftp|https?):\/\/|www\.)(?:[a-zA-Z0-9\-]+\.?)+[^\s<]*|^email/, 'i').replace('email', _extended_email).build(),
  del: /^(~~?)(?=[^\s~])([\s\S]*?[^\s~])\1(?=[^~]|$)/,
  text: /^([`~]+|[^`~])(?:(?= {2,}\n)|[\s\S]*?(?:(?=[\\<!\[`*~:\$^]|\b_|https?:\/\/|ftp:\/\/|www\.|$)|[^ ](?= {2,}\n)|[^a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-](?=[a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-]+@))|(?= {2,}\n|[a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-]+@))/,
})

/**
 * Changing `{2,}` to `*` makes any line end a break, with or without spaces, except one followed
 * by nothing but white space. `text` has to stop before such line ends as well.
 */
export const gfmBreaksInlineRules: Readonly<InlineRules> = Object.freeze({
  ...gfmInlineRules,
  br: new RuleTemplate(normalInlineRules.br).replace('{2,}', '*').build(),
  text: /^([`~]+|[^`~])(?:(?= *\n)|[\s\S]*?(?:(?=[\\<!\[`*~:\$^]|\b_| *\n|https?:\/\/|ftp:\/\/|www\.|$)|[^ ](?= *\n)|[^a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-](?=[a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-]+@))|(?= *\n|[a-zA-Z0-9.!#$%&'*+\/=?_`{\|}~-]+@))/,
})
