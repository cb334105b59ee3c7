/*
 * Checks that cursor positions survive the trip through a real page: a document is rendered, a
 * cursor is placed by block key and text offset, and the browser's selection is read back. The
 * shared editor variable holds the rendered document of the running test, and its container is
 * removed afterwards. The first group covers offsets around images, formulas, ruby annotations and
 * table cells, along with selections that run backward or leave the document. The second group
 * needs real layout, since it compares caret coordinates and wrapped lines.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Block } from '../contentState/types'
import { allBlocks } from '../contentState/tree.fixture'
import { buildMixedDocument, createRenderedEditor, type RenderedEditor } from '../renderer/renderedEditor.fixture'
import { importMarkdown } from '../import/importMarkdown'
import { splitCellLines } from '../parser/cellLines'
import { editorSelection } from './editorSelection'

let editor: RenderedEditor
// The optional call covers a test that failed before its editor was created.
afterEach(() => editor?.container.remove())

const caretAt = (key: string, offset: number) => ({ anchor: { key, offset }, focus: { key, offset } })

/**
 * Reading can also move the page selection, because getCursorRange re-places a cursor it had to
 * repair.
 */
const read = (): { key: string | undefined; offset: number | undefined } => {
  const { anchor } = editorSelection.getCursorRange()
  return { key: anchor?.key, offset: anchor?.offset }
}

/** Offsets that no page position stands for: inside an image's source or inside a cell's break markup. */
const unreachable = (block: Block): Set<number> => {
  const offsets = new Set<number>()
  // Both edges of the image source stay testable. For "![a](b)" at index 0, offsets 1 to 6 are
  // left out while 0 and 7 are kept.
  for (const match of block.text.matchAll(/!\[[^\]]*\]\([^)]*\)/g)) {
    for (let offset = match.index + 1; offset < match.index + match[0].length; offset++) offsets.add(offset)
  }
  if (block.functionType === 'cellContent') {
    for (const line of splitCellLines(block.text)) {
      // The line end and the start of the next line remain reachable. With a line end at 2 and
      // four characters of markup, offsets 3, 4 and 5 are left out.
      for (let offset = line.end + 1; offset < line.end + line.breakMarkup.length; offset++) offsets.add(offset)
    }
  }
  return offsets
}

