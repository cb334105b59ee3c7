// Shift+arrow keys that carry a selection's focus over the boundary between two blocks, which the page's own
// selection does not do between the editor's separately editable blocks.
import type { CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'
import type { EditorState } from '../editing/editorState'
import { syncSelectionAfterProgrammaticCursorMove } from '../editing/arrowKey'
import { editorSelection } from '../selection/editorSelection'
import { closestParagraph } from '../selection/selectionDom'

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'])
const ATX_MARKER = /^\s{0,3}(?:#{1,6})(?:\s{1,}|$)/

/** The offset at which a Shift+ArrowRight selection enters the block: past an ATX heading's marker, else 0. */
export const getBoundaryFocusOffset = (block: Block, key: string): number => {
  if (key !== 'ArrowRight' || block.functionType !== 'atxLine') return 0
  return ATX_MARKER.exec(block.text)?.[0].length ?? 0
}

/** The lines between the selection's focus and the top and the bottom of the paragraph element. */
export const getSelectionFocusYOffset = (selection: Selection | null, paragraph: Element | null): { topOffset: number; bottomOffset: number } => {
  if (!selection?.focusNode || !paragraph) return { topOffset: 0, bottomOffset: 0 }
  const range = document.createRange()
  range.setStart(selection.focusNode, selection.focusOffset)
  range.collapse(true)
  let rects = [...range.getClientRects()]
  const start = range.startContainer
  if (!rects.length && (start.nodeType === Node.ELEMENT_NODE || start.nodeType === Node.TEXT_NODE)) {
    const parent = start.parentElement
    rects = parent ? [...parent.getClientRects()] : []
    if (rects[0]) rects[0] = new DOMRect(rects[0].x, rects[0].y + 1, rects[0].width, rects[0].height)
  }
  if (!rects.length) return editorSelection.getCursorYOffset(paragraph)
  const y = rects[0].y || rects[0].top
  const { top, height } = paragraph.getBoundingClientRect()
  const style = getComputedStyle(paragraph)
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
  return { topOffset: Math.round((y - top) / lineHeight), bottomOffset: Math.round((top + height - lineHeight - y) / lineHeight) }
}

interface Boundary {
  key: string
  isRepeat: boolean
  focus: Block
  previous: Block | null
  next: Block | null
  offset: number
  topOffset: number
  bottomOffset: number
}

const at = (block: Block, offset: number): CursorPosition => ({ key: block.key, offset })

/** The focus in the neighbouring block the key leads to. */
const acrossBoundary = ({ key, focus, previous, next, offset, topOffset, bottomOffset }: Boundary): CursorPosition | null => {
  if (key === 'ArrowUp' && topOffset === 0 && previous) return at(previous, Math.min(offset, previous.text.length))
  if (key === 'ArrowDown' && bottomOffset === 0 && next) return at(next, Math.min(offset, next.text.length))
  if (key === 'ArrowLeft' && offset === 0 && previous) return at(previous, previous.text.length)
  if (key === 'ArrowRight' && offset === focus.text.length && next) return at(next, getBoundaryFocusOffset(next, key))
  return null
}

/** Within the focus block, for a selection the page would not move further: its ends and held repeats. */
const withinBlock = ({ key, isRepeat, focus, previous, next, offset, topOffset, bottomOffset }: Boundary): CursorPosition | null => {
  const length = focus.text.length
  if (key === 'ArrowUp' && topOffset === 0 && !previous && offset > 0) return at(focus, 0)
  if (key === 'ArrowDown' && bottomOffset === 0 && !next && offset < length) return at(focus, length)
  if (key === 'ArrowLeft' && isRepeat && offset > 0) return at(focus, offset - 1)
  if (key === 'ArrowRight' && isRepeat && offset < length) return at(focus, offset + 1)
  return null
}

/** The key would take the focus out of the document. */
const pointsOut = ({ key, focus, previous, next, offset, topOffset, bottomOffset }: Boundary): boolean =>
  (key === 'ArrowUp' && topOffset === 0 && !previous) || (key === 'ArrowDown' && bottomOffset === 0 && !next) ||
  (key === 'ArrowLeft' && offset === 0 && !previous) || (key === 'ArrowRight' && offset === focus.text.length && !next)

/** Moves the selection's focus over a block boundary for a Shift+arrow key; true when it took the key. */
export function handleShiftArrowBoundarySelection(state: EditorState, event: KeyboardEvent): boolean {
  if (!event.shiftKey || !ARROWS.has(event.key)) return false
  const selection = document.getSelection()
  const read = editorSelection.getCursorRange()
  if (!selection?.rangeCount || !read.anchor || !read.focus) return false
  const stored = state.cursor
  const expanded = !selection.isCollapsed
  const base = expanded && state.getBlock(stored.anchor?.key) && state.getBlock(stored.focus?.key) ? stored : read
  const focus = state.getBlock(base.focus?.key)
  if (!focus || !base.anchor || !base.focus) return false
  const boundary: Boundary = {
    key: event.key, isRepeat: event.repeat, focus, offset: base.focus.offset,
    previous: state.findPreBlockInLocation(focus), next: state.findNextBlockInLocation(focus),
    ...getSelectionFocusYOffset(selection, closestParagraph(selection.focusNode)),
  }
  const moved = acrossBoundary(boundary) ?? (expanded ? withinBlock(boundary) : null)
  if (!moved && !(expanded && pointsOut(boundary))) return false
  event.preventDefault()
  event.stopPropagation()
  if (moved) {
    state.cursor = { anchor: { ...base.anchor }, focus: moved }
    state.partialRender()
    syncSelectionAfterProgrammaticCursorMove(state)
  }
  return true
}
