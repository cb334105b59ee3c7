// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createFileState, type FileState } from './file-state'
import { RECOVERY_CHECK_MS, RECOVERY_MAX_DELAY_MS, RecoveryReporter } from './recovery-reports'

/**
 * Drives RecoveryReporter without a timer or a channel: reporterOver turns each message into a
 * short string, and the test hands check its own clock, one RECOVERY_CHECK_MS further per call.
 */
const reporterOver = () => {
  const sent: string[] = []
  const reporter = new RecoveryReporter((channel, payload) => {
    sent.push(channel === 'tw::tab-recovery-drop' ? `drop ${String(payload)}` : `update ${(payload as { markdown: string }).markdown}`)
  })
  return { sent, reporter }
}

describe('reporting edited tabs for recovery', () => {
  it('reports text once it is still, at least every few seconds while typed, and drops saved and closed tabs', () => {
    const { sent, reporter } = reporterOver()
    const tab: FileState = createFileState({ id: 't1', markdown: 'a', hasUserEdits: true, isSaved: false })
    const other: FileState = createFileState({ id: 't2', markdown: 'b', hasUserEdits: true, isSaved: false })
    let now = 0
    const check = (tabs: FileState[]) => {
      reporter.check(tabs, now)
      now += RECOVERY_CHECK_MS
    }
    check([tab, other])
    expect(sent).toEqual([])
    // The first check only notes the text; the second finds it unchanged and reports it.
    check([tab, other])
    expect(sent).toEqual(['update a', 'update b'])
    // The text differs at every check, so it is never still. First seen changed at 750 ms, it is
    // reported at 2750 ms, once 2000 ms have passed.
    for (let typed = 0; now < RECOVERY_MAX_DELAY_MS * 2; typed += 1) {
      tab.markdown = `a${'x'.repeat(typed)}`
      check([tab, other])
    }
    expect(sent.filter((entry) => entry.startsWith('update ax')).length).toBeGreaterThanOrEqual(1)
    sent.length = 0
    check([tab, other])
    expect(sent).toEqual([`update ${tab.markdown}`])
    tab.hasUserEdits = false
    check([tab])
    // A second check sends nothing more, since dropped tabs are forgotten.
    check([tab])
    expect(sent).toEqual([`update ${tab.markdown}`, 'drop t1', 'drop t2'])
  })
})
