/*
 * Runs App against a real WindowManager and real files in a temporary folder, with fake shell
 * windows in place of native ones. `setUp` builds the whole set and records each call to
 * `_createEditorWindow`, so most routing tests compare that record with the expected root folders
 * and files. A test calls `app.ready()` for the first start, then drives the app through
 * `secondStart` or by emitting page messages on the shared channel. The pages are fakes, so tests
 * set opened files and root folders by hand and emit load events themselves.
 */
import { EventEmitter } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { editorAccessor, type FakeShellWindow } from '../windows/editor-window.fixture'
import { WindowManager } from '../windows/window-manager'
import { isDeepLinkArgument } from '../deep-links/deep-link'
import { App } from './app'

let folder: string
// The routing looks paths up on disk, so real files are needed. `missing.md` is left out on
// purpose, as the path that names nothing.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-app-'))
  for (const dir of ['notes', 'other']) mkdirSync(join(folder, dir))
  // The folders must exist before this line, since two of the files lie inside them.
  for (const name of ['a.md', 'b.md', 'c.md', 'picture.png', 'notes/in.md', 'other/out.md']) writeFileSync(join(folder, name), `# ${name}\n`)
})
afterEach(async () => {
  // Windows read their files a moment after they are made.
  await new Promise((done) => setTimeout(done, 50))
  rmSync(folder, { recursive: true, force: true })
})

const at = (name: string) => join(folder, name)

/**
 * `positional` stands for the paths and links of the command line. The app is returned before
 * `ready()`, so that a test can put spies in place first.
 */
const setUp = (positional: string[] = [], preferences: Record<string, unknown> = {}) => {
  const values: Record<string, unknown> = { theme: 'cadmium-light', ...preferences }
  // The accessor and the `setItem` of the store below work on this one `values` record; `setItems`
  // is a bare mock that changes nothing.
  const { accessor } = editorAccessor(values)
  const messages = new MessageChannel<PageSender>()
  const quit = vi.fn()
  const events = accessor.events as EventEmitter
  const windowManager = new WindowManager({ messages, events, preferences: accessor.preferences, quit })
  const store = {
    ...accessor.preferences,
    setItem: vi.fn((key: string, value: unknown) => { values[key] = value }),
    setItems: vi.fn(),
    hasSavedThemeOnLoad: () => true,
  }
  const sources: string[] = []
  const showErrorBox = vi.fn()
  const app = new App({
    windows: accessor, preferences: store, events, messages, windowManager,
    dialogs: { showOpenDialog: vi.fn(async () => ({ canceled: true, filePaths: [] })), showSaveDialog: vi.fn(async () => ({ canceled: true })) },
    args: { _: positional }, workingFolder: folder, systemIsDark: () => false, showErrorBox,
    setAppearanceSource: (source) => sources.push(source), quit,
  })
  const created: [string | null, string[]][] = []
  // Bound before the spy replaces the method; calling `app._createEditorWindow` from inside the
  // mock would call the mock again without end.
  const create = app._createEditorWindow.bind(app)
  // Records the arguments and still makes the window. The defaults turn a call without arguments
  // into `[null, []]`, and the copied list keeps the record as it was at the time of the call.
  vi.spyOn(app, '_createEditorWindow').mockImplementation((root = null, files = [], ...rest) => {
    created.push([root, [...files]])
    return create(root, files, ...rest)
  })
  // Emitting runs the app's listener synchronously, so its routing is done when this returns. The
  // same emitter serves as the accessor's events and as the source of second starts.
  const secondStart = (argv: string[], cwd = folder) => events.emit('second-instance', { argv, cwd })
  app.init(events)
  return { app, windowManager, created, secondStart, quit, sources, showErrorBox }
}

/** The window manager's editor windows, each as [root folder, files it opens]. */
const pageOf = (window: { browserWindow: unknown }) => window.browserWindow as FakeShellWindow

