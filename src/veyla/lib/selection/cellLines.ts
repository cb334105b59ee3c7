// Table cells drawn as several lines: carets mapped between a cell's text and its line elements.
import type { DomPoint } from '../utils/dom'
import { collectText, isElement, isText, RENDER_SKIP_CLASSES } from './selectionDom'

/**
 * Drawn lines use this character to give empty text a node for the caret. Cell offsets leave it
 * out, so each conversion below has to skip it.
 */
const ZERO_WIDTH_SPACE = '\u200b'

export const CELL_LINE_CLASS = 'vy-cell-line'
export const CELL_LIST_MARKER_CLASS = 'vy-cell-list-marker'
export const CELL_LIST_CONTENT_CLASS = 'vy-cell-list-content'

/**
 * Looks at direct children only, in drawn order; the lookups below rely on that order being
 * ascending by raw start.
 */
const lineElements = (cell: Element): Element[] =>
  [...cell.children].filter((child) => child.classList.contains(CELL_LINE_CLASS))

export const hasCellLines = (element: Element | null | undefined): boolean =>
  Boolean(element && [...element.children].some((child) => child.classList.contains(CELL_LINE_CLASS)))

/**
 * Reads a number from the hyphenated data attribute, or from the spelling without inner hyphens
 * (data-rawstart) when that one is absent or empty. A value that is missing or not finite becomes
 * 0.
 */
const lineNumber = (line: Element, name: 'raw-start' | 'raw-end' | 'raw-text-length'): number => {
  const value = line.getAttribute(`data-${name}`) || line.getAttribute(`data-${name.replace(/-/g, '')}`)
  const number = Number(value)
  return value && Number.isFinite(number) ? number : 0
}

/** Length as the selection counts it (formula renders skipped, images as their source), zero-width spaces left out. */
const rawLength = (node: Node): number => collectText(node, RENDER_SKIP_CLASSES).split(ZERO_WIDTH_SPACE).join('').length

/**
 * Turns a count of visible characters into a DOM offset within one text node. In a text of "a", a
 * zero-width space and "b", n = 2 gives DOM offset 3, because the middle character is passed over
 * without being counted.
 */
const locateInText = (text: Text, n: number): DomPoint => {
  const data = text.data
  if (n <= 0 || data === '' || data === ZERO_WIDTH_SPACE) return { node: text, offset: 0 }
  let seen = 0
  for (let index = 0; index < data.length; index++) {
    if (data[index] === ZERO_WIDTH_SPACE) continue
    seen++
    if (seen === n) return { node: text, offset: index + 1 }
  }
  // A count beyond the text ends up at its end.
  return { node: text, offset: data.length }
}

/**
 * Descends to the text node that holds the n-th raw character. Where n falls between two children,
 * the start of the later one wins: with children "ab" and "cd", n = 2 resolves to offset 0 in
 * "cd".
 */
const locateRawOffset = (node: Node | null, n: number): DomPoint | { node: null; offset: 0 } => {
  if (!node) return { node: null, offset: 0 }
  if (isText(node)) return locateInText(node, n)
  const children = [...node.childNodes]
  let total = 0
  for (let index = 0; index < children.length; index++) {
    const length = rawLength(children[index])
    // Enters a child without raw text when the count is already met, so a caret can stand in a
    // placeholder that comes first.
    if (length === 0 && total === n) return locateRawOffset(children[index], 0)
    if (total + length > n) return locateRawOffset(children[index], Math.max(n - total, 0))
    if (total + length === n && index + 1 < children.length) return locateRawOffset(children[index + 1], 0)
    total += length
  }
  // Reached when n is at or past the end of the text; the caret then goes to the end of the last
  // child. An element without children stands for itself.
  const last = children[children.length - 1]
  return last ? locateRawOffset(last, rawLength(last)) : { node, offset: 0 }
}

/**
 * The first marker and the first content among the direct children win; later ones are ignored.
 */
