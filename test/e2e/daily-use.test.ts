/*
 * Goes through a day's editing in one window: opening, moving the caret, typing and undoing,
 * saving, and closing an edited tab. The tests run in order on the same `a.md`, and each starts
 * from the text and tabs the one before left behind. Document state is read from the page's store
 * and its elements, while message boxes are separate X windows and are found and dismissed with
 * xdotool in the program's own environment.
 */
import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
/**
 * Resolves with the command's output and rejects when it exits with an error, which the helpers
 * below turn into empty text.
 */
const run = promisify(execFile)
/**
 * The tests build their expected markdown by replacing `beta` or `code` in this text, so each
 * target must occur only once.
 */
const A_TEXT = 'alpha\n\nbeta\n\n```js\ncode\n```\n'

/** The current tab as the page's store holds it. */
const currentTab = (window: ProgramWindow) => window.page.evaluate(() => {
  // Four plain fields are copied out, because the result of `evaluate` has to be serialised on its
  // way to the test.
  const tab = (globalThis as unknown as { tidewell: { store: { state: { editor: { currentFile: Record<string, unknown> } } } } })
    .tidewell.store.state.editor.currentFile
  return { filename: tab.filename, markdown: tab.markdown, isSaved: tab.isSaved, hasUserEdits: tab.hasUserEdits }
})
const tabNames = (window: ProgramWindow) => window.page.locator('.editor-tabs li .filename').allTextContents()
/**
 * The element alone isn't enough: without the `visible` class the document counts as saved.
 */
const unsavedMark = (window: ProgramWindow) => window.page.evaluate(() => Boolean(document.querySelector('.title-bar .unsaved-mark.visible')))
/**
 * Gives an empty string when no notice is shown, so a test can poll for its disappearance.
 */
const notice = (window: ProgramWindow) => window.page.evaluate(() => document.querySelector('.editor-notifications .msg')?.textContent ?? '')

/** The X windows zenity shows, by id. */
const boxes = async (window: ProgramWindow): Promise<string[]> => {
  // xdotool exits with an error when no window matches, so a rejection is read as no box.
  const found = await run('xdotool', ['search', '--onlyvisible', '--class', 'zenity'], { env: window.env }).catch(() => ({ stdout: '' }))
  // Splitting empty text gives one empty string; the filter drops it, leaving an empty list.
  return found.stdout.trim().split('\n').filter(Boolean)
}
const boxText = async (window: ProgramWindow): Promise<string> => {
  const ids = await boxes(window)
  // A box may close between the search and this call; its name is then empty instead of failing
  // the whole read.
  const names = await Promise.all(ids.map((id) => run('xdotool', ['getwindowname', id], { env: window.env }).then(({ stdout }) => stdout, () => '')))
  return names.join('\n')
}
const dismissBox = async (window: ProgramWindow): Promise<void> => {
  // A box must already be open, so callers wait for `boxText` to be non-empty first.
  const [id] = await boxes(window)
  // `--sync` waits until the box has the focus, so that Escape doesn't go to the editor.
  await run('xdotool', ['windowfocus', '--sync', id, 'key', 'Escape'], { env: window.env })
  await expect.poll(() => boxes(window), POLL).toEqual([])
}

/** The page point just after the text of the paragraph that holds it. */
const endOf = (window: ProgramWindow, text: string) => window.page.evaluate((wanted) => {
  // The first paragraph containing the text wins. If none does, the call rejects, which one test
  // below uses to wait for a reload.
  const paragraph = [...document.querySelectorAll('.editor-component p')].find((p) => p.textContent?.includes(wanted))!
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT)
  let last: Node | null = null
  // Empty text nodes are passed over, so the range ends after the last visible character, also
  // when the paragraph holds nested elements.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent) last = node
  const range = document.createRange()
  range.setStart(last!, last!.textContent!.length)
  const rect = range.getBoundingClientRect()
  // One pixel right of the text and halfway down its line: a right edge of 120, a top of 40 and a
  // height of 20 give the point 121, 50.
  return { x: rect.right + 1, y: rect.top + rect.height / 2 }
}, text)

