// Tables in real Chromium: a keystroke in a cell of a 10-column table and Delete on a selected full column,
// at 200 and 2,000 body rows. Each operation is timed inside the page; the lines keep the growth format.
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

type TableOperation = 'cellInputSingleRender' | 'narrowCellInputSingleRender' | 'cellInputPartialRender' | 'deleteFullColumn'

interface TableBenchPage {
  setup(rows: number): Promise<number>
  measure(operation: TableOperation, runs: number, minimumMs: number): number
  isReportedInStep(): boolean
}

declare const window: { tableBench: TableBenchPage }

/**
 * Ascending order matters: each size after the first is compared with the one before it.
 */
const SIZES = [200, 2000]

const OPERATIONS: Array<[TableOperation, string]> = [
  ['cellInputSingleRender', 'tables: cell input, singleRender of the cell and "change" (body rows, 10 columns)'],
  ['narrowCellInputSingleRender', 'tables: input in a cell narrower than its column, singleRender and "change" (body rows, 10 columns)'],
  ['cellInputPartialRender', 'tables: cell input, partialRender of the table and "change" (body rows, 10 columns)'],
  ['deleteFullColumn', 'tables: deleteSelectedTableCells on a full column, emptied then removed (body rows, 10 columns)'],
]

/**
 * Switches unit below one millisecond: 1 gives "1.00 ms", 0.25 gives "250.0 µs".
 */
const formatMs = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/tableBenchPage.ts', 'tableBenchPage', async (browser, script) => {
    for (const [operation, title] of OPERATIONS) {
      const means: number[] = []
      for (const size of SIZES) {
        // Every operation and size gets a new page, so one run's edits and document never reach
        // the next measurement.
        const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
        // An error thrown in the page is only logged here; it does not by itself stop the
        // benchmark.
        page.on('pageerror', (error) => console.error('table bench page:', error.message))
        await page.setContent('<!doctype html><html><body></body></html>')
        await page.addScriptTag({ content: script })
        // `evaluate` awaits the promise from `setup`, so measuring starts only after it has
        // resolved.
        await page.evaluate((rows) => window.tableBench.setup(rows), size)
        means.push(await page.evaluate((name) => window.tableBench.measure(name, 5, 500), operation))
        // Checked after the timing, so its cost stays out of the mean. A false answer rejects the
        // whole benchmark before this operation's lines are printed.
        if (!await page.evaluate(() => window.tableBench.isReportedInStep())) throw new Error('the last change is not the document')
        await page.close()
      }
      SIZES.forEach((size, index) => {
        // With means of 2 ms at 200 rows and 10 ms at 2,000, this reads "x5.00 per x10 input"; the
        // first size has nothing to compare with.
        const growth = index === 0 ? '-' : `x${(means[index] / means[index - 1]).toFixed(2)} per x${(size / SIZES[index - 1]).toFixed(0)} input`
        console.log(`${title} | size ${size} | ${formatMs(means[index])} | growth ${growth}`)
      })
    }
  })
  // Empty because the results are already printed above.
  return []
}
