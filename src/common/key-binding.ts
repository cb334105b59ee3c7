/** Key bindings as both processes read, compare and show them: accelerators and F8 chords. */

export type KeyBinding =
  | { kind: 'accelerator', accelerator: string }
  | { kind: 'chord', prefix: 'F8', key: string }

export const CHORD_PREFIX = 'F8'

/** The default F8 chords: command id to chord key. */
export const CHORD_BINDINGS: Readonly<Record<string, string>> = Object.freeze({
  'format.kbd': 'B',
  'edit.copy-as-markdown': 'C',
  'edit.undo-selection-occurrence': 'D',
  'file.previous-in-folder': 'Up',
  'file.next-in-folder': 'Down',
  'format.subscript': '5',
  'format.superscript': '6',
  'edit.copy-as-html': 'T',
  'edit.show-chord-paste-menu': 'V',
})

/** Chord key names reached from what a user writes, looked up in lower case. */
export const KEY_NAME_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  backspace: 'Backspace',
  delete: 'Delete',
  enter: 'Enter',
  up: 'Up',
  arrowup: 'Up',
  down: 'Down',
  arrowdown: 'Down',
  tab: 'Tab',
  ' ': 'Space',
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

const SIMPLE_KEY = /^(?:[a-z0-9]|f\d{1,2})$/i
const F8_PREFIX = /^f8\+/i

/** The chord key a written name stands for, or null. */
export const normalizeChordKey = (value: unknown): string | null => {
  if (typeof value !== 'string') return null
  const text = value.trim().replace(F8_PREFIX, '')
  if (!text) return null
  if (SIMPLE_KEY.test(text)) return text.toUpperCase()
  return KEY_NAME_ALIASES[text.toLowerCase()] ?? null
}

const isMac = (): boolean => typeof navigator !== 'undefined' && /Mac/.test(navigator.platform ?? '')

/** The form in which two accelerators are compared. */
export const normalizeAcceleratorText = (text: string, mac = isMac()): string => {
  const command = mac ? 'cmd' : 'ctrl'
  return text.trim().toLowerCase()
    .replace('commandorcontrol', command)
    .replace('cmdorctrl', command)
    .replace('control', 'ctrl')
    .replace('meta', 'cmd')
    .replace('command', 'cmd')
    .replace('option', 'alt')
}

