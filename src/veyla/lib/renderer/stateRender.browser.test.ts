/*
 * Holds the pages reached by partial, single and repeated full renders against the page a render
 * from nothing draws. Most cases draw the mixed document through `setUp`, change the tree or the
 * page, and render again. The comparing cases take the canonical HTML of the result first and call
 * `freshRender` last, since that throws away the page under test. All cases share the one
 * `editor`, which is removed after each.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Block } from '../contentState/types'
import { allBlocks } from '../contentState/tree.fixture'
import { importMarkdown } from '../import/importMarkdown'
import { editorSelection } from '../selection/editorSelection'
import { measuredLength } from '../selection/selectionDom'
import { loadMathTypesetter } from '../utils/mathTypesetter'
import { buildMixedDocument, canonical, createRenderedEditor, PIXEL_PNG, type RenderedEditor } from './renderedEditor.fixture'

let editor: RenderedEditor
// A render that lacks the typesetter can ask for a redraw once it arrives; loading it first keeps
// that out of the cases and lets the `.katex` check hold.
beforeAll(() => loadMathTypesetter())
afterEach(() => editor?.remove())

const editorRoot = (): HTMLElement => document.getElementById('vy-editor-id')!

/** The page drawn from scratch by a full render of the same tree. */
const freshRender = (): string => {
  const placeholder = document.createElement('div')
  // With the old root out of the page, the next render has nothing drawn earlier to patch.
  editorRoot().replaceWith(placeholder)
  // Without this the renderer would go on patching the root just taken out, and `editorRoot` would
  // find nothing.
  editor.stateRender.setContainer(placeholder)
  editor.contentState.render(false)
  return canonical(editorRoot())
}

/** Fails with the first place where two drawings differ instead of both whole pages. */
const expectSameDrawing = (actual: string, expected: string): void => {
  // Stops at the first difference or at the end of `actual`. For 'abc' against 'abcd' it stops at
  // 3, and the slices 'abc' and 'abcd' still differ, so a missing tail fails too.
  let at = 0
  while (at < actual.length && actual[at] === expected[at]) at++
  expect(actual.slice(Math.max(at - 300, 0), at + 200)).toBe(expected.slice(Math.max(at - 300, 0), at + 200))
}

const expectUniqueIds = (): void => {
  // Searches the whole document rather than the editor root, so an element left behind outside the
  // root counts as well.
  const ids = [...document.querySelectorAll('[id]')].map((element) => element.id)
  expect(ids.length).toBe(new Set(ids).size)
}

/**
 * Anchor and focus are the same point, by default the end of the text. Call it before the render
 * that has to show this caret.
 */
const placeCaret = (block: Block, offset = block.text.length): void => {
  editor.contentState.cursor = { anchor: { key: block.key, offset }, focus: { key: block.key, offset } }
}

const firstSpan = (block: Block): Block => editor.contentState.firstInDescendant(block)!

/** The mixed document drawn with the caret in its second block, after its pictures have loaded. */
const setUp = async (): Promise<Block[]> => {
  editor = createRenderedEditor()
  buildMixedDocument(editor.contentState)
  placeCaret(firstSpan(editor.contentState.blocks[1]))
  editor.contentState.render(false)
  // The first render starts the picture loads. Waiting for them and drawing once more keeps a late
  // picture from changing the page between the two drawings a case compares.
  await expect.poll(() => editor.stateRender.pendingImageLoads.size).toBe(0)
  editor.contentState.render(false)
  return editor.contentState.blocks
}

