import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHORD_BINDINGS } from '../../src/common/key-binding'
import { DEFAULT_KEYBINDINGS } from '../../src/application/keybindings/default-keybindings'
import { artifactPath } from '../support/artifacts'
import { processTree } from './support/processes'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const run = promisify(execFile)
const POLL = { timeout: 10_000, interval: 50 }
const RENDERER_ERROR = 'An unexpected error occurred in the renderer process'

let window: ProgramWindow
const pageErrors: string[] = []

/** The command lines of the program's descendants that mention the text: the boxes it shows through zenity. */
const boxesShowing = (text: string): number[] =>
  processTree(window.program.pid!).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text)
    } catch {
      return false
    }
  })

/** Error records the page wrote into the program's log. */
const loggedPageErrors = (): string[] => {
  const logs = join(window.folder, 'user-data', 'logs')
  if (!existsSync(logs)) return []
  return readdirSync(logs).flatMap((month) => readFileSync(join(logs, month, 'main.log'), 'utf8').split('\n'))
    .filter((line) => /\[page /.test(line) && /error/i.test(line))
}

describe('page commands in the built program', () => {
  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': '# Title\n\nfirst line\n\n- item\n' })
    window.page.on('pageerror', (error) => pageErrors.push(error.message))
    window.page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text())
    })
    await window.page.locator('.editor-component h1').waitFor({ timeout: 20_000 })
  }, 60_000)
  afterAll(async () => {
    await window?.stop()
  })

  it('opens the palette on its key, lists the save commands first for "save" and runs the first with Enter', async () => {
    const { page } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.key('ctrl+shift+p')
    const rows = page.locator('.palette-dialog .commands li')
    await expect.poll(() => rows.count(), POLL).toBeGreaterThan(100)
    await window.type('save')
    await expect.poll(() => rows.allTextContents(), POLL).toEqual(['File: SaveCtrlS', 'File: Save AllCtrlShiftS', 'File: Save As...AltShiftS'])
    const picture = artifactPath('command-palette/save.png')
    mkdirSync(dirname(picture), { recursive: true })
    await page.screenshot({ path: picture })
    await window.key('Return')
    await expect.poll(() => page.locator('.palette-dialog').isVisible(), POLL).toBe(false)
    expect(pageErrors).toEqual([])
  })
})
