// Translation between the page's selection (node, offset) and cursor positions (block key, text offset).
import { Cursor, type CursorPosition } from '../contentState/cursor'
import { inlineImageCaretPosition, type DomPoint } from '../utils/dom'
import { cellOffsetToDom, domToCellOffset, hasCellLines } from './cellLines'
import {
  EDITOR_ROOT_ID,
  FRONT_ICON_CLASS,
  IMAGE_CONTAINER_CLASS,
  INLINE_IMAGE_CLASS,
  PARAGRAPH_CLASS,
  chopTextByCursor,
  closestParagraph,
  collectText,
  elementOf,
  isElement,
  isText,
  measuredLength,
  offsetInParagraph,
  precedesInDocument,
  RENDER_SKIP_CLASSES,
} from './selectionDom'

/**
 * A cursor expressed as page nodes, already limited to offsets that suit them. The focus may come
 * before the anchor.
 */
export interface ResolvedCursorRange {
  anchorNode: Node
  anchorOffset: number
  focusNode: Node
  focusOffset: number
}

/**
 * Character offsets counted over the text nodes below a root element, not offsets in a block's
 * text.
 */
export interface SelectionState {
  start: number
  end: number
}

/**
 * Limits an offset to what its node can hold: text length for a text node, number of children for
 * an element. Range and Selection methods throw on larger offsets.
 */
const clampPosition = ({ node, offset }: DomPoint): DomPoint => {
  if (isText(node)) return { node, offset: Math.min(Math.max(offset, 0), node.data.length) }
  // Positions in an image container come from the image caret helper and are passed on unchanged.
  if (isElement(node) && node.classList.contains(IMAGE_CONTAINER_CLASS)) return { node, offset }
  return { node, offset: Math.min(Math.max(offset, 0), node.childNodes.length) }
}

/** Walks an element's children to the node that holds a text offset. */
const walkToOffset = (node: Node, offset: number): DomPoint => {
  if (isText(node)) return { node, offset }
  const children = [...node.childNodes]
  let total = 0
  for (const [index, child] of children.entries()) {
    // The front icon is not part of the block text, so its characters must not move the count.
    if (isElement(child) && child.classList.contains(FRONT_ICON_CLASS)) continue
    const text = collectText(child, RENDER_SKIP_CLASSES)
    const isInnerBreak = text === '\n' && index < children.length - 1
    // At a boundary the earlier child wins, so the caret stays at the end of the text before it. A
    // newline with something after it is the exception. With "a", a newline and "b", offset 1
    // stays behind "a", while offset 2 goes to the start of "b".
    if (isInnerBreak ? total + text.length > offset : total + text.length >= offset) {
      // An image has no text of its own to descend into, so the helper chooses a side from the
      // image's start, its length and the wanted offset.
      if (isElement(child) && child.classList.contains(INLINE_IMAGE_CLASS)) {
        return inlineImageCaretPosition(child as HTMLElement, total, text.length, offset)
      }
      return walkToOffset(child, offset - total)
    }
    total += text.length
  }
  // Reached without children or past the last one. The offset may be too large for the element
  // here, which is why lookUpPosition clamps the result.
  return { node, offset }
}

/**
 * Cells drawn as several lines keep their raw offsets in attributes and need their own lookup;
 * other blocks are walked child by child.
 */
const lookUpPosition = (element: Element, offset: number): DomPoint =>
  clampPosition(hasCellLines(element) ? cellOffsetToDom(element, offset) : walkToOffset(element, offset))

/** Offset of a page position inside its paragraph, in characters of the block text. */
const textOffsetOf = (paragraph: Element, node: Node, offset: number): number => {
  if (hasCellLines(paragraph)) return domToCellOffset(paragraph, node, offset)
  const before = offsetInParagraph(node, paragraph)
  if (isText(node)) return before + offset
  // An element position counts the children before it, not their number.
  return [...node.childNodes].slice(0, offset).reduce((sum, child) => sum + measuredLength(child), before)
}

const imageContainerOf = (node: Node): Element | null => elementOf(node)?.closest(`.${IMAGE_CONTAINER_CLASS}`) ?? null

/** True when the position lies inside an image container, after its picture. */
const isAfterPicture = (container: Element, { node, offset }: DomPoint): boolean => {
  // Without a drawn picture there is no side to tell apart, and the position counts as not after
  // it.
  const picture = container.querySelector('img')
  if (!picture) return false
  // On the container itself the offset is a child index. With the picture as child 0, offset 1 is
  // after it and offset 0 before it.
  if (node === container) return offset > [...container.childNodes].indexOf(picture)
  return precedesInDocument(picture, node)
}

/**
 * Works on the live selection of one document and keeps no copy of it. Reading goes through
 * getCursorRange and placing through setCursorRange; both can change what the page shows as
 * selected.
 */
