// A folder of 10,000 Markdown files in 500 folders opened in the built program's window: the time from the page's
// start until its side bar holds the whole tree and has painted it, and the page's memory then, beside the time the
// watcher alone takes to report the same tree.
import type { Page } from 'playwright-core'
import { startProgramWindow } from '../test/e2e/support/program-window'
import type { BenchSuite } from './harness'
import { megabytes, startWatch } from './watcher.bench'

// 25 folders, each holding 19 more: 500 folders of 20 files each.
const TOP_FOLDERS = 25
const SUBFOLDERS = 19
const FILES_PER_FOLDER = 20
const FOLDERS = TOP_FOLDERS * (SUBFOLDERS + 1)
const FILES = FOLDERS * FILES_PER_FOLDER

const treeFiles = (): Record<string, string> => {
  const files: Record<string, string> = {}
  for (let top = 0; top < TOP_FOLDERS; top += 1) {
    for (const folder of [`part-${top}`, ...Array.from({ length: SUBFOLDERS }, (_, sub) => `part-${top}/set-${sub}`)]) {
      for (let file = 0; file < FILES_PER_FOLDER; file += 1) files[`notes/${folder}/note-${file}.md`] = `# Note ${file}\n`
    }
  }
  return files
}

// Installed as text: counts the store's files each frame; notes when the folder opened, and when all its files are
// there and a frame has painted.
const TREE_PROBE = `new Promise((done) => {
  const count = (folder) => folder.files.length + folder.folders.reduce((sum, child) => sum + count(child), 0)
  let opened = null
  const check = () => {
    const tree = window.tidewell.store.state.project.projectTree
    if (tree && opened === null) opened = performance.now()
    const rows = document.querySelectorAll('.tree-wrapper > .side-bar-folder').length
    if (tree && count(tree) >= ${FILES} && rows >= ${TOP_FOLDERS}) requestAnimationFrame(() => setTimeout(() => done([opened, performance.now()])))
    else requestAnimationFrame(check)
  }
  check()
})`

const pageHeap = async (page: Page): Promise<number> => {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  await session.detach()
  return usedSize
}

export default async (): Promise<BenchSuite> => {
  const program = await startProgramWindow(['notes'], treeFiles())
  try {
    const { page } = program
    const [openedAt, shownAt] = await page.evaluate(TREE_PROBE) as [number, number]
    const heap = await pageHeap(page)
    const watch = await startWatch(`${program.folder}/notes`, FILES + FOLDERS + 1)
    await watch.close()
    const listed = shownAt - openedAt
    console.log(`tree: side bar of a folder | size ${FILES} files in ${FOLDERS} folders | shown ${shownAt.toFixed(0)} ms after the page started, ` +
      `${listed.toFixed(0)} ms after the folder opened | page heap ${megabytes(heap)} | watcher alone ${watch.ms.toFixed(0)} ms | ` +
      `x${(listed / watch.ms).toFixed(2)} of the watcher`)
  } finally {
    await program.stop()
  }
  return []
}
