// Rendering in real Chromium: full renders of 1,000 and 10,000 mixed blocks and the keystroke path.
// Each operation is timed inside the page (one call takes up to seconds at 10,000 blocks, too long for
// the shared harness's iteration counts); the lines keep the harness's growth format.
import type { Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

/** The operations of bench/browser/renderBenchPage.ts. */
type RenderOperation = 'firstRender' | 'fullRender' | 'typeAndSingleRender' | 'typeAndPartialRender'

interface RenderBenchPage {
  setup(rootBlocks: number): number
  measure(operation: RenderOperation, keystrokes: number, runs: number, minimumMs: number): number
}

declare const window: { renderBench: RenderBenchPage }

const SIZES = [1000, 10_000]
const KEYSTROKES = 20

const OPERATIONS: Array<[RenderOperation, string]> = [
  ['firstRender', 'first render of a mixed document'],
  ['fullRender', 'full render over the drawn document'],
  ['typeAndSingleRender', `${KEYSTROKES} keystrokes, singleRender of one paragraph`],
  ['typeAndPartialRender', `${KEYSTROKES} keystrokes, partialRender around the caret`],
]

const openDocument = async (page: Page, script: string, size: number): Promise<void> => {
  page.on('pageerror', (error) => console.error('render bench page:', error.message))
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
  await page.evaluate((blocks) => window.renderBench.setup(blocks), size)
}

const formatMs = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/renderBenchPage.ts', 'renderBenchPage', async (browser, script) => {
    for (const [operation, title] of OPERATIONS) {
      const means: number[] = []
      for (const size of SIZES) {
        const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
        await openDocument(page, script, size)
        means.push(await page.evaluate(([name, keystrokes]) => window.renderBench.measure(name, keystrokes, 3, 1000),
          [operation, KEYSTROKES] as const))
        await page.close()
      }
      SIZES.forEach((size, index) => {
        const growth = index === 0 ? '-' : `x${(means[index] / means[index - 1]).toFixed(2)} per x${(size / SIZES[index - 1]).toFixed(0)} input`
        console.log(`browser render: ${title} (root blocks) | size ${size} | ${formatMs(means[index])} | growth ${growth}`)
      })
    }
  })
  return []
}
