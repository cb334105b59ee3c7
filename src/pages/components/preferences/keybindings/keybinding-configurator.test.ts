/*
 * Checks the key-binding list from construction to export, with a mocked `send` in the
 * application's place. Most cases take a fresh configurator from `build`, so edits made in one
 * never reach another. They read rows or sections, apply changes and then look at both the rows
 * and the map handed to `send`. The cheat sheet cases construct their own instance, because they
 * need other defaults and the default options.
 */
import { describe, expect, it, vi } from 'vitest'
import { KeybindingConfigurator, categoryOf } from './keybinding-configurator'

/**
 * Includes a command with no shortcut (the empty string), a `tw.` id and a debug id that `build`
 * filters out, and two Shift shortcuts whose text also matches a search for Ctrl+S.
 */
const DEFAULTS = {
  'file.save': 'Ctrl+S',
  'file.save-as': 'Ctrl+Shift+S',
  'edit.undo': 'Ctrl+Z',
  'bookmarks.toggle-1': 'Ctrl+Shift+1',
  'paragraph.admonition-note': '',
  'view.toggle-dev-tools': 'Ctrl+Alt+I',
  'tw.hidden': 'Ctrl+H',
  'format.strong': 'Ctrl+B',
}

/**
 * `reply` is what the awaited `send` resolves to. Since `save` accepts nothing but `true`, passing
 * `false` plays an application that refuses.
 */
const build = (user: Record<string, unknown> = {}, reply: unknown = true) => {
  const send = vi.fn(async (_map: unknown) => reply)
  return { send, configurator: new KeybindingConfigurator(DEFAULTS, user, send, { includeDebugCommands: false }) }
}
const entry = (configurator: KeybindingConfigurator, id: string) => configurator.getKeybindings().find((row) => row.id === id)!

describe('key binding list', () => {
  // The last two cases reach 'Other' by different ways: a colon at index 0 leaves no prefix, while
  // two blanks before the colon leave a prefix that trims to nothing.
  it.each([['File: Save', 'File'], ['Misc: Next tab', 'Tabbed Interface'], ['no colon', 'Other'], [': leading', 'Other'], ['  : x', 'Other']])(
    'puts %j in %s', (description, category) => {
      expect(categoryOf(description)).toBe(category)
    })

  it('skips internal and debug commands and sorts by category order, then description', () => {
    const { configurator } = build()
    expect(configurator.getKeybindings().map(({ id }) => id)).not.toContain('tw.hidden')
    expect(configurator.getKeybindings().map(({ id }) => id)).not.toContain('view.toggle-dev-tools')
    // View is absent because its one command here was filtered out, and a section exists only once
    // a row is put in it.
    expect(configurator.getSections().map(({ category }) => category)).toEqual(['Bookmarks', 'File', 'Edit', 'Paragraph', 'Format'])
  })

  it('searches letters and digits only: Ctrl+S finds every text holding ctrls; punctuation alone matches everything', () => {
    const { configurator } = build()
    // The query becomes `ctrls`. Ctrl+Shift+1 becomes `ctrlshift1`, which holds it, while `ctrlz`
    // does not; the bookmark comes first by category order.
    expect(configurator.getSections('Ctrl+S').flatMap(({ entries }) => entries.map(({ accelerator }) => accelerator))).toEqual(['Ctrl+Shift+1', 'Ctrl+S', 'Ctrl+Shift+S'])
    expect(configurator.getSections(' +- ').flatMap(({ entries }) => entries)).toHaveLength(configurator.getKeybindings().length)
  })
})

