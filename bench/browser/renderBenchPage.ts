// Page side of the Chromium render benchmark: one mixed document per page, driven through `window.renderBench`.
import type { Block } from '../../src/veyla/lib/contentState/types'
import { buildMixedDocument, createRenderedEditor, type RenderedEditor } from '../../src/veyla/lib/renderer/renderedEditor.fixture'

let editor: RenderedEditor
let typedParagraph: Block


const caretAtEnd = (span: Block): void => {
  editor.contentState.cursor = { anchor: { key: span.key, offset: span.text.length }, focus: { key: span.key, offset: span.text.length } }
}

/** Typing and erasing by turns keeps the paragraph at its length however long the measurement runs. */
const typeOrErase = (span: Block, index: number): void => {
  span.text = index % 2 === 0 ? `${span.text}x` : span.text.slice(0, -1)
  caretAtEnd(span)
}

const renderBench = {
  /** Builds a document of at least `rootBlocks` mixed root blocks and draws it; returns the root block count. */
  setup(rootBlocks: number): number {
    editor = createRenderedEditor()
    buildMixedDocument(editor.contentState)
    const perCopy = editor.contentState.blocks.length
    buildMixedDocument(editor.contentState, Math.ceil(rootBlocks / perCopy))
    const { blocks } = editor.contentState
    // The second block of the middle copy is a paragraph of inline formats.
    typedParagraph = blocks[Math.floor(blocks.length / 2 / perCopy) * perCopy + 1]
    caretAtEnd(typedParagraph.children[0])
    editor.contentState.render(false)
    return blocks.length
  },

  /** Draws the whole document into an empty page element. */
  firstRender(): void {
    const placeholder = document.createElement('div')
    document.getElementById('vy-editor-id')!.replaceWith(placeholder)
    editor.stateRender.setContainer(placeholder)
    editor.contentState.render(false)
  },

  /** Draws the whole document again over the drawn page, as undo and option changes do. */
  fullRender(): void {
    editor.contentState.render(false)
  },

  /** A character typed into a paragraph, or taken out again, and its block drawn again, `times` over. */
  typeAndSingleRender(times: number): void {
    const span = typedParagraph.children[0]
    for (let index = 0; index < times; index++) {
      typeOrErase(span, index)
      editor.contentState.singleRender(span, false)
    }
  },

  /** The same keystrokes, with the root blocks around the caret drawn again. */
  typeAndPartialRender(times: number): void {
    const span = typedParagraph.children[0]
    for (let index = 0; index < times; index++) {
      typeOrErase(span, index)
      editor.contentState.partialRender(false)
    }
  },
}

export type RenderOperation = 'firstRender' | 'fullRender' | 'typeAndSingleRender' | 'typeAndPartialRender'

/** Mean time in milliseconds of one operation, run at least `runs` times and for at least `minimumMs`. */
const measure = (operation: RenderOperation, keystrokes: number, runs: number, minimumMs: number): number => {
  renderBench[operation](keystrokes)
  let count = 0
  const started = performance.now()
  while (count < runs || performance.now() - started < minimumMs) {
    renderBench[operation](keystrokes)
    count++
  }
  return (performance.now() - started) / count
}

declare global {
  interface Window {
    renderBench: typeof renderBench & { measure: typeof measure }
  }
}

window.renderBench = { ...renderBench, measure }
