// A 20 MB document opened from the command line by the built program: the time from the start to the editor page
// showing the document's first block, then to a key typed at once after it showing in the page, and the page's
// JavaScript heap and DOM nodes then, with the whole document imported.
import { largeDocument } from '../test/e2e/support/large-document'
import { startProgramWindow } from '../test/e2e/support/program-window'
import type { BenchSuite } from './harness'

const MEGABYTES = 20

export default async (): Promise<BenchSuite> => {
  const text = largeDocument(MEGABYTES * 1024 * 1024)
  const started = performance.now()
  const program = await startProgramWindow(['big.md'], { 'big.md': text }, { loadTimeoutMs: 180_000 })
  try {
    const { page } = program
    await page.waitForFunction(() => document.querySelector('.editor-component h2')?.textContent?.includes('Section 0'), undefined,
      { timeout: 180_000, polling: 50 })
    const shownMs = performance.now() - started
    const heading = await page.locator('.editor-component h2').first().boundingBox()
    if (!heading) throw new Error('the first heading has no box')
    await program.click(heading.x + heading.width - 2, heading.y + heading.height / 2)
    await program.type('!')
    await page.waitForFunction(() => document.querySelector('.editor-component h2')?.textContent?.includes('!'), undefined,
      { timeout: 180_000, polling: 20 })
    const typedMs = performance.now() - started
    const session = await page.context().newCDPSession(page)
    await session.send('HeapProfiler.collectGarbage')
    const { usedSize } = await session.send('Runtime.getHeapUsage')
    const { nodes } = await session.send('Memory.getDOMCounters')
    console.log(`large file: program start to first content | size ${MEGABYTES} MB | ${(shownMs / 1000).toFixed(2)} s | ` +
      `to a key typed then shown ${(typedMs / 1000).toFixed(2)} s | ` +
      `page JS heap ${(usedSize / 2 ** 20).toFixed(0)} MB | DOM nodes ${Math.round(nodes / 1000)}k`)
  } finally {
    await program.stop()
  }
  return []
}
