// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { EditorState } from '../editing/editorState'
import type { BlockToken } from '../parser/blockTokens'
import { MarkdownWriter } from '../writer/markdownWriter'
import type { Block } from '../contentState/types'
import { TreeBuilder } from './blocksFromTokens'
import { MIXED_DOCUMENT } from '../renderer/renderedEditor.fixture'

/**
 * Spreads the defaults into a new object each time, so options given in one test do not reach
 * another.
 */
const newState = (options: Partial<typeof ENGINE_DEFAULTS> = {}): EditorState =>
  new EditorState({ options: { ...ENGINE_DEFAULTS, ...options } })

/** A compact view of a tree: type (with its function type) and text of each block, children nested. */
type Summary = string | [string, ...Summary[]]
/**
 * Only spans show their text. A block of another type without children shrinks to its bare name,
 * as `input` and `div.mermaid` do in the expected trees.
 */
const summary = (block: Block): Summary => {
  const name = block.functionType ? `${block.type}.${block.functionType}` : block.type
  if (block.type === 'span') return `${name}: ${block.text}`
  return block.children.length > 0 ? [name, ...block.children.map(summary)] : name
}
const importTree = (markdown: string, options = {}): Summary[] => newState(options).markdownToState(markdown).map(summary)
/**
 * Parses and writes with the same state, so the indentation and the GitLab setting the writer gets
 * are those of the state that parsed the text.
 */
const roundTrip = (markdown: string, options = {}): string => {
  const state = newState(options)
  return new MarkdownWriter(state.markdownToState(markdown), state.listIndentation, state.isGitlabCompatibilityEnabled).generate()
}
const allBlocks = (blocks: Block[]): Block[] => blocks.flatMap((block) => [block, ...allBlocks(block.children)])
/**
 * Searches depth first, a block before its children, and gives the first match: for `li` that is
 * the first item of the outermost list.
 */
const find = (markdown: string, predicate: (block: Block) => boolean, options = {}): Block | undefined =>
  allBlocks(newState(options).markdownToState(markdown)).find(predicate)

