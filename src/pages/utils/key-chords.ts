/** F8 chords from key events: which chord a key press makes, and which command it runs. */
import {
  CHORD_PREFIX, findBoundCommand, normalizeChordKey, toChordBinding, type BindingEntry, type KeyBinding,
} from '../../common/key-binding'

export type ChordKeyEvent = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'altKey' | 'metaKey' | 'shiftKey'>

/**
 * Keyed by the physical key's code, not the typed character. Equal gives "Plus" without Shift,
 * since a held Shift rules out a chord.
 */
const CODE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  Space: 'Space',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  Comma: 'Comma',
  Period: 'Period',
  Slash: 'Slash',
  Backslash: 'Backslash',
  Semicolon: 'Semicolon',
  Quote: 'Quote',
  Minus: 'Minus',
  Backquote: 'Backquote',
  Equal: 'Plus',
  BracketLeft: 'LeftBracket',
  BracketRight: 'RightBracket',
})

const keyOfCode = (code: string): string | null => {
  const match = /^(?:Key([A-Z])|Digit(\d)|(F\d{1,2}))$/.exec(code)
  // At most one group is set: "KeyB" gives "B", "Digit7" gives "7" and "F5" stays whole.
  if (match) return match[1] ?? match[2] ?? match[3]
  return CODE_KEYS[code] ?? null
}

/** The chord this key press makes after the prefix; none with a modifier held. */
export const chordFromKeyEvent = (prefix: string, event: ChordKeyEvent | null | undefined): KeyBinding | null => {
  if (typeof prefix !== 'string' || prefix.trim().toUpperCase() !== CHORD_PREFIX || !event) return null
  if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return null
  // The character the layout produced comes first; the key's position counts only when
  // normalizeChordKey finds nothing for it.
  const key = normalizeChordKey(event.key) ?? keyOfCode(event.code ?? '')
  return key ? toChordBinding(CHORD_PREFIX, key) : null
}

export const findChordCommand = (entries: Iterable<BindingEntry>, prefix: string, event: ChordKeyEvent | null | undefined): string | null => {
  const chord = chordFromKeyEvent(prefix, event)
  // A press that makes no chord ends here with null, without searching the entries.
  return chord ? findBoundCommand(entries, chord) : null
}
