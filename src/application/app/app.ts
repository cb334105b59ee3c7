/*
 * Routes files, folders and links to editor windows from three sources: this start's command line,
 * second starts, and requests from pages or menus. Paths are collected in `_openFilesCache` and
 * distributed by `_openPathList`; links wait in `_deepLinksToOpen` until `ready()` has run and are
 * opened after the files. The constructor registers the listeners, `init` connects second starts,
 * and `ready` makes the first windows. The window manager is the shared record of open windows,
 * and new editor windows are added to it through `_createEditorWindow`. Quitting with editors open
 * goes through their pages.
 */
import type { EventEmitter } from 'node:events'
import { existsSync } from 'node:fs'
import type { SaveDialogOptions, SaveDialogResult, SecondInstanceMessage, ShellWindow } from '../../shell'
import { parseCommandLine, type CommandLineOptions } from '../cli/command-line'
import { isDeepLinkArgument, parseDeepLinkList, type DeepLink } from '../deep-links/deep-link'
import { openDeepLink, type DeepLinkTargets } from '../deep-links/open-deep-link'
import { exportCheatSheet } from '../keybindings/cheat-sheet-export'
import { isChildOfDirectory, resolveLinkedPath, resolvePathToOpen, type PathToOpen } from '../filesystem/file-tests'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import { platform } from '../platform'
import { EditorWindow, type EditorWindowAccessor, type EditorWindowOptions } from '../windows/editor-window'
import { refusalToOpen } from '../windows/file-authority'
import type { WindowManager } from '../windows/window-manager'
import { SettingsWindow, type SettingsTarget } from '../windows/settings-window'
import { startAppearance, type AppearanceSource } from './appearance'

export type EditorNoticeListener = (window: EditorWindow, ...args: unknown[]) => void
export type EditorRequestHandler = (window: EditorWindow, ...args: unknown[]) => unknown

export interface AppOptions {
  /** What every editor window reads of the services. */
  windows: EditorWindowAccessor
  preferences: EditorWindowAccessor['preferences'] & {
    setItem(key: string, value: unknown): void
    setItems(partial: unknown): void
    hasSavedThemeOnLoad(): boolean
  }
  events: EventEmitter
  messages: PageMessages
  windowManager: WindowManager
  dialogs: {
    showOpenDialog(owner: ShellWindow | null, options: { defaultPath?: string, properties?: string[] }): Promise<{ canceled: boolean, filePaths: string[] }>
    showSaveDialog(owner: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>
  }
  /** The parsed command line of this start. */
  args: CommandLineOptions
  /** The working folder relative paths of this start are read against. */
  workingFolder: string
  systemIsDark: () => boolean
  showErrorBox: (title: string, content: string) => void
  setAppearanceSource: (source: AppearanceSource) => void
  /** Ends the program. */
  quit: () => void
}

interface RoutingOptions {
  /**
   * Left unknown because an active editor may be lacking; `_openPathList` accepts only an integer
   * and treats anything else as no preference.
   */
  preferredWindowId?: unknown
}

/**
 * A parser may turn a numeric name into a number, so entries become strings again: `[2024]` gives
 * `['2024']`. A missing `_` counts as no arguments.
 */
const positionalArguments = (args: CommandLineOptions): string[] => (Array.isArray(args._) ? args._.map(String) : [])

/**
 * Open targets of positional arguments, read against `folder`: folders and Markdown files, and paths that name
 * nothing, so that the window says it cannot open them.
 */
const openTargetsOf = (positional: string[], folder: string): PathToOpen[] => positional
  .filter((argument) => !argument.startsWith('--') && !isDeepLinkArgument(argument))
  .map((argument) => {
    // With folder `/home/u`, `a.md` becomes `/home/u/a.md`; an absolute argument ignores the
    // folder.
    const path = platform.path.resolve(folder, argument)
    // The null that `resolvePathToOpen` gives for an existing file it does not accept is filtered
    // out below, so `picture.png` disappears while `missing.md` is kept as a file.
    return existsSync(path) ? resolvePathToOpen(path) : { isDir: false, path }
  })
  .filter((target): target is PathToOpen => target !== null)

/** A second start's command line; one that does not parse still counts, as a start without arguments. */
const parseSecondStart = (argv: string[]): CommandLineOptions => {
  try {
    return parseCommandLine(argv)
  } catch (error) {
    log.error('Cannot read the command line of a second start:', error)
    // The empty list lets the caller go on, so a faulty command line still brings the active
    // window forward.
    return { _: [] }
  }
}

/**
 * A Set keeps the order of first appearance: `['b', 'a', 'b']` gives `['b', 'a']`.
 */
const uniqueInOrder = (paths: string[]): string[] => [...new Set(paths)]

/**
 * The application object: decides which editor window shows each file and folder that reaches the program, sets the
 * appearance at start, confirms quitting and registers the page messages that are its own.
 */
export class App {
  /**
   * `_openPathList` receives this very array and empties it, so a path is not opened again by the
   * next start.
   */
  _openFilesCache: PathToOpen[] = []
  /** Links that came before the shell was up, opened after the files. */
  _deepLinksToOpen: DeepLink[] = []
  readonly windowManager: WindowManager
  private isReady = false

