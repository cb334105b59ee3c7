// Typing in real Chromium: a character typed in a paragraph of documents of 1,000, 10,000 and 50,000 blocks,
// timed from its keydown to the engine's "change" callback and to the next painted frame. Keys are real key input.
import type { Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

interface Sample { toChange: number; toFrame: number }

interface TypingBenchPage {
  setup(blocks: number): Promise<number>
  reset(): void
  samples(): Sample[]
  isReportedInStep(): boolean
}

declare const window: { typingBench: TypingBenchPage }

const SIZES = [1000, 10_000, 50_000]
const WARM_UP = 10
const KEYSTROKES = 100

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}

/** Types letters at the end of the paragraph, one real key press each. */
const typeKeys = async (page: Page, count: number): Promise<void> => {
  for (let index = 0; index < count; index++) await page.keyboard.press('x')
}

const measure = async (page: Page, script: string, size: number): Promise<Sample[]> => {
  page.on('pageerror', (error) => console.error('typing bench page:', error.message))
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
  await page.evaluate((blocks) => window.typingBench.setup(blocks), size)
  await typeKeys(page, WARM_UP)
  await page.evaluate(() => window.typingBench.reset())
  await typeKeys(page, KEYSTROKES)
  await page.waitForTimeout(50)
  if (!await page.evaluate(() => window.typingBench.isReportedInStep())) throw new Error('the last change is not the document')
  return page.evaluate(() => window.typingBench.samples())
}

const line = (what: string, size: number, values: number[], previous: number[] | null, previousSize: number): string => {
  const p50 = percentile(values, 0.5)
  const p95 = percentile(values, 0.95)
  const growth = previous ? `x${(p95 / percentile(previous, 0.95)).toFixed(2)} p95 per x${(size / previousSize).toFixed(0)} blocks` : '-'
  return `typing: keydown to ${what} | size ${size} blocks | p50 ${p50.toFixed(2)} ms | p95 ${p95.toFixed(2)} ms | growth ${growth}`
}

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/typingBenchPage.ts', 'typingBenchPage', async (browser, script) => {
    const results: Sample[][] = []
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
      results.push(await measure(page, script, size))
      await page.close()
    }
    for (const what of ['toChange', 'toFrame'] as const) {
      SIZES.forEach((size, index) => {
        const values = results[index].map((sample) => sample[what])
        const previous = index > 0 ? results[index - 1].map((sample) => sample[what]) : null
        console.log(line(what === 'toChange' ? '"change" callback' : 'painted frame', size, values, previous, SIZES[index - 1]))
      })
    }
  })
  return []
}
