// A 20 MB document opened from the command line by the built program: the time from the start to the editor page
// showing the document's first block, then to a key typed at once after it showing in the page, and the page's
// JavaScript heap and DOM nodes then, with the whole document imported; last, the time from Ctrl+S to the file
// holding the edited text.
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { largeDocument } from '../test/e2e/support/large-document'
import { startProgramWindow, type ProgramWindow } from '../test/e2e/support/program-window'
import type { BenchSuite } from './harness'

const MEGABYTES = 20
/** After the edit, long enough for the page to have sent its recovery copy, so that the save is timed alone. */
const SETTLE_MS = 2000

/** Times Ctrl+S until the file on disk is the edited, longer text. */
const saveTime = async (program: ProgramWindow, text: string): Promise<number> => {
  await new Promise((done) => setTimeout(done, SETTLE_MS))
  const file = join(program.folder, 'big.md')
  const before = statSync(file).mtimeMs
  const pressed = performance.now()
  await program.key('ctrl+s')
  for (;;) {
    const { mtimeMs, size } = statSync(file)
    if (mtimeMs !== before && size > text.length) return performance.now() - pressed
    if (performance.now() - pressed > 60_000) throw new Error('The document was not saved within a minute.')
    await new Promise((done) => setTimeout(done, 5))
  }
}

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
    const savedMs = await saveTime(program, text)
    console.log(`large file: program start to first content | size ${MEGABYTES} MB | ${(shownMs / 1000).toFixed(2)} s | ` +
      `to a key typed then shown ${(typedMs / 1000).toFixed(2)} s | ` +
      `page JS heap ${(usedSize / 2 ** 20).toFixed(0)} MB | DOM nodes ${Math.round(nodes / 1000)}k | ` +
      `Ctrl+S to the file written ${(savedMs / 1000).toFixed(2)} s`)
  } finally {
    await program.stop()
  }
  return []
}
