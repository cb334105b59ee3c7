// Find in folder over 5,000 Markdown files (50 MB): time to the first and to the last result, beside the search tool
// run alone with the same arguments in the same run (its first and last output line).
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { FolderSearcher, ripgrepEnvironment, ripgrepPathOf } from '../src/application/search/folder-search'
import { contentSearchArguments, folderSearchOptionsOf } from '../src/application/search/ripgrep-arguments'
import type { BenchSuite } from './harness'

const FILES = 5000
const FILE_BYTES = 10 * 1024
const RUNS = 7
const QUERY = 'needle'
/**
 * One options object for both sides, so the tool alone and the searcher look for the same thing in
 * the same kinds of file.
 */
const OPTIONS = folderSearchOptionsOf({ inclusions: ['*.md', '*.markdown', '*.txt'] })

interface Timing { first: number, last: number }

const makeFolder = (): string => {
  const root = mkdtempSync(join(tmpdir(), 'sq-bench-find-'))
  const line = 'Some words of a note that fill the file up to its size, one line after another.\n'
  // Leaves 40 characters free for the match: the body is 10,200 long and the longest inserted
  // line, with its two line breaks, is 24, so a file stays just under 10 KB.
  const body = line.repeat(Math.ceil(FILE_BYTES / line.length)).slice(0, FILE_BYTES - 40)
  for (let index = 0; index < FILES; index += 1) {
    const folder = join(root, `folder-${index % 50}`)
    // The first fifty files each create their folder; file 50 goes back to folder-0, which exists
    // by then. Each folder ends up with 100 files.
    if (index < 50) mkdirSync(folder)
    const middle = body.length / 2
    // The match sits halfway through the file, and the filler does not contain the query, so each
    // file gives exactly one match. The count check in timeOurs relies on this.
    writeFileSync(join(folder, `note-${index}.md`), `${body.slice(0, middle)}\nA needle in note ${index}.\n${body.slice(middle)}`)
  }
  return root
}

const timeOurs = async (root: string): Promise<Timing> => {
  const start = performance.now()
  let first = 0
  let results = 0
  await new FolderSearcher().search('content', [root], QUERY, OPTIONS, () => {
    if (results++ === 0) first = performance.now() - start
  }).done
  // A search that stopped early would look fast, so a wrong count fails the bench instead of
  // giving a time.
  if (results !== FILES) throw new Error(`expected ${FILES} results, got ${results}`)
  return { first, last: performance.now() - start }
}

/**
 * Here first is the arrival of the first chunk of output, with no parsing, and last is the close
 * event, which comes after the output has been read to its end.
 */
const timeToolAlone = (root: string): Promise<Timing> => new Promise((resolve, reject) => {
  const start = performance.now()
  let first = 0
  const child = spawn(ripgrepPathOf(process.env).path, contentSearchArguments(root, QUERY, OPTIONS), {
    cwd: root, env: ripgrepEnvironment(process.env), stdio: ['ignore', 'pipe', 'ignore'],
  })
  // Zero stands for nothing received yet. The listener also has to stay for the later chunks:
  // without a reader the pipe would fill and the tool would wait.
  child.stdout.on('data', () => { if (!first) first = performance.now() - start })
  child.on('error', reject)
  child.on('close', () => resolve({ first, last: performance.now() - start }))
})

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const measureBoth = async (): Promise<{ tool: Timing[], ours: Timing[] }> => {
  const root = makeFolder()
  try {
    // An untimed run whose result is dropped, so the first measured run is not the only one to
    // meet files that have not been read before.
    await timeToolAlone(root)
    const tool: Timing[] = []
    const ours: Timing[] = []
    // The two sides take turns, so a slow spell of the machine falls on both and not on one alone.
    for (let run = 0; run < RUNS; run += 1) {
      tool.push(await timeToolAlone(root))
      ours.push(await timeOurs(root))
    }
    return { tool, ours }
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}

export default (): BenchSuite => {
  let timings: Promise<{ tool: Timing[], ours: Timing[] }> | null = null
  const group = (which: keyof Timing) => ({
    title: `find in folder: ${FILES} files of 10 KB (50 MB), one match each, time to the ${which} result`,
    measure: async () => {
      // Keeps the promise, not its result: the group for the first result starts the measurement
      // and the group for the last one awaits the same runs, so the folder is built and searched
      // through once for both. A failure is shared in the same way.
      timings ??= measureBoth()
      const { tool, ours } = await timings
      const size = `${FILES} files`
      // These are medians of seven runs, handed over in the field for means, in the same order as
      // the cases.
      return {
        cases: [{ name: 'rg alone', size }, { name: 'ours', size }],
        means: [median(tool.map((timing) => timing[which])), median(ours.map((timing) => timing[which]))],
      }
    },
  })
  return [group('first'), group('last')]
}