  constructor(private readonly options: AppOptions) {
    // Must come before the listeners are registered, because `_listenForIpcMain` takes its own
    // reference to the manager straight away.
    this.windowManager = options.windowManager
    this._listenForIpcMain()
  }

  /** Registers a page notice of editor windows; the listener gets the sender's editor window, others are ignored. */
  onEditorNotice(channel: string, listener: EditorNoticeListener): void {
    this.options.messages.on(channel, ({ sender }, ...args) => {
      // The window is looked up by the sender's id, not by an id in the message, so a page cannot
      // speak for another window.
      const window = this.windowManager.getEditor(sender.id)
      if (window) listener(window, ...args)
    })
  }

  /** Registers a page request of editor windows; a request from any other window is refused. */
  handleEditorRequest(channel: string, handler: EditorRequestHandler): void {
    this.options.messages.handle(channel, ({ sender }, ...args) => handler(this.requireEditor(sender, channel), ...args))
  }

  /**
   * Throws instead of returning null, so the handler runs only with an editor window and the
   * request fails for any other sender.
   */
  private requireEditor(sender: PageSender, channel: string): EditorWindow {
    const window = this.windowManager.getEditor(sender.id)
    if (!window) throw new Error(`"${channel}" is answered for editor windows only.`)
    return window
  }

  /** Hands over the starts that lost the single-instance lock. */
  init(secondInstances: EventEmitter): void {
    secondInstances.on('second-instance', (message: SecondInstanceMessage) => this.onSecondInstance(message))
  }

  /** Runs once, when the shell is up: appearance, then the first windows. */
  ready(): void {
    if (this.isReady) return
    // Set before anything opens, because `openDeepLinks` below returns without doing anything
    // while this is false.
    this.isReady = true
    const { preferences, events, args, workingFolder } = this.options
    this._openFilesCache.push(...openTargetsOf(positionalArguments(args), workingFolder))
    // Comes before the first window is made, so the appearance is already settled when windows are
    // created.
    startAppearance({ preferences, events, systemIsDark: this.options.systemIsDark, setSource: this.options.setAppearanceSource })
    const defaultFolder = preferences.getItem('defaultDirectoryToOpen')
    if (preferences.getItem('startUpAction') === 'folder' && typeof defaultFolder === 'string' && defaultFolder) {
      const target = resolvePathToOpen(defaultFolder)
      // Goes to the front so that the default folder leads the list; with `a.md` on the command
      // line, one window shows the folder and opens `a.md`. A folder that does not resolve is left
      // out.
      if (target) this._openFilesCache.unshift(target)
    }
    // Links from second starts that came before the shell was up keep their place ahead of these.
    this._deepLinksToOpen.push(...parseDeepLinkList(positionalArguments(args)))
    // Files go first so that a link finds their windows and can open in one instead of making its
    // own.
    if (this._openFilesCache.length > 0) this._openFilesToOpen()
    this.openDeepLinks()
    // A start whose links opened nothing still shows a window.
    if (this.windowManager.editors().length === 0) this._createEditorWindow()
  }