const centreOf = async (window: ProgramWindow, selector: string): Promise<{ x: number, y: number }> => {
  const box = await window.page.locator(selector).first().boundingBox()
  // An element without a box would otherwise lead to a less clear error at the click.
  if (!box) throw new Error(`${selector} is not shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('daily use of the built program', () => {
  let window: ProgramWindow
  beforeAll(async () => {
    // `missing.md` is opened but never created, which is what the first test needs.
    window = await startProgramWindow(['a.md', 'missing.md'], { 'a.md': A_TEXT })
  })
  afterAll(() => window?.stop())

  it('says it cannot open a path that names nothing, and names its window after the program and the document', async () => {
    // `[\s\S]*` also matches line breaks, so title and path may stand on different lines of the
    // notification. The list must hold exactly one.
    await expect.poll(() => window.page.locator('.tw-notification').allTextContents(), POLL)
      .toEqual([expect.stringMatching(/Cannot open tab[\s\S]*missing\.md/)])
    expect(await tabNames(window)).toEqual(['a.md'])
    // The browser makes and drops windows of its own meanwhile: one gone before its name is read has none.
    const namesOfClass = async (): Promise<string[]> => {
      const { stdout: ids } = await run('xdotool', ['search', '--class', '^sableQuire$'], { env: window.env })
      const names = await Promise.all(ids.trim().split('\n')
        .map((id) => run('xdotool', ['getwindowname', id], { env: window.env }).catch(() => ({ stdout: '' }))))
      return names.map(({ stdout }) => stdout.trim())
    }
    // Other windows of the same class may be listed too, so the name only has to be among them.
    await expect.poll(namesOfClass, POLL).toContain('a.md - sableQuire')
  })

  it('changes nothing to save when the caret only moves and the text is clicked', async () => {
    const end = await endOf(window, 'beta')
    await window.click(end.x, end.y)
    await window.key('Up', 'Down', 'Left', 'Right', 'End', 'Home', 'ctrl+End', 'ctrl+Home')
    await window.click(end.x - 10, end.y)
    const code = await centreOf(window, '.editor-component pre')
    await window.click(code.x, code.y + 60)
    await window.click(end.x, end.y)
    // Something that should not happen can't be polled for, as the check would pass at once. Half
    // a second gives a late change time to show.
    await new Promise((done) => setTimeout(done, 500))
    expect(await currentTab(window)).toMatchObject({ markdown: A_TEXT, isSaved: true, hasUserEdits: false })
    expect(await unsavedMark(window)).toBe(false)
  })

  it('shows the tab as saved again once typing is undone, and makes a format its own undo step', async () => {
    const end = await endOf(window, 'beta')
    await window.click(end.x, end.y)
    await window.type(' gamma')
    // `bind` makes the function without arguments that the poll calls.
    await expect.poll(unsavedMark.bind(null, window), POLL).toBe(true)
    await window.key('ctrl+z')
    // One undo removes the whole of ` gamma`, and the tab counts as saved because its text is
    // again that of the file.
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ markdown: A_TEXT, isSaved: true, hasUserEdits: false })
    expect(await unsavedMark(window)).toBe(false)

    await window.type(' delta')
    // Selects the word left of the caret and makes it bold, leaving the space before it out.
    await window.key('shift+ctrl+Left', 'ctrl+b')
    await expect.poll(() => window.page.locator('.editor-component strong').textContent(), POLL).toBe('delta')
    await window.key('ctrl+z')
    // The first undo takes away only the bold, leaving `beta delta`; the second removes the typed
    // word.
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ markdown: A_TEXT.replace('beta', 'beta delta') })
    await window.key('ctrl+z')
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ markdown: A_TEXT, isSaved: true })
  })

  it('closes the first brace typed on the line Enter opened in code over the paired one', async () => {
    const code = await centreOf(window, '.editor-component pre .vy-code-content, .editor-component pre code')
    await window.click(code.x + 200, code.y)
    // Wherever on the line the click fell, End puts the caret after `code`.
    await window.key('End')
    await window.type('{')
    await window.key('Return')
    await window.type('}')
    // The single `}` shows that the typed brace replaced the one the editor had paired with `{`;
    // otherwise there would be two.
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ markdown: A_TEXT.replace('code\n', 'code{\n}\n') })
    await window.key('ctrl+z')
    // One undo takes back both braces and the line break.
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ markdown: A_TEXT })
  })

  it('saves an edited loose nested list without lines that hold only blanks', async () => {
    // The earlier edits are all undone, so the tab has nothing unsaved when the file changes on
    // disk.
    writeFileSync(join(window.folder, 'a.md'), '- one\n\n  - two\n\n  - three\n\n- four\n')
    // `endOf` rejects until the new text is shown; null stands for not yet.
    await expect.poll(() => endOf(window, 'three').catch(() => null), POLL).not.toBeNull()
    const end = await endOf(window, 'three')
    await window.click(end.x, end.y)
    await window.type(' more')
    await window.key('ctrl+s')
    const saved = () => readFileSync(join(window.folder, 'a.md'), 'utf8')
    await expect.poll(saved, POLL).toContain('three more')
    // In JavaScript `\s` also matches the byte order mark, so that is removed first. Empty lines
    // are allowed: the pattern needs at least one blank.
    expect(saved().replace(/^\ufeff/, '').split('\n').filter((line) => /^\s+$/.test(line))).toEqual([])
    // The indentation of the nested items must survive the removal of blanks.
    expect(saved()).toMatch(/^ +- two\n/m)
  })

  it('drops the missing-mark notice once the file is saved', async () => {
    // Written without a byte order mark, which brings up the notice; the save below puts the mark
    // at the start of the file.
    writeFileSync(join(window.folder, 'a.md'), 'no mark\n')
    await expect.poll(() => notice(window), POLL).toContain('has no BOM')
    const end = await endOf(window, 'no mark')
    await window.click(end.x, end.y)
    await window.type(' here')
    await window.key('ctrl+s')
    await expect.poll(() => readFileSync(join(window.folder, 'a.md'), 'utf8'), POLL).toBe('\ufeffno mark here\n')
    await expect.poll(() => notice(window), POLL).toBe('')
    await expect.poll(() => unsavedMark(window), POLL).toBe(false)
  })

  it('asks before closing an edited tab by its close button, and takes no input while the box is open', async () => {
    await window.key('ctrl+t')
    // The new tab comes to the front, so the test clicks back to `a.md` before editing it.
    await expect.poll(() => tabNames(window), POLL).toEqual(['a.md', 'Untitled-1'])
    const tab = await centreOf(window, '.editor-tabs li:first-child .filename')
    await window.click(tab.x, tab.y)
    await expect.poll(() => currentTab(window), POLL).toMatchObject({ filename: 'a.md' })
    const end = await endOf(window, 'no mark')
    await window.click(end.x, end.y)
    await window.type(' edited')
    await expect.poll(() => unsavedMark(window), POLL).toBe(true)
    const close = await centreOf(window, '.editor-tabs li.active .close-icon')
    await window.click(close.x, close.y)
    await expect.poll(() => boxText(window), POLL).not.toBe('')
    // Read while the box is open, to compare after the keys below.
    const before = (await currentTab(window)).markdown
    // Keys sent to the editor window behind the box, as a user clicking back on it would.
    await window.key('ctrl+a')
    await window.type('typed behind the box')
    // Gives keys that did get through time to change the text before it is compared.
    await new Promise((done) => setTimeout(done, 300))
    expect((await currentTab(window)).markdown).toBe(before)
    await dismissBox(window)
    // Escape has to act as a refusal: the tab stays and the file keeps its old content.
    expect(await tabNames(window)).toEqual(['a.md', 'Untitled-1'])
    expect(readFileSync(join(window.folder, 'a.md'), 'utf8')).toBe('\ufeffno mark here\n')

    // The other ways of closing it ask the same: its key, a middle click, and closing the window.
    const tabCentre = await centreOf(window, '.editor-tabs li:first-child .filename')
    // These are functions so that each way of closing starts only after the box of the previous
    // one is gone. The tab names read after `alt+F4` also show that the window is still there.
    for (const close of [() => window.key('ctrl+w'), () => window.middleClick(tabCentre.x, tabCentre.y), () => window.key('alt+F4')]) {
      await close()
      await expect.poll(() => boxText(window), POLL).not.toBe('')
      await dismissBox(window)
      expect(await tabNames(window)).toEqual(['a.md', 'Untitled-1'])
    }
    expect(readFileSync(join(window.folder, 'a.md'), 'utf8')).toBe('\ufeffno mark here\n')
  })
})
