// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { blockElement, fillRun, isFillRecord, waitingRun } from './dormantRuns'

const PLACEHOLDERS = '<div id="vy-1" class="vy-placeholder"></div><div id="vy-12" class="vy-placeholder"></div>'

const emptyRun = (): HTMLElement => {
  const run = document.createElement('div')
  document.body.append(run)
  return run
}

// Emptying the body also takes out runs that still wait, so a fill that comes after the test finds
// them disconnected and drops them from the shared map.
afterEach(() => document.body.replaceChildren())

describe('placeholder runs put in the page empty', () => {
  // The body stays synchronous, so the queued microtask fill cannot run before the lookup: the
  // children come from blockElement alone. Asking for vy-12 fills the whole run, hence two
  // children.
  it('gives a run its placeholders at a lookup of a block in it, and only the block asked for', () => {
    const run = emptyRun()
    waitingRun(run, PLACEHOLDERS)
    expect(blockElement('vy-12')?.parentElement).toBe(run)
    expect(run.children).toHaveLength(2)
    expect(blockElement('vy-2')).toBeNull()
  })

  it('fills every waiting run soon without idle callbacks, and forgets runs that left the page', async () => {
    // A render notes its runs before it puts them in the page.
    const run = document.createElement('div')
    const gone = emptyRun()
    waitingRun(run, PLACEHOLDERS)
    document.body.append(run)
    waitingRun(gone, '<div id="vy-7"></div>')
    gone.remove()
    // The second waitingRun call shares the microtask queued by the first. This await resumes
    // after that microtask, when both runs have been handled.
    await Promise.resolve()
    expect(run.children).toHaveLength(2)
    expect(gone.children).toHaveLength(0)
    expect(blockElement('vy-7')).toBeNull()
  })

  it('tells the record of a fill from later changes of the same run', async () => {
    const run = emptyRun()
    const records: MutationRecord[] = []
    const observer = new MutationObserver((batch) => records.push(...batch))
    observer.observe(run, { childList: true })
    waitingRun(run, PLACEHOLDERS)
    // Fills at once and marks the run; the microtask queued by waitingRun later finds nothing
    // waiting and adds no third record.
    fillRun(run)
    run.append(document.createElement('div'))
    await Promise.resolve()
    observer.disconnect()
    // The fill and the append are separate records on the same target. The first check uses up the
    // mark on the run, so the second record counts as a real change.
    expect(records.map(isFillRecord)).toEqual([true, false])
  })
})
