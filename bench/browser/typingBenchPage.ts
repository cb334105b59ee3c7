// Page side of the typing benchmark: an engine on a long document, timing each typed character from its
// keydown (a capture listener, before the engine's) to the "change" callback and to the next painted frame.
import { SpellingMarks } from '../../src/pages/components/editor/spelling-marks'
import { openEngine, type MountedEngine } from '../../src/veyla/lib/enginePage.fixture'
import { MultiCursorEditing } from '../../src/pages/components/editor/multi-cursor-editing'
import { emptyMultiCursorView } from '../../src/pages/components/editor/multi-cursor-overlay'

interface Sample {
  toChange: number
  toFrame: number
}

let mounted: MountedEngine
let marks: SpellingMarks | null = null

/** Which words are marked: none, those of the headings (every tenth block) or "plain" in every paragraph. */
type Marked = 'none' | 'headings' | 'paragraphs'

const UNKNOWN: Readonly<Record<Marked, string>> = { none: '', headings: 'Heading', paragraphs: 'plain' }

/** Answers as the application process does, a moment later and off this thread's work. */
const checkLater = (unknown: string) => (words: string[]): Promise<string[]> =>
  new Promise((done) => setTimeout(() => done(words.filter((word) => word === unknown)), 2))

let keydownAt = 0
let changeAt = 0
const samples: Sample[] = []

/** Headings and paragraphs with inline formats; the typed paragraph ends in plain words, as most do. */
const documentOf = (blocks: number): string => Array.from({ length: blocks }, (_, index) =>
  index % 10 === 0 ? `## Heading ${index}` : `Block ${index} has *inline* text, a [link](https://example.com/${index}) and plain words`,
).join('\n\n')

/** The same document with the word "caret" ending `carets` paragraphs spread evenly over it. */
const documentWithCarets = (blocks: number, carets: number): string => documentOf(blocks).split('\n\n').map((text, index) =>
  (index % 10 !== 0 && index % Math.floor(blocks / carets) === 1 ? `${text} caret` : text)).join('\n\n')

/** Times every key from its keydown, before the engine's and the carets' own listeners. */
const listen = (): void => {
  const { engine } = mounted
  engine.container.addEventListener('keydown', () => { keydownAt = performance.now() }, true)
  engine.on('change', () => {
    changeAt = performance.now()
    const start = keydownAt
    const reached = changeAt
    // A task queued from the frame callback runs once that frame's style, layout and paint are done.
    requestAnimationFrame(() => setTimeout(() => samples.push({ toChange: reached - start, toFrame: performance.now() - start })))
  })
}

/** The caret at the end of the middle paragraph. */
const placeCaret = (blocks: number): void => {
  const { engine } = mounted
  const middle = engine.contentState.blocks[Math.floor(blocks / 2) + 1]
  const leaf = engine.contentState.firstInDescendant(middle)!
  engine.contentState.cursor = { anchor: { key: leaf.key, offset: leaf.text.length }, focus: { key: leaf.key, offset: leaf.text.length } }
  engine.focus()
}

const typingBench = {
  /** Mounts a document of `blocks` root blocks with the caret at the end of the middle paragraph, marked or not. */
  async setup(blocks: number, marked: Marked = 'none'): Promise<number> {
    mounted = await openEngine(`${documentOf(blocks)}\n`)
    if (marked !== 'none') {
      marks = new SpellingMarks(mounted.engine.container, { check: checkLater(UNKNOWN[marked]), showMenu: () => undefined })
      marks.setActive(true)
    }
    placeCaret(blocks)
    listen()
    return mounted.engine.contentState.blocks.length
  },

  /**
   * The same with a caret set: select-next-occurrence, as the editor screen runs it, on the word "caret" until it
   * stands at `carets` places; typing then goes to all of them. Gives the number of carets.
   */
  async setupCarets(blocks: number, carets: number): Promise<number> {
    mounted = await openEngine(`${documentWithCarets(blocks, carets)}\n`)
    const { engine } = mounted
    listen()
    const editing = new MultiCursorEditing({ editor: engine, sourceCode: false, rootElement: document.body, markUserEditIntent: () => {} },
      emptyMultiCursorView())
    engine.on('change', (change: Parameters<MultiCursorEditing['handleEngineChange']>[0]) => editing.handleEngineChange(change))
    engine.on('selectionChange', (report: Parameters<MultiCursorEditing['handleMultiCursorSelectionChange']>[0]) =>
      editing.handleMultiCursorSelectionChange(report))
    engine.container.addEventListener('keydown', editing.handleMultiCursorKeydown, true)
    engine.container.addEventListener('beforeinput', editing.handleMultiCursorBeforeInput, true)
    const first = editing.getMultiCursorSearchableBlocks().find((block) => block.text.endsWith(' caret'))!
    engine.contentState.cursor = { anchor: { key: first.key, offset: first.text.length - 2 }, focus: { key: first.key, offset: first.text.length - 2 } }
    engine.focus()
    for (let press = 0; press < carets; press++) editing.handleSelectNextOccurrence()
    editing.handleMultiCursorKeydown(new KeyboardEvent('keydown', { key: 'End' }))
    samples.length = 0
    return editing.multiCursorSession?.selections.length ?? 0
  },

  /** How many paragraphs end in "caret" and then `letters` typed x's. */
  typedAtCarets(letters: number): number {
    const ending = `caret${'x'.repeat(letters)}`
    return mounted.engine.contentState.blocks.filter((block) => block.children[0]?.text.endsWith(ending)).length
  },

  /** Drops the samples taken so far (the warm-up). */
  reset(): void {
    samples.length = 0
  },

  samples(): Sample[] {
    return [...samples]
  },

  /** How many words are marked now. */
  markCount(): number {
    return marks?.markedWords().length ?? 0
  },

  /** Whether the engine's last report is the document as it stands. */
  isReportedInStep(): boolean {
    return mounted.isReportedInStep()
  },
}

declare global {
  interface Window {
    typingBench: typeof typingBench
  }
}
window.typingBench = typingBench
