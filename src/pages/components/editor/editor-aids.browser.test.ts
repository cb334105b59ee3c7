import ElementPlus from 'element-plus'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, type App } from 'vue'
import type { Store } from 'vuex'
import { bookmarkLocations } from '../../services/bookmark-locations'
import type { FakeChannel } from '../../services/channel.fixture'
import { bus } from '../../services/event-bus'
import { markdownDocument } from '../../store/editor/editor.fixture'
import { storeWithFakeChannel } from '../../store/store.fixture'

interface Screen {
  app: App
  store: Store<unknown>
  channel: FakeChannel
  root: HTMLElement
}

let screen: Screen
let opened = 0

const container = () => document.querySelector<HTMLElement>('.editor-component')!
const editorState = () => (screen.store.state as { editor: { currentFile: { markdown: string, isSaved: boolean, id: string } } }).editor
const storedText = () => editorState().currentFile.markdown

const mountWindow = async (): Promise<Screen> => {
  const { channel, store } = storeWithFakeChannel()
  channel.handle('tw::window-get-state', () => ({ isFullScreen: false }))
  channel.handle('tw::window-get-accent-color', () => '')
  const { default: EditorWindow } = await import('../editorWindow/EditorWindow.vue')
  const root = document.createElement('div')
  root.style.height = '600px'
  document.body.append(root)
  const app = createApp(EditorWindow).use(ElementPlus).use(store)
  app.mount(root)
  channel.receive('tw::bootstrap-editor', { addBlankTab: false })
  return { app, store, channel, root }
}

/**
 * Opens a new tab with the text (each given with its final line break) and waits until the engine shows it and the
 * load's quiet time is over; gives the text as the engine writes it.
 */
const open = async (markdown: string): Promise<string> => {
  const pathname = `/docs/doc-${++opened}.md`
  screen.channel.receive('tw::open-new-tab', markdownDocument(pathname, `${markdown}\n`))
  await vi.waitFor(() => expect((editorState().currentFile as { pathname?: string }).pathname).toBe(pathname))
  await new Promise((done) => setTimeout(done, 200))
  return storedText()
}

const textNodeOf = (element: Element, at: 'start' | 'end'): [Node, number] => {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const nodes: Node[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) nodes.push(node)
  const node = at === 'start' ? nodes[0] : nodes[nodes.length - 1]
  return [node, at === 'start' ? 0 : node.textContent!.length]
}

/** Selects from the start of the first element to the end of the last (or puts the caret at the end of one). */
const select = (first: Element, last: Element = first, collapsedAtEnd = first === last) => {
  container().focus()
  const range = document.createRange()
  const [startNode, startOffset] = textNodeOf(first, collapsedAtEnd ? 'end' : 'start')
  const [endNode, endOffset] = textNodeOf(last, 'end')
  range.setStart(startNode, startOffset)
  range.setEnd(endNode, endOffset)
  const selection = document.getSelection()!
  selection.removeAllRanges()
  selection.addRange(range)
  document.dispatchEvent(new Event('selectionchange'))
}

const paragraphs = () => [...container().querySelectorAll('#vy-editor-id .vy-paragraph-content')]

