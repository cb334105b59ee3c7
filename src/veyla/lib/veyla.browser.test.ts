/*
 * Runs whole engines in a real browser and checks them through their Markdown, their DOM and the
 * events they send. Most tests mount a page through a shared helper, let it settle so that the
 * load is reported, then act on the engine and compare the recorded changes. The tests that
 * construct Veyla directly do so to control the host element or the registered tools, and clean up
 * after themselves. Registered tools are shared by all engines, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, type MountedEngine } from './enginePage.fixture'
import { Veyla } from './veyla'
import { ENGINE_TOOLS } from './tools/engineTools'
import { LinkTools } from './tools/linkTools/linkTools'
import { REFUSED_PATTERN_ERROR } from './editing/searchPattern'

const mounted: MountedEngine[] = []
/**
 * Remembers each mounted page so that it is unmounted even when its test fails halfway.
 */
const mount = (...args: Parameters<typeof mountEngine>): MountedEngine => {
  const page = mountEngine(...args)
  mounted.push(page)
  return page
}

afterEach(() => {
  // splice(0) hands out the pages and empties the list in one step, so no page is unmounted twice.
  for (const page of mounted.splice(0)) page.unmount()
  // The plugin list belongs to the class, so a tool left in it would be built into the engines of
  // later tests.
  Veyla.plugins.splice(0)
})

/**
 * The first leaf inside a top-level block. Cursor positions in these tests use the key of such a
 * leaf, not that of the outer block.
 */
const leafOf = (page: MountedEngine, index: number) => page.engine.contentState.firstInDescendant(page.engine.contentState.blocks[index])!