export class EditorSelection {
  constructor(readonly doc: Document) {}

  private get selection(): Selection | null {
    return this.doc.getSelection()
  }

  /**
   * Clears a selection whose anchor is in the element, but leaves it alone as soon as either end
   * lies in block text.
   */
  dropStrayWithin(element: Element): void {
    const selection = this.selection
    if (!selection?.anchorNode || !element.contains(selection.anchorNode)) return
    if (!this.isValidCursorNode(selection.anchorNode) && !this.isValidCursorNode(selection.focusNode)) selection.removeAllRanges()
  }

  /**
   * Valid means inside a span with the paragraph class; a paragraph element of another tag does
   * not qualify.
   */
  isValidCursorNode(node: Node | null): boolean {
    if (!node) return false
    const element = isText(node) ? node.parentElement : isElement(node) ? node : null
    return Boolean(element?.closest(`span.${PARAGRAPH_CLASS}`))
  }

  /**
   * Converts the page selection to block keys and text offsets. It repairs an end outside block
   * text, translates both ends, then corrects positions around images. It is not a pure read: it
   * can blur the editor or re-place the selection.
   */
  getCursorRange(): Cursor {
    const selection = this.selection
    // The points are fresh objects, so the offset corrections below do not touch the page
    // selection.
    let anchor: DomPoint | null = selection?.anchorNode ? { node: selection.anchorNode, offset: selection.anchorOffset } : null
    let focus: DomPoint | null = selection?.focusNode ? { node: selection.focusNode, offset: selection.focusOffset } : null
    const anchorValid = this.isValidCursorNode(anchor?.node ?? null)
    const focusValid = this.isValidCursorNode(focus?.node ?? null)
    if (!anchorValid && !focusValid) {
      // Neither end can be expressed as a cursor, so the element around the editor root loses
      // focus and an empty cursor is returned.
      const container = this.doc.getElementById(EDITOR_ROOT_ID)?.parentElement
      container?.blur()
      return new Cursor({ anchor: null, focus: null, start: null, end: null })
    }
    let needsPlacing = false
    // The end outside block text takes over the other end, which collapses the cursor. The page
    // still shows the old selection, so it has to be placed again at the end.
    if (!anchorValid) { anchor = focus; needsPlacing = true }
    if (!focusValid) { focus = anchor; needsPlacing = true }
    const a = anchor as DomPoint
    const f = focus as DomPoint
    const collapsed = a.node === f.node && a.offset === f.offset
    // A caret before a lone newline is read as after it. Both offsets are set because the two
    // points may be separate objects.
    if (collapsed && a.offset === 0 && a.node.textContent === '\n') { a.offset = 1; f.offset = 1 }

    // The casts rest on the steps above: by now both nodes lie within a paragraph span.
    const anchorParagraph = closestParagraph(a.node) as Element
    const focusParagraph = closestParagraph(f.node) as Element
    let anchorOffset = textOffsetOf(anchorParagraph, a.node, a.offset)
    let focusOffset = textOffsetOf(focusParagraph, f.node, f.offset)

    const anchorContainer = imageContainerOf(a.node)
    const focusContainer = imageContainerOf(f.node)
    // Text counting cannot tell the two sides of a picture apart, so a caret in an image
    // container, or a selection within a single one, is moved to an edge of the image source.
    if (anchorContainer && (collapsed || anchorContainer === focusContainer)) {
      const image = anchorContainer.closest(`.${INLINE_IMAGE_CLASS}`)
      if (image) {
        const before = offsetInParagraph(image, anchorParagraph)
        // If the image begins at offset 2 and measures 7 characters, before is 2 and after is 9;
        // no offset between them is returned from here.
        const after = before + measuredLength(image)
        if (collapsed && isAfterPicture(anchorContainer, a)) {
          anchorOffset = focusOffset = after
        } else if (anchorContainer === focusContainer) {
          // When the position is not a caret after the picture, the anchor's own offset decides: 1
          // means the far edge, anything else the near one.
          anchorOffset = focusOffset = a.offset === 1 ? after : before
        }
      }
    }

    const cursor = new Cursor({
      anchor: { key: anchorParagraph.id, offset: anchorOffset },
      focus: { key: focusParagraph.id, offset: focusOffset },
    })
    // A caret on an element of a multi-line cell is put back as a position looked up from its
    // offset, which normally lies in a text node.
    if (collapsed && isElement(a.node) && hasCellLines(anchorParagraph)) needsPlacing = true
    if (needsPlacing) this.setCursorRange(cursor)
    return cursor
  }

