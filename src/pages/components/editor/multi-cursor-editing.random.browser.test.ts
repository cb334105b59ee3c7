// Seeded random work with several carets in the editor window: carets placed by select-next-occurrence (on a word
// and on a selection), then typing, paste, Backspace, Delete, Enter, arrows, Home, End, Escape, undo and redo. After
// every step the paragraphs hold what a plain-string model gets by applying the same edit at each caret in turn, the
// caret set is where the model puts it, and the last "change" carries the document's text.
//
// SQ_CARET_STEPS sets the number of steps per seed (the suite runs a few dozen); SQ_CARET_SEED runs that one seed.
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { seededRandom } from '../../../../test/support/seeded-random'
import { findWordAtOffset, type ChangePayload, type Veyla } from '../../../veyla/lib/index'
import { bus } from '../../services/event-bus'
import { mountEditorWindow, openDocument, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'
import { editorScreenParts, pointIn } from './multi-cursor.fixture'

const STEPS = inject('caretRandomSteps') || 40
const SEEDS = inject('caretRandomSeed') ? [inject('caretRandomSeed')] : [11, 23, 37]
const WORDS = ['ab', 'cd', 'ab', 'efg', 'h', 'ab cd']
const LETTERS = 'abcdxyz'

interface ModelBlock { text: string, key: string }
interface ModelCaret { block: ModelBlock, start: number, end: number, anchor: number, focus: number }
interface Model {
  blocks: ModelBlock[]
  carets: ModelCaret[] | null
  query: string
  /** The carets Backspace joins at, while it joins (right after Enter). */
  joinPlaces: ModelCaret[] | null
  /** The texts the document had, and which of them it has now, for undo and redo. */
  history: string[][]
  now: number
  /** The last step was left to the engine at the primary caret: the carets may have ended. */
  mayEnd?: boolean
}

type Random = () => number
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]

let screen: EditorWindowScreen
let lastChange: ChangePayload | null = null

const engine = () => editorScreenParts().editor
const session = () => editorScreenParts().multiCursor.multiCursorSession

/** The paragraph leaves of the document, in order. */
const engineParagraphs = () => {
  const found: Array<{ key: string, text: string }> = []
  const visit = (blocks: Veyla['contentState']['blocks']) => {
    for (const block of blocks) {
      if (block.functionType === 'paragraphContent') found.push({ key: block.key, text: block.text })
      visit(block.children)
    }
  }
  visit(engine().contentState.blocks)
  return found
}

const texts = (model: Model) => model.blocks.map((block) => block.text)
const caretPlaces = (carets: readonly ModelCaret[] | null) => carets?.map((caret) => `${caret.block.key}:${caret.start}-${caret.end}`) ?? null

// ----- the model -----

const caretAt = (block: ModelBlock, anchor: number, focus = anchor): ModelCaret =>
  ({ block, anchor, focus, start: Math.min(anchor, focus), end: Math.max(anchor, focus) })

const meet = (one: ModelCaret, other: ModelCaret) => one.block === other.block && (
  (one.start === other.start && one.end === other.end) || Math.max(one.start, other.start) < Math.min(one.end, other.end) ||
  (one.start === one.end && other.start < one.start && one.start < other.end) || (other.start === other.end && one.start < other.start && other.start < one.end))

const merged = (carets: readonly ModelCaret[]): ModelCaret[] => {
  const result: ModelCaret[] = []
  for (const caret of carets) {
    const index = result.findIndex((kept) => meet(kept, caret))
    if (index < 0) {
      result.push(caret)
      continue
    }
    const kept = result[index]
    const start = Math.min(kept.start, caret.start)
    const end = Math.max(kept.end, caret.end)
    result[index] = kept.anchor <= kept.focus ? caretAt(kept.block, start, end) : caretAt(kept.block, end, start)
  }
  return result
}