describe('full render', () => {
  it('draws exactly one element per block, with the block key as id', async () => {
    const blocks = await setUp()
    const every = allBlocks(blocks)
    const root = editorRoot()
    expect(root.children.length).toBe(blocks.length)
    expect([...root.children].map((element) => element.id)).toEqual(blocks.map((block) => block.key))
    for (const block of every) {
      // Counts matches instead of using `getElementById`, which would return the first of two
      // elements with one id and hide the duplicate.
      const elements = root.querySelectorAll(`[id="${block.key}"]`)
      expect(elements.length, block.type).toBe(1)
      const element = elements[0]
      // Inputs are blocks with an id of their own but must not carry the paragraph class.
      if (block.type === 'input') expect(element.classList.contains('vy-paragraph')).toBe(false)
      else expect(element.classList.contains('vy-paragraph'), block.type).toBe(true)
    }
    // The loop looks only at elements found by block key; this total also catches a paragraph
    // class on an element that stands for no block.
    expect(root.querySelectorAll('.vy-paragraph').length).toBe(every.filter((block) => block.type !== 'input').length)
    expectUniqueIds()
  })

  it('marks the kinds the page code looks for', async () => {
    const blocks = await setUp()
    const byType = (type: string): Block => allBlocks(blocks).find((block) => block.type === type)!
    const element = (block: Block): HTMLElement => document.getElementById(block.key)!
    // `getSelector` swaps the tag of an `hr` block for `p`, so the role in the dataset is what
    // still tells the page code its kind.
    expect(element(byType('hr')).tagName).toBe('P')
    expect(element(byType('hr')).dataset.role).toBe('hr')
    expect(element(byType('h1')).dataset.head).toBe('h1')
    expect(element(byType('h1')).classList.contains('atx')).toBe(true)
    expect(element(byType('input')).classList.contains('vy-checkbox-checked')).toBe(true)
    expect(element(byType('ol')).getAttribute('start')).toBe('3')
    const figure = element(blocks.find((block) => block.functionType === 'table')!)
    expect(figure.dataset.role).toBe('TABLE')
    expect(figure.children[1].classList.contains('vy-container-icon')).toBe(true)
    expect(document.querySelectorAll('.vy-cell-line').length).toBe(6)
    const math = document.querySelector('div.vy-container-preview')!
    expect(math.querySelector('.katex')).not.toBeNull()
    expect(document.querySelector('.vy-brand-word .vy-brand-word-quire')?.textContent).toBe('Quire')
  })
})

describe('partial render', () => {
  // Each edit changes the tree and sets the caret but draws nothing; the case makes the one
  // partial render afterwards.
  const edits: Array<[string, (blocks: Block[]) => void]> = [
    ['typing in a paragraph', (blocks) => {
      const span = firstSpan(blocks[1])
      span.text = `${span.text} and more **bold**`
      placeCaret(span)
    }],
    ['joining a paragraph with the next', (blocks) => {
      const span = firstSpan(blocks[1])
      const next = blocks[2]
      // Taken before the texts are joined, so the caret lands on the seam: 'ab' and 'cd' give
      // offset 2 in 'abcd', where the default would give 4.
      const offset = span.text.length
      span.text += firstSpan(next).text
      editor.contentState.removeBlock(next)
      placeCaret(span, offset)
    }],
    ['deleting the block before', (blocks) => {
      // The list is read again after the removal, so that index 0 names the block that is now
      // first.
      editor.contentState.removeBlock(blocks[0])
      placeCaret(firstSpan(editor.contentState.blocks[0]), 0)
    }],
    ['inserting a block', (blocks) => {
      const inserted = editor.contentState.createBlockP('a new paragraph')
      editor.contentState.insertAfter(inserted, blocks[1])
      placeCaret(firstSpan(inserted))
    }],
    ['moving the caret far below', (blocks) => {
      placeCaret(firstSpan(blocks[blocks.length - 1]), 0)
    }],
  ]

  it.each(edits)('after %s equals a fresh full render', async (_name, edit) => {
    await setUp()
    edit(editor.contentState.blocks)
    editor.contentState.partialRender(false)
    expectUniqueIds()
    // Must be read before `freshRender` runs, because that puts another root in the page.
    const partial = canonical(editorRoot())
    expectSameDrawing(partial, freshRender())
  })

  // The old caret block loses the class because its run is drawn again. The new one lies outside
  // that run, and `partialRender` patches the outmost active block separately in that case.
  it('moves the active state into a root block outside the replaced run', async () => {
    const blocks = await setUp()
    placeCaret(firstSpan(blocks[blocks.length - 1]), 0)
    editor.contentState.partialRender(false)
    expect(document.getElementById(blocks[1].key)!.classList.contains('vy-active')).toBe(false)
    expect(document.getElementById(blocks[blocks.length - 1].key)!.classList.contains('vy-active')).toBe(true)
  })
})