  /**
   * When the page selection lies in `root` but outside every text block (after a table's rows, between root
   * blocks), collapses it at the end of the nearest shown text block before it, else at the start of the first
   * one after it, so that typing lands in text the engine reads back. True when it moved the selection.
   */
  placeCaretInTextBlock(root: Element): boolean {
    const selection = this.selection
    if (!selection?.rangeCount || !selection.anchorNode || !root.contains(selection.anchorNode)) return false
    // One end in block text is enough for getCursorRange to repair the selection, so this method
    // leaves such cases alone.
    if (this.isValidCursorNode(selection.anchorNode) || this.isValidCursorNode(selection.focusNode)) return false
    const caret = selection.getRangeAt(0)
    // The query returns document order, which findLast and find below depend on to get the nearest
    // block.
    const paragraphs = [...root.querySelectorAll(`span.${PARAGRAPH_CLASS}`)]
    // A paragraph that is not laid out has no client rects and could not show a caret.
    const isShown = (paragraph: Element): boolean => paragraph.getClientRects().length > 0
    // A negative result means that the paragraph's start lies before the selection.
    const before = paragraphs.findLast((paragraph) => caret.comparePoint(paragraph, 0) < 0 && isShown(paragraph))
    const target = before ?? paragraphs.find(isShown)
    if (!target) return false
    // The length of the collected text is the offset of the block's end; with no block before the
    // selection the target is entered at 0.
    const place = before ? lookUpPosition(target, collectText(target, RENDER_SKIP_CLASSES).length) : lookUpPosition(target, 0)
    this.select(place.node, place.offset)
    return true
  }

  /**
   * Looks both blocks up by key and converts their offsets. If one block is not in the page, its
   * end takes the other's position; if both are absent the result is null.
   */
  getResolvedCursorRange(cursor: Pick<Cursor, 'anchor' | 'focus'>): ResolvedCursorRange | null {
    const anchorElement = cursor.anchor?.key ? this.doc.getElementById(cursor.anchor.key) : null
    const focusElement = cursor.focus?.key ? this.doc.getElementById(cursor.focus.key) : null
    if (!anchorElement && !focusElement) return null
    const [anchorAt, anchorIn] = anchorElement ? [cursor.anchor as CursorPosition, anchorElement] : [cursor.focus as CursorPosition, focusElement as HTMLElement]
    // Reuses the pair chosen for the anchor, which is sure to have an element because the case
    // without either has already returned.
    const [focusAt, focusIn] = focusElement ? [cursor.focus as CursorPosition, focusElement] : [anchorAt, anchorIn]
    const anchorPosition = lookUpPosition(anchorIn, anchorAt.offset)
    const focusPosition = lookUpPosition(focusIn, focusAt.offset)
    if (!anchorPosition.node || !focusPosition.node) return null
    return {
      anchorNode: anchorPosition.node, anchorOffset: anchorPosition.offset,
      focusNode: focusPosition.node, focusOffset: focusPosition.offset,
    }
  }

  setCursorRange(cursor: Pick<Cursor, 'anchor' | 'focus'>): void {
    const resolved = this.getResolvedCursorRange(cursor)
    // With no block to place the cursor in, the current page selection stays as it was.
    if (!resolved) return
    const { anchorNode, anchorOffset, focusNode, focusOffset } = resolved
    this.select(anchorNode, anchorOffset)
    // The focus is extended from the anchor instead of being set as a range end, because a range
    // cannot run backward and the direction would be lost.
    if (anchorNode !== focusNode || anchorOffset !== focusOffset) this.setFocus(focusNode, focusOffset)
  }

  getCursorCoords(): { x: number; y: number; width: number } {
    const coords = { x: 0, y: 0, width: 0 }
    const selection = this.selection
    if (!selection || selection.rangeCount === 0) return coords
    const range = selection.getRangeAt(0).cloneRange()
    let rects = [...range.getClientRects()]
    // A collapsed range may have no rectangles. The first one of the parent element stands in,
    // shifted down by one pixel, so the result is then the element's corner and not the exact
    // caret.
    if (rects.length === 0) {
      const parent = range.startContainer.parentElement
      if (parent) {
        rects = [...parent.getClientRects()]
        if (rects[0]) rects[0] = new DOMRect(rects[0].x, rects[0].y + 1, rects[0].width, rects[0].height)
      }
    }
    const [first] = rects
    // Without any rectangle the caller gets zeros, the same as without a selection.
    if (!first) return coords
    return { x: first.x || first.left, y: first.y || first.top, width: first.width }
  }

  /**
   * Tells how many lines the caret is away from the paragraph's first and last line; 0 means that
   * it is on that line.
   */
  getCursorYOffset(paragraph: Element): { topOffset: number; bottomOffset: number } {
    const { y } = this.getCursorCoords()
    const { top, height } = paragraph.getBoundingClientRect()
    const style = getComputedStyle(paragraph)
    // A line height of "normal" does not parse as a number, so 1.2 times the font size is used,
    // for example 19.2 for 16px.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
    // With top 100, height 60, line height 20 and y 120, both results are 1: the caret is on the
    // middle one of three lines.
    return {
      topOffset: Math.round((y - top) / lineHeight),
      bottomOffset: Math.round((top + height - lineHeight - y) / lineHeight),
    }
  }

