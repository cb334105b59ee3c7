// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { EditorSelection } from './editorSelection'

/**
 * A separate instance bound to the jsdom document, so these tests need no rendered editor.
 */
const selection = new EditorSelection(document)
afterEach(() => { document.body.innerHTML = '' })

/** A rendered leaf as the renderer draws it, inside an editor root. */
const leaf = (key: string, html: string): HTMLElement => {
  // The span carries both things the translator looks for: the block key as its id and the
  // paragraph class that makes a position inside it valid.
  document.body.innerHTML = `<div contenteditable="true"><div id="vy-editor-id"><p class="vy-paragraph"><span id="${key}" class="vy-paragraph vy-paragraph-content">${html}</span></p></div></div>`
  return document.getElementById(key)!
}

describe('reading and placing the page selection', () => {
  it('reads a caret before a line end as after it', () => {
    const element = leaf('vy-1', '<span class="vy-plain-text">ab</span><span class="vy-soft-line-break vy-line-end">\n</span>')
    selection.select(element.querySelector('.vy-line-end')!.firstChild!, 0)
    // A caret at 0 in a lone newline is moved to 1, so the result is two characters of "ab" plus
    // one.
    expect(selection.getCursorRange().anchor).toEqual({ key: 'vy-1', offset: 3 })
  })

  it('places the end of an inner line break at the start of the next line', () => {
    // The newline has a sibling after it and so does not hold offset 2, which moves on to the
    // start of "b". A newline as last child would keep it.
    const element = leaf('vy-2', '<span class="vy-plain-text">a</span><span class="vy-soft-line-break">\n</span><span class="vy-plain-text">b</span>')
    expect(selection.getResolvedCursorRange({ anchor: { key: 'vy-2', offset: 2 }, focus: { key: 'vy-2', offset: 2 } }))
      .toMatchObject({ anchorNode: element.lastElementChild!.firstChild, anchorOffset: 0 })
  })

  it('collapses onto the block that exists and does nothing when neither does', () => {
    const element = leaf('vy-3', '<span class="vy-plain-text">abc</span>')
    // The anchor's block does not exist, so both ends take the focus position and the selection is
    // collapsed there.
    selection.setCursorRange({ anchor: { key: 'vy-missing', offset: 1 }, focus: { key: 'vy-3', offset: 2 } })
    const range = document.getSelection()!.getRangeAt(0)
    expect([range.collapsed, range.startContainer, range.startOffset]).toEqual([true, element.firstElementChild!.firstChild, 2])
    expect(selection.getResolvedCursorRange({ anchor: { key: 'vy-x', offset: 0 }, focus: { key: 'vy-y', offset: 0 } })).toBeNull()
  })

  // With neither end in a paragraph span there is nothing to repair, and the result has null in
  // all four places.
  it('reads a selection outside every paragraph as the empty cursor', () => {
    document.body.innerHTML = '<p>outside</p>'
    selection.select(document.querySelector('p')!.firstChild!, 1)
    expect(selection.getCursorRange()).toMatchObject({ anchor: null, focus: null, start: null, end: null })
  })
})

describe('text helpers', () => {
  it('splits emphasis at the caret so both halves stay emphasised', () => {
    const element = leaf('vy-4', '**bold**')
    selection.select(element.firstChild!, 4)
    // The caret at 4 splits the text into "**bo" and "ld**"; the expected halves have the missing
    // markers added.
    expect(selection.chopHtmlByCursor(element)).toEqual({ pre: '**bo**', post: '**ld**' })
  })

  it('selects character offsets inside a root, preferring the later node at a boundary', () => {
    const root = leaf('vy-5', '<b>ab</b><i>cd</i>')
    // Offset 2 is both the end of "ab" and the start of "cd", and the start of the range takes the
    // latter.
    selection.importSelection({ start: 2, end: 4 }, root)
    const range = document.getSelection()!.getRangeAt(0)
    expect([range.startContainer.textContent, range.startOffset, range.endContainer.textContent, range.endOffset]).toEqual(['cd', 0, 'cd', 2])
    // No text begins at 4, so this caret relies on the remembered end of the last text node.
    selection.importSelection({ start: 4, end: 4 }, root)
    expect(document.getSelection()!.getRangeAt(0).startOffset).toBe(2)
    expect(() => selection.importSelection(null, root)).toThrow('your must provide a [selectionState] and a [root] element')
  })

  it('gives the HTML of the selected content', () => {
    const element = leaf('vy-6', '<b>ab</b>cd')
    selection.select(element.firstChild!.firstChild!, 1, element.lastChild!, 1)
    // A partly selected element keeps its tags around the selected part, hence the "b" inside its
    // own bold element.
    expect(selection.getSelectionHtml()).toBe('<b>b</b>c')
  })
})
