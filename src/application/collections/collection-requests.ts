/*
 * Connects menu events and page requests about collections to the stored definitions, the editor
 * windows and the collection windows. Requests that belong to a collection window look up their
 * sender first and throw for any other page. Opening and closing asked for by an editor page is
 * turned into the same events the menu uses, so both take one path. Definitions themselves live in
 * the store; what is open is held by the editor, and which folders a page may use is held by its
 * window's `fileAuthority`.
 */
import type { ShellWindow } from '../../shell'
import { isRecord } from '../../common/is-record'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import { platform } from '../platform'
import { CollectionWindow, type AuxiliaryWindowAccessor, type CollectionWindowMode, type ThemeKeyRegistrar } from '../windows/auxiliary-windows'
import type { EditorWindow } from '../windows/editor-window'
import type { WindowManager } from '../windows/window-manager'
import type { CollectionStore } from './collection-store'
import {
  draftFolderConflicts, isUsableFolder, MEMBER_ID_PATTERN, normalizeMemberId, normalizeMemberPath, validateCollection,
  type CollectionDefinition,
} from './validate-collection'

export interface CollectionDialogs {
  showOpenDialog(owner: ShellWindow | null, options: {
    title?: string, defaultPath?: string, properties?: Array<'openFile' | 'openDirectory' | 'createDirectory'>,
    filters?: { name: string, extensions: string[] }[],
  }): Promise<{ canceled: boolean, filePaths: string[] }>
  showErrorBox(title: string, content: string): void
}

export interface CollectionServices {
  windows: AuxiliaryWindowAccessor
  windowManager: WindowManager
  messages: PageMessages
  events: AppEvents
  store: CollectionStore
  dialogs: CollectionDialogs
  /** Rebuilds every editor window's menu, whose Recent list names collections. */
  updateMenus: () => void
  registerThemeKeys?: ThemeKeyRegistrar
}

/**
 * A deep copy, so that changes made to the result cannot reach the object an editor holds as its
 * opened collection.
 */
const copyOf = (definition: CollectionDefinition | null | undefined): CollectionDefinition | null =>
  (definition ? structuredClone(definition) : null)

const definitionOf = (editor: EditorWindow): CollectionDefinition | null => editor.openedCollection as CollectionDefinition | null

