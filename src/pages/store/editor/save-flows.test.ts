// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { editorStore, markdownDocument, settle } from './editor.fixture'
import { registerPendingEdits } from './pending-edits'

/**
 * Runs the save actions in a store built by editorStore, with messages raised on its channel in
 * place of the application's. A test opens documents, types into them, raises a request such as
 * tw::editor-ask-file-save and answers it with tw::tab-saved, tw::set-pathname or
 * tw::tab-save-failure. It then checks what was sent and how the tab's flags, notices and path
 * ended up. The order of request, typing and answer is what several cases are about, so their
 * lines cannot be swapped freely.
 */
const saveRequests = (page: Awaited<ReturnType<typeof editorStore>>) =>
  page.channel.sentOn('tw::response-file-save').map(([request]) => request as { id: string, markdown: string, pathname: string, defaultPath?: string })

/**
 * Opens one unedited tab at /n/a.md; the tests that save another tab onto that path rely on it.
 */
const opened = async (markdown = 'text') => {
  const page = await editorStore()
  page.open(markdownDocument('/n/a.md', markdown))
  await settle()
  return page
}

describe('saving from the page', () => {
  it('writes an edited tab, skips an unedited one, and writes an unedited one whose file was removed', async () => {
    const page = await opened()
    page.channel.emit('tw::editor-ask-file-save')
    // An unedited tab whose file still exists has nothing to write, so no request goes out.
    expect(saveRequests(page)).toEqual([])
    page.channel.receive('tw::update-file', { type: 'unlink', change: { pathname: '/n/a.md' } })
    await settle()
    // Losing the file makes the tab unsaved without marking it edited, and the next save has to
    // write it all the same.
    expect(page.current()).toMatchObject({ isSaved: false, isFileRemoved: true, hasUserEdits: false })
    page.channel.emit('tw::editor-ask-file-save')
    expect(saveRequests(page).map((request) => request.markdown)).toEqual(['text'])
    page.channel.receive('tw::tab-saved', page.current().id)
    expect(page.current()).toMatchObject({ isSaved: true, isFileRemoved: false })
  })

  it('shows a tab edited back to what it loaded or last saved as saved, and drops the missing-mark notice once saved', async () => {
    const page = await editorStore()
    page.open(markdownDocument('/n/a.md', 'text', { encoding: { encoding: 'utf8', isBom: false } }))
    await settle()
    page.channel.receive('tw::update-file', { type: 'change', change: { pathname: '/n/a.md', data: markdownDocument('/n/a.md', 'text', { encoding: { encoding: 'utf8', isBom: false } }) } })
    await settle()
    expect(page.current().notifications.map((notice) => notice.exclusiveType)).toEqual(['missing_bom'])
    const state = () => [page.current().isSaved, page.current().hasUserEdits]
    await page.type('text and more')
    expect(state()).toEqual([false, true])
    // Typing back the text that was loaded clears both marks, although no save took place.
    await page.type('text')
    expect(state()).toEqual([true, false])
    await page.type('saved text')
    page.channel.emit('tw::editor-ask-file-save')
    page.channel.receive('tw::tab-saved', page.current().id)
    expect(page.current().notifications).toEqual([])
    // The answer also records a byte-order mark on the tab, which is why the notice about the
    // missing one is gone.
    expect(page.current().encoding).toEqual({ encoding: 'utf8', isBom: true })
    await page.type('saved text, typed on')
    await page.type('saved text')
    expect(state()).toEqual([true, false])
    // The saved text is now the one to compare with, so the text first loaded counts as an edit.
    await page.type('text')
    expect(state()).toEqual([false, true])
  })

  it('keeps a tab edited when the saved answer is for an older text', async () => {
    const page = await opened()
    await page.type('first')
    page.channel.emit('tw::editor-ask-file-save')
    await page.type('first and more')
    // The answer belongs to "first" while the tab already holds "first and more", so it must not
    // mark the tab saved.
    page.channel.receive('tw::tab-saved', page.current().id)
    expect(page.current()).toMatchObject({ isSaved: false, hasUserEdits: true })
  })

  it('keeps an edited tab unsaved when its line ending changes, and writes an unedited one with its new ending', async () => {
    const page = await opened()
    await page.type('edited')
    page.channel.emit('tw::set-line-ending', 'crlf')
    expect(page.current()).toMatchObject({ lineEnding: 'crlf', isSaved: false, hasUserEdits: true })
    // The page tells the menu about a new line ending only when the event is marked local.
    expect(page.channel.sentOn('tw::update-line-ending-menu').at(-1)).toEqual([7, 'crlf'])

    const clean = await opened()
    // Changing the encoding marks the unedited tab unsaved, which is enough for the save below to
    // be sent.
    clean.channel.receive('tw::set-file-encoding', 'utf16le')
    clean.channel.emit('tw::editor-ask-file-save')
    const [request] = clean.channel.sentOn('tw::response-file-save')[0] as Array<{ options: { encoding: unknown } }>
    expect(request.options.encoding).toEqual({ encoding: 'utf16le', isBom: false })
  })

  it('leaves a tab unsaved when the answer to its save comes after its line ending changed', async () => {
    const page = await opened()
    await page.type('edited')
    page.channel.emit('tw::editor-ask-file-save')
    // The save left with the old line ending. Its answer arrives after the change, and the file
    // therefore does not match the tab.
    page.channel.receive('tw::set-line-ending', 'crlf')
    page.channel.receive('tw::tab-saved', page.current().id)
    expect(page.current()).toMatchObject({ lineEnding: 'crlf', isSaved: false })
  })

  it('sends one save of a file at a time, and the waiting one with the newest text after the answer', async () => {
    const page = await opened()
    await page.type('one')
    page.channel.emit('tw::editor-ask-file-save')
    await page.type('two')
    page.channel.emit('tw::editor-ask-file-save')
    // The second request waits while the first is unanswered, so "two" has not been sent yet.
    expect(saveRequests(page).map((request) => request.markdown)).toEqual(['one'])
    page.channel.receive('tw::tab-saved', page.current().id)
    // The waiting save is built when the answer arrives, from the text the tab holds at that
    // moment.
    expect(saveRequests(page).map((request) => request.markdown)).toEqual(['one', 'two'])
    page.channel.receive('tw::tab-saved', page.current().id)
    expect(page.current()).toMatchObject({ isSaved: true, hasUserEdits: false })
  })

  it('always sends save as, and a save as onto another unedited tab closes that tab', async () => {
    const page = await opened()
    page.open(markdownDocument('/n/b.md', 'b'))
    await settle()
    // Save as is sent even for an unedited tab, since the user may want the same text under
    // another path.
    page.channel.emit('tw::editor-ask-file-save-as')
    expect(page.channel.sentOn('tw::response-file-save-as')).toHaveLength(1)
    // The answer gives the b.md tab the path of the open a.md tab. That one is unedited and
    // closes, leaving one tab with the text "b".
    page.channel.receive('tw::set-pathname', { id: page.current().id, pathname: '/n/a.md', filename: 'a.md' })
    await settle()
    expect(page.tabs().map((tab) => [tab.filename, tab.markdown, tab.isSaved])).toEqual([['a.md', 'b', true]])
  })

  it('turns an edited tab whose file another tab was saved to into an untitled copy of its text', async () => {
    const page = await opened()
    await page.type('local edits')
    page.open(markdownDocument('/n/b.md', 'b'))
    await settle()
    page.channel.emit('tw::editor-ask-file-save-as')
    page.channel.receive('tw::set-pathname', { id: page.current().id, pathname: '/n/a.md', filename: 'a.md' })
    await settle()
    // The edited tab loses its path but keeps its text and its edited mark, and the new name tells
    // it apart from the tab that took over a.md.
    expect(page.tabs().map((tab) => [tab.filename, tab.pathname, tab.markdown, tab.hasUserEdits]))
      .toEqual([['a.md (copy)', '', 'local edits', true], ['a.md', '/n/a.md', 'b', false]])
  })

  it('sends save all even with nothing edited, and closes the window when nothing is edited', async () => {
    const page = await opened()
    page.channel.receive('tw::editor-ask-file-save-all')
    page.channel.receive('tw::ask-for-close')
    // The first value is one message whose only argument is an empty list; the second is one
    // message without arguments.
    expect([page.channel.sentOn('tw::save-tabs'), page.channel.sentOn('tw::close-window')]).toEqual([[[[]]], [[]]])
    await page.type('edited')
    // Both close questions lead to the same tw::close-window-confirm once a tab is edited.
    page.channel.receive('tw::ask-for-close-confirm')
    expect(page.channel.sentOn('tw::close-window-confirm')[0][0]).toMatchObject([{ markdown: 'edited', pathname: '/n/a.md' }])
  })

  it('shows a failure under its tab, or as a toast once the tab is gone', async () => {
    const page = await opened()
    await page.type('edited')
    page.channel.emit('tw::editor-ask-file-save')
    page.channel.receive('tw::tab-save-failure', page.current().id, 'The disk is full.')
    expect(page.current().notifications.map((notice) => [notice.msg, notice.style]))
      .toEqual([['There was an error while saving: The disk is full.', 'crit']])
    // No open tab has this id, so the failure has no tab to be shown under and becomes a toast.
    page.channel.receive('tw::tab-save-failure', 'tw-7-999', 'gone')
    expect(document.querySelector('.tw-notification .title-text')?.textContent).toBe('Save failure')
  })

  it('saves a tab whose file could not be decoded exactly only under a new path', async () => {
    const page = await editorStore()
    page.open(markdownDocument('/n/odd.md', 'text\uFFFD', { isReadOnly: true }))
    await settle()
    expect(page.current().notifications.map((notice) => notice.style)).toEqual(['warn'])
    await page.type('edited\uFFFD')
    page.channel.emit('tw::editor-ask-file-save')
    page.channel.receive('tw::ask-for-close')
    // The empty path forces a choice of file, and the folder of the original is proposed for it.
    expect(saveRequests(page).map((request) => [request.pathname, request.defaultPath])).toEqual([['', '/n']])
    expect(page.channel.sentOn('tw::close-window-confirm')[0][0]).toMatchObject([{ pathname: '' }])
    // A new path ends the read-only state, so later saves can go to the copy.
    page.channel.receive('tw::set-pathname', { id: page.current().id, pathname: '/n/copy.md', filename: 'copy.md' })
    expect(page.current()).toMatchObject({ pathname: '/n/copy.md', isSaved: true, isReadOnly: false })
  })

  it('saves an untitled tab through the dialog when it is moved', async () => {
    const page = await editorStore()
    await page.store.dispatch('NEW_UNTITLED_TAB')
    // Without a file there is nothing to move, so the request turns into a save with an empty
    // path.
    page.channel.receive('tw::editor-move-file')
    expect(saveRequests(page)).toMatchObject([{ pathname: '', filename: 'Untitled-1' }])
  })

  it('takes the edits a screen still holds back before saving or closing', async () => {
    for (const [channel, sent] of [['tw::editor-ask-file-save', 'tw::response-file-save'], ['tw::ask-for-close', 'tw::close-window-confirm']]) {
      const page = await opened()
      // The text reaches the store only when the flush runs, so finding it in the message proves
      // that the flush came before the request was built.
      const unregister = registerPendingEdits(() => void page.type('held back'))
      page.channel.emit(channel)
      // The registered flushes are shared by the whole module; left in place, this one would type
      // into the first page during the second round.
      unregister()
      await settle()
      expect(JSON.stringify(page.channel.sentOn(sent))).toContain('held back')
    }
  })
})
