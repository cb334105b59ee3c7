/*
 * Drives the built program by keyboard and pointer between its rendered view and its source view,
 * and compares the source text, the tab's state and the file on disk. The tests of the first suite
 * share one window and one file and have to run in order, because each starts from the text and
 * view the one before it left. The second suite opens six seeded documents in one window and takes
 * each through two round trips. The helpers above the suites turn a window into probes that a poll
 * can call again until the page has settled.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { seededRandom } from '../support/seeded-random'
import { acceptSaveBox } from './support/dialog-boxes'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 50 }
const MARKDOWN = '# Title\n\n- one\n- two\n\n> [!NOTE]\n> noted\n\n```js\nlet a = 1\n```\n\nfirst words\n\nsecond words\n'

/**
 * Used where only the text matters; the checks for an unchanged file compare the raw contents, so
 * a byte order mark added there would fail them.
 */
const withoutBom = (text: string): string => text.replace(/^\ufeff/, '')

const BLOCKS = [
  '# Heading', '## Sub *heading*', 'Words with **strong**, _emphasis_, `code` and a [link](https://example.com).', 'Line one\nline two',
  '- one\n- two\n  - nested', '1. first\n2. second', '- [ ] open task\n- [x] done task', '> quoted\n> more', '> [!TIP]\n> advice',
  '```js\nlet a = 1\n\nlet b = 2\n```', '| a | b |\n| --- | --- |\n| c | d |', '$$\nx^2\n$$', '---', '<div>\nhtml\n</div>',
  'Footnote-free text with an ![image](pic.png) inside.', '\tindented with a tab',
]

/** A seeded document of whole blocks, some with front matter. */
const randomDocument = (seed: number): string => {
  // The same seed gives the same document, which the last test relies on when it builds the
  // expected file text a second time.
  const random = seededRandom(seed)
  // Gives 3 to 10 blocks, and a block may repeat: a draw of 0.5 makes 3 + 4 = 7 of them.
  const blocks = Array.from({ length: 3 + Math.floor(random() * 8) }, () => BLOCKS[Math.floor(random() * BLOCKS.length)])
  return `${random() < 0.3 ? '---\ntitle: t\n---\n\n' : ''}${blocks.join('\n\n')}\n`
}

/**
 * Joins the drawn lines; a final line break shows as an empty last line, so it survives the join.
 * CodeMirror draws only the lines near the viewport, so this is the whole text only for short
 * documents.
 */
const sourceTextOf = (window: ProgramWindow) => () => window.page.evaluate(() =>
  [...document.querySelectorAll('.source-code .cm-line')].map((line) => line.textContent).join('\n'))
/**
 * Gives undefined when no tab is active, so a check for false cannot pass by accident.
 */
const unsavedOf = (window: ProgramWindow) => () =>
  window.page.evaluate(() => document.querySelector('.editor-tabs li.active')?.classList.contains('unsaved'))
const sourceShownOf = (window: ProgramWindow) => () => window.page.evaluate(() => Boolean(document.querySelector('.source-code .cm-editor')))

