/*
 * Covers key bindings from reading to display: texts and records are parsed into one form, and
 * comparison, conflict search and key labels build on that parse. Input that reads as no binding
 * equals other such input but conflicts with nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  findConflictingBinding, keybindingToKeys, isSameKeybinding, keybindingToString, normalizeKeybinding, parseKeybinding, toAcceleratorText,
} from './key-binding'

describe('reading key bindings', () => {
  // An accelerator keeps its spelling apart from trimmed ends, while a chord key is rewritten to
  // one name. The record key "F8+=" first loses its prefix, then "=" maps to Plus.
  it.each([
    ['Ctrl+Shift+S', { kind: 'accelerator', accelerator: 'Ctrl+Shift+S' }],
    ['  Alt+F4 ', { kind: 'accelerator', accelerator: 'Alt+F4' }],
    [{ kind: 'accelerator', accelerator: 'ctrl+s' }, { kind: 'accelerator', accelerator: 'ctrl+s' }],
    ['f8+b', { kind: 'chord', prefix: 'F8', key: 'B' }],
    [{ kind: 'chord', prefix: 'f8', key: 'b' }, { kind: 'chord', prefix: 'F8', key: 'B' }],
    ['F8+k', { kind: 'chord', prefix: 'F8', key: 'K' }],
    ['F8+ArrowUp', { kind: 'chord', prefix: 'F8', key: 'Up' }],
    ['F8+F12', { kind: 'chord', prefix: 'F8', key: 'F12' }],
    ['F8+[', { kind: 'chord', prefix: 'F8', key: 'LeftBracket' }],
    [{ kind: 'chord', prefix: 'F8', key: 'F8+=' }, { kind: 'chord', prefix: 'F8', key: 'Plus' }],
  ])('%j reads as %j', (value, binding) => {
    expect(parseKeybinding(value)).toEqual(binding)
  })

  // F8 is reserved for chords, so "Ctrl+F8" is refused although it is a valid accelerator. The
  // leading space in " f8+b" misses the chord pattern, and as an accelerator it fails because F8
  // is no modifier.
  it.each([
    null, undefined, '', 'Ctrl+F8', 'f8+ctrl+s', ' f8+b', 'F8+Home', 'F8+', 'Ctrl+Nope',
    { kind: 'chord', prefix: 'F9', key: 'B' }, { kind: 'accelerator', accelerator: 3 }, { kind: 'other' }, 42,
  ])('%j reads as none', (value) => {
    expect(parseKeybinding(value)).toBeNull()
  })

  it('gives fresh records, texts and accelerator texts', () => {
    const record = { kind: 'chord', prefix: 'F8', key: 'C', extra: true }
    const normal = normalizeKeybinding(record)
    expect(normal).toEqual({ kind: 'chord', prefix: 'F8', key: 'C' })
    expect(normal).not.toBe(record)
    expect(keybindingToString(record)).toBe('F8+C')
    expect(keybindingToString('Ctrl+F8')).toBe('')
    expect(toAcceleratorText('Ctrl+S')).toBe('Ctrl+S')
    expect(toAcceleratorText('F8+C')).toBeNull()
  })
})

describe('comparing key bindings', () => {
  // Accelerators match as sets of parts once spellings are unified: Shift+Alt+X and Alt+Shift+X
  // have three parts each and three distinct parts together.
  it.each([
    ['CmdOrCtrl+S', 'Ctrl+S', true],
    ['Shift+Alt+X', 'Alt+Shift+X', true],
    ['Control+Option+X', 'alt+ctrl+x', true],
    ['Ctrl+S', 'S', false],
    ['Ctrl+Shift+S', 'Ctrl+S', false],
    ['F11', 'f11', true],
    ['F8+B', { kind: 'chord', prefix: 'F8', key: 'b' }, true],
    ['F8+B', 'Ctrl+B', false],
    [null, '', true],
    [null, 'Ctrl+S', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameKeybinding(a, b)).toBe(same)
  })

  it('finds the first other entry with the same keys, in the shape it was given', () => {
    const pairs: [string, unknown][] = [['edit.find', 'Ctrl+F'], ['edit.replace', 'ctrl+f'], ['file.save', 'Ctrl+S']]
    expect(findConflictingBinding(pairs, 'Ctrl+F')).toEqual({ id: 'edit.find', binding: 'Ctrl+F' })
    expect(findConflictingBinding(pairs, 'Ctrl+F', 'edit.find')).toEqual({ id: 'edit.replace', binding: 'ctrl+f' })
    const records = [{ id: 'file.save', binding: 'Ctrl+S' }]
    // A record entry is handed back itself, not copied, so identity is checked; pairs above yield
    // new records.
    expect(findConflictingBinding(records, 'CmdOrCtrl+S')).toBe(records[0])
    // Ctrl+F8 reads as no binding, which ends the search before any entry is looked at.
    expect(findConflictingBinding(pairs, 'Ctrl+F8')).toBeNull()
    expect(findConflictingBinding(pairs, 'Ctrl+Q')).toBeNull()
  })
})

describe('key labels', () => {
  it.each([
    ['Ctrl+Shift+S', ['Ctrl', 'Shift', 'S']],
    [{ kind: 'chord', prefix: 'F8', key: 'V' }, ['F8', 'V']],
    [null, []],
  ])('of %j are %j', (binding, keys) => {
    expect(keybindingToKeys(binding)).toEqual(keys)
  })
})
