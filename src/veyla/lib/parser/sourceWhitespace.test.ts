import { describe, expect, it } from 'vitest'
import type { BlockToken } from './blockTokens'
import { restoreSourceWhitespace } from './sourceWhitespace'

describe('source whitespace given back to token texts', () => {
  it('finds the lines of the tokens after an HTML block whose text keeps the blank lines below it', () => {
    const tokens = [
      { type: 'html', text: '<div>\nx\n</div>\n\n' },
      { type: 'paragraph', text: 'a    b' },
      { type: 'code', text: '    c' },
    ] as unknown as BlockToken[]
    restoreSourceWhitespace(tokens, '<div>\nx\n</div>\n\na\tb\n\n```\n\tc\n```\n')
    expect(tokens.map((token) => (token as { text: string }).text)).toEqual(['<div>\nx\n</div>\n\n', 'a\tb', '\tc'])
  })
})
