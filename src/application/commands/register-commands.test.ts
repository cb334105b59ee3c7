/*
 * Runs the real registration against a real CommandManager, with a fake window, a recording event
 * emitter and mocked themes around it. Each test executes commands by id and then reads what was
 * left behind: messages in sent, direct window calls in calls, application events in raised.
 * Together they show which of these routes a command takes and what it does when there is no
 * window or no page.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import { COMMAND_IDS, type CommandId } from './command-ids'
import { CommandManager } from './command-manager'
import { registerCommands, type CommandWindow } from './register-commands'

/**
 * Messages and direct calls go into separate lists, so a test can also show that a command did not
 * use the other route. By default the window is in state "normal" and has its page.
 */
const fakeWindow = (state = 'normal', hasPage = true) => {
  const sent: unknown[][] = []
  const calls: unknown[][] = []
  const window: CommandWindow = {
    id: 7,
    isAttached: hasPage,
    // Stores channel and arguments as one flat array, the form in which the expected messages are
    // written.
    send: (channel, ...args) => { sent.push([channel, ...args]) },
    isDestroyed: () => false,
    runEditCommand: async (command) => { calls.push(['edit', command]) },
    close: () => { calls.push(['close']) },
    minimize: async () => { calls.push(['minimize']) },
    // Fixed for the life of the fake: setFullScreen records its flag but does not change the
    // state.
    getState: async () => state,
    setFullScreen: async (flag) => { calls.push(['fullScreen', flag]) },
  }
  return { window, sent, calls }
}

/**
 * Builds a fresh manager with every command registered, so nothing recorded in one test reaches
 * another.
 */
const setUp = () => {
  const events = new EventEmitter()
  const raised: unknown[][] = []
  // The original emit is bound before it is replaced; a wrapper that looked it up later would find
  // itself and recurse without end.
  const emit = events.emit.bind(events)
  // Records every event, including those with no listener, and then passes it on, so the emitter
  // behaves as usual.
  events.emit = (name: string | symbol, ...args: unknown[]) => {
    raised.push([name, ...args])
    return emit(name, ...args)
  }
  const themes = { cycleTheme: vi.fn(), cycleThemeBackward: vi.fn(), openThemeAdjustments: vi.fn() }
  const lines: string[] = []
  const manager = new CommandManager<CommandWindow>((line) => lines.push(line))
  // Development mode is on, so the check for ids without an action runs inside this call and
  // writes its findings to lines.
  registerCommands(manager, { events, themes }, true)
  return { manager, raised, themes, lines }
}

