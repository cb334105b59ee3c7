// Page side of the source-mode typing benchmark: the source-code view's code editor on a long document inside a
// scrolling container as the window lays it out, timing each typed character from its keydown to the editor's
// cursor activity (where the view restarts its commit timer) and to the next painted frame.
import { syntaxTreeAvailable } from '@codemirror/language'
import { SourceEditorAdapter } from '../../src/pages/components/sourceCode/source-editor-adapter'

interface Sample {
  toChange: number
  toFrame: number
}

const COMMIT_DELAY_MS = 1000

let adapter: SourceEditorAdapter
let keydownAt = 0
let commitTimer: ReturnType<typeof setTimeout> | null = null
const samples: Sample[] = []

const documentOf = (blocks: number): string => Array.from({ length: blocks }, (_, index) =>
  index % 10 === 0 ? `## Heading ${index}` : `Block ${index} has *inline* text, a [link](https://example.com/${index}) and plain words`,
).join('\n\n')

const sourceTypingBench = {
  /** Opens a document of `blocks` blocks with the caret at the end of the middle paragraph, scrolled into view. */
  setup(blocks: number): number {
    const container = Object.assign(document.createElement('div'), { className: 'source-code' })
    Object.assign(container.style, { height: '800px', overflow: 'auto', padding: '50px 0' })
    document.body.append(container)
    adapter = new SourceEditorAdapter(container, { value: `${documentOf(blocks)}\n` })
    const line = Math.floor(blocks / 2) * 2 + 2
    const caret = { line, ch: adapter.getLine(line).length }
    adapter.setSelection(caret, caret, { scroll: true })
    adapter.focus()
    adapter.view.dom.addEventListener('keydown', () => { keydownAt = performance.now() }, true)
    adapter.on('cursorActivity', () => {
      const start = keydownAt
      const reached = performance.now()
      if (commitTimer) clearTimeout(commitTimer)
      commitTimer = setTimeout(() => adapter.getValue(), COMMIT_DELAY_MS)
      // A task queued from the frame callback runs once that frame's style, layout and paint are done.
      requestAnimationFrame(() => setTimeout(() => samples.push({ toChange: reached - start, toFrame: performance.now() - start })))
    })
    return adapter.lineCount()
  },

  reset(): void {
    samples.length = 0
  },

  samples(): Sample[] {
    return [...samples]
  },

  /** Whether the Markdown parse that runs after opening has reached the end of the lines in view. */
  parsedToView(): boolean {
    return syntaxTreeAvailable(adapter.view.state, adapter.view.viewport.to)
  },

  /** Whether every typed letter reached the caret's line. */
  typedLetters(): number {
    return /x*$/.exec(adapter.getLine(adapter.getCursor().line))![0].length
  },
}

declare global {
  interface Window {
    sourceTypingBench: typeof sourceTypingBench
  }
}
window.sourceTypingBench = sourceTypingBench
