/*
 * Runs paragraph commands in a mounted engine and compares the exported Markdown, the block tree,
 * the caret and the reported events. A test first opens a document, which sets the shared page,
 * then places the caret in a leaf counted in document order and runs a command. Later commands in
 * the same test start from the caret the previous one left, unless it is placed again. The page is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import type { Block } from '../contentState/types'
import type { ParagraphCommand } from './paragraphTransforms'

let page: MountedEngine
afterEach(() => page?.unmount())

const open = async (markdown: string, options = {}): Promise<void> => { page = await openEngine(markdown, options) }

/**
 * Looked up on each call, so it follows the page when a test opens a second document.
 */
const state = () => page.engine.contentState

/** The caret in the n-th leaf of the document (document order), drawn in the page. */
const caretIn = (n: number, offset = 0): Block => {
  // Leaf 0 is the first one. In a fenced block the language field is leaf 0 and the code is leaf
  // 1; a number past the last leaf throws when its key is read.
  let leaf = state().getFirstBlock()
  for (let step = 0; step < n && leaf; step++) leaf = state().findNextBlockInLocation(leaf)
  state().cursor = { anchor: { key: leaf!.key, offset }, focus: { key: leaf!.key, offset } }
  state().render()
  return leaf!
}

/**
 * The quick-insert flag goes straight to the content state, because the engine call is given the
 * command alone.
 */
const run = (command: ParagraphCommand | 'reset-to-paragraph', quickInsert = false): void => {
  if (quickInsert) state().updateParagraph(command, true)
  else page.engine.updateParagraph(command)
}

const markdown = (): string => page.engine.getMarkdown()

/** The command changes nothing and reports nothing. */
const expectRefused = (command: ParagraphCommand | 'reset-to-paragraph'): void => {
  // Counting all events, whatever their name, makes a stray report fail the check even when the
  // Markdown is unchanged.
  const before = { markdown: markdown(), events: page.events.length }
  run(command)
  expect({ markdown: markdown(), events: page.events.length }).toEqual(before)
}

describe('headings and paragraphs', () => {
  it('makes a level-2 heading keeping the caret in the content, and a paragraph again', async () => {
    await open('abc\n')
    caretIn(0, 1)
    run('heading 2')
    const heading = state().blocks[0]
    expect(heading).toMatchObject({ type: 'h2', headingStyle: 'atx' })
    // The leaf keeps its marker with a no-break space, while the Markdown gets an ordinary one.
    // Those three characters move the caret from 1 to 4, and removing them brings it back to 1.
    expect(heading.children[0]).toMatchObject({ functionType: 'atxLine', text: '##\u00A0abc' })
    expect(state().cursor.start?.offset).toBe(4)
    expect(markdown()).toBe('## abc\n')
    expect(page.isReportedInStep()).toBe(true)
    run('paragraph')
    expect(state().blocks[0].children[0].text).toBe('abc')
    expect(state().cursor.start?.offset).toBe(1)
  })

  // A null result means the command must be refused. Upgrading a paragraph enters at level 6 and
  // degrading level 6 leaves the headings again; the last row starts from an underlined level-2
  // heading and ends with a marker heading.
  it.each<[string, ParagraphCommand, string | null]>([
    ['x\n', 'upgrade heading', '###### x\n'],
    ['# x\n', 'upgrade heading', null],
    ['## x\n', 'upgrade heading', '# x\n'],
    ['###### x\n', 'degrade heading', 'x\n'],
    ['x\n', 'degrade heading', null],
    ['# x\n', 'heading 1', null],
    ['x\n', 'paragraph', null],
    ['x\n---\n', 'heading 1', '# x\n'],
  ])('%j with %s', async (text, command, result) => {
    await open(text)
    caretIn(0)
    if (result === null) return expectRefused(command)
    run(command)
    expect(markdown()).toBe(result)
  })
})

