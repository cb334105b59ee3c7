import { describe, expect, it } from 'vitest'
import { buildApplicationMenuTemplate } from './application-menu'
import type { MenuTemplateItem } from './menu-item'
import { cleanMenuTemplate } from './menu-item'
import { menuInputs, menuKeybindings, preferenceStore, type FakeWindow } from './menus.fixture'

type Item = MenuTemplateItem<FakeWindow>

const submenu = (items: Item[], ...labels: string[]): Item[] =>
  labels.reduce((list, label) => list.find((item) => item.label === label)!.submenu!, items)
const labels = (items: Item[]) => items.map((item) => item.type === 'separator' ? '—' : item.label)

describe('the application menu template', () => {
  it('has the nine menus and cleans hidden items and stray separators at every level', () => {
    expect(labels(buildApplicationMenuTemplate(menuInputs().inputs)))
      .toEqual(['&File', '&Edit', '&Paragraph', '&Line', 'F&ormat', '&Window', '&Theme', '&View', '&Help'])
    const separator: Item = { type: 'separator' }
    expect(labels(cleanMenuTemplate([
      separator, { label: 'a' }, separator, separator, { label: 'hidden', visible: false }, null,
      { label: 'b', submenu: [separator, { label: 'c', visible: false }, separator] }, separator,
    ]))).toEqual(['a', '—', 'b'])
    expect(cleanMenuTemplate([{ label: 'b', submenu: [{ type: 'separator' }] }])[0].submenu).toEqual([])
  })

  it('shows the recent lists, with the clear item enabled only when there are files', () => {
    const empty = buildApplicationMenuTemplate(menuInputs().inputs)
    expect(submenu(empty, '&File', 'Open Recent').map(({ label, enabled }) => [label, enabled])).toEqual([['Clear Recently Used', false]])
    expect(submenu(empty, '&File', 'Folder', 'Open Recent')).toEqual([])

    const { inputs, ran } = menuInputs({ recentFiles: ['/n/a.md', '/n/b.md'], recentFolders: ['/n'] })
    const filled = buildApplicationMenuTemplate(inputs)
    const recent = submenu(filled, '&File', 'Open Recent')
    expect(recent.map(({ id, label, recentPath }) => [id, label, recentPath])).toEqual([
      ['openRecentFileMenuItem-0', '/n/a.md', '/n/a.md'], ['openRecentFileMenuItem-1', '/n/b.md', '/n/b.md'],
      [undefined, undefined, undefined], [undefined, 'Clear Recently Used', undefined],
    ])
    expect(recent[3].enabled).toBe(true)
    expect(submenu(filled, '&File', 'Folder', 'Open Recent').map(({ id }) => id)).toEqual(['openRecentFolderMenuItem-0'])
    const window = { id: 3 } as FakeWindow
    recent[1].click!(null as never, window)
    recent[3].click!(null as never, window)
    expect(ran).toEqual([['recent', '/n/b.md', window], ['raise', 'menu-clear-recently-used']])
  })

  it('labels chord-bound items with their chord and gives accelerator-bound ones the accelerator', () => {
    const copyItem = (bindings = menuKeybindings()) =>
      submenu(buildApplicationMenuTemplate(menuInputs({ keybindings: bindings }).inputs), '&Edit')
        .find((item) => item.label?.startsWith('Copy as Markdown'))!
    expect(copyItem()).toMatchObject({ label: 'Copy as Markdown (F8+C)' })
    expect(copyItem().accelerator).toBeUndefined()
    expect(copyItem(menuKeybindings({ 'edit.copy-as-markdown': { kind: 'accelerator', accelerator: 'Ctrl+Alt+M' } })))
      .toMatchObject({ label: 'Copy as Markdown', accelerator: 'Ctrl+Alt+M' })
  })

  it('follows the preferences and the debug flag', () => {
    const build = (values: Record<string, unknown>, debug = false) =>
      buildApplicationMenuTemplate(menuInputs({ preferences: preferenceStore(values), debug }).inputs)
    const plain = build({ theme: 'one-dark', trackSavedMarkdownFilesByDate: false, spellcheckerEnabled: true })
    expect(labels(submenu(plain, '&View')).at(-1)).toBe('Reload Images')
    expect(submenu(plain, '&View').find((item) => item.id === 'calendarMenuItem')?.enabled).toBe(false)
    expect(submenu(plain, '&Theme').filter((item) => item.checked).map((item) => item.id)).toEqual(['one-dark'])
    expect(submenu(plain, '&Edit').find((item) => item.id === 'toggleSpellcheckerMenuItem')?.checked).toBe(true)
    expect(labels(submenu(build({}, true), '&View')).slice(-3)).toEqual(['—', 'Show Developer Tools', 'Reload window'])
  })
})