const undo = () => bus.$emit('undo', 'undo')

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  screen = await mountWindow()
})
afterAll(() => {
  screen.app.unmount()
  screen.root.remove()
  vi.restoreAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('line commands of the editor screen', () => {
  beforeAll(() => {
    screen.store.commit('SET_USER_PREFERENCE', { tabSize: 4 })
  })

  it.each([
    ['cycleTaskCheckbox', '- [ ] a\n\nb', 0, '- [x] a\n\n- [x] b'],
    ['toggleBulletPrefix', 'a\n\nb', 0, '- a\n\n- b'],
    ['clearLineStyle', '- [x] done\n- [ ] two', 0, 'done\ntwo'],
    ['clearAllCheckmarks', '- [x] a\n- [x] b', 0, '- [ ] a\n- [ ] b'],
    ['increaseIndentation', '- a\n- b\n- c', 1, '- a\n    - b\n    - c'],
  ])('%s works on the selected lines as one undo step', async (command, text, from, expected) => {
    const initial = await open(text)
    const blocks = paragraphs()
    select(blocks[from], blocks[blocks.length - 1])
    bus.$emit(command, command)
    await vi.waitFor(() => expect(storedText()).toBe(`${expected}\n`))
    expect(editorState().currentFile.isSaved).toBe(false)
    undo()
    await vi.waitFor(() => expect(storedText()).toBe(initial))
  })

  it('turns each selected line into a heading, and the caret\'s own line into a numbered one', async () => {
    await open('a\n\nb\n\nc')
    const [a, , c] = paragraphs()
    select(a, c)
    bus.$emit('paragraph', 'heading 2')
    await vi.waitFor(() => expect(storedText()).toBe('## a\n\n## b\n\n## c\n'))

    await open('alpha')
    select(paragraphs()[0])
    bus.$emit('cycleEnumeration', 'cycleEnumeration')
    await vi.waitFor(() => expect(storedText()).toBe('1. alpha\n'))
  })

  it('rewrites only the lines of the table cell that holds the caret, with the caret after the new marker', async () => {
    const table = '| head |\n| --- |\n| x<br/>y |'
    await open(table)
    const cell = [...container().querySelectorAll('td .vy-paragraph-content, td span.vy-cell-content')].pop()!
    select(cell)
    bus.$emit('paragraph', 'ul-bullet')
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>- y |'))
    const selection = document.getSelection()!
    expect(selection.isCollapsed).toBe(true)
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    await vi.waitFor(() => expect(storedText()).toContain('| x<br>y'))
  })

  it('changes nothing and marks nothing edited when a command does not apply', async () => {
    const initial = await open('- [ ] open\n\nplain')
    select(paragraphs()[1])
    bus.$emit('clearAllCheckmarks', 'clearAllCheckmarks')
    bus.$emit('clearLineStyle', 'clearLineStyle')
    bus.$emit('decreaseIndentation', 'decreaseIndentation')
    await new Promise((done) => setTimeout(done, 100))
    expect(storedText()).toBe(initial)
    expect(editorState().currentFile.isSaved).toBe(true)
  })

  it('indents with Tab and outdents with Shift+Tab outside code and tables', async () => {
    await open('- a\n- b\n\n```\ncode\n```')
    select(paragraphs()[1])
    await userEvent.keyboard('{Tab}')
    await vi.waitFor(() => expect(storedText()).toBe('- a\n    - b\n\n```\ncode\n```\n'))
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
    await vi.waitFor(() => expect(storedText()).toBe('- a\n- b\n\n```\ncode\n```\n'))
    select(container().querySelector('.vy-code-content')!)
    await userEvent.keyboard('{Tab}')
    await vi.waitFor(() => expect(storedText()).toMatch(/```\ncode {2,}\n```/))
  })
})

describe('accent text and open tasks', () => {
  it('puts the timestamp in the accent colour in place of the selected word, and a date after the block without a page selection', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7, 3))
    await open('one word')
    const range = document.createRange()
    const [node] = textNodeOf(paragraphs()[0], 'start')
    range.setStart(node, 4)
    range.setEnd(node, 8)
    container().focus()
    document.getSelection()!.removeAllRanges()
    document.getSelection()!.addRange(range)
    bus.$emit('insertTimestamp', 'insertTimestamp')
    await vi.waitFor(() => expect(storedText()).toBe('one <span style="color: var(--themeColor)">26-01-05 09\uA78907\uA78903</span> \n'))

    document.getSelection()!.removeAllRanges()
    bus.$emit('insertDate', 'insertDate')
    await vi.waitFor(() => expect(storedText()).toContain('\n\n<span style="color: var(--themeColor)">26-01-05</span> \n\n'))
  })

  it('moves the caret through the open tasks with wrap-around', async () => {
    await open('plain\n\n- [ ] first\n- [x] done\n- [ ] second')
    select(paragraphs()[0])
    const caretText = () => document.getSelection()?.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('first'))
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('second'))
    bus.$emit('nextOpenTask', 'nextOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('first'))
    bus.$emit('previousOpenTask', 'previousOpenTask')
    await vi.waitFor(() => expect(caretText()).toContain('second'))
  })
})

