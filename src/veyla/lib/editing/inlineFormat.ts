// Toggling inline formats on the selected text by editing the Markdown source of its spans.
import { INLINE_FORMAT_TYPES, INLINE_MARKERS, type InlineMarkerType } from '../config/formats'
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import type { InlineToken } from '../parser/tokens'
import { getImageInfo } from './imageInfo'
import { tokensOf } from './inlineTokens'
import { collapseAt } from './keyPress'

/**
 * The marker types wrap text in a fixed pair of markers; link and image are written with brackets
 * instead, and clear only takes formats away.
 */
export type FormatName = InlineMarkerType | 'link' | 'image' | 'clear'

/**
 * The positions are live records: removing or adding markers changes their offsets in place, so a
 * caller that needs the old ends must pass copies.
 */
export interface SelectionEnds {
  start: CursorPosition | null
  end: CursorPosition | null
}

/**
 * Here `formats` holds tokens that enclose the whole selection, `neighbors` those it merely
 * touches or contains, and `tokens` the top level alone. With ordered ends, a token in `formats`
 * is in `neighbors` too.
 */
export interface SelectionFormats {
  formats: InlineToken[]
  tokens: readonly InlineToken[]
  neighbors: InlineToken[]
}

/**
 * Compared with lower-cased tag names, so `<KBD>` counts as well.
 */
const TAG_FORMATS = new Set(['kbd', 'u', 'sub', 'sup', 'mark'])
const MARKED_SPANS = new Set(['paragraphContent', 'cellContent', 'atxLine'])
const CODE_SPANS = new Set(['codeContent', 'languageInput'])
const FUNCTION_KEY = /^f(?:[1-9]|1\d|2[0-4])$/i
/**
 * The match includes the blanks after the hashes, so its length is the offset where the heading's
 * text begins: 3 for `## Title`.
 */
const ATX_MARKER = /^ {0,3}#{1,6}(?:[ \t]+|$)/

/**
 * The keys must be lower case, because the lookup lowers the typed name first.
 */
export const KBD_KEY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ctrl: 'Ctrl', shift: 'Shift', alt: 'Alt', win: 'Win', apps: 'Apps', appskey: 'AppsKey', space: 'Space', esc: 'Esc',
  escape: 'Esc', enter: 'Enter', tab: 'Tab', backspace: 'Backspace', delete: 'Delete', arrowup: 'ArrowUp',
  arrowdown: 'ArrowDown', arrowleft: 'ArrowLeft', arrowright: 'ArrowRight', home: 'Home', end: 'End', pageup: 'PageUp',
  pagedown: 'PageDown',
})

const tagOf = (token: InlineToken): string => (token.type === 'html_tag' ? token.tag.toLowerCase() : '')

export const isFormatToken = (token: InlineToken): boolean =>
  INLINE_FORMAT_TYPES.includes(token.type) || TAG_FORMATS.has(tagOf(token))

/**
 * Lets one name serve both kinds of token: `strong` matches by token type, `u` by the tag of an
 * `html_tag` token.
 */
const isTokenOf = (token: InlineToken, name: string): boolean => token.type === name || tagOf(token) === name

/**
 * Yields a parent before its children, so formats nested in other formats are found as well.
 */
function* walk(tokens: readonly InlineToken[]): Generator<InlineToken> {
  for (const token of tokens) {
    yield token
    if ('children' in token && Array.isArray(token.children)) yield* walk(token.children)
  }
}

/**
 * Works within one block only: ends in different blocks, a missing end or an unknown block give
 * three empty lists.
 */
export function selectionFormats(state: ContentState, ends: SelectionEnds = state.editorSelection?.getCursorRange?.() ?? { start: null, end: null }): SelectionFormats {
  const { start, end } = ends
  const block = state.getBlock(start?.key)
  if (!start || !end || !block || start.key !== end.key) return { formats: [], tokens: [], neighbors: [] }
  // The tags the format commands write (`<u>`, `<mark>`) are formats even where HTML is not drawn, so they toggle off.
  const tokens = tokensOf(state, block.text, { disableHtml: false })
  const formats: InlineToken[] = []
  const neighbors: InlineToken[] = []
  for (const token of walk(tokens)) {
    if (!isFormatToken(token)) continue
    const { start: from, end: to } = token.range
    // Both edges count as inside. In `a **bold** b` the strong token covers 2 to 10, so a
    // selection from 4 to 8 and a caret at 10 both lie in it.
    if (start.offset >= from && end.offset <= to) formats.push(token)
    const touches = (offset: number) => offset >= from && offset <= to
    // The last test catches a token that lies wholly within the selection, where neither end
    // touches it.
    if (touches(start.offset) || touches(end.offset) || (from >= start.offset && to <= end.offset)) neighbors.push(token)
  }
  return { formats, tokens, neighbors }
}

