// Seeded random key sequences over mixed documents: no key throws, every change is reported with the document's
// text, every text the editor holds reloads to a document that writes back the same text, and every undo step
// holds the tree as it was when the step was recorded.
//
// "The same text" allows what Markdown cannot hold: an empty paragraph is written as a blank line, and blank lines,
// blanks at the ends of lines, blanks between a code fence and its language, the quote markers of blank quote lines
// and the empty lines of a table cell do not survive a reload, nor do the widths of table columns, which follow the
// cell texts; a line break in a cell reads back in one spelling, "<br>". Past that, a text written once from a reload
// must write back exactly.
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { seededRandom } from '../../../../test/support/seeded-random'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import type { History } from '../contentState/history'
import { allBlocks } from '../contentState/tree.fixture'
import { EditorState } from '../editing/editorState'
import { mountEngine, undrawnRootCount, type MountedEngine } from '../enginePage.fixture'
import { pointAt } from '../toolPage.fixture'
import { MarkdownWriter } from '../writer/markdownWriter'

const DOCUMENTS = [
  '---\ntitle: t\n---\n\n# Heading\n\n- a\n- b\n  - c\n\n> quote\n> more\n\ntext\n',
  '1. one\n2. two\n\n- [ ] task\n- [x] done\n\n```js\nif (x) {\n  y()\n}\n```\n\nend\n',
  '| a | b |\n| --- | --- |\n| c | d<br>- e |\n\n$$\nx^2\n$$\n\n## Two\n\npara **bold** $m$\n',
  '> - quoted item\n>   more\n\n---\n\n<div>\nhtml\n</div>\n\nlast line\nsoft line\n',
]

type Step = { keys: string } | { call: 'undo' | 'redo' | 'selectAll' } | { drag: 'left' | 'bottom' }

const STEPS: readonly Step[] = [
  ...['a', 'b', 'x', ' ', '-', '#', '*', '|', '`', '1', '.', '$', '>'].map((keys) => ({ keys })),
  ...['{Enter}', '{Enter}', '{Shift>}{Enter}{/Shift}', '{Backspace}', '{Backspace}', '{Backspace}', '{Delete}', '{Delete}',
    '{Tab}', '{Shift>}{Tab}{/Shift}', '{ArrowUp}', '{ArrowDown}', '{ArrowLeft}', '{ArrowRight}', '{ArrowRight}', '{Home}', '{End}',
    '{Shift>}{ArrowLeft}{/Shift}', '{Shift>}{ArrowRight}{/Shift}', '{Shift>}{ArrowUp}{/Shift}', '{Shift>}{ArrowDown}{/Shift}',
    '{Control>}{Enter}{/Control}'].map((keys) => ({ keys })),
  { call: 'undo' }, { call: 'redo' }, { call: 'selectAll' }, { call: 'selectAll' }, { drag: 'left' }, { drag: 'bottom' },
]

/** Drags the table bar drawn beside the caret's cell onto a random cell of its table; nothing without one. */
const dragTableBar = async (engine: MountedEngine['engine'], side: 'left' | 'bottom', random: () => number): Promise<void> => {
  const handle = engine.container.querySelector(`.vy-drag-handler.${side}`)
  const cells = handle ? [...handle.closest('table')!.querySelectorAll('th, td')] : []
  if (!handle || !cells.length) return
  const target = cells[Math.floor(random() * cells.length)]
  await userEvent.dragAndDrop(pointAt(handle), pointAt(target), { force: true } as never)
}

const describeStep = (step: Step): string => ('keys' in step ? step.keys : 'call' in step ? step.call : `drag ${step.drag}`)

const reloadState = new EditorState({ options: { ...ENGINE_DEFAULTS, preferLooseListItem: false } })

