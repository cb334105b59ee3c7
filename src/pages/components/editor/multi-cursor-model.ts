/**
 * The caret set of the editor screen as plain data: carets as offsets in the text of one block, their order, the
 * occurrences of a text, how one edit applies at every caret and how the carets move. No engine, no page.
 */

/** One caret or selection inside the text of one block; `anchor` stays, `focus` moves. */
export interface MultiCursorSelection {
  key: string
  start: number
  end: number
  anchor: number
  focus: number
}

/** A place in a block, as the engine's cursor holds it. */
export interface BlockPosition {
  key: string
  offset: number
}

export interface CursorRange {
  anchor: BlockPosition
  focus: BlockPosition
}

/** The caret set. The last selection is the primary one: the engine's own cursor and the page selection. */
export interface MultiCursorSession {
  /** The text whose next occurrence select-next adds; "" once the carets were edited, moved or reduced. */
  query: string
  selections: MultiCursorSelection[]
  /** One list of selections per select-next step, the last being `selections`. */
  history: MultiCursorSelection[][]
  /** Where the caret was before the first select-next; after an edit or a move, the primary's range. */
  originalCursor: CursorRange | null
  /** Where Backspace runs the engine's own Backspace: set by Enter, by that Backspace and by Escape. */
  backspaceSelections?: MultiCursorSelection[]
}

/** A searchable text block: its key and text. */
export interface TextBlock {
  key: string
  text: string
}

type LooseSelection = Partial<MultiCursorSelection> & { key?: unknown }

const isOffset = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A copy with `anchor` and `focus` taken from `start` and `end` where they are missing; none for no selection. */
export const cloneMultiCursorSelection = (selection: LooseSelection | null | undefined): MultiCursorSelection | null => {
  if (!selection || typeof selection.key !== 'string' || !isOffset(selection.start) || !isOffset(selection.end)) return null
  const { key, start, end } = selection
  return { key, start, end, anchor: isOffset(selection.anchor) ? selection.anchor : start, focus: isOffset(selection.focus) ? selection.focus : end }
}

type LooseRange = { anchor?: BlockPosition | null, focus?: BlockPosition | null, start?: BlockPosition | null, end?: BlockPosition | null }

/** The range's two ends ({`anchor`, `focus`}, else {`start`, `end`}) as copies; none when an end is missing. */
export const cloneMultiCursorCursorRange = (range: LooseRange | null | undefined): CursorRange | null => {
  const anchor = range?.anchor ?? range?.start
  const focus = range?.focus ?? range?.end
  if (!anchor?.key || !focus?.key) return null
  return { anchor: { key: anchor.key, offset: anchor.offset }, focus: { key: focus.key, offset: focus.offset } }
}

export const createCursorRangeFromSelection = ({ key, anchor, focus }: MultiCursorSelection): CursorRange => ({
  anchor: { key, offset: anchor },
  focus: { key, offset: focus },
})

/** The range as one selection when both ends lie in one block; none otherwise. */
export const normalizeSingleBlockSelection = (range: LooseRange | null | undefined): MultiCursorSelection | null => {
  const ends = cloneMultiCursorCursorRange(range)
  if (!ends || ends.anchor.key !== ends.focus.key) return null
  const anchor = ends.anchor.offset
  const focus = ends.focus.offset
  return { key: ends.anchor.key, start: Math.min(anchor, focus), end: Math.max(anchor, focus), anchor, focus }
}

export const isSameMultiCursorSelection = (one: LooseSelection | null | undefined, other: LooseSelection | null | undefined): boolean =>
  Boolean(one && other && one.key === other.key && one.start === other.start && one.end === other.end)

/** Whether two selections of one block share text, or are the same caret: typing at both would garble it. */
const overlaps = (one: MultiCursorSelection, other: MultiCursorSelection): boolean =>
  one.key === other.key && (
    (one.start === other.start && one.end === other.end) ||
    Math.max(one.start, other.start) < Math.min(one.end, other.end) ||
    (one.start === one.end && other.start < one.start && one.start < other.end) ||
    (other.start === other.end && one.start < other.start && other.start < one.end))

/**
 * Ordered ends and no missing entries; selections that meet (the same place, or shared text) become one, where the
 * first of them stood. The order is kept.
 */
export const normalizeMultiCursorSelections = (selections: ReadonlyArray<LooseSelection | null | undefined>): MultiCursorSelection[] => {
  const result: MultiCursorSelection[] = []
  for (const entry of selections) {
    const copy = cloneMultiCursorSelection(entry)
    if (!copy) continue
    const { key, anchor, focus } = copy
    const selection = { key, start: Math.min(anchor, focus), end: Math.max(anchor, focus), anchor, focus }
    const met = result.findIndex((kept) => overlaps(kept, selection))
    if (met < 0) {
      result.push(selection)
      continue
    }
    const kept = result[met]
    const start = Math.min(kept.start, selection.start)
    const end = Math.max(kept.end, selection.end)
    const forward = kept.anchor <= kept.focus
    result[met] = { key, start, end, anchor: forward ? start : end, focus: forward ? end : start }
  }
  return result
}

