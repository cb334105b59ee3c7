/*
 * Checks how typed paragraphs turn into code, math and HTML blocks, and how languages are set,
 * picked and copied. Most tests open an empty document, put text into its first paragraph with
 * `typed`, call a conversion on the content state directly and then look at the blocks or the
 * written Markdown. The conversions work on the text and cursor that are set, so `typed` has to
 * come before them. `page` is shared by the helpers and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openEngine, type MountedEngine } from '../enginePage.fixture'
import type { Block } from '../contentState/types'

let page: MountedEngine
afterEach(() => page?.unmount())

const open = async (markdown: string, options = {}): Promise<void> => { page = await openEngine(markdown, options) }

const state = () => page.engine.contentState
/**
 * Looked up on each call, because a conversion can change or replace the first block.
 */
const paragraph = (): Block => state().blocks[0]

/** The first paragraph holds the text, with the caret at its end, drawn in the page. */
const typed = (text: string): Block => {
  const span = paragraph().children[0]
  span.text = text
  state().cursor = { anchor: { key: span.key, offset: text.length }, focus: { key: span.key, offset: text.length } }
  state().render()
  return span
}

/** Rendering the tree and writing it, as the Enter key would after the conversion. */
const written = (): string => {
  state().render()
  return page.engine.getMarkdown()
}

