import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { largeDocument } from './support/large-document'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const MEGABYTES = 20
const POLL = { timeout: 60_000, interval: 200 }
/** Far shorter than the load takes, so that the check of a page that is not ready yet runs while it is busy. */
const READY_TIMEOUT_MS = 500

const mainLog = (folder: string): string => {
  const logs = join(folder, 'user-data', 'logs')
  return readdirSync(logs).map((month) => readFileSync(join(logs, month, 'main.log'), 'utf8')).join('')
}

describe('a 20 MB document in the built program', () => {
  let window: ProgramWindow | null = null
  afterEach(async () => {
    await window?.stop()
    window = null
  })

  it('opens without the box of a page that stopped answering, saves a key typed at once, goes to its end with Ctrl+End, takes typed text there and saves it', async () => {
    const text = largeDocument(MEGABYTES * 1024 * 1024)
    window = await startProgramWindow(['big.md'], { 'big.md': text }, {
      loadTimeoutMs: 90_000, env: { SABLEQUIRE_TEST_READY_TIMEOUT_MS: String(READY_TIMEOUT_MS) },
    })
    const { page } = window
    // The page was found busy, not stuck: it got more time and no "did not finish loading" box.
    expect(mainLog(window.folder)).toContain('The editor window\'s page is not ready yet but answers: it is given more time.')
    expect(mainLog(window.folder)).not.toContain('stopped answering')
    const file = join(window.folder, 'big.md')
    await expect.poll(() => page.evaluate(() => document.querySelector('.editor-component h2')?.textContent ?? ''), POLL).toContain('Section 0')
    // Saved as UTF-8 with a byte-order mark, the program's default.
    const saved = (): string => readFileSync(file, 'utf8').replace(/^\ufeff/, '')
    // A click on the first heading gives the editor its caret; a key typed there at once, while the rest of the
    // document may still be read in, is in the file that Ctrl+S writes right after it.
    const first = await page.locator('.editor-component h2').first().boundingBox()
    await window.click(first!.x + first!.width - 2, first!.y + first!.height / 2)
    await window.type('!')
    await window.key('ctrl+s')
    const edited = text.replace('## Section 0\n', '## Section 0!\n')
    await expect.poll(() => saved().length, POLL).toBe(edited.length)
    expect(saved() === edited).toBe(true)
    await window.key('ctrl+End')
    await window.type(' typed at the end', 20)
    await expect.poll(() => page.evaluate(() => document.querySelector('.editor-component')?.textContent?.includes('typed at the end')), POLL).toBe(true)
    await window.key('ctrl+s')
    await expect.poll(() => saved().length, POLL).toBeGreaterThan(edited.length)
    expect(saved() === edited.replace(/\n$/, ' typed at the end\n')).toBe(true)
  }, 240_000)
})