describe('editor selection in a rendered document', () => {
  it('reads back every offset of every leaf that it places', async () => {
    editor = createRenderedEditor()
    buildMixedDocument(editor.contentState)
    editor.contentState.render(false)
    // Waits until no image load is pending and renders again, so that carets are placed in a
    // drawing made after loading has ended.
    await expect.poll(() => editor.stateRender.pendingImageLoads.size).toBe(0)
    editor.contentState.render(false)
    editor.container.focus()
    const leaves = allBlocks(editor.contentState.blocks).filter((block) => block.type === 'span')
    const misses: string[] = []
    for (const block of leaves) {
      const skipped = unreachable(block)
      // The bound is inclusive because the end of the text is a caret position too, and an empty
      // leaf still gets offset 0 tested.
      for (let offset = 0; offset <= block.text.length; offset++) {
        if (skipped.has(offset)) continue
        editorSelection.setCursorRange(caretAt(block.key, offset))
        const back = read()
        // Mismatches are collected instead of asserted one by one, so a failure lists all of them
        // with text, offset and the position read back.
        if (back.key !== block.key || back.offset !== offset) misses.push(`${JSON.stringify(block.text)} @${offset} -> ${back.key === block.key ? '' : back.key}@${back.offset}`)
      }
    }
    expect(misses).toEqual([])
    // Guards the loop above against passing without a formula in the document.
    expect(leaves.some((block) => block.text.includes('$x^2$'))).toBe(true)
  })

  it('lands after an image and after a formula, not inside their drawings', async () => {
    editor = createRenderedEditor()
    buildMixedDocument(editor.contentState)
    editor.contentState.render(false)
    await expect.poll(() => editor.stateRender.pendingImageLoads.size).toBe(0)
    editor.contentState.render(false)
    const leaves = allBlocks(editor.contentState.blocks).filter((block) => block.type === 'span')
    const withImage = leaves.find((block) => block.text.startsWith('before !['))!
    // The source of the image closes with its first ")", so the offset behind that is the first
    // one after the image.
    const imageEnd = withImage.text.indexOf(')') + 1
    editorSelection.setCursorRange(caretAt(withImage.key, imageEnd))
    const selection = document.getSelection()!
    expect(selection.anchorNode!.parentElement!.closest('.vy-inline-image')).toBeNull()
    expect(selection.anchorNode!.textContent).toBe(' after')

    const withMath = leaves.find((block) => block.text.includes('$x^2$'))!
    // This offset lies behind "$x^2" and before the closing dollar sign, four characters after the
    // formula begins.
    const afterFormula = withMath.text.indexOf('$x^2$') + '$x^2'.length
    editorSelection.setCursorRange(caretAt(withMath.key, afterFormula))
    expect(selection.anchorNode!.parentElement!.closest('.vy-math-render')).toBeNull()
    const render = document.getElementById(withMath.key)!.querySelector('.vy-math-render')!
    // Puts the caret at the end of the formula's source text. Its three characters plus the
    // opening dollar sign give the same offset as the one placed above.
    editorSelection.select(render.parentElement!.querySelector('.vy-math-text')!.firstChild!, 3)
    expect(read()).toEqual({ key: withMath.key, offset: afterFormula })
  })

  it('counts a ruby annotation as its source, not as its drawn text', () => {
    editor = createRenderedEditor({ disableHtml: false })
    importMarkdown(editor.contentState, 'a <ruby>漢<rt>kan</rt></ruby> after\n')
    editor.contentState.render(false)
    const leaf = allBlocks(editor.contentState.blocks).find((block) => block.type === 'span')!
    // Makes sure the annotation really was drawn; otherwise the offsets below would match without
    // proving anything.
    expect(document.getElementById(leaf.key)!.querySelector('.vy-ruby-render')).not.toBeNull()
    const after = [...document.getElementById(leaf.key)!.querySelectorAll('.vy-plain-text')].find((text) => text.textContent === ' after')!
    editorSelection.select(after.firstChild!, 1)
    // One character into " after" has to count the full HTML source before it, tags included.
    expect(read()).toEqual({ key: leaf.key, offset: leaf.text.indexOf(' after') + 1 })
    editorSelection.setCursorRange(caretAt(leaf.key, leaf.text.length))
    expect(document.getSelection()!.anchorNode).toBe(after.firstChild)
  })

  it('reads a selection that leaves the document as a caret at its inner end', () => {
    editor = createRenderedEditor()
    buildMixedDocument(editor.contentState)
    editor.contentState.render(false)
    const outside = document.createElement('p')
    outside.textContent = 'outside'
    document.body.append(outside)
    const span = document.getElementById(allBlocks(editor.contentState.blocks).find((block) => block.type === 'span')!.key)!
    const text = span.querySelector('.vy-plain-text')!.firstChild!
    // The focus lies in a paragraph that is not part of the editor, so just the anchor can be read
    // as a cursor.
    editorSelection.select(text, 2, outside.firstChild!, 3)
    const cursor = editorSelection.getCursorRange()
    expect(cursor.anchor).toEqual(cursor.focus)
    // Reading has also collapsed the page selection itself, not merely the returned cursor.
    expect(document.getSelection()!.isCollapsed).toBe(true)
    // The cleanup hook removes the editor's container, and this paragraph was appended beside it.
    outside.remove()
  })

  it('gives a backward selection for a cursor whose anchor comes later', () => {
    editor = createRenderedEditor()
    buildMixedDocument(editor.contentState)
    editor.contentState.render(false)
    const key = editor.contentState.blocks[2].children[0].key
    // The anchor at 8 comes after the focus at 2. The direction must be kept, while start still
    // names the earlier of the two.
    editorSelection.setCursorRange({ anchor: { key, offset: 8 }, focus: { key, offset: 2 } })
    const cursor = editorSelection.getCursorRange()
    expect([cursor.anchor?.offset, cursor.focus?.offset, cursor.start?.offset]).toEqual([8, 2, 2])
  })
})

describe('caret geometry', () => {
  const longParagraph = (width: number): { key: string; text: string; element: HTMLElement } => {
    editor = createRenderedEditor()
    // A fixed width forces wrapping, and the line height of 20px lets the number of lines be
    // worked out from the element's height.
    editor.container.style.cssText = `width:${width}px;font:16px/20px monospace;`
    const text = 'word '.repeat(40).trim()
    editor.contentState.blocks[0].children[0].text = text
    editor.contentState.render(false)
    const key = editor.contentState.blocks[0].children[0].key
    return { key, text, element: document.getElementById(key)! }
  }

  it('moves right along a line and down with every wrapped line', () => {
    const { key, text, element } = longParagraph(200)
    const xs = [0, 1, 2, 3].map((offset) => {
      editorSelection.setCursorRange(caretAt(key, offset))
      return editorSelection.getCursorCoords().x
    })
    // Sorted order alone would allow equal values; together with the four distinct values below it
    // means that x strictly grows.
    expect(xs).toEqual([...xs].sort((a, b) => a - b))
    expect(new Set(xs).size).toBe(4)

    editorSelection.setCursorRange(caretAt(key, 0))
    expect(editorSelection.getCursorYOffset(element).topOffset).toBe(0)
    editorSelection.setCursorRange(caretAt(key, text.length))
    const { topOffset, bottomOffset } = editorSelection.getCursorYOffset(element)
    const lines = Math.round(element.getBoundingClientRect().height / 20)
    expect(lines).toBeGreaterThan(3)
    // Line offsets count from zero, so with ten wrapped lines the caret at the text end gives 9
    // from the top and 0 from the bottom.
    expect(topOffset).toBe(lines - 1)
    expect(bottomOffset).toBe(0)
  })
})
