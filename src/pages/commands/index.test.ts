/*
 * Checks the built-in commands as data and then by running them against fake timers, a fake page
 * channel and the real event bus. The command list is built once and shared, while the second
 * suite gives each test a new channel and an empty event log. Handlers on the bus append name and
 * arguments to that log, so one comparison covers which events came, in what order and with what
 * payload. Delays are proved by stopping the clock one millisecond early and then moving it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeChannel } from '../services/channel.fixture'
import { installPageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { commandDescriptions, staticCommands } from './index'

/**
 * Built before a channel is installed, so these tests also depend on the actions finding the page
 * channel when they run, not when the table is made.
 */
const commands = staticCommands()
/**
 * The `!` checks nothing at run time: a mistyped id gives undefined and the test fails at the next
 * property access.
 */
const byId = (id: string) => commands.find((command) => command.id === id)!

describe('built-in palette commands', () => {
  it('are described, each id once, from a table of 156 descriptions', () => {
    // Counts the description table, not the commands, so adding or removing a description means
    // changing this number.
    expect(Object.keys(commandDescriptions)).toHaveLength(156)
    // A command without text gets '' from `staticCommands`, which is falsy. Comparing the filtered
    // list with [] makes a failure show the commands concerned.
    expect(commands.filter((command) => !command.description)).toEqual([])
    // A set drops repeats, so its size falls below the command count as soon as two rows share an
    // id.
    expect(new Set(commands.map((command) => command.id)).size).toBe(commands.length)
    expect(commandDescriptions['tabs.switch-to-tenth']).toBe('Misc: Switch tab to the 10th')
    expect(commandDescriptions['tabs.switch-to-second']).toBe('Misc: Switch tab to the 2nd')
    expect(commandDescriptions['bookmarks.toggle-9']).toBe('Bookmarks: Toggle Bookmark 9')
    // Pins two orders at once: bookmarks are the first table in `COMMAND_TABLES`, and navigate and
    // toggle alternate for each number.
    expect(commands.slice(0, 3).map((command) => command.id)).toEqual(['bookmarks.navigate-1', 'bookmarks.toggle-1', 'bookmarks.navigate-2'])
  })

  it('lists the export, zoom, theme and text-direction choices', () => {
    expect(byId('file.export-file').subcommands?.map((choice) => choice.description)).toEqual(['HTML', 'PDF'])
    expect(byId('file.zoom').subcommands?.map((choice) => choice.description)).toEqual(
      ['0.625', '0.75', '0.875', '1.0', '1.125', '1.25', '1.375', '1.5', '1.625', '1.75', '1.875', '2.0'])
    expect(byId('file.zoom').shortcut).toEqual(['Ctrl', 'Scroll'])
    expect(byId('window.change-theme').subcommands?.map((choice) => choice.id)[5]).toBe('window.change-theme-ulysses-light')
  })
})