describe('command actions', () => {
  // An empty list means something here because setUp registers in development mode; without that
  // mode it would be empty even with ids missing.
  it('registers every id, so the development check reports nothing', () => {
    const { manager, lines } = setUp()
    expect(COMMAND_IDS.every((id) => manager.has(id))).toBe(true)
    expect(lines).toEqual([])
  })

  // Each row gives an id and the complete, ordered list of messages it sends. Most send one;
  // "file.new-tab" sends two, and swapping them would fail. The tab rows fix the zero-based index:
  // "first" sends 0 and "tenth" sends 9.
  it.each<[CommandId, unknown[][]]>([
    ['edit.find-previous', [['tw::editor-edit-action', 'findPrev']]],
    ['edit.replace', [['tw::editor-edit-action', 'replace']]],
    ['edit.undo', [['tw::editor-edit-action', 'undo']]],
    ['edit.find-in-folder', [['tw::editor-edit-action', 'findInFolder']]],
    ['format.strike', [['tw::editor-format-action', { type: 'del' }]]],
    ['format.inline-code', [['tw::editor-format-action', { type: 'inline_code' }]]],
    ['paragraph.order-list', [['tw::editor-paragraph-action', { type: 'ol-order' }]]],
    ['paragraph.heading-3', [['tw::editor-paragraph-action', { type: 'heading 3' }]]],
    ['paragraph.cycle-admonition', [['tw::editor-paragraph-action', { type: 'admonition cycle' }]]],
    ['paragraph.insert-date', [['tw::execute-command-by-id', 'paragraph.insert-date']]],
    ['bookmarks.toggle-3', [['tw::execute-command-by-id', 'bookmarks.toggle-3']]],
    ['edit.show-chord-paste-menu', [['tw::execute-command-by-id', 'edit.show-chord-paste-menu']]],
    ['tabs.switch-to-tenth', [['tw::switch-tab-by-index', 9]]],
    ['tabs.switch-to-first', [['tw::switch-tab-by-index', 0]]],
    ['tabs.switch-to-left', [['tw::tabs-cycle-left']]],
    ['tabs.cycle-forward', [['tw::tabs-cycle-right']]],
    ['file.save', [['tw::editor-ask-file-save']]],
    ['file.close-tab-confirm', [['tw::editor-close-tab-confirm']]],
    ['file.new-tab', [['tw::new-untitled-tab'], ['tw::set-view-layout', { showTabBar: true }]]],
    ['file.export-file-pdf', [['tw::show-export-dialog', 'pdf']]],
    ['file.print', [['tw::show-export-dialog', 'print']]],
    ['view.toggle-toc', [['tw::set-view-layout', { rightColumn: 'toc' }]]],
    ['view.toggle-tabbar', [['tw::toggle-view-layout-entry', 'showTabBar']]],
    ['view.source-code-mode', [['tw::toggle-view-mode-entry', 'sourceCode']]],
    ['view.reload-images', [['tw::invalidate-image-cache']]],
    ['view.dev-reload', [['tw::view-dev-reload']]],
    ['window.zoom-out', [['tw::window-zoom-delta', -0.125]]],
    ['window.zoom-reset', [['tw::window-zoom-reset']]],
    ['edit.toggle-spellcheck', [['tw::toggle-spellcheck']]],
  ])('%s sends %j', (id, messages) => {
    const { manager } = setUp()
    const { window, sent } = fakeWindow()
    manager.execute(id, window)
    expect(sent).toEqual(messages)
  })

  // The kind is the first argument after the window, unlike the HTML, PDF and print commands,
  // whose kind is fixed.
  it('sends the export kind it is given', () => {
    const { manager } = setUp()
    const { window, sent } = fakeWindow()
    manager.execute('file.export-file', window, 'styledHtml')
    expect(sent).toEqual([['tw::show-export-dialog', 'styledHtml']])
  })

  it('runs the page\'s own clipboard operations without a message', async () => {
    const { manager } = setUp()
    const { window, sent, calls } = fakeWindow()
    // All three share one window, so calls must hold them in this order, and sent must stay empty.
    for (const id of ['edit.cut', 'edit.copy', 'edit.paste']) manager.execute(id, window)
    await vi.waitFor(() => expect(calls).toEqual([['edit', 'cut'], ['edit', 'copy'], ['edit', 'paste']]))
    expect(sent).toEqual([])
  })

  it('sends nothing and fails in nothing without a window or without its page', () => {
    const { manager } = setUp()
    const pageless = fakeWindow('normal', false)
    // Goes through the whole table, so a new command is covered without a change here.
    for (const id of COMMAND_IDS) {
      expect(() => manager.execute(id, null)).not.toThrow()
      // Only messages are checked for this window. Closing, minimizing and clipboard calls need no
      // page and still land in calls.
      manager.execute(id, pageless.window)
    }
    expect(pageless.sent).toEqual([])
  })

  it('raises the application\'s own events', () => {
    const { manager, raised, themes } = setUp()
    const { window } = fakeWindow()
    manager.execute('file.quit', null)
    // Run with and without a window: the event is raised both times, carrying null or the window's
    // id.
    manager.execute('file.properties', null)
    manager.execute('file.properties', window)
    manager.execute('file.new-window', null)
    manager.execute('edit.screenshot', window)
    manager.execute('window.toggle-always-on-top', window)
    // Leaves no entry in raised, because theme commands call the themes object directly.
    manager.execute('window.cycle-theme', null)
    expect(raised).toEqual([
      ['app-confirm-quit'],
      ['app-create-properties-window', null],
      ['app-create-properties-window', 7],
      ['app-create-editor-window'],
      ['screen-capture', window],
      ['window-toggle-always-on-top', window],
    ])
    expect(themes.cycleTheme).toHaveBeenCalledOnce()
  })

  it('opens the dialogs and changes the window itself', async () => {
    const { manager, raised } = setUp()
    // Starting in full screen makes the toggle ask for false.
    const { window, calls } = fakeWindow('fullscreen')
    manager.execute('file.open-folder', window)
    manager.execute('file.open-file', null)
    expect(raised).toEqual([['app-show-open-folder-dialog', 7], ['app-show-open-file-dialog', null]])
    manager.execute('file.close-window', window)
    manager.execute('window.minimize', window)
    // Awaited because the action reads the state before it sets the flag; without the wait the
    // last call would be missing from the list.
    await manager.execute('window.toggle-full-screen', window)
    expect(calls).toEqual([['close'], ['minimize'], ['fullScreen', false]])
  })
})

