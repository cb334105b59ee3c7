/*
 * Pins the ids that accelerator texts and key events share, so that a written shortcut and a
 * pressed one can be compared as plain strings. The two groups meet where an event's id must equal
 * the id of a text.
 */
import { describe, expect, it } from 'vitest'
import { acceleratorId, keyEventCombinationId, parseAccelerator } from './accelerator'

describe('accelerator texts', () => {
  // The id lists modifiers in a fixed order whatever the text had, then the key code: F4 gives 111
  // + 4 = 115.
  it.each([
    ['Ctrl+S', 'Ctrl+83'],
    ['ctrl+shift+s', 'Ctrl+Shift+83'],
    ['Shift+Ctrl+S', 'Ctrl+Shift+83'],
    ['CmdOrCtrl+S', 'Ctrl+83'],
    ['Alt+F4', 'Alt+115'],
    ['F11', '122'],
    ['Ctrl+PageUp', 'Ctrl+33'],
    ['Ctrl+Shift+,', 'Ctrl+Shift+188'],
    ['Ctrl+`', 'Ctrl+192'],
    ['Ctrl+/', 'Ctrl+191'],
    ['Alt+Plus', 'Alt+187'],
    ['Ctrl+=', 'Ctrl+187'],
    ['Alt+-', 'Alt+189'],
    // A shifted character names its key with Shift.
    ['Ctrl+!', 'Ctrl+Shift+49'],
    ['Ctrl+_', 'Ctrl+Shift+189'],
    ['Shift+Tab', 'Shift+9'],
    ['Ctrl+num0', 'Ctrl+96'],
    ['Super+F24', 'Meta+135'],
  ])('%s names %s', (text, id) => {
    expect(acceleratorId(text)).toBe(id)
  })

  // Splitting at "+" leaves "Ctrl++" with an empty key name. "S+Ctrl" fails because the last part
  // must be a key, " Ctrl+S" because the space stays in the modifier's name.
  it.each(['', 'Ctrl+', 'Ctrl++', 'Ctrl+Ctrl+S', 'S+Ctrl', 'Ctrl+Home+S', 'Hyper+S', 'Ctrl+F25', 'Ctrl+é', ' Ctrl+S'])(
    'refuses %j', (text) => {
      expect(parseAccelerator(text)).toBeNull()
    })
})

describe('key presses', () => {
  const press = (keyCode: number, modifiers: Partial<Record<'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey', boolean>> = {}) =>
    ({ keyCode, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...modifiers })

  it('gives the id of the accelerator the press matches', () => {
    expect(keyEventCombinationId(press(83, { ctrlKey: true }))).toBe(acceleratorId('Ctrl+S'))
    expect(keyEventCombinationId(press(49, { ctrlKey: true, shiftKey: true }))).toBe(acceleratorId('Ctrl+!'))
  })

  it.each([
    ['a lone modifier', press(17, { ctrlKey: true })],
    ['an input method key', press(229)],
    ['an unknown key', press(0, { ctrlKey: true })],
    ['a composing key', { ...press(83, { ctrlKey: true }), isComposing: true }],
  ])('gives nothing for %s', (_, event) => {
    expect(keyEventCombinationId(event)).toBeNull()
  })
})