describe('routing the paths of a first start', () => {
  it.each([
    ['two files make one window with both', ['a.md', 'b.md'], {}, [[null, ['a.md', 'b.md']]]],
    ['a folder and a file inside it make one window', ['notes', 'notes/in.md'], {}, [['notes', ['notes/in.md']]]],
    ['a folder and a file outside it still make one window', ['notes', 'other/out.md'], {}, [['notes', ['other/out.md']]]],
    ['each file gets its own window with openFilesInNewWindow', ['a.md', 'b.md', 'c.md'], { openFilesInNewWindow: true },
      [[null, ['a.md']], [null, ['b.md']], [null, ['c.md']]]],
    ['nothing given makes one empty window', [], {}, [[null, []]]],
    ['a file that is not Markdown is dropped; a path naming nothing goes to the window, which reports it', ['picture.png', 'missing.md', 'a.md'], {},
      [[null, ['missing.md', 'a.md']]]],
  ] as const)('%s', (_name, positional, preferences, windows) => {
    const { app, created } = setUp([...positional], preferences)
    app.ready()
    // `root && at(root)` leaves a null root as null and turns `notes` into its full path in the
    // temporary folder.
    expect(created).toEqual(windows.map(([root, files]) => [root && at(root), files.map(at)]))
  })

  // The default folder goes to the front of the list. As no editor is active yet, `a.md` joins
  // that folder's window although it lies outside `notes`.
  it('opens the default folder of the "folder" start-up action before the files of the command line', () => {
    const { app, created } = setUp(['a.md'], { startUpAction: 'folder', defaultDirectoryToOpen: at('notes') })
    app.ready()
    expect(created).toEqual([[at('notes'), [at('a.md')]]])
  })

  // The scheme is matched without regard to case, and a value that is not a string, such as 3,
  // gives false instead of throwing.
  it('takes deep links for links, never for paths', () => {
    expect(['sqd:///x.md', 'SQD://y.md', 'x.md', 3].map(isDeepLinkArgument)).toEqual([true, true, false, false])
  })
})

describe('a second start', () => {
  it('adds its files to the active editor window, read against its own working folder', async () => {
    const { app, created, secondStart, windowManager } = setUp(['a.md'])
    app.ready()
    // `out.md` exists only in `other`; read against the first start's folder, the path would name
    // nothing.
    secondStart(['out.md'], at('other'))
    expect(created).toHaveLength(1)
    const [editor] = windowManager.editors()
    // The window reads its own files on the next turn, after this second start.
    await vi.waitFor(() => expect(editor._filesToOpen.map(({ doc }) => doc.pathname).sort()).toEqual([at('a.md'), at('other/out.md')]))
  })

  it('only focuses the tab of a file that is already open', () => {
    const { app, created, secondStart, windowManager } = setUp(['a.md'])
    app.ready()
    const [editor] = windowManager.editors()
    // With `a.md` listed as open, the router focuses its tab and drops it from the files to open,
    // so no list reaches the window.
    editor._openedFiles = [at('a.md')]
    pageOf(editor).emit('did-finish-load')
    secondStart([at('a.md')])
    expect(created).toHaveLength(1)
    expect(pageOf(editor).sent).toContainEqual(['tw::switch-tab-by-path', at('a.md')])
  })

  it('brings a window whose root folder it names to the front instead of opening another', () => {
    const { app, created, secondStart, windowManager } = setUp(['notes'])
    app.ready()
    const [editor] = windowManager.editors()
    // The router compares root folders, so the window must carry the one that the second start
    // names.
    editor.folders.rootDirectory = at('notes')
    const front = vi.spyOn(editor, 'bringToFront')
    secondStart(['notes'])
    expect(created).toHaveLength(1)
    expect(front).toHaveBeenCalled()
  })

  it('with --new-window and two folders, makes one new window of the first folder with all the files', () => {
    const { app, created, secondStart } = setUp(['a.md'])
    app.ready()
    secondStart(['--new-window', 'notes', 'other', 'b.md'])
    // The first entry is the window of the first start. `other` is dropped, and `b.md` goes to the
    // `notes` window although it lies outside that folder.
    expect(created.slice(1)).toEqual([[at('notes'), [at('b.md')]]])
  })

  it('without paths brings the active window to the front', () => {
    const { app, secondStart, windowManager } = setUp()
    app.ready()
    const front = vi.spyOn(windowManager.editors()[0], 'bringToFront')
    // No files and no links are left waiting, which is the one case where a second start just
    // raises the active window.
    secondStart([])
    expect(front).toHaveBeenCalled()
  })
})

