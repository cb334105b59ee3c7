// Runs an editor window's store in a bench page: opens large tabs and stores changes, as the editor reports them.
import { FakeChannel } from '../../src/pages/services/channel.fixture'
import { installPageChannel } from '../../src/pages/services/channel'
import { createRendererStore } from '../../src/pages/store/index'

installPageChannel(new FakeChannel())
const store = createRendererStore()

/**
 * A text of exactly `bytes` one-byte characters in the script's own heap, different for each tab: joined from lines,
 * since a repeated text shares its parts and a decoded one lives outside the heap.
 */
const tabText = (index: number, bytes: number): string => {
  const line = (row: number): string => `${String(index).padStart(6, '0')} ${String(row).padStart(8, '0')} ${'-'.repeat(48)}\n`
  const rows = Array.from({ length: Math.ceil(bytes / 64) }, (_, row) => line(row))
  return rows.join('').slice(0, bytes)
}

const openTabs = async (count: number, bytes: number): Promise<void> => {
  for (let index = 0; index < count; index += 1) {
    await store.dispatch('NEW_TAB_WITH_CONTENT', {
      markdownDocument: {
        markdown: tabText(index, bytes), filename: `n${index}.md`, pathname: `/notes/n${index}.md`, encoding: { encoding: 'utf8', isBom: true },
        lineEnding: 'lf', adjustLineEndingOnSave: false, trimTrailingNewline: 3, isMixedLineEndings: false, isReadOnly: false,
      },
    })
  }
}

/** Mean time of storing `runs` changes of the current or the first tab. */
const measureChanges = async (current: boolean, bytes: number, runs: number): Promise<number> => {
  const id = current ? 'veyla' : (store.state as unknown as { editor: { tabs: Array<{ id: string }> } }).editor.tabs[0].id
  const text = tabText(0, bytes)
  const started = performance.now()
  for (let run = 0; run < runs; run += 1) await store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id, markdown: `${text}${run}`, source: 'user' })
  return (performance.now() - started) / runs
}

Object.assign(window, { pageStoreBench: { openTabs, measureChanges } })