describe('source-code mode in the built program', () => {
  let window: ProgramWindow
  let file: string
  const saved = () => withoutBom(readFileSync(file, 'utf8'))
  // The window is assigned in beforeAll, so these wrappers look it up at each call instead of
  // binding it while the suite is being defined.
  const sourceText = () => sourceTextOf(window)()
  const unsaved = () => unsavedOf(window)()
  const sourceShown = () => sourceShownOf(window)()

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
    // Nothing is expected to change, so there is no state to poll for; the pause gives an unwanted
    // write time to show up.
    await new Promise((done) => setTimeout(done, 500))
    expect([await unsaved(), readFileSync(file, 'utf8')]).toEqual([false, MARKDOWN])
  })

  it('shows the source at the caret, saves what was typed there at once, and hands text and caret back', async () => {
    const { page } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.key('ctrl+e')
    await expect.poll(sourceShown, POLL).toBe(true)
    // Keys typed before the source editor has the focus would go elsewhere, so its appearance
    // alone is not enough.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('cm-content')), POLL).toBe(true)
    await page.screenshot({ path: artifactPath('source-code/source-mode.png') })

    await window.type(' typed', 10)
    // No pause comes between the last key and the save, so the file must receive text that was
    // typed only just before.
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

  it('exports the source view\'s text, the keys typed just before included', async () => {
    const { page } = window
    await window.key('ctrl+e')
    await expect.poll(sourceShown, POLL).toBe(true)
    // The text ends with a line break: the typed word goes on the last line, a soft line of the last paragraph.
    await window.key('ctrl+End')
    await window.type('exported', 10)
    // The export opens straight after typing, without a save, so the word can reach the HTML only
    // from the source view.
    await window.key('ctrl+F12')
    const dialog = page.locator('.export-setting-dialog .el-dialog__title')
    // While the dialog is missing or cannot be read, the probe gives an empty text and the poll
    // goes on.
    await expect.poll(() => dialog.textContent().catch(() => ''), POLL).toBe('Export to HTML')
    await page.locator('.export-setting-dialog .export-confirm').click()
    await acceptSaveBox(window)
    const html = join(window.folder, 'a.html')
    // The file can exist before it is fully written, so the closing tag is awaited as well.
    await expect.poll(() => existsSync(html) && readFileSync(html, 'utf8').includes('</html>'), POLL).toBe(true)
    expect(readFileSync(html, 'utf8')).toContain('<p>second words typed!\nexported</p>')
    await window.key('ctrl+e')
    await expect.poll(sourceShown, POLL).toBe(false)
  })
})

describe('switching random documents to the source view and back in the built program', () => {
  const SEEDS = [1, 2, 3, 4, 5, 6]
  const names = SEEDS.map((seed) => `random-${seed}.md`)
  let window: ProgramWindow

  beforeAll(async () => {
    window = await startProgramWindow(names, Object.fromEntries(names.map((name, index) => [name, randomDocument(SEEDS[index])])))
  })
  afterAll(async () => {
    await window?.stop()
  })

  const current = () => window.page.evaluate(() => {
    const file = (globalThis as { tidewell?: { store?: { state: { editor: { currentFile: { filename?: string, markdown?: string } } } } } })
      .tidewell?.store?.state.editor.currentFile
    return { name: file?.filename, markdown: file?.markdown }
  })
  /** Ctrl+E, then the source view's text once it shows, or the tab's text once the rendered editor is back. */
  const toggle = async (toSource: boolean): Promise<string | undefined> => {
    await window.key('ctrl+e')
    await expect.poll(sourceShownOf(window), POLL).toBe(toSource)
    // Past the rendered editor's quiet time after a load, so that its reading of the text has reached the tab.
    await new Promise((done) => setTimeout(done, 300))
    // The two views are read from different places, the drawn source lines and the store, so equal
    // results show that both hold the same text.
    return toSource ? sourceTextOf(window)() : (await current()).markdown
  }

  it('keeps every document as the rendered editor holds it, leaves the tab unedited and the file unchanged', async () => {
    for (const [index, name] of names.entries()) {
      // Switches through the store by position, which matches the order in which the names were
      // passed at the start.
      await window.page.evaluate((at) => (globalThis as { tidewell?: { store?: { dispatch(name: string, at: number): unknown } } })
        .tidewell?.store?.dispatch('SWITCH_TAB_BY_INDEX', at), index)
      await expect.poll(async () => (await current()).name, POLL).toBe(name)
      await new Promise((done) => setTimeout(done, 300))
      // What the rendered editor made of the file on opening: the text every round trip must keep.
      const held = (await current()).markdown
      // The elements are evaluated one after another, so each switch has finished before the next
      // key press: source, rendered, source, rendered.
      const trips = [await toggle(true), await toggle(false), await toggle(true), await toggle(false)]
      expect(trips, name).toEqual([held, held, held, held])
      expect([await unsavedOf(window)(), readFileSync(join(window.folder, name), 'utf8')], name).toEqual([false, randomDocument(SEEDS[index])])
    }
  })
})