const partsOf = (line: Element): { marker: Element | null; content: Element | null } => {
  let marker: Element | null = null
  let content: Element | null = null
  for (const child of line.children) {
    if (child.classList.contains(CELL_LIST_MARKER_CLASS)) marker ??= child
    if (child.classList.contains(CELL_LIST_CONTENT_CLASS)) content ??= child
  }
  return { marker, content }
}

const firstTextNode = (node: Node): Text | null => {
  if (isText(node)) return node
  for (const child of node.childNodes) {
    const text = firstTextNode(child)
    if (text) return text
  }
  return null
}

/**
 * Converts an offset in the cell text to a page position. It picks the line, then looks inside the
 * list content if the offset reaches it, and otherwise in the line as a whole.
 */
export const cellOffsetToDom = (cell: Element, offset = 0): DomPoint => {
  const lines = lineElements(cell)
  if (lines.length === 0) return { node: cell, offset: 0 }
  const line = lines.find((candidate, index) => lineNumber(candidate, 'raw-start') <= offset &&
    (index + 1 < lines.length ? lineNumber(lines[index + 1], 'raw-start') > offset : lineNumber(candidate, 'raw-end') >= offset))
    ?? lines[lines.length - 1]
  const start = lineNumber(line, 'raw-start')
  const { marker, content } = partsOf(line)
  if (content) {
    const contentStart = start + (marker ? rawLength(marker) : 0)
    // An offset inside the marker skips this branch and is resolved against the whole line.
    if (offset >= contentStart) {
      const contentLength = rawLength(content)
      // Content that holds just a placeholder has no raw characters to search, so the caret goes
      // behind whatever its first text node contains.
      if (contentLength === 0) {
        const text = firstTextNode(content)
        if (text) return { node: text, offset: text.data.length }
      }
      const position = locateRawOffset(content, Math.min(offset - contentStart, contentLength))
      if (position.node) return position
    }
  }
  const within = Math.min(Math.max(offset - start, 0), lineNumber(line, 'raw-text-length'))
  const position = locateRawOffset(line, within)
  return position.node ? position : { node: line, offset: 0 }
}

/**
 * Counts raw characters from the start of root to a position: first those within the node before
 * the offset, then the earlier siblings at each level on the way up to root.
 */
const rawCountBefore = (root: Node | null, node: Node | null, offset: number): number => {
  if (!root || !node) return 0
  let count = isText(node)
    ? node.data.slice(0, offset).split(ZERO_WIDTH_SPACE).join('').length
    : [...node.childNodes].slice(0, Math.max(offset, 0)).reduce((sum, child) => sum + rawLength(child), 0)
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    for (let sibling = current.previousSibling; sibling; sibling = sibling.previousSibling) count += rawLength(sibling)
  }
  return count
}

/**
 * The reverse of cellOffsetToDom: the line's raw start plus the raw characters counted before the
 * position.
 */
export const domToCellOffset = (cell: Element, node: Node, offset: number): number => {
  const lines = lineElements(cell)
  if (lines.length === 0) return 0
  const from = isText(node) ? node.parentElement : isElement(node) ? node : null
  const line = from?.closest(`.${CELL_LINE_CLASS}`)
  // A position outside the line elements, such as one on the cell itself, reads as the end of the
  // last line.
  if (!line || !cell.contains(line)) return lineNumber(lines[lines.length - 1], 'raw-end')
  const start = lineNumber(line, 'raw-start')
  const { marker, content } = partsOf(line)
  // Behind a hidden list marker the count starts at the content and the marker's length is added,
  // without the limit applied to other positions.
  if (content && marker?.classList.contains('vy-hide') && (content === node || content.contains(node))) {
    return start + rawLength(marker) + rawCountBefore(content, node, offset)
  }
  const count = rawCountBefore(line, node, offset)
  // The limit keeps the drawn break cue from pushing the result past the end of the line's text.
  return start + Math.min(Math.max(count, 0), lineNumber(line, 'raw-text-length'))
}
