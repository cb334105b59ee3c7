/*
 * Runs single rules from the three rule tables against short texts and checks the capture groups,
 * then checks the entity list and map behind the html_escape rule. The tables are merged into one
 * lookup, so a row of the case table names its rule by key. A row holds either the groups it
 * expects or null for a text the rule must refuse. The rules are tried directly, without a lexer,
 * so the order in which a lexer would try them plays no part.
 */
import { describe, expect, it } from 'vitest'
import { htmlEntityMap, htmlEntityNames } from './entities'
import { blockRules, inlineExtensionRules, inlineRules } from './rules'

type Rules = Record<string, RegExp>
/**
 * No key occurs in two of the tables; on a clash the later spread would silently replace the
 * earlier rule.
 */
const all: Rules = { ...blockRules, ...inlineRules, ...inlineExtensionRules }

// For '````a````' the opening group takes at most three backticks, so the fourth falls into the
// content and group 2 is '`a`'.
describe('inline syntax rules', () => {
  // [rule, text, expected groups (index -> value) or null for no match]
  it.each<[string, string, Record<number, string | undefined> | null]>([
    ['hr', '***', { 1: '***' }],
    ['hr', '---', { 1: '---' }],
    ['hr', '* * *', null],
    ['hr', '--- ', null],
    ['code_fense', '```js', { 1: '```', 2: 'js' }],
    ['code_fense', '```js`', null],
    ['header', '#heading', null],
    ['header', '#', { 1: '#', 2: '' }],
    ['header', '### a', { 1: '### ', 2: ' ' }],
    ['header', '       # x', null],
    ['reference_definition', "[foo]: /url 'title'", { 2: 'foo', 6: '/url', 9: "'", 10: 'title' }],
    ['reference_definition', '[foo]: /url (title)', null],
    ['multiple_math', '$$', { 1: '$$' }],
    ['multiple_math', '$$ ', null],
    ['strong', '**a**', { 2: 'a', 3: '' }],
    ['strong', '** a**', null],
    ['strong', '**a\\\\**', { 2: 'a', 3: '\\\\' }],
    ['strong', '**a\\**', { 2: 'a', 3: '\\' }],
    ['inline_code', '``a``', { 1: '``', 2: 'a' }],
    ['inline_code', '````a````', { 1: '```', 2: '`a`' }],
    ['emoji', ':+1:', { 2: '+1' }],
    ['emoji', ':Smile:', null],
    ['auto_link_extension', 'https://example.com/a b', { 2: 'https://example.com/a' }],
    ['auto_link_extension', 'https://example.com/a.', { 2: 'https://example.com/a.' }],
    ['auto_link_extension', 'https://Example.com/a', null],
    ['html_escape', '&AMP;', { 1: '&AMP;' }],
    ['html_escape', '&#169;', { 1: '&#169;' }],
    ['html_escape', '&#xA9;', { 1: '&#xA9;' }],
    ['html_escape', '&bogus;', null],
    ['superscript', '^2^', { 2: '2' }],
    ['superscript', '^a b^', null],
    ['superscript', '^a\\ b^', { 2: 'a\\ b' }],
    ['footnote_identifier', '[^note]', { 2: 'note' }],
    ['footnote_identifier', '[^no te]', null],
    ['html_tag', '<b class="x">c</b>', { 2: '<b class="x">', 3: 'b', 4: 'c', 5: '</b>' }],
    ['html_tag', '<b  >c</B>', { 2: '<b  >', 3: 'b', 4: undefined }],
    ['html_tag', '<!-- a -->', { 1: '<!-- a -->', 3: undefined }],
    ['html_tag', '<br/>', { 2: '<br/>', 3: 'br' }],
    ['html_tag', '<a\nb>', null],
  ])('%s %j', (rule, text, groups) => {
    // The rules carry no g or y flag, so exec keeps no position between rows that share a rule.
    const match = all[rule].exec(text)
    // Only the listed groups are compared; one listed as undefined must have stayed unmatched.
    if (groups === null) expect(match).toBeNull()
    else expect(match).toMatchObject(groups)
  })

  it('decodes entities exactly as named, with nbsp as a plain space', () => {
    expect(htmlEntityNames.slice(0, 7)).toEqual(['&quot;', '&amp;', '&lt;', '&gt;', '&nbsp;', '&ensp;', '&emsp;'])
    expect(htmlEntityNames.at(-1)).toBe('&euro;')
    expect(new Set(htmlEntityNames).size).toBe(252)
    expect([htmlEntityMap['&lang;'], htmlEntityMap['&rang;'], htmlEntityMap['&nbsp;'], htmlEntityMap['&copy;']])
      .toEqual(['\u27E8', '\u27E9', ' ', '©'])
    // The html_escape rule ignores case and accepts '&AMP;', but the map's keys are
    // case-sensitive.
    expect(Object.hasOwn(htmlEntityMap, '&AMP;')).toBe(false)
  })
})
