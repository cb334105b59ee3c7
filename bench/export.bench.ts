// Export of a 1 MB document to a styled HTML page and to PDF in real Chromium, beside pandoc converting the same
// file to a standalone HTML page in the same run. Each case runs a few times; the lines give the median time, and
// memory as the page's JavaScript heap after the export (Chromium) or the largest resident size (pandoc).
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'
import { MEGABYTE, corporaOfSize, packageReadmes } from './package-readmes'

/**
 * The time is taken inside the page by build itself; html is the finished page text, which the PDF
 * case loads into a second page.
 */
interface ExportBenchPage { build(markdown: string, type: string): Promise<{ ms: number, html: string }> }

/**
 * Only a type for the callbacks given to evaluate, which run in the browser page; this module has
 * no window of its own.
 */
declare const window: { exportBench: ExportBenchPage }

const RUNS = 3

/**
 * Sorts a copy, because sort works in place and would reorder the caller's list. With three runs
 * of 30, 10 and 20 ms it takes index 1 of the sorted list, 20.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const megabytes = (bytes: number): string => `${(bytes / MEGABYTE).toFixed(1)} MB`

/**
 * Collects garbage before reading, so the figure counts what the page still holds and not
 * leftovers awaiting collection. It goes through a DevTools session, which ties it to Chromium.
 */
const heapUsed = async (page: Page): Promise<number> => {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  await session.detach()
  return usedSize
}

interface Measured { name: string, ms: number, memory: string }

async function measureChromium(browser: Browser, page: Page, markdown: string): Promise<Measured[]> {
  const html: number[] = []
  const pdf: number[] = []
  let printPage = ''
  for (let run = 0; run < RUNS; run++) {
    // Uses the time reported by the page, so passing the text in and the result back is not
    // counted.
    html.push((await page.evaluate(([text]) => window.exportBench.build(text, 'styledHtml'), [markdown] as const)).ms)
  }
  // Read before the PDF runs begin; later it would include what they leave in the same page.
  const htmlHeap = await heapUsed(page)
  for (let run = 0; run < RUNS; run++) {
    // Unlike the HTML case this is timed from Node: building, handing the HTML over, opening and
    // loading a new page, and printing. Closing that page comes after the clock is read.
    const started = performance.now()
    const built = await page.evaluate(([text]) => window.exportBench.build(text, 'pdf'), [markdown] as const)
    printPage = built.html
    const printed = await browser.newPage()
    await printed.setContent(printPage, { waitUntil: 'load' })
    await printed.pdf({ format: 'A4', printBackground: true })
    pdf.push(performance.now() - started)
    await printed.close()
  }
  // Measures the page that built the HTML; the printed pages are closed by now and are not part of
  // this heap.
  const pdfHeap = await heapUsed(page)
  return [
    { name: 'sableQuire styled HTML', ms: median(html), memory: `heap ${megabytes(htmlHeap)}` },
    { name: 'sableQuire PDF (page and printToPDF)', ms: median(pdf), memory: `heap ${megabytes(pdfHeap)}` },
  ]
}

function measurePandoc(markdown: string): Measured {
  const folder = mkdtempSync(join(tmpdir(), 'export-bench-'))
  try {
    const input = join(folder, 'in.md')
    writeFileSync(input, markdown)
    const times: number[] = []
    const resident: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now()
      // The time program writes the largest resident size, in kilobytes, to standard error when
      // pandoc ends. The double dash ends the options, so the input path cannot be read as one.
      const result = spawnSync('/usr/bin/time', ['-f', '%M', 'pandoc', '-f', 'gfm', '-t', 'html5', '-s', '--metadata', 'title=bench', '-o', join(folder, 'out.html'), '--', input], { encoding: 'utf8' })
      times.push(performance.now() - started)
      // Also catches a null status, which means the command did not start or was ended by a
      // signal.
      if (result.status !== 0) throw new Error(`pandoc failed: ${result.stderr}`)
      // Only the last line is the size, since pandoc may print warnings before it; 51200 there
      // becomes 52,428,800 bytes.
      resident.push(Number(result.stderr.trim().split('\n').pop()) * 1024)
    }
    return { name: 'pandoc gfm to standalone HTML', ms: median(times), memory: `max RSS ${megabytes(Math.max(...resident))}` }
  } finally {
    // Runs after a failure too, so no temporary folder is left behind.
    rmSync(folder, { recursive: true, force: true })
  }
}

export default async (): Promise<BenchSuite> => {
  // Throws at once when pandoc cannot be run, before the corpus is built and the browser started.
  execFileSync('pandoc', ['--version'])
  const [markdown] = corporaOfSize(packageReadmes(), MEGABYTE, 1)
  const size = megabytes(markdown.length)
  const peer = measurePandoc(markdown)
  const ours = await withChromiumPage('bench/browser/exportBenchPage.ts', 'exportBenchPage', async (browser, script) => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
    page.on('pageerror', (error) => console.error('export bench page:', error.message))
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: script })
    return measureChromium(browser, page, markdown)
  })
  // Pandoc comes first and is the divisor, so its own line reads x1.00.
  for (const measured of [peer, ...ours]) {
    console.log(`export | ${measured.name} | size ${size} | ${measured.ms.toFixed(0)} ms | x${(measured.ms / peer.ms).toFixed(2)} of pandoc | ${measured.memory}`)
  }
  // The lines are already printed, so the harness gets an empty suite and adds none of its own.
  return []
}
