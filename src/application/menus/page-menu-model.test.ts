/*
 * Checks the menu model handed to pages and the running of menu items by index path. The tests
 * build a menu from the application template with fixture inputs, serialize it, and find entries
 * by their parsed labels. Index paths taken from the serialized model are then executed against
 * the built menu, and the fixture's record of calls shows what ran.
 */
import { describe, expect, it } from 'vitest'
import { buildApplicationMenuTemplate } from './application-menu'
import { buildMenu } from './menu-item'
import { menuInputs, menuKeybindings, preferenceStore, type FakeWindow } from './menus.fixture'
import { executeMenuItemAtPath, parseMenuLabel, serializeMenuForRenderer, type MenuModelItem } from './page-menu-model'

const built = (options: Parameters<typeof menuInputs>[0] = {}) => {
  const { inputs, ran } = menuInputs(options)
  return { menu: buildMenu(buildApplicationMenuTemplate(inputs)), ran }
}
/**
 * Reducing from null makes the first label search the top-level list and the next one the submenu
 * of the entry just found. Labels are the parsed ones, so "&File" is found as "File".
 */
const find = (items: MenuModelItem[], ...labels: string[]): MenuModelItem =>
  labels.reduce<MenuModelItem>((item, label) => (item ? item.submenu : items).find((entry) => entry.label === label)!, null as never)
const pathOf = (items: MenuModelItem[], ...labels: string[]): number[] => {
  const path: number[] = []
  let list = items
  for (const label of labels) {
    const item = list.find((entry) => entry.label === label)!
    path.push(item.index)
    list = item.submenu
  }
  return path
}

describe('the page menu model', () => {
  // When several letters are marked the last one wins: in "&a&b" the first marker gives index 0,
  // then "b" lands at index 1. A lone "&" at the end is dropped, and "(100)" stays because a
  // closing chord must begin with F8+ or AppsKey+.
  it.each([
    ['&File', 'File', 0, 'f'],
    ['F&ormat', 'Format', 1, 'o'],
    ['Salt && Pepper', 'Salt & Pepper', -1, ''],
    ['&a&b', 'ab', 1, 'b'],
    ['end&', 'end', -1, ''],
    ['Copy as Markdown (F8+C)', 'Copy as Markdown', -1, ''],
    ['Note (AppsKey+N)', 'Note', -1, ''],
    ['Width (100)', 'Width (100)', -1, ''],
    ['', '', -1, ''],
  ])('parses %j', (raw, label, mnemonicIndex, mnemonic) => {
    expect(parseMenuLabel(raw)).toEqual({ label, mnemonicIndex, mnemonic })
  })

  it('gives chords and accelerators as the accelerator label, and numbers items without the hidden ones', () => {
    const model = serializeMenuForRenderer(built().menu)
    expect(find(model, 'Edit', 'Copy as Markdown')).toMatchObject({ acceleratorLabel: 'F8+C', mnemonicIndex: -1 })
    expect(find(model, 'File', 'Save')).toMatchObject({ acceleratorLabel: 'Ctrl+S', type: 'normal', enabled: true })
    // An accelerator takes precedence over a chord closing the label, so rebinding the command
    // replaces F8+C.
    const rebound = serializeMenuForRenderer(built({ keybindings: menuKeybindings({ 'edit.copy-as-markdown': { kind: 'accelerator', accelerator: 'Ctrl+Alt+M' } }) }).menu)
    expect(find(rebound, 'Edit', 'Copy as Markdown').acceleratorLabel).toBe('Ctrl+Alt+M')
    const recent = find(model, 'File', 'Open Recent')
    // Indexes are given after hidden items are filtered out, so the one visible entry gets 0
    // wherever it stands in the built list.
    expect(recent.submenu.map(({ label, index, enabled }) => [label, index, enabled])).toEqual([['Clear Recently Used', 0, false]])
    expect(recent).toMatchObject({ type: 'submenu', hasSubmenu: true })
    expect(find(model, 'File', 'Folder', 'Open Recent')).toMatchObject({ hasSubmenu: false, submenu: [] })
  })

  it('runs items by index path, flipping checks and radio runs first', () => {
    const { menu, ran } = built({ preferences: preferenceStore({ showSelectionToolbar: true, theme: 'cadmium-light' }) })
    const window = { id: 4 } as FakeWindow
    // Serializing copies the check state, so the model is made anew for each look; a model kept
    // from before a click would show the old checks.
    const model = () => serializeMenuForRenderer(menu)
    expect(executeMenuItemAtPath(menu, window, pathOf(model(), 'Edit', 'Toogle Floating Toolbar'))).toBe(true)
    expect(find(model(), 'Edit', 'Toogle Floating Toolbar').checked).toBe(false)
    expect(executeMenuItemAtPath(menu, window, pathOf(model(), 'Edit', 'Line Ending', 'Line feed (LF)'))).toBe(true)
    expect(find(model(), 'Edit', 'Line Ending').submenu.map(({ checked }) => checked)).toEqual([false, true])
    expect(executeMenuItemAtPath(menu, window, pathOf(model(), 'Theme', 'Slate Dark'))).toBe(true)
    expect(find(model(), 'Theme').submenu.filter(({ checked }) => checked).map(({ id }) => id)).toEqual(['slate-dark'])
    // The check flips before the click handler runs, so the toolbar preference that started as
    // true is raised as false.
    expect(ran).toEqual([
      ['raise', 'set-user-preference', { showSelectionToolbar: false }],
      ['page', window, 'tw::set-line-ending', 'lf'],
      ['raise', 'set-user-preference', { theme: 'slate-dark' }],
    ])
  })

  it.each([
    ['one index', (model: MenuModelItem[]) => pathOf(model, 'File')],
    ['a submenu', (model: MenuModelItem[]) => pathOf(model, 'File', 'Open Recent')],
    ['a separator', () => [0, 2]],
    ['the disabled Folder ▸ Close', (model: MenuModelItem[]) => pathOf(model, 'File', 'Folder', 'Close')],
    ['past the end', () => [0, 99]],
    ['not a path', () => [0, 'x'] as unknown as number[]],
  ])('runs nothing for %s', (_name, path) => {
    const { menu, ran } = built()
    expect(executeMenuItemAtPath(menu, { id: 1 } as FakeWindow, path(serializeMenuForRenderer(menu)))).toBe(false)
    // Without a window nothing runs, whatever the path.
    expect(executeMenuItemAtPath(menu, null, [0, 0])).toBe(false)
    expect(ran).toEqual([])
  })
})
