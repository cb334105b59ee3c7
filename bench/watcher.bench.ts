// Starting a folder watch on a tree of 10,000 Markdown files: the time until every entry has reached the page, and
// the memory the watch holds then, against listing the same tree once. Each start is timed here and reported in the
// harness's lines, since a watch's start is asynchronous and costly to repeat.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Watcher } from '../src/application/watcher/watcher'
import { groupLines, type BenchSuite } from './harness'

const FILES = 10_000
const FOLDERS = 100
const ROUNDS = 3

const makeTree = (): string => {
  const root = mkdtempSync(join(tmpdir(), 'sq-watch-bench-'))
  for (let folder = 0; folder < FOLDERS; folder += 1) {
    const path = join(root, `folder-${folder}`)
    mkdirSync(path)
    for (let file = 0; file < FILES / FOLDERS; file += 1) writeFileSync(join(path, `note-${file}.md`), `# Note ${file}\n\nText of the note.\n`)
  }
  return root
}

export const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/** Starts a watch and resolves once the page has been sent `expected` reports, with the time and the heap grown. */
export const startWatch = async (root: string, expected: number): Promise<{ ms: number, heap: number, close: () => Promise<void> }> => {
  global.gc?.()
  const heapBefore = process.memoryUsage().heapUsed
  const watcher = new Watcher({ usePolling: () => false, readPreferences: () => ({ preferredEol: 'lf' }), verbosity: () => 0 })
  const started = performance.now()
  let sent = 0
  await new Promise<void>((done) => {
    watcher.watch({ id: 1, send: () => { sent += 1; if (sent === expected) done() } }, root, 'dir')
  })
  const ms = performance.now() - started
  global.gc?.()
  return { ms, heap: process.memoryUsage().heapUsed - heapBefore, close: () => watcher.close() }
}

const meanOf = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length

export default async (): Promise<BenchSuite> => {
  const root = makeTree()
  try {
    const listing: number[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      const started = performance.now()
      readdirSync(root, { recursive: true })
      listing.push(performance.now() - started)
    }
    const starts: number[] = []
    const heaps: number[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      const { ms, heap, close } = await startWatch(root, FILES + FOLDERS + 1)
      starts.push(ms)
      heaps.push(heap)
      await close()
    }
    const cases = [
      { name: 'listing the tree once', size: `${FILES} files` },
      { name: 'folder watch until every entry is reported', size: `${FILES} files` },
    ]
    for (const line of groupLines('watcher: start on a folder tree', cases, [meanOf(listing), meanOf(starts)])) console.log(line)
    console.log(`watcher: memory held by a started folder watch | size ${FILES} files | heap ${megabytes(meanOf(heaps))}` +
      `${global.gc ? '' : ' (without --expose-gc, so rough)'}`)
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
  return []
}
