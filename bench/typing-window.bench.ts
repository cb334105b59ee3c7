// Typing in the built program's own window: a 10,000-block document opened from the command line, letters typed
// as X key events at the end of its last paragraph, each timed in the page from its keydown to the first painted
// frame after the editor's text changed.
import { endOfLastParagraph, startProgramWindow } from '../test/e2e/support/program-window'
import type { BenchSuite } from './harness'

const BLOCKS = 10_000
const WARM_UP = 10
const KEYSTROKES = 100

interface LatencyProbe {
  samples: number[]
  reset(): void
}

declare const window: { typingLatency: LatencyProbe }

// Installed as text: a function handed over from this module would carry the module compiler's helpers.
const LATENCY_PROBE = `(() => {
  const editor = document.querySelector('.editor-component')
  const probe = { samples: [], reset() { probe.samples.length = 0 } }
  let pressed = null
  document.addEventListener('keydown', (event) => { pressed = event.timeStamp }, true)
  new MutationObserver(() => {
    if (pressed === null) return
    const started = pressed
    pressed = null
    // A task queued from the frame callback runs once that frame's style, layout and paint are done.
    requestAnimationFrame(() => setTimeout(() => probe.samples.push(performance.now() - started)))
  }).observe(editor, { subtree: true, childList: true, characterData: true })
  window.typingLatency = probe
})()`

const documentOf = (blocks: number): string =>
  Array.from({ length: blocks }, (_, index) => `Paragraph ${index + 1} of the benchmark document, with a few words.`).join('\n\n')

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}

export default async (): Promise<BenchSuite> => {
  const program = await startProgramWindow(['long.md'], { 'long.md': documentOf(BLOCKS) })
  try {
    const { page } = program
    // Blocks out of view are drawn as they come near it: scroll to the end until the last paragraph shows.
    await page.waitForFunction((blocks) => {
      const editor = document.querySelector('.editor-component')
      if (!editor) return false
      editor.scrollTop = editor.scrollHeight
      return editor.textContent?.includes(`Paragraph ${blocks} of`)
    }, BLOCKS, { timeout: 120_000, polling: 100 })
    const end = await endOfLastParagraph(page)
    await page.evaluate(LATENCY_PROBE)
    await program.click(end.x, end.y)
    await program.type('x'.repeat(WARM_UP), 60)
    await page.evaluate(() => window.typingLatency.reset())
    await program.type('x'.repeat(KEYSTROKES), 60)
    await page.waitForTimeout(200)
    const samples = await page.evaluate(() => window.typingLatency.samples)
    if (samples.length < KEYSTROKES * 0.9) throw new Error(`only ${samples.length} of ${KEYSTROKES} keys changed the document`)
    console.log(`typing: program window, keydown to painted frame | size ${BLOCKS} blocks | p50 ${percentile(samples, 0.5).toFixed(2)} ms | ` +
      `p95 ${percentile(samples, 0.95).toFixed(2)} ms | keys ${samples.length}`)
  } finally {
    await program.stop()
  }
  return []
}