describe('opening from pages', () => {
  it('opens an interim file in the asking window even with openFilesInNewWindow', () => {
    const { app, created, windowManager } = setUp([], { openFilesInNewWindow: true })
    app.ready()
    const [editor] = windowManager.editors()
    const open = vi.spyOn(editor, 'openTab')
    // `options` is private to App, hence the cast; this is the channel on which the constructor
    // registered its listeners.
    const messages = (app as unknown as { options: { messages: MessageChannel<PageSender> } }).options.messages
    // Without this grant both requests below would be refused before the preference or `isInterim`
    // is looked at.
    editor.fileAuthority.grantFolder(folder)
    messages.emit('tw::open-file-by-window-id', pageOf(editor) as unknown as PageSender, [editor.id, at('b.md'), { isInterim: true }])
    expect(open).toHaveBeenCalledWith(at('b.md'), { isInterim: true }, true)
    // The same request without `isInterim` follows the preference, so `c.md` gets a window of its
    // own.
    messages.emit('tw::open-file-by-window-id', pageOf(editor) as unknown as PageSender, [editor.id, at('c.md'), {}])
    expect(created.at(-1)).toEqual([null, [at('c.md')]])
  })

  it('opens for a page only files its window was given, and only in its own window', () => {
    const { app, created, windowManager } = setUp()
    app.ready()
    const [editor] = windowManager.editors()
    editor.fileAuthority.grantFolder(at('notes'))
    const open = vi.spyOn(editor, 'openTab')
    const messages = (app as unknown as { options: { messages: MessageChannel<PageSender> } }).options.messages
    const fromPage = (...args: unknown[]) => messages.emit('tw::open-file-by-window-id', pageOf(editor) as unknown as PageSender, args)
    // Of the three refused requests, the first two name files outside the granted `notes` folder.
    // The third names a permitted file but another window's id, so the id alone causes its
    // refusal.
    fromPage(editor.id, at('other/out.md'), {})
    fromPage(editor.id, '/proc/self/environ', {})
    fromPage(editor.id! + 1, at('notes/in.md'), {})
    expect(open).not.toHaveBeenCalled()
    fromPage(editor.id, at('notes/in.md'), {})
    expect(open).toHaveBeenCalledWith(at('notes/in.md'), {}, true)
    expect(created).toHaveLength(1)
  })

  it('opens one preferences window from a page, on the page it names', () => {
    const { app, windowManager } = setUp()
    app.ready()
    const [editor] = windowManager.editors()
    const messages = (app as unknown as { options: { messages: MessageChannel<PageSender> } }).options.messages
    const open = vi.spyOn(app, 'openSettingsWindow')
    // The first message carries no target and makes the window; the second finds that window open
    // and only passes its target on, so one settings window remains.
    messages.emit('tw::open-setting-window', pageOf(editor) as unknown as PageSender, [])
    messages.emit('tw::open-setting-window', pageOf(editor) as unknown as PageSender, [{ category: 'theme', scrollTo: 'theme-adjustments' }])
    expect(open.mock.calls).toEqual([[undefined], [{ category: 'theme', scrollTo: 'theme-adjustments' }]])
    expect([...windowManager.windows.values()].filter((window) => window.type === 'settings')).toHaveLength(1)
  })

  it('asks every editor window to confirm a quit, and quits at once without one', () => {
    const { app, windowManager, quit } = setUp()
    app.ready()
    const [editor] = windowManager.editors()
    app._confirmQuitApplication()
    // With an editor open, the page is asked and `quit` stays uncalled; the second half repeats
    // the request after the last editor has gone.
    expect(pageOf(editor).sent).toContainEqual(['tw::ask-for-close-confirm'])
    expect(quit).not.toHaveBeenCalled()
    windowManager.forceCloseById(editor.id!)
    // Drops calls made while the window closed, so that the last expectation counts only what
    // `_confirmQuitApplication` does.
    quit.mockClear()
    app._confirmQuitApplication()
    expect(quit).toHaveBeenCalled()
  })
})

