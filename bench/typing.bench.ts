// Typing in real Chromium: a character typed in a paragraph of documents of 1,000, 10,000 and 50,000 blocks,
// timed from its keydown to the engine's "change" callback and to the next painted frame. Keys are real key input.
// The source-code view, the fallback for very long documents, is timed at the same sizes: its p95 must stay flat in
// the document's size. Its keys start once the Markdown parse that follows opening has reached the lines in view,
// and each key goes after the frame of the one before is painted: pressed back to back, headless Chromium holds
// the code editor's frames back behind the stream of keys, and the frame time then measures that queue.
import type { Browser, Page } from 'playwright-core'
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

interface Sample { toChange: number; toFrame: number }

/** Which words the spelling runs mark: none, those of the headings, or one in every paragraph. */
type Marked = 'none' | 'headings' | 'paragraphs'

interface TypingBenchPage {
  setup(blocks: number, marked?: Marked): Promise<number>
  markCount(): number
  setupCarets(blocks: number, carets: number): Promise<number>
  typedAtCarets(letters: number): number
  reset(): void
  samples(): Sample[]
  isReportedInStep(): boolean
}

interface SourceTypingBenchPage {
  setup(blocks: number): number
  reset(): void
  samples(): Sample[]
  parsedToView(): boolean
  typedLetters(): number
}

declare const window: { typingBench: TypingBenchPage, sourceTypingBench: SourceTypingBenchPage }

const SIZES = [1000, 10_000, 50_000]
const CARET_SIZE = 10_000
const CARETS = 50
const WARM_UP = 10
const KEYSTROKES = 100

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}

const paintedFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))))

/** Types letters at the end of the paragraph, one real key press each, when `paced` each after the last one's frame. */
const typeKeys = async (page: Page, count: number, paced: boolean): Promise<void> => {
  for (let index = 0; index < count; index++) {
    await page.keyboard.press('x')
    if (paced) await paintedFrame(page)
  }
}

type BenchName = 'typingBench' | 'sourceTypingBench'

interface Typing {
  check(page: Page): Promise<void>
  /** Mounts the document instead of the page's own `setup`. */
  setup?(page: Page): Promise<void>
  /** Resolves when the page is ready for the first key. */
  ready?(page: Page): Promise<void>
  paced?: boolean
}

/** Types the warm-up and the timed letters into the page's document of `size` blocks; `check` then verifies the result. */
const measure = async (page: Page, script: string, bench: BenchName, size: number, typing: Typing): Promise<Sample[]> => {
  const { check, ready, paced = false, setup } = typing
  page.on('pageerror', (error) => console.error(`${bench} page:`, error.message))
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
  if (setup) await setup(page)
  else await page.evaluate(([name, blocks]) => window[name].setup(blocks), [bench, size] as const)
  await ready?.(page)
  await typeKeys(page, WARM_UP, paced)
  await page.evaluate((name) => window[name].reset(), bench)
  await typeKeys(page, KEYSTROKES, paced)
  await page.waitForTimeout(50)
  await check(page)
  return page.evaluate((name) => window[name].samples(), bench)
}

const engineInStep = async (page: Page): Promise<void> => {
  if (!await page.evaluate(() => window.typingBench.isReportedInStep())) throw new Error('the last change is not the document')
}

/** Typing at a caret set made by select-next-occurrence: every caret gets every letter, in one change per key. */
const caretTyping: Typing = {
  setup: async (page) => {
    const carets = await page.evaluate(([blocks, count]) => window.typingBench.setupCarets(blocks, count), [CARET_SIZE, CARETS] as const)
    if (carets !== CARETS) throw new Error(`select-next-occurrence gave ${carets} carets, not ${CARETS}`)
  },
  check: async (page) => {
    await engineInStep(page)
    const typed = await page.evaluate((letters) => window.typingBench.typedAtCarets(letters), WARM_UP + KEYSTROKES)
    if (typed !== CARETS) throw new Error(`${typed} of ${CARETS} carets got every letter`)
  },
}

const sourceTyping: Typing = {
  check: async (page) => {
    const typed = await page.evaluate(() => window.sourceTypingBench.typedLetters())
    if (typed !== WARM_UP + KEYSTROKES) throw new Error(`source mode: ${typed} of ${WARM_UP + KEYSTROKES} letters reached the text`)
  },
  ready: (page) => page.waitForFunction(() => window.sourceTypingBench.parsedToView(), null, { polling: 50, timeout: 60_000 }).then(() => undefined),
  paced: true,
}