describe('markdownToState', () => {
  // Each row holds a name, the Markdown and the expected tree. Empty text still gives a paragraph
  // with an empty leaf, so there is a place for a caret. An ATX heading keeps its `#` in the leaf,
  // while a setext heading loses its underline there.
  it.each<[string, string, Summary[]]>([
    ['empty text', '', [['p', 'span.paragraphContent: ']]],
    ['an ATX heading, markers included', '# Title', [['h1', 'span.atxLine: # Title']]],
    ['a setext heading', 'Title\n---', [['h2', 'span.paragraphContent: Title']]],
    ['a tight item joining its lines', '- a\n  b', [['ul', ['li', ['p', 'span.paragraphContent: a\nb']]]]],
    ['a checked task item', '- [x] done', [['ul', ['li', 'input', ['p', 'span.paragraphContent: done']]]]],
    ['a note alert', '> [!NOTE]\n> body', [['blockquote', ['p', 'span.paragraphContent: body']]]],
    ['a mermaid fence', '```mermaid\ngraph\n```', [['figure.mermaid', ['pre.mermaid', ['code', 'span.codeContent: graph']], 'div.mermaid']]],
    ['a longer language with mermaid in it', '```mermaidx\ng\n```', [['pre.fencecode', 'span.languageInput: mermaidx', ['code', 'span.codeContent: g']]]],
    ['a fence without info string', '```\nx\n```', [['pre.fencecode', 'span.languageInput: ', ['code', 'span.codeContent: x']]]],
    ['an HTML block of one img tag', '<img src="a.png">', [['p', 'span.paragraphContent: <img src="a.png">']]],
    ['another HTML block', '<div>\nx\n</div>', [['figure.html', ['pre.html', ['code', 'span.codeContent: <div>\nx\n</div>']], 'div.html']]],
    ['display math', '$$\na+b\n$$', [['figure.multiplemath', ['pre.multiplemath', ['code', 'span.codeContent: a+b']], 'div.multiplemath']]],
    ['front matter', '---\ntitle: x\n---\n\ntext', [['pre.frontmatter', ['code', 'span.codeContent: title: x']], ['p', 'span.paragraphContent: text']]],
    ['a thematic break', '***', [['hr', 'span.thematicBreakLine: ***']]],
    ['an empty list item', '- a\n-\n- b', [['ul', ['li', ['p', 'span.paragraphContent: a']], ['li', ['p', 'span.paragraphContent: ']], ['li', ['p', 'span.paragraphContent: b']]]]],
  ])('builds %s', (_name, markdown, tree) => {
    expect(importTree(markdown)).toEqual(tree)
  })

  it('keeps the fields of each block kind', () => {
    const heading = find('Title\n===', (block) => block.type === 'h1')
    expect(heading).toMatchObject({ headingStyle: 'setext', marker: '===' })
    expect(find('3) a\n4) b', (block) => block.type === 'ol')).toMatchObject({ listType: 'order', start: 3 })
    // The blank line between the items makes them loose. The marker is kept as a field because it
    // is not in the item's text, and lists with different markers are separate lists.
    expect(find('* a\n\n* b', (block) => block.type === 'li')).toMatchObject({ listItemType: 'bullet', bulletMarkerOrDelimiter: '*', isLooseListItem: true })
    expect(find('- [x] done', (block) => block.type === 'input')).toMatchObject({ checked: true })
    expect(find('- [X] done', (block) => block.type === 'input')).toMatchObject({ checked: true })
    expect(find('- [x] done', (block) => block.type === 'li')).toMatchObject({ listItemType: 'task' })
    expect(find('> [!tip]\n> a', (block) => block.type === 'blockquote')).toMatchObject({ admonitionType: 'tip' })
    expect(find('+++\na = 1\n+++\n', (block) => block.type === 'pre')).toMatchObject({ lang: 'toml', style: '+' })
  })

  it('leaves quotes plain when the alert marker has text after it or stands inside a list', () => {
    expect(find('> [!NOTE] more\n> body', (block) => block.type === 'blockquote')?.admonitionType).toBeUndefined()
    // Inside a list the marker line stays in the paragraph as plain text, `[!NOTE]\nbody`; in an
    // alert at the top level it is taken out and only the body is left.
    const nested = find('- > [!NOTE]\n  > body', (block) => block.type === 'blockquote')
    expect(nested?.admonitionType).toBeUndefined()
    expect(nested?.children[0].children[0].text).toBe('[!NOTE]\nbody')
  })

  it('takes the first word of the info string as the language and keeps the rest', () => {
    const pre = find('```js title=a.js\nx\n```', (block) => block.type === 'pre')
    // The rest keeps its leading blank, so `js` followed by ` title=a.js` gives the info string
    // back unchanged. The leaf for the language holds the first word only.
    expect(pre).toMatchObject({ lang: 'js', infoAfterLanguage: ' title=a.js' })
    expect(pre?.children[0].text).toBe('js')
  })

  it('trims the empty lines around code only with trimUnnecessaryCodeBlockEmptyLines', () => {
    const markdown = '```\n\nx\n\n```'
    expect(find(markdown, (block) => block.functionType === 'codeContent', { trimUnnecessaryCodeBlockEmptyLines: true })?.text).toBe('x')
    // The code between the fences is an empty line, `x` and an empty line, which makes `\nx\n`. By
    // default those empty lines are content and stay.
    expect(find(markdown, (block) => block.functionType === 'codeContent')?.text).toBe('\nx\n')
  })

  it('collapses br tags in table cells and escapes pipes', () => {
    const cells = allBlocks(newState().markdownToState('| a | b |\n| - | :-: |\n| x<BR/> <br > y | p\\|q |'))
      .filter((block) => block.functionType === 'cellContent').map((block) => block.text)
    // The two br tags and the blank between them become a single `<br>`, whatever their case or
    // spacing. The pipe keeps its backslash in the cell text, since a bare one would split the
    // cell when the table is read again.
    expect(cells).toEqual(['a', 'b', 'x<br> y', 'p\\|q'])
    const table = find('| a | b |\n| - | :-: |\n| x | y |', (block) => block.type === 'table')
    // `row` and `column` hold the last index, not a count: the header and one body row give 1, and
    // so do the two columns.
    expect(table).toMatchObject({ row: 1, column: 1 })
    expect(table?.children[0].children[0].children.map((cell) => cell.align)).toEqual(['', 'center'])
  })

  // The definition stands first in the source but comes last in the tree, its label in a leaf of
  // its own before the blocks of the note.
  it('moves footnote definitions after all other blocks', () => {
    expect(importTree('[^1]: note\n\ntext', { footnote: true })).toEqual([
      ['p', 'span.paragraphContent: text'],
      ['figure.footnote', 'span.footnoteInput: 1', ['p', 'span.paragraphContent: note']],
    ])
  })

  it('knows every token the lexer gives, and skips an unknown one with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Holds one sample of many block kinds, footnotes included, which is why the option is on. A
    // token that the builder did not know would show up as a warning.
    const everything = '---\na: 1\n---\n\n# h\n\nt\n===\n\n***\n\n$$\nx\n$$\n\n    code\n\n| a |\n| - |\n\n<div>\n</div>\n\n' +
      '> q\n\n- [ ] t\n\n1. n\n\n[toc]\n\n[^1]: f\n\np\n'
    newState({ footnote: true }).markdownToState(everything)
    expect(warn).not.toHaveBeenCalled()
    // The cast forces in a type the lexer never gives. This has to come after the check for no
    // warnings, as both use the same spy. The skipped token leaves nothing behind, so the result
    // is the single empty paragraph that empty text gives.
    const blocks = new TreeBuilder(newState()).build([{ type: 'bogus' } as unknown as BlockToken])
    expect(warn).toHaveBeenCalledWith('Unknown type bogus')
    expect(blocks.map(summary)).toEqual([['p', 'span.paragraphContent: ']])
    // Gives the tests that follow the real console back.
    warn.mockRestore()
  })
})