export const getPrimaryMultiCursorSelection = (session: MultiCursorSession | null): MultiCursorSelection | null =>
  session?.selections.at(-1) ?? null

/** Every occurrence of the query in the blocks, in order; matches never overlap. */
export const getMultiCursorOccurrences = (query: string, blocks: readonly TextBlock[]): MultiCursorSelection[] => {
  if (!query) return []
  const found: MultiCursorSelection[] = []
  for (const { key, text } of blocks) {
    for (let index = text.indexOf(query); index >= 0; index = text.indexOf(query, index + query.length)) {
      const end = index + query.length
      found.push({ key, start: index, end, anchor: index, focus: end })
    }
  }
  return found
}

/**
 * The first occurrence after the one equal to the last selection (after the first occurrence when none is) that is
 * not selected yet, wrapping around the end; the search stops at the occurrence of the first selection.
 */
export const getNextMultiCursorOccurrence = (
  occurrences: readonly MultiCursorSelection[], selections: readonly MultiCursorSelection[] = [],
): MultiCursorSelection | null => {
  if (occurrences.length === 0) return null
  const indexOf = (selection: MultiCursorSelection | undefined) =>
    selection ? occurrences.findIndex((occurrence) => isSameMultiCursorSelection(occurrence, selection)) : -1
  const from = Math.max(indexOf(selections.at(-1)), 0)
  const stop = indexOf(selections[0])
  for (let step = 1; step <= occurrences.length; step++) {
    const index = (from + step) % occurrences.length
    if (index === stop) return null
    const occurrence = occurrences[index]
    // An occurrence that shares text with a selection (a query of repeated letters) is no new place either.
    if (!selections.some((selection) => overlaps(selection, occurrence))) return { ...occurrence }
  }
  return null
}

/**
 * The caret set after its carets were edited or moved: one history step, no query, the other fields kept and the
 * given ones laid over; none when no caret is left. Recorded Backspace places that the change did not set are
 * dropped, so that Backspace never acts where the carets no longer are.
 */
export const getMultiCursorSessionAfterAddStateEnds = (
  session: MultiCursorSession | null, carets: readonly MultiCursorSelection[], extra: Partial<MultiCursorSession> = {},
): MultiCursorSession | null => {
  const selections = normalizeMultiCursorSelections(carets)
  if (selections.length === 0) return null
  const { backspaceSelections: _dropped, ...kept } = session ?? { originalCursor: null }
  return {
    ...kept, ...extra, query: '', history: [selections.map((selection) => ({ ...selection }))], selections,
  }
}

/** The text each caret gets from a paste: one line each when there are as many lines as carets, else the whole text. */
export const getMultiCursorPasteTexts = (text: string, count: number): string[] => {
  if (count <= 0) return []
  const normal = text.replace(/\r\n?/g, '\n')
  const lines = normal.split('\n')
  return lines.length === count ? lines : Array.from({ length: count }, () => normal)
}

/** Where an edit puts one caret's change: text from `replaceStart` to `replaceEnd` becomes `insertText`. */
export interface CaretEdit {
  replaceStart: number
  replaceEnd: number
  insertText: string
  nextStart: number
  nextEnd: number
}

/** One caret as the edit callback sees it: offsets already shifted by the edits before it in its block. */
export interface CaretEditPlace {
  text: string
  start: number
  end: number
  selection: MultiCursorSelection
  selectionIndex: number
  selectionCount: number
}

export type CaretEditCallback = (place: CaretEditPlace) => CaretEdit | null

export interface PlannedEdit {
  /** The new text of every block whose text changed. */
  texts: Map<string, string>
  /** The carets after the edit: blocks in the order the selections first name them, carets by offset inside. */
  carets: MultiCursorSelection[]
}

/**
 * Applies one edit at every caret, each block from its start with a running shift. None when a block is missing
 * (then nothing changes) or when no caret took an edit; a caret that takes none leaves the set.
 */
