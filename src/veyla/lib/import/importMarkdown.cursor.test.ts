// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { EditorState } from '../editing/editorState'
import { MarkdownWriter } from '../writer/markdownWriter'
import type { CodeMirrorCursor } from './importMarkdown'
import type { Block } from '../contentState/types'
import { blockSignature } from './cursorMarks'
import { allBlocks } from '../contentState/tree.fixture'

/**
 * This text is already in the form the writer gives, down to the padding of the table. Carets are
 * reported as places in the written text, so only with an unchanged text can a line and column be
 * compared with the one that was set.
 */
const MIXED = `---
title: x
---

# Heading one

Some *text* with a [link](url)
and a second line

- item a
- [x] done task
  - nested item
1. first
2. second

| a   | bb  |
|:--- | --- |
| c   | ddd |

\`\`\`js title=a.js
const x = 1
\`\`\`

$$
a+b
$$

> quoted
> lines
`

/**
 * Runs the whole transport in the order it needs: marks go into the text, the import builds blocks
 * that still hold them, and `importCursor` takes them out again. Without a cursor, or with one
 * that cannot be placed, it is told of no marks and the caret goes to the document's end.
 */
const load = (state: EditorState, markdown: string, cursor?: CodeMirrorCursor): void => {
  const marked = cursor ? state.addCursorToMarkdown(markdown, cursor) : { markdown, isValid: false }
  state.importMarkdown(marked.markdown)
  state.importCursor(Boolean(cursor) && marked.isValid)
}

const newState = (): EditorState => new EditorState({ options: { ...ENGINE_DEFAULTS } })
const key = ({ line, ch }: { line: number; ch: number }): string => `${line}:${ch}`

/** Every position that a caret in some leaf of the document is reported at. */
const reachablePositions = (state: EditorState): Set<string> => {
  const positions = new Set<string>()
  for (const leaf of allBlocks(state.blocks).filter((block) => block.type === 'span' && block.editable)) {
    for (let offset = 0; offset <= leaf.text.length; offset++) {
      // `noHistory` keeps these probing carets from becoming undo steps.
      state.cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset }, noHistory: true }
      positions.add(key(state.getCodeMirrorCursor().anchor))
    }
  }
  return positions
}