describe('open and save keep the text', () => {
  // The texts are already in the writer's form, so they must come back character for character.
  // Blanks inside code are content: in the list item's fence, the line of five blanks is two of
  // item indentation and three of code. Tight and loose lists must also stay as they are at each
  // level, since a blank line in the wrong place changes how the list is read.
  it.each([
    ['entity names in code', '```html\n&lt;b&gt; &amp; &nbsp;\n```\n'],
    ['tabs in fenced code', '```make\nall:\n\tgcc -o x\tx.c\n```\n'],
    ['tabs in code of a list item', '- a\n  ```\n  \tx\n  ```\n'],
    ['lines of blanks in fenced code', '```\na\n  \n\t \nb\n```\n'],
    ['lines of blanks in indented code', '    a\n      \n    b\n'],
    ['lines of blanks in code of a quote and of a list item', '> ```\n> a\n>   \n> ```\n\n- ```\n  a\n     \n  ```\n'],
    ['tabs inside paragraph text', 'a\tb\n'],
    ['tabs in a heading, table cells, HTML, math and a diagram',
      '# a\tb\n\n| a\tb | c   |\n| --- | --- |\n| d\te | f   |\n\n<div>\n\tx\ty\n</div>\n\n$$\na\tb\n$$\n\n```mermaid\ngraph\tTD\n```\n'],
    ['a fence info string with attributes', '```js title=a.js {1,3}\nx\n```\n'],
    ['a numbered item that starts with a checkbox', '1. [x] done\n2. [ ] open\n'],
    ['indentation of the first front matter line', '---\n  indented: 1\nb: 2\n---\n\ntext\n'],
    ['neighbouring lists with the same marker', '- a\n- b\n\n\n- c\n'],
    ['neighbouring lists with other markers', '- a\n+ b\n'],
    ['a tight item holding a paragraph and a fence', '- a\n  ```\n  x\n  ```\n- b\n'],
    ['a thematic break before a setext heading at the start', '----\n\nFoo\n---\n\nBar\n'],
    ['a tight list around a nested item of two paragraphs', '- a\n  - b\n\n    c\n- d\n'],
    ['a tight list around a loose nested list', '- a\n  - b\n\n  - c\n- d\n'],
    ['a tight item holding a fence with a blank line', '- a\n  ```\n  x\n  \n  y\n  ```\n- d\n'],
    ['a loose item with a blank line after its nested list', '- a\n\n  - b\n  - c\n\n  e\n\n- f\n'],
  ])('%s', (_name, markdown) => {
    expect(roundTrip(markdown)).toBe(markdown)
  })

  // These sources are not in the writer's form, so the first writing may change them. What counts
  // is that it settles: reading the written text and writing it again must change nothing more.
  it.each([
    ['a nested item of a setext heading and a paragraph', '- b\n  - -\n    - \n       q\n      more\n'],
    ['a nested item of a setext heading and a paragraph, in a list of two', '- # \n  - ->\n    - \n      | \n  - a \n'],
  ])('writes on the second reopening what it wrote on the first: %s', (_name, markdown) => {
    const once = roundTrip(markdown)
    expect(roundTrip(once)).toBe(once)
  })

  // The fourth entry is the expected text where it differs from the source; without it the
  // parameter's default expects the source itself. The differences here are the place of the
  // footnote and lines of blanks, which are written empty.
  it.each([
    ['GitLab math', '```math\na+b\n```\n', { isGitlabCompatibilityEnabled: true }],
    ['dollar math next to GitLab math', '$$\nx\n$$\n\n````math\na ``` b\n````\n', { isGitlabCompatibilityEnabled: true }],
    ['footnotes, moved after the text', '[^1]:\n    a\n    \n    b\n\ntext [^1]\n', { footnote: true }, 'text [^1]\n\n[^1]:\n    a\n\n    b\n'],
    ['blank lines between nested items, written empty', '- a\n  \n  - b\n  - c\n', {}, '- a\n\n  - b\n  - c\n'],
  ])('%s with its option', (_name, markdown, options, written = markdown) => {
    expect(roundTrip(markdown, options)).toBe(written)
  })

  // A first line of `---` could be read as the start of front matter on the next opening. The
  // writer makes it `----`, which is still a rule but no front matter fence; the setext underline
  // further down keeps its three dashes.
  it('keeps a rule at the start from turning into front matter', () => {
    expect(roundTrip('---\nFoo\n---\nBar\n')).toBe('----\n\nFoo\n---\n\nBar\n')
  })

  it.each([
    ['an HTML block', '<div>\n\t<b>x</b>\n</div>\n'],
    ['indented code', '    func f() {\n    \treturn\n    }\n'],
    ['a paragraph line', 'first\n\tsecond\n'],
    ['an HTML block in a quote and in a list', '> <div>\n> \t<b>x</b>\n> </div>\n\n- <div>\n  \t<b>x</b>\n  </div>\n'],
  ])('writes back the tabs of %s below a long table', (_name, tabbed) => {
    const markdown = `| a   | b   |\n| --- | --- |\n${'| 1   | 2   |\n'.repeat(70)}\n${tabbed}`
    expect(roundTrip(markdown)).toBe(markdown)
  })

  // Tabs after a list marker or `#`, or around a cell's text, only separate, so they are written
  // as plain blanks. This is unlike the tabs inside text and code above, which are content and
  // must survive.
  it('keeps tabs that shape structure working', () => {
    expect(roundTrip('-\titem\n\n#\tTitle\n\n|\ta\t|\n|---|\n')).toBe('- item\n\n# Title\n\n| a   |\n| --- |\n')
  })
})

