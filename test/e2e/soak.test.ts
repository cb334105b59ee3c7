// Randomised daily use of the built program over five documents, with session ends and restarts: at every restart
// each file holds exactly the text the test typed and saved (a model kept here), so nothing was lost on the way.
// `npm run soak -- 30m` runs it for longer; the suite runs it for SQ_SOAK_DURATION (one minute by default).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { seededRandom } from '../support/seeded-random'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
const NAMES = ['d1.md', 'd2.md', 'd3.md', 'd4.md', 'd5.md']
/** Longer than the page takes to hand a still text to the application process. */
const REPORTED_MS = 1200
const RESTART_EVERY_MS = 150_000
/** The seed of the suite's one-minute run. */
const SUITE_SEED = 37306

/**
 * Only a whole number with one unit passes: "30m" gives 30 * 60000 = 1800000, while "1.5h" or a
 * bare "90" throws as the module loads, before any test runs.
 */
const durationMs = (text: string): number => {
  const match = /^(\d+)(s|m|h)$/.exec(text.trim())
  if (!match) throw new Error(`A duration is a number with s, m or h: "${text}"`)
  return Number(match[1]) * { s: 1000, m: 60_000, h: 3_600_000 }[match[2] as 's' | 'm' | 'h']
}
const DURATION_MS = durationMs(process.env.SQ_SOAK_DURATION ?? '1m')

interface Document {
  /** What the tab holds. */
  text: string
  /** What the file holds. */
  disk: string
}

/**
 * Takes off one leading byte order mark, which the model's texts do not carry, so files are
 * compared by their text alone.
 */
const withoutMark = (text: string): string => text.replace(/^\ufeff/, '')

/**
 * Texts are keyed by file name, so the five names have to differ. String() turns a missing name or
 * text into the word "undefined", which matches no document of the model.
 */
const storeTabs = (window: ProgramWindow) => window.page.evaluate(() => {
  const { tabs, currentFile } = (globalThis as unknown as {
    tidewell: { store: { state: { editor: { tabs: Array<Record<string, unknown>>, currentFile: Record<string, unknown> } } } }
  }).tidewell.store.state.editor
  return { current: String(currentFile.filename), texts: Object.fromEntries(tabs.map((tab) => [String(tab.filename), String(tab.markdown)])) }
})

