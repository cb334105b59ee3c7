// Page side of the typing benchmark: an engine on a long document, timing each typed character from its
// keydown (a capture listener, before the engine's) to the "change" callback and to the next painted frame.
import { SpellingMarks } from '../../src/pages/components/editor/spelling-marks'
import { openEngine, type MountedEngine } from '../../src/veyla/lib/enginePage.fixture'

interface Sample {
  toChange: number
  toFrame: number
}

let mounted: MountedEngine
let marks: SpellingMarks | null = null

/** The checker's words: "plain" is left out, so that every paragraph has a mark. */
const KNOWN = new Set(['Block', 'has', 'inline', 'text', 'a', 'link', 'and', 'words', 'Heading'])

/** Answers as the application process does, a moment later and off this thread's work. */
const checkLater = (words: string[]): Promise<string[]> =>
  new Promise((done) => setTimeout(() => done(words.filter((word) => !KNOWN.has(word))), 2))
let keydownAt = 0
let changeAt = 0
const samples: Sample[] = []

/** Headings and paragraphs with inline formats; the typed paragraph ends in plain words, as most do. */
const documentOf = (blocks: number): string => Array.from({ length: blocks }, (_, index) =>
  index % 10 === 0 ? `## Heading ${index}` : `Block ${index} has *inline* text, a [link](https://example.com/${index}) and plain words`,
).join('\n\n')

const typingBench = {
  /** Mounts a document of `blocks` root blocks with the caret at the end of the middle paragraph, marked or not. */
  async setup(blocks: number, spelling = false): Promise<number> {
    mounted = await openEngine(`${documentOf(blocks)}\n`)
    const { engine } = mounted
    if (spelling) {
      marks = new SpellingMarks(engine.container, { check: checkLater, showMenu: () => undefined })
      marks.setActive(true)
    }
    const middle = engine.contentState.blocks[Math.floor(blocks / 2) + 1]
    const leaf = engine.contentState.firstInDescendant(middle)!
    engine.contentState.cursor = { anchor: { key: leaf.key, offset: leaf.text.length }, focus: { key: leaf.key, offset: leaf.text.length } }
    engine.focus()
    engine.container.addEventListener('keydown', () => { keydownAt = performance.now() }, true)
    engine.on('change', () => {
      changeAt = performance.now()
      const start = keydownAt
      const reached = changeAt
      // A task queued from the frame callback runs once that frame's style, layout and paint are done.
      requestAnimationFrame(() => setTimeout(() => samples.push({ toChange: reached - start, toFrame: performance.now() - start })))
    })
    return engine.contentState.blocks.length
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
