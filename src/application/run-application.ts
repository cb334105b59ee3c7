/*
 * Builds the running program around one shell and one set of services, and owns the way it ends.
 * It first waits for the shell, then without another await creates the recovery folder, watcher,
 * window manager, spellchecker and application object, registers the page request listeners, and
 * only then lets the application object start. Two paths lead out: quit tears everything down
 * once, while endSession first lets the application object end its session and then calls quit.
 * Both share the quitting flag, and the recovery folder is handed to the window manager, the
 * report listener and the editor windows, so all of them work on the same kept texts.
 */
import { AutomationServer, automationPipePath } from './cli/automation-pipe'
import { handleAutomationRequest } from './cli/automation-requests'
import { namedFolder, popupMenu, systemPrefersDark } from '../shell'
import type { Accessor } from './accessor'
import { App } from './app/app'
import { startAuxiliaryWindows } from './app/start-auxiliary-windows'
import type { CommandLineOptions } from './cli/command-line'
import { listenForClipboardRequests } from './clipboard/clipboard-bridge'
import { startDocumentRequests } from './documents/editor-document-window'
import { listenForFolderSearch } from './search/folder-search-requests'
import { isInstalledProgram, programCommand, registerSchemeHandler, xdgDataHome } from './deep-links/scheme-registration'
import { documentReadPreferences } from './documents/read-preferences'
import { processFlags } from './environment'
import { tellAboutSetAsideFiles } from './filesystem/set-aside'
import type { HeldLock } from './instance-lock'
import type { DeferredPageMessages } from './ipc/page-messages'
import { log } from './log/logger'
import { recoveryFolderOf, RecoveryFolder } from './recovery/recovery-folder'
import { listenForRecoveryReports } from './recovery/recovery-reports'
import { listenForContextMenus, listenForMisspellingMenus, showEditorTextMenu } from './menus/menu-services'
import type { ProgramShell } from './shell-port'
import { startSpellchecker } from './spelling/start-spellchecker'
import { TabTearOut } from './tear-out/tab-tear-out'
import { Watcher } from './watcher/watcher'
import type { EditorWindowAccessor } from './windows/editor-window'
import { WindowManager } from './windows/window-manager'
import { startProgramShell, type WindowShell } from './windows/window-shell'
import { EditorWindowState } from './windows/window-state'

/** Signals that end the session: each editor window saves or keeps its edited tabs before the program ends. */
const SESSION_END_SIGNALS: NodeJS.Signals[] = ['SIGTERM', 'SIGHUP', 'SIGINT']

/**
 * What the caller has set up before the run. Ownership of the lock passes to the run: quit
 * releases it, and the caller hears of the end through onQuit.
 */
export interface RunOptions {
  args: CommandLineOptions
  workingFolder: string
  /** Gets the shell's dialogs and clipboard while the shell runs. */
  programShell: ProgramShell
  messages: DeferredPageMessages
  lock: HeldLock
  /** The built pages to serve instead of the program's own (tests). */
  pagesFolder?: string
  /** The shell, when it was started before the services; else it is started here. */
  windowShell?: Promise<WindowShell>
  /** Called once the program has closed its last window and the shell. */
  onQuit: () => void
}

/**
 * Starts the desktop shell and the application object over the services, which opens the first windows; the program
 * ends when the last window closes, the browser goes away or the session ends.
 */