// A partial render inserts its run as HTML text, so the browser's parser decides the final
// nesting. Markup it will not nest, such as a link within a link, would be split and could push
// the following text out of its line.
describe('partial render of a picture inside a link', () => {
  it.each([
    ['a loaded picture', `[![build](${PIXEL_PNG})](https://example.com/ci)`],
    ['a picture that failed to load', '[![logo](nowhere/missing.png)](https://example.com/ci)'],
  ])('keeps %s, its link and the text after it in the line the caret counts in', async (_name, badge) => {
    editor = createRenderedEditor()
    importMarkdown(editor.contentState, `before ${badge} after\n\nnext`)
    const [line, next] = editor.contentState.blocks.map(firstSpan)
    // The caret starts in the other paragraph, so the line with the picture is first drawn without
    // it and then drawn again when the caret moves in.
    placeCaret(next)
    editor.contentState.render(false)
    await expect.poll(() => editor.stateRender.pendingImageLoads.size).toBe(0)
    placeCaret(line)
    editor.contentState.partialRender()
    const element = document.getElementById(line.key)!
    expect(element.querySelector('a.vy-inline-rule .vy-inline-image > .vy-image-icon-close')).not.toBeNull()
    expect(element.textContent).toMatch(/ after$/)
    // Offsets count characters of the Markdown source, so the drawn line must measure as long as
    // its text, hidden markers and picture source included.
    expect(measuredLength(element)).toBe(line.text.length)
    expect(editorSelection.getCursorRange().focus).toEqual({ key: line.key, offset: line.text.length })
    expectSameDrawing(canonical(editorRoot()), freshRender())
  })
})

describe('full render over a drawn page', () => {
  const leafElement = (blocks: Block[], index: number): HTMLElement => document.getElementById(firstSpan(blocks[index]).key)!
  // Relies on the mixed document holding a span with this link text; the title case below also
  // needs its exact address, or its replacement changes nothing.
  const linkSpan = (blocks: Block[]): Block => allBlocks(blocks).find((block) => block.text.includes('[link]('))!

  // Each change leaves the page and the tree out of step, so a render that trusted its last
  // drawing without looking at the page could miss the difference.
  const changes: Array<[string, (blocks: Block[]) => void]> = [
    ['text typed into the page and not taken into the tree', (blocks) => {
      leafElement(blocks, 1).querySelector('.vy-plain-text')!.firstChild!.textContent = 'typed over'
    }],
    ['an element taken out of a block', (blocks) => leafElement(blocks, 0).querySelector('strong')!.remove()],
    ['a class set on an element inside a block', (blocks) => leafElement(blocks, 1).querySelector('em')!.classList.add('foreign')],
    ['a root block moved by hand', (blocks) => {
      const root = editorRoot()
      const moved = document.getElementById(blocks[2].key)!
      // The text changes while the element is outside the document, where watching the root alone
      // would not notice it. Appending then puts the block last, so its place may be wrong too.
      moved.remove()
      moved.querySelector('.vy-plain-text')!.textContent = 'changed while out'
      root.append(moved)
    }],
    ['an attribute set on the editor root', () => editorRoot().setAttribute('data-foreign', 'x')],
    ['a block redrawn on its own, then put back in the tree alone, as undo does', (blocks) => {
      const span = firstSpan(blocks[1])
      const before = span.text
      span.text += ' more'
      // The page now shows ' more'; the next line takes it out of the tree only, and the full
      // render has to remove it from the page.
      editor.contentState.singleRender(span, false)
      span.text = before
    }],
    ['the run around the caret redrawn, then put back in the tree alone', (blocks) => {
      const span = firstSpan(blocks[1])
      const before = span.text
      span.text += ' more'
      editor.contentState.partialRender(false)
      span.text = before
    }],
    ['a link losing its title in the tree alone, as undo does', (blocks) => {
      const span = linkSpan(blocks)
      span.text = span.text.replace('(https://example.com/a)', '(https://example.com/a "t")')
      // Draws the link with its title, so that the title is on the page when the tree drops it.
      editor.contentState.render(false)
      span.text = span.text.replace(' "t"', '')
    }],
  ]

  it.each(changes)('after %s equals a fresh full render', async (_name, change) => {
    const blocks = await setUp()
    change(blocks)
    editor.contentState.render(false)
    expectUniqueIds()
    const drawn = canonical(editorRoot())
    expectSameDrawing(drawn, freshRender())
  })
})