describe('changing bindings', () => {
  it('refuses a taken shortcut unless asked to replace it, which unbinds the other command', () => {
    const { configurator } = build()
    const refused = configurator.change('edit.undo', 'Ctrl+S')
    expect(refused).toMatchObject({ ok: false, reason: 'duplicate', conflict: { id: 'file.save' }, accelerator: 'Ctrl+S' })
    expect(entry(configurator, 'edit.undo').accelerator).toBe('Ctrl+Z')
    expect(configurator.isDirty).toBe(false)
    expect(configurator.change('edit.undo', 'Ctrl+S', { replaceExisting: true })).toEqual({ ok: true, replacedId: 'file.save' })
    // Both rows now differ from their defaults, so both carry type 1 and the lost shortcut of
    // `file.save` is saved as well.
    expect([entry(configurator, 'file.save'), entry(configurator, 'edit.undo')].map(({ accelerator, type }) => [accelerator, type])).toEqual([['', 1], ['Ctrl+S', 1]])
  })

  // An unknown id gives `missing` from `change` but `missing-default` from `resetToDefault`, which
  // looks in the default map first.
  it.each([
    ['missing', () => build().configurator.change('no.such', 'Ctrl+K')],
    ['invalid', () => build().configurator.change('file.save', 'Ctrl+')],
    ['missing-default', () => build().configurator.resetToDefault('no.such')],
  ])('answers %s', (reason, run) => {
    expect(run()).toMatchObject({ ok: false, reason })
  })

  it('saves only user entries; a binding changed back to its default is left out', async () => {
    // This user value equals the default, yet it is still sent below: the constructor sets the
    // type by origin, and only a later change compares with the default.
    const { configurator, send } = build({ 'format.strong': 'Ctrl+B' })
    expect(await configurator.save()).toBe(true)
    expect(send).not.toHaveBeenCalled()
    configurator.change('file.save', 'F8+S')
    configurator.change('edit.undo', 'Ctrl+Alt+Z')
    configurator.change('edit.undo', 'Ctrl+Z')
    // The default is already unbound, so this returns the row to type 0 and it stays out of the
    // saved map.
    configurator.unbind('paragraph.admonition-note')
    expect(await configurator.save()).toBe(true)
    expect(send).toHaveBeenCalledWith({ 'file.save': { kind: 'chord', prefix: 'F8', key: 'S' }, 'format.strong': { kind: 'accelerator', accelerator: 'Ctrl+B' } })
    expect(configurator.isDirty).toBe(false)
  })

  it('stays dirty when the application refuses the save; restoring defaults sends an empty set', async () => {
    const refusing = build({ 'file.save': 'Ctrl+K' }, false)
    refusing.configurator.change('edit.undo', 'Ctrl+Y')
    expect(await refusing.configurator.save()).toBe(false)
    expect(refusing.configurator.isDirty).toBe(true)
    const { configurator, send } = build({ 'file.save': 'Ctrl+K' })
    expect(await configurator.resetAll()).toBe(true)
    expect(send).toHaveBeenCalledWith({})
  })
})

describe('cheat sheet', () => {
  it('writes every section with Bookmarks last, keys in kbd and pipes escaped', () => {
    // No options are passed, so debug commands are in the list; the sheet still drops the
    // developer tools row and with it the View section. `x|y` has no description, so its id is
    // used.
    const configurator = new KeybindingConfigurator({ 'file.save': 'Ctrl+Shift+S', 'bookmarks.toggle-1': 'F8+B', 'view.toggle-dev-tools': 'Ctrl+I', 'x|y': '' }, {}, async () => true)
    expect(configurator.toMarkdownCheatSheet()).toBe([
      '# Keyboard Shortcuts', '',
      '## File', '', '| Action | Shortcut |', '| --- | --- |', '| File: Save | <kbd>Ctrl</kbd> + <kbd>Shift</kbd> + <kbd>S</kbd> |', '',
      '## Other', '', '| Action | Shortcut |', '| --- | --- |', '| x\\|y |  |', '',
      '## Bookmarks', '', '| Action | Shortcut |', '| --- | --- |', '| Bookmarks: Toggle Bookmark 1 | <kbd>F8</kbd> + <kbd>B</kbd> |', '',
    ].join('\n'))
    expect(new KeybindingConfigurator({}, {}, async () => true).toMarkdownCheatSheet()).toBe('# Keyboard Shortcuts\n')
  })
})