/** The blanks after a code fence that opens a line, in a quote or list item or not; Tab types no-break spaces. */
const BLANKS_BEFORE_LANGUAGE = /^([ >]*(?:[-+*] +|\d+[.)] +)?(?:`{3,}|~{3,}))[ \u00a0]+/gm
const TABLE_ROW = /^\|.*$/gm
const CELL_BREAK_SPELLING = /<\s*br\s*\/?\s*>/gi

/** The text without its white space and quote markers: what must survive a reload. */
const substance = (markdown: string): string => markdown
  .replace(BLANKS_BEFORE_LANGUAGE, '$1')
  .replace(TABLE_ROW, (row) => row.replace(CELL_BREAK_SPELLING, '<br>'))
  .replace(/(?:<br>\s*)+/g, '<br>').replace(/-{3,}/g, '---').replace(/[\s>]+/g, ' ').trim()

/** The text a document loaded from `markdown` writes back. */
const rewritten = (markdown: string): string => {
  reloadState.importMarkdown(markdown)
  return new MarkdownWriter(reloadState.getBlocks(), reloadState.listIndentation, reloadState.isGitlabCompatibilityEnabled).generate()
}

/** Keeps a copy of the tree each undo step recorded, taken as it was recorded; gives the steps that differ from theirs. */
const watchUndoSteps = (history: History): (() => number[]) => {
  const copies = new WeakMap<object, string>()
  const push = history.push.bind(history)
  history.push = (snapshot) => {
    const copy = JSON.stringify(snapshot.blocks)
    push(snapshot)
    copies.set(history.stack[history.stack.length - 1], copy)
  }
  return () => history.stack.flatMap((step, index) => {
    const copy = copies.get(step)
    return copy === undefined || copy === JSON.stringify(step.blocks) ? [] : [index]
  })
}

let page: MountedEngine | null = null
afterEach(() => {
  page?.unmount()
  page = null
})

/** Paragraphs after the document, enough for it to be drawn in part; `placeCaretAtRandom` stays before them. */
const FILLER = Array.from({ length: 600 }, (_, index) => `Filler paragraph ${index}.`).join('\n\n')
let fillerLeaves = 0

/** Scrolls to the filler's end, so that the document's own blocks stand out of view as placeholders. */
const scrollAwayFromDocument = async (): Promise<void> => {
  window.scrollTo(0, document.documentElement.scrollHeight)
  for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

const placeCaretAtRandom = (engine: MountedEngine['engine'], random: () => number): void => {
  const all = allBlocks(engine.contentState.blocks).filter((block) => block.type === 'span' && block.editable)
  // Once a selection over everything was typed over, no filler is left to stay before.
  const leaves = all.length > fillerLeaves ? all.slice(0, all.length - fillerLeaves) : all
  const leaf = leaves[Math.floor(random() * leaves.length)]
  const offset = Math.floor(random() * (leaf.text.length + 1))
  engine.contentState.cursor = { anchor: { key: leaf.key, offset }, focus: { key: leaf.key, offset } }
  // Drawn again, as a click or an arrow key would: the blocks around the caret show their source only once active.
  engine.contentState.render()
  engine.focus()
}

/** Select all followed by typing would replace the long document's unseen part, which those runs are about. */
const OUT_OF_VIEW_STEPS = STEPS.filter((step) => !('call' in step && step.call === 'selectAll'))

const runSequence = async (seed: number, markdown: string, length: number, isOutOfView = false): Promise<void> => {
  const random = seededRandom(seed)
  const steps = isOutOfView ? OUT_OF_VIEW_STEPS : STEPS
  fillerLeaves = isOutOfView ? 600 : 0
  page = mountEngine(isOutOfView ? `${markdown}\n${FILLER}\n` : markdown)
  const { engine } = page
  await page.settle()
  if (isOutOfView) {
    await scrollAwayFromDocument()
    expect(undrawnRootCount(engine)).toBeGreaterThan(300)
  }
  placeCaretAtRandom(engine, random)
  const changedUndoSteps = watchUndoSteps(engine.contentState.history)
  const log: string[] = []
  const errors: unknown[] = []
  const onError = (event: ErrorEvent): void => { errors.push(event.error ?? event.message) }
  window.addEventListener('error', onError)
  try {
    for (let index = 0; index < length; index++) {
      const step = steps[Math.floor(random() * steps.length)]
      log.push(describeStep(step))
      if (random() < 0.05) {
        placeCaretAtRandom(engine, random)
        log.push('(caret moved)')
      }
      if (document.activeElement !== engine.container) engine.focus()
      if ('keys' in step) await userEvent.keyboard(step.keys)
      else if ('call' in step) engine[step.call]()
      else await dragTableBar(engine, step.drag, random)
      expect(errors).toEqual([])
      const text = engine.getMarkdown()
      const reported = page.lastChange()?.markdown
      if (reported !== text) throw new Error(`"change" reported ${JSON.stringify(reported)} while the document holds ${JSON.stringify(text)}`)
      const reloaded = rewritten(text)
      if (substance(reloaded) !== substance(text) || rewritten(reloaded) !== reloaded) {
        throw new Error(`the text ${JSON.stringify(text)} reloads as ${JSON.stringify(reloaded)}`)
      }
    }
    expect(changedUndoSteps()).toEqual([])
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    throw new Error(`seed ${seed}, document ${JSON.stringify(markdown)}, keys ${log.join(' ')}\n${message}`)
  } finally {
    window.removeEventListener('error', onError)
  }
}

describe('random key sequences', () => {
  it.each([[11], [14], [18], [23], [37], [41]])('seed %i keeps every change reported and every text reloadable', async (seed) => {
    await runSequence(seed, DOCUMENTS[seed % DOCUMENTS.length], 90)
  })

  it.each([[12], [29]])('seed %i does the same in a long document whose blocks stand out of view', async (seed) => {
    await runSequence(seed, DOCUMENTS[seed % DOCUMENTS.length], 90, true)
  })
})