describe('fenced code from a typed fence line', () => {
  // Each entry has the typed line, the expected language and the Markdown. Four backticks are
  // written back as three, and spaces around the language are kept both in the language line and
  // in the fence.
  it.each<[string, string, string]>([
    ['```js', 'js', '```js\n```\n'],
    ['````', '', '```\n```\n'],
    ['``` js ', ' js ', '``` js \n```\n'],
  ])('%s becomes a code block whose language line holds %j', async (line, language, markdown) => {
    await open('')
    expect(state().codeBlockUpdate(typed(line))).toBe(true)
    const pre = paragraph()
    expect(pre).toMatchObject({ type: 'pre', functionType: 'fencecode', lang: language })
    expect(pre.children[0]).toMatchObject({ functionType: 'languageInput', text: language })
    // The first child of `pre` is the language line and the second the code, so the caret has to
    // go to the start of the code.
    expect(state().cursor.start).toEqual({ key: pre.children[1].children[0].key, offset: 0 })
    expect(written()).toBe(markdown)
  })

  it('keeps the lines after the fence line as code, and leaves other paragraphs alone', async () => {
    await open('')
    // Only the first line makes the fence; `x = 1` and `y = 2` become the code.
    state().codeBlockUpdate(typed('```py\nx = 1\ny = 2'))
    expect(written()).toBe('```py\nx = 1\ny = 2\n```\n')
    await open('``not a fence\n')
    expect(state().codeBlockUpdate(paragraph())).toBe(false)
  })

  it('stores a language as typed and draws it without markup, and refuses a non-text language', async () => {
    await open('```\nx\n```\n')
    const languageLine = paragraph().children[0]
    state().updateCodeLanguage(languageLine, 'a<b')
    expect(page.engine.getMarkdown()).toBe('```a<b\nx\n```\n')
    state().updateCodeLanguage(languageLine, 'a<b&c')
    expect(page.engine.getMarkdown()).toBe('```a<b&c\nx\n```\n')
    // If the language were inserted as markup, the `<` could open a tag; neither a `b` element nor
    // an attribute `c` may turn up.
    expect(page.engine.container.querySelector('pre b, pre [c]')).toBeNull()
    expect(page.isReportedInStep()).toBe(true)
    // A value that is not a string clears the language instead of leaving the old one or writing
    // `42`.
    state().updateCodeLanguage(languageLine, 42)
    expect(page.engine.getMarkdown()).toBe('```\nx\n```\n')
  })

  it('completes a fence being typed with the chosen language', async () => {
    await open('')
    const span = typed('```ja')
    // The chosen name replaces the unfinished `ja` and is not appended to it.
    state().selectLanguage(document.getElementById(span.key)!, 'javascript')
    expect(page.engine.getMarkdown()).toBe('```javascript\n```\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('asks for the picker while a language is being typed', async () => {
    await open('')
    const span = typed('```py')
    expect(state().checkEditLanguage()).toEqual({ lang: 'py', paragraph: document.getElementById(span.key) })
    // A line without a fence reports an empty language, which means there is nothing to pick.
    typed('plain')
    expect(state().checkEditLanguage().lang).toBe('')
  })

  it('copies the code of the clicked block as plain text', async () => {
    await open('```\nsome code\n```\n')
    const copied: string[][] = []
    // The engine's clipboard is swapped for a recorder, so the test sees what would be copied
    // without touching the real one.
    Object.assign(page.engine, { clipboard: { copy: (type: string, text: string) => copied.push([type, text]) } })
    const button = page.engine.container.querySelector('.vy-code-copy')!
    state().copyCodeBlock({ target: button } as unknown as Event)
    expect(copied).toEqual([['copyCodeContent', 'some code']])
  })
})

describe('display math and HTML blocks from a paragraph', () => {
  it('makes "$$" display math written with dollar fences', async () => {
    await open('$$\n')
    // The call returns the block that holds the formula's source, so the test can fill it
    // directly.
    const source = state().updateMathBlock(paragraph()) as Block
    expect(source.functionType).toBe('codeContent')
    source.text = 'x^2'
    expect(written()).toBe('$$\nx^2\n$$\n')
  })

  it.each<[boolean, string]>([
    [true, '```math\nx\n```\n'],
    [false, '```math\n```\n'],
  ])('choosing "math" in the picker with GitLab compatibility %s', async (gitlab, markdown) => {
    await open('', { isGitlabCompatibilityEnabled: gitlab })
    // In the GitLab case there is a second line, which has to survive as the formula.
    const span = typed(gitlab ? '```math\nx' : '```math')
    // Offset 7 is the length of the fence with `math`, so the caret stands at the end of the first
    // line in both cases.
    state().cursor = { anchor: { key: span.key, offset: 7 }, focus: { key: span.key, offset: 7 } }
    state().selectLanguage(document.getElementById(span.key)!, 'math')
    // The same language gives a math block with the option and an ordinary code block without it.
    expect(paragraph().functionType).toBe(gitlab ? 'multiplemath' : 'fencecode')
    expect(page.engine.getMarkdown()).toBe(markdown)
    expect(page.isReportedInStep()).toBe(true)
  })

  // Only a lone, lower-case opening tag of a known element that takes content converts. A void
  // element, upper case, an unknown name or text after the tag gives false.
  it.each<[string, string | false]>([
    ['<div>', '<div>\n\n</div>'],
    ['<section class="a">', '<section class="a">\n\n</section>'],
    ['<br>', false],
    ['<DIV>', false],
    ['<foo>', false],
    ['<div>x', false],
  ])('the typed line %s', async (line, html) => {
    await open('')
    typed(line)
    const result = state().updateHtmlBlock(paragraph())
    if (html === false) {
      expect(result).toBe(false)
      // A refusal must also leave the paragraph as it was.
      expect(paragraph().type).toBe('p')
      return
    }
    expect(result).toBe(paragraph().children[0])
    expect(paragraph()).toMatchObject({ type: 'figure', functionType: 'html' })
    expect(state().firstInDescendant(paragraph())?.text).toBe(html)
  })

  // Plain text is wrapped in a `div`, text that already is complete HTML stays as it is, and an
  // opening tag without its end gets one, with the text on a line of its own.
  it.each<[string, string]>([
    ['hello', '<div>\nhello\n</div>'],
    ['<b>x</b> y', '<b>x</b> y'],
    ['<img src="a.png">', '<img src="a.png">'],
    ['<p>kept after the tag', '<p>\nkept after the tag\n</p>'],
  ])('the paragraph %s becomes the HTML %j', async (text, html) => {
    await open('')
    typed(text)
    state().initHtmlBlock(paragraph())
    expect(state().firstInDescendant(paragraph())?.text).toBe(html)
    expect(written()).toBe(`${html}\n`)
  })

  it('puts the caret into a container\'s source when its preview is clicked', async () => {
    await open('```mermaid\ngraph TD\n```\n\nafter\n')
    // The caret starts in the paragraph after the diagram, so the check below can only pass if the
    // click moved it.
    state().cursor = { anchor: { key: state().blocks[1].children[0].key, offset: 0 }, focus: { key: state().blocks[1].children[0].key, offset: 0 } }
    state().handleContainerBlockClick(document.getElementById(paragraph().key)!)
    expect(state().cursor.start).toEqual({ key: state().firstInDescendant(paragraph())!.key, offset: 0 })
  })
})