const report = (sizes: number[], results: Sample[][], labels: Record<keyof Sample, string>): void => {
  for (const what of ['toChange', 'toFrame'] as const) {
    sizes.forEach((size, index) => {
      const values = results[index].map((sample) => sample[what])
      const previous = index > 0 ? results[index - 1].map((sample) => sample[what]) : null
      console.log(line(labels[what], size, values, previous, sizes[index - 1]))
    })
  }
}

const runSizes = async (browser: Browser, sizes: number[], run: (page: Page, size: number) => Promise<Sample[]>): Promise<Sample[][]> => {
  const results: Sample[][] = []
  for (const size of sizes) {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
    results.push(await run(page, size))
    await page.close()
  }
  return results
}

const line = (what: string, size: number, values: number[], previous: number[] | null, previousSize: number): string => {
  const p50 = percentile(values, 0.5)
  const p95 = percentile(values, 0.95)
  const growth = previous ? `x${(p95 / percentile(previous, 0.95)).toFixed(2)} p95 per x${(size / previousSize).toFixed(0)} blocks` : '-'
  return `typing: keydown to ${what} | size ${size} blocks | p50 ${p50.toFixed(2)} ms | p95 ${p95.toFixed(2)} ms | growth ${growth}`
}

// Spell checking at 10,000 blocks, against the same typing without it, turn about: with a few marks in view (the
// headings) and with a mark in every paragraph. Keys come at a typist's pace, slow enough for the marks to be read
// again between two keys.
const SPELLING_SIZE = 10_000
const SPELLING_ROUNDS = 4
const SPELLING_KEYS = 60
const TYPIST_PAUSE_MS = 200
const MARKED: readonly Marked[] = ['none', 'headings', 'paragraphs']

const measureSpelling = async (page: Page, script: string, marked: Marked): Promise<Sample[]> => {
  page.on('pageerror', (error) => console.error('spelling page:', error.message))
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
  await page.evaluate(([blocks, which]) => window.typingBench.setup(blocks, which), [SPELLING_SIZE, marked] as const)
  await page.waitForTimeout(500)
  if (marked !== 'none' && await page.evaluate(() => window.typingBench.markCount()) === 0) throw new Error('spelling: no word was marked')
  await typeKeys(page, WARM_UP, false)
  await page.evaluate(() => window.typingBench.reset())
  for (let index = 0; index < SPELLING_KEYS; index++) {
    await page.keyboard.press('x')
    await page.waitForTimeout(TYPIST_PAUSE_MS)
  }
  await engineInStep(page)
  return page.evaluate(() => window.typingBench.samples())
}

const reportSpelling = async (browser: Browser, script: string): Promise<void> => {
  const samples: Record<Marked, number[]> = { none: [], headings: [], paragraphs: [] }
  for (let round = 0; round < SPELLING_ROUNDS; round++) {
    for (const marked of MARKED) {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
      samples[marked].push(...(await measureSpelling(page, script, marked)).map((sample) => sample.toFrame))
      await page.close()
    }
  }
  const label: Record<Marked, string> = { none: 'spelling off', headings: 'spelling on, headings marked', paragraphs: 'spelling on, every paragraph marked' }
  for (const marked of MARKED) {
    const values = samples[marked]
    const ratio = marked === 'none' ? '-' : `x${(percentile(values, 0.95) / percentile(samples.none, 0.95)).toFixed(2)} p95 against spelling off`
    console.log(`typing: keydown to painted frame, ${label[marked]} | size ${SPELLING_SIZE} blocks | ` +
      `p50 ${percentile(values, 0.5).toFixed(2)} ms | p95 ${percentile(values, 0.95).toFixed(2)} ms | ${ratio}`)
  }
}

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/typingBenchPage.ts', 'typingBenchPage', async (browser, script) => {
    const results = await runSizes(browser, SIZES, (page, size) => measure(page, script, 'typingBench', size, { check: engineInStep }))
    report(SIZES, results, { toChange: '"change" callback', toFrame: 'painted frame' })
    const carets = await runSizes(browser, [CARET_SIZE], (page, size) => measure(page, script, 'typingBench', size, caretTyping))
    report([CARET_SIZE], carets, { toChange: `"change" callback at ${CARETS} carets`, toFrame: `painted frame at ${CARETS} carets` })
    await reportSpelling(browser, script)
  })
  await withChromiumPage('bench/browser/sourceTypingBenchPage.ts', 'sourceTypingBenchPage', async (browser, script) => {
    const results = await runSizes(browser, SIZES, (page, size) => measure(page, script, 'sourceTypingBench', size, sourceTyping))
    report(SIZES, results, { toChange: 'source-mode cursor activity', toFrame: 'source-mode painted frame' })
  })
  return []
}
