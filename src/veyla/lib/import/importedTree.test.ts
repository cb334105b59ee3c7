// @vitest-environment jsdom
// The undo history keeps a loaded document as what builds its tree again: that tree must be the one the load gave.
import { describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS, type EngineOptions } from '../config/engineDefaults'
import { newId } from '../config/idGenerator'
import { allBlocks } from '../contentState/tree.fixture'
import type { Block } from '../contentState/types'
import { EditorState } from '../editing/editorState'
import { deepCopy } from '../utils/copy'
import type { CodeMirrorCursor } from './importMarkdown'

/**
 * The footnote definition keeps this text from being imported in parts, so its snapshot is there
 * as soon as it is loaded.
 */
const DOCUMENT = `# Notes

Text with a footnote[^1] and *emphasis*
on two lines.

\`\`\`js title=a.js
const x = 1
\`\`\`

- item
  - nested

[^1]: The note.
`

/**
 * A cursor is first written into the text as marks, so the imported text differs from the one
 * given. Without a valid one, `importCursor` gets false and the caret goes to the document's end.
 */
const load = (state: EditorState, markdown: string, cursor?: CodeMirrorCursor): void => {
  const marked = cursor ? state.addCursorToMarkdown(markdown, cursor) : { markdown, isValid: false }
  state.importMarkdown(marked.markdown)
  state.importCursor(Boolean(cursor) && marked.isValid)
}

const CASES: Array<[string, CodeMirrorCursor | undefined, Partial<EngineOptions>]> = [
  ['without a cursor', undefined, {}],
  ['with a selection over two lines', { anchor: { line: 2, ch: 5 }, focus: { line: 3, ch: 4 } }, {}],
  ['with the caret in a fence\'s language', { anchor: { line: 5, ch: 4 }, focus: { line: 5, ch: 4 } }, {}],
  ['with footnotes read, changed after the load', { anchor: { line: 0, ch: 2 }, focus: { line: 0, ch: 2 } }, { footnote: true }],
]

describe('the snapshot of a loaded document', () => {
  it.each(CASES)('gives the loaded tree, ids included, however the tree and options changed since (%s)', (_, cursor, options) => {
    const state = new EditorState({ options: { ...ENGINE_DEFAULTS, ...options } })
    load(state, DOCUMENT, cursor)
    // Copied before the changes below, which are made to the live blocks themselves.
    const loaded = deepCopy(state.blocks)
    const loadedCursor = { anchor: state.cursor.anchor, focus: state.cursor.focus }
    const [snapshot] = state.history.stack
    // A getter shows that the tree is built when first read, not copied at the load.
    expect(Object.getOwnPropertyDescriptor(snapshot, 'blocks')?.get).toBeTypeOf('function')

    for (const block of allBlocks(state.blocks)) block.text = `${block.text}!`
    state.blocks.splice(1, 1)
    // Flips options the import reads: building again must use those noted at the load, not the
    // present ones.
    Object.assign(state, { footnote: !state.footnote, trimUnnecessaryCodeBlockEmptyLines: true })

    expect(state.history.stack).toHaveLength(1)
    expect(snapshot.blocks).toEqual(loaded)
    // A second read gives the tree already built, not another one.
    expect(snapshot.blocks).toBe(snapshot.blocks)
    expect(snapshot.cursor).toMatchObject(loadedCursor)
    // Building again sets the load's options for a while; the flipped value must be back
    // afterwards.
    expect(state.footnote).toBe(!(options.footnote ?? false))
    // Ids made after the tree was built again are still new.
    const keys = new Set(allBlocks(loaded).map((block) => block.key))
    // Building again counts ids from an earlier start, so the count must return to where it was or
    // a new block would share a loaded one's id.
    expect(keys.has(newId())).toBe(false)
  })

  it('is what undo goes back to after an edit', () => {
    const state = new EditorState({ options: { ...ENGINE_DEFAULTS } })
    load(state, DOCUMENT)
    const loaded = deepCopy(state.blocks)
    const heading = allBlocks(state.blocks).find((block) => block.text.includes('Notes'))!
    heading.text = '# Changed'
    // Offset 9 is the end of `# Changed`.
    state.cursor = { anchor: { key: heading.key, offset: 9 }, focus: { key: heading.key, offset: 9 } }
    // Records the step now instead of waiting for its timer.
    state.history.commitPending()
    expect(state.history.stack).toHaveLength(2)

    state.history.undo()
    expect(state.blocks).toEqual(loaded)
    // Undo hands out a copy; were it the snapshot's own tree, later edits would change the
    // history.
    expect(state.blocks).not.toBe(state.history.stack[0].blocks)
    state.history.redo()
    expect(allBlocks(state.blocks).some((block) => block.text === '# Changed')).toBe(true)
  })
})

describe('a long document imported in parts', () => {
  const LONG = Array.from({ length: 300 }, (_, index) => `## Part ${index}\n\nText ${index}\twith a tab\n\n\`\`\`\ncode ${index}\n\`\`\``).join('\n\n')
  // Leaves out the ids, which differ between two states that import the same text.
  const shape = (blocks: Block[]): string[] => allBlocks(blocks).map((block) => `${block.type} ${block.text}`)

  it.each([
    ['read at once', async (state: EditorState) => state.blocks],
    ['built in slices', async (state: EditorState) => {
      // Asking whether the import is under way doesn't finish it, so the slices have to, and
      // `importedBlocks` then gives the tree without forcing anything.
      await vi.waitFor(() => expect(state.isImportUnderWay).toBe(false))
      return state.importedBlocks
    }],
  ])('gives the tree of one import, its load recorded with the ids of its parts, when %s', async (_, whole) => {
    const state = new EditorState({ options: { ...ENGINE_DEFAULTS } })
    state.importedInPartsFrom = 0
    load(state, LONG)
    expect(state.isImportUnderWay).toBe(true)
    expect(state.importedBlocks.length).toBeLessThan(300)
    // The load's undo step needs the whole tree, so there is none yet.
    expect(state.history.stack).toHaveLength(0)
    // Ids made meanwhile, as an edit makes them, fall between the parts' ids.
    newId()

    const blocks = await whole(state)
    const once = new EditorState({ options: { ...ENGINE_DEFAULTS } })
    load(once, LONG)
    expect(shape(blocks)).toEqual(shape(once.blocks))
    const last = state.lastInDescendant(blocks.at(-1)!)!
    expect(state.cursor.anchor).toEqual({ key: last.key, offset: last.text.length })
    const [snapshot] = state.history.stack
    expect(state.history.stack).toHaveLength(1)
    // Compared with ids included, unlike the shapes above, so the snapshot must reproduce the gap.
    expect(snapshot.blocks).toEqual(deepCopy(blocks))
    expect(snapshot.cursor.focus).toEqual({ key: last.key, offset: last.text.length })
  })
})
