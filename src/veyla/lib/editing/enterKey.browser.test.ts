import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mountEngine, type MountedEngine } from '../enginePage.fixture'
import { caretPlace, routeKeys, selectInLeaf } from './keys.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

const mounted = async (markdown: string, options = {}): Promise<MountedEngine> => {
  page = mountEngine(markdown, options)
  routeKeys(page)
  await page.settle()
  return page
}

describe('Enter', () => {
  it.each([
    ['splits a paragraph', 'foo\n', 'foo', 2, 'fo\n\no\n', { text: 'o', offset: 0 }],
    ['splits an ATX heading into two of its level', '## Hello\n', '## Hello', 5, '## He\n\n## llo\n', { text: '## llo', offset: 0 }],
    ['splits a checked task item into two checked items', '- [x] ab\n', 'ab', 1, '- [x] a\n- [x] b\n', { text: 'b', offset: 0 }],
    ['ends a checked task item with an unchecked empty one', '- [x] ab\n', 'ab', 2, '- [x] ab\n- [ ] \n', { text: '', offset: 0 }],
    ['adds an empty item after the last one', '- a\n- b\n', 'b', 1, '- a\n- b\n- \n', { text: '', offset: 0 }],
    ['splits a rule into a paragraph and a paragraph', '---\n', '---', 1, '-\n\n--\n', { text: '--', offset: 0 }],
  ])('%s', async (_name, markdown, text, offset, expected, caret) => {
    await mounted(markdown)
    selectInLeaf(page, text, offset)
    await userEvent.keyboard('{Enter}')
    expect(page.engine.getMarkdown()).toBe(expected)
    expect(caretPlace(page)).toMatchObject(caret)
    expect(page.isReportedInStep()).toBe(true)
  })

  it.each([
    ['the only item becomes one empty paragraph', '- x\n', ['p']],
    ['an empty middle item splits the list around a paragraph', '- a\n- x\n- b\n', ['ul', 'p', 'ul']],
  ])('on an empty item %s', async (_name, markdown, types) => {
    await mounted(markdown)
    const leaf = selectInLeaf(page, 'x', 0)
    leaf.text = ''
    page.engine.contentState.render()
    await userEvent.keyboard('{Enter}')
    expect(page.engine.contentState.blocks.map((block) => block.type)).toEqual(types)
    expect(caretPlace(page)).toMatchObject({ text: '', offset: 0, type: 'paragraphContent' })
  })

  it('keeps the leading blanks of a paragraph on a soft line break', async () => {
    await mounted('  foo\n')
    selectInLeaf(page, '  foo', 5)
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}')
    expect(page.engine.contentState.blocks[0].children[0].text).toBe('  foo\n  ')
    expect(caretPlace(page).offset).toBe(8)
  })
})
