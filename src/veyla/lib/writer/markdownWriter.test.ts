// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { MarkdownWriter } from './markdownWriter'
import { buildTree, leaf, node, para, type Shape } from '../contentState/tree.fixture'

/**
 * Used only to build blocks from shapes. No Markdown is imported here, so the expected texts
 * depend on the hand-built trees and the writer alone.
 */
const state = new ContentState({ options: { ...ENGINE_DEFAULTS } })
/**
 * Cases that give no settings run with a list indentation of 1 and GitLab math off.
 */
const write = (shapes: Shape[], listIndentation: number | string = 1, gitlab = false): string =>
  new MarkdownWriter(buildTree(state, shapes), listIndentation, gitlab).generate()

const code = (text: string, lang = ''): Shape => node('code', { lang }, leaf(text, { functionType: 'codeContent', lang }))
/**
 * The `pre` holds two children in a fixed order, the language leaf and then the code. `extra` is
 * spread last, so a case can override or add fields on the `pre`, such as `infoAfterLanguage`.
 */
const fence = (text: string, lang = '', extra: Partial<Block> = {}): Shape =>
  node('pre', { functionType: 'fencecode', lang, ...extra }, leaf(lang, { functionType: 'languageInput' }), code(text, lang))
/**
 * Shared by math, diagrams and HTML blocks: the source text sits in the `pre`, while the `div`
 * beside it is not editable and adds nothing to the expected text.
 */
const container = (functionType: string, text: string, extra: Partial<Block> = {}): Shape =>
  node('figure', { functionType, ...extra }, node('pre', { functionType }, code(text)), node('div', { functionType, editable: false }))
/**
 * `style` selects the delimiter lines: "-" gives `---`, "+" gives `+++`, ";" gives `;;;` and "{"
 * gives a pair of braces.
 */
const frontMatter = (lang: string, style: string, text: string): Shape => node('pre', { functionType: 'frontmatter', lang, style }, code(text, lang))
/**
 * The bullet defaults come before `extra`, so ordered and task items are made by overriding them.
 */
const item = (extra: Partial<Block>, ...children: Shape[]): Shape => node('li', { listItemType: 'bullet', bulletMarkerOrDelimiter: '-', ...extra }, ...children)
const bullets = (marker: string, loose: boolean, ...texts: string[]): Shape =>
  node('ul', { listType: 'bullet' }, ...texts.map((text) => item({ bulletMarkerOrDelimiter: marker, isLooseListItem: loose }, para(text))))
/**
 * Only the list carries a number. The items have none, so the writer must count from `start`: 3
 * gives `3)` and then `4)`.
 */
const numbers = (start: number, delimiter: string, ...texts: string[]): Shape =>
  node('ol', { listType: 'order', start }, ...texts.map((text) => item({ listItemType: 'order', bulletMarkerOrDelimiter: delimiter }, para(text))))
/**
 * The checked flag belongs to the `input` placed before the paragraph, not to the item.
 */
const task = (checked: boolean, text: string): Shape => item({ listItemType: 'task' }, node('input', { checked }), para(text))
/**
 * An ATX heading's text includes its own `#` marks, and the writer takes them from there: an `h1`
 * whose text is "Issue #12" is written without any. A setext heading has bare text and passes its
 * underline as `marker`.
 */
const heading = (type: string, text: string, extra: Partial<Block> = {}): Shape =>
  node(type, { headingStyle: 'atx', ...extra }, leaf(text, { functionType: extra.headingStyle === 'setext' ? 'paragraphContent' : 'atxLine' }))
const footnote = (identifier: string, ...children: Shape[]): Shape =>
  node('figure', { functionType: 'footnote' }, leaf(identifier, { functionType: 'footnoteInput' }), ...children)
const cell = (type: string, text: string, column: number, align = ''): Shape => node(type, { align, column }, leaf(text, { functionType: 'cellContent' }))
/**
 * `row` and `column` in `extra` are last indexes, not counts: a header and one body row of two
 * cells have 1 and 1. Without body rows there is no `tbody` at all.
 */
const table = (extra: Partial<Block>, header: Shape[], ...rows: Shape[][]): Shape =>
  node('figure', { functionType: 'table' }, node('table', extra, node('thead', {}, node('tr', {}, ...header)),
    ...(rows.length ? [node('tbody', {}, ...rows.map((cells) => node('tr', {}, ...cells)))] : [])))

