/*
 * Checks how starting the shell fails: with no browser to be found, with one that ends or cannot
 * be run, and with one that stays silent. Each case must reject with a message that names the
 * cause, and the silent browser must also be gone afterwards.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { Shell } from '../../src/shell/shell'

describe('starting the shell', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-start-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it.each([
    ['no Chromium on the search path', { env: { PATH: '' } }, 'Chromium was not found; install it or set TIDEWELL_CHROMIUM.'],
    ['a browser that ends at once', { executablePath: '/bin/false' }, 'Chromium (/bin/false) ended before it could show windows.'],
    ['a browser that cannot be started', { executablePath: '/nonexistent/chromium' }, 'Chromium (/nonexistent/chromium) ended before it could show windows.'],
  ])('fails clearly with %s', async (_case, options, message) => {
    await expect(Shell.start({ profileFolder: join(folder, 'profile'), headless: true, ...options })).rejects.toThrow(message)
  })

  it('stops a browser that never answers and fails the start', async () => {
    const silent = join(folder, 'silent-browser')
    const pidFile = join(folder, 'silent-browser.pid')
    // The script records its own pid, and exec then replaces the shell with sleep under that same
    // pid. The file therefore names the very process the start has to stop.
    writeFileSync(silent, `#!/bin/sh\necho $$ > '${pidFile}'\nexec sleep 60\n`)
    chmodSync(silent, 0o755)
    await expect(Shell.start({ profileFolder: join(folder, 'profile'), headless: true, executablePath: silent, startTimeoutMs: 500 }))
      .rejects.toThrow(`Chromium (${silent}) did not answer within 500 ms.`)
    // Signal 0 sends nothing and only tests whether the process exists, so a throw means it has
    // ended by the time the start rejects.
    expect(() => process.kill(Number(readFileSync(pidFile, 'utf8')), 0)).toThrow()
  })
})
