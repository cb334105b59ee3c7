/**
 * Key bindings of commands: an accelerator ("Ctrl+Shift+S") or an F8 chord (one more key pressed while F8 is
 * held), null for none. The same rules hold in the application process and in pages.
 */
import { isValidAccelerator } from './accelerator'
import { isRecord } from './is-record'

export interface AcceleratorBinding {
  kind: 'accelerator'
  accelerator: string
}

export interface ChordBinding {
  kind: 'chord'
  prefix: 'F8'
  key: string
}

export type KeyBinding = AcceleratorBinding | ChordBinding

export const CHORD_PREFIX = 'F8'

/** Written names of chord keys, in lower case; letters, digits and function keys need none. */
export const KEY_NAME_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  backspace: 'Backspace',
  delete: 'Delete',
  enter: 'Enter',
  up: 'Up',
  arrowup: 'Up',
  down: 'Down',
  arrowdown: 'Down',
  tab: 'Tab',
  space: 'Space',
  comma: 'Comma',
  ',': 'Comma',
  period: 'Period',
  '.': 'Period',
  slash: 'Slash',
  '/': 'Slash',
  backslash: 'Backslash',
  '\\': 'Backslash',
  semicolon: 'Semicolon',
  ';': 'Semicolon',
  quote: 'Quote',
  "'": 'Quote',
  minus: 'Minus',
  '-': 'Minus',
  plus: 'Plus',
  '=': 'Plus',
  backquote: 'Backquote',
  '`': 'Backquote',
  leftbracket: 'LeftBracket',
  '[': 'LeftBracket',
  rightbracket: 'RightBracket',
  ']': 'RightBracket',
})

/** The default F8 chords: command id and chord key. */
export const CHORD_BINDINGS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['format.kbd', 'B'],
  ['edit.copy-as-markdown', 'C'],
  ['edit.undo-selection-occurrence', 'D'],
  ['file.previous-in-folder', 'Up'],
  ['file.next-in-folder', 'Down'],
  ['format.subscript', '5'],
  ['format.superscript', '6'],
  ['edit.copy-as-html', 'T'],
  ['edit.show-chord-paste-menu', 'V'],
] as const)

const CHORD_TEXT = /^f8\+/i

/** The chord key a written name stands for; null when it names none. */
export const normalizeChordKey = (value: unknown): string | null => {
  if (typeof value !== 'string') return null
  const name = value.trim().replace(CHORD_TEXT, '')
  if (name === '') return null
  if (/^([a-z0-9]|f[0-9]{1,2})$/i.test(name)) return name.toUpperCase()
  const lower = name.toLowerCase()
  return Object.hasOwn(KEY_NAME_ALIASES, lower) ? KEY_NAME_ALIASES[lower] : null
}

const SPELLINGS: ReadonlyArray<readonly [string, string]> = [
  ['commandorcontrol', 'ctrl'], ['cmdorctrl', 'ctrl'], ['control', 'ctrl'], ['meta', 'cmd'], ['command', 'cmd'], ['option', 'alt'],
]

/** The comparison form of an accelerator text: trimmed, lower case, one spelling per modifier. */
export const normalizeAcceleratorText = (text: string): string =>
  SPELLINGS.reduce((result, [spelling, name]) => result.replace(spelling, name), text.trim().toLowerCase())

export const isF8Accelerator = (text: string): boolean =>
  normalizeAcceleratorText(text).split('+').some((part) => part.trim() === 'f8')

export const toAcceleratorBinding = (text: string): AcceleratorBinding | null => {
  const accelerator = text.trim()
  if (!isValidAccelerator(accelerator) || isF8Accelerator(accelerator)) return null
  return { kind: 'accelerator', accelerator }
}

export const toChordBinding = (prefix: unknown, key: unknown): ChordBinding | null => {
  if (typeof prefix !== 'string' || prefix.trim().toUpperCase() !== CHORD_PREFIX) return null
  const chordKey = normalizeChordKey(key)
  return chordKey ? { kind: 'chord', prefix: CHORD_PREFIX, key: chordKey } : null
}

