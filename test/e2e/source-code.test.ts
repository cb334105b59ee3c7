import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 50 }
const MARKDOWN = '# Title\n\n- one\n- two\n\n> [!NOTE]\n> noted\n\n```js\nlet a = 1\n```\n\nfirst words\n\nsecond words\n'

const withoutBom = (text: string): string => text.replace(/^\ufeff/, '')

describe('source-code mode in the built program', () => {
  let window: ProgramWindow
  let file: string
  const saved = () => withoutBom(readFileSync(file, 'utf8'))
  const sourceText = () => window.page.evaluate(() =>
    [...document.querySelectorAll('.source-code .cm-line')].map((line) => line.textContent).join('\n'))
  const unsaved = () => window.page.evaluate(() => document.querySelector('.editor-tabs li.active')?.classList.contains('unsaved'))
  const sourceShown = () => window.page.evaluate(() => Boolean(document.querySelector('.source-code .cm-editor')))

  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': MARKDOWN })
    file = join(window.folder, 'a.md')
    await window.page.locator('.editor-component h1').waitFor()
  })
  afterAll(async () => {
    await window?.stop()
  })

  it('toggles twice without an edit and leaves the tab unedited and the file unchanged', async () => {
    await window.key('ctrl+e')
    await expect.poll(sourceText, POLL).toBe(MARKDOWN)
    await window.key('ctrl+e')
    await expect.poll(sourceShown, POLL).toBe(false)
    await window.key('ctrl+s')
    await new Promise((done) => setTimeout(done, 500))
    expect([await unsaved(), readFileSync(file, 'utf8')]).toEqual([false, MARKDOWN])
  })

  it('shows the source at the caret, saves what was typed there at once, and hands text and caret back', async () => {
    const { page } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.key('ctrl+e')
    await expect.poll(sourceShown, POLL).toBe(true)
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('cm-content')), POLL).toBe(true)
    await page.screenshot({ path: artifactPath('source-code/source-mode.png') })

    await window.type(' typed', 10)
    await window.key('ctrl+s')
    await expect.poll(saved, POLL).toBe(MARKDOWN.replace('second words', 'second words typed'))
    await expect.poll(unsaved, POLL).toBe(false)

    await window.key('ctrl+e')
    await expect.poll(() => page.locator('.editor-component p').last().textContent(), POLL).toBe('second words typed')
    await expect.poll(sourceShown, POLL).toBe(false)
    // The caret came back where it was: typing goes on after the typed text. Keys within the rendered editor's
    // quiet time after a load do not count as edits, so the test waits that out.
    await expect.poll(() => page.evaluate(() => {
      const selection = document.getSelection()
      return [document.activeElement?.classList.contains('editor-component'), selection?.anchorNode?.textContent, selection?.anchorOffset]
    }), POLL).toEqual([true, 'second words typed', 18])
    await new Promise((done) => setTimeout(done, 300))
    await window.type('!', 10)
    await window.key('ctrl+s')
    await expect.poll(saved, POLL).toBe(MARKDOWN.replace('second words', 'second words typed!'))
    await page.screenshot({ path: artifactPath('source-code/rendered-after-source.png') })
  })
})
