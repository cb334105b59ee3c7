// Menu models for tests: items built from a short description.
import type { MenuModelItem } from './menu-model'

export const modelItem = (label: string, fields: Partial<MenuModelItem> = {}): MenuModelItem => {
  const submenu = fields.submenu ?? []
  return {
    id: '', index: 0, label, recentPath: '', mnemonicIndex: -1, mnemonic: '', acceleratorLabel: '', enabled: true,
    visible: true, checked: false, type: submenu.length ? 'submenu' : 'normal', hasSubmenu: submenu.length > 0, ...fields, submenu,
  }
}

export const separatorItem = (): MenuModelItem => modelItem('', { type: 'separator' })

/** Numbers a list's items from 0 in order, as the application process does. */
export const numbered = (items: MenuModelItem[]): MenuModelItem[] => items.map((item, index) => ({ ...item, index }))

/** A small menu: File (new, open, a separator, a disabled item, save, save as, a submenu) and Edit (copy, cut). */
export const sampleMenu = (): MenuModelItem[] => numbered([
  modelItem('File', {
    mnemonic: 'f', mnemonicIndex: 0,
    submenu: numbered([
      modelItem('New Tab', { acceleratorLabel: 'Ctrl+T' }),
      modelItem('Open File...'),
      separatorItem(),
      modelItem('Move Unreferenced Images…', { enabled: false }),
      modelItem('Save', { acceleratorLabel: 'Ctrl+S' }),
      modelItem('Save As...'),
      modelItem('Open Recent', { submenu: numbered([modelItem('/a/b.md', { recentPath: '/a/b.md' }), modelItem('Clear Recently Used')]) }),
    ]),
  }),
  modelItem('Edit', { mnemonic: 'e', mnemonicIndex: 0, submenu: numbered([modelItem('Copy', { mnemonic: 'c', mnemonicIndex: 0 }), modelItem('Cut')]) }),
])