const isPair = (text: string, at: number) => /[\uD800-\uDBFF]/.test(text[at] ?? '') && /[\uDC00-\uDFFF]/.test(text[at + 1] ?? '')
const before = (text: string, offset: number) => (offset >= 2 && isPair(text, offset - 2) ? offset - 2 : Math.max(0, offset - 1))
const after = (text: string, offset: number) => (isPair(text, offset) ? offset + 2 : Math.min(text.length, offset + 1))

/** The edit at each caret, block by block in the order the carets first name them, each block from its start. */
const editAtCarets = (model: Model, edit: (text: string, start: number, end: number, index: number) => [number, number, string] | null): boolean => {
  const carets = model.carets!
  const blocks = [...new Set(carets.map((caret) => caret.block))]
  const next: ModelCaret[] = []
  for (const block of blocks) {
    const own = carets.filter((caret) => caret.block === block).sort((one, other) => one.start - other.start || one.end - other.end)
    let shift = 0
    for (const caret of own) {
      const result = edit(block.text, caret.start + shift, caret.end + shift, carets.indexOf(caret))
      if (!result) continue
      const [from, to, inserted] = result
      block.text = block.text.slice(0, from) + inserted + block.text.slice(to)
      shift += inserted.length - (to - from)
      next.push(caretAt(block, from + inserted.length))
    }
  }
  if (next.length === 0) return false
  model.carets = merged(next)
  model.query = ''
  model.joinPlaces = null
  return true
}

const typeAtCarets = (model: Model, text: (index: number) => string) => editAtCarets(model, (_text, start, end, index) => [start, end, text(index)])

const deleteBackward = (model: Model) => editAtCarets(model, (text, start, end) =>
  (start !== end ? [start, end, ''] : start === 0 ? null : [before(text, start), start, '']))

const deleteForward = (model: Model) => editAtCarets(model, (text, start, end) =>
  (start !== end ? [start, end, ''] : start >= text.length ? null : [start, after(text, start), '']))

/**
 * The engine's own Backspace or Delete at the primary caret when no caret could take it: its block joins its
 * neighbour and the carets end. At the document's edge the text stays; the carets stay unless the engine's report
 * of its caret (in an empty block, the paragraph's own place) no longer names the primary.
 */
const joinAtPrimary = (model: Model, forward: boolean) => {
  const primary = model.carets!.at(-1)!
  const index = model.blocks.indexOf(primary.block)
  const [first, second] = forward ? [index, index + 1] : [index - 1, index]
  if (first < 0 || second >= model.blocks.length) {
    model.mayEnd = true
    return
  }
  model.blocks[first].text += model.blocks[second].text
  model.blocks.splice(second, 1)
  model.carets = null
}

const enterAtCarets = (model: Model) => {
  const order = (caret: ModelCaret) => model.blocks.indexOf(caret.block) * 1e6 + caret.focus
  const carets = [...model.carets!].sort((one, other) => order(other) - order(one))
  const next: ModelCaret[] = []
  for (const caret of carets) {
    const { block } = caret
    const rest = block.text.slice(caret.end)
    block.text = block.text.slice(0, caret.start)
    const created = { text: rest, key: '' }
    model.blocks.splice(model.blocks.indexOf(block) + 1, 0, created)
    next.push(caretAt(created, 0))
  }
  model.carets = merged(next)
  model.joinPlaces = model.carets
  model.query = ''
}

const joinAtCarets = (model: Model) => {
  const order = (caret: ModelCaret) => model.blocks.indexOf(caret.block) * 1e6 + caret.focus
  const carets = [...model.joinPlaces!].sort((one, other) => order(one) - order(other))
  const next: ModelCaret[] = []
  for (const caret of carets) {
    const index = model.blocks.indexOf(caret.block)
    if (index === 0) {
      next.push(caret)
      continue
    }
    const previous = model.blocks[index - 1]
    const offset = previous.text.length
    previous.text += caret.block.text
    model.blocks.splice(index, 1)
    next.push(caretAt(previous, offset))
  }
  model.carets = merged(next)
  model.joinPlaces = model.carets
  model.query = ''
}

