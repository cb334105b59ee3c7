/*
 * Checks the block lexer's flat token stream on small Markdown samples, in converter mode by
 * default and in import mode where `disableInline` is set. Most cases lex a whole text through one
 * helper and compare either full tokens or just the order of their types. The partial-lexing case
 * drives `begin`, `lexOn` and `finish` itself and requires the same stream as a single `lex`. The
 * rest covers how containers open and close, when options turn a rule on or off, and what happens
 * on empty or extremely nested input.
 */
import { describe, expect, it } from 'vitest'
import { BlockLexer } from './blockLexer'
import type { BlockToken } from './blockTokens'

/**
 * Each call builds a new lexer, because `begin` does not clear the tokens an instance already
 * holds.
 */
const lex = (markdown: string, options = {}) => new BlockLexer(options).lex(markdown)
/**
 * Blank-line tokens are dropped here so that expected lists name only real blocks; a test that
 * cares about "space" has to read the tokens directly.
 */
const types = (tokens: BlockToken[]) => tokens.map((token) => token.type).filter((type) => type !== 'space')

describe('BlockLexer', () => {
  it('normalises line ends and tabs', () => {
    expect(lex('a\r\nb\rc')[0]).toEqual({ type: 'paragraph', text: 'a\nb\nc' })
    // In converter mode the tab is expanded to four spaces and stays that way, unlike in the
    // import case below.
    expect(lex('```\n\tx\n```\n')[0]).toMatchObject({ type: 'code', text: '    x' })
  })

  it('keeps tabs in the text and code that the import reads, beyond the indentation that structure took', () => {
    // Of the two tabs before "indented", the first is used up as the code block's indentation and
    // only the second stays in the text. The tab in "go build" lines belongs to the fence's
    // content, so it stays whole.
    const tokens = lex('a\tb\n\n```make\nall:\n\tgo build\t# x\n```\n\n\t\tindented\tcode\n\n- item\twith tab\n', { disableInline: true })
    expect(tokens.map((token) => ('text' in token ? token.text : null)).filter((text) => text !== null)).toEqual([
      'a\tb', 'all:\n\tgo build\t# x', '\tindented\tcode', 'item\twith tab',
    ])
  })

  // Most neighbouring blocks here, lexed apart, would lex otherwise than together.
  const JOINED = Array(2).fill([
    'para\n    indented continues it', '---\ntitle: x\n---', '```\nfence\n\n\twith blank\n```', '- loose\n\n- list',
    '<div>\n\nhtml\n\n</div>', '$$\nmath\n\n$$', '> quote\nlazy', 'setext\n===', '| a | b |\n| - | - |\n| 1 | 2 |',
    '1. one\n\n   continued', '    code\n\n    more code', 'trailing blanks  \nline', 'a\u2028b',
  ].join('\n\n')).join('\n\n')

  // The sizes place the part boundaries at different spots in the same text, so different pairs of
  // neighbours are lexed apart.
  it.each([1, 2, 5, 9])('lexes a document in parts of %i tokens as it lexes it at once', (size) => {
    const options = { disableInline: true, footnote: true }
    const whole = new BlockLexer(options).lex(JOINED)
    const parts = new BlockLexer(options)
    parts.begin(JOINED)
    const ends: number[] = []
    // `lexOn` takes a total token count, not an increment, so the size is added to what is already
    // there: with 7 tokens and size 5 it asks for at least 12. The part may overshoot until a
    // blank line follows a block. The final part returns true and is not recorded in `ends`.
    while (!parts.lexOn(parts.tokens.length + size)) ends.push(parts.tokens.length)
    // Without at least two inner boundaries the comparison with the whole would prove nothing
    // about parts.
    expect(ends.length).toBeGreaterThan(1)
    // A part ends after a blank line, where no later block can reach back.
    for (const end of ends) expect(parts.tokens[end - 1].type).toBe('space')
    expect(parts.finish()).toEqual(whole)
  })

  it('moves footnote definitions after every other block, numbered in definition order', () => {
    const tokens = lex('[^b]: second\n\n[^a]: first\n\npara\n', { footnote: true })
    expect(types(tokens)).toEqual(['paragraph', 'footnote_start', 'paragraph', 'footnote_end', 'footnote_start', 'paragraph', 'footnote_end'])
    // The label "b" is defined first and gets number 1, whatever the alphabetical order of the
    // labels.
    expect(tokens.footnotes.b).toMatchObject({ order: 1, footnoteId: 1 })
    expect(tokens.footnotes.a).toMatchObject({ order: 2, footnoteId: 2 })
    // With footnotes off, the link definition branch skips labels that begin with "^", so the line
    // falls through to a paragraph.
    expect(types(lex('[^a]: x', { footnote: false }))).toEqual(['paragraph'])
  })

  it.each([
    ['---\ntitle: x\n---\n\nText', { type: 'frontmatter', text: 'title: x\n', lang: 'yaml', style: '-' }],
    ['+++\na = 1\n+++\n', { type: 'frontmatter', lang: 'toml', style: '+' }],
    [';;;\n{}\n;;;\n', { type: 'frontmatter', lang: 'json', style: ';' }],
    ['{\n"a": 1\n}\n', { type: 'frontmatter', lang: 'json', style: '{' }],
  ])('recognises front matter %j', (markdown, expected) => {
    expect(lex(markdown)[0]).toMatchObject(expected)
  })

  // Front matter is tried once per document, before its first block; the flag is cleared whether
  // or not the pattern matches, so a later "---" pair cannot become front matter.
  it.each([
    ['after the first block', 'Text\n\n---\na: b\n---\n\n'],
    ['followed by one line end and text', '---\na: b\n---\nText'],
    ['with the option off', '---\na: b\n---\n\nText'],
  ])('finds no front matter %s', (_, markdown) => {
    // The row's title doubles as the switch for its options, so renaming that row would silently
    // lex it with the defaults.
    const options = _ === 'with the option off' ? { frontMatter: false } : {}
    expect(types(lex(markdown, options))).not.toContain('frontmatter')
  })

  it('gives display math for $$ blocks and, with the GitLab flag only, for math fences', () => {
    expect(lex('$$\nx^2\n$$\n')[0]).toEqual({ type: 'multiplemath', text: 'x^2', mathStyle: '' })
    expect(types(lex('$$\n$$\n'))).not.toContain('multiplemath')
    // The GitLab rule is tried before the general fence rule; without the flag the same text
    // reaches the fence rule and keeps "math" as its language.
    expect(lex('```math\nx\n```\n', { isGitlabCompatibilityEnabled: true })[0]).toEqual({ type: 'multiplemath', text: 'x', mathStyle: 'gitlab' })
    expect(lex('```math\nx\n```\n')[0]).toMatchObject({ type: 'code', lang: 'math' })
  })

  // In the task row the list start is already pushed when the checkbox is found; its `listType` is
  // changed afterwards on the same object. Ordered items never try the checkbox rule, so "1. [x]
  // a" stays an ordinary ordered item.
  it.each([
    ['1234567890. x', []],
    ['3) x', [{ ordered: true, start: 3 }, { bulletMarkerOrDelimiter: ')', listItemType: 'order' }]],
    ['* x', [{ ordered: false, listType: 'bullet' }, { bulletMarkerOrDelimiter: '*' }]],
    ['- [x] a\n- [ ] b', [{ listType: 'task' }, { listItemType: 'task', checked: true }]],
    ['1. [x] a', [{ listType: 'order' }, { listItemType: 'order' }]],
  ])('lexes the list %j', (markdown, expected) => {
    const tokens = lex(markdown).filter((token) => token.type === 'list_start' || token.type.endsWith('item_start'))
    expected.forEach((fields, index) => expect(tokens[index]).toMatchObject(fields))
    // An empty expectation makes the loop above assert nothing, so the absence of a list needs its
    // own check.
    if (expected.length === 0) expect(tokens).toEqual([])
  })

  it('splits lists where the marker or delimiter changes, and one blank line makes the whole list loose', () => {
    expect(types(lex('- a\n* b\n1. c\n1) d'))).toEqual([
      'list_start', 'list_item_start', 'text', 'list_item_end', 'list_end',
      'list_start', 'list_item_start', 'text', 'list_item_end', 'list_end',
      'list_start', 'list_item_start', 'text', 'list_item_end', 'list_end',
      'list_start', 'list_item_start', 'text', 'list_item_end', 'list_end',
    ])
    // The blank line is after "b", which makes "b" and "c" loose directly; "a" becomes loose only
    // in the last pass, which spreads looseness over the list.
    expect(types(lex('- a\n- b\n\n- c')).filter((type) => type.endsWith('item_start'))).toEqual(['loose_item_start', 'loose_item_start', 'loose_item_start'])
  })

  it.each([
    ['a blank line inside a nested item', '- a\n  - b\n\n    c\n- d', ['list_item_start', 'loose_item_start', 'list_item_start']],
    ['a blank line between nested items', '- a\n  - b\n\n  - c\n- d', ['list_item_start', 'loose_item_start', 'loose_item_start', 'list_item_start']],
    ['a blank line inside fenced code', '- a\n  ```\n  x\n\n  y\n  ```\n- d', ['list_item_start', 'list_item_start']],
    ['a blank line inside a nested quote', '- a\n  > b\n  >\n  > c\n- d', ['list_item_start', 'list_item_start']],
    ['a blank line after a nested list, before more of the item', '- a\n  - b\n\n  c', ['loose_item_start', 'list_item_start']],
    ['a blank line after a fence, before more of the item', '1. ```\n   x\n   ```\n\n   b', ['loose_item_start']],
    ['a blank line between a paragraph and a nested list', '- a\n\n  - b\n- c', ['loose_item_start', 'list_item_start', 'loose_item_start']],
  ])('makes an item loose only for blank lines between its own blocks: %s', (_name, markdown, itemStarts) => {
    // The starts appear in document order, nested ones between outer ones. In the last row "a" is
    // loose by its own blank line and "c" through the shared list, while the nested "b" belongs to
    // another list and stays tight.
    expect(types(lex(markdown)).filter((type) => type.endsWith('item_start'))).toEqual(itemStarts)
  })

  it('ends a list at the end of the input, trailing blanks included', () => {
    expect(types(lex('- a\n- b   \n\n\n'))).toEqual(['list_start', 'list_item_start', 'text', 'list_item_end',
      'list_item_start', 'text', 'list_item_end', 'list_end'])
    // Even without the item's own indentation, the "x" line has more than the four spaces that
    // code needs, and the blank line keeps it from continuing the paragraph text "a".
    expect(types(lex('- a\n\n' + ' '.repeat(20) + 'x\n'))).toEqual(['list_start', 'loose_item_start', 'text', 'code', 'list_item_end', 'list_end'])
  })

  // Lines of spaces are emptied before the rules run, once for the document and again for a
  // container's content, since removing a quote marker can leave a new line of blanks. The line
  // separator row takes the regular expression path, where "^" also matches after U+2028.
  it.each([
    ['between lines', '    a\n      \n    b', 'a\n\nb'],
    ['at the end of the input', '    a\n      ', 'a'],
    ['at the start of the input', '      \n    a', 'a'],
    ['after a line separator', '    a\u2028   ', 'a\u2028'],
    ['left by a quote marker', '>     \n>     a', 'a'],
    ['of tabs and spaces', '    a\n\t \t\n    b', 'a\n\nb'],
    ['of tabs at both ends', '\t\n    a\n\t', 'a'],
  ])('empties a line of spaces %s before reading the blocks', (_, markdown, code) => {
    expect(lex(markdown).find((token) => token.type === 'code')).toMatchObject({ type: 'code', text: code })
  })

  it.each([
    ['- \n\nafter', 'paragraph'],
    ['1. \n\n<div>\nafter\n</div>', 'html'],
    ['- [ ] \n---', 'hr'],
  ])('ends the list of an empty item at the blank line or break after it: %j', (markdown, next) => {
    // Had the item swallowed the following block, `list_end` would be last instead of second to
    // last.
    expect(types(lex(markdown)).slice(-2)).toEqual(['list_end', next])
  })

  it.each([
    ['- a\n\n\n- b', [2, 0]],
    ['- a\n  - b\n\n\n  - c', [1, 2]],
    ['- a\n  - b\n  \n  \n  1. c', [1, 2]],
    ['- a\n  - b\n\n\n  -\n  - c', [1, 2]],
  ])('ends a list at two blank lines unless an indented item follows: %j', (markdown, [outer, nested]) => {
    // Counts the lists opened at each depth, outer first. For "- a", nested "- b", two blank lines
    // and nested "- c", the outer list opens once and the nested level twice, giving [1, 2].
    const starts = [0, 0]
    let depth = 0
    for (const type of types(lex(markdown))) {
      if (type === 'list_start') starts[depth++]++
      if (type === 'list_end') depth--
    }
    expect(starts).toEqual([outer, nested])
  })

  it('keeps heading styles and setext markers; a setext heading has a single text line', () => {
    expect(lex('Title\n===')[0]).toEqual({ type: 'heading', depth: 1, text: 'Title', headingStyle: 'setext', marker: '===' })
    expect(lex('Sub\n---')[0]).toMatchObject({ depth: 2, marker: '---' })
    // The setext rule is tried only when the second line starts with "=" or "-"; here that line is
    // "b", so all three lines form one paragraph.
    expect(types(lex('a\nb\n==='))).toEqual(['paragraph'])
    expect(lex('## Title ##')[0]).toMatchObject({ depth: 2, text: 'Title', headingStyle: 'atx' })
    // The import keeps the closing run for the editor's own heading rules.
    expect(lex('## Title ##', { disableInline: true })[0]).toMatchObject({ text: 'Title ##' })
  })

  it.each(['[^a b]: x', '[^a\\]: x'])('does not take %j as a footnote definition', (markdown) => {
    // Footnotes are switched on here, so it is the label itself, with a space or a final
    // backslash, that rules the definition out.
    expect(types(lex(markdown, { footnote: true }))).not.toContain('footnote_start')
  })

  it('fills the reference map in converter mode and keeps definitions as paragraphs for the import', () => {
    const tokens = lex('[Foo  Bar]: /url "t"\n[constructor]: /c\n')
    expect(tokens.links['foo bar']).toEqual({ href: '/url', title: 't' })
    // A definition is stored only if its label is not yet `in` the map. On an object with the
    // usual prototype, "constructor" would seem defined already and the link would be lost.
    expect(tokens.links.constructor).toEqual({ href: '/c', title: null })
    expect(types(tokens)).toEqual([])
    // Spreading gives a plain array, without the link and footnote maps that the token list
    // carries.
    expect([...lex('[foo]: /url\n', { disableInline: true })]).toEqual([{ type: 'paragraph', text: '[foo]: /url' }])
  })

  it('splits table rows into cells with alignments, an escaped pipe being a plain pipe', () => {
    // The body row has two cells under three headings, so it is filled up with an empty one; the
    // escaped pipe does not split its cell.
    expect(lex('| a | b | c |\n|:-|:-:|-:|\n| 1 | 2 \\| 3 |')[0]).toEqual({
      type: 'table', header: ['a', 'b', 'c'], align: ['left', 'center', 'right'], cells: [['1', '2 | 3', '']],
    })
    expect(lex('a | b\n--- | ---\n1 | 2')[0]).toMatchObject({ type: 'table', cells: [['1', '2']] })
    // One delimiter cell under two heading cells makes no table.
    expect(types(lex('| a | b |\n| --- |'))).toEqual(['paragraph'])
    expect(lex('|   | b |\n| --- | --- |\n|   |   |')[0]).toEqual({
      type: 'table', header: ['', 'b'], align: [null, null], cells: [['', '']],
    })
  })

  it('keeps the whole info string of a fence and drops the fence indentation from its lines', () => {
    // The fence is indented by two spaces, so each line loses up to two: "  x" becomes "x" and "
    // y" keeps two.
    expect(lex('  ```js title=a.js\n  x\n    y\n  ```\n')[0]).toEqual({ type: 'code', codeBlockStyle: 'fenced', lang: 'js title=a.js', text: 'x\n  y' })
  })

  it.each([
    ['[TOC]\n\ntext', {}, ['toc', 'paragraph']],
    ['#a', { pedantic: true }, ['heading']],
    ['#a', {}, ['paragraph']],
    ['| a | b |\n|---|---|', { gfm: false }, ['paragraph']],
    ['<div>\nx\n</div>', { isHtmlEnabled: false }, ['paragraph', 'paragraph']],
  ])('lexes %j with %j as %j', (markdown, options, expected) => {
    expect(types(lex(markdown, options))).toEqual(expected)
  })

  it.each([
    ...['details', 'summary', 'div', 'section', 'table', 'center', 'figure', 'dl', 'h2', 'iframe'].map((tag) => [tag, 'html']),
    ...['span', 'kbd', 'em', 'mark'].map((tag) => [tag, 'paragraph']),
  ])('reads a line opened by a <%s> tag and text as %s', (tag, type) => {
    // The tag alone decides: text on the same line does not stop a block-level tag from opening
    // HTML, while an inline tag leaves the line to the paragraph rule.
    expect(types(lex(`<${tag} class="a">text\nmore`))).toEqual([type])
  })

  it('gives an empty stream with empty maps for empty input', () => {
    const tokens = lex('')
    expect([...tokens]).toEqual([])
    expect(Object.keys(tokens.links)).toEqual([])
    expect(Object.keys(tokens.footnotes)).toEqual([])
  })

  it('keeps containers nested past the limit as text instead of recursing further', () => {
    const tokens = lex('>'.repeat(5000) + ' deep\n')
    // The document's own level counts as depth 1 and the limit is tested before going deeper, so
    // quotes open at depths 1 to 101 and the content of the last is kept as text.
    expect(tokens.filter((token) => token.type === 'blockquote_start').length).toBeLessThanOrEqual(101)
    expect(JSON.stringify(tokens)).toContain('deep')
  })
})
