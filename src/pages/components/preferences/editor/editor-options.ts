/** The Editor page's option lists and the width rule. */
import { ENCODING_NAMES } from '../../../utils/constants'
import type { SelectOption } from '../common/CurSelect.vue'

/**
 * The label is text while the value stays a number: 4 becomes { label: '4', value: 4 }. The freeze
 * covers the array, not the option objects in it.
 */
export const TAB_SIZE_OPTIONS: readonly SelectOption[] = Object.freeze([1, 2, 3, 4].map((value) => ({ label: String(value), value })))

export const END_OF_LINE_OPTIONS: readonly SelectOption[] = Object.freeze([
  { label: 'Default', value: 'default' },
  { label: 'Carriage return and line feed (CRLF)', value: 'crlf' },
  { label: 'Line feed (LF)', value: 'lf' },
])

/**
 * Each value equals its row's position, but it is written out, so moving a row does not change
 * which number its label stands for.
 */
export const TRIM_TRAILING_NEWLINE_OPTIONS: readonly SelectOption[] = Object.freeze([
  { label: 'Trim all trailing', value: 0 },
  { label: 'Ensure exactly one trailing', value: 1 },
  { label: 'Preserve style of original document', value: 2 },
  { label: 'Do nothing', value: 3 },
])

export const TEXT_DIRECTION_OPTIONS: readonly SelectOption[] = Object.freeze([
  { label: 'Left to Right', value: 'ltr' },
  { label: 'Right to Left', value: 'rtl' },
])

/**
 * Null until the first call; afterwards each caller shares the same frozen array.
 */
let encodingOptions: readonly SelectOption[] | null = null

/** The encodings in display order, built once per window. */
export const getDefaultEncodingOptions = (): readonly SelectOption[] => {
  // The key of each entry becomes the value and its text the label, in the order Object.entries
  // gives.
  encodingOptions ??= Object.freeze(Object.entries(ENCODING_NAMES).map(([value, label]) => ({ label, value })))
  return encodingOptions
}

/** The empty text (theme default), or digits with ch, px or %. */
export const EDITOR_LINE_WIDTH_PATTERN = /^(?:$|[0-9]+(?:ch|px|%)$)/

/**
 * Must agree with EDITOR_LINE_WIDTH_PATTERN, which takes '80ch' but refuses '80em' and '80.5px'.
 */
export const EDITOR_LINE_WIDTH_NOTE = "Leave empty for theme default, otherwise use number with unit suffix, which is one of 'ch' for characters, 'px' for pixels, or '%' for percentage."