export const runApplication = async (accessor: Accessor, options: RunOptions): Promise<App> => {
  const { args, workingFolder, programShell, messages, lock, pagesFolder, onQuit } = options
  // A failed shell start rejects here, before the recovery folder is opened or a listener is
  // registered. After this await the function runs to its end without another one, so no signal or
  // shell event can arrive between the steps below. An await added further down would open such a
  // gap.
  const { shell, screen } = await (options.windowShell ?? startProgramShell({
    userDataPath: accessor.paths.userDataPath, disableGpu: Boolean(args['--disable-gpu']), pagesFolder,
  }))
  messages.connect(shell.channel)
  programShell.attach(shell.dialogs, shell.clipboard)
  const recovery = new RecoveryFolder(recoveryFolderOf(accessor.paths.userDataPath))
  recovery.open()
  // Set before the first await in quit, so a second call returns at once however far the first has
  // come. endSession checks it too and does nothing once the teardown has begun.
  let quitting = false
  // The teardown order matters: the watcher, automation server and dialogs are let go
  // synchronously, then the recovery work is awaited, then the spellchecker and the shell are
  // stopped. The lock is released near the end, so this process still holds it while the recovery
  // folder is being flushed.
  const quit = async (): Promise<void> => {
    if (quitting) return
    quitting = true
    // windowManager, automation and spellchecker are constants declared further down. That works
    // because quit is only handed out as a callback here; calling it before those declarations
    // have run would throw.
    windowManager.closeWatcher()
    automation.close()
    programShell.detach()
    await recovery.flush()
    await spellchecker.service.close()
    // A failed stop is only logged, so the lock is still released and onQuit still called.
    await shell.stop().catch((error: unknown) => log.error('Failed to stop the shell:', error))
    await lock.release()
    onQuit()
  }
  // The settings are passed as functions, so the watcher can read the current preference at each
  // call instead of a value fixed at start.
  const watcher = new Watcher({
    usePolling: () => Boolean(accessor.preferences.getItem('watcherUsePolling')),
    readPreferences: () => documentReadPreferences(accessor.preferences),
    verbosity: () => processFlags().TIDEWELL_DEBUG_VERBOSE,
  })
  const windowManager = new WindowManager({
    messages, events: accessor.events, preferences: accessor.preferences, quit: () => void quit(), watcher, appMenu: accessor.appMenu, recovery,
  })
  const { appMenu, keybindings } = accessor
  const spellchecker = startSpellchecker({
    messages, events: accessor.events, preferences: accessor.preferences, userDataPath: accessor.paths.userDataPath,
    windowManager, disabled: accessor.env.disableSpellcheck,
  })
  // An id the window manager does not know as an editor gives undefined, even if a native window
  // exists for it, so the menu listeners get a window for editors only.
  const editorWindowOf = (id: number) => (windowManager.getEditor(id) ? windowManager.getNativeWindow(id) : undefined)
  listenForContextMenus({ messages, keybindings, appMenu, popup: popupMenu, editorWindowOf })
  listenForMisspellingMenus({ messages, keybindings, popup: popupMenu, editorWindowOf }, spellchecker.spellingSubmenuOf)
  listenForRecoveryReports(messages, (id) => windowManager.getEditor(id), recovery)
  // The check runs per sender: a page whose id belongs to no editor window does not pass it.
  listenForClipboardRequests(messages, shell.clipboard, (sender) => windowManager.getEditor(sender.id) !== undefined)
  const windowState = new EditorWindowState(accessor.paths.userDataPath)
  // One bundle of services shared by the application object and the auxiliary windows. Its menu
  // functions pass calls on to the application menu and bring in the keybindings and spelling
  // submenu, so a window needs no reference to either service for its context menu.
  const windows: EditorWindowAccessor = {
    env: accessor.env, paths: accessor.paths, preferences: accessor.preferences, events: accessor.events,
    dialogs: shell.dialogs, windowShell: shell, screen, windowState,
    keybindings: accessor.keybindings, recovery,
    menus: {
      addEditorMenu: (window, menuOptions) => appMenu.addEditorMenu(window, menuOptions),
      updateLineEndingMenu: (id, lineEnding) => appMenu.updateLineEndingMenu(id, lineEnding),
      updateCollectionMenu: (id, flag) => appMenu.updateCollectionMenu(id, flag),
      showContextMenu: (window, params) => showEditorTextMenu(window, params, keybindings, popupMenu, spellchecker.spellingSubmenuOf),
    },
  }
  const app = new App({
    windows,
    preferences: accessor.preferences,
    events: accessor.events,
    messages,
    windowManager,
    dialogs: shell.dialogs,
    args,
    workingFolder,
    systemIsDark: systemPrefersDark,
    showErrorBox: (title, content) => programShell.showErrorBox(title, content),
    setAppearanceSource: (source) => shell.setColorScheme(source),
    quit: () => void quit(),
  })
  listenForFolderSearch(app)
  new TabTearOut({
    getEditor: (id) => windowManager.getEditor(id),
    editors: () => windowManager.editors(),
    screen,
    normalBounds: () => windowState.savedBounds(),
    createPreviewWindow: (options) => shell.createWindow(options),
    theme: () => accessor.preferences.getItem('theme'),
    createEditorWindow: (options) => app._createEditorWindow(null, [], [], options),
    forceClose: (id) => void windowManager.forceCloseById(id),
  }).listen(messages)
  startAuxiliaryWindows({ accessor, app, windows, windowManager, messages, dialogs: shell.dialogs })
  // Each request is answered with a lookup from an opened path to the store of its editor; a path
  // no editor has open gives undefined.
  const automation = new AutomationServer(automationPipePath(accessor.paths.userDataPath), (request) => handleAutomationRequest({
    findEditorByOpenedFile: (path) => windowManager.findEditorByOpenedFile(path)?.store,
  }, request))
  automation.start()
  startDocumentRequests({
    app, windowManager, events: accessor.events, preferences: accessor.preferences, userData: accessor.dataCenter, dialogs: shell.dialogs,
    documentsFolder: () => namedFolder('documents'), userDataPath: accessor.paths.userDataPath,
  })
  // The browser going away ends the session as a signal does: the application process holds every edited tab's text.
  let sessionEnd: Promise<void> | null = null
  // Several triggers may come for one ending. If SIGTERM arrives and the browser then exits, the
  // first call starts the session end and the second finds sessionEnd set, so it only chains
  // another quit, which the quitting flag turns into nothing.
  const endSession = (reason: string): void => {
    if (quitting) return
    if (!sessionEnd) {
      log.info(`The session ends (${reason}).`)
      recovery.freeze()
      // The catch makes this promise resolve even when the session end fails, so quit follows in
      // either case.
      sessionEnd = app.endSession().catch((error: unknown) => log.error('Failed to end the session:', error))
    }
    void sessionEnd.finally(() => quit())
  }
  // While a session end runs, its own finally calls quit. Quitting here as well would stop the
  // shell and release the lock while edited tabs may still be being written.
  shell.once('window-all-closed', () => {
    if (!sessionEnd) void quit()
  })
  shell.once('browser-exited', () => endSession('the browser exited'))
  // Each listener is removed after its first signal. A second signal of the same kind then gets
  // Node's default action, unless other code listens for it.
  for (const signal of SESSION_END_SIGNALS) process.once(signal, () => endSession(signal))
  // Comes after the request listeners and the shell's event handlers are registered, so that
  // messages from the first windows find their handlers.
  app.init(accessor.events)
  // Only an installed program registers itself for links. The registration is not awaited, and its
  // failure is logged without holding up the start.
  if (isInstalledProgram()) {
    registerSchemeHandler({ dataHome: xdgDataHome(), command: programCommand(accessor.paths.userDataPath), env: process.env })
      .catch((error: unknown) => log.warn('Cannot register the handler of sqd: links:', error))
  }
  app.ready()
  log.info('Opened the first window.')
  tellAboutSetAsideFiles(programShell, accessor.setAsideFiles)
    .catch((error: unknown) => log.error('Failed to tell about set-aside settings files:', error))
  return app
}
