/** Keeps a caret out of the drawn product name, so that typing at its end goes after the drawing. */

const BRAND_WORD_CLASS = 'vy-brand-word'

const elementOf = (node: Node | null): Element | null => (node instanceof Element ? node : node?.parentElement ?? null)

const lastTextNodeOf = (element: Element): Text | null => {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  let last: Text | null = null
  for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node as Text
  return last
}

const isAtEnd = (element: Element, node: Node, offset: number): boolean => {
  if (node === element) return offset === element.childNodes.length
  return node === lastTextNodeOf(element) && offset === (node as Text).length
}

/** Moves a caret at the very end of a drawn product name to just after it; true when it moved. */
export const normalizeBrandWordCaret = (selection: Selection | null = document.getSelection(), root: Element | null = null): boolean => {
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed || !selection.anchorNode) return false
  const word = elementOf(selection.anchorNode)?.closest(`.${BRAND_WORD_CLASS}`)
  if (!word || (root && !root.contains(word))) return false
  if (!isAtEnd(word, selection.anchorNode, selection.anchorOffset)) return false
  const range = document.createRange()
  range.setStartAfter(word)
  range.collapse(true)
  selection.removeAllRanges()
  selection.addRange(range)
  return true
}

/** A key that puts text or a break at the caret: one character, Enter or Tab, without Ctrl, Alt or Meta. */
export const isTypingKey = (event: KeyboardEvent): boolean =>
  !event.defaultPrevented && !event.isComposing && !event.ctrlKey && !event.altKey && !event.metaKey &&
  (event.key.length === 1 || event.key === 'Enter' || event.key === 'Tab')