describe('cursor transport between the Markdown text and the block tree', () => {
  const state = newState()
  load(state, MIXED)
  expect(new MarkdownWriter(state.blocks).generate()).toBe(MIXED)
  const reference = blockSignature(state.blocks)
  const reachable = reachablePositions(state)
  const lines = MIXED.split('\n')
  // A caret can also stand after the last character, so a line has one column more than its
  // length: `- item a` gives columns 0 to 8, an empty line column 0.
  const everyPosition = lines.flatMap((line, index) => Array.from({ length: line.length + 1 }, (_, ch) => ({ line: index, ch })))

  it('reads back every line and column as set, or the nearest caret position, and never changes the blocks', () => {
    const misplaced: string[] = []
    for (const position of everyPosition) {
      load(state, MIXED, { anchor: position, focus: position })
      expect(blockSignature(state.blocks), key(position)).toBe(reference)
      const back = state.getCodeMirrorCursor()
      // A reachable position must come back exactly. Any other, such as column 0 of the opening
      // `---`, which belongs to no leaf, has to come back as a place some caret can have.
      const expected = reachable.has(key(position)) ? key(position) : null
      if (expected ? key(back.anchor) !== expected : !reachable.has(key(back.anchor))) misplaced.push(`${key(position)} -> ${key(back.anchor)}`)
      // For a caret both marks stand side by side in the text, and neither may count towards the
      // column of the other.
      expect(back.focus).toEqual(back.anchor)
    }
    expect(misplaced).toEqual([])
    // Unreachable positions get the weaker check above, so the loop proves little unless most
    // positions are reachable.
    expect(reachable.size).toBeGreaterThan(everyPosition.length / 2)
  })

  it('keeps forward and backward selections within a line and across lines', () => {
    const positions = everyPosition.filter((position) => reachable.has(key(position)))
    // Pairs each start with two partners spread over the document: index 0 goes with 3 and 1. Once
    // the product passes the length, the remainder leads to earlier positions, which gives the
    // backward selections.
    const pairs = positions.flatMap((from, index) => [positions[(index * 7 + 3) % positions.length], positions[(index * 13 + 1) % positions.length]]
      .map((to) => ({ anchor: from, focus: to })))
    for (const cursor of pairs) {
      load(state, MIXED, cursor)
      expect(state.getCodeMirrorCursor(), `${key(cursor.anchor)} to ${key(cursor.focus)}`).toEqual(cursor)
    }
  })

  it('maps a selection across two cells of one table row to the columns of both cells', () => {
    const row = lines.indexOf('| c   | ddd |')
    // Column 2 stands before `c` and column 11 after `ddd`, so the offsets in the cells are 0 and
    // 3; the padding is not part of a cell's text.
    const cursor = { anchor: { line: row, ch: 2 }, focus: { line: row, ch: 11 } }
    load(state, MIXED, cursor)
    const cells = allBlocks(state.blocks).filter((block: Block) => block.functionType === 'cellContent')
    expect([state.cursor.anchor, state.cursor.focus]).toEqual([
      { key: cells.find((cell) => cell.text === 'c')?.key, offset: 0 },
      { key: cells.find((cell) => cell.text === 'ddd')?.key, offset: 3 },
    ])
    // A mark widens the column of its cell and would push the other cell along, so this holds only
    // because the two ends are measured one at a time.
    expect(state.getCodeMirrorCursor()).toEqual(cursor)
    const backward = { anchor: cursor.focus, focus: cursor.anchor }
    load(state, MIXED, backward)
    expect(state.getCodeMirrorCursor()).toEqual(backward)
  })

  // At these places a mark would change how the text parses, or would find no editable leaf. The
  // last entry is the caret offset expected in its leaf, null where only the blocks are compared.
  it.each([
    ['a heading at its first column', '# Title\n', { line: 0, ch: 0 }, 0],
    ['a list marker', '- item\n', { line: 0, ch: 0 }, 0],
    ['an opening fence', '```js\ncode\n```\n', { line: 0, ch: 1 }, null],
    ['front matter fence', '---\na: 1\n---\n', { line: 0, ch: 0 }, null],
    ['a table delimiter row', '| a   |\n| --- |\n| b   |\n', { line: 1, ch: 2 }, null],
  ])('keeps the blocks when the caret stands on %s', (_name, markdown, position, offset) => {
    const plain = newState()
    load(plain, markdown)
    load(state, markdown, { anchor: position, focus: position })
    expect(blockSignature(state.blocks)).toBe(blockSignature(plain.blocks))
    if (offset !== null) expect(state.cursor.anchor?.offset).toBe(offset)
  })

  it('hands the checked parse of the marked text to one import only', () => {
    const marked = state.addCursorToMarkdown('one\n', { anchor: { line: 0, ch: 1 }, focus: { line: 0, ch: 1 } })
    state.importMarkdown(marked.markdown)
    const first = state.blocks
    first[0].children[0].text = 'edited'
    // The first import took the checked blocks with it, so the same text is parsed again; if the
    // parse were handed out twice, the edit above would appear in this document too.
    state.importMarkdown(marked.markdown)
    expect(state.blocks).not.toBe(first)
    state.importCursor(true)
    expect(state.blocks[0].children[0].text).toBe('one')
    expect(state.cursor.anchor?.offset).toBe(1)
  })

  it('parses a text other than the one the cursor was placed in afresh', () => {
    state.addCursorToMarkdown('one\n', { anchor: { line: 0, ch: 1 }, focus: { line: 0, ch: 1 } })
    state.importMarkdown('# two\n')
    expect(state.blocks.map((block) => [block.type, block.children[0].text])).toEqual([['h1', '# two']])
  })

  it('puts the cursor at the end of the document when its line does not exist', () => {
    load(state, 'one\n\ntwo\n', { anchor: { line: 9, ch: 0 }, focus: { line: 9, ch: 0 } })
    const last = state.getLastBlock() as Block
    expect(last.text).toBe('two')
    expect(state.cursor.anchor).toEqual({ key: last.key, offset: 3 })
  })

  it('writes the same text with a stale caret offset past the end of its text', () => {
    load(state, '- x\n- y\n')
    const leaf = state.getLastBlock() as Block
    // The leaf `y` has one character. Offset 9 is held to 1 before the marks are written, as it
    // would otherwise cut into the other mark.
    state.cursor = { anchor: { key: leaf.key, offset: 9 }, focus: { key: leaf.key, offset: 9 } }
    const written = new MarkdownWriter(state.blocks, state.listIndentation, state.isGitlabCompatibilityEnabled).generate()
    expect(state.getMarkdownAndCursor().markdown).toBe(written)
  })
})
