/*
 * Runs a real `EditorWindow` against fake shell windows and checks what it sends to its page, what
 * it asks the user and which files it counts as open. Documents are mostly real files in a
 * temporary folder, so their reads finish at no fixed moment and tests wait for a result instead
 * of counting ticks. A page boots in two steps, the emitted `did-finish-load` and
 * `markRendererReady`; the bootstrap leaves once both have happened, in either order, and queued
 * tabs and notices follow it. Timeouts are tested with fake timers, which are put back in a
 * `finally`.
 */
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EditorWindow, PAGE_ANSWER_TIMEOUT_MS, SHELL_READY_TIMEOUT_MS } from './editor-window'
import { editorAccessor, type FakeShellWindow } from './editor-window.fixture'
import { WindowLifecycle } from './window-types'
import { platform } from '../platform'

/**
 * Made anew before each test and removed after it, so files of the same name in different tests
 * never meet.
 */
let folder: string
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-editor-window-')) })
afterEach(() => rmSync(folder, { recursive: true, force: true }))

const file = (name: string, text = `# ${name}\n`): string => {
  const path = join(folder, name)
  writeFileSync(path, text)
  return path
}

/** An editor window whose page is a fake: `[splash, page]` are the shell windows it made. */
const openEditor = (rootDirectory: string | null = null, paths: string[] = [], markdown: string[] = [], preferences = {}) => {
  // Each call builds its own shell, event bus and recovery folder, so two editors in one test
  // share no state.
  const { accessor, windows, events, dialogs, recovery } = editorAccessor(preferences)
  const editor = new EditorWindow(accessor)
  editor.createWindow(rootDirectory, paths, markdown)
  // Relies on `createWindow` making both windows before it returns, the splash first; another
  // order would swap the two names in the tests.
  const [splash, page] = windows as [FakeShellWindow, FakeShellWindow]
  return { editor, splash, page, events, dialogs, recovery }
}

