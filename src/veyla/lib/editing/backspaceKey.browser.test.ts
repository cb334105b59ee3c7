import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, selectInLeaf } from './keys.fixture'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

let page: MountedEngine
afterEach(() => page?.unmount())

const mounted = async (markdown: string): Promise<MountedEngine> => {
  page = mountEngine(markdown)
  await page.settle()
  return page
}

/** Presses the key and checks that any change of the text was reported. */
const press = async (keys: string): Promise<void> => {
  const before = page.engine.getMarkdown()
  await userEvent.keyboard(keys)
  if (page.engine.getMarkdown() !== before) expect(page.isReportedInStep()).toBe(true)
}

describe('Backspace', () => {
  it.each([
    ['at the start of the first paragraph changes nothing', 'a\n\nb\n', 'a', 0, 'a\n\nb\n', { text: 'a', offset: 0 }],
    ['at the start of the only item turns it into a paragraph', '- a\n', 'a', 0, 'a\n', { text: 'a', offset: 0 }],
    ['at the start of the second item joins it to the first item', '- a\n- b\n', 'b', 0, '- a\n  \n  b\n', { text: 'b', offset: 0 }],
    ['at the start of a task item drops its checkbox', '- [ ] a\n', 'a', 0, 'a\n', { text: 'a', offset: 0 }],
    ['at the start of a quote\'s first block takes it out of the quote', '> a\n>\n> b\n', 'a', 0, 'a\n\n> b\n', { text: 'a', offset: 0 }],
    ['at the start of a paragraph after code appends it to the code', '```\nx\n```\n\ny\n', 'y', 0, '```\nxy\n```\n', { text: 'xy', offset: 1 }],
    ['at the start of code turns the block into a paragraph', '```js\nx = 1\n```\n', 'x = 1', 0, 'x = 1\n', { text: 'x = 1', offset: 0 }],
    ['at the end of code "a\\nb" keeps the line break', '```\na\nb\n```\n', 'a\nb', 3, '```\na\n\n```\n', { text: 'a\n', offset: 2 }],
    ['after inline math deletes its closing marker', '$x$\n', '$x$', 3, '$x\n', { text: '$x', offset: 2 }],
    ['at the end of a one-character soft line removes that line', 'a\nb\n', 'a\nb', 3, 'a\n', { text: 'a', offset: 1 }],
    ['after a cell line\'s only character keeps its marker', '| h |\n| --- |\n| - x |\n', '- x', 3, '| h   |\n| --- |\n| -   |\n', { text: '- ', offset: 2 }],
    ['at the start of a body cell moves to the end of the previous cell', '| a | b |\n| --- | --- |\n| c | d |\n', 'd', 0, '| a   | b   |\n| --- | --- |\n| c   | d   |\n', { text: 'c', offset: 1 }],
  ])('%s', async (_name, markdown, text, offset, expected, caret) => {
    await mounted(markdown)
    selectInLeaf(page, text, offset)
    await press('{Backspace}')
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(caretPlace(page)).toMatchObject(caret)
  })

  it('with the whole document selected leaves one empty paragraph', async () => {
    await mounted('# a\n\n- b\n\nc\n')
    const { contentState } = page.engine
    const first = contentState.getFirstBlock()!
    const last = contentState.getLastBlock()!
    contentState.cursor = { anchor: { key: first.key, offset: 0 }, focus: { key: last.key, offset: last.text.length } }
    page.engine.focus()
    await press('{Backspace}')
    expect(page.engine.getMarkdown()).toBe('\n')
    expect(page.isReportedInStep()).toBe(true)
  })

  it('on the last marker of an ATX heading turns it into an empty paragraph', async () => {
    await mounted('x\n\n# y\n')
    const heading = selectInLeaf(page, '# y', 0)
    heading.text = '#'
    selectInLeaf(page, '#', 1)
    await press('{Backspace}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(['p', 'p'])
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0, type: 'paragraphContent' })
    expect(page.isReportedInStep()).toBe(true)
  })

  it('never deletes a table with text from one collapsed caret', async () => {
    await mounted('before\n\n| h |\n| --- |\n| kept |\n')
    selectInLeaf(page, 'h', 0).text = ''
    selectInLeaf(page, '', 0)
    await press('{Backspace}')
    expect(page.engine.getMarkdown()).toContain('| kept |')
    expect(caretPlace(page)).toMatchObject({ text: 'before', offset: 6 })
  })

  it('turns a blank table into an empty paragraph', async () => {
    await mounted('| h |\n| --- |\n| |\n')
    selectInLeaf(page, 'h', 0).text = ''
    page.engine.contentState.render()
    selectInLeaf(page, '', 0)
    await press('{Backspace}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(['p'])
    expect(page.isReportedInStep()).toBe(true)
  })

  it('joins a paragraph of two lines into the last table cell as one cell of two lines', async () => {
    await mounted('| a |\n| --- |\n| b |\n\np\nq\n')
    selectInLeaf(page, 'p\nq', 0)
    await press('{Backspace}')
    const markdown = page.engine.getMarkdown()
    expect(caretPlace(page)).toMatchObject({ text: 'bp<br>q', offset: 1 })
    const reloaded = mountEngine(markdown)
    expect(reloaded.engine.getMarkdown()).toBe(markdown)
    expect(reloaded.engine.contentState.blocks).toHaveLength(1)
    reloaded.unmount()
  })

  it('joins a paragraph of two lines into an ATX heading without losing its second line', async () => {
    await mounted('# T\n\np\nq\n')
    selectInLeaf(page, 'p\nq', 0)
    await press('{Backspace}')
    expect(page.engine.getMarkdown()).toBe('# Tp\n\nq\n')
    expect(caretPlace(page)).toMatchObject({ text: '# Tp', offset: 3 })
  })

  it('selects an image with the first press and deletes exactly that image with the second', async () => {
    const first = `![i](${PNG})`
    const text = `a ${first} b ${first}`
    await mounted(`${text}\n`)
    await expect.poll(() => document.querySelectorAll('.vy-inline-image img').length).toBe(2)
    const leaf = selectInLeaf(page, text, 2 + first.length)
    await press('{Backspace}')
    expect(page.engine.contentState.selectedImage?.token.range).toEqual({ start: 2, end: 2 + first.length })
    expect(leaf.text).toBe(text)
    await press('{Backspace}')
    expect(page.engine.getMarkdown()).toBe(`a  b ${first}\n`)
    expect(page.engine.contentState.selectedImage).toBeNull()
    expect(page.changes().filter((change) => change.markdown === `a  b ${first}\n`)).toHaveLength(1)
  })
})
