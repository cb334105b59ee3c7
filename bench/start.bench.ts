// Cold start: the built program started on a document, to its editor page showing the document's first block, beside
// Chromium alone opening an app window of one heading on a private display. Each takes turns within a repetition.
// SQ_START_BASELINE names another built checkout (say, of main) whose program takes its turns beside this one.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumBaseFlags, findChromium } from '../src/shell/chromium-path'
import { startProgramWindow } from '../test/e2e/support/program-window'
import { startVirtualDisplay } from '../test/e2e/support/virtual-display'
import type { BenchSuite } from './harness'

const REPETITIONS = Number(process.env.SQ_START_REPETITIONS ?? 3)
const DOCUMENT_BLOCKS = [10, 10_000]
const POLL_MS = 20
const BASELINE = process.env.SQ_START_BASELINE

/**
 * Even blocks are headings and odd ones paragraphs, so 10 blocks give Section 0, 2, 4, 6 and 8.
 * The first must stay "Section 0", the text programStart waits for.
 */
const documentOf = (blocks: number): string =>
  Array.from({ length: blocks }, (_, index) => (index % 2 === 0 ? `## Section ${index}` : `Paragraph ${index} of *plain* words.`)).join('\n\n') + '\n'

/**
 * Polls until the probe gives something other than null, which means not yet; an error thrown by
 * the probe ends the wait at once. The probe runs before the deadline check, so a value found late
 * still counts.
 */
const waitFor = async <T>(probe: () => T | null | Promise<T | null>, what: string): Promise<T> => {
  const end = Date.now() + 60_000
  for (;;) {
    const value = await probe()
    if (value !== null) return value
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await new Promise((done) => setTimeout(done, POLL_MS))
  }
}

/** Milliseconds from starting the program on a document of `blocks` to its first block in the editor page. */
const programStart = async (blocks: number, bin?: string): Promise<number> => {
  const program = await startProgramWindow(['doc.md'], { 'doc.md': documentOf(blocks) }, { bin })
  try {
    await program.page.waitForFunction(() => document.querySelector('.editor-component h2')?.textContent?.includes('Section 0'),
      undefined, { timeout: 60_000, polling: POLL_MS })
    // Taken before finally runs, so stopping the program isn't counted.
    return performance.now() - program.startedAt
  } finally {
    await program.stop()
  }
}

/** Milliseconds from starting Chromium with an app window of one heading to that heading in its page. */
const chromiumStart = async (): Promise<number> => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found; the start bench needs it.')
  const display = await startVirtualDisplay()
  // A new profile for each start keeps the state of earlier starts out, and means a port file
  // found in it was written for this start. It is made before the clock starts, like the display.
  const profile = mkdtempSync(join(tmpdir(), 'sq-start-'))
  const started = performance.now()
  // Port 0 lets Chromium pick a free port, which it writes to DevToolsActivePort in the profile
  // folder.
  const browserProcess = spawn(executablePath, [...chromiumBaseFlags(), `--user-data-dir=${profile}`, '--remote-debugging-port=0',
    '--app=data:text/html,<h2>Section 0</h2>'], { env: { ...process.env, DISPLAY: display.display }, stdio: 'ignore' })
  try {
    const portFile = join(profile, 'DevToolsActivePort')
    // The port is the file's first line. A missing file, or one still empty, counts as null and is
    // polled again.
    const port = await waitFor(() => (existsSync(portFile) ? readFileSync(portFile, 'utf8').split('\n')[0] || null : null), 'the port')
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const page = await waitFor(() => browser.contexts().flatMap((context) => context.pages())[0] ?? null, 'the app page')
    await page.waitForFunction(() => document.querySelector('h2')?.textContent === 'Section 0', undefined, { timeout: 60_000, polling: POLL_MS })
    const shown = performance.now() - started
    await browser.close()
    return shown
  } finally {
    // The exit listener is attached before the kill so the event can't be missed; a process with
    // an exit code has already ended and needs no wait.
    const exited = browserProcess.exitCode === null ? new Promise((done) => browserProcess.once('exit', done)) : Promise.resolve()
    browserProcess.kill('SIGKILL')
    // Chromium must be gone before its display and profile are removed, as it uses both while
    // running.
    await exited
    await display.stop()
    rmSync(profile, { recursive: true, force: true })
  }
}

/**
 * Takes the middle of a sorted copy: index 1 of 3 values, and the upper middle one, index 2, of 4.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1]

export default async (): Promise<BenchSuite> => {
  const chromiumAlone: number[] = []
  const programs = [{ name: 'program', bin: undefined as string | undefined }]
  if (BASELINE) programs.push({ name: `baseline (${BASELINE})`, bin: join(BASELINE, 'bin/sablequire.js') })
  const times = new Map<string, number[]>()
  // Map.set returns the map, so the chained get hands back the very list just stored, and a
  // caller's push lands in it.
  const timesOf = (key: string): number[] => times.get(key) ?? times.set(key, []).get(key)!
  for (let repetition = 0; repetition < REPETITIONS; repetition++) {
    chromiumAlone.push(await chromiumStart())
    for (const blocks of DOCUMENT_BLOCKS) {
      for (const { name, bin } of programs) timesOf(`${name}|${blocks}`).push(await programStart(blocks, bin))
    }
  }
  // The divisor of the ratios below: 1.5 s against 0.5 s alone prints as x3.00.
  const alone = median(chromiumAlone)
  console.log(`start: Chromium alone, start to an app window's heading | ${(alone / 1000).toFixed(2)} s`)
  for (const blocks of DOCUMENT_BLOCKS) {
    for (const { name } of programs) {
      const shown = median(timesOf(`${name}|${blocks}`))
      console.log(`start: ${name}, start to the first block of a ${blocks}-block document | ${(shown / 1000).toFixed(2)} s | ` +
        `x${(shown / alone).toFixed(2)} of Chromium alone`)
    }
  }
  return []
}