/**
 * Gives pending promise chains 50 ms of real time, for steps without a message to wait for and for
 * checks that nothing happened. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((done) => setTimeout(done, 50))

describe('booting an editor page', () => {
  it('sends the bootstrap, then each document read before it, the first one selected', async () => {
    const a = file('a.md')
    const b = file('b.md')
    const { editor, page } = openEditor(null, [a, b])
    // Both reads must be over before the page loads; otherwise the documents would not be queued
    // and the order after the bootstrap would not be what is tested.
    await vi.waitFor(() => expect(editor._filesToOpen).toHaveLength(2))
    page.emit('did-finish-load')
    editor.markRendererReady()
    // Activity messages may fall between the others, so they are dropped before the first message
    // is taken as the bootstrap.
    const [bootstrap, ...tabs] = page.sent.filter(([channel]) => channel !== 'tw::window-active-status')
    expect(bootstrap).toEqual(['tw::bootstrap-editor', expect.objectContaining({ addBlankTab: false, markdownList: [] })])
    expect(tabs.map(([channel, doc, , selected]) => [channel, (doc as { pathname: string }).pathname, selected]))
      .toEqual([['tw::open-new-tab', a, true], ['tw::open-new-tab', b, false]])
  })

  it('asks for a blank tab when nothing is queued, and honours a readiness that came before the load', async () => {
    const { editor, page } = openEditor()
    editor.markRendererReady()
    // Readiness alone sends nothing: it is remembered until the load, which then releases the
    // bootstrap.
    expect(page.sent).toEqual([])
    page.emit('did-finish-load')
    expect(page.channels()).toEqual(['tw::bootstrap-editor'])
    expect(page.sent[0][1]).toMatchObject({ addBlankTab: true, markdownList: [], transferredTabs: [] })
  })

  it('hands queued Markdown texts to the bootstrap instead of a blank tab', () => {
    const { editor, page } = openEditor(null, [], ['imported text'])
    page.emit('did-finish-load')
    editor.markRendererReady()
    expect(page.sent[0][1]).toMatchObject({ addBlankTab: false, markdownList: ['imported text'] })
  })

  it('stays hidden behind its splash until the page shell is ready', async () => {
    const { editor, splash, page } = openEditor()
    page.emit('did-finish-load')
    editor.markRendererReady()
    expect(page.shown).toBe(false)
    expect(splash.destroyed).toBe(false)
    editor.markShellReady()
    // Showing the page and dropping the splash happen after `markShellReady` has returned, so the
    // checks need a pause.
    await settle()
    expect(page.shown).toBe(true)
    expect(splash.destroyed).toBe(true)
  })

  it('shows a page that stopped answering after a time-out, with an error box, and waits for one still busy', async () => {
    // Must come before `openEditor`, because a timer started with the real clock would not move
    // with `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    try {
      const { page, splash, dialogs } = openEditor()
      page.emit('did-finish-load')
      let answers = 2
      // The counter goes 2, 1, 0: the first two questions get `true` and the third gets a promise
      // that never settles, as from a page that hangs.
      page.answer = () => (answers-- > 0 ? true : new Promise(() => undefined))
      await vi.advanceTimersByTimeAsync(SHELL_READY_TIMEOUT_MS * 2)
      expect(page.shown).toBe(false)
      expect(dialogs.showMessageBox).not.toHaveBeenCalled()
      // Two periods have passed with an answer each. This step reaches the third question and half
      // of its answer time, so no box may be up yet; the next half completes the time-out.
      await vi.advanceTimersByTimeAsync(SHELL_READY_TIMEOUT_MS + PAGE_ANSWER_TIMEOUT_MS / 2)
      expect(dialogs.showMessageBox).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(PAGE_ANSWER_TIMEOUT_MS / 2)
      expect(page.shown).toBe(true)
      expect(splash.destroyed).toBe(true)
      expect(dialogs.showMessageBox).toHaveBeenCalledWith(page, expect.objectContaining({ type: 'error', cancelId: 2 }))
    } finally {
      vi.useRealTimers()
    }
  })

  it('brings a window to the front without failing when it is closed on the way, and fails otherwise', async () => {
    const { editor, page } = openEditor()
    // Marks the window destroyed before throwing, as when it closes during the call.
    // `bringToFront` swallows an error only if the window is gone by then, so the second editor,
    // still alive, must pass its error on.
    page.show = async () => {
      page.destroyed = true
      throw new Error('The window is destroyed.')
    }
    await expect(editor.bringToFront()).resolves.toBeUndefined()
    const other = openEditor()
    other.page.show = async () => { throw new Error('no answer') }
    await expect(other.editor.bringToFront()).rejects.toThrow('no answer')
  })

  it('reports an unreadable document in the window and still opens the others', async () => {
    const a = file('a.md')
    const { editor, page } = openEditor()
    page.emit('did-finish-load')
    editor.markRendererReady()
    // The unreadable path comes first, so the test also shows that its failure does not stop the
    // path after it.
    editor.openTabsFromPaths([join(folder, 'missing.md'), a])
    // Reading the files takes longer than a fixed wait on a busy machine.
    await vi.waitFor(() => {
      expect(page.sent).toContainEqual(['tw::show-notification', expect.objectContaining({ title: 'Cannot open tab', type: 'error' })])
      expect(page.channels()).toContain('tw::open-new-tab')
    })
  })
})

describe('documents too large to open', () => {
  // The message gives the size in units of 1024 * 1024 bytes with one decimal: 33 * 1024 * 1024
  // bytes become 33.0 MB, and 2 * 1024 ** 3 become 2048.0 MB.
  it.each([[33 * 1024 * 1024, '33.0 MB'], [2 * 1024 ** 3, '2048.0 MB']])('says so for %i bytes, once the page can show it, without reading', async (size, shown) => {
    const big = file('big.md', '')
    // Extends the empty file to the wanted length without the test having to build that much text
    // in memory.
    truncateSync(big, size)
    const { editor, page } = openEditor(null, [big])
    await vi.waitFor(() => expect(editor._noticesToShow).toHaveLength(1))
    // The notice is held back at this point: a page that has not booted could not show it.
    expect(page.channels()).toEqual([])
    page.emit('did-finish-load')
    editor.markRendererReady()
    expect(page.sent.filter(([channel]) => channel !== 'tw::bootstrap-editor')).toEqual([['tw::show-notification', {
      title: 'Cannot open tab', type: 'error', message: `"big.md" is ${shown}: sableQuire opens documents of up to 32.0 MB.`,
    }]])
    expect(editor._openedFiles).toEqual([])
  })

  it('refuses a text whose message outgrows the channel, instead of failing the window', async () => {
    const a = file('a.md')
    const { editor, page } = openEditor(null, [a])
    const sent: unknown[] = []
    page.emit('did-finish-load')
    editor.markRendererReady()
    // Replaced in the same synchronous run that opened the editor, so the file read cannot have
    // finished and the tab message is sure to meet this version. Other messages land in the local
    // `sent`.
    page.send = (...message: [string, ...unknown[]]) => { if (message[0] === 'tw::open-new-tab') throw new RangeError('too big'); sent.push(message) }
    await vi.waitFor(() => expect(sent).toEqual([['tw::show-notification', expect.objectContaining({ message: '"a.md" is too large to be shown in the editor.' })]]))
    // A tab the page never received must not count as open, or the window would claim a file that
    // nobody can see.
    expect(editor._openedFiles).toEqual([])
  })
})

describe('the opened-file list', () => {
  it('scores a file by the opened folder and the folders of opened files', () => {
    const { editor } = openEditor()
    editor.folders.rootDirectory = folder
    editor._openedFiles = [join(folder, 'x.md'), join(folder, 'y.md')]
    // The first path lies in the opened folder beside two opened files and scores 7; the second is
    // already open and gets -1; the third shares no folder with the window and gets 0.
    expect(editor.getCandidateScores([join(folder, 'new.md'), join(folder, 'x.md'), '/elsewhere/z.md']).map(({ score }) => score))
      .toEqual([7, -1, 0])
  })

  it('keeps the first spelling of paths that name one file on this platform, and rewatches', () => {
    const { editor, events } = openEditor()
    const watched: string[] = []
    events.on('watcher-watch-file', (_window, path: string) => watched.push(path))
    // Without this grant the list would come back empty, since paths the window has no right to
    // are dropped.
    editor.fileAuthority.grantFolder('/d')
    // The empty string and the number are no paths and fall out; `/d/b.md` names the same file as
    // `/d/./b.md`, so the earlier spelling stays.
    editor.syncOpenedFiles(['/d/A.md', '/d/a.md', '/d/./b.md', '', 3, '/d/b.md'])
    // Where case counts, A.md and a.md are two documents: both stay open, so both can be saved.
    const expected = platform.pathsIgnoreCase ? ['/d/A.md', '/d/./b.md'] : ['/d/A.md', '/d/a.md', '/d/./b.md']
    expect(editor._openedFiles).toEqual(expected)
    expect(watched).toEqual(expected)
    expect(editor.hasOpenedFile('/d/a.md')).toBe(true)
  })

  it('lets the page narrow its open files but never add one it was not given', async () => {
    const a = file('a.md')
    const { editor, page } = openEditor(null, [a])
    page.emit('did-finish-load')
    editor.markRendererReady()
    await vi.waitFor(() => expect(editor._openedFiles).toEqual([a]))
    // Neither added path was opened by the window or lies in a folder it was given, so the page's
    // word alone does not get them in.
    editor.syncOpenedFiles([a, '/etc/passwd', join(folder, 'other.md')])
    expect(editor._openedFiles).toEqual([a])
    editor.syncOpenedFiles([])
    expect(editor.hasOpenedFile(a)).toBe(false)
    // A file the window opened before may come back, as a tab reopened from the page's history does.
    editor.syncOpenedFiles([a])
    expect(editor._openedFiles).toEqual([a])
    // Opening the folder lets the page list files inside it, even `new.md`, which was never
    // written to disk.
    editor.openFolder(folder)
    editor.syncOpenedFiles([a, join(folder, 'new.md')])
    expect(editor._openedFiles).toEqual([a, join(folder, 'new.md')])
    // The right to `new.md` came from the folder and ends with it, although the file was on the
    // list meanwhile; `a.md` was opened by itself and stays.
    editor.closeProjectConnection()
    editor.syncOpenedFiles([a, join(folder, 'new.md')])
    expect(editor._openedFiles).toEqual([a])
  })

  it('answers the state of a file it has not open without asking the page', async () => {
    const { editor, page } = openEditor()
    page.emit('did-finish-load')
    editor.markRendererReady()
    expect(await editor.store.getOpenedFileState(join(folder, 'none.md'))).toBe('not-open')
    // The list of opened files settles the answer here; only a file on it costs a question to the
    // page, as the count of one below shows.
    expect(page.evaluated).toEqual([])
    editor._openedFiles = [join(folder, 'a.md')]
    page.answer = () => 'open-dirty'
    expect(await editor.store.getOpenedFileState(join(folder, 'a.md'))).toBe('open-dirty')
    expect(page.evaluated).toHaveLength(1)
  })

  it('fails store queries of a window that is gone, and of a page that never boots', async () => {
    vi.useFakeTimers()
    try {
      const { editor, page } = openEditor()
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires.
      const waiting = expect(editor.store.getTabCount()).rejects.toThrow('Timed out waiting for editor renderer readiness.')
      await vi.advanceTimersByTimeAsync(2000)
      await waiting
      page.destroy()
      await expect(editor.store.getTabCount()).rejects.toThrow('Editor window is not available.')
    } finally {
      vi.useRealTimers()
    }
  })

  it('focuses a tab only for a file it has open', () => {
    const { editor, page } = openEditor()
    expect(editor.focusTabByPath('/d/a.md')).toBe(false)
    editor._openedFiles = ['/d/a.md']
    page.emit('did-finish-load')
    expect(editor.focusTabByPath('/d/a.md')).toBe(true)
    expect(page.sent).toContainEqual(['tw::switch-tab-by-path', '/d/a.md'])
  })
})

describe('closing, crashes and the end of the session', () => {
  it('turns a close request into a question to the page', () => {
    const { editor, page } = openEditor()
    const closeRequested = vi.fn()
    editor.on('window-close', closeRequested)
    const event = { preventDefault: vi.fn() }
    page.emit('close', event)
    expect(event.preventDefault).toHaveBeenCalled()
    expect(closeRequested).toHaveBeenCalled()
    // The exact list also shows that a page which has not booted is asked, and that nothing else
    // is sent.
    expect(page.sent).toEqual([['tw::ask-for-close']])
  })

  it.each([
    ['clean-exit', false, false],
    ['abnormal-exit', false, false],
    ['crashed', true, false],
  ])('a page that ends with %s asks the user: %s', async (reason, asks) => {
    const { page, dialogs } = openEditor()
    page.emit('render-process-gone', { reason, exitCode: 1 })
    // The pause matters most for the rows without a box: checked at once, they would pass even if
    // one came up a moment later.
    await settle()
    expect(dialogs.showMessageBox).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  it('reloads a crashed page when the user chooses so, forgetting what the page held', async () => {
    const { editor, page, dialogs } = openEditor()
    // Index 1 in the button list below is `Reload`; the override lasts for one box.
    dialogs.showMessageBox.mockResolvedValueOnce(1)
    editor._openedFiles = ['/d/a.md']
    page.emit('did-finish-load')
    page.emit('render-process-gone', { reason: 'crashed', exitCode: 139 })
    await settle()
    expect(dialogs.showMessageBox).toHaveBeenCalledWith(page, expect.objectContaining({
      message: 'sableQuire has crashed', buttons: ['Close', 'Reload', 'Keep It Open'],
      detail: 'The renderer process has crashed unexpected or is killed (crashed, exitCode=139).',
    }))
    expect(page.reload).toHaveBeenCalled()
    expect(editor._openedFiles).toEqual([])
    // The reloaded page has to boot again, so the window goes back to waiting for its load.
    expect(editor.lifecycle).toBe(WindowLifecycle.LOADING)
  })

  it('writes edited tabs with a path at session end, records each save, keeps the untitled one, then goes', async () => {
    const target = file('edited.md', 'old\n')
    const { editor, page, events, recovery } = openEditor()
    page.emit('did-finish-load')
    editor.markRendererReady()
    editor.addToOpenedFiles(target)
    const options = { encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', adjustLineEndingOnSave: false, trimTrailingNewline: 2 }
    // The page reports its edited tabs as JSON text. The first has a path and can be written; the
    // second has an empty one, so its text can only go to the recovery folder.
    page.answer = () => JSON.stringify([
      { id: 't1', filename: 'edited.md', pathname: target, markdown: 'new text\n', options },
      { id: 't2', filename: 'Untitled-1', pathname: '', markdown: 'draft', options },
    ])
    const saved: string[] = []
    events.on('calendar-record-save', (path: string) => saved.push(path))
    await editor.handleSessionEnd()
    expect(readFileSync(target, 'utf8')).toBe('\ufeffnew text\n')
    expect(saved).toEqual([target])
    // Only the draft is left: the text that reached its file is no longer held for recovery.
    expect(recovery.heldTabs(page.id).map(({ markdown }) => markdown)).toEqual(['draft'])
    expect(page.destroyed).toBe(true)
    // The fake still delivers events after `destroy`, so this shows that a late close request is
    // not turned into a question to a page that is gone.
    page.emit('close', { preventDefault: vi.fn() })
    expect(page.channels()).not.toContain('tw::ask-for-close')
  })
})