const moveCarets = (model: Model, key: string, extend: boolean) => {
  model.carets = merged(model.carets!.map((caret) => {
    const { block, anchor, focus, start, end } = caret
    const { text } = block
    if (key === 'Home' || key === 'End') {
      const edge = key === 'Home' ? 0 : text.length
      return extend ? caretAt(block, anchor, edge) : caretAt(block, edge)
    }
    const left = key === 'ArrowLeft'
    if (extend) return caretAt(block, anchor, left ? before(text, focus) : after(text, focus))
    if (start !== end) return caretAt(block, left ? start : end)
    const index = model.blocks.indexOf(block)
    if (left && start === 0 && index > 0) return caretAt(model.blocks[index - 1], model.blocks[index - 1].text.length)
    if (!left && start === text.length && index < model.blocks.length - 1) return caretAt(model.blocks[index + 1], 0)
    return caretAt(block, left ? before(text, start) : after(text, start))
  }))
  model.query = ''
  model.joinPlaces = null
}

const occurrences = (model: Model, query: string): ModelCaret[] => model.blocks.flatMap((block) => {
  const found: ModelCaret[] = []
  for (let index = block.text.indexOf(query); index >= 0; index = block.text.indexOf(query, index + query.length)) {
    found.push(caretAt(block, index, index + query.length))
  }
  return found
})

const nextOccurrence = (model: Model, query: string, carets: readonly ModelCaret[]): ModelCaret | null => {
  const all = occurrences(model, query)
  const same = (one: ModelCaret, other: ModelCaret) => one.block === other.block && one.start === other.start && one.end === other.end
  const from = Math.max(all.findIndex((entry) => same(entry, carets.at(-1)!)), 0)
  const stop = all.findIndex((entry) => same(entry, carets[0]))
  for (let step = 1; step <= all.length; step++) {
    const index = (from + step) % all.length
    if (index === stop) return null
    if (!carets.some((caret) => meet(caret, all[index]))) return all[index]
  }
  return null
}

/** Select-next: the next occurrence, or a new set from the primary caret (its word, or its selection and the next). */
const selectNextInModel = (model: Model, start: ModelCaret): void => {
  if (model.carets && model.query) {
    const next = nextOccurrence(model, model.query, model.carets)
    if (next) model.carets = [...model.carets, next]
    model.joinPlaces = null
    return
  }
  const { block } = start
  if (!block.text) return
  if (start.start === start.end) {
    const word = findWordAtOffset(block.text, start.start)
    if (!word) return
    model.carets = [caretAt(block, word.left, word.right)]
    model.query = word.word
  } else {
    const query = block.text.slice(start.start, start.end)
    const next = nextOccurrence(model, query, [start])
    model.carets = next ? [start, next] : [start]
    model.query = query
  }
  model.joinPlaces = null
}

// ----- the page -----

/** A caret or a selection at a random place of a drawn paragraph, as a click or a drag there puts it. */
const placeRandomCaret = async (model: Model, random: Random): Promise<ModelCaret | null> => {
  const drawn = model.blocks.filter((block) => document.getElementById(block.key)?.matches('span.vy-paragraph-content') && block.text)
  if (drawn.length === 0) return null
  const block = pick(random, drawn)
  const element = document.getElementById(block.key)!
  element.scrollIntoView({ block: 'center' })
  const anchor = Math.floor(random() * (block.text.length + 1))
  const focus = random() < 0.3 ? Math.floor(random() * (block.text.length + 1)) : anchor
  if (isPair(block.text, anchor - 1) || isPair(block.text, focus - 1)) return null
  if (block.text.startsWith('\n') && Math.min(anchor, focus) === 0) return null
  const selection = document.getSelection()!
  engine().container.focus()
  selection.setBaseAndExtent(...pointIn(element, anchor), ...pointIn(element, focus))
  await userEvent.keyboard('{Shift}')
  return caretAt(block, anchor, focus)
}

