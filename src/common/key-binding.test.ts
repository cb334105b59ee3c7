import { describe, expect, it } from 'vitest'
import {
  findConflictingBinding, isSameAccelerator, isSameKeybinding, keybindingToKeys, keybindingToString, normalizeKeybinding, parseKeybinding,
} from './key-binding'

describe('reading key bindings', () => {
  it.each([
    ['f8+b', { kind: 'chord', prefix: 'F8', key: 'B' }],
    [{ kind: 'chord', prefix: 'f8', key: 'b' }, { kind: 'chord', prefix: 'F8', key: 'B' }],
    ['F8+F12', { kind: 'chord', prefix: 'F8', key: 'F12' }],
    ['F8+arrowup', { kind: 'chord', prefix: 'F8', key: 'Up' }],
    ['F8+=', { kind: 'chord', prefix: 'F8', key: 'Plus' }],
    ['Ctrl+Shift+S', { kind: 'accelerator', accelerator: 'Ctrl+Shift+S' }],
    [' Alt+F4 ', { kind: 'accelerator', accelerator: 'Alt+F4' }],
    ['Ctrl+`', { kind: 'accelerator', accelerator: 'Ctrl+`' }],
    ['Ctrl+Shift+,', { kind: 'accelerator', accelerator: 'Ctrl+Shift+,' }],
    ['Tab', { kind: 'accelerator', accelerator: 'Tab' }],
    [{ kind: 'accelerator', accelerator: 'CmdOrCtrl+P' }, { kind: 'accelerator', accelerator: 'CmdOrCtrl+P' }],
  ])('%j reads as %j', (value, binding) => {
    expect(parseKeybinding(value)).toEqual(binding)
    expect(normalizeKeybinding(value)).toEqual(binding)
  })

  it.each([
    [' f8+b'], ['F8+Home'], ['Ctrl+F8'], ['f8'], [''], [null], [undefined], ['Ctrl+Ctrl+S'], ['Shift+Ctrl'], ['Hyper+S'],
    [{ kind: 'chord', prefix: 'F9', key: 'B' }], [{ kind: 'other' }], [42],
  ])('%j reads as no binding', (value) => {
    expect(parseKeybinding(value)).toBeNull()
    expect(keybindingToString(value)).toBe('')
    expect(keybindingToKeys(value)).toEqual([])
  })

  it('gives display text and key labels', () => {
    expect(keybindingToString('f8+v')).toBe('F8+V')
    expect(keybindingToKeys('Ctrl+Shift+S')).toEqual(['Ctrl', 'Shift', 'S'])
    expect(keybindingToKeys({ kind: 'chord', prefix: 'F8', key: 'V' })).toEqual(['F8', 'V'])
    expect(keybindingToKeys('Ctrl++')).toEqual(['Ctrl', '+'])
  })
})

describe('comparing key bindings', () => {
  it.each([
    ['CmdOrCtrl+S', 'ctrl+s', true],
    ['Ctrl+Shift+P', 'Shift+CmdOrCtrl+P', true],
    ['Control+Option+X', 'Alt+Ctrl+X', true],
    ['Ctrl+S', 'S', false],
    ['Ctrl+S', 'Ctrl+Shift+S', false],
    ['F8+B', 'f8+b', true],
    ['F8+B', 'Ctrl+B', false],
    [null, '', true],
    [null, 'Ctrl+S', false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(isSameKeybinding(a, b)).toBe(same)
  })

  it('never takes a repeated part for a different key', () => {
    // The parser refuses repeated modifiers; the comparison must hold on its own for stored texts.
    expect(isSameAccelerator('Ctrl+S', 'Ctrl+Ctrl')).toBe(false)
    expect(isSameAccelerator('Ctrl+Ctrl', 'Ctrl+S')).toBe(false)
  })

  it('finds the first other entry with the same binding, as a record', () => {
    const pairs: Array<[string, unknown]> = [['file.save', 'Ctrl+S'], ['file.save-copy', 'CmdOrCtrl+S']]
    expect(findConflictingBinding(pairs, 'ctrl+s')).toEqual({ id: 'file.save', binding: 'Ctrl+S' })
    expect(findConflictingBinding(pairs, 'ctrl+s', 'file.save')).toEqual({ id: 'file.save-copy', binding: 'CmdOrCtrl+S' })
    const records = [{ id: 'format.kbd', binding: 'F8+B' }]
    expect(findConflictingBinding(records, 'F8+b')).toBe(records[0])
    expect(findConflictingBinding(records, 'F8+b', 'format.kbd')).toBeNull()
    expect(findConflictingBinding(records, null)).toBeNull()
  })
})
