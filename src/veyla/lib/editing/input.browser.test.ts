/*
 * Presses real keys in a browser against a mounted engine and checks the resulting Markdown, the
 * leaf text and the caret. The tests share one `page` variable: `editing` or a direct mount fills
 * it, `caret` reads from it, and the hook after each test unmounts it. A case usually sets the
 * document and the caret, types, and then compares the engine's state with the expected text. Some
 * cases write to the content state directly to reach a starting point before the key that matters
 * is pressed.
 */
import type {} from '@vitest/browser-playwright'
import { afterEach, describe, expect, it } from 'vitest'
import { cdp, userEvent } from 'vitest/browser'
import type { EngineOptions } from '../config/engineDefaults'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { selectInLeaf } from './keys.fixture'

let page: MountedEngine
// The page is still undefined if the first test fails before it mounts anything.
afterEach(() => page?.unmount())

/** An engine on the document with the caret at the end of its first leaf, focused. */
const editing = async (markdown: string, options: Partial<EngineOptions> = {}): Promise<MountedEngine> => {
  // Assigned before the first wait, so the hook can unmount the engine even if settling fails.
  page = mountEngine(markdown, options)
  await page.settle()
  const { contentState } = page.engine
  const leaf = contentState.getFirstBlock()!
  contentState.cursor = { anchor: { key: leaf.key, offset: leaf.text.length }, focus: { key: leaf.key, offset: leaf.text.length } }
  page.engine.focus()
  return page
}

/**
 * Reads the block tree and the stored cursor, not the page, so it shows what the engine believes
 * after the input.
 */
const caret = () => {
  const { start } = page.engine.contentState.cursor
  return { text: page.engine.contentState.getBlock(start?.key)?.text, offset: start?.offset }
}

