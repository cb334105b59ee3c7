/** A position in a leaf span: its key and an offset into its text in UTF-16 code units. */
export interface CursorPosition {
  key: string
  offset: number
  /** Temporary adjustment a format command attaches while it works. */
  delata?: number
}

export interface CursorInit {
  anchor?: CursorPosition | null
  focus?: CursorPosition | null
  start?: CursorPosition | null
  end?: CursorPosition | null
  noHistory?: boolean
}

const elementOf = (key: string): Element | null =>
  typeof document === 'undefined' ? null : document.getElementById(key)

/** True when the anchor comes first in the page; also when either element is not in the page. */
const isAnchorFirst = (anchor: CursorPosition, focus: CursorPosition): boolean => {
  const anchorElement = elementOf(anchor.key)
  const focusElement = elementOf(focus.key)
  if (!anchorElement || !focusElement) return true
  return (anchorElement.compareDocumentPosition(focusElement) & Node.DOCUMENT_POSITION_PRECEDING) === 0
}

/**
 * The selection as anchor and focus (the order the user made it) and as start and end (document order);
 * start and end are the same records as anchor and focus. The empty cursor has four null positions.
 */
export class Cursor {
  anchor: CursorPosition | null
  focus: CursorPosition | null
  start: CursorPosition | null
  end: CursorPosition | null
  noHistory: boolean

  constructor({ anchor, focus, start, end, noHistory = false }: CursorInit) {
    if (anchor && focus && start && end) {
      this.anchor = anchor
      this.focus = focus
      this.start = start
      this.end = end
    } else if (anchor && focus) {
      const anchorFirst = anchor.key === focus.key ? anchor.offset <= focus.offset : isAnchorFirst(anchor, focus)
      this.anchor = anchor
      this.focus = focus
      this.start = anchorFirst ? anchor : focus
      this.end = anchorFirst ? focus : anchor
    } else {
      this.anchor = start ?? null
      this.focus = end ?? null
      this.start = start ?? null
      this.end = end ?? null
    }
    this.noHistory = noHistory
  }
}

const copyPosition = (position: CursorPosition | null): CursorPosition | null => (position ? { ...position } : null)

const samePlace = (a: CursorPosition | null, b: CursorPosition | null): boolean =>
  a === b || (!!a && !!b && a.key === b.key && a.offset === b.offset)

/**
 * A copy in which start and end are the same records as the copied anchor and focus, also for a cursor
 * that has been through JSON (as a history handed back by the host may have).
 */
export const cloneCursor = (cursor: CursorInit, noHistory = cursor.noHistory ?? false): Cursor => {
  const anchor = copyPosition(cursor.anchor ?? null)
  const focus = copyPosition(cursor.focus ?? null)
  const original = [cursor.anchor ?? null, cursor.focus ?? null] as const
  const copies = [anchor, focus] as const
  // Start prefers the anchor and end the focus when a collapsed cursor leaves both possible.
  const pick = (position: CursorPosition | null | undefined, preferred: 0 | 1): CursorPosition | null => {
    const order = [preferred, 1 - preferred] as const
    const same = order.find((side) => position === original[side]) ?? order.find((side) => samePlace(position ?? null, copies[side]))
    return same === undefined ? copyPosition(position ?? null) : copies[same]
  }
  const copy = new Cursor({ noHistory })
  copy.anchor = anchor
  copy.focus = focus
  copy.start = pick(cursor.start, 0)
  copy.end = pick(cursor.end, 1)
  return copy
}