describe('what a built-in command does', () => {
  let channel: FakeChannel
  let events: unknown[][]
  // Events to be recorded. 'replace' must stay out of this list, because the last test needs it to
  // have no listener.
  const names = ['editor-focus', 'paragraph', 'format', 'undo', 'bookmarkToggle', 'find', 'showExportDialog', 'view:toggle-view-entry',
    'view:toggle-layout-entry', 'selectNextOccurrence']
  const record = (name: string) => (...args: unknown[]) => events.push([name, ...args])
  // Built once so that `$off` receives the same function objects that `$on` was given; fresh
  // closures would not match.
  const handlers = names.map((name) => [name, record(name)] as const)

  beforeEach(() => {
    vi.useFakeTimers()
    channel = new FakeChannel()
    installPageChannel(channel)
    // The handlers read `events` when they fire, so a new array per test is enough to start from
    // an empty log.
    events = []
    for (const [name, handler] of handlers) bus.$on(name, handler)
  })
  afterEach(() => {
    // The bus outlives a test. Handlers left on it would pile up and record later events more than
    // once.
    for (const [name, handler] of handlers) bus.$off(name, handler)
    vi.useRealTimers()
  })

  // Must be called before the command runs, since it only sees messages raised after it
  // subscribes. The leading event object is dropped, so a message without arguments is recorded as
  // [].
  const raised = (name: string) => {
    const seen: unknown[][] = []
    channel.on(name, (_event, ...args: never[]) => seen.push(args))
    return seen
  }

  it.each([
    ['paragraph.heading-3', ['paragraph', 'heading 3']],
    ['paragraph.code-fence', ['paragraph', 'pre']],
    ['format.emphasis', ['format', 'em']],
    ['edit.undo', ['undo', 'undo']],
    ['bookmarks.toggle-4', ['bookmarkToggle', 4]],
    ['view.typewriter-mode', ['view:toggle-view-entry', 'typewriter']],
  ])('%s focuses the editor at 10 ms and reaches it at 150 ms', (id, event) => {
    void byId(id).execute!()
    vi.advanceTimersByTime(10)
    expect(events).toEqual([['editor-focus']])
    // 10 + 139 = 149 ms, the last moment at which only the focus event may have been raised.
    vi.advanceTimersByTime(139)
    expect(events).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['editor-focus'], event])
  })

  it.each([
    ['edit.select-next-occurrence', 0, ['selectNextOccurrence', 'selectNextOccurrence']],
    ['view.source-code-mode', 0, ['view:toggle-view-entry', 'sourceCode']],
    ['view.toggle-tabbar', 0, ['view:toggle-layout-entry', 'showTabBar']],
    ['edit.find', 150, ['find', 'find']],
    ['file.print', 50, ['showExportDialog', 'print']],
  ])('%s raises its bus event after %i ms without focusing the editor', (id, milliseconds, event) => {
    void byId(id).execute!()
    // For a delay of 0 the clock is not moved at all, which proves that the event is raised
    // synchronously.
    if (milliseconds > 0) {
      vi.advanceTimersByTime(milliseconds - 1)
      expect(events).toEqual([])
      vi.advanceTimersByTime(1)
    }
    // 'editor-focus' is recorded too, so a list holding just this event shows that the editor was
    // not focused.
    expect(events).toEqual([event])
  })

  it('picks of choices raise or send their messages', () => {
    const zoom = raised('tw::window-zoom')
    const saves = raised('tw::editor-ask-file-save')
    // Index 3 is the level 0.625 + 3 * 0.125 = 1, which is the value expected in `zoom` below.
    void byId('file.zoom').subcommands![3].execute!()
    void byId('file.save').execute!()
    void byId('window.change-theme').executeSubcommand!('window.change-theme-one-dark', 'one-dark')
    void byId('view.text-direction').executeSubcommand!('view.text-direction-rtl', 'rtl')
    void byId('window.theme-brightness-contrast').execute!()
    void byId('file.export-file').subcommands![1].execute!()
    // Needed for the PDF choice alone; the other commands here act at once.
    vi.advanceTimersByTime(50)
    expect(zoom).toEqual([[1]])
    expect(saves).toEqual([[]])
    expect(events).toEqual([['showExportDialog', 'pdf']])
    // `sent` holds what went to the application, in call order. The zoom and save messages are
    // raised inside the page and so do not appear in it.
    expect(channel.sent).toEqual([
      ['tw::set-user-preference', { theme: 'one-dark' }],
      ['tw::set-user-preference', { textDirection: 'rtl' }],
      ['tw::open-setting-window', { category: 'theme', scrollTo: 'theme-adjustments' }],
    ])
  })

  it('drops a bus event no screen serves yet, logging it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    void byId('edit.replace').execute!()
    void byId('edit.replace').execute!()
    expect(() => vi.advanceTimersByTime(150)).not.toThrow()
    // Both runs reach the bus at 150 ms with no listener, yet just one warning is expected for the
    // two dropped events.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