const pasteText = (text: string) => {
  const clipboardData = new DataTransfer()
  clipboardData.setData('text/plain', text)
  engine().container.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }))
}

const randomWords = (random: Random) => Array.from({ length: 1 + Math.floor(random() * 2) }, () => pick(random, [...WORDS, '\u{1F600}', 'é'])).join(' ')

const settle = () => new Promise((done) => setTimeout(done, 0))

/** One random step on the page, and the same on the model; the name says what was done. */
const step = async (model: Model, random: Random): Promise<string> => {
  if (!model.carets || random() < 0.12) {
    const placed = model.carets && model.query === '' ? model.carets.at(-1)! : model.carets ? null : await placeRandomCaret(model, random)
    if (!model.carets && !placed) return 'no caret placed'
    selectNextInModel(model, placed ?? model.carets!.at(-1)!)
    bus.$emit('selectNextOccurrence', 'selectNextOccurrence')
    return 'select next occurrence'
  }
  const roll = random()
  const count = model.carets.length
  if (roll < 0.2) {
    const typed = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(random, [...LETTERS])).join('')
    for (const letter of typed) {
      await userEvent.keyboard(letter)
      typeAtCarets(model, () => letter)
    }
    return `type ${typed}`
  }
  if (roll < 0.32) {
    const lines = random() < 0.6 ? count : 1 + Math.floor(random() * 3)
    const parts = Array.from({ length: lines }, () => randomWords(random))
    const text = parts.join(random() < 0.5 ? '\r\n' : '\n')
    pasteText(text)
    const given = lines === count ? parts : Array.from({ length: count }, () => parts.join('\n'))
    typeAtCarets(model, (index) => given[index])
    return `paste ${JSON.stringify(text)}`
  }
  if (roll < 0.44) {
    await userEvent.keyboard('{Backspace}')
    const joins = model.joinPlaces?.every((place) => place.start === 0 && place.end === 0)
    if (joins) joinAtCarets(model)
    else if (!deleteBackward(model)) joinAtPrimary(model, false)
    return 'Backspace'
  }
  if (roll < 0.5) {
    await userEvent.keyboard('{Delete}')
    if (!deleteForward(model)) joinAtPrimary(model, true)
    return 'Delete'
  }
  if (roll < 0.58) {
    await userEvent.keyboard('{Enter}')
    enterAtCarets(model)
    return 'Enter'
  }
  if (roll < 0.8) {
    const key = pick(random, ['ArrowLeft', 'ArrowRight', 'Home', 'End'])
    const extend = random() < 0.3
    await userEvent.keyboard(extend ? `{Shift>}{${key}}{/Shift}` : `{${key}}`)
    moveCarets(model, key, extend)
    return `${extend ? 'Shift+' : ''}${key}`
  }
  if (roll < 0.84) {
    await userEvent.keyboard('{Escape}')
    if (count > 1) {
      model.carets = [model.carets[0]]
      model.joinPlaces = model.carets
    } else {
      model.carets = null
    }
    model.query = ''
    return 'Escape'
  }
  const command = random() < 0.6 ? 'undo' : 'redo'
  bus.$emit(command, command)
  model.carets = null
  return command
}

/** After undo or redo the text is one the document had: the model follows the engine there. */
const followHistory = (model: Model, command: string): void => {
  const now = engineParagraphs().map((block) => block.text)
  const matches = (index: number) => model.history[index].join('\n') === now.join('\n')
  const candidates = model.history.map((_texts, index) => index).filter(matches)
  const found = command === 'undo' ? candidates.filter((index) => index <= model.now).at(-1) : candidates.find((index) => index >= model.now)
  expect(found, `${command} gave a text the document never had`).toBeDefined()
  model.now = found!
  model.blocks = now.map((text) => ({ text, key: '' }))
}