describe('MarkdownWriter', () => {
  // Several cases pin separators that keep neighbours apart. Lists with different markers may
  // touch, but two "-" lists get two blank lines, as does a list before the paragraph "  b", whose
  // two spaces would otherwise make it part of the item. A fence outgrows the backticks it holds,
  // so four inside need five outside, and an info string with a backtick needs tildes, since
  // CommonMark bars backticks there.
  it.each<[string, Shape[], string]>([
    ['a paragraph', [para('a\nb')], 'a\nb\n'],
    ['an ATX heading', [heading('h2', '## Title')], '## Title\n'],
    ['an ATX heading line with blanks before its markers', [heading('h2', '  ##   Title ')], '## Title\n'],
    ['an ATX heading line whose markers are gone, a "#" later in it', [heading('h1', 'Issue #12')], 'Issue #12\n'],
    ['a setext heading', [heading('h1', 'Title', { headingStyle: 'setext', marker: '===' })], 'Title\n===\n'],
    ['a thematic break', [node('hr', {}, leaf('***', { functionType: 'thematicBreakLine' }))], '***\n'],
    ['fenced code', [fence('x = 1', 'js')], '```js\nx = 1\n```\n'],
    ['indented code', [node('pre', { functionType: 'indentcode' }, leaf('', { functionType: 'languageInput' }), code('x'))], '    x\n'],
    ['display math', [container('multiplemath', 'a+b', { mathStyle: '' })], '$$\na+b\n$$\n'],
    ['a diagram', [container('mermaid', 'graph TD')], '```mermaid\ngraph TD\n```\n'],
    ['an HTML block', [container('html', '<div>x</div>')], '<div>x</div>\n'],
    ['yaml front matter', [frontMatter('yaml', '-', 'title: x')], '---\ntitle: x\n---\n'],
    ['toml front matter', [frontMatter('toml', '+', 'a = 1')], '+++\na = 1\n+++\n'],
    ['json front matter between ;;; lines', [frontMatter('json', ';', '"a": 1')], ';;;\n"a": 1\n;;;\n'],
    ['json front matter between braces', [frontMatter('json', '{', '"a": 1')], '{\n"a": 1\n}\n'],
    ['a tight bullet list', [bullets('-', false, 'a', 'b')], '- a\n- b\n'],
    ['a loose bullet list', [bullets('-', true, 'a', 'b')], '- a\n\n- b\n'],
    ['a numbered list', [numbers(3, ')', 'a', 'b')], '3) a\n4) b\n'],
    ['a task list', [node('ul', { listType: 'task' }, task(true, 'done'), task(false, 'open'))], '- [x] done\n- [ ] open\n'],
    ['a quote', [node('blockquote', {}, para('a'))], '> a\n'],
    ['an alert', [node('blockquote', { admonitionType: 'tip' }, para('a'))], '> [!TIP]\n> a\n'],
    ['a footnote of one paragraph', [footnote('1', para('note'))], '[^1]: note\n'],
    ['a footnote of two paragraphs', [footnote('1', para('a'), para('b'))], '[^1]:\n    a\n\n    b\n'],
    ['a document of one empty paragraph', [para('')], '\n'],
    ['two paragraphs', [para('a'), para('b')], 'a\n\nb\n'],
    ['a quote of two paragraphs', [node('blockquote', {}, para('a'), para('b'))], '> a\n> \n> b\n'],
    ['a note alert', [node('blockquote', { admonitionType: 'note' }, para('text'))], '> [!NOTE]\n> text\n'],
    ['an alert whose first paragraph is empty', [node('blockquote', { admonitionType: 'note' }, para(''), para('b'))], '> [!NOTE]\n> b\n'],
    ['code holding four backticks', [fence('a ```` b')], '`````\na ```` b\n`````\n'],
    ['a fence info string after the language', [fence('x', 'js', { infoAfterLanguage: ' title=a.js' })], '```js title=a.js\nx\n```\n'],
    ['an info string holding a backtick', [fence('x', 'a`b')], '~~~a`b\nx\n~~~\n'],
    ['empty fenced code', [fence('', 'js')], '```js\n```\n'],
    ['GitLab math with the flag off', [container('multiplemath', 'a+b', { mathStyle: 'gitlab' })], '$$\na+b\n$$\n'],
    ['a footnote without body', [footnote('x')], '[^x]:\n'],
    ['lists with other markers', [bullets('-', false, 'a'), bullets('+', false, 'b')], '- a\n+ b\n'],
    ['lists with the same marker', [bullets('-', false, 'a'), bullets('-', false, 'b')], '- a\n\n\n- b\n'],
    ['a task item continuation', [node('ul', {}, item({ listItemType: 'task' }, node('input', { checked: false }), para('a\nb')))], '- [ ] a\n  b\n'],
    ['a numbered task item', [node('ol', { start: 1 }, item({ listItemType: 'task', bulletMarkerOrDelimiter: '.' }, node('input', { checked: true }), para('done')))], '1. [x] done\n'],
    ['a tight item with a paragraph and a fence', [node('ul', {}, item({}, para('a'), fence('x')))], '- a\n  ```\n  x\n  ```\n'],
    ['a tight item with two paragraphs', [node('ul', {}, item({}, para('a'), para('b')), item({}, para('c')))], '- a\n\n  b\n\n- c\n'],
    ['a list followed by an indented paragraph', [bullets('-', false, 'a'), para('  b')], '- a\n\n\n  b\n'],
    ['two quotes in one tight item', [node('ul', {}, item({}, node('blockquote', {}, para('a')), node('blockquote', {}, para('b'))))],
      '- > a\n\n  > b\n'],
    ['display math in a quote', [node('blockquote', {}, container('multiplemath', 'a\nb', { mathStyle: '' }))], '> $$\n> a\n> b\n> $$\n'],
    ['display math in a list item', [node('ul', {}, item({}, container('multiplemath', 'a\nb', { mathStyle: '' })))], '- $$\n  a\n  b\n  $$\n'],
    ['a setext heading of two lines in a quote', [node('blockquote', {}, heading('h1', 'a\nb', { headingStyle: 'setext', marker: '===' }))],
      '> a\n> b\n> ===\n'],
  ])('writes %s', (_name, shapes, markdown) => {
    expect(write(shapes)).toBe(markdown)
  })

  it('writes GitLab math in a fence when the flag is on', () => {
    // The case table writes this same shape as `$$` with the flag off, so `mathStyle` alone does
    // not choose the fence.
    expect(write([container('multiplemath', 'a+b', { mathStyle: 'gitlab' })], 1, true)).toBe('```math\na+b\n```\n')
  })

  // With a number, the nested marker stands one column for the parent's "-" plus that many spaces
  // from the margin: 1 gives 2, 2 gives 3 and 4 gives 5. "dfm" gives 4 here and "tab" gives the
  // same as 1. The parent's own text stays one space after its marker in each case.
  it.each<[number | string, string]>([
    [1, '- a\n  - b\n'],
    [2, '- a\n   - b\n'],
    [4, '- a\n     - b\n'],
    ['dfm', '- a\n    - b\n'],
    ['tab', '- a\n  - b\n'],
  ])('indents nested lists with listIndentation %s', (indentation, markdown) => {
    expect(write([node('ul', {}, item({}, para('a'), bullets('-', false, 'b')))], indentation)).toBe(markdown)
  })

  it('puts a nested marker after three spaces under a numbered parent', () => {
    // The parent marker `1.` is two characters wide, plus one space, hence three. The item keeps
    // the default `listItemType` of "bullet", so the number must come from the `ol` around it.
    expect(write([node('ol', { start: 1 }, item({ bulletMarkerOrDelimiter: '.' }, para('a'), bullets('-', false, 'b')))])).toBe('1. a\n   - b\n')
  })

  // Once the next number would pass the limit, each remaining item gets 1 rather than counting on
  // from 1. Under "dfm" the limit is 99, so the second item is already 1, while setting 1 goes on
  // to 100 and 101. The other limit is CommonMark's nine digits: 999999999 is the last number it
  // accepts.
  it.each<[number | string, number, string]>([
    ['dfm', 99, '99. a\n1. b\n1. c\n'],
    [1, 99, '99. a\n100. b\n101. c\n'],
    [1, 999_999_999, '999999999. a\n1. b\n1. c\n'],
  ])('renumbers with %s from %s past the limit as 1', (indentation, start, markdown) => {
    expect(write([numbers(start, '.', 'a', 'b', 'c')], indentation)).toBe(markdown)
  })

  it('pads tables, escapes pipes, fills missing cells and writes alignments', () => {
    // Cells are padded to three characters even when the longest is shorter, which leaves room for
    // `---`. A left alignment puts its colon in place of the space before the dashes, so the
    // columns still line up.
    expect(write([table({ row: 1, column: 1 }, [cell('th', 'a', 0, 'left'), cell('th', 'bb', 1)], [cell('td', 'c', 0), cell('td', 'd', 1)])]))
      .toBe('| a   | bb  |\n|:--- | --- |\n| c   | d   |\n')
    // `column: 2` asks for three columns, so both rows are filled up to three cells. The pipe in
    // "|x" gains a backslash, while the one in the second text already has it and is not escaped
    // twice. That text is four characters long, `a\|b`, so the first column is four wide and its
    // right alignment is four dashes and a colon.
    expect(write([table({ row: 1, column: 2 }, [cell('th', '|x', 0, 'right'), cell('th', 'y', 1, 'center')], [cell('td', 'a\\|b', 0)])]))
      .toBe('| \\|x  | y   |     |\n| ----:|:---:| --- |\n| a\\|b |     |     |\n')
  })

  it('keeps a leading thematic break from reading as front matter', () => {
    const rule = node('hr', {}, leaf('---', { functionType: 'thematicBreakLine' }))
    // The setext underline `---` further down could close a front matter block opened by the first
    // line, so the rule is written with a fourth dash.
    expect(write([rule, heading('h2', 'Foo', { headingStyle: 'setext', marker: '---' }), para('x')])).toBe('----\n\nFoo\n---\n\nx\n')
    // No later `---` line exists here, so the rule keeps its own three dashes.
    expect(write([rule, para('x')])).toBe('---\n\nx\n')
  })

  it('warns about a block type it does not know and writes nothing for it', () => {
    // The spy must be in place before the write, both to record the call and to keep the expected
    // warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The skipped block leaves no trace in the spacing: the paragraphs around it are still one
    // blank line apart.
    expect(write([para('a'), node('aside', {}), para('b')])).toBe('a\n\nb\n')
    expect(warn).toHaveBeenCalledWith('translateBlocks2Markdown: Unknown block type:', 'aside')
    warn.mockRestore()
  })
})
