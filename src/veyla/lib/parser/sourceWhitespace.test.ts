/*
 * Checks that tabs and blank code lines survive in token texts although lexing expands or empties
 * them. One test hands restore hand-made tokens with their start lines; the others go through the
 * block lexer and compare just the texts of the resulting tokens.
 */
import { describe, expect, it } from 'vitest'
import { BlockLexer } from './blockLexer'
import type { BlockToken } from './blockTokens'
import { SourceWhitespace } from './sourceWhitespace'

const texts = (tokens: readonly BlockToken[]): string[] =>
  tokens.flatMap((token) => (typeof (token as { text?: unknown }).text === 'string' ? [(token as { text: string }).text] : []))

const LONG_TABLE = `| a | b |\n| --- | --- |\n${'| 1 | 2 |\n'.repeat(70)}`

describe('source whitespace given back to token texts', () => {
  it('finds the lines of the tokens after an HTML block whose text keeps the blank lines below it', () => {
    // Texts as lexed: the tab is four spaces here, and the HTML text keeps two newlines that must
    // be left out of the line search.
    const tokens = [
      { type: 'html', text: '<div>\nx\n</div>\n\n' },
      { type: 'paragraph', text: 'a    b' },
      { type: 'code', text: '    c' },
    ] as unknown as BlockToken[]
    new SourceWhitespace('<div>\nx\n</div>\n\na\tb\n\n```\n\tc\n```\n').restore(tokens, [0, 4, 6])
    expect(texts(tokens)).toEqual(['<div>\nx\n</div>\n\n', 'a\tb', '\tc'])
  })

  // In the quote case, '> a' against 'a' shows two characters lost to the container, so the line
  // of '>' and seven blanks gives back six.
  it.each([
    ['a tab on an inner line of a paragraph', 'a\nb\tc\nd\n', ['a\nb\tc\nd']],
    ['a tab on the second line of a list item', '- a\n  b\tc\n', ['a', 'b\tc']],
    ['blanks of a code line in a quote, past the quote marker', '> ```\n> a\n>       \n> b\n> ```\n', ['a\n      \nb']],
    ['a tab after a line that ends with blanks', 'x  \ny\n\n```\n\tz\n```\n', ['x  \ny', '\tz']],
    ['a code line of a tab and a blank, then a paragraph tab', '```\na\n\t \nb\n```\n\npara\tgraph\n', ['a\n\t \nb', 'para\tgraph']],
    // Long runs of lines that give no token a text.
    ['a tab after a long table', `${LONG_TABLE}\nafter\ttab\n`, ['after\ttab']],
    ['a tab-indented fence after a long table', `${LONG_TABLE}\n\`\`\`go\nfunc f() {\n\treturn\n}\n\`\`\`\n`, ['func f() {\n\treturn\n}']],
    ['tabs in a quote and a list after a long table', `${LONG_TABLE}\n> quoted\ttab\n\n- item\ttab\n`, ['quoted\ttab', 'item\ttab']],
    ['a tab after many blank lines', `a\n${'\n'.repeat(70)}b\tc\n`, ['a', 'b\tc']],
    ['a tab after many rules', `a\n\n${'***\n'.repeat(70)}b\tc\n`, ['a', 'b\tc']],
    ['a tab in a quote after many empty quote lines', `${'>\n'.repeat(70)}> b\tc\n`, ['b\tc']],
    ['a tab in the item after many empty items', `- a\n${'-\n'.repeat(70)}- b\tc\n`, ['a', 'b\tc']],
  ])('keeps %s', (_name, markdown, expected) => {
    expect(texts(new BlockLexer({ disableInline: true }).lex(markdown))).toEqual(expected)
  })
})