const MODIFIERS = new Set([
  'command', 'cmd', 'control', 'ctrl', 'commandorcontrol', 'cmdorctrl', 'alt', 'option', 'altgr', 'shift', 'super', 'meta',
])
const NAMED_KEYS = new Set([
  'plus', 'space', 'tab', 'capslock', 'numlock', 'scrolllock', 'backspace', 'delete', 'insert', 'return', 'enter',
  'up', 'down', 'left', 'right', 'home', 'end', 'pageup', 'pagedown', 'escape', 'esc', 'volumeup', 'volumedown',
  'volumemute', 'medianexttrack', 'mediaprevioustrack', 'mediastop', 'mediaplaypause', 'printscreen',
  'numdec', 'numadd', 'numsub', 'nummult', 'numdiv',
])
const KEY_CODE = /^(?:[a-z0-9]|f(?:[1-9]|1\d|2[0-4])|num[0-9]|[)!@#$%^&*(:;<=>,_.?/~`{}[\]|\\'"-])$/

const isKeyCode = (part: string): boolean => KEY_CODE.test(part) || NAMED_KEYS.has(part)

/** Modifiers first, each once, and exactly one key last. "Ctrl++" is Ctrl and the plus key. */
const isValidAccelerator = (text: string): boolean => {
  const lower = text.toLowerCase()
  const parts = lower.endsWith('++') ? [...lower.slice(0, -2).split('+'), '+'] : lower.split('+')
  const key = parts.pop() ?? ''
  if (!isKeyCode(key) && key !== '+') return false
  return parts.every((part) => MODIFIERS.has(part)) && new Set(parts).size === parts.length
}

export const isF8Accelerator = (accelerator: string): boolean =>
  accelerator.split('+').some((part) => normalizeAcceleratorText(part) === 'f8')

export const toAcceleratorBinding = (text: string): KeyBinding | null => {
  const accelerator = text.trim()
  if (!accelerator || !isValidAccelerator(accelerator) || isF8Accelerator(accelerator)) return null
  return { kind: 'accelerator', accelerator }
}

export const toChordBinding = (prefix: unknown, key: unknown): KeyBinding | null => {
  if (typeof prefix !== 'string' || prefix.trim().toUpperCase() !== CHORD_PREFIX) return null
  const chordKey = normalizeChordKey(key)
  return chordKey ? { kind: 'chord', prefix: CHORD_PREFIX, key: chordKey } : null
}

/** A binding as written (text or record), or null for none or an invalid one. */
export const parseKeybinding = (value: unknown): KeyBinding | null => {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'string') {
    return F8_PREFIX.test(value) ? toChordBinding(CHORD_PREFIX, value.slice(3)) : toAcceleratorBinding(value)
  }
  if (typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  if (record.kind === 'accelerator') return typeof record.accelerator === 'string' ? toAcceleratorBinding(record.accelerator) : null
  if (record.kind === 'chord') return toChordBinding(record.prefix, record.key)
  return null
}

/** A fresh plain record of the binding, as stored and sent. */
export const normalizeKeybinding = (value: unknown): KeyBinding | null => {
  const binding = parseKeybinding(value)
  return binding ? { ...binding } : null
}

export const keybindingToString = (value: unknown): string => {
  const binding = parseKeybinding(value)
  if (!binding) return ''
  return binding.kind === 'chord' ? `${binding.prefix}+${binding.key}` : binding.accelerator
}

/** The key labels shown beside a command. */
export const keybindingToKeys = (value: unknown): string[] => {
  const binding = parseKeybinding(value)
  if (!binding) return []
  if (binding.kind === 'chord') return [binding.prefix, binding.key]
  const text = binding.accelerator
  // A trailing "++" names the plus key.
  if (text.endsWith('++')) return [...text.slice(0, -2).split('+').filter(Boolean), '+']
  return text.split('+').filter(Boolean)
}

/** The same keys in any order; a repeated part never matches a different key. */
export const isSameAccelerator = (a: string, b: string): boolean => {
  const first = normalizeAcceleratorText(a)
  const second = normalizeAcceleratorText(b)
  if (!first.includes('+') && !second.includes('+')) return first === second
  if (first.includes('+') !== second.includes('+')) return false
  const firstParts = first.split('+')
  const secondParts = second.split('+')
  const firstSet = new Set(firstParts)
  const secondSet = new Set(secondParts)
  if (firstParts.length !== secondParts.length || firstSet.size !== firstParts.length || secondSet.size !== secondParts.length) return false
  return firstParts.every((part) => secondSet.has(part))
}

export const isSameKeybinding = (a: unknown, b: unknown): boolean => {
  const first = parseKeybinding(a)
  const second = parseKeybinding(b)
  if (!first || !second) return !first && !second
  if (first.kind === 'chord' && second.kind === 'chord') return first.prefix === second.prefix && first.key === second.key
  if (first.kind === 'accelerator' && second.kind === 'accelerator') return isSameAccelerator(first.accelerator, second.accelerator)
  return false
}

export interface BindingEntry {
  id: string
  binding: unknown
}

export type BindingEntries = Iterable<BindingEntry | readonly [string, unknown]>

const entryParts = (entry: BindingEntry | readonly [string, unknown]): BindingEntry =>
  Array.isArray(entry) ? { id: entry[0], binding: entry[1] } : entry as BindingEntry

/** The first entry other than `excludedId` bound to the same binding; a record even for a pair. */
export const findConflictingBinding = (
  entries: BindingEntries, binding: unknown, excludedId: string | null = null,
): BindingEntry | null => {
  if (!parseKeybinding(binding)) return null
  for (const entry of entries) {
    const record = entryParts(entry)
    if (record.id !== excludedId && parseKeybinding(record.binding) && isSameKeybinding(record.binding, binding)) {
      return Array.isArray(entry) ? record : entry as BindingEntry
    }
  }
  return null
}

/** The id of the first entry bound to this binding. */
export const findBoundCommand = (entries: BindingEntries, binding: KeyBinding): string | null => {
  for (const entry of entries) {
    const record = entryParts(entry)
    if (isSameKeybinding(record.binding, binding)) return record.id
  }
  return null
}
