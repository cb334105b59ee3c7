import { describe, expect, it } from 'vitest'
import { BlockLexer } from './blockLexer'
import type { BlockToken } from './blockTokens'
import { restoreSourceWhitespace } from './sourceWhitespace'

const texts = (tokens: readonly BlockToken[]): string[] =>
  tokens.flatMap((token) => (typeof (token as { text?: unknown }).text === 'string' ? [(token as { text: string }).text] : []))

describe('source whitespace given back to token texts', () => {
  it('finds the lines of the tokens after an HTML block whose text keeps the blank lines below it', () => {
    const tokens = [
      { type: 'html', text: '<div>\nx\n</div>\n\n' },
      { type: 'paragraph', text: 'a    b' },
      { type: 'code', text: '    c' },
    ] as unknown as BlockToken[]
    restoreSourceWhitespace(tokens, '<div>\nx\n</div>\n\na\tb\n\n```\n\tc\n```\n')
    expect(texts(tokens)).toEqual(['<div>\nx\n</div>\n\n', 'a\tb', '\tc'])
  })

  it.each([
    ['a tab on an inner line of a paragraph', 'a\nb\tc\nd\n', ['a\nb\tc\nd']],
    ['a tab on the second line of a list item', '- a\n  b\tc\n', ['a', 'b\tc']],
    ['blanks of a code line in a quote, past the quote marker', '> ```\n> a\n>       \n> b\n> ```\n', ['a\n      \nb']],
    ['a tab after a line that ends with blanks', 'x  \ny\n\n```\n\tz\n```\n', ['x  \ny', '\tz']],
    ['a code line of a tab and a blank, then a paragraph tab', '```\na\n\t \nb\n```\n\npara\tgraph\n', ['a\n\t \nb', 'para\tgraph']],
  ])('keeps %s', (_name, markdown, expected) => {
    expect(texts(new BlockLexer({ disableInline: true }).lex(markdown))).toEqual(expected)
  })
})