/** The text ranges a token loses when its format is taken away; what stays is its content. */
const markerRanges = (token: InlineToken): Array<[number, number]> => {
  const { start, end } = token.range
  switch (token.type) {
    case 'strong': case 'em': case 'del': case 'inline_code': case 'inline_math': {
      // Taken from the token's own marker, so `*` and `_` or backtick runs of any length are cut
      // exactly.
      const length = token.marker.length
      return [[start, start + length], [end - length, end]]
    }
    // For `[ab](u)` at offset 0 the ranges are 0 to 1 and 3 to 7, which leaves `ab`; the address
    // goes with the closing part.
    case 'link': return [[start, start + 1], [start + 1 + token.anchor.length, end]]
    case 'image': return [[start, start + 2], [start + 2 + token.alt.length, end]]
    // A tag without a closing part gets an empty second range, which removes nothing.
    case 'html_tag': return [[start, start + token.openTag.length], [end - (token.closeTag?.length ?? 0), end]]
    default: return []
  }
}

/** How far an offset moves when the token's markers go (an offset inside a marker lands at the content's edge). */
export function formatMarkerShift(_state: ContentState, offset: number, token: InlineToken): number {
  // Counts the marker characters in front of the offset. For `**ab**` the ranges are 0 to 2 and 4
  // to 6, so offset 5 moves by -3 to 2, the end of `ab`, and offset 1 moves by -1 to 0.
  return -markerRanges(token).reduce((sum, [from, to]) => sum + Math.max(0, Math.min(offset, to) - from), 0)
}

/** Takes the markers of the tokens out of the text. */
const withoutMarkers = (text: string, tokens: readonly InlineToken[]): string => {
  // Cut from the back to the front: a cut then leaves the offsets of the ranges still to come
  // valid.
  const ranges = tokens.flatMap(markerRanges).sort((a, b) => b[0] - a[0])
  return ranges.reduce((result, [from, to]) => result.slice(0, from) + result.slice(to), text)
}

/** Removes the tokens' markers from the block; the ends in this block move by the removed lengths. */
const removeTokens = (state: ContentState, block: Block, tokens: readonly InlineToken[], ends: SelectionEnds): void => {
  if (tokens.length === 0) return
  for (const position of [ends.start, ends.end]) {
    // An end that lies in another block of the selection keeps its offset.
    if (position?.key === block.key) {
      // Each shift is measured from the offset before any removal, since the sum is complete
      // before it is assigned. The token ranges refer to that same old text.
      position.offset += tokens.reduce((sum, token) => sum + formatMarkerShift(state, position.offset, token), 0)
    }
  }
  block.text = withoutMarkers(block.text, tokens)
}

/**
 * Only adds the shift to `delata` on each end; text and offsets stay as they are, and calls for
 * several tokens add up.
 */
export function clearInlineFormat(state: ContentState, token: InlineToken, ends: { start: CursorPosition; end: CursorPosition }): void {
  ends.start.delata = (ends.start.delata ?? 0) + formatMarkerShift(state, ends.start.offset, token)
  ends.end.delata = (ends.end.delata ?? 0) + formatMarkerShift(state, ends.end.offset, token)
}

/** The part of a selection that lies in one block of it; an end in the block is the selection's own record, so it moves. */
const partIn = (block: Block, { start, end }: SelectionEnds): { start: CursorPosition; end: CursorPosition } => ({
  start: start?.key === block.key ? start : { key: block.key, offset: 0 },
  end: end?.key === block.key ? end : { key: block.key, offset: block.text.length },
})

