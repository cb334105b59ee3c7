/**
 * Accelerator texts ("Ctrl+Shift+S", "Alt+F4", "CmdOrCtrl+Plus"): modifiers first, one key last, joined by "+",
 * letter case ignored. A key names a key code of the layout in use, as key events report it in `keyCode`;
 * a character typed with Shift on a US keyboard ("!", "_") names its key with Shift.
 */

/** One key with its modifiers. */
export interface KeyCombination {
  ctrl: boolean
  alt: boolean
  shift: boolean
  meta: boolean
  keyCode: number
}

type Modifier = 'ctrl' | 'alt' | 'shift' | 'meta'

const MODIFIERS: Readonly<Record<string, Modifier>> = {
  ctrl: 'ctrl', control: 'ctrl', cmdorctrl: 'ctrl', commandorcontrol: 'ctrl',
  alt: 'alt', option: 'alt',
  shift: 'shift',
  meta: 'meta', super: 'meta', cmd: 'meta', command: 'meta',
}

const NAMED_KEYS: Readonly<Record<string, number>> = {
  plus: 187, space: 32, tab: 9, capslock: 20, numlock: 144, scrolllock: 145, backspace: 8, delete: 46, insert: 45,
  return: 13, enter: 13, up: 38, down: 40, left: 37, right: 39, home: 36, end: 35, pageup: 33, pagedown: 34,
  escape: 27, esc: 27, printscreen: 44, volumemute: 173, volumedown: 174, volumeup: 175,
  medianexttrack: 176, mediaprevioustrack: 177, mediastop: 178, mediaplaypause: 179,
  numdec: 110, numadd: 107, numsub: 109, nummult: 106, numdiv: 111,
}

/** Punctuation keys by their unshifted and shifted characters on a US keyboard. */
const PUNCTUATION_KEYS: ReadonlyArray<[number, string, string]> = [
  [186, ';', ':'], [187, '=', '+'], [188, ',', '<'], [189, '-', '_'], [190, '.', '>'], [191, '/', '?'],
  [192, '`', '~'], [219, '[', '{'], [220, '\\', '|'], [221, ']', '}'], [222, "'", '"'],
]
const SHIFTED_DIGITS = ')!@#$%^&*('

/** Key codes of keys that only modify others. */
const MODIFIER_KEY_CODES = new Set([16, 17, 18, 91, 92, 93, 225])

const keyOfCharacter = (character: string): { keyCode: number, shift: boolean } | null => {
  if (/^[a-z]$/.test(character)) return { keyCode: character.toUpperCase().charCodeAt(0), shift: false }
  if (/^[0-9]$/.test(character)) return { keyCode: character.charCodeAt(0), shift: false }
  const digit = SHIFTED_DIGITS.indexOf(character)
  if (digit >= 0) return { keyCode: 48 + digit, shift: true }
  for (const [keyCode, plain, shifted] of PUNCTUATION_KEYS) {
    if (character === plain) return { keyCode, shift: false }
    if (character === shifted) return { keyCode, shift: true }
  }
  return null
}

const keyOfName = (name: string): { keyCode: number, shift: boolean } | null => {
  const functionKey = /^f([1-9]|1[0-9]|2[0-4])$/.exec(name)
  if (functionKey) return { keyCode: 111 + Number(functionKey[1]), shift: false }
  const numpad = /^num([0-9])$/.exec(name)
  if (numpad) return { keyCode: 96 + Number(numpad[1]), shift: false }
  if (name in NAMED_KEYS) return { keyCode: NAMED_KEYS[name], shift: false }
  return [...name].length === 1 ? keyOfCharacter(name) : null
}

/** The key combination an accelerator text names; null when the text is not a valid accelerator. */
export const parseAccelerator = (text: string): KeyCombination | null => {
  if (typeof text !== 'string' || text === '') return null
  const parts = text.toLowerCase().split('+')
  const key = keyOfName(parts.pop() ?? '')
  if (!key) return null
  const combination: KeyCombination = { ctrl: false, alt: false, shift: key.shift, meta: false, keyCode: key.keyCode }
  const seen = new Set<Modifier>()
  for (const part of parts) {
    const modifier = Object.hasOwn(MODIFIERS, part) ? MODIFIERS[part] : undefined
    if (!modifier || seen.has(modifier)) return null
    seen.add(modifier)
    combination[modifier] = true
  }
  return combination
}

export const isValidAccelerator = (text: string): boolean => parseAccelerator(text) !== null

/** A text that is the same for every spelling of one combination. */
export const combinationId = ({ ctrl, alt, shift, meta, keyCode }: KeyCombination): string =>
  `${ctrl ? 'Ctrl+' : ''}${alt ? 'Alt+' : ''}${shift ? 'Shift+' : ''}${meta ? 'Meta+' : ''}${keyCode}`

/** The combination id of an accelerator text; null when the text is not valid. */
export const acceleratorId = (text: string): string | null => {
  const combination = parseAccelerator(text)
  return combination ? combinationId(combination) : null
}

/** What a key event tells about its key. */
export interface KeyEventLike {
  keyCode: number
  ctrlKey: boolean
  altKey: boolean
  shiftKey: boolean
  metaKey: boolean
  isComposing?: boolean
}

/** The combination id of a key press; null for a lone modifier, an unknown key or a key of an input method. */
export const keyEventCombinationId = (event: KeyEventLike): string | null => {
  const { keyCode } = event
  if (event.isComposing || !keyCode || keyCode === 229 || MODIFIER_KEY_CODES.has(keyCode)) return null
  return combinationId({ ctrl: event.ctrlKey, alt: event.altKey, shift: event.shiftKey, meta: event.metaKey, keyCode })
}
