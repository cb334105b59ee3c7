/*
 * Runs the process wrapper against a fake browser and a missing one, to check that stopping
 * settles in both cases.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ChromiumProcess } from './chromium-process'

describe('stopping the browser', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-chromium-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it('kills a browser that no longer answers once the grace period is over, and hands no window to it after', async () => {
    const silent = join(folder, 'silent-browser')
    // `exec` replaces the shell with `sleep`, so the kill hits the process that holds the pipes.
    // It never answers `Browser.close`, so `stop` waits out its 5000 ms.
    writeFileSync(silent, '#!/bin/sh\nexec sleep 60\n')
    chmodSync(silent, 0o755)
    const chromium = ChromiumProcess.launch({ executablePath: silent, profileFolder: join(folder, 'profile'), headless: true })
    await chromium.stop()
    // A process ended by a signal has no exit code, hence null.
    expect(await chromium.exited).toBeNull()
    await expect(chromium.handOffAppWindow('https://sablequire.app/index.html?wid=1')).rejects.toThrow('Chromium has ended')
  }, 20_000)

  it('settles at once for a browser that could not be started', async () => {
    const chromium = ChromiumProcess.launch({ executablePath: join(folder, 'missing'), profileFolder: join(folder, 'profile'), headless: true })
    // A failed start emits `error` and leaves no pid, which settles `exited` with null; `stop`
    // then returns without waiting.
    expect(await chromium.exited).toBeNull()
    await chromium.stop()
  })
})