export const planMultiCursorEdit = (
  selections: readonly MultiCursorSelection[], textOf: (key: string) => string | null, edit: CaretEditCallback,
): PlannedEdit | null => {
  const byBlock = new Map<string, MultiCursorSelection[]>()
  for (const selection of selections) {
    const group = byBlock.get(selection.key) ?? []
    group.push({ ...selection })
    byBlock.set(selection.key, group)
  }
  const originals = new Map<string, string>()
  for (const key of byBlock.keys()) {
    const text = textOf(key)
    if (text === null) return null
    originals.set(key, text)
  }
  const texts = new Map<string, string>()
  const carets: MultiCursorSelection[] = []
  for (const [key, group] of byBlock) {
    let text = originals.get(key) as string
    let shift = 0
    for (const selection of group.sort((one, other) => one.start - other.start || one.end - other.end)) {
      const found = selections.findIndex((entry) => isSameMultiCursorSelection(entry, selection))
      const result = edit({
        text, start: selection.start + shift, end: selection.end + shift, selection,
        selectionIndex: Math.max(found, 0), selectionCount: selections.length,
      })
      if (!result) continue
      text = text.slice(0, result.replaceStart) + result.insertText + text.slice(result.replaceEnd)
      shift += result.insertText.length - (result.replaceEnd - result.replaceStart)
      carets.push({ key, start: result.nextStart, end: result.nextEnd, anchor: result.nextStart, focus: result.nextEnd })
    }
    if (text !== originals.get(key)) texts.set(key, text)
  }
  return carets.length > 0 ? { texts, carets } : null
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff

/** The offset one character before `offset`: a surrogate pair counts as one, so no edit or move splits it. */
export const previousCharacterOffset = (text: string, offset: number): number =>
  offset >= 2 && isLowSurrogate(text.charCodeAt(offset - 1)) && isHighSurrogate(text.charCodeAt(offset - 2)) ? offset - 2 : Math.max(0, offset - 1)

export const nextCharacterOffset = (text: string, offset: number): number =>
  offset + 2 <= text.length && isHighSurrogate(text.charCodeAt(offset)) && isLowSurrogate(text.charCodeAt(offset + 1))
    ? offset + 2
    : Math.min(text.length, offset + 1)

const replaceWith = (start: number, end: number, insertText: string): CaretEdit => {
  const after = start + insertText.length
  return { replaceStart: start, replaceEnd: end, insertText, nextStart: after, nextEnd: after }
}

/** Typing, composition and paste: the selection becomes the text, the caret follows it. */
export const insertEdit = (textOf: (place: CaretEditPlace) => string): CaretEditCallback =>
  (place) => replaceWith(place.start, place.end, textOf(place))

/** Deleting backward: the selection, else the character before the caret; a caret at the start takes no edit. */
export const deleteBackwardEdit: CaretEditCallback = ({ text, start, end }) => {
  if (start !== end) return replaceWith(start, end, '')
  if (start === 0) return null
  return replaceWith(previousCharacterOffset(text, start), start, '')
}

/** Deleting forward: the selection, else the character after the caret; a caret at the end takes no edit. */
export const deleteForwardEdit: CaretEditCallback = ({ text, start, end }) => {
  if (start !== end) return replaceWith(start, end, '')
  if (start >= text.length) return null
  return replaceWith(start, nextCharacterOffset(text, start), '')
}

export type CaretMoveKey = 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End'

export const isCaretMoveKey = (key: string): key is CaretMoveKey =>
  key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Home' || key === 'End'

export interface CaretMove {
  nextKey?: string
  nextAnchor: number
  nextFocus: number
}

/** The neighbouring block of the same kind: its key and text, or none at the document's edge. */
export type AdjacentBlock = (key: string, step: -1 | 1) => TextBlock | null

/** Where one caret goes for a key: arrows step (into the neighbouring block of the same kind at an edge), Home and End jump. */
export const moveCaret = (
  selection: MultiCursorSelection, text: string, key: CaretMoveKey, extend: boolean, adjacent: AdjacentBlock,
): CaretMove => {
  const { anchor, focus, start, end } = selection
  const length = text.length
  if (key === 'Home') return extend ? { nextAnchor: anchor, nextFocus: 0 } : { nextAnchor: 0, nextFocus: 0 }
  if (key === 'End') return extend ? { nextAnchor: anchor, nextFocus: length } : { nextAnchor: length, nextFocus: length }
  const left = key === 'ArrowLeft'
  if (extend) {
    const moved = left ? previousCharacterOffset(text, focus) : nextCharacterOffset(text, focus)
    return { nextAnchor: anchor, nextFocus: moved }
  }
  if (start !== end) {
    const edge = left ? start : end
    return { nextAnchor: edge, nextFocus: edge }
  }
  const atEdge = left ? start === 0 : start >= length
  const neighbour = atEdge ? adjacent(selection.key, left ? -1 : 1) : null
  if (neighbour) {
    const offset = left ? neighbour.text.length : 0
    return { nextKey: neighbour.key, nextAnchor: offset, nextFocus: offset }
  }
  const moved = left ? previousCharacterOffset(text, start) : nextCharacterOffset(text, start)
  return { nextAnchor: moved, nextFocus: moved }
}
