/*
 * Builds the settings, stored data, commands, keybindings, theme previews and menu in one
 * constructor, handing earlier services to later ones. The order matters: the menu takes the
 * preferences, the keybindings and the command manager, and the commands are registered before the
 * keybindings receive that manager. Services share two channels, `events` inside the process and
 * `messages` from the pages, and their page listeners are attached during construction. Only the
 * move of the stored token may still be running when the constructor returns.
 */
import { join } from 'node:path'
import { openInBrowser, openPathWithSystem, readKeyboardLayout, type ShellWindow } from '../shell'
import { CommandManager } from './commands/command-manager'
import { registerCommands, type CommandWindow } from './commands/register-commands'
import type { AppEnvironment } from './environment'
import type { SetAsideFile } from './filesystem/set-aside'
import { installationFolder, staticFolder } from './install-folders'
import { listenForInternetRequests } from './internet/internet-requests'
import { listenForUploaderChecks } from './internet/uploader-checks'
import type { AppEvents } from './ipc/app-events'
import type { PageMessages } from './ipc/page-messages'
import { listenForKeybindingMessages } from './keybindings/keybinding-messages'
import { Keybindings } from './keybindings/keybindings'
import { KeyboardLayout } from './keybindings/keyboard-layout'
import { log } from './log/logger'
import type { AppMenu } from './menus/app-menu'
import { createAppMenu } from './menus/menu-services'
import type { AppPaths } from './paths'
import { DataCenter, type DataCenterDialogs } from './preferences/data-center'
import { Preference } from './preferences/preference'
import type { SecureKeyStore } from './preferences/secure-keys'
import type { ShellPort } from './shell-port'
import { cycleTheme, cycleThemeBackward, listenForThemeCommands, openThemeAdjustments } from './themes/theme-helpers'
import { ThemePreviewGenerator } from './themes/theme-preview-generator'

/**
 * Made by the caller beforehand, because the constructor uses them at once:
 * `shell.prefersDarkMode()` is already read for the preferences.
 */
export interface AccessorDeps {
  shell: ShellPort
  events: AppEvents
  messages: PageMessages
  keyStore: SecureKeyStore
}

const dataCenterDialogs = (shell: ShellPort): DataCenterDialogs => ({
  // An empty selection has no first entry, so it comes back as an empty string instead of
  // undefined; `chooseImage` keeps to the same rule.
  chooseFolder: async (defaultPath) =>
    (await shell.showOpenDialog({ defaultPath, properties: ['openDirectory', 'createDirectory'] }))[0] ?? '',
  chooseImage: async (defaultPath, extensions) =>
    (await shell.showOpenDialog({ defaultPath, properties: ['openFile'], filters: [{ name: 'Images', extensions }] }))[0] ?? '',
})

/** The services of the application process, built once in a fixed order. */
export class Accessor {
  readonly env: AppEnvironment
  readonly paths: AppPaths
  readonly events: AppEvents
  readonly preferences: Preference
  readonly dataCenter: DataCenter
  readonly commandManager: CommandManager<CommandWindow>
  readonly keybindings: Keybindings<ShellWindow>
  /** Settings files that could not be read: the user is told once windows can show boxes. */
  readonly setAsideFiles: readonly SetAsideFile[]
  readonly themePreviews: ThemePreviewGenerator
  readonly appMenu: AppMenu<ShellWindow>

  constructor(environment: AppEnvironment, { shell, events, messages, keyStore }: AccessorDeps) {
    this.env = environment
    this.paths = environment.paths
    this.events = events
    this.preferences = new Preference({
      paths: this.paths,
      defaultsFile: join(staticFolder(), 'preference.json'),
      isDevMode: environment.isDevMode,
      prefersDarkMode: shell.prefersDarkMode(),
      events,
    })
    this.preferences.listen(messages)
    // Passed as a function so that the settings are read when it is called; a plain `getAll()`
    // here would hand over the values of start-up.
    listenForInternetRequests(messages, () => this.preferences.getAll())
    listenForUploaderChecks(messages)
    this.dataCenter = new DataCenter({ paths: this.paths, keyStore, events, dialogs: dataCenterDialogs(shell) })
    this.dataCenter.listen(messages)
    this.commandManager = new CommandManager<CommandWindow>()
    // Closures over `events`, so the theme commands need nothing but this object and work without
    // a reference to the accessor.
    const themes = {
      cycleTheme: () => cycleTheme(events), cycleThemeBackward: () => cycleThemeBackward(events), openThemeAdjustments: () => openThemeAdjustments(events),
    }
    registerCommands(this.commandManager, { events, themes }, environment.isDevMode)
    this.keybindings = new Keybindings<ShellWindow>({
      userDataPath: this.paths.userDataPath,
      commandManager: this.commandManager,
      isDevMode: environment.isDevMode,
      safeMode: environment.safeMode,
      debugKeyboard: environment.debug && Boolean(process.env.TIDEWELL_DEBUG_KEYBOARD),
      keyboardLayout: new KeyboardLayout({ read: () => readKeyboardLayout() }),
      openPath: openPathWithSystem,
    })
    listenForKeybindingMessages(messages, this.keybindings)
    // Each of the three services holds either the file it set aside or null. With only the
    // keybindings file unreadable, the list has one entry; with none, it is empty. It needs all
    // three services built.
    this.setAsideFiles = [this.preferences.setAsideFile, this.dataCenter.setAsideFile, this.keybindings.setAsideFile]
      .filter((file) => file !== null)
    // Not awaited, because a constructor cannot wait. The catch keeps a failed move from becoming
    // an unhandled rejection: it is logged and start-up goes on.
    this.dataCenter.moveStoredTokenToKeyStore().catch((error: unknown) => log.error('Failed to move the stored token:', error))
    listenForThemeCommands(messages, events)
    // Pages without documents (the preferences) open their help and reference links here; only web and mail addresses open.
    messages.on('tw::open-web-page', (_event, href) => {
      // `href` comes from a page and may be anything; values that are not strings are ignored
      // without a log entry.
      if (typeof href === 'string') openInBrowser(href).catch((error: unknown) => log.error('Cannot open the web page:', error))
    })
    this.themePreviews = new ThemePreviewGenerator(staticFolder(), messages)
    this.appMenu = createAppMenu({
      preferences: this.preferences,
      keybindings: this.keybindings,
      userDataPath: this.paths.userDataPath,
      events,
      debug: environment.debug,
      commands: this.commandManager,
      openUrl: openInBrowser,
      license: {
        isInstalled: !environment.isDevMode,
        folder: installationFolder(),
        openPath: openPathWithSystem,
        // Wrapped in an arrow so that the method is called on `shell` and keeps its `this`.
        showErrorBox: (title, content) => shell.showErrorBox(title, content),
      },
    })
    this.appMenu.listen(messages)
  }
}
