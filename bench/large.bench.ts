// Large documents in real Chromium, this engine beside its peers in one run: for documents of 1,000, 10,000 and
// 50,000 mixed root blocks, the time from handing over the text to the first painted frame, the page's DOM nodes
// and JavaScript heap after opening, and keystrokes timed from keydown to the first painted frame after them.
// Editors and sizes take turns within each repetition, so a slower moment of the machine falls on all of them.
import type { Browser, Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

/** The editors of bench/browser/largeBenchPage.ts. */
type EditorKind = 'engine' | 'prosemirror' | 'codemirror' | 'contenteditable'

interface LargeBenchPage {
  open(kind: EditorKind, blocks: number): Promise<number>
  reset(): void
  samples(): number[]
  typedCount(): number
}

declare const window: { largeBench: LargeBenchPage }

interface Measured { openMs: number; nodes: number; heapMb: number; keys: number[] }

const KINDS: EditorKind[] = ['engine', 'prosemirror', 'codemirror', 'contenteditable']
const NAMES: Record<EditorKind, string> = {
  engine: 'this engine', prosemirror: 'ProseMirror', codemirror: 'CodeMirror 6', contenteditable: 'bare contenteditable',
}
const sizesWanted = (): number[] => (process.env.SQ_LARGE_SIZES ?? '1000,10000,50000').split(',').map(Number)
const REPETITIONS = Number(process.env.SQ_LARGE_REPETITIONS ?? 3)
const WARM_UP = 5
const KEYSTROKES = 40

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}
const median = (values: number[]): number => percentile(values, 0.5)

/** One key at a time, each after the previous one's frame was painted, so no key waits behind another. */
const typeKeys = async (page: Page, count: number): Promise<void> => {
  for (let index = 0; index < count; index++) {
    await page.keyboard.press('x')
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))))
  }
}

const measureOne = async (browser: Browser, script: string, kind: EditorKind, blocks: number): Promise<Measured> => {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
  try {
    page.on('pageerror', (error) => console.error(`large bench page (${kind}):`, error.message))
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: script })
    const openMs = await page.evaluate(([name, size]) => window.largeBench.open(name, size), [kind, blocks] as const)
    const session = await page.context().newCDPSession(page)
    await session.send('HeapProfiler.collectGarbage')
    const { usedSize } = await session.send('Runtime.getHeapUsage')
    const { nodes } = await session.send('Memory.getDOMCounters')
    await typeKeys(page, WARM_UP)
    await page.evaluate(() => window.largeBench.reset())
    await typeKeys(page, KEYSTROKES)
    const keys = await page.evaluate(() => window.largeBench.samples())
    const typed = await page.evaluate(() => window.largeBench.typedCount())
    if (typed < WARM_UP + KEYSTROKES) throw new Error(`${kind} at ${blocks} blocks shows ${typed} of ${WARM_UP + KEYSTROKES} typed keys`)
    return { openMs, nodes, heapMb: usedSize / 2 ** 20, keys }
  } finally {
    await page.close()
  }
}

const formatRow = (title: string, cells: string[]): string => `large: ${title} | ${cells.join(' | ')}`

const report = (sizes: number[], results: Map<string, Measured[]>): void => {
  const of = (kind: EditorKind, size: number): Measured[] => results.get(`${kind} ${size}`) ?? []
  const keyP95 = (kind: EditorKind, size: number): number => percentile(of(kind, size).flatMap((run) => run.keys), 0.95)
  const openMs = (kind: EditorKind, size: number): number => median(of(kind, size).map((run) => run.openMs))
  const ratio = (value: number, base: number): string => `x${(value / base).toFixed(2)} of CodeMirror 6`
  console.log(formatRow('sizes (root blocks)', sizes.map(String)))
  for (const kind of KINDS) {
    console.log(formatRow(`keystroke, keydown to painted frame, p95: ${NAMES[kind]}`,
      sizes.map((size) => `${keyP95(kind, size).toFixed(1)} ms (${ratio(keyP95(kind, size), keyP95('codemirror', size))})`)))
  }
  for (const kind of KINDS) {
    console.log(formatRow(`open, text handed over to painted frame: ${NAMES[kind]}`,
      sizes.map((size) => `${(openMs(kind, size) / 1000).toFixed(2)} s (${ratio(openMs(kind, size), openMs('codemirror', size))})`)))
  }
  for (const kind of KINDS) {
    console.log(formatRow(`DOM nodes / JS heap after open: ${NAMES[kind]}`, sizes.map((size) => {
      const runs = of(kind, size)
      return `${Math.round(median(runs.map((run) => run.nodes)) / 1000)}k / ${median(runs.map((run) => run.heapMb)).toFixed(0)} MB`
    })))
  }
  const first = sizes[0]
  const last = sizes[sizes.length - 1]
  if (first === last) return
  for (const kind of KINDS) {
    console.log(formatRow(`keystroke p95 growth from ${first} to ${last} blocks: ${NAMES[kind]}`,
      [`x${(keyP95(kind, last) / keyP95(kind, first)).toFixed(2)}`]))
  }
}

export default async (): Promise<BenchSuite> => {
  const sizes = sizesWanted()
  await withChromiumPage('bench/browser/largeBenchPage.ts', 'largeBenchPage', async (browser, script) => {
    const results = new Map<string, Measured[]>()
    for (let repetition = 0; repetition < REPETITIONS; repetition++) {
      // Each repetition starts with another editor, so none always runs first on a cold browser.
      const kinds = KINDS.map((_, index) => KINDS[(index + repetition) % KINDS.length])
      for (const size of sizes) {
        for (const kind of kinds) {
          const key = `${kind} ${size}`
          results.set(key, [...results.get(key) ?? [], await measureOne(browser, script, kind, size)])
        }
      }
    }
    report(sizes, results)
  })
  return []
}
