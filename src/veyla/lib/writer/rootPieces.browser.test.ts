// Random edits through the engine: every "change" carries what a write of the whole document gives at that moment.
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { allBlocks } from '../contentState/tree.fixture'
import { getTOC } from '../editing/toc'
import { mountEngine, undrawnRootCount, type MountedEngine } from '../enginePage.fixture'
import type { ChangePayload } from '../veyla'
import { MarkdownWriter } from './markdownWriter'

/** Documents whose root blocks depend on their neighbours: lists of one marker or two, loose items, numbering, definitions. */
const DOCUMENTS = [
  '---\ntitle: t\n---\n\n# Heading\n\n- a\n- b\n  - c\n\n* other\n\n1. one\n2. two\n\n3) three\n\nafter\n',
  '- tight\n- list\n\n    indented code\n\n- loose\n\n  item\n- end\n\n## Two\n\n[ref]: https://example.com\n\ntext[^1]\n\n[^1]: note\n',
  '***\n\n# Rule first\n\n```js\nif (x) {\n  y()\n}\n```\n\n```\n```\n\n> quote\n> more\n\n- [ ] task\n- [x] done\n',
  '| a | b |\n| --- | --- |\n| c | d |\n\n$$\nx^2\n$$\n\n### Three\n\npara **bold** $m$\n\n<div>\nhtml\n</div>\n\n- x\n\n- y\n',
  // Tables whose lines are kept between writes: widths set by one cell, pipes, alignments, a short row, a list before.
  '| wide cell here | b | c \\| d |\n| :--- | :---: | ---: |\n| x | | y |\n| z |\n\n- item\n\n| 1 | 2 |\n| --- | --- |\n| three | four |\n\n> | q |\n> | - |\n',
]

type Engine = MountedEngine['engine']
type Step = { keys: string } | { run: (engine: Engine) => void; name: string }

const STEPS: readonly Step[] = [
  ...['a', 'x ', '-', '# ', '*', '1', '.', '>', '`', '|', '[[', ']'].map((keys) => ({ keys })),
  ...['{Enter}', '{Enter}', '{Shift>}{Enter}{/Shift}', '{Backspace}', '{Backspace}', '{Delete}', '{Tab}', '{Shift>}{Tab}{/Shift}',
    '{ArrowUp}', '{ArrowDown}', '{ArrowLeft}', '{Shift>}{ArrowLeft}{/Shift}', '{Shift>}{ArrowDown}{/Shift}', '{Home}', '{End}',
  ].map((keys) => ({ keys })),
  ...(['strong', 'em', 'inline_code', 'link', 'clear'] as const).map((name) => ({ name, run: (engine: Engine) => engine.format(name) })),
  { name: 'undo', run: (engine) => engine.undo() },
  { name: 'redo', run: (engine) => engine.redo() },
  { name: 'duplicate', run: (engine) => engine.duplicate() },
  { name: 'deleteParagraph', run: (engine) => engine.deleteParagraph() },
  { name: 'insertParagraph', run: (engine) => engine.insertParagraph('after', '- new') },
  { name: 'insertParagraph before', run: (engine) => engine.insertParagraph('before', '', true) },
  { name: 'replace all', run: (engine) => { engine.search('a', {}); engine.replace('bb', { isSingle: false }) } },
  ...(['row', 'column'] as const).flatMap((target) => (['insert', 'remove'] as const).map((action) => ({
    name: `${action} ${target}`,
    run: (engine: Engine) => {
      const { start, end } = engine.contentState.cursor
      const caret = engine.contentState.getBlock(start?.key)
      // A table is edited from a caret or a selection inside one cell; a selection reaching out of it is refused.
      if (caret?.functionType === 'cellContent' && end?.key === start?.key) engine.editTable({ location: target === 'row' ? 'next' : 'right', action, target })
    },
  }))),
  { name: 'list indentation', run: (engine) => engine.setListIndentation(engine.contentState.listIndentation === 1 ? 'dfm' : 1) },
]

let page: MountedEngine | null = null
afterEach(() => {
  page?.unmount()
  page = null
})

/** Paragraphs after a document, enough for it to be drawn in part; `placeCaret` stays before them. */
const FILLER_PARAGRAPHS = 600
const FILLER = Array.from({ length: FILLER_PARAGRAPHS }, (_, index) => `Filler paragraph ${index}.`).join('\n\n')
let fillerLeaves = 0

const placeCaret = (engine: Engine, where: number): void => {
  const all = allBlocks(engine.contentState.blocks).filter((block) => block.type === 'span' && block.editable)
  const leaves = all.slice(0, Math.max(1, all.length - fillerLeaves))
  const leaf = leaves[where % leaves.length]
  const offset = where % (leaf.text.length + 1)
  engine.contentState.cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset } }
  engine.focus()
}

/** What the payload holds when worked out from the whole document, with nothing kept from before. */
const fromScratch = (engine: Engine): Pick<ChangePayload, 'markdown' | 'cursor' | 'toc'> => {
  const state = engine.contentState
  return {
    markdown: new MarkdownWriter(state.blocks, state.listIndentation, state.isGitlabCompatibilityEnabled).generate(),
    cursor: state.getCodeMirrorCursor(),
    toc: getTOC(state),
  }
}

/** Random edits on each document; out of view, the document is followed by filler and scrolled away from. */
const checkRandomEdits = async (isOutOfView: boolean, numRuns: number): Promise<void> => {
  const step = fc.record({ step: fc.nat({ max: STEPS.length - 1 }), moveCaret: fc.option(fc.nat(), { freq: 6 }) })
  fillerLeaves = isOutOfView ? FILLER_PARAGRAPHS : 0
  await fc.assert(fc.asyncProperty(fc.nat({ max: DOCUMENTS.length - 1 }), fc.nat(), fc.array(step, { minLength: 1, maxLength: 25 }),
      async (documentIndex, caret, steps) => {
        page?.unmount()
        page = mountEngine(isOutOfView ? `${DOCUMENTS[documentIndex]}\n${FILLER}\n` : DOCUMENTS[documentIndex])
        const { engine } = page
        await page.settle()
        if (isOutOfView) {
          window.scrollTo(0, document.documentElement.scrollHeight)
          for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
          expect(undrawnRootCount(engine)).toBeGreaterThan(FILLER_PARAGRAPHS / 2)
        }
        const mismatches: unknown[] = []
        engine.on('change', (payload: ChangePayload) => {
          const expected = fromScratch(engine)
          const actual = { markdown: payload.markdown, cursor: payload.cursor, toc: payload.toc }
          if (JSON.stringify(actual) !== JSON.stringify(expected)) mismatches.push({ actual, expected })
        })
        placeCaret(engine, caret)
        for (const { step: index, moveCaret } of steps) {
          if (moveCaret !== null) placeCaret(engine, moveCaret)
          if (document.activeElement !== engine.container) engine.focus()
          const chosen = STEPS[index]
          if ('keys' in chosen) await userEvent.keyboard(chosen.keys)
          else chosen.run(engine)
          await page.settle()
          expect(mismatches).toEqual([])
        }
      }), { numRuns })
}

describe('the "change" payload kept per root block', () => {
  it('equals a write of the whole document after every step of random edits', async () => {
    await checkRandomEdits(false, 30)
  }, 120_000)

  it('does so in long documents whose blocks stand out of view', async () => {
    await checkRandomEdits(true, 12)
  }, 120_000)
})