/** Reads a binding given as a record or as its text ("Ctrl+S", "F8+B"); null, "" and anything invalid give null. */
export const parseKeybinding = (value: unknown): KeyBinding | null => {
  if (typeof value === 'string') {
    if (value === '') return null
    return CHORD_TEXT.test(value) ? toChordBinding(CHORD_PREFIX, value.slice(3)) : toAcceleratorBinding(value)
  }
  if (!isRecord(value)) return null
  if (value.kind === 'accelerator') return typeof value.accelerator === 'string' ? toAcceleratorBinding(value.accelerator) : null
  if (value.kind === 'chord') return toChordBinding(value.prefix, value.key)
  return null
}

/** A fresh plain record of the binding, as stored and sent; null when it reads as none. */
export const normalizeKeybinding = (value: unknown): KeyBinding | null => {
  const binding = parseKeybinding(value)
  if (!binding) return null
  return binding.kind === 'chord'
    ? { kind: 'chord', prefix: binding.prefix, key: binding.key }
    : { kind: 'accelerator', accelerator: binding.accelerator }
}

export const keybindingToString = (value: unknown): string => {
  const binding = parseKeybinding(value)
  if (!binding) return ''
  return binding.kind === 'chord' ? `${binding.prefix}+${binding.key}` : binding.accelerator
}

/** The accelerator text of an accelerator binding; null for a chord or none. */
export const toAcceleratorText = (value: unknown): string | null => {
  const binding = parseKeybinding(value)
  return binding?.kind === 'accelerator' ? binding.accelerator : null
}

/** The same keys in any order and spelling: Shift+Ctrl+S equals Ctrl+Shift+S, CmdOrCtrl+S equals Ctrl+S. */
export const isSameAccelerator = (a: string, b: string): boolean => {
  const first = normalizeAcceleratorText(a)
  const second = normalizeAcceleratorText(b)
  const firstJoined = first.includes('+')
  const secondJoined = second.includes('+')
  if (!firstJoined && !secondJoined) return first === second
  if (firstJoined !== secondJoined) return false
  const firstParts = first.split('+')
  const secondParts = second.split('+')
  return firstParts.length === secondParts.length && new Set([...firstParts, ...secondParts]).size === secondParts.length
}

export const isSameKeybinding = (a: unknown, b: unknown): boolean => {
  const first = parseKeybinding(a)
  const second = parseKeybinding(b)
  if (!first || !second) return !first && !second
  if (first.kind === 'chord' && second.kind === 'chord') return first.prefix === second.prefix && first.key === second.key
  if (first.kind === 'accelerator' && second.kind === 'accelerator') return isSameAccelerator(first.accelerator, second.accelerator)
  return false
}

/** An entry of a binding list: a pair of command id and binding, or a record of both. */
export type BindingEntry = readonly [string, unknown] | { readonly id: string, readonly binding: unknown }

const entryParts = (entry: BindingEntry): [string, unknown] =>
  Array.isArray(entry) ? [entry[0], entry[1]] : [(entry as { id: string }).id, (entry as { binding: unknown }).binding]

/**
 * The first entry other than the excluded id bound to the same keys: a record {id, binding} for a pair, the
 * record itself for a record; null when the binding is none or nothing matches.
 */
export const findConflictingBinding = (
  entries: Iterable<BindingEntry>, binding: unknown, excludedId: string | null = null,
): { id: string, binding: unknown } | null => {
  if (!parseKeybinding(binding)) return null
  for (const entry of entries) {
    const [id, other] = entryParts(entry)
    if (id === excludedId || !isSameKeybinding(other, binding)) continue
    return Array.isArray(entry) ? { id, binding: other } : entry as { id: string, binding: unknown }
  }
  return null
}

/** The key labels shown beside a command: the display text split at "+"; a trailing "++" names the plus key. */
export const keybindingToKeys = (value: unknown): string[] => {
  const text = keybindingToString(value)
  if (text.endsWith('++')) return [...text.slice(0, -2).split('+').filter(Boolean), '+']
  return text.split('+').filter(Boolean)
}

/** The id of the first entry bound to this binding. */
export const findBoundCommand = (entries: Iterable<BindingEntry>, binding: KeyBinding): string | null => {
  for (const entry of entries) {
    const [id, other] = entryParts(entry)
    if (isSameKeybinding(other, binding)) return id
  }
  return null
}
