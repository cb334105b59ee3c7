/**
 * Keys the editor screen takes before the engine: headings by Alt+digit, document start and end, scrolling the view
 * by a line without moving the caret, and collapsing a selection with the arrows when the selection toolbar is off.
 */
import type { Veyla } from '../../../veyla/lib/index'
import { animatedScrollTo } from '../../utils/utils'

const DEFAULT_STEP = 24

export interface ViewportKeyHost {
  readonly editor: Veyla | null
  readonly preferences: Record<string, unknown>
  markUserEditIntent(): void
  /** Raises the paragraph command of that kind, as the menu does. */
  editParagraph(kind: string): void
}

export const getViewportScrollBounds = (element: HTMLElement | null | undefined): { maxScrollTop: number } => {
  if (!element) return { maxScrollTop: 0 }
  const padding = Number.parseFloat(getComputedStyle(element).paddingBottom)
  return { maxScrollTop: Math.max(0, element.scrollHeight - element.clientHeight - (Number.isFinite(padding) ? padding : 0)) }
}

/** One line of text: the line height times the font size, rounded, at least 1 pixel. */
export const getViewportNavigationStep = (preferences: Record<string, unknown>): number => {
  const lineHeight = Number(preferences.lineHeight)
  const fontSize = Number(preferences.fontSize)
  if (!Number.isFinite(lineHeight) || !Number.isFinite(fontSize)) return DEFAULT_STEP
  return Math.max(1, Math.round(lineHeight * fontSize))
}

export const nudgeViewportKeepingCursor = (container: HTMLElement, step: number, direction = 1): void => {
  const { maxScrollTop } = getViewportScrollBounds(container)
  container.scrollTop = Math.min(maxScrollTop, Math.max(0, container.scrollTop + step * direction))
}

const reportSelection = (editor: Veyla): void => {
  editor.dispatchSelectionChange()
  editor.dispatchSelectionFormats()
}

export const moveCursorToDocumentBoundary = (editor: Veyla | null, toEnd = false, extend = false): void => {
  if (!editor) return
  const state = editor.contentState
  const block = toEnd ? state.getLastBlock() : state.getFirstBlock()
  if (!block) return
  const target = { key: block.key, offset: toEnd ? block.text.length : 0 }
  const live = extend ? state.editorSelection?.getCursorRange?.() : null
  const anchor = live?.anchor ?? live?.focus ?? target
  state.cursor = { anchor: { ...anchor }, focus: target, noHistory: true }
  const { container } = editor
  container.focus()
  state.setCursor()
  reportSelection(editor)
  requestAnimationFrame(() => {
    container.scrollTop = toEnd ? getViewportScrollBounds(container).maxScrollTop : 0
  })
}

/** Collapses an expanded page selection inside the editor to the end of the range the engine reads. */
export const collapseExpandedEditorSelection = (editor: Veyla | null): void => {
  const selection = document.getSelection()
  const container = editor?.container
  if (!editor || !container || !selection || selection.isCollapsed) return
  if (!container.contains(selection.anchorNode) || !container.contains(selection.focusNode)) return
  collapseTo(editor, 'end')
}

const collapseTo = (editor: Veyla, side: 'start' | 'end'): void => {
  const range = editor.contentState.editorSelection?.getCursorRange?.()
  const position = range?.[side]
  if (!position) return
  editor.contentState.cursor = { anchor: { ...position }, focus: { ...position } }
  editor.contentState.setCursor()
  reportSelection(editor)
}

const inside = (container: HTMLElement, node: Node | null | undefined): boolean =>
  Boolean(node && container.contains(node instanceof Element ? node : node.parentElement))

const DIGIT_KINDS: Record<string, string> = {
  1: 'heading 1', 2: 'heading 2', 3: 'heading 3', 4: 'heading 4', 5: 'heading 5', 6: 'heading 6', 7: 'paragraph',
}

const digitOf = (event: KeyboardEvent): string | undefined => {
  if (event.code) return /^Digit([1-7])$/.exec(event.code)?.[1]
  return /^[1-7]$/.test(event.key) ? event.key : undefined
}

/** The action of a key, or null when the key is left to the engine. */
const actionOf = (event: KeyboardEvent, host: ViewportKeyHost, editor: Veyla): (() => void) | null => {
  const { ctrlKey, altKey, shiftKey, metaKey } = event
  const code = event.code || event.key
  const arrow = code === 'ArrowUp' || code === 'ArrowDown' || event.key === 'ArrowUp' || event.key === 'ArrowDown'
  const up = code === 'ArrowUp' || event.key === 'ArrowUp'
  if (arrow && !ctrlKey && !altKey && !shiftKey && !metaKey) {
    const selection = document.getSelection()
    if (host.preferences.showSelectionToolbar || !selection || selection.isCollapsed) return null
    return () => collapseTo(editor, up ? 'start' : 'end')
  }
  if (altKey && !ctrlKey && !shiftKey && !metaKey) {
    const digit = digitOf(event)
    if (!digit) return null
    return () => {
      host.markUserEditIntent()
      host.editParagraph(DIGIT_KINDS[digit])
    }
  }
  if (!ctrlKey || altKey || metaKey) return null
  if (code === 'Home' || code === 'End') return () => moveCursorToDocumentBoundary(editor, code === 'End', shiftKey)
  if (arrow && !shiftKey) {
    return () => nudgeViewportKeepingCursor(editor.container, getViewportNavigationStep(host.preferences), up ? -1 : 1)
  }
  return null
}

/** Acts on its keys when the event or the page selection is in the editor; an acted key goes no further. */
export const handleViewportNavigationKeydown = (event: KeyboardEvent, host: ViewportKeyHost): void => {
  const { editor } = host
  if (!editor) return
  const { container } = editor
  if (!inside(container, event.target as Node | null) && !inside(container, document.getSelection()?.anchorNode)) return
  const action = actionOf(event, host, editor)
  if (!action) return
  event.preventDefault()
  event.stopPropagation()
  action()
}

const READING_POSITION = 320
const TYPEWRITER_SCROLL_MS = 100
const BOTTOM_ROOM = 100

/** After a selection change: the typewriter's reading line, and 100 pixels kept below the caret. */
export const keepCaretInView = (container: HTMLElement, caretY: number, typewriter: boolean): void => {
  if (typewriter) {
    const target = container.scrollTop + caretY - READING_POSITION
    if (Math.abs(target - container.scrollTop) > 2) animatedScrollTo(container, target, TYPEWRITER_SCROLL_MS)
  }
  const room = container.clientHeight - caretY
  if (room < BOTTOM_ROOM) container.scrollTop += caretY - (container.clientHeight - BOTTOM_ROOM)
}
