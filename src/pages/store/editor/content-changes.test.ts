// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { bus } from '../../services/event-bus'
import { editorStore, markdownDocument, settle } from './editor.fixture'
import { getSelectionFormatState } from './selection-state'
import { buildTocTree } from './toc'

const PATH = '/n/a.md'
/**
 * Builds a watcher message for the shared path. `fields` override the document defaults, which are
 * a BOM and uniform line endings, so a plain change calls for no document notice.
 */
const change = (markdown: string, fields = {}) => ({ type: 'change', change: { pathname: PATH, data: markdownDocument(PATH, markdown, fields) } })
const heading = (content: string, lvl: number) => ({ content, lvl, slug: content.toLowerCase() })

describe('changes from the editor', () => {
  // Some tests install fake timers. Left in place, they would stop the clock for the tests that
  // follow.
  afterEach(() => vi.useRealTimers())

  it('marks a tab edited only when a user change alters its text, and ignores a lone line break in an empty tab', async () => {
    const page = await editorStore()
    await page.store.dispatch('NEW_UNTITLED_TAB')
    // The id 'veyla' addresses whichever tab is current. The lone line break makes the action
    // return before it stores the caret, which is why `cursor` is still null below.
    await page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id: 'veyla', markdown: '\n', cursor: { line: 1 } })
    expect(page.current()).toMatchObject({ markdown: '', hasUserEdits: false, cursor: null })
    page.open(markdownDocument(PATH, 'same'), { isInterim: true })
    await settle()
    // The text equals what the tab holds, so the edit flags stay as they are, but the caret is
    // still stored.
    await page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id: 'veyla', markdown: 'same', cursor: { line: 2 }, source: 'user' })
    expect(page.current()).toMatchObject({ hasUserEdits: false, cursor: { line: 2 }, isInterim: true })
    // An internal change replaces the text without touching the save and edit flags.
    await page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id: 'veyla', markdown: 'loaded', source: 'internal' })
    expect(page.current()).toMatchObject({ markdown: 'loaded', hasUserEdits: false })
    await page.type('typed')
    expect(page.current()).toMatchObject({ isSaved: false, hasUserEdits: true, isInterim: false })
    // The action is not async, so its error leaves `dispatch` synchronously and `toThrow` can
    // catch it without awaiting a rejection.
    expect(() => page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { markdown: 'x' })).toThrow('Listen for document change but id was not set!')
  })

  it('marks a background tab unsaved when an edit is reported for it', async () => {
    const page = await editorStore()
    page.open(markdownDocument(PATH, 'a'))
    page.open(markdownDocument('/n/b.md', 'b'))
    await settle()
    const background = page.tabs().find((tab) => tab.pathname === PATH)!
    expect(page.current().pathname).toBe('/n/b.md')
    // Passing the tab's own id instead of the default 'veyla' sends the edit down the path for
    // tabs that are not current.
    await page.type('a, edited', background.id)
    expect(background).toMatchObject({ markdown: 'a, edited', isSaved: false, hasUserEdits: true })
    expect(page.current()).toMatchObject({ markdown: 'b', isSaved: true })
  })

  // The ten changes come at 0, 10, up to 90 ms and the loop ends at 100 ms, with nothing committed
  // yet. Another 20 ms reaches 120 ms after the first change. A timer restarted by each change
  // would not be due before 210 ms, so this tells the two behaviours apart.
  it('commits a burst of headings once, 120 ms after its first change, with the newest list', async () => {
    vi.useFakeTimers()
    const page = await editorStore()
    await page.store.dispatch('NEW_UNTITLED_TAB')
    for (let count = 1; count <= 10; count += 1) {
      await page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id: 'veyla', markdown: `# ${count}`, toc: [heading(`H${count}`, 1)] })
      vi.advanceTimersByTime(10)
    }
    expect(page.editor().listToc).toEqual([])
    vi.advanceTimersByTime(20)
    expect(page.editor().listToc).toEqual([heading('H10', 1)])
  })

  it('builds the heading tree by level', () => {
    // A stands at the top although its level is 2, because no shallower heading precedes it. C (3)
    // and D (2) both go under B (1), and D is C's sibling because a level 2 heading cannot sit
    // under a level 3 one.
    const tree = buildTocTree([heading('A', 2), heading('B', 1), heading('C', 3), heading('D', 2)])
    const shape = (nodes: typeof tree): unknown => nodes.map((node) => [node.label, shape(node.children)])
    expect(shape(tree)).toEqual([['A', []], ['B', [['C', []], ['D', []]]]])
  })

  it.each([
    [{ functionType: 'cellContent', type: 'span' }, { functionType: 'cellContent', type: 'span' }, [], { isCodeFences: true, isCodeContent: false }],
    [{ type: 'span' }, { type: 'span' }, [{ type: 'figure', functionType: 'table' }], { isTable: true, isDisabled: true }],
  ])('reports a selection in %j as %j', (start, end, affiliation, state) => {
    // The keys differ, so each row describes a selection that runs from one block into another.
    expect(getSelectionFormatState({ start: { key: 'a', offset: 0, block: start }, end: { key: 'b', offset: 0, block: end }, affiliation }))
      .toMatchObject(state)
  })
})