  /**
   * Relative paths are read against `cwd`, the second process's working folder, not against the
   * folder of this start.
   */
  private onSecondInstance({ argv, cwd }: SecondInstanceMessage): void {
    const args = parseSecondStart(argv)
    const positional = positionalArguments(args)
    const targets = openTargetsOf(positional, cwd)
    this._deepLinksToOpen.push(...parseDeepLinkList(positional))
    // The targets bypass the cache here, so that paths still waiting there are not drawn into the
    // new window.
    if (args['--new-window']) this._openPathList(targets, true)
    else {
      this._openFilesCache.push(...targets)
      if (this._openFilesCache.length > 0) this._openFilesToOpen({ preferredWindowId: this.windowManager.getActiveEditorId() })
      else if (this._deepLinksToOpen.length === 0) void this.windowManager.getActiveWindow()?.bringToFront()
    }
    this.openDeepLinks()
  }

  /** Opens the waiting links in their order, once the shell is up. */
  private openDeepLinks(): void {
    if (!this.isReady) return
    const targets = this.deepLinkTargets()
    // `splice(0)` takes the links out and empties the list before the first is opened, so none can
    // be opened twice.
    for (const link of this._deepLinksToOpen.splice(0)) openDeepLink(link, targets)
  }

  private deepLinkTargets(): DeepLinkTargets {
    const manager = this.windowManager
    return {
      findEditorByOpenedFile: (path: string) => manager.findEditorByOpenedFile(path),
      getActiveEditor: () => manager.getActiveEditor(),
      // A function, so the preference is read when a link is opened rather than when the targets
      // are put together.
      openFilesInNewWindow: () => Boolean(this.options.preferences.getItem('openFilesInNewWindow')),
      createEditorWindow: (filePaths: string[], options: EditorWindowOptions) => this._createEditorWindow(null, filePaths, [], options),
      showErrorBox: this.options.showErrorBox,
    }
  }

  /**
   * `markdownList` holds texts, not paths. The window is added to the manager after
   * `createWindow`, so one that fails to be made is never registered.
   */
  _createEditorWindow(rootDirectory: string | null = null, filePaths: string[] = [], markdownList: string[] = [], options: EditorWindowOptions = {}): EditorWindow {
    const window = new EditorWindow(this.options.windows)
    window.createWindow(rootDirectory, filePaths, markdownList, options)
    this.windowManager.add(window)
    return window
  }

  /** One preferences window: an open one is raised and shown the target's page. */
  openSettingsWindow(target: SettingsTarget): void {
    // The manager holds windows of all kinds, so the settings window is found by its class; one
    // that is no longer in the map leads to a new window.
    const open = [...this.windowManager.windows.values()].find((window): window is SettingsWindow => window instanceof SettingsWindow)
    if (open) {
      open.showTarget(target)
      return
    }
    const window = new SettingsWindow(this.options.windows)
    window.createWindow(target)
    this.windowManager.add(window)
  }

  _openFilesToOpen(options: RoutingOptions = {}): void {
    this._openPathList(this._openFilesCache, false, options)
  }

