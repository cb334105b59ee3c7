/** Chord paste: the point where its menu opens at the selection, and the engine paste of each menu choice. */
import type { Veyla } from '../../../veyla/lib/index'

const MIN_DROP = 12

const PASTE_OPERATIONS = {
  removeEol: 'pasteWithoutLineEndings',
  upperCase: 'pasteUpperCase',
  lowerCase: 'pasteLowerCase',
  titleCase: 'pasteTitleCase',
  htmlFormatting: 'pasteSanitizedHtmlFragment',
} as const satisfies Record<string, keyof Veyla['clipboard']>

const isEmptyBox = (box: DOMRect | undefined): boolean => !box || (box.width === 0 && box.height === 0)

const boxOfRange = (range: Range): DOMRect | undefined => range.getClientRects()[0] ?? range.getBoundingClientRect()

/** The first box of the selection; for a caret, its box or that of a caret put at the focus. */
const selectionBox = (selection: Selection): DOMRect | undefined => {
  const range = selection.getRangeAt(0)
  const first = selection.isCollapsed ? undefined : range.getClientRects()[0]
  if (first) return first
  const box = boxOfRange(range)
  if (!isEmptyBox(box) || !selection.focusNode) return box
  const caret = document.createRange()
  caret.setStart(selection.focusNode, selection.focusOffset)
  caret.collapse(true)
  return boxOfRange(caret)
}

/** The lower right corner of the first selected stretch, or just below the caret; null without a selection box. */
export const chordPopupPoint = (selection: Selection | null = document.getSelection()): { x: number, y: number } | null => {
  if (!selection || selection.rangeCount === 0) return null
  const box = selectionBox(selection)
  if (!box || (isEmptyBox(box) && box.left === 0 && box.top === 0)) return null
  return { x: Math.round(box.left + Math.max(box.width, 0)), y: Math.round(box.top + Math.max(box.height, MIN_DROP)) }
}

export const isChordPasteAction = (action: unknown): action is keyof typeof PASTE_OPERATIONS =>
  typeof action === 'string' && Object.hasOwn(PASTE_OPERATIONS, action)

/** Pastes the clipboard with the chosen transform; the engine reads the clipboard itself. */
export const runChordPaste = (editor: Veyla, action: keyof typeof PASTE_OPERATIONS): Promise<void> =>
  editor.clipboard[PASTE_OPERATIONS[action]]()