describe('Veyla', () => {
  it('takes the host element\'s place with its attributes and reports the loaded document once', async () => {
    const host = document.createElement('div')
    host.id = 'h'
    host.className = 'a b'
    host.dataset.x = '1'
    document.body.append(host)
    const engine = new Veyla(host, { markdown: '# A\n\nb\n' })
    const changes: unknown[] = []
    // Subscribing after the constructor is early enough, because the load is reported later. The
    // wait on a zero timer below lets that happen.
    engine.on('change', (payload: unknown) => changes.push(payload))
    try {
      expect(engine.container.id).toBe('h')
      expect([...engine.container.classList]).toEqual(['a', 'b', 'vy-show-quick-insert-hint'])
      expect(engine.container.dataset.x).toBe('1')
      expect(engine.container.getAttribute('contenteditable')).toBe('true')
      // The engine's container has replaced the host in the page, so the cleanup removes the
      // container.
      expect(host.isConnected).toBe(false)
      await new Promise((resolve) => setTimeout(resolve, 0))
      const heading = engine.container.querySelector('h1')!
      // The slug in the table of contents is the id of the rendered heading, which is why it is
      // read from the DOM.
      expect(changes).toEqual([expect.objectContaining({ markdown: '# A\n\nb\n', toc: [{ content: 'A', lvl: 1, slug: heading.id }] })])
    } finally {
      engine.destroy()
      engine.container.remove()
    }
  })

  it('normalises the option setters and refuses what it does not know', () => {
    const page = mount('x', { focusMode: true })
    const { engine } = page
    // Pairs of given and stored values. Numbers out of range end at the nearest limit, -2 as 1 and
    // 9 as 4, while 0 and the string "2" end as 4.
    const tabSizes = [[0, 4], [-2, 1], [9, 4], ['2', 4], [3, 3]] as const
    // The comma expression calls the setter and then reads back what was stored.
    expect(tabSizes.map(([given]) => (engine.setTabSize(given), engine.contentState.tabSize))).toEqual(tabSizes.map(([, stored]) => stored))
    // Here the values that are not accepted, 0, 5 and the string "2", all end as 1.
    const indentations = [['dfm', 'dfm'], [4, 4], [0, 1], [5, 1], ['2', 1]] as const
    expect(indentations.map(([given]) => (engine.setListIndentation(given), engine.contentState.listIndentation)))
      .toEqual(indentations.map(([, stored]) => stored))
    expect(engine.container.classList.contains('vy-focus-mode')).toBe(true)
    // Focus mode is already on from the options. Turning it on again must not need a second
    // switch-off.
    engine.setFocusMode(true)
    engine.setFocusMode(false)
    expect(engine.container.classList.contains('vy-focus-mode')).toBe(false)
    engine.setOptions({ codeBlockLineNumbers: true }, true)
    expect(engine.options.codeBlockLineNumbers).toBe(false)
    engine.setOptions({ hideQuickInsertHint: false })
    engine.setOptions({ hideQuickInsertHint: false })
    expect(engine.container.className.split(' ').filter((name) => name === 'vy-show-quick-insert-hint')).toHaveLength(1)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The misspelt key and the font size of the wrong type cause one warning each. Neither is
    // stored: the size stays 16 and no "tabsize" key appears.
    engine.setOptions({ tabsize: 2, fontSize: 'big' } as never)
    expect(warn).toHaveBeenCalledTimes(2)
    expect(engine.options.fontSize).toBe(16)
    expect('tabsize' in engine.options).toBe(false)
    warn.mockRestore()
  })

  // The nested item is written with four spaces for "dfm", two for "tab" and three for 2.
  it.each([
    ['dfm', '- a\n    - b\n'],
    ['tab', '- a\n  - b\n'],
    [2, '- a\n   - b\n'],
  ] as const)('takes the list indentation preference %j when built, without a warning', (given, markdown) => {
    // The spy has to be in place before mounting, since a warning would come while the engine is
    // being built.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const { engine } = mount('- a\n  - b\n', { listIndentation: given as never })
      expect(engine.getMarkdown()).toBe(markdown)
      expect(warn).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
    }
  })

  it('writes an untouched nested list with a list indentation changed after the last write', async () => {
    const page = mount('z\n\np\n\n- a\n  - b\n', { listIndentation: 1 })
    await page.settle()
    // Offset 1 is just after "z", so typing "x" gives "zx". The cursor is set before focusing so
    // that typing starts there.
    page.engine.contentState.cursor = { anchor: { key: leafOf(page, 0).key, offset: 1 }, focus: { key: leafOf(page, 0).key, offset: 1 } }
    page.engine.focus()
    await userEvent.keyboard('x')
    expect(page.lastChange()?.markdown).toBe('zx\n\np\n\n- a\n  - b\n')
    // The next key changes only the first paragraph, yet the list must come out with four spaces
    // instead of two. List text kept from the earlier write would be out of date here.
    page.engine.setListIndentation('dfm')
    await userEvent.keyboard('y')
    expect(page.lastChange()?.markdown).toBe('zxy\n\np\n\n- a\n    - b\n')
  })

  it('reports a long document\'s load after its first frame, or at once for an edit or an export before that', async () => {
    // Builds 500 short paragraphs, enough for the load report to be put off.
    const long = (word: string): string => Array.from({ length: 500 }, (_, index) => `${word} ${index}`).join('\n\n') + '\n'
    const page = mount(long('first'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    // A short document has been reported by this point, as the first test shows; the long one has
    // not.
    expect(page.changes()).toHaveLength(0)
    await vi.waitFor(() => expect(page.changes()).toHaveLength(1))
    expect(page.lastChange()).toMatchObject({ markdown: long('first'), source: 'load' })

    page.engine.setMarkdown(long('second'))
    // Exporting straight after setMarkdown must bring the waiting load report forward, so "second"
    // is already among the changes when the export is done.
    const html = await page.engine.exportHtml()
    expect(html).toContain('second 499')
    expect(page.changes().map((change) => change.markdown)).toEqual([long('first'), long('second')])

    page.engine.setMarkdown(long('third'))
    page.engine.search('third 499', {})
    page.engine.replace('edited', { isSingle: true })
    // Leaves time for a late load report to arrive. It would show up as a second entry beside the
    // edited text.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(page.changes().slice(2).map((change) => change.markdown)).toEqual([long('third').replace('third 499', 'edited')])
    expect(page.isReportedInStep()).toBe(true)
  })

  it('refuses a non-text document and keeps the one it has', async () => {
    const page = mount('keep\n')
    await page.settle()
    expect(() => page.engine.setMarkdown(42 as never)).toThrow('setMarkdown needs the Markdown text, not number.')
    await page.settle()
    expect(page.engine.getMarkdown()).toBe('keep\n')
    // The one change is the load from mounting; the refused call adds none.
    expect(page.changes()).toHaveLength(1)
  })

  it('puts a cursor beyond the text at its default place and reports exactly one change', async () => {
    const page = mount('ab\n')
    await page.settle()
    page.engine.setMarkdown('one\n\ntwo\n', { anchor: { line: 9, ch: 0 }, focus: { line: 9, ch: 0 } })
    await page.settle()
    // One change from mounting and one from setMarkdown.
    expect(page.changes()).toHaveLength(2)
    expect(page.engine.contentState.cursor.start).toEqual({ key: leafOf(page, 1).key, offset: 3 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('takes a click at the end of the text after a load that left the caret out, also after a find', async () => {
    const page = mount('doc two\n')
    await page.settle()
    const { engine } = page
    // Clicks one pixel to the right of the last character, at half height. The text is measured
    // with a range, and the position is converted to be relative to the span, as the click
    // expects. The leaf is looked up on each call because a load comes between the two clicks.
    const clickAtEnd = async () => {
      const span = document.getElementById(leafOf(page, 0).key)!
      const range = document.createRange()
      range.selectNodeContents(span)
      const text = range.getBoundingClientRect()
      const box = span.getBoundingClientRect()
      await userEvent.click(span, { position: { x: text.right - box.left + 1, y: box.height / 2 } })
    }
    // Each round types "1", runs one of these two actions, clicks again and types "2", which must
    // land at the end of the text.
    for (const load of [
      () => engine.setMarkdown('doc two x\n', null, false),
      () => engine.find('next'),
    ]) {
      await clickAtEnd()
      await userEvent.keyboard('1')
      load()
      await page.settle()
      await clickAtEnd()
      expect(engine.hasFocus()).toBe(true)
      await userEvent.keyboard('2')
      expect(engine.getMarkdown()).toMatch(/2\n$/)
    }
  })

  it('searches literally, by whole word and case, replaces with one change, and clears', async () => {
    const page = mount('aa a{2} cat concatenate Cat\n')
    await page.settle()
    const { engine } = page
    // Read as a regular expression, a{2} would match "aa" at 0. The literal text stands at 3 to 7.
    expect(engine.search('a{2}', {}).matches).toEqual([expect.objectContaining({ start: 3, end: 7 })])
    // The "cat" inside "concatenate" is skipped, which leaves the words at 8 and 24. Case is
    // ignored unless asked for.
    expect(engine.search('cat', { isWholeWord: true }).matches.map((match) => match.start)).toEqual([8, 24])
    expect(engine.search('Cat', { isCaseSensitive: true }).matches.map((match) => match.start)).toEqual([24])
    engine.search('cat', { isWholeWord: true })
    // Of the two matches, one is marked as the current one and the other as a plain highlight.
    expect(engine.container.querySelectorAll('.vy-highlight')).toHaveLength(1)
    expect(engine.container.querySelectorAll('.vy-selection')).toHaveLength(1)
    const before = page.changes().length
    expect(engine.replace('dog', { isSingle: false, isWholeWord: true }).matches).toEqual([])
    // Both words are replaced, but the edit must be reported as a single change.
    expect(page.changes()).toHaveLength(before + 1)
    expect(engine.getMarkdown()).toBe('aa a{2} dog concatenate dog\n')
    expect(page.isReportedInStep()).toBe(true)
    expect(engine.search('', {}).matches).toEqual([])
  })

  it('leaves the third match selected when the find bar closes', async () => {
    const page = mount('x1 x2 x3 x4\n')
    await page.settle()
    const { engine } = page
    engine.search('x', {})
    engine.find('next')
    engine.find('next')
    // Searching for nothing ends the search, and selectHighlight turns the current match into a
    // real selection. The search starts on the first match and two steps lead to the third, at
    // offset 6.
    engine.search('', { selectHighlight: true })
    expect(document.getSelection()?.toString()).toBe('x')
    expect(engine.contentState.cursor.start?.offset).toBe(6)
  })

  it('refuses a pattern that would backtrack for ages instead of freezing the page', async () => {
    // Thirty letters followed by a "b" make the nested repetition below fail only after trying a
    // huge number of ways to split them.
    const page = mount(`${'a'.repeat(30)}b\n`)
    await page.settle()
    const started = performance.now()
    const result = page.engine.search('(a+)+$', { isRegexp: true })
    expect(performance.now() - started).toBeLessThan(1000)
    // A refusal is told apart from a search without matches by its error text.
    expect(result).toMatchObject({ matches: [], index: -1, error: REFUSED_PATTERN_ERROR })
  })

  it('keeps several engines of one page apart', async () => {
    const first = mount('first\n')
    const second = mount('second\n')
    await first.settle()
    second.engine.setMarkdown('changed\n')
    // Both directions are checked: the second engine shows its new text, and the first keeps its
    // own.
    expect(first.engine.container.textContent).toContain('first')
    expect(second.engine.container.textContent).toContain('changed')
    expect(first.engine.container.textContent).not.toContain('changed')
  })

  it('builds the registered tools in registration order under their names, once each, with their latest options', () => {
    const host = document.createElement('div')
    document.body.append(host)
    // Built before any tool is registered, so its tool list must be empty.
    const bare = new Veyla(host, { markdown: 'a\n' })
    expect(Object.keys(bare.tools)).toEqual([])
    bare.destroy()
    bare.container.remove()
    const jumpClick = vi.fn()
    for (const tool of ENGINE_TOOLS) Veyla.use(tool)
    // Registering the same tools again must replace their options and not add them twice. Only
    // this second round gives LinkTools its callback.
    for (const tool of ENGINE_TOOLS) Veyla.use(tool, tool === LinkTools ? { jumpClick } : {})
    const host2 = document.createElement('div')
    document.body.append(host2)
    const engine = new Veyla(host2, { markdown: 'a\n' })
    try {
      expect(Object.keys(engine.tools)).toEqual(ENGINE_TOOLS.map((tool) => tool.pluginName))
      expect(Veyla.plugins.find(({ plugin }) => plugin === LinkTools)?.options).toEqual({ jumpClick })
    } finally {
      engine.destroy()
      engine.container.remove()
    }
  })

  it('leaves no listener, timer, tooltip or tool box behind when destroyed', async () => {
    const box = document.createElement('div')
    // A minimal tool that puts a box on the page when built and takes it away when destroyed. The
    // box shows whether the engine destroys its tools.
    class Tool {
      static pluginName = 'tool'
      status = false
      constructor() { document.body.append(box) }
      hide() {}
      destroy() { box.remove() }
    }
    // Registered before mounting, because tools are built together with their engine.
    Veyla.use(Tool)
    const page = mount('| a |\n| - |\n| b |\n')
    const { engine } = page
    engine.container.querySelector('td')?.setAttribute('data-tooltip', 'tip')
    // The event has to bubble from the cell to be noticed further up.
    engine.container.querySelector('td')?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
    expect(document.querySelectorAll('.vy-tooltip')).toHaveLength(1)
    engine.setMarkdown('again\n')
    // Makes sure a timer is pending, as the count of 0 after destroying would otherwise prove
    // nothing.
    expect(engine.timers.size).toBeGreaterThan(0)
    engine.destroy()
    expect(engine.eventCenter.events).toEqual([])
    expect(engine.timers.size).toBe(0)
    expect(document.querySelectorAll('.vy-tooltip')).toHaveLength(0)
    expect(box.isConnected).toBe(false)
    // The events sent to the dead engine's container below must not add to this count.
    const before = page.events.length
    engine.container.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    engine.container.dispatchEvent(new FocusEvent('focus'))
    await page.settle()
    expect(page.events.length).toBe(before)
  })

  it('reports an emptied render root as crashed', async () => {
    const page = mount('a\n')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // replaceChildren without arguments removes all the content of the render root.
    page.engine.container.querySelector('#vy-editor-id')!.replaceChildren()
    // The crash is not reported within the same call, so the test waits for the event.
    await vi.waitFor(() => expect(page.named('crashed')).toHaveLength(1))
    expect(warn).toHaveBeenCalledWith('editor crashed, and can not be input any more.')
    warn.mockRestore()
  })

  it('right click opens the paragraph menu for the clicked block, collapsing a selection held elsewhere', async () => {
    const page = mount('alpha\n\nbeta\n')
    await page.settle()
    const { engine } = page
    const [a, b] = [leafOf(page, 0), leafOf(page, 1)]
    const prevented = vi.fn()
    // Added after mounting, so it runs after the listeners the container already has and can see
    // whether one of them cancelled the browser's own menu.
    engine.container.addEventListener('contextmenu', (event) => { if (event.defaultPrevented) prevented() })
    await userEvent.click(document.getElementById(b.key)!, { button: 'right' })
    expect(page.named('veyla-front-menu')[0].args[0]).toMatchObject({ outmostBlock: engine.contentState.blocks[1], startBlock: b, endBlock: b })
    expect(engine.contentState.selectedBlock).toBe(engine.contentState.blocks[1])
    expect(prevented).toHaveBeenCalled()
    // The menu key of a pointer that leaves the selection in place, as in a contextmenu without a press.
    engine.contentState.cursor = { anchor: { key: a.key, offset: 1 }, focus: { key: a.key, offset: 3 } }
    // Puts the selection "lp" of "alpha", offsets 1 to 3, into the page before the event is sent
    // to the other paragraph.
    engine.contentState.setCursor()
    document.getElementById(b.key)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    // The selection in "alpha" is given up for a caret at the start of "beta", so the menu acts on
    // the clicked block alone.
    expect(engine.contentState.cursor.start).toEqual({ key: b.key, offset: 0 })
    expect(page.named('veyla-front-menu')[1].args[0]).toMatchObject({ startBlock: b, endBlock: b })
  })
})