  /** Routes folders and files into existing editor windows or new ones; empties the given list. */
  _openPathList(targets: PathToOpen[], newWindow = false, { preferredWindowId }: RoutingOptions = {}): void {
    const manager = this.windowManager
    const inNewWindows = Boolean(this.options.preferences.getItem('openFilesInNewWindow'))
    // A null from `getActiveEditorId` ends up as null here, which leaves the choice of window to
    // the manager.
    const preferred = Number.isInteger(preferredWindowId) ? preferredWindowId as number : null
    const folders: string[] = []
    const files: string[] = []
    for (const { isDir, path } of targets) {
      if (isDir) folders.push(path)
      else if (!manager.findEditorByOpenedFile(path)?.focusTabByPath(path)) files.push(path)
    }
    let remainingFolders = uniqueInOrder(folders)
    for (const editor of manager.editors()) {
      // Once a folder's window is raised, the folder leaves the list, so a second window with the
      // same root is not raised as well.
      if (!remainingFolders.includes(editor.openedRootDirectory)) continue
      void editor.bringToFront()
      remainingFolders = remainingFolders.filter((folder) => folder !== editor.openedRootDirectory)
    }
    const groups = remainingFolders.map((rootDirectory) => ({ rootDirectory: rootDirectory as string | null, fileList: [] as string[] }))
    let remainingFiles = uniqueInOrder(files)
    if (newWindow) {
      // The groups shrink to the first folder, which takes all the files: `notes`, `other` and
      // `b.md` give one window of `notes` with `b.md`. Without folders there is still one window,
      // even with no files.
      if (groups.length > 0) groups.splice(0, groups.length, { rootDirectory: groups[0].rootDirectory, fileList: remainingFiles })
      else groups.push({ rootDirectory: null, fileList: remainingFiles })
      // The files now belong to the single group; left here, each would also get a window of its
      // own in the loop below.
      remainingFiles = []
    }
    if (newWindow || inNewWindows) {
      // Reached with files only under the preference: three files give three windows, and the
      // folders open with empty lists.
      for (const file of remainingFiles) this._createEditorWindow(null, [file])
      for (const { rootDirectory, fileList } of groups) this._createEditorWindow(rootDirectory, fileList)
      targets.length = 0
      return
    }
    // Read before this call makes windows of its own. Without an active editor the files join the
    // folder windows; with one, files outside the folders can go to existing windows.
    const noActiveEditor = !manager.getActiveEditor()
    distribution: for (const group of groups) {
      for (const file of [...remainingFiles]) {
        // A file joins the first listed folder that contains it. With an active editor, `notes`,
        // `notes/in.md` and `c.md` put `in.md` in the new `notes` window and leave `c.md` for the
        // step below.
        if (!isChildOfDirectory(group.rootDirectory!, file)) continue
        if (noActiveEditor) {
          // With no active editor, the first folder that contains one of the files takes all the
          // remaining ones, so they stay in one window. The labelled break leaves both loops, as
          // nothing is left to hand out.
          group.fileList.push(...remainingFiles)
          remainingFiles = []
          break distribution
        }
        group.fileList.push(file)
        remainingFiles = remainingFiles.filter((entry) => entry !== file)
      }
    }
    // None of the files lies in a folder here: `notes` with `other/out.md` still makes one window
    // instead of two.
    if (noActiveEditor && groups.length > 0 && remainingFiles.length > 0) {
      groups[0].fileList.push(...remainingFiles)
      remainingFiles = []
    }
    // The manager splits what is left into lists for each window; a list whose id matches no
    // editor gets a new window.
    for (const { windowId, fileList } of manager.findBestWindowToOpenIn(remainingFiles, preferred)) {
      if (fileList.length === 0) continue
      const editor = manager.getEditor(windowId)
      if (editor) {
        editor.openTabsFromPaths(fileList)
        void editor.bringToFront()
      } else this._createEditorWindow(null, fileList)
    }
    for (const { rootDirectory, fileList } of groups) this._createEditorWindow(rootDirectory, fileList)
    // Emptied in place rather than replaced, because the caller may have passed `_openFilesCache`
    // itself.
    targets.length = 0
  }