describe('a soak of daily use', () => {
  it(`keeps every typed and saved text through ${DURATION_MS / 1000} s of use and restarts`, async () => {
    // The suite's short run repeats one seed, so its outcome does not depend on the clock; `npm run soak` draws a new
    // one each run.
    const seed = Number(process.env.SQ_SOAK_SEED ?? (process.env.SQ_SOAK_DURATION ? Date.now() % 100_000 : SUITE_SEED))
    console.log(`soak seed ${seed}, ${DURATION_MS / 1000} s`)
    // Tabs, operations and the redo branch all draw from this one sequence, so an added or removed
    // draw shifts the choices after it.
    const random = seededRandom(seed)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
    const documents = new Map<string, Document>(NAMES.map((name, index) => [name, { text: `doc ${index + 1}\n`, disk: `doc ${index + 1}\n` }]))
    const files = Object.fromEntries([...documents].map(([name, { disk }]) => [name, disk]))
    // Detached makes the program lead a process group, which the negative pid in restart needs.
    // The variable is reassigned there, so the helpers read it at each call.
    let window = await startProgramWindow(NAMES, files, { detached: true })
    const folder = window.folder
    const fileText = (name: string): string => withoutMark(readFileSync(join(folder, name), 'utf8'))
    let current = ''
    let words = 0
    let restarts = 0

    const showsModel = async (): Promise<void> => {
      const expected = Object.fromEntries([...documents].map(([name, { text }]) => [name, text]))
      // Compares all the tabs at once, so an edit that lands in the wrong tab, or a tab that is
      // gone, fails too.
      await expect.poll(async () => (await storeTabs(window)).texts, POLL).toEqual(expected)
    }
    const select = async (name: string): Promise<void> => {
      const box = await window.page.locator('.editor-tabs li', { hasText: name }).boundingBox()
      await window.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
      // The name is kept only after the store reports the tab, so later keys and the model mean
      // the same document.
      await expect.poll(async () => (await storeTabs(window)).current, POLL).toBe(name)
      current = name
    }
    const clickEnd = async (): Promise<void> => {
      // Finds the last non-empty text node of the first paragraph and puts a collapsed range at
      // its end. The range's box gives the height to click at, one pixel past the last letter. A
      // paragraph without text would throw here.
      const end = await window.page.evaluate(() => {
        const paragraph = document.querySelector('.editor-component p')!
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
        let last: Node | null = null
        for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) last = node
        const range = document.createRange()
        range.setStart(last!, last!.textContent!.length)
        const rect = range.getBoundingClientRect()
        return { x: rect.right + 1, y: rect.top + rect.height / 2 }
      })
      await window.click(end.x, end.y)
    }
    const restart = async (): Promise<void> => {
      await new Promise((done) => setTimeout(done, REPORTED_MS))
      // Listening starts before the signal is sent; otherwise a quick exit could be missed and the
      // wait would not end.
      const exited = new Promise((done) => window.program.once('exit', done))
      // Every other end takes the browser with it, as a logout does.
      if (restarts % 2 === 0) process.kill(-window.program.pid!, 'SIGTERM')
      else window.program.kill('SIGTERM')
      await exited
      restarts += 1
      for (const [name, document] of documents) {
        // The comparison is with what the tab held, not with the last save, so the session end
        // itself has to write unsaved edits.
        expect(fileText(name), `${name} after session end ${restarts}`).toBe(document.text)
        document.disk = document.text
      }
      await window.stop({ keepFolder: true })
      // No files are passed: writing the starting texts again would overwrite what the ended
      // session left.
      window = await startProgramWindow(NAMES, {}, { folder, detached: true })
      // No tab is assumed to be active in the new window; the operations that type select one
      // first.
      current = ''
      await showsModel()
    }

    const operations: Array<[weight: number, name: string, run: () => Promise<void>]> = [
      [4, 'switch tab', async () => {
        await select(pick(NAMES))
      }],
      [6, 'type', async () => {
        if (!current) await select(pick(NAMES))
        await clickEnd()
        const word = ` w${(words += 1)}`
        await window.type(word)
        const document = documents.get(current)!
        // The new word goes before the final line break: "doc 1\n" with " w1" becomes "doc 1
        // w1\n".
        document.text = `${document.text.slice(0, -1)}${word}\n`
      }],
      [3, 'format, undo, redo', async () => {
        if (!current) await select(pick(NAMES))
        await clickEnd()
        // Selects the last word and makes it bold. Each count is awaited before the next key, so
        // an undo or redo acts on a finished change. Both branches end undone, which is why the
        // model is not touched.
        await window.key('shift+ctrl+Left', 'ctrl+b')
        await expect.poll(() => window.page.locator('.editor-component strong').count(), POLL).toBe(1)
        await window.key('ctrl+z')
        if (random() < 0.5) {
          await expect.poll(() => window.page.locator('.editor-component strong').count(), POLL).toBe(0)
          await window.key('ctrl+shift+z')
          await expect.poll(() => window.page.locator('.editor-component strong').count(), POLL).toBe(1)
          await window.key('ctrl+z')
        }
        await expect.poll(() => window.page.locator('.editor-component strong').count(), POLL).toBe(0)
      }],
      [2, 'save', async () => {
        if (!current) return
        await window.key('ctrl+s')
        const document = documents.get(current)!
        await expect.poll(() => fileText(current), POLL).toBe(document.text)
        document.disk = document.text
      }],
      [2, 'external change', async () => {
        // Another program writes a file whose tab holds what is on disk: the tab follows it.
        const unedited = [...documents].filter(([, document]) => document.text === document.disk).map(([name]) => name)
        if (unedited.length === 0) return
        const name = pick(unedited)
        const document = documents.get(name)!
        const text = `${document.disk.slice(0, -1)} x${(words += 1)}\n`
        writeFileSync(join(folder, name), text)
        // Both sides change together, so the document still counts as unedited; the main loop then
        // waits until the tab shows the new text.
        document.text = document.disk = text
      }],
    ]
    const total = operations.reduce((sum, [weight]) => sum + weight, 0)
    const trail: string[] = []
    const end = Date.now() + DURATION_MS
    let lastRestart = Date.now()
    try {
      await showsModel()
      while (Date.now() < end) {
        let roll = random() * total
        // Takes the weights off the roll until it drops below zero. With a total of 17, a roll of
        // 5.2 leaves 1.2 after "switch tab" (4) and -4.8 after "type" (6), so "type" runs.
        const [, name, operation] = operations.find(([weight]) => (roll -= weight) < 0) ?? operations[0]
        trail.push(`${name} (${current || 'no tab'})`)
        await operation()
        await showsModel()
        // A one-minute run restarts after 30 s, half its length; from five minutes on, the limit
        // is 150 s.
        const restartDue = Date.now() - lastRestart > Math.min(RESTART_EVERY_MS, DURATION_MS / 2)
        if (restartDue) {
          trail.push('restart')
          await restart()
          lastRestart = Date.now()
        }
      }
      await restart()
    } catch (error) {
      console.log(`soak seed ${seed}; the last steps: ${trail.slice(-8).join(', ')}`)
      // A failed screenshot is ignored, so that the error which ended the run is the one thrown.
      await window.page.screenshot({ path: artifactPath('soak/failure.png') }).catch(() => undefined)
      throw error
    } finally {
      await window.stop()
    }
    // Two restarts cover both kinds of session end: the first signals the whole group, the second
    // the program alone.
    expect(restarts).toBeGreaterThanOrEqual(2)
  }, DURATION_MS + 180_000)
})