export function clearBlockFormat(state: ContentState, block: Block, ends: SelectionEnds = state.editorSelection?.getCursorRange?.() ?? { start: null, end: null }, name?: FormatName): void {
  // Code and language lines are left alone, as their text is literal.
  if (!ends.start || !ends.end || CODE_SPANS.has(block.functionType ?? '')) return
  const { neighbors } = selectionFormats(state, partIn(block, ends))
  // Works on the neighbors, so a format the selection covers only in part is removed whole.
  // Without a name every touched format goes.
  removeTokens(state, block, name ? neighbors.filter((token) => isTokenOf(token, name)) : neighbors, ends)
}

/**
 * Returns false only for a block that cannot carry markers. The ends are moved in place to fit the
 * new text.
 */
export function addInlineFormat(_state: ContentState, name: FormatName, block: Block, ends: { start: CursorPosition; end: CursorPosition }): boolean {
  if (block.type !== 'span' || !MARKED_SPANS.has(block.functionType ?? '')) return false
  const { start, end } = ends
  const text = block.text
  // A heading's marker stays in front: formatting it would turn the heading into a paragraph.
  const marker = block.functionType === 'atxLine' ? ATX_MARKER.exec(text)?.[0].length ?? 0 : 0
  start.offset = Math.max(start.offset, marker)
  end.offset = Math.max(end.offset, marker)
  if (name === 'link' || name === 'image') {
    const open = name === 'link' ? '[' : '!['
    const selected = text.slice(start.offset, end.offset)
    block.text = `${text.slice(0, start.offset)}${open}${selected}]()${text.slice(end.offset)}`
    // Puts the caret between the parentheses, ready for the address: selecting `see` at 0 to 3
    // gives `[see]()` and offset 0 + 1 + 3 + 2 = 6.
    start.offset = end.offset = start.offset + open.length + selected.length + 2
    return true
  }
  // A name without a marker pair leaves the text unchanged.
  if (!(name in INLINE_MARKERS)) return true
  const [open, close] = INLINE_MARKERS[name as InlineMarkerType]
  block.text = text.slice(0, start.offset) + open + text.slice(start.offset, end.offset) + close + text.slice(end.offset)
  // Both ends move by the opening marker alone, so the same words stay selected; a bare caret ends
  // up between the two markers.
  start.offset += open.length
  end.offset += open.length
  return true
}

/**
 * Known names win, then function keys F1 to F24 and single characters are upper-cased, and
 * anything else stays as typed: `ctrl` gives `Ctrl`, `f5` gives `F5`, `foo` stays `foo`.
 */
const writtenKey = (key: string): string =>
  KBD_KEY_NAMES[key.toLowerCase()] ?? (FUNCTION_KEY.test(key) || [...key].length === 1 ? key.toUpperCase() : key)

/**
 * Returns the replacement for the selected part and leaves the block alone. `ctrl+a` becomes
 * `<kbd>Ctrl</kbd>+<kbd>A</kbd>`.
 */
export function formatKbdText(_state: ContentState, block: Block, { start, end }: { start: CursorPosition; end: CursorPosition }): string {
  const selected = block.text.slice(start.offset, end.offset)
  if (!selected) return ''
  // Every group may be empty, so the pattern matches any string and the cast holds. Outer blanks
  // are set aside to stay outside the tags.
  const [, leading, core, trailing] = /^(\s*)([\s\S]*?)(\s*)$/.exec(selected) as RegExpExecArray
  if (!core) return selected
  const parts: string[] = []
  let key = ''
  // Tells a comma that is itself a key from one that separates keys: in `ctrl+,` it follows a plus
  // with no key begun, so it gets its own tag.
  let lastSeparator = ''
  const endKey = () => {
    if (key) {
      parts.push(`<kbd>${writtenKey(key)}</kbd>`)
      lastSeparator = ''
    }
    key = ''
  }
  for (const char of core) {
    // Blanks between keys end a key but are not written, so `ctrl + a` gives the same result as
    // `ctrl+a`.
    if (/\s/.test(char)) endKey()
    else if (char === '+') { endKey(); parts.push('+'); lastSeparator = '+' }
    else if (char === ',' && !key && lastSeparator === '+') { key = ','; endKey() }
    else if (char === ',') { endKey(); parts.push(','); lastSeparator = ',' }
    else key += char
  }
  // The last key has no separator behind it to close it.
  endKey()
  return leading + parts.join('') + trailing
}

