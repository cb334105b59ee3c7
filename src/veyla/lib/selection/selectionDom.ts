// Page-reading helpers of the editor selection: how rendered leaves measure against their Markdown text.
import { CLASS_NAMES } from '../config/classNames'

export const PARAGRAPH_CLASS = CLASS_NAMES.VY_PARAGRAPH
export const EDITOR_ROOT_ID = CLASS_NAMES.VY_EDITOR_ID
export const INLINE_IMAGE_CLASS = CLASS_NAMES.VY_INLINE_IMAGE
export const IMAGE_CONTAINER_CLASS = CLASS_NAMES.VY_IMAGE_CONTAINER
export const FRONT_ICON_CLASS = CLASS_NAMES.VY_FRONT_ICON
/** Rendered formulas and ruby stand beside their source text and count as no text. */
export const RENDER_SKIP_CLASSES: readonly string[] = Object.freeze([CLASS_NAMES.VY_MATH_RENDER, CLASS_NAMES.VY_RUBY_RENDER])

export const isElement = (node: Node | null | undefined): node is Element => node?.nodeType === Node.ELEMENT_NODE
export const isText = (node: Node | null | undefined): node is Text => node?.nodeType === Node.TEXT_NODE

const hasAnyClass = (element: Element, classes: readonly string[]): boolean =>
  classes.some((name) => element.classList.contains(name))

export const elementOf = (node: Node): Element | null => (isElement(node) ? node : node.parentElement)

/** The text an inline image stands for: its Markdown source in place of the picture. */
const inlineImageText = (image: Element): string => {
  const raw = image.getAttribute('data-raw') ?? ''
  const container = image.querySelector(`.${IMAGE_CONTAINER_CLASS}`)
  if (!container?.querySelector('img')) return raw
  let text = ''
  for (const child of container.childNodes) {
    if (isElement(child) && child.tagName === 'IMG') text += raw
    else if (isText(child)) text += child.data
  }
  return text
}

export const collectText = (node: Node, skipClasses: readonly string[] = []): string => {
  if (isText(node)) return node.data
  if (skipClasses.length === 0) return node.textContent ?? ''
  if (!isElement(node)) return ''
  if (hasAnyClass(node, skipClasses)) return ''
  if (node.classList.contains(INLINE_IMAGE_CLASS)) return inlineImageText(node)
  let text = ''
  for (const child of node.childNodes) text += collectText(child, skipClasses)
  return text
}

/** Length of a node as positions count it: formula and ruby renders skipped, images as their source. */
export const measuredLength = (node: Node): number => collectText(node, RENDER_SKIP_CLASSES).length

export const offsetInParagraph = (node: Node, paragraph: Node): number => {
  if (node === paragraph) return 0
  let offset = 0
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) offset += measuredLength(sibling)
  const parent = node.parentNode
  return parent && parent !== paragraph ? offset + offsetInParagraph(parent, paragraph) : offset
}

export const closestParagraph = (node: Node | null): Element | null =>
  (node ? elementOf(node)?.closest(`.${PARAGRAPH_CLASS}`) ?? null : null)

export const isEditorRoot = (node: Node | null | undefined): boolean => isElement(node) && node.id === EDITOR_ROOT_ID

export const rootParagraphOf = (node: Node | null): Element | undefined => {
  for (let element = node ? elementOf(node) : null; element; element = element.parentElement) {
    if (element.classList.contains(PARAGRAPH_CLASS) && isEditorRoot(element.parentElement)) return element
  }
  return undefined
}

export const precedesInDocument = (a: Node, b: Node): boolean =>
  Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING)

export type EmphasisPlace =
  | { type: 'OUT' }
  | { type: 'IN'; info: string }
  | { type: 'LEFT' | 'RIGHT'; info: number }

/** Where an offset lies relative to the emphasis runs of a text; the last run that applies wins. */
export const caretPlaceInEmphasis = (text: string, offset: number): EmphasisPlace => {
  let place: EmphasisPlace = { type: 'OUT' }
  for (const match of text.matchAll(/(\*{1,3})([^*]+)(\1)/g)) {
    const contentStart = match.index + match[1].length
    const contentEnd = contentStart + match[2].length
    if (offset > contentStart && offset < contentEnd) place = { type: 'IN', info: match[1] }
    else if (offset === contentStart) place = { type: 'LEFT', info: match[1].length }
    else if (offset === contentEnd) place = { type: 'RIGHT', info: match[3].length }
  }
  return place
}

/** The text split at the offset; an emphasis run the offset falls in is closed before it and reopened after it. */
export const chopTextByCursor = (text: string, offset: number): { pre: string; post: string } => {
  const place = caretPlaceInEmphasis(text, offset)
  switch (place.type) {
    case 'IN': return { pre: text.slice(0, offset) + place.info, post: place.info + text.slice(offset) }
    case 'LEFT': return { pre: text.slice(0, offset - place.info), post: text.slice(offset - place.info) }
    case 'RIGHT': return { pre: text.slice(0, offset + place.info), post: text.slice(offset + place.info) }
    default: return { pre: text.slice(0, offset), post: text.slice(offset) }
  }
}