describe('deep links', () => {
  const link = (name: string, heading = '') => `sqd://${encodeURI(at(name))}${heading ? `#${encodeURIComponent(heading)}` : ''}`
  /** The window's page loads and is bootstrapped. */
  const bootstrapped = (editor: { id: number | null, markRendererReady(): void, browserWindow: unknown }) => {
    pageOf(editor).emit('did-finish-load')
    editor.markRendererReady()
  }
  // Keeps only the payload of the navigation messages, so an empty list means that the page was
  // told nothing.
  const navigations = (editor: { browserWindow: unknown }) => pageOf(editor).sent.filter(([channel]) => channel === 'tw::deep-link-navigate').map(([, navigation]) => navigation)

  it('focuses the tab of a file open in an inactive window and navigates there, not in the active window', async () => {
    const { app, windowManager, secondStart } = setUp(['a.md'])
    app.ready()
    secondStart(['--new-window', 'b.md'])
    const [holder, active] = windowManager.editors()
    // Focus makes the second window the active one, so a link that merely went to the active
    // window would end up in the wrong place.
    pageOf(active).emit('focus')
    expect(windowManager.getActiveEditor()).toBe(active)
    holder._openedFiles = [at('a.md')]
    bootstrapped(holder)
    bootstrapped(active)
    secondStart([link('a.md', 'Intro')])
    // The navigation is not sent within `secondStart` itself; one turn of the event loop lets it
    // go out.
    await new Promise((done) => setImmediate(done))
    expect(pageOf(holder).sent).toContainEqual(['tw::switch-tab-by-path', at('a.md')])
    // `slug` is the heading as the link wrote it, `derivedSlug` its lower-case form.
    expect(navigations(holder)).toEqual([expect.objectContaining({ pathname: at('a.md'), slug: 'Intro', derivedSlug: 'intro' })])
    expect(navigations(active)).toEqual([])
    expect(windowManager.editors()).toHaveLength(2)
  })

  it('opens a file in the active window and sends the navigation once the page is bootstrapped', async () => {
    const { app, windowManager, secondStart } = setUp(['a.md'])
    app.ready()
    const [editor] = windowManager.editors()
    const open = vi.spyOn(editor, 'openTab')
    secondStart([link('b.md', 'Q&A')])
    expect(open).toHaveBeenCalledWith(at('b.md'), {}, true)
    // The tab is requested at once, but the navigation waits: `markRendererReady` has not been
    // called on this window yet.
    expect(navigations(editor)).toEqual([])
    bootstrapped(editor)
    await new Promise((done) => setImmediate(done))
    // The link's `Q%26A` is decoded to `Q&A`, and the derived form turns `&` into `and`: `qanda`.
    expect(navigations(editor)).toEqual([expect.objectContaining({ pathname: at('b.md'), slug: 'Q&A', derivedSlug: 'qanda' })])
  })

  it('with openFilesInNewWindow keeps a new window behind its "Opening link..." splash until its page answers', async () => {
    const { app, windowManager, secondStart } = setUp(['a.md'], { openFilesInNewWindow: true })
    app.ready()
    secondStart([link('b.md', 'Intro')])
    // Index 0 is the window of the first start, index 1 the one made for the link.
    const linked = windowManager.editors()[1]
    expect((linked._splashWindow as unknown as FakeShellWindow).loadHTML.mock.calls[0]).toEqual([expect.stringContaining('Opening link...')])
    bootstrapped(linked)
    linked.markShellReady()
    // Page and shell are both ready here, so only the unanswered link still keeps the window
    // hidden.
    expect(pageOf(linked).shown).toBe(false)
    const messages = (app as unknown as { options: { messages: MessageChannel<PageSender> } }).options.messages
    // A `not-found` answer is used on purpose: any answer ends the wait, not just a successful
    // one.
    messages.emit('tw::deep-link-navigation-result', pageOf(linked) as unknown as PageSender, [{ requestId: 'x', status: 'not-found' }])
    await vi.waitFor(() => expect(pageOf(linked).shown).toBe(true))
  })

  it('opens a link without a heading with no navigation and no pending link', () => {
    const { app, windowManager, secondStart } = setUp(['a.md'], { openFilesInNewWindow: true })
    app.ready()
    secondStart([link('b.md')])
    const linked = windowManager.editors()[1]
    // With no heading there is nothing for the page to answer, so the window must not wait for a
    // result.
    expect(linked._pendingDeepLinkResolved).toBe(true)
    bootstrapped(linked)
    expect(navigations(linked)).toEqual([])
  })

  it.each([
    ['a missing file', 'missing.md'],
    ['a file that is not Markdown', 'picture.png'],
    ['a folder', 'notes'],
  ])('refuses %s with the error box and leaves the windows as they were', (_name, name) => {
    const { app, windowManager, secondStart, showErrorBox } = setUp(['a.md'])
    app.ready()
    const [editor] = windowManager.editors()
    const open = vi.spyOn(editor, 'openTab')
    // `picture.png` and `notes` do exist, so existence alone is not enough: a link has to name a
    // Markdown file.
    secondStart([link(name, 'x')])
    expect(showErrorBox).toHaveBeenCalledWith('Linked File Not Found', `The linked file was not found:\n\n${at(name)}`)
    expect(open).not.toHaveBeenCalled()
    expect(windowManager.editors()).toHaveLength(1)
  })

  it('at a first start opens the files before the links; a link that opens nothing still leaves a window, a malformed one no box', () => {
    const withFile = setUp([link('b.md', 'Intro'), 'a.md'])
    withFile.app.ready()
    // Only `a.md` appears: the link to `b.md` found that window already there and made none of its
    // own.
    expect(withFile.created).toEqual([[null, [at('a.md')]]])
    const broken = setUp(['sqd:///x%ZZ.md', link('missing.md')])
    broken.app.ready()
    // The box is for `missing.md`. `%ZZ` is no valid escape, so that link is dropped without a
    // box, and it is not taken for a path either.
    expect(broken.showErrorBox).toHaveBeenCalledTimes(1)
    expect(broken.created).toEqual([[null, []]])
  })
})
