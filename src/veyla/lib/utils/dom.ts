/** A zero-width line along an element's left edge, as measured once, for placing floating tools. */
export interface FloatReference {
  getBoundingClientRect(): { x: number; y: number; left: number; top: number; bottom: number; height: number; width: number; right: number }
  clientWidth: number
  clientHeight: number
  id: string
}

export const buildFloatReference = (element: Element, key: string): FloatReference => {
  const { x, y, left, top, bottom, height } = element.getBoundingClientRect()
  const rect = { x, y, left, top, bottom, height, width: 0, right: left }
  return { getBoundingClientRect: () => rect, clientWidth: 0, clientHeight: height, id: key }
}

export interface DomPoint {
  node: Node
  offset: number
}

/**
 * Where the page caret goes for a text offset at an inline image whose Markdown starts at `start` and is
 * `length` long: after the image, at the start of a leading image, or on the image element itself.
 */
export const inlineImageCaretPosition = (element: Element, start: number, length: number, offset: number): DomPoint => {
  const container = element.querySelector('.vy-image-container')
  const image = container?.querySelector('img')
  if (!container || !image) return { node: element, offset: 0 }
  if (start + length === offset) {
    const next = element.nextElementSibling
    return next ? { node: next, offset: 0 } : { node: container, offset: 1 }
  }
  if (offset === start && start === 0) return { node: container, offset: 0 }
  return { node: element, offset: 0 }
}

/** Loaded diagram libraries by diagram name, shared by the whole page. */
export const diagramLibraryCache = new Map<string, unknown>()

/** The element under `root` whose "data-id" equals `id`; the id is compared as text, never put into a selector. */
export const findByDataId = (root: ParentNode, id: string): HTMLElement | undefined =>
  [...root.querySelectorAll<HTMLElement>('[data-id]')].find((element) => element.dataset.id === id)