  /** The session ends: every editor window saves its edited tabs and goes. */
  async endSession(): Promise<void> {
    // The editors save side by side, and the promise resolves only when all have finished.
    await Promise.all(this.windowManager.editors().map((editor) => editor.handleSessionEnd()))
  }

  /** Closes every window that is not an editor; each editor window's page is asked to confirm. */
  _confirmQuitApplication(): void {
    const manager = this.windowManager
    // Walks a copy, so windows that leave the map while being closed do not disturb the loop.
    for (const [id, window] of [...manager.windows]) if (!(window instanceof EditorWindow)) manager.forceCloseById(id)
    const editors = manager.editors()
    if (editors.length === 0) {
      this.options.quit()
      return
    }
    // `quit` is not called on this path; the program keeps running while the pages ask.
    for (const editor of editors) editor.browserWindow?.send('tw::ask-for-close-confirm')
  }

  /** The open request of one file in a window: focused where it is open, else opened in that window or a new one. */
  private openFileInWindow(windowId: unknown, path: string, openInNew: boolean, tabOptions: object = {}): void {
    // An open file is focused even when a new window was asked for, so one file does not end up in
    // two windows.
    if (this.windowManager.findEditorByOpenedFile(path)?.focusTabByPath(path)) return
    if (openInNew) {
      this._createEditorWindow(null, [path])
      return
    }
    const editor = this.windowManager.getEditor(windowId as number)
    // The window may have closed since the request was sent; the request is then dropped.
    if (!editor) return
    editor.openTab(path, tabOptions, true)
    void editor.bringToFront()
  }