  /**
   * Counts plain text characters on either side of the range's end, so for a selection that is not
   * collapsed the selected text belongs to the left part. Without a range everything is on the
   * right.
   */
  getCaretOffsets(element: Element, range: Range | null = this.selection?.rangeCount ? this.selection.getRangeAt(0) : null): { left: number; right: number } {
    const total = (element.textContent ?? '').length
    if (!range) return { left: 0, right: total }
    const before = this.doc.createRange()
    before.selectNodeContents(element)
    // The measuring range runs from the element's start to the given end, which presumes that the
    // end lies inside the element.
    before.setEnd(range.endContainer, range.endOffset)
    const left = before.toString().length
    return { left, right: total - left }
  }

  chopHtmlByCursor(element: Element): { pre: string; post: string } {
    return chopTextByCursor(element.textContent ?? '', this.getCaretOffsets(element).left)
  }

  /**
   * Selects character offsets below root by walking its text nodes in order and keeping a running
   * count. It first finds the node for the start, then the one for the end.
   */
  importSelection(state: SelectionState | null | undefined, root: Node | null | undefined): void {
    if (!state || !root) throw new Error('your must provide a [selectionState] and a [root] element')
    const texts: Text[] = []
    const walker = this.doc.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
    const range = this.doc.createRange()
    // The fallback for a root without matching text: a caret at its beginning.
    range.setStart(root, 0)
    range.collapse(true)
    let count = 0
    let started = false
    let endOfLast: DomPoint | null = null
    for (const text of texts) {
      const next = count + text.data.length
      // The upper bound is exclusive, so a start on a boundary waits for the next node. In "ab"
      // and "cd", start 2 becomes offset 0 in "cd".
      if (!started && state.start >= count && state.start < next) {
        range.setStart(text, state.start - count)
        started = true
      } else if (!started && state.start === next) {
        // Remembered in case no later text takes the start, as when it equals the full text
        // length.
        endOfLast = { node: text, offset: text.data.length }
      }
      // Here the bound is inclusive, so an end on a boundary stays with the earlier node. The same
      // node may supply both start and end.
      if (started && state.end >= count && state.end <= next) {
        range.setEnd(text, state.end - count)
        this.selectRange(range)
        return
      }
      count = next
    }
    // The start lies exactly at the end of the text, so the result is a caret there.
    if (!started && endOfLast) {
      range.setStart(endOfLast.node, endOfLast.offset)
      range.setEnd(endOfLast.node, endOfLast.offset)
    }
    this.selectRange(range)
  }

  getSelectionHtml(): string {
    const selection = this.selection
    if (!selection || selection.rangeCount === 0) return ''
    const holder = this.doc.createElement('div')
    // Cloning leaves the page content in place; several ranges are joined in their order.
    for (let index = 0; index < selection.rangeCount; index++) holder.append(selection.getRangeAt(index).cloneContents())
    return holder.innerHTML
  }

  /**
   * Gives the anchor's element: a text node is replaced by its parent, and any other node is
   * returned as it is.
   */
  getSelectionStart(): Node | null {
    const node = this.selection?.anchorNode ?? null
    return node && isText(node) ? node.parentElement : node
  }

  clearSelection(toStart: boolean): void {
    const selection = this.selection
    // Collapsing a selection that has no range throws, hence the early return.
    if (!selection || selection.rangeCount === 0) return
    if (toStart) selection.collapseToStart()
    else selection.collapseToEnd()
  }

  /**
   * Without an end node this places a caret. An end that comes before the start would pull the
   * start along with it, so backward selections go through setFocus instead.
   */
  select(node: Node, offset: number, endNode?: Node, endOffset?: number): Range {
    const range = this.doc.createRange()
    range.setStart(node, offset)
    if (endNode) range.setEnd(endNode, endOffset ?? 0)
    else range.collapse(true)
    this.selectRange(range)
    return range
  }

  /**
   * Moves the focus and leaves the anchor where it is. There must already be a range in the
   * selection, which setCursorRange ensures by calling select first.
   */
  setFocus(node: Node, offset: number): void {
    this.selection?.extend(node, offset)
  }

  selectRange(range: Range): void {
    const selection = this.selection
    if (!selection) return
    // The old range has to go first, since browsers may ignore an added range while another one is
    // present.
    selection.removeAllRanges()
    selection.addRange(range)
  }
}

/** The one selection translator of the page, shared by every engine instance. */
export const editorSelection = new EditorSelection(globalThis.document)