describe('typing', () => {
  it.each([
    ['# Title', '# Title\n'],
    ['- a', '- a\n'],
    ['1) x', '1) x\n'],
    ['7. x', '7. x\n'],
    ['> q', '> q\n'],
    ['- [ ] a', '- [ ] a\n'],
    ['- [X] a', '- [x] a\n'],
    ['    x', '    x\n'],
  ])('%j converts while typing', async (typed, markdown) => {
    await editing('')
    // The keyboard syntax reads `[` and `{` as the start of a key name; doubled, they are typed
    // literally, so `- [ ] a` is sent as `- [[ ] a`.
    await userEvent.keyboard(typed.replace(/[[{]/g, '$&$&'))
    expect(page.engine.getMarkdown()).toBe(markdown)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('pairs brackets, steps over the closing one and removes both with Backspace', async () => {
    await editing('a', { autoPairBracket: true })
    await userEvent.keyboard('(')
    expect(caret()).toEqual({ text: 'a()', offset: 2 })
    await userEvent.keyboard(')')
    // The text stays `a()` and only the caret moves from 2 to 3: the typed bracket is swallowed by
    // the one already there.
    expect(caret()).toEqual({ text: 'a()', offset: 3 })
    await userEvent.keyboard('{ArrowLeft}')
    // Input handling measures from the stored cursor, so it is placed between the brackets
    // explicitly.
    page.engine.contentState.cursor = { anchor: { key: page.engine.contentState.getFirstBlock()!.key, offset: 2 }, focus: { key: page.engine.contentState.getFirstBlock()!.key, offset: 2 } }
    // Backspace is expected to remove both brackets even with pairing switched off.
    page.engine.setOptions({ autoPairBracket: false })
    await userEvent.keyboard('{Backspace}')
    expect(caret()).toEqual({ text: 'a', offset: 1 })
    expect(page.isReportedInStep()).toBe(true)
  })

  // An apostrophe after a letter and a star after a letter stay single, while a star in an empty
  // paragraph gets its partner.
  it.each([
    ['don', "'", "don'"],
    ['', '*', '**'],
    ['a', '*', 'a*'],
  ])('after %j, typing %j gives %j', async (text, typed, result) => {
    await editing(text)
    await userEvent.keyboard(typed)
    expect(caret().text).toBe(result)
  })

  it.each([
    ['a **bold** b', 'a **bold** b\n', 'strong', 'bold'],
    ['an *em* b', 'an *em* b\n', 'em', 'em'],
    ['a ~~gone~~ b', 'a ~~gone~~ b\n', 'del', 'gone'],
    ['a **x** b', 'a **x** b\n', 'strong', 'x'],
  ])('typing %j key by key steps over the paired closing markers', async (typed, markdown, tag, shown) => {
    await editing('')
    await userEvent.keyboard(typed)
    // If the closing markers were not stepped over, the paired ones would remain behind the typed
    // ones and the Markdown would have too many.
    expect(page.engine.getMarkdown()).toBe(markdown)
    expect(page.engine.container.querySelector(`p ${tag}`)?.textContent).toBe(shown)
    expect(page.isReportedInStep()).toBe(true)
  })

  // After a trailing line break the page's own caret is unreliable, so several characters are
  // typed to show that they land in order.
  it.each([
    ['a code line', '```js\nab\n```\n', '{Enter}a++', '```js\nab\na++\n```\n'],
    ['a soft line', 'ab\n', '{Shift>}{Enter}{/Shift}xy', 'ab\nxy\n'],
  ])('types after the line break that ends %s in order', async (_case, markdown, keys, expected) => {
    page = mountEngine(markdown)
    await page.settle()
    // The caret goes into a chosen leaf, which need not be the first one, so these cases mount the
    // engine themselves.
    selectInLeaf(page, 'ab', 2)
    await userEvent.keyboard(keys)
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(page.isReportedInStep()).toBe(true)
  })

  it('turns "*" then a space at the start of an empty paragraph into a bullet item', async () => {
    await editing('')
    await userEvent.keyboard('* ')
    // The lone star is first paired in the empty paragraph, yet the item must end up with a single
    // `*` marker.
    expect(page.engine.getMarkdown()).toBe('* \n')
  })

  it('reports nothing while composing and one change after it, with the caret after the text', async () => {
    await editing('a')
    const before = page.changes().length
    // Composition cannot be produced with plain key presses, so it is driven through the browser's
    // debugging protocol.
    const session = cdp()
    await session.send('Input.imeSetComposition', { text: '你', selectionStart: 1, selectionEnd: 1 })
    await session.send('Input.imeSetComposition', { text: '你好', selectionStart: 2, selectionEnd: 2 })
    expect(page.changes().length).toBe(before)
    await session.send('Input.insertText', { text: '你好' })
    // Polled because the report may come after the command returns; the whole composition must
    // count as one change.
    await expect.poll(() => page.changes().length).toBe(before + 1)
    expect(caret()).toEqual({ text: 'a你好', offset: 3 })
    expect(page.isReportedInStep()).toBe(true)
  })
})

describe('typing, further cases', () => {
  it('an underline typed below a line makes a setext heading with the caret at the text\'s end', async () => {
    await editing('abc\n')
    const { contentState } = page.engine
    const leaf = contentState.getFirstBlock()!
    // Sets up a paragraph of 6 characters with two of three underline characters, so that the next
    // key completes the heading.
    leaf.text = 'abc\n=='
    contentState.cursor = { anchor: { key: leaf.key, offset: 6 }, focus: { key: leaf.key, offset: 6 } }
    contentState.render()
    await userEvent.keyboard('=')
    expect(page.engine.getMarkdown()).toBe('abc\n===\n')
    // The underline is no longer part of the leaf, so the caret comes back from the second line to
    // the end of `abc`.
    expect(caret()).toEqual({ text: 'abc', offset: 3 })
  })

  it('types a single "*" in a code block', async () => {
    await editing('```\nx\n```\n')
    const { contentState } = page.engine
    const code = contentState.blocks[0].children[1].children[0]
    contentState.cursor = { anchor: { key: code.key, offset: 1 }, focus: { key: code.key, offset: 1 } }
    page.engine.focus()
    await userEvent.keyboard('*')
    expect(code.text).toBe('x*')
  })

  // Removing only `b` would leave `a` with a trailing line break; the expected caret at 1 shows
  // that the break went as well.
  it('Backspace after the one-character last soft line removes the line break too', async () => {
    await editing('a\nb\n')
    await userEvent.keyboard('{Backspace}')
    expect(caret()).toEqual({ text: 'a', offset: 1 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('makes a footnote of a typed definition only when footnotes are on', async () => {
    await editing('', { footnote: false })
    await userEvent.keyboard('[[^a]: x')
    expect(page.engine.contentState.blocks[0].type).toBe('p')
    // `editing` overwrites `page`, and the hook unmounts only the last one, so the first engine is
    // taken down here.
    page.unmount()
    // Bracket pairing is off so that the typed definition reaches the text exactly as written.
    await editing('', { footnote: true, autoPairBracket: false })
    await userEvent.keyboard('[[^a]: x')
    expect(page.engine.contentState.blocks[0]).toMatchObject({ type: 'figure', functionType: 'footnote' })
  })

  it('undo after typing brings the text before it back in one step, and redo returns it', async () => {
    await editing('start')
    await userEvent.keyboard(' more')
    expect(page.engine.getMarkdown()).toBe('start more\n')
    page.engine.undo()
    expect(page.engine.getMarkdown()).toBe('start\n')
    expect(page.isReportedInStep()).toBe(true)
    page.engine.redo()
    expect(page.engine.getMarkdown()).toBe('start more\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it.each([
    ['a format', (engine: MountedEngine['engine']) => engine.format('strong')],
    ['a paragraph change', (engine: MountedEngine['engine']) => engine.updateParagraph('heading 2')],
  ])('keeps %s within the typing burst a step of its own, after the typed text', async (_name, command) => {
    await editing('')
    await userEvent.keyboard('alpha beta gamma')
    command(page.engine)
    expect(page.engine.getMarkdown()).not.toBe('alpha beta gamma\n')
    // One undo must take back the command alone and leave the whole typed text, although the
    // command follows the typing at once.
    page.engine.undo()
    expect(page.engine.getMarkdown()).toBe('alpha beta gamma\n')
    page.engine.redo()
    expect(page.engine.getMarkdown()).not.toBe('alpha beta gamma\n')
  })
})