describe('changes on disk', () => {
  afterEach(() => vi.useRealTimers())

  it('finds a tab opened just after the change on the retry', async () => {
    vi.useFakeTimers()
    const page = await editorStore()
    // The message arrives before the tab exists, so the first lookup finds nothing. The 200 ms
    // below cover the delay before the second lookup.
    page.channel.receive('tw::update-file', change('new'))
    page.open(markdownDocument(PATH, 'old'))
    await vi.advanceTimersByTimeAsync(200)
    expect(page.current().markdown).toBe('new')
  })

  it('asks once about several changes of an edited file, and a reload loads the newest', async () => {
    const page = await editorStore()
    // Keeps the resolver of each question, so the first stays unanswered while the second change
    // arrives, and the length of the list tells how often the user was asked.
    const answers: Array<(answer: string) => void> = []
    page.channel.handle('tw::resolve-disk-change-with-user-edits', () => new Promise((answer) => answers.push(answer)))
    page.open(markdownDocument(PATH, 'old'), { isInterim: true })
    await settle()
    // The edit sets `hasUserEdits`. Without it the change would be loaded at once and no question
    // asked.
    await page.type('local')
    page.channel.receive('tw::update-file', change('first'))
    await settle()
    page.channel.receive('tw::update-file', change('second'))
    await settle()
    expect(answers).toHaveLength(1)
    // The open question was started for 'first', but the second change replaced the one it holds,
    // so the reload gives 'second'.
    answers[0]('reload')
    await settle()
    expect(page.current()).toMatchObject({ markdown: 'second', isSaved: true, hasUserEdits: false })
  })

  it('keeps the engine\'s undo history as it is, outside reactivity, for the engine to take back', async () => {
    const page = await editorStore()
    page.open(markdownDocument(PATH, 'text'))
    await settle()
    const history = { stack: [{ blocks: [{ key: 'a', children: [] }] }], index: 0 }
    await page.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id: 'veyla', markdown: 'text', history })
    // `toBe` compares identity: a history made reactive would be read back as a proxy and fail
    // here, even with equal contents.
    expect(page.current().history).toBe(history)
    expect(page.current().history.stack).toBe(history.stack)
    expect(isReactive(page.current().history.stack[0])).toBe(false)
  })

  it('reloads an unedited tab keeping its caret, notices, interim state and dismissed types, with one undo step', async () => {
    const page = await editorStore()
    page.open(markdownDocument(PATH, 'old'), { isInterim: true, cursor: { line: 3 } })
    await settle()
    const tabId = page.current().id
    // Index 1 points at 's1', so the reload should keep that step alone and move the index to 0.
    page.store.commit('SET_HISTORY', { stack: ['s0', 's1', 's2'], index: 1 })
    page.store.commit('SET_SEARCH', { index: 0, matches: [1], value: 'x' })
    page.store.commit('PUSH_TAB_NOTIFICATION', { tabId, msg: 'mixed', exclusiveType: 'mixed_line_endings', rememberDismissal: true })
    // Removing a notice that has `rememberDismissal` puts its type among the hidden ones. The
    // reloaded file has mixed line endings again, yet that notice must stay away, and just the one
    // for the missing BOM appears.
    page.store.commit('REMOVE_TAB_NOTIFICATION', { tabId, notification: page.current().notifications[0] })
    page.channel.receive('tw::update-file', change('new', { isMixedLineEndings: true, encoding: { encoding: 'utf8', isBom: false } }))
    await settle()
    expect(page.current()).toMatchObject({
      id: tabId, markdown: 'new', cursor: { line: 3 }, isInterim: true, history: { stack: ['s1'], index: 0 },
      searchMatches: { index: -1, matches: [], value: '' }, hiddenNotificationTypes: ['mixed_line_endings'],
    })
    expect(page.current().notifications.map((notice) => notice.exclusiveType)).toEqual(['missing_bom'])
  })

  it('keeps the caret for a reload within 4 s of the tab\'s own save, and moves it later', async () => {
    vi.useFakeTimers()
    const page = await editorStore()
    page.open(markdownDocument(PATH, 'old'))
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const seen: boolean[] = []
    bus.$on('file-changed', ({ renderCursor }: { renderCursor: boolean }) => seen.push(renderCursor))
    // 2000 ms lies within the 4 s after the save, so the caret is kept and `renderCursor` is
    // false. 5000 ms lies beyond it and gives true.
    for (const wait of [2000, 5000]) {
      await page.type(`typed ${wait}`)
      page.channel.emit('tw::editor-ask-file-save')
      page.channel.receive('tw::tab-saved', page.current().id)
      vi.advanceTimersByTime(wait)
      // The text is what the tab already holds. The reload still emits 'file-changed', which is
      // what the test records.
      page.channel.receive('tw::update-file', change(`typed ${wait}`))
      await vi.advanceTimersByTimeAsync(0)
    }
    // The bus is shared by the tests of this file. Removing the listener before the assertion
    // means it goes even when the assertion fails.
    bus.$off('file-changed')
    expect(seen).toEqual([false, true])
  })

  it('marks a removed file and tells so under its tab', async () => {
    const page = await editorStore()
    page.open(markdownDocument(PATH, 'text'))
    await settle()
    page.channel.receive('tw::update-file', { type: 'unlink', change: { pathname: PATH } })
    await settle()
    expect(page.current().notifications.map((notice) => notice.msg)).toEqual(['"a.md" has been removed on disk.'])
    // The next change first takes away the removal notice. The reload then builds the record from
    // fresh defaults, which resets `isFileRemoved`.
    page.channel.receive('tw::update-file', change('back'))
    await settle()
    expect(page.current().notifications.map((notice) => notice.exclusiveType)).toEqual([])
    expect(page.current()).toMatchObject({ markdown: 'back', isFileRemoved: false, isSaved: true })
  })
})