  private _listenForIpcMain(): void {
    const { events, messages, preferences } = this.options
    const manager = this.windowManager
    // Reads the preference at each event, so a changed setting applies without registering the
    // listeners again.
    const inNewWindows = () => Boolean(preferences.getItem('openFilesInNewWindow'))
    events.on('app-create-editor-window', () => this._createEditorWindow())
    events.on('app-create-settings-window', (target: SettingsTarget) => this.openSettingsWindow(target))
    events.on('app-open-file-by-id', (_unused: unknown, windowId: unknown, path: unknown) => {
      if (typeof path === 'string' && path) this.openFileInWindow(windowId, path, inNewWindows())
    })
    events.on('app-open-files-by-id', (windowId: unknown, paths: unknown) => {
      // Folders and paths that do not resolve are dropped, and files that are already open are
      // focused by the second filter. When nothing is left, no window is opened or raised.
      const files = (Array.isArray(paths) ? paths : []).map(resolveCandidate).filter((target): target is PathToOpen => Boolean(target) && !target!.isDir)
        .map(({ path }) => path).filter((path) => !manager.findEditorByOpenedFile(path)?.focusTabByPath(path))
      if (files.length === 0) return
      if (inNewWindows()) {
        // All the files share this one window, whereas `_openPathList` gives each file its own
        // under the same preference.
        this._createEditorWindow(null, files)
        return
      }
      const editor = manager.getEditor(windowId as number)
      if (!editor) return
      editor.openTabsFromPaths(files)
      void editor.bringToFront()
    })
    events.on('app-open-markdown-by-id', (windowId: unknown, markdown: unknown) => {
      // A value that is not a string becomes an empty text, so an untitled tab still opens.
      const text = typeof markdown === 'string' ? markdown : ''
      if (inNewWindows()) this._createEditorWindow(null, [], [text])
      else manager.getEditor(windowId as number)?.openUntitledTab(true, text)
    })
    events.on('app-open-directory-by-id', (windowId: unknown, folder: unknown, sameWindow: unknown) => {
      if (typeof folder !== 'string' || !folder) return
      const editor = manager.getEditor(windowId as number)
      // `sameWindow` overrides the preference, but only while the window exists; without an editor
      // the folder gets a new one.
      if (editor && (!preferences.getItem('openFolderInNewWindow') || sameWindow)) editor.openFolder(folder)
      else this._createEditorWindow(folder)
    })
    events.on('app-close-directory-by-id', (windowId: unknown) => {
      const editor = manager.getEditor(windowId as number)
      if (!editor?.openedRootDirectory) return
      editor.closeProjectConnection()
      editor.browserWindow?.send('tw::close-directory')
    })
    // Quitting at once could lose edited tabs: it asks the windows as a confirmed quit does.
    messages.on('tw::app-try-quit', () => this._confirmQuitApplication())
    messages.on('tw::app-confirm-quit', () => this._confirmQuitApplication())
    events.on('app-confirm-quit', () => this._confirmQuitApplication())
    messages.on('tw::open-file-by-window-id', ({ sender }, windowId, path, tabOptions) => {
      // A value that is not a string, an empty one and a path that does not resolve all end as an
      // empty result and are logged below.
      const resolved = typeof path === 'string' && path ? resolveLinkedPath(path) : ''
      if (!resolved) {
        log.error('Cannot open a file without a path:', path)
        return
      }
      const editor = manager.getEditor(sender.id)
      // The id in the message must equal the sender's own, and the file must be one that window
      // was granted. With the folder `notes` granted, `notes/in.md` passes and `other/out.md` is
      // refused.
      const refusal = windowId !== sender.id ? 'a page opens files only in its own window'
        : editor ? refusalToOpen(editor.fileAuthority, path as string) : 'the page has no editor window'
      if (refusal) {
        log.error(`Refused to open "${String(path)}" for the page: ${refusal}.`)
        return
      }
      // Anything but an object counts as no options, so reading `isInterim` below cannot fail.
      const record = tabOptions && typeof tabOptions === 'object' ? tabOptions as { isInterim?: unknown } : {}
      // An interim file stays in the asking window even when files normally open in new ones.
      this.openFileInWindow(windowId, resolved, inNewWindows() && !record.isInterim, record)
    })
    messages.on('tw::select-default-directory-to-open', ({ sender }) => void this.selectDefaultDirectory(sender))
    // The palette's and the side bar's way to the preferences; keys and menus open them from the application.
    messages.on('tw::open-setting-window', (_event, target) => this.openSettingsWindow(target as SettingsTarget))
    // The answer's content is not passed on: a heading that was not found releases the waiting
    // window just as a found one does.
    this.onEditorNotice('tw::deep-link-navigation-result', (window) => window.resolvePendingDeepLink())
    messages.handle('tw::window-get-accent-color', () => '')
    messages.handle('tw::keybinding-export-markdown', ({ sender }, request) => {
      const owner = manager.getNativeWindow(sender.id) ?? null
      return exportCheatSheet({
        showSaveDialog: (options) => this.options.dialogs.showSaveDialog(owner, options),
        // The exported file is opened as a link without a heading, so it follows the same choice
        // between an open tab, the active window and a new one.
        openFile: (path) => openDeepLink({ originalUrl: path, pathname: path, fragment: '', slug: '', derivedSlug: '' }, this.deepLinkTargets()),
      }, request)
    })
  }

  private async selectDefaultDirectory(sender: PageSender): Promise<void> {
    const { preferences, dialogs } = this.options
    const owner = this.windowManager.getNativeWindow(sender.id) ?? null
    const defaultPath = preferences.getItem('defaultDirectoryToOpen')
    const { canceled, filePaths } = await dialogs.showOpenDialog(owner, {
      defaultPath: typeof defaultPath === 'string' ? defaultPath : undefined, properties: ['openDirectory', 'createDirectory'],
    })
    // Cancelling, or confirming without a folder, leaves the stored default as it was.
    if (!canceled && filePaths[0]) preferences.setItems({ defaultDirectoryToOpen: filePaths[0] })
  }
}

/**
 * Null for anything but a non-empty string, so a mixed list from an event can be mapped without
 * throwing.
 */
const resolveCandidate = (path: unknown): PathToOpen | null => (typeof path === 'string' && path ? resolvePathToOpen(path) : null)
