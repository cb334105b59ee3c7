import type { ShellWindow } from '../../shell'
import type { CollectionDefinition } from './editor-window-types'
import type { FileAuthority } from './file-authority'

export interface FoldersHost {
  readonly authority: FileAuthority
  window(): ShellWindow | null
  raise(event: string, ...args: unknown[]): void
  /** The application menu's collection items follow whether a collection is open. */
  collectionMenu(open: boolean): void
}

/** The folder or the collection of folders an editor window shows: granted in its file rights and watched while open. */
export class WindowFolders {
  rootDirectory = ''
  collection: CollectionDefinition | null = null

  constructor(private readonly host: FoldersHost) {}

  /** Every folder the window has open. */
  get paths(): string[] {
    return [this.rootDirectory, ...(this.collection?.folders ?? []).map(({ path }) => path)].filter(Boolean)
  }

  openFolder(path: string): void {
    this.close()
    const window = this.host.window()
    this.host.raise('menu-add-recently-used', path)
    this.rootDirectory = path
    this.host.authority.grantFolder(path)
    this.host.raise('watcher-watch-directory', window, path)
    window?.send('tw::open-directory', path)
  }

  openCollection(definition: CollectionDefinition): void {
    this.close()
    const window = this.host.window()
    this.collection = definition
    for (const folder of definition.folders) this.host.authority.grantFolder(folder.path)
    for (const folder of definition.folders) this.host.raise('watcher-watch-directory', window, folder.path)
    window?.send('tw::open-collection', definition)
    this.host.collectionMenu(true)
  }

  /** Closes the folder or collection: its rights are revoked and its watchers stopped. */
  close(): void {
    const window = this.host.window()
    if (!window) return
    for (const folder of this.paths) {
      this.host.authority.revokeFolder(folder)
      this.host.raise('watcher-unwatch-directory', window, folder)
    }
    this.forget()
    this.host.collectionMenu(false)
  }

  /** The page that showed them is gone. */
  forget(): void {
    this.rootDirectory = ''
    this.collection = null
  }
}