/** The collection editor windows, the collection events of the File menu and the requests of the collection pages. */
export const listenForCollections = (services: CollectionServices): void => {
  const { windowManager, messages, events, store, dialogs, updateMenus } = services

  // Handlers call this before anything else, even those that have no use for the window it
  // returns, because the throw is what turns other pages away.
  const collectionWindowOf = (sender: PageSender, channel: string): CollectionWindow => {
    const window = windowManager.get(sender.id)
    if (!(window instanceof CollectionWindow)) throw new Error(`"${channel}" is answered for collection windows only.`)
    return window
  }
  // The parent is found by identity of the shell window; the result is undefined when no editor
  // has that window any more.
  const parentEditorOf = (window: CollectionWindow): EditorWindow | undefined =>
    windowManager.editors().find((editor) => editor.browserWindow === window.parent)

  // Accepts a missing editor or definition so that callers can pass their lookups straight in. The
  // name enters the recent list only after the editor has accepted the collection, and the menus
  // are rebuilt after that because they show this list.
  const openInEditor = (editor: EditorWindow | undefined, definition: CollectionDefinition | null): void => {
    if (!editor || !definition || !editor.openCollection(definition)) return
    store.addRecent(definition.name)
    updateMenus()
  }

  const openCollectionWindow = (windowId: unknown, mode: unknown): void => {
    const editor = windowManager.getEditor(windowId as number)
    const parent = editor?.browserWindow
    if (!editor || !parent) return
    const kind: CollectionWindowMode = mode === 'manage' ? 'manage' : 'new'
    const definition = kind === 'manage' ? definitionOf(editor) : null
    // There is nothing to manage in an editor without an open collection, so no window is made.
    // Any mode other than `manage` counts as `new`.
    if (kind === 'manage' && !definition) return
    const window = new CollectionWindow(services.windows, parent, kind, copyOf(definition), services.registerThemeKeys)
    window.createWindow()
    windowManager.add(window)
  }

  const openCollectionDefinition = async (windowId: unknown): Promise<void> => {
    const editor = windowManager.getEditor(windowId as number)
    if (!editor?.browserWindow) return
    const { canceled, filePaths } = await dialogs.showOpenDialog(editor.browserWindow, {
      title: 'Open Collection', defaultPath: store.directory, properties: ['openFile'],
      filters: [{ name: 'Collection definitions', extensions: ['json'] }],
    })
    if (canceled || !filePaths[0]) return
    // Only the file's name counts: picking `Work.json` asks the store for `Work`, which it reads
    // from its own folder and validates.
    const definition = store.get(platform.path.basename(filePaths[0], '.json'))
    if (definition) openInEditor(editor, definition)
    else dialogs.showErrorBox('Cannot open Collection', 'The selected definition is invalid, unavailable, or contains a missing folder.')
  }

  events.on('app-open-collection-dialog-by-id', openCollectionWindow)
  events.on('app-open-collection-definition-by-id', (windowId: unknown) => {
    // Nobody awaits an event listener, so a rejection has to be caught here or it would go
    // unhandled.
    openCollectionDefinition(windowId).catch((error: unknown) => log.error('Could not open a collection definition:', error))
  })
  events.on('app-open-collection-by-id', (windowId: unknown, name: unknown) => openInEditor(windowManager.getEditor(windowId as number), store.get(name)))
  events.on('app-close-collection-by-id', (windowId: unknown) => {
    const editor = windowManager.getEditor(windowId as number)
    if (!editor?.openedCollection) return
    editor.closeProjectConnection()
    editor.browserWindow?.send('tw::close-collection')
  })

  messages.handle('tw::collection-validate', ({ sender }, draft) => {
    collectionWindowOf(sender, 'tw::collection-validate')
    return validateCollection(draft)
  })
  // A page may check only the folders its window was given: those picked in it and those of its collection.
  messages.handle('tw::collection-validate-folder', ({ sender }, row) => {
    const window = collectionWindowOf(sender, 'tw::collection-validate-folder')
    const entry = isRecord(row) ? row : {}
    // The id is normalized before the test, so an id that differs only by what `normalizeMemberId`
    // evens out is not refused.
    if (!MEMBER_ID_PATTERN.test(normalizeMemberId(entry.id))) return { valid: false, error: 'Invalid ID' }
    const path = normalizeMemberPath(entry.path)
    // The authority is asked before the disk, and both refusals read the same, so the answer does
    // not tell a page whether a folder it was never given exists.
    if (!path || !window.fileAuthority.allowsFolder(path) || !isUsableFolder(path)) return { valid: false, error: 'Folder is unavailable.' }
    return { valid: true, path }
  })
  messages.handle('tw::collection-validate-draft-folders', ({ sender }, rows) => {
    collectionWindowOf(sender, 'tw::collection-validate-draft-folders')
    return { conflicts: draftFolderConflicts(rows) }
  })
  messages.handle('tw::collection-list', ({ sender }) => {
    collectionWindowOf(sender, 'tw::collection-list')
    return store.list()
  })
  messages.handle('tw::collection-dialog-definition', ({ sender }) => {
    const window = collectionWindowOf(sender, 'tw::collection-dialog-definition')
    const parent = parentEditorOf(window)
    return copyOf(window.definition ?? (parent ? definitionOf(parent) : null))
  })
  messages.handle('tw::collection-recent', () => store.recent())
  messages.handle('tw::collection-save', ({ sender }, draft, previousName) => {
    const window = collectionWindowOf(sender, 'tw::collection-save')
    // This pass only yields the normalized folders for the authority check; its verdict is not
    // read and folders need not exist. `store.save` validates the draft again, in full, so a
    // folder the window was not given is refused before its existence is looked at.
    const { definition } = validateCollection(draft, { requireExisting: false })
    // An empty path names no folder to authorize and is left to the validation in `store.save`.
    const foreign = definition.folders.find(({ path }) => path && !window.fileAuthority.allowsFolder(path))
    if (foreign) return { valid: false, errors: [`Folder is unavailable: ${foreign.path}`], definition }
    const result = store.save(draft, previousName)
    if (result.valid) {
      openInEditor(parentEditorOf(window), result.definition)
      // `openInEditor` rebuilds the menus only when the collection really opened. This call covers
      // a save whose parent editor is gone or declined, since a rename can still change what the
      // Recent list shows.
      updateMenus()
    }
    return result
  })
  messages.handle('tw::collection-remove', ({ sender }, name) => {
    collectionWindowOf(sender, 'tw::collection-remove')
    const removed = store.remove(name)
    // The recent list file is not edited on removal; `store.recent` skips names without a
    // definition, so a rebuild is enough to make the entry vanish.
    if (removed) updateMenus()
    return { removed }
  })
  messages.handle('tw::collection-open', ({ sender }, name) => {
    if (!windowManager.getEditor(sender.id)) return false
    events.emit('app-open-collection-by-id', sender.id, name)
    // True says the request came from an editor and was passed on, not that the collection opened:
    // an unknown name also ends here.
    return true
  })
  messages.handle('tw::collection-close', ({ sender }) => {
    if (!windowManager.getEditor(sender.id)) return false
    events.emit('app-close-collection-by-id', sender.id)
    return true
  })
  messages.handle('tw::collection-pick-directory', async ({ sender }) => {
    const window = collectionWindowOf(sender, 'tw::collection-pick-directory')
    const { canceled, filePaths } = await dialogs.showOpenDialog(window.browserWindow, { properties: ['openDirectory', 'createDirectory'] })
    const folder = canceled ? '' : filePaths[0] ?? ''
    // The grant lets the picked folder pass `allowsFolder` later, when the page validates the row
    // or saves the draft. A cancelled dialog grants nothing and answers with an empty string.
    if (folder) window.fileAuthority.grantFolder(folder, 'dialog')
    return folder
  })
}