describe('keys the editor screen takes', () => {
  const longText = Array.from({ length: 80 }, (_, index) => `line ${index}`).join('\n\n')

  it('makes headings with Alt+2, selects to the end with Ctrl+Shift+End and scrolls a line with Ctrl+ArrowDown', async () => {
    await open('a\n\nb\n\nc')
    const [a, , c] = paragraphs()
    select(a, c)
    await userEvent.keyboard('{Alt>}2{/Alt}')
    await vi.waitFor(() => expect(storedText()).toBe('## a\n\n## b\n\n## c\n'))

    screen.store.commit('SET_USER_PREFERENCE', { fontSize: 16, lineHeight: 1.6 })
    await open(longText)
    select(paragraphs()[40])
    await userEvent.keyboard('{Control>}{Shift>}{End}{/Shift}{/Control}')
    const selection = document.getSelection()!
    expect(selection.toString()).toMatch(/^\s*line 41[\s\S]*line 79$/)
    await vi.waitFor(() => expect(container().scrollTop).toBeGreaterThan(0))
    const bottom = container().scrollTop
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}')
    expect(container().scrollTop).toBe(bottom)

    await userEvent.keyboard('{Control>}{Home}{/Control}')
    await vi.waitFor(() => expect(container().scrollTop).toBe(0))
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}')
    expect(container().scrollTop).toBe(26)
    expect(document.getSelection()!.anchorNode?.textContent).toBe('line 0')
  })
})

describe('numbered bookmarks', () => {
  const markers = (host: Element) => [...host.querySelectorAll<HTMLElement>(':scope > .bookmark-gutter-icon')]
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)))

  it('draws, stacks, keeps across a full re-render, follows and removes a bookmark', async () => {
    await open('first\n\nsecond\n\nthird')
    const hostOf = (text: string) => ([...document.getElementById('vy-editor-id')!.children] as HTMLElement[]).find((host) => host.textContent?.includes(text))!
    await userEvent.click(paragraphs()[1])
    for (const ignored of [0, 10, '3']) bus.$emit('bookmarkToggle', ignored)
    bus.$emit('bookmarkToggle', 3)
    await frame()
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.style.top)).toEqual(['5px']))
    expect(bookmarkLocations.get(3)).toMatchObject({ tabId: editorState().currentFile.id, preview: 'second' })

    bus.$emit('bookmarkToggle', 1)
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.style.top)).toEqual(['5px', '24px']))
    const height = hostOf('second').getBoundingClientRect().height
    const margin = Number.parseFloat(hostOf('second').style.marginBottom)
    expect(height + margin).toBeGreaterThanOrEqual(41)
    // Painted even out of view: skipping it would clip the markers, which stand outside the block's box.
    expect(getComputedStyle(hostOf('second')).contentVisibility).toBe('visible')

    // A line command sets the whole document again: new block keys everywhere.
    select(paragraphs()[0])
    bus.$emit('toggleBulletPrefix', 'toggleBulletPrefix')
    await vi.waitFor(() => expect(storedText()).toBe('- first\n\nsecond\n\nthird\n'))
    await vi.waitFor(() => expect(markers(hostOf('second')).map((marker) => marker.dataset.bookmarkNumber)).toEqual(['1', '3']))
    expect(bookmarkLocations.get(3)?.hostKey).toBe(hostOf('second').id)

    await userEvent.click(paragraphs()[2])
    bus.$emit('bookmarkNavigate', 3)
    await vi.waitFor(() => expect(document.getSelection()!.anchorNode?.parentElement?.closest('.vy-paragraph-content')?.textContent).toBe('second'))

    bus.$emit('bookmarkToggle', 3)
    bus.$emit('bookmarkToggle', 1)
    await vi.waitFor(() => expect(markers(hostOf('second'))).toEqual([]))
    expect([hostOf('second').style.marginBottom, hostOf('second').style.contentVisibility]).toEqual(['', ''])
  })
})

describe('the Insert Table dialog', () => {
  it('opens with 4 rows and 3 columns whatever was chosen before, and Enter inserts the table', async () => {
    await open('text')
    select(paragraphs()[0])
    bus.$emit('paragraph', 'table')
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.insert-table-dialog')
      expect(found).not.toBeNull()
      expect(found!.offsetParent).not.toBeNull()
      return found!
    })
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Insert Table')
    expect(dialog.getAttribute('dir')).toBe('ltr')
    const inputs = () => [...dialog.querySelectorAll('input')]
    expect(inputs().map((input) => input.value)).toEqual(['4', '3'])
    await vi.waitFor(() => expect(document.activeElement).toBe(inputs()[0]))
    await userEvent.keyboard('{Enter}')
    await vi.waitFor(() => expect(storedText()).toMatch(/^text\n\n(\|.*\|\n){5}/))
    expect(storedText().split('\n').filter((line) => line.startsWith('|'))).toHaveLength(5)
    expect(storedText().split('\n')[2].split('|')).toHaveLength(5)
    await vi.waitFor(() => expect(document.activeElement).toBe(container()))
  })
})
