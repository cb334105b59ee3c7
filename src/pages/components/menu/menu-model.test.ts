/*
 * Checks the pure menu rules without a browser: stepping, lookup by path, mnemonics, type-ahead
 * and the action for a key press. They run on the sample menu, whose separator and disabled item
 * sit in the middle of File, so each rule has something to skip.
 */
import { describe, expect, it } from 'vitest'
import { findMnemonicMenuItem, findNextUsableMenuIndex, findTypeaheadMenuItem, itemAtPath, itemsAtLevel } from './menu-model'
import { modelItem, numbered, sampleMenu, separatorItem } from './menu.fixture'
import { menuKeyAction } from './menu-keys'

describe('menu navigation', () => {
  // By index: 0 New Tab, 1 Open File..., 2 separator, 3 disabled, 4 Save, 5 Save As..., 6 Open
  // Recent. The numbers below refer to these.
  const file = sampleMenu()[0].submenu

  it('steps over separators and disabled items, wrapping both ways, and stays put without usable items', () => {
    // A start of -1 stands before the list, so one step forward tries 0 first.
    expect(findNextUsableMenuIndex(file, -1, 1)).toBe(0)
    expect(findNextUsableMenuIndex(file, 1, 1)).toBe(4)
    expect(findNextUsableMenuIndex(file, 4, -1)).toBe(1)
    expect(findNextUsableMenuIndex(file, 6, 1)).toBe(0)
    expect(findNextUsableMenuIndex(file, 0, -1)).toBe(6)
    expect(findNextUsableMenuIndex(numbered([separatorItem(), modelItem('x', { enabled: false })]), 0, 1)).toBe(-1)
    expect(findNextUsableMenuIndex([], -1, 1)).toBe(-1)
  })

  it('finds items by path and the items of a level', () => {
    const menus = sampleMenu()
    expect(itemAtPath(menus, [0, 6, 1])?.label).toBe('Clear Recently Used')
    expect(itemAtPath(menus, [0, 99])).toBeNull()
    // Level 1 uses just the first step of the path, so the 6 is ignored and the result is the
    // content of File.
    expect(itemsAtLevel(menus, [0, 6], 1)).toEqual(file)
    expect(itemsAtLevel(menus, [0, 4], 2)).toEqual([])
  })

  it('matches mnemonics of usable items only, and types ahead from the item after the current one', () => {
    expect(findMnemonicMenuItem(sampleMenu(), 'E')?.label).toBe('Edit')
    expect(findMnemonicMenuItem(numbered([modelItem('Off', { mnemonic: 'o', enabled: false })]), 'o')).toBeNull()
    expect(findTypeaheadMenuItem(file, 0, 's')?.label).toBe('Save')
    expect(findTypeaheadMenuItem(file, 4, 's')?.label).toBe('Save As...')
    expect(findTypeaheadMenuItem(file, 5, 's')?.label).toBe('Save')
    expect(findTypeaheadMenuItem(file, 4, 'save')?.label).toBe('Save As...')
    // Only the current item matches the longer prefix, and the search reaches it last, after a
    // full round.
    expect(findTypeaheadMenuItem(file, 5, 'save a')?.label).toBe('Save As...')
    // The one label that starts with move belongs to the disabled item.
    expect(findTypeaheadMenuItem(file, 0, 'move')).toBeNull()
  })

  // Each row names only the fields that differ from an unmodified, non-repeating press. Alt with
  // the menu already open cannot arm, so it falls through to disarm.
  it.each([
    [{ key: 'F10' }, false, 'open'],
    [{ key: 'F10', shiftKey: true }, false, 'none'],
    [{ key: 'f', altKey: true }, false, 'mnemonic'],
    [{ key: 'f', altKey: true, ctrlKey: true }, false, 'disarm'],
    [{ key: 'Alt', altKey: true }, false, 'arm'],
    [{ key: 'Alt', altKey: true }, true, 'disarm'],
    [{ key: 'Alt', altKey: true, shiftKey: true }, false, 'disarm'],
    [{ key: 'ArrowLeft', altKey: true }, false, 'disarm'],
    [{ key: 'AltGraph' }, false, 'disarm'],
    [{ key: 'Alt', altKey: true, repeat: true }, false, 'none'],
    [{ key: 'a' }, false, 'none'],
  ])('takes the key %j (menu open: %s) as %s', (press, open, kind) => {
    expect(menuKeyAction({ ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, repeat: false, ...press }, open).kind).toBe(kind)
  })
})