describe('rules, quotes, alerts, code and front matter', () => {
  it('replaces an empty paragraph by a rule and a paragraph of one space, and refuses one with text', async () => {
    await open('text\n')
    caretIn(0)
    expectRefused('hr')
    await open('')
    caretIn(0)
    run('hr')
    expect(state().blocks.map((block) => block.type)).toEqual(['hr', 'p'])
    // The caret stands behind the single space of the new paragraph, hence offset 1.
    expect(state().cursor.start).toEqual({ key: state().blocks[1].children[0].key, offset: 1 })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('wraps in a quote and unwraps again; the alert cycle runs through every type to a plain quote', async () => {
    await open('x\n')
    caretIn(0)
    run('blockquote')
    expect(markdown()).toBe('> x\n')
    run('blockquote')
    expect(markdown()).toBe('x\n')
    const seen: string[] = []
    // Seven steps cover the six alert types and the return to a plain quote. The first step starts
    // from an unquoted paragraph, so it also has to create the quote.
    for (let step = 0; step < 7; step++) {
      run('admonition cycle')
      seen.push(state().blocks[0].admonitionType ?? 'plain')
    }
    expect(seen).toEqual(['note', 'tip', 'important', 'warning', 'caution', 'bug', 'plain'])
    expect(markdown()).toBe('> x\n')
    run('admonition warning')
    expect(markdown()).toBe('> [!WARNING]\n> x\n')
  })

  it('turns a paragraph into code and the code back into its blocks', async () => {
    await open('x\n')
    caretIn(0)
    run('pre')
    expect(markdown()).toBe('```\nx\n```\n')
    // The caret lands in the language field, so the next step moves it to leaf 1, the code itself,
    // before undoing.
    expect(state().getBlock(state().cursor.start?.key)?.functionType).toBe('languageInput')
    caretIn(1)
    run('pre')
    expect(markdown()).toBe('x\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('writes several selected blocks into one code block', async () => {
    await open('a\n\n> b\n')
    const first = caretIn(0)
    const last = state().getLastBlock()!
    // The selection crosses the edge of the quote, so the expected code holds the quote's marker
    // as source text.
    state().cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: last.key, offset: 1 } }
    state().render()
    run('pre')
    expect(markdown()).toBe('```\na\n\n> b\n```\n')
  })

  it.each<[string, string]>([
    ['-', '---\n\n---\n\nx\n'],
    ['+', '+++\n\n+++\n\nx\n'],
  ])('puts front matter of the style %s first, and only moves into it when it is there', async (frontmatterType, result) => {
    await open('x\n', { frontmatterType })
    caretIn(0)
    run('front-matter')
    expect(markdown()).toBe(result)
    // With front matter in place, leaf 0 is its content and leaf 1 is the paragraph, so the second
    // run starts outside it and must only move the caret.
    caretIn(1)
    run('front-matter')
    expect(markdown()).toBe(result)
    expect(state().cursor.start?.key).toBe(state().getFirstBlock()?.key)
  })
})

describe('lists', () => {
  it('removes a bullet list, converts it to an ordered one, and makes tasks after one tick', async () => {
    await open('- x\n- y\n')
    caretIn(0)
    run('ol-order')
    expect(markdown()).toBe('1. x\n2. y\n')
    run('ol-order')
    expect(markdown()).toBe('x\n\ny\n')
    caretIn(0)
    run('ul-task')
    // The checkbox is not there yet: right after the command the item is an ordinary bullet, and
    // it becomes a task only once the page has settled.
    expect(markdown()).toBe('- x\n\ny\n')
    await page.settle()
    expect(markdown()).toBe('- [ ] x\n\ny\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('nests a new list from the quick-insert menu instead of removing the list', async () => {
    await open('- x\n')
    caretIn(0)
    run('ul-bullet', true)
    // The path reads list, item, inner list: the new list is the first child of the existing item.
    expect(state().blocks[0].children[0].children[0].type).toBe('ul')
  })

  it('makes the items of a list loose, then tight', async () => {
    await open('- a\n- b\n')
    caretIn(0)
    run('loose-list-item')
    expect(markdown()).toBe('- a\n\n- b\n')
    run('loose-list-item')
    expect(markdown()).toBe('- a\n- b\n')
  })
})

describe('containers and resets', () => {
  // The boolean is the GitLab option, which changes the fence written for math.
  it.each<[ParagraphCommand, boolean, string]>([
    ['mathblock', false, '$$\nx^2\n$$\n'],
    ['mathblock', true, '```math\nx^2\n```\n'],
    ['mermaid', false, '```mermaid\nx^2\n```\n'],
  ])('%s on a paragraph takes its text (GitLab %s)', async (command, isGitlabCompatibilityEnabled, result) => {
    await open('x^2\n', { isGitlabCompatibilityEnabled })
    caretIn(0)
    run(command)
    expect(markdown()).toBe(result)
    expect(state().getBlock(state().cursor.start?.key)?.functionType).toBe('codeContent')
  })

  it('makes an HTML block of a paragraph with the caret on its content line, and none inside one', async () => {
    await open('hello\n')
    caretIn(0)
    run('html')
    expect(markdown()).toBe('<div>\nhello\n</div>\n')
    // The offset is 11: five characters of the tag, the line break and five of the text, which is
    // the end of the content line.
    expect(state().cursor.start?.offset).toBe('<div>\nhello'.length)
    const before = markdown()
    run('html')
    expect(markdown()).toBe(before)
  })

  it('resets a diagram to a paragraph of its source, without a second diagram', async () => {
    await open('```mermaid\ngraph TD\n```\n')
    caretIn(0)
    run('reset-to-paragraph')
    expect(state().blocks.filter((block) => block.functionType === 'mermaid')).toHaveLength(0)
    expect(markdown()).toBe('graph TD\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  // The number is the leaf that gets the caret; the code row uses 1 to skip the language field.
  // Null again means refused, as for a table.
  it.each<[string, number, string | null]>([
    ['| a | b |\n| - | - |\n| c | d |\n', 0, null],
    ['- x\n', 0, 'x\n'],
    ['---\n', 0, '\n'],
    ['## x\n', 0, 'x\n'],
    ['> x\n', 0, 'x\n'],
    ['```js\ny\n```\n', 1, 'y\n'],
  ])('reset-to-paragraph on %j', async (text, leaf, result) => {
    await open(text)
    caretIn(leaf)
    if (result === null) return expectRefused('reset-to-paragraph')
    run('reset-to-paragraph')
    expect(markdown()).toBe(result)
  })

  it('asks the table picker for a size and makes the table it answers', async () => {
    await open('\n')
    caretIn(0)
    state().updateParagraph('table', true)
    // The third argument of the picker event is the callback that builds the table. It takes last
    // indexes rather than counts: 1 and 1 give two columns and two rows, the header being one of
    // them.
    const [, , create] = page.named('veyla-table-picker')[0].args as [unknown, unknown, (r: number, c: number) => void]
    create(1, 1)
    expect(markdown()).toBe('|     |     |\n| --- | --- |\n|     |     |\n')
  })
})
