// Pasting 1 MB of Markdown and 1 MB of HTML into a 1,000-block document in real Chromium, from the page's
// paste event to the engine's "change", beside loading the same text as a whole document.
import type { Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

interface PasteBenchPage {
  paste(blocks: number, flavour: 'markdown' | 'html', bytes: number): Promise<{ ms: number; rootBlocks: number }>
  load(blocks: number, bytes: number): Promise<number>
}

declare const window: { pasteBench: PasteBenchPage }

const BLOCKS = 1000
const BYTES = 1024 * 1024
const RUNS = 5

/**
 * Sorts a copy, so the caller's order stays; five runs give the element at index 2, and an empty
 * list gives undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Starts from an empty document with the script added, then awaits the runs one by one on that
 * page. No warm-up run is discarded, so the first run's time counts too.
 */
const measure = async (page: Page, script: string, run: (page: Page) => Promise<number>): Promise<number[]> => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
  const times: number[] = []
  for (let index = 0; index < RUNS; index++) times.push(await run(page))
  return times
}

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/pasteBenchPage.ts', 'pasteBenchPage', async (browser, script) => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
    page.on('pageerror', (error) => console.error('paste bench page:', error.message))
    // The callback runs inside the page and can't see this module's constants, so they go in as
    // its argument.
    const load = await measure(page, script, (p) => p.evaluate(([blocks, bytes]) => window.pasteBench.load(blocks, bytes), [BLOCKS, BYTES]))
    console.log(`paste: load 1,000 blocks + 1 MB Markdown as a document, to its "change" (baseline) | median ${median(load).toFixed(1)} ms`)
    for (const flavour of ['markdown', 'html'] as const) {
      // Overwritten by each run, so the row shows the count after the last one.
      let rootBlocks = 0
      const times = await measure(page, script, async (p) => {
        // The mixed array is typed as strings or numbers throughout, so each element is cast back
        // to its own type.
        const result = await p.evaluate(([blocks, kind, bytes]) => window.pasteBench.paste(blocks as number, kind as 'markdown' | 'html', bytes as number), [BLOCKS, flavour, BYTES])
        rootBlocks = result.rootBlocks
        return result.ms
      })
      // A paste median of 300 ms against a load median of 200 ms prints as x1.50.
      console.log(`paste: 1 MB ${flavour === 'html' ? 'HTML' : 'Markdown'} into 1,000 blocks, event to "change" | median ${median(times).toFixed(1)} ms | max ${Math.max(...times).toFixed(1)} ms | x${(median(times) / median(load)).toFixed(2)} of the load | ${rootBlocks} root blocks after`)
    }
    await page.close()
  })
  return []
}