describe('htmlToMarkdown', () => {
  // These are results of the conversion alone, before any blocks exist: table cells are not padded
  // and no line end closes the text, which the writer would both add. A start that is no number
  // counts from 1, and characters such as `*` stay without a backslash.
  it.each([
    ['a line break inside a paragraph', '<p>one\ntwo</p>', 'one\ntwo'],
    ['an ordered list with a start', '<ol start="3"><li>a</li><li>b</li></ol>', '3. a\n4. b'],
    ['an ordered list whose start is no number', '<ol start="x"><li>a</li><li>b</li></ol>', '1. a\n2. b'],
    ['struck text', '<p>a <del>gone</del> <s>s</s></p>', 'a ~~gone~~ ~~s~~'],
    ['text with Markdown characters unescaped', '<p>1. *a* [b]</p>', '1. *a* [b]'],
    ['display math', '<pre class="multiple-math">a+b</pre>', '$$\na+b\n$$'],
    ['a task item', '<ul><li><input type="checkbox" checked><p>done</p></li></ul>', '- [x] done'],
    ['a table', '<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
      '| a | b |\n| --- | --- |\n| 1 | 2 |'],
  ])('converts %s', (_name, html, markdown) => {
    expect(newState().htmlToMarkdown(html)).toBe(markdown)
  })

  it('uses the bullet marker of the options and keeps the named tags', () => {
    const state = newState({ bulletListMarker: '*' })
    expect(state.htmlToMarkdown('<ul><li>a</li></ul>')).toBe('* a')
    // The caller has to name `u` here for the tag to stay; `html2State` names ruby, rt, u and br
    // by itself.
    expect(state.htmlToMarkdown('<p>x<u>y</u></p>', ['u'])).toBe('x<u>y</u>')
  })

  // Pasted HTML goes through Markdown on its way to blocks, which is why the heading's leaf holds
  // `## T` and the kept tags stand as text inside the paragraph's leaf.
  it('builds blocks from pasted HTML, ruby and underline kept', () => {
    const blocks = newState().html2State('<h2>T</h2><p><ruby>漢<rt>kan</rt></ruby> <u>u</u></p>')
    expect(blocks.map(summary)).toEqual([['h2', 'span.atxLine: ## T'], ['p', 'span.paragraphContent: <ruby>漢<rt>kan</rt></ruby> <u>u</u>']])
  })
})