const record = (model: Model): void => {
  const current = texts(model)
  if (current.join('\n') === model.history[model.now].join('\n')) return
  model.history.splice(model.now + 1)
  model.history.push(current)
  model.now = model.history.length - 1
}

const randomDocument = (random: Random, paragraphs: number): string[] =>
  Array.from({ length: paragraphs }, () => Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(random, WORDS)).join(' '))

/** Runs the steps; gives how many times a caret stood in a block that was not drawn. */
const run = async (seed: number, paragraphs: string[], steps: number, presses = 0): Promise<number> => {
  const random = seededRandom(seed)
  await openDocument(screen, paragraphs.join('\n\n'))
  lastChange = null
  const model: Model = { blocks: [], carets: null, query: '', joinPlaces: null, history: [], now: 0 }
  model.blocks = engineParagraphs().map(({ key, text }) => ({ key, text }))
  model.history = [texts(model)]
  const done: string[] = []
  let undrawn = 0
  if (presses > 0) {
    // A caret in the first word, then its occurrences one by one, out to those far from the view.
    const first = model.blocks[0]
    engine().container.scrollTop = 0
    for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done))
    const element = document.getElementById(first.key)!
    engine().container.focus()
    document.getSelection()!.setBaseAndExtent(...pointIn(element, 0), ...pointIn(element, 0))
    await userEvent.keyboard('{Shift}')
    for (let press = 0; press < presses; press++) {
      selectNextInModel(model, model.carets?.at(-1) ?? caretAt(first, 0))
      bus.$emit('selectNextOccurrence', 'selectNextOccurrence')
    }
  }
  for (let index = 0; index < steps; index++) {
    const name = await step(model, random)
    done.push(name)
    await settle()
    const where = `seed ${seed}, step ${index}, the last steps: ${done.slice(-8).join(' | ')}`
    if (name === 'undo' || name === 'redo') followHistory(model, name)
    else record(model)
    const actual = engineParagraphs()
    expect(actual.map((block) => block.text), where).toEqual(texts(model))
    actual.forEach((block, position) => { model.blocks[position].key = block.key })
    const carets = session()?.selections.map(({ key, start, end }) => `${key}:${start}-${end}`) ?? null
    // The page holds no caret before a line break that opens a block: the engine reads such a caret one later.
    const primary = model.carets?.at(-1)
    const beforeBreak = primary && primary.end === 0 && primary.block.text.startsWith('\n')
    if ((model.mayEnd || beforeBreak) && carets === null) model.carets = null
    model.mayEnd = false
    expect(carets, where).toEqual(caretPlaces(model.carets))
    const change = lastChange as ChangePayload | null
    if (change) expect(change.markdown, where).toBe(engine().getMarkdown())
    undrawn += session()?.selections.filter(({ key }) => !document.getElementById(key)).length ?? 0
  }
  return undrawn
}

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  screen = await mountEditorWindow()
  await openDocument(screen, 'start')
  engine().on('change', (change: ChangePayload) => { lastChange = change })
})
afterAll(() => {
  screen.app.unmount()
  screen.root.remove()
  vi.restoreAllMocks()
})

describe('editing at several carets, against a plain-string model', () => {
  it.each(SEEDS)('seed %i', async (seed) => {
    const random = seededRandom(seed * 7)
    await run(seed, randomDocument(random, 3 + Math.floor(random() * 6)), STEPS)
  })

  it('with most of a long document drawn as placeholders, carets far from the view edit too', async () => {
    const random = seededRandom(5)
    const filler = Array.from({ length: 600 }, (_, index) => (index % 97 === 50 ? 'far ab away' : `filler ${index}`))
    const own = ['ab h', ...randomDocument(random, 3)]
    expect(await run(5, [...own, ...filler], Math.ceil(STEPS / 2), 12)).toBeGreaterThan(0)
  })
})
