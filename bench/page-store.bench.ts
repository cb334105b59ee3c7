// An editor window's store in real Chromium: the heap that 200 tabs of 1 MiB take against their text, and the time
// of storing one change of a large tab.
import { withChromiumPage } from './browser-page'
import type { BenchSuite } from './harness'

interface PageStoreBench {
  openTabs(count: number, bytes: number): Promise<void>
  measureChanges(current: boolean, bytes: number, runs: number): Promise<number>
}

declare const window: { pageStoreBench: PageStoreBench }

const TABS = 200
const TAB_BYTES = 1024 * 1024

export default async (): Promise<BenchSuite> => {
  await withChromiumPage('bench/browser/pageStoreBenchPage.ts', 'pageStoreBenchPage', async (browser, script) => {
    const page = await browser.newPage()
    page.on('pageerror', (error) => console.error('page store bench page:', error.message))
    // A page of an origin of its own, so that it has local storage.
    await page.route('https://bench.sablequire.test/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }))
    await page.goto('https://bench.sablequire.test/')
    await page.addScriptTag({ content: script })
    const session = await page.context().newCDPSession(page)
    const heap = async (): Promise<number> => {
      await session.send('HeapProfiler.collectGarbage')
      return (await session.send('Runtime.getHeapUsage')).usedSize
    }
    await heap()
    const before = await heap()
    await page.evaluate(([count, bytes]) => window.pageStoreBench.openTabs(count, bytes), [TABS, TAB_BYTES] as const)
    const perTab = (await heap() - before) / TABS
    console.log(`page store heap | ${TABS} tabs of ${TAB_BYTES} bytes | ${(perTab / 1024).toFixed(0)} KiB per tab | x${(perTab / TAB_BYTES).toFixed(3)} of its text`)
    for (const [current, name] of [[true, 'current tab'], [false, 'background tab']] as const) {
      const ms = await page.evaluate(([isCurrent, bytes]) => window.pageStoreBench.measureChanges(isCurrent, bytes, 50), [current, TAB_BYTES] as const)
      console.log(`page store change of a ${TAB_BYTES}-byte tab among ${TABS} | ${name} | ${ms.toFixed(2)} ms`)
    }
  })
  return []
}