describe('extractImages', () => {
  // `one.png` is used twice but listed once. The reference image counts with the address from its
  // definition, found further down, while the tag without a source and the reference without a
  // definition add nothing.
  it('lists every source once in the order first met', () => {
    const markdown = [
      '![a](one.png) and ![b](one.png)',
      '<img src="two.png"> <img alt="no source">',
      '![ref][logo] ![missing][none]',
      '',
      '[logo]: https://example.com/logo.png',
      '',
      '| ![c](three.png) |',
      '| --- |',
    ].join('\n')
    expect(newState().extractImages(markdown)).toEqual(['one.png', 'two.png', 'https://example.com/logo.png', 'three.png'])
  })
})

describe('getMarkdownAndCursor', () => {
  // Collects the spans without children in document order, whether editable or not, so cursors are
  // also tried in leaves a user cannot type in.
  const leavesOf = (blocks: readonly Block[]): Block[] =>
    blocks.flatMap((block) => (block.type === 'span' && block.children.length === 0 ? [block] : leavesOf(block.children)))

  // `getMarkdownAndCursor` writes again only the root blocks that hold the cursor and keeps the
  // pieces of the others. Writing the whole document is the slower way to the same answer and
  // serves as the reference here.
  it('gives the Markdown of the writer and the cursor of getCodeMirrorCursor, wherever the cursor stands', () => {
    // The second text opens with a rule and so takes the path that writes the whole document. The
    // last has empty fences, where a mark adds a line to its piece and moves the pieces after it.
    const documents = [
      MIXED_DOCUMENT, '---\n\nafter a rule\n', '- a\n\n     b\n', '  lead\n\n| a | b |\n| - | - |\n| c | dd |\n',
      '```js\n```\n\n    indented\n\n```\n\n```\n',
    ]
    for (const markdown of documents) {
      // These timers never fire, so work put off by the import or by setting the cursor cannot run
      // between the two results being compared.
      const state = new EditorState({ options: { ...ENGINE_DEFAULTS } }, { timers: { set: () => null, clear: () => {} } })
      state.importMarkdown(markdown)
      const leaves = leavesOf(state.blocks)
      for (const [index, leaf] of leaves.entries()) {
        // Three leaves further on, starting over at the front: near the end of a document the
        // partner lies before the leaf, which makes the selection run backward. With one or three
        // leaves it is the leaf itself.
        const other = leaves[(index + 3) % leaves.length]
        // A caret at the start, a selection from the middle to the end of one leaf, and one from
        // that end into another leaf, where `Math.min` keeps the offset at 0 if the text is empty.
        const cursors = [
          [{ key: leaf.key, offset: 0 }, { key: leaf.key, offset: 0 }],
          [{ key: leaf.key, offset: Math.floor(leaf.text.length / 2) }, { key: leaf.key, offset: leaf.text.length }],
          [{ key: leaf.key, offset: leaf.text.length }, { key: other.key, offset: Math.min(1, other.text.length) }],
        ]
        for (const [anchor, focus] of cursors) {
          state.cursor = { anchor, focus }
          const written = new MarkdownWriter(state.blocks, state.listIndentation, state.isGitlabCompatibilityEnabled).generate()
          // The same state serves every cursor, so a mark left behind in a block or in a kept
          // piece would show up here in a later round.
          expect(state.getMarkdownAndCursor()).toEqual({ markdown: written, cursor: state.getCodeMirrorCursor() })
        }
      }
    }
  })
})
