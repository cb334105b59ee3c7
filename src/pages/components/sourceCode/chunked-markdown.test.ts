/*
 * Holds the chunked Markdown parser to one standard: its highlighting and nodes must equal those
 * of the plain parser run over the same whole text. Every comparison builds the plain state anew
 * from the edited text, while the chunked state carries its earlier trees along, so a wrongly kept
 * chunk shows up as a difference. Seeded random texts and edits search broadly, and the fixed
 * cases aim at list joins, Enter commands and very short texts.
 */
import { insertNewlineContinueMarkup, markdown } from '@codemirror/lang-markdown'
import { ensureSyntaxTree, type LanguageSupport } from '@codemirror/language'
import { EditorSelection, EditorState, type Transaction } from '@codemirror/state'
import { classHighlighter, highlightTree } from '@lezer/highlight'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../../../test/support/seeded-random'
import { BLOCK_GROUP, chunkedMarkdown } from './chunked-markdown'

// Blocks that open constructs a chunk must not cut: fences and comments over blank lines, loose and nested lists.
const BLOCKS = [
  '## Heading *one*', 'Plain words with `code`, **strong** and a [link](https://example.com).', 'Setext title\n====',
  '```js\nconst a = 1\n\nconst b = 2\n```', '```\nnever closed\n\n# not a heading', '~~~\n```\n~~~',
  '<!-- a comment\n\nover a blank line -->', '<!-- never closed\n\nplain', '<div>\n*html*\n</div>', '<script>\nlet x\n\ny\n</script>',
  '- tight\n- list', '- loose\n\n- list\n\n  continued', '1. one\n\n2. two\n\n   > quoted', '> quote\nlazy line', '    indented code\n\n    more',
  '| a | b |\n| - | - |\n| 1 | 2 |', '***', '[ref]: https://example.com "Title"', '- [ ] task', 'tail\r\nwith CR\rinside', '  \t ', '*unclosed emphasis',
]

/**
 * Up to 29 repeats of a 13-character filler make 150 blocks span many chunks. Blocks without
 * filler, joined in some texts by a single newline, also run into each other without a blank line
 * between them.
 */
const randomText = (random: () => number, blocks: number): string => Array.from({ length: blocks }, () => {
  const block = BLOCKS[Math.floor(random() * BLOCKS.length)]
  return random() < 0.15 ? block : `${block}\n\n${'filler words '.repeat(Math.floor(random() * 30))}`
}).join(random() < 0.2 ? '\n' : '\n\n')

/**
 * Mostly markup that opens or closes a construct, since such an edit can change how far later text
 * belongs to a block. The empty string makes the edit a pure deletion, or no change when its range
 * is empty.
 */
const EDITS = ['x', '\n', '\n\n', '```', '<!--', '-->', '- ', '    ', '> ', '#', '', '*']

/** Every highlighted span of the text and every node of its tree but the chunks' groups. */
const spansOf = (state: EditorState): string[] => {
  // The huge time budget lets the parse run to the end of the text; a partial tree would make the
  // comparison meaningless.
  const tree = ensureSyntaxTree(state, state.doc.length, 1e9)
  if (!tree) throw new Error('the text was not parsed')
  const spans: string[] = []
  highlightTree(tree, classHighlighter, (from, to, classes) => spans.push(`${from}-${to} ${classes}`))
  // Group nodes exist in the chunked tree alone and are left out, but the callback returns
  // nothing, so the walk still enters their children.
  tree.iterate({ enter: (node) => { if (!node.type.isTop && node.name !== BLOCK_GROUP) spans.push(`${node.name} ${node.from}-${node.to}`) } })
  return spans
}

/**
 * With `\n` as the only separator a CR stays a character of the text. By default it would count as
 * a line break and be lost, and the CR block would test nothing.
 */
const stateOf = (text: string, support: LanguageSupport) => EditorState.create({ doc: text, extensions: [EditorState.lineSeparator.of('\n'), support] })

describe('the chunked Markdown parse', () => {
  it.each(Array.from({ length: 12 }, (_, seed) => seed))('highlights seeded text %i as one whole parse does, also after edits', (seed) => {
    const random = seededRandom(seed)
    let state = stateOf(randomText(random, 150), chunkedMarkdown(markdown()))
    expect(spansOf(state)).toEqual(spansOf(stateOf(state.doc.toString(), markdown())))
    // Edits pile up on one state, so each parse starts from the chunks the previous one left.
    // About a third may also delete up to 39 characters.
    for (let edit = 0; edit < 40; edit++) {
      const from = Math.floor(random() * state.doc.length)
      const to = Math.min(state.doc.length, from + (random() < 0.3 ? Math.floor(random() * 40) : 0))
      state = state.update({ changes: { from, to, insert: EDITS[Math.floor(random() * EDITS.length)] } }).state
      expect(spansOf(state), `seed ${seed}, edit ${edit}`).toEqual(spansOf(stateOf(state.doc.toString(), markdown())))
    }
  })

  it.each(['- ', '  ', '1. ', '> '])('joins a block to the list before it when %j is typed at the start of any block', (typed) => {
    // Long items and short paragraphs: chunks end at the paragraphs, right after a list.
    const text = Array.from({ length: 60 }, (_, index) => `- item ${index} ${'with words '.repeat(14)}\n\nP${index}`).join('\n\n')
    const base = stateOf(text, chunkedMarkdown(markdown()))
    // Parses the base once, so that every edit below has finished chunks to reuse.
    spansOf(base)
    // Visits the first character of each non-blank line. Each edit starts again from the base: two
    // blanks before `P3`, for example, turn that paragraph into a continuation of item 3, even if
    // a chunk ended between them.
    for (const match of text.matchAll(/^\S/gm)) {
      const edited = base.update({ changes: { from: match.index, insert: typed } }).state
      expect(spansOf(edited), `at ${match.index}`).toEqual(spansOf(stateOf(edited.doc.toString(), markdown())))
    }
  })

  it.each([
    ['- a', '- a\n- '],
    ['3. a', '3. a\n4. '],
    ['> a', '> a\n> '],
  ])('continues the markup of %j on Enter deep in a long text', (line, continued) => {
    // 400 paragraphs of 23 characters are 9200 in all, which puts the last line several chunks
    // into the text.
    const before = `${'Words and more words.\n\n'.repeat(400)}`
    let state = stateOf(`${before}${line}`, chunkedMarkdown(markdown()))
    ensureSyntaxTree(state, state.doc.length, 1e9)
    // The next state takes the tree the parse above completed.
    state = state.update({ selection: EditorSelection.cursor(state.doc.length) }).state
    // The command needs just a state and a dispatch function, so no editor view is mounted. It
    // reads the list or quote around the caret from the syntax tree, which must therefore work
    // through the chunks' group nodes.
    insertNewlineContinueMarkup({ state, dispatch: (transaction: Transaction) => { state = transaction.state } })
    expect(state.doc.sliceString(before.length)).toBe(continued)
  })

  // All are far below the length a chunk aims for, down to the empty text, which has no chunk at
  // all.
  it.each(['', '\n', 'a', '```\n', '\n\n\n', '# h\n\nb'])('takes the short text %j', (text) => {
    expect(spansOf(stateOf(text, chunkedMarkdown(markdown())))).toEqual(spansOf(stateOf(text, markdown())))
  })
})