/** The leaves of a selection over several blocks, in document order. */
const leavesBetween = (state: ContentState, first: Block, last: Block): Block[] => {
  const leaves = [first]
  // Stops before the last leaf, which is appended afterwards. The two blocks must differ, or the
  // same leaf would be listed twice.
  for (let leaf = state.findNextBlockInLocation(first); leaf && leaf.key !== last.key; leaf = state.findNextBlockInLocation(leaf)) leaves.push(leaf)
  return [...leaves, last]
}

/** Toggles the format in one block; true when it was added. */
const formatInBlock = (state: ContentState, name: FormatName, block: Block, ends: { start: CursorPosition; end: CursorPosition }): boolean => {
  const { formats, neighbors } = selectionFormats(state, ends)
  const toggled = formats.filter((token) => isTokenOf(token, name))
  if (name === 'clear') removeTokens(state, block, neighbors, ends)
  else if (toggled.length) removeTokens(state, block, toggled, ends)
  else {
    // Partly covered tokens of this format go first, so the new pair does not nest around them:
    // all of `a **b** c` becomes `a b c`, then `**a b c**`.
    removeTokens(state, block, neighbors.filter((token) => isTokenOf(token, name)), ends)
    addInlineFormat(state, name, block, ends)
    return true
  }
  return false
}

/** Once the new empty image is drawn, the image selector opens on it. */
const openSelectorOnNewImage = (state: ContentState): void => {
  // Waits for the next frame, because the caller redraws only after this call.
  requestAnimationFrame(() => {
    const node = document.getSelection()?.anchorNode
    const element = node instanceof Element ? node : node?.parentElement
    const image = element?.closest('.vy-inline-image')
    const imageInfo = image?.classList.contains('vy-empty-image') ? getImageInfo(image) : null
    if (image && imageInfo) state.veyla.eventCenter?.dispatch('veyla-image-selector', { reference: image, imageInfo, cb: () => {} })
  })
}

export function format(state: ContentState, name: FormatName): void {
  const read = state.editorSelection?.getCursorRange?.()
  // Copied because the edits below move the offsets in place.
  const start = read?.start ? { ...read.start } : null
  const end = read?.end ? { ...read.end } : null
  const startBlock = state.getBlock(start?.key)
  const endBlock = state.getBlock(end?.key)
  if (!start || !end || !startBlock || !endBlock) return
  if (start.key === end.key) {
    // Code keeps its text: no format is added to or taken from a code line or a fence's language line.
    if (CODE_SPANS.has(startBlock.functionType ?? '')) return
    // A selected range bypasses the toggle, since each key needs its own tag; a bare caret takes
    // the ordinary path.
    if (name === 'kbd' && start.offset !== end.offset) {
      const text = formatKbdText(state, startBlock, { start, end })
      startBlock.text = startBlock.text.slice(0, start.offset) + text + startBlock.text.slice(end.offset)
      collapseAt(state, startBlock.key, start.offset + text.length)
      state.partialRender()
      return
    }
    const added = formatInBlock(state, name, startBlock, { start, end })
    if (added && name === 'image') openSelectorOnNewImage(state)
  } else {
    const leaves = leavesBetween(state, startBlock, endBlock)
    const ends = { start, end }
    // Several blocks do not toggle: the format is first cleared from every leaf, then added to
    // each that can hold it.
    for (const leaf of leaves) clearBlockFormat(state, leaf, ends, name === 'clear' ? undefined : name)
    if (name !== 'clear') {
      // The part is computed after clearing, so a leaf covered to its end uses its new, shorter
      // length.
      for (const leaf of leaves) addInlineFormat(state, name, leaf, partIn(leaf, ends))
    }
  }
  // Both ends have already been moved to match the edited text.
  state.cursor = { anchor: start, focus: end }
  state.partialRender()
}

export const inlineFormatMixin = defineMixin('inlineFormatMixin', {
  format, selectionFormats, clearBlockFormat, formatMarkerShift, clearInlineFormat, addInlineFormat, formatKbdText,
})
