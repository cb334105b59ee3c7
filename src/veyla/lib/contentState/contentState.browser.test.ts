/*
 * Checks ContentState.render against a real page, where elements, classes and the page selection
 * can be read back. Each test loads Markdown into a freshly rendered editor, sets the state's
 * cursor and then compares the drawn result. The editor is kept in a shared variable so that it
 * can be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { importMarkdown } from '../import/importMarkdown'
import { createRenderedEditor, type RenderedEditor } from '../renderer/renderedEditor.fixture'
import { editorSelection } from '../selection/editorSelection'

/**
 * Unset until the first `loaded` call, hence the optional call in afterEach.
 */
let editor: RenderedEditor
afterEach(() => editor?.remove())

/**
 * Call it once per test: a second call overwrites `editor`, and only the last one is removed.
 */
const loaded = (markdown: string): RenderedEditor => {
  editor = createRenderedEditor()
  importMarkdown(editor.contentState, markdown)
  return editor
}

describe('ContentState.render', () => {
  it('shows every block, the caret\'s paragraph active, the current match marked, and puts the page selection at the caret', () => {
    const { contentState, container } = loaded('one\n\ntwo cat cat\n\nthree\n')
    const leaf = contentState.blocks[1].children[0]
    contentState.cursor = { anchor: { key: leaf.key, offset: 2 }, focus: { key: leaf.key, offset: 2 } }
    // Offsets count from the start of 'two cat cat' with the end exclusive: 4 to 7 and 8 to 11.
    // Both entries say `active: false`, so the highlight expected on the second mark must come
    // from `index: 1`.
    contentState.searchMatches = {
      value: 'cat', index: 1,
      matches: [{ key: leaf.key, start: 4, end: 7, active: false }, { key: leaf.key, start: 8, end: 11, active: false }],
    }
    contentState.render()
    expect(contentState.blocks.every((block) => document.getElementById(block.key))).toBe(true)
    expect([...container.querySelectorAll('.vy-active')].map((element) => element.id)).toEqual([contentState.blocks[1].key, leaf.key])
    const marks = [...container.querySelectorAll('.vy-selection, .vy-highlight')]
    expect(marks.map((mark) => [mark.classList.contains('vy-highlight'), mark.textContent])).toEqual([[false, 'cat'], [true, 'cat']])
    expect(editorSelection.getCursorRange().anchor).toEqual({ key: leaf.key, offset: 2 })
  })

  it('leaves the page selection where it is when told not to place it', () => {
    const { contentState } = loaded('one\n\ntwo\n')
    const [first, second] = contentState.blocks.map((block) => block.children[0])
    contentState.render()
    // The first render has to come before this, since the selection needs drawn elements. The
    // state's cursor then moves to the other paragraph, so a render that placed the selection
    // would show up as `second.key`.
    editorSelection.setCursorRange({ anchor: { key: first.key, offset: 1 }, focus: { key: first.key, offset: 1 } })
    contentState.cursor = { anchor: { key: second.key, offset: 2 }, focus: { key: second.key, offset: 2 } }
    contentState.render(false)
    expect(editorSelection.getCursorRange().anchor).toEqual({ key: first.key, offset: 1 })
  })
})
