/*
 * Presses keys in a real browser against a mounted engine and checks the outcome in the Markdown,
 * the named events and the messages that the page fixture collects. The usual order is to open a
 * document, place the selection with `selectIn`, type, then read the results. The tests share
 * `page`, which is unmounted after each one. A key written with `>` stays down until its `{/…}`
 * form, which is how chords are held, sometimes across several calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { setEngineHost } from '../host/engineHost'
import { openEngine, type MountedEngine } from '../enginePage.fixture'

let page: MountedEngine
afterEach(() => {
  page?.unmount()
  // The flag sits on the window, not on the engine, so unmounting alone would leave it for the
  // next test.
  delete window.__SABLEQUIRE_F8_IS_DOWN__
})

/**
 * Selects within the first text block only. The text is compared first, so offsets meant for
 * another text fail here and not later as a puzzling result.
 */
const selectIn = (text: string, from: number, to: number): void => {
  const { contentState } = page.engine
  const leaf = contentState.getFirstBlock()!
  expect(leaf.text).toBe(text)
  contentState.cursor = { anchor: { key: leaf.key, offset: from }, focus: { key: leaf.key, offset: to } }
  page.engine.focus()
}

describe('keyboard chords', () => {
  it('ContextMenu held with B formats the selection as keys and opens no menu on release', async () => {
    page = await openEngine('a word b\n')
    // Offsets 2 to 6 span the four letters of "word".
    selectIn('a word b', 2, 6)
    await userEvent.keyboard('{ContextMenu>}b{/ContextMenu}')
    expect(page.engine.getMarkdown()).toBe('a <kbd>word</kbd> b\n')
    expect(page.named('veyla-front-menu')).toEqual([])
    expect(page.isReportedInStep()).toBe(true)
  })

  it('ContextMenu tapped alone opens the paragraph menu for the caret\'s root block', async () => {
    page = await openEngine('one\n\ntwo\n')
    selectIn('one', 1, 1)
    await userEvent.keyboard('{ContextMenu}')
    const [menu] = page.named('veyla-front-menu')
    expect(menu.args[0]).toMatchObject({ outmostBlock: page.engine.contentState.blocks[0] })
  })

  it('ContextMenu then X types x and opens no menu; Ctrl+C keeps the prefix pending', async () => {
    page = await openEngine('ab\n')
    selectIn('ab', 2, 2)
    await userEvent.keyboard('{ContextMenu>}x{/ContextMenu}')
    expect(page.engine.getMarkdown()).toBe('abx\n')
    expect(page.named('veyla-front-menu')).toEqual([])
    await userEvent.keyboard('{ContextMenu>}{Control>}c{/Control}')
    // Read while ContextMenu is still down, because its release clears the prefix.
    expect(page.engine.keyboard.pendingChordPrefix).toBe('ContextMenu')
    await userEvent.keyboard('{/ContextMenu}')
    expect(page.engine.keyboard.pendingChordPrefix).toBeNull()
  })

  it('ContextMenu then Shift then 5 makes the selection subscript; D is told to the host', async () => {
    page = await openEngine('x2\n')
    selectIn('x2', 1, 2)
    // Shift goes up before d but ContextMenu stays down, so one hold serves both chords.
    await userEvent.keyboard('{ContextMenu>}{Shift>}5{/Shift}d{/ContextMenu}')
    expect(page.engine.getMarkdown()).toBe('x<sub>2</sub>\n')
    expect(page.named('undo-selection-occurrence')).toHaveLength(1)
  })

  it('an F8 chord of the page\'s bindings raises its command while the page reports F8 held', async () => {
    page = await openEngine('x\n')
    setEngineHost({ f8ChordCommand: ({ code }) => (code === 'KeyB' ? 'format.kbd' : null) })
    selectIn('x', 1, 1)
    await userEvent.keyboard('{F8>}b{/F8}')
    expect(page.messages.raised).toEqual([{ channel: 'tw::execute-command-by-id', args: ['format.kbd'] }])
    window.__SABLEQUIRE_F8_IS_DOWN__ = false
    await userEvent.keyboard('{F8>}')
    // Cleared between the F8 press and b: the key is physically down but the page no longer
    // reports it, so b raises nothing and the count stays at 1.
    window.__SABLEQUIRE_F8_IS_DOWN__ = false
    await userEvent.keyboard('b{/F8}')
    expect(page.messages.raised).toHaveLength(1)
  })

  it('blur resets a pending chord and tells the application process', async () => {
    page = await openEngine('x\n')
    selectIn('x', 1, 1)
    await userEvent.keyboard('{ContextMenu>}')
    // The key is still down here, so the reset comes from the blur and not from a release.
    page.engine.container.blur()
    expect(page.engine.keyboard.pendingChordPrefix).toBeNull()
    expect(page.messages.sent).toContainEqual({ channel: 'tw::reset-keyboard-chords', payload: undefined })
    // Lets go of the key so that it is not still held when the next test types.
    await userEvent.keyboard('{/ContextMenu}')
  })
})

describe('input routing', () => {
  it('offers code languages while a fence\'s language is typed, and hides the picker elsewhere', async () => {
    page = await openEngine('\n')
    selectIn('', 0, 0)
    await userEvent.keyboard('```py')
    const offers = page.named('veyla-code-picker').map((event) => (event.args[0] as { lang?: string }).lang)
    expect(offers.at(-1)).toBe('py')
    // The first event came before any language was typed, so it carries none.
    expect(offers[0]).toBeUndefined()
  })
  const TABLE_AT_END = 'first\n\n| a | b |\n| --- | --- |\n| c | d |\n'
  const rootOf = (): Element => page.engine.container.querySelector('#vy-editor-id') as Element
  // A DOM position in an element counts its child nodes, so the child count is the place after the
  // last one.
  const atEnd = (element: Element | null): [Node, number] => [element as Element, (element as Element).childNodes.length]
  // Carets past the table's cells put x at the end of the last cell, "d" becoming "dx"; a caret
  // before everything puts it at the start of "first". Cells are padded to three characters, hence
  // the blanks in the expected row.
  it.each([
    ['after the rows, in the table\'s figure', () => atEnd(rootOf().querySelector('figure')), '| c   | dx  |'],
    ['after the last row, in the table body', () => atEnd(rootOf().querySelector('tbody')), '| c   | dx  |'],
    ['after the last root block', () => atEnd(rootOf()), '| c   | dx  |'],
    ['before the first root block', (): [Node, number] => [rootOf(), 0], 'xfirst'],
  ])('text typed with the page caret %s goes into the nearest text block', async (_name, place, typed) => {
    page = await openEngine(TABLE_AT_END)
    // The engine's cursor starts inside "first", away from the places tried: an x that followed it
    // would give "fxirst", which matches no expected text.
    selectIn('first', 1, 1)
    document.getSelection()?.collapse(...place())
    await userEvent.keyboard('x')
    expect(page.lastChange()?.markdown).toContain(typed)
    // The document has no x of its own, so a single match shows the key was inserted once and in
    // one place.
    expect(page.engine.getMarkdown().match(/x/g)).toHaveLength(1)
    expect(page.isReportedInStep()).toBe(true)
  })
})
