import { chordItem, commandItem, separator, windowIdOf, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

const recentItems = <Window>(inputs: MenuInputs<Window>, paths: readonly string[], idPrefix: string): MenuTemplateItem<Window>[] =>
  paths.map((path, index) => ({
    label: path, id: `${idPrefix}-${index}`, recentPath: path,
    click: (_item, window) => inputs.actions.openRecent(path, window),
  }))

const folderMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => ({
  label: 'Folder',
  submenu: [
    commandItem(inputs, 'Open Folder...', 'file.open-folder'),
    {
      label: 'Close', id: 'closeFolderMenuItem', enabled: false,
      click: (_item, window) => inputs.actions.raise('app-close-directory-by-id', windowIdOf(window)),
    },
    { label: 'Open Recent', id: 'openRecentFoldersMenu', submenu: recentItems(inputs, inputs.recentFolders, 'openRecentFolderMenuItem') },
  ],
})

const collectionsMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const raise = (event: string, ...args: unknown[]) => (_item: unknown, window: Window | null) =>
    inputs.actions.raise(event, windowIdOf(window), ...args)
  return {
    label: 'Collections',
    id: 'collectionsMenu',
    submenu: [
      { label: 'New...', click: raise('app-open-collection-dialog-by-id', 'new') },
      { label: 'Open...', click: raise('app-open-collection-definition-by-id') },
      { label: 'Close', id: 'closeCollectionMenuItem', enabled: false, click: raise('app-close-collection-by-id') },
      { label: 'Manage...', id: 'manageCollectionMenuItem', enabled: false, click: raise('app-open-collection-dialog-by-id', 'manage') },
      {
        label: 'Recent',
        submenu: inputs.recentCollections.map(({ name }) => ({ label: name, click: raise('app-open-collection-by-id', name) })),
      },
    ],
  }
}

const openRecentMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const hasFiles = inputs.recentFiles.length > 0
  return {
    label: 'Open Recent',
    id: 'openRecentFilesMenu',
    submenu: [
      ...recentItems(inputs, inputs.recentFiles, 'openRecentFileMenuItem'),
      { type: 'separator', visible: hasFiles },
      { label: 'Clear Recently Used', enabled: hasFiles, click: () => inputs.actions.raise('menu-clear-recently-used') },
    ],
  }
}

export const fileMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => ({
  label: '&File',
  submenu: [
    commandItem(inputs, 'New Tab', 'file.new-tab'),
    commandItem(inputs, 'New Window', 'file.new-window'),
    separator(),
    commandItem(inputs, 'Open File...', 'file.open-file'),
    folderMenu(inputs),
    collectionsMenu(inputs),
    chordItem(inputs, 'Previous in Folder', 'file.previous-in-folder', { id: 'previousInFolderMenuItem', enabled: false }),
    chordItem(inputs, 'Next in Folder', 'file.next-in-folder', { id: 'nextInFolderMenuItem', enabled: false }),
    openRecentMenu(inputs),
    separator(),
    commandItem(inputs, 'Save', 'file.save'),
    commandItem(inputs, 'Save All', 'file.save-all'),
    commandItem(inputs, 'Save As...', 'file.save-as'),
    separator(),
    commandItem(inputs, 'Move To...', 'file.move-file'),
    commandItem(inputs, 'Rename...', 'file.rename-file'),
    {
      label: 'Move Unreferenced Images…', id: 'purgeUnreferencedImagesMenuItem', enabled: false,
      click: (_item, window) => inputs.actions.raise('app-purge-unreferenced-images-by-id', windowIdOf(window)),
    },
    separator(),
    { label: 'Import...', click: (_item, window) => inputs.actions.runCommand('file.import-file', window) },
    {
      label: 'Export',
      submenu: [commandItem(inputs, 'HTML', 'file.export-file-html'), commandItem(inputs, 'PDF', 'file.export-file-pdf')],
    },
    commandItem(inputs, 'Print', 'file.print'),
    separator(),
    commandItem(inputs, 'Preferences...', 'file.preferences'),
    { label: 'Properties', click: (_item, window) => inputs.actions.runCommand('file.properties', window) },
    separator(),
    commandItem(inputs, 'Close Tab', 'file.close-tab'),
    commandItem(inputs, 'Close Window', 'file.close-window'),
    separator(),
    commandItem(inputs, 'Close Tab (Confirm)', 'file.close-tab-confirm'),
    commandItem(inputs, 'Close Window (Confirm)', 'file.quit'),
  ],
})
