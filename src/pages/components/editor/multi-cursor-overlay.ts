/**
 * Drawing the caret set over the editor: a blinking overlay caret per caret, the text of the other selections in
 * the page's custom highlight, and the overlay caret at the focus end of an ordinary expanded selection.
 */
import type { CursorRange, MultiCursorSelection } from './multi-cursor-model'
import { createCursorRangeFromSelection } from './multi-cursor-model'

export const MULTI_CURSOR_HIGHLIGHT = 'sablequire-multi-cursor'
export const MULTI_CURSOR_BLINK_MS = 525

/** An overlay caret in pixels, relative to the editor screen's root element. */
export interface OverlayCaret {
  left: number
  top: number
  height: number
}

/** What the screen's template draws; the screen keeps it reactive. */
export interface MultiCursorView {
  primaryMultiCursorCaret: OverlayCaret | null
  selectionFocusCaret: OverlayCaret | null
  secondaryMultiCursorCarets: OverlayCaret[]
  multiCursorCaretVisible: boolean
  /** A caret set with selections is shown: the engine's own caret is transparent. */
  multiCursorMode: boolean
}

export const emptyMultiCursorView = (): MultiCursorView => ({
  primaryMultiCursorCaret: null, selectionFocusCaret: null, secondaryMultiCursorCarets: [], multiCursorCaretVisible: true, multiCursorMode: false,
})

/** The page nodes of an engine range, as the engine's selection reader resolves them; none for blocks not drawn. */
export type RangeResolver = (range: CursorRange) => { anchorNode: Node, anchorOffset: number, focusNode: Node, focusOffset: number } | null

interface Geometry {
  range: Range
  caret: OverlayCaret
}

const highlights = (): HighlightRegistry | null =>
  typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight !== 'undefined' ? CSS.highlights : null

const firstBox = (range: Range): DOMRect | null => {
  const [first] = range.getClientRects()
  if (first) return first
  const box = range.getBoundingClientRect()
  return box.height > 0 ? box : null
}

/** The box of a caret at a page point; in an empty line, the line box of the element that holds it. */
const caretBox = (node: Node, offset: number): DOMRect | null => {
  const point = document.createRange()
  point.setStart(node, offset)
  point.collapse(true)
  const box = firstBox(point)
  if (box) return box
  const element = node instanceof Element ? node : node.parentElement
  const [line] = element?.getClientRects() ?? []
  return line && line.height > 0 ? new DOMRect(line.left, line.top, 0, line.height) : null
}

const caretRelativeTo = (box: DOMRect | null, root: DOMRect): OverlayCaret | null =>
  box && box.height > 0 ? { left: box.left - root.left, top: box.top - root.top, height: box.height } : null

export class MultiCursorOverlay {
  private blinkTimer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly view: MultiCursorView,
    private readonly rootElement: () => Element | null,
    private readonly resolve: RangeResolver,
  ) {}

  /** The selection's page range (in document order) and the caret at its focus end; none when it is not drawn. */
  getOverlayCaretGeometry(selection: MultiCursorSelection, root: DOMRect): Geometry | null {
    const resolved = this.resolve(createCursorRangeFromSelection(selection))
    if (!resolved) return null
    const { anchorNode, anchorOffset, focusNode, focusOffset } = resolved
    const range = document.createRange()
    const backward = selection.focus < selection.anchor
    range.setStart(backward ? focusNode : anchorNode, backward ? focusOffset : anchorOffset)
    range.setEnd(backward ? anchorNode : focusNode, backward ? anchorOffset : focusOffset)
    const caret = caretRelativeTo(caretBox(focusNode, focusOffset), root)
    return caret ? { range, caret } : null
  }

  /** Draws the carets of the selections (the last one is the primary); no selections: nothing drawn. */
  renderMultiCursorHighlights(selections: readonly MultiCursorSelection[]): void {
    const { view } = this
    const registry = highlights()
    view.primaryMultiCursorCaret = null
    view.selectionFocusCaret = null
    view.multiCursorMode = selections.length > 0
    const root = this.rootElement()
    if (selections.length === 0 || !root) {
      view.secondaryMultiCursorCarets = []
      this.stopMultiCursorCaretBlinkTimer()
      registry?.delete(MULTI_CURSOR_HIGHLIGHT)
      return
    }
    const rootBox = root.getBoundingClientRect()
    const highlight = registry ? new Highlight() : null
    view.primaryMultiCursorCaret = this.getOverlayCaretGeometry(selections[selections.length - 1], rootBox)?.caret ?? null
    const secondary: OverlayCaret[] = []
    for (const selection of selections.slice(0, -1)) {
      const geometry = this.getOverlayCaretGeometry(selection, rootBox)
      if (!geometry) continue
      if (!geometry.range.collapsed) highlight?.add(geometry.range)
      secondary.push(geometry.caret)
    }
    if (registry && highlight) registry.set(MULTI_CURSOR_HIGHLIGHT, highlight)
    view.secondaryMultiCursorCarets = secondary
    this.startMultiCursorCaretBlinkTimer()
  }

  /** Without a caret set: the overlay caret at the focus of an expanded page selection inside `container`, if any. */
  syncSelectionFocusCaret(container: Element | null): void {
    const { view } = this
    if (view.multiCursorMode) {
      view.selectionFocusCaret = null
      return
    }
    view.selectionFocusCaret = this.selectionFocusCaretOf(container)
    if (view.selectionFocusCaret) this.startMultiCursorCaretBlinkTimer()
    else if (!view.primaryMultiCursorCaret && view.secondaryMultiCursorCarets.length === 0) this.stopMultiCursorCaretBlinkTimer()
  }

  private selectionFocusCaretOf(container: Element | null): OverlayCaret | null {
    const selection = document.getSelection()
    const root = this.rootElement()
    const { focusNode } = selection ?? {}
    if (!selection || selection.isCollapsed || !focusNode || !root || !container?.contains(focusNode)) return null
    return caretRelativeTo(caretBox(focusNode, selection.focusOffset), root.getBoundingClientRect())
  }

  /** No overlay carets and no highlight; the blink goes on only for a selection-focus caret. */
  clear(): void {
    const { view } = this
    view.primaryMultiCursorCaret = null
    view.secondaryMultiCursorCarets = []
    view.multiCursorMode = false
    highlights()?.delete(MULTI_CURSOR_HIGHLIGHT)
    if (!view.selectionFocusCaret) this.stopMultiCursorCaretBlinkTimer()
  }

  startMultiCursorCaretBlinkTimer(): void {
    if (this.blinkTimer !== null) return
    this.view.multiCursorCaretVisible = true
    this.blinkTimer = setInterval(() => {
      this.view.multiCursorCaretVisible = !this.view.multiCursorCaretVisible
    }, MULTI_CURSOR_BLINK_MS)
  }

  stopMultiCursorCaretBlinkTimer(): void {
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer)
    this.blinkTimer = null
    this.view.multiCursorCaretVisible = true
  }

  destroy(): void {
    this.clear()
    this.view.selectionFocusCaret = null
    this.stopMultiCursorCaretBlinkTimer()
  }
}
