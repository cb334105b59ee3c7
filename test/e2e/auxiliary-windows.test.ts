/*
 * Drives the built program through keys, typing and clicks, and checks what its calendar,
 * properties and collection windows show. The tests share one folder and one `window` and must run
 * in order: the first starts the program three times and leaves the third start running for the
 * others. The properties and calendar windows opened along the way stay open, because the last
 * test looks them up again to compare their themes. Most checks poll, since windows, files and
 * page contents appear some time after the key that asks for them.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow, type WindowInput } from './support/program-window'

/**
 * Options for `expect.poll`: the check is repeated every 100 ms and fails after 20 seconds.
 */
const POLL = { timeout: 20_000, interval: 100 }
// Days of the month the pages open on, so that the calendar shows them without paging.
const SAVE_DAYS = [3, 10, 17]
/**
 * Read once, so the clocks given to the program, the saved records and the expected calendar cells
 * agree on the month even if midnight passes during the run.
 */
const today = new Date()
/**
 * Months count from zero, hence the `+ 1`: in March, `dayKey(3)` ends in `-03-03`. Local date
 * parts are used because an ISO string would give the UTC day.
 */
const dayKey = (day: number) => `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/**
 * Returns a function, so that `expect.poll` can look again until the window opens or closes; the
 * second pair of brackets at a call site takes the page at that moment. A missing page is null,
 * which the tests wait for after closing.
 */
const pageOfType = (window: ProgramWindow, type: string) => (): Page | null =>
  window.page.context().pages().find((page) => page.url().includes(`type=${type}`)) ?? null

/**
 * The selector is passed as an argument because the function runs inside the page and can't see
 * variables of the test.
 */
const loaded = (page: Page, selector: string) =>
  page.waitForFunction((wanted) => !document.getElementById('loading-page') && document.querySelector(wanted), selector, { timeout: 20_000 })

describe('the calendar, properties and collection windows of the built program', () => {
  // Made once and handed to every start, so that the documents and the calendar records of one
  // start are there for the next.
  const folder = mkdtempSync(join(tmpdir(), 'sq-auxiliary-'))
  const notes = join(folder, 'notes')
  const work = join(folder, 'work')
  // Both folders come to exist because `files` puts a document in each; the collection editor
  // later shows these two as valid.
  const definition = { id: 'collection-1', name: 'Desk', version: 1, folders: [{ id: ':NOTES_:', path: `${notes}/` }, { id: ':WORK__:', path: `${work}/` }] }
  // The properties test takes its expected numbers from `day-2.md`: front matter, words in several
  // scripts, one image, one link and two tasks. Changing that text means changing those numbers.
  const files = {
    'day-0.md': '# Monday\n\nfirst words\n',
    'day-1.md': '# Wednesday\n\nmore words\n',
    'day-2.md': '---\ntags: x\n---\n\n# Статья и 日本\n\nслова words ![p](p.png) [link](x.md)\n\n- [ ] open\n- [x] done\n',
    'notes/a.md': 'a\n',
    'work/b.md': 'b\n',
    'user-data/collections/Desk.json': JSON.stringify(definition),
    'user-data/recent-collections.json': '["Desk"]',
  }
  let window: ProgramWindow
  // The `?.` covers a first start that failed, when there is nothing to stop.
  afterAll(() => window?.stop())

  it('records three saves on three days, each day in a start of its own', async () => {
    for (const [index, day] of SAVE_DAYS.entries()) {
      // Noon local time, written as a UTC instant. Read back in the same time zone it is the same
      // day, well away from midnight on either side.
      const clock = new Date(today.getFullYear(), today.getMonth(), day, 12).toISOString()
      // Only the first start gets files to write. The later ones get an empty set and work on what
      // is already in the folder.
      window = await startProgramWindow([`day-${index}.md`], index === 0 ? files : {}, { folder, env: { NODE_ENV: 'test', SABLEQUIRE_TEST_NOW: clock } })
      const end = await endOfLastParagraph(window.page)
      await window.click(end.x, end.y)
      await window.type(' saved')
      await window.key('ctrl+s')
      // The save has to be on disk before the program is stopped, or the stop could come before
      // the write.
      await expect.poll(() => readFileSync(join(folder, `day-${index}.md`), 'utf8'), POLL).toContain(' saved')
      // The folder is kept for the next start, and the last start isn't stopped at all because the
      // following tests use it.
      if (index < SAVE_DAYS.length - 1) await window.stop({ keepFolder: true })
    }
    // Without `trim`, a newline at the end would add an empty fourth record after the split.
    const records = () => readFileSync(join(folder, 'user-data', 'calendar.data.tsv'), 'utf8').trim().split('\n')
    // Comparing the whole list shows that each save left one line, day, tab and full path, and
    // that a new start keeps the records of the earlier ones.
    await expect.poll(records, POLL).toEqual(SAVE_DAYS.map((day, index) => `${dayKey(day)}\t${join(folder, `day-${index}.md`)}`))
  })

  it('shows the properties of the open document from the command palette', async () => {
    await window.key('ctrl+shift+p')
    await expect.poll(() => window.page.locator('.palette-dialog .commands li').count(), POLL).toBeGreaterThan(10)
    // Keys typed before the search box has the focus would be lost.
    await expect.poll(() => window.page.evaluate(() => document.activeElement?.matches('.palette-dialog .search') ?? false), POLL).toBe(true)
    // Typed at once, while the dialog still opens: every key is kept.
    await window.type('properties')
    // Both values are read in one call, so they describe the same moment.
    const palette = () => window.page.evaluate(() => ({
      query: document.querySelector<HTMLInputElement>('.palette-dialog .search')?.value,
      selected: document.querySelector('.palette-dialog .commands li.active .title')?.textContent,
    }))
    // Return runs whichever row is active, so the filter must have settled on the right command
    // first.
    await expect.poll(palette, POLL).toEqual({ query: 'properties', selected: 'File: Properties' })
    await window.key('Return')
    await expect.poll(pageOfType(window, 'properties'), POLL).not.toBeNull()
    const properties = pageOfType(window, 'properties')()!
    await loaded(properties, '.properties-page')
    // A label is matched with its colon, so `Title` finds the row reading `Title:`. A row that is
    // absent gives undefined instead of an error, and the poll can go on.
    const value = (label: string) => properties.evaluate((wanted) => [...document.querySelectorAll('.properties-row')]
      .find((row) => row.querySelector('.properties-row-label')?.textContent === `${wanted}:`)?.querySelector('.properties-row-value')?.textContent?.trim(), label)
    // This first value is polled because the rows may fill after the page has loaded; the ones
    // after it are read once.
    await expect.poll(() => value('Title'), POLL).toBe('Статья и 日本')
    expect(await value('Front matter')).toBe('Yes')
    // Статья, и, 日, 本, слова, words, link, open, the x of the done task, done, saved.
    expect(await value('Word count')).toBe('11')
    // The image isn't counted as a link too, and of `- [ ] open` and `- [x] done` one task is
    // still open.
    expect([await value('Image count'), await value('Link count'), await value('Task list items')]).toEqual(['1', '1', '2 total, 1 open'])
    expect(await value('Full path')).toBe(join(folder, 'day-2.md'))
    expect(await value('Last calendar save')).toBe(dayKey(SAVE_DAYS[2]))
    // The bytes EF BB BF are the UTF-8 byte order mark. The expected label is taken from the file
    // itself, so the check holds whether or not the save wrote one.
    const hasBom = readFileSync(join(folder, 'day-2.md')).subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))
    expect([await value('Read-only / writable'), await value('Encoding'), await value('Line endings')])
      .toEqual(['Writable', hasBom ? 'UTF-8 (BOM)' : 'UTF-8 (no BOM)', 'LF'])
    expect(await value('Tracked by calendar')).toBe('Yes')
    expect(await properties.title()).toBe('day-2.md properties')
    await properties.screenshot({ path: artifactPath('auxiliary/properties.png') })
  })

  it('shows the calendar from its key with the three days of saves', async () => {
    await window.key('ctrl+shift+l')
    await expect.poll(pageOfType(window, 'calendar'), POLL).not.toBeNull()
    const calendar = pageOfType(window, 'calendar')()!
    await loaded(calendar, '.calendar-page')
    // Cells marked `is-outside` are left out, since the expected keys all belong to one month.
    const daysWithSaves = () => calendar.locator('.day-cell.has-entries:not(.is-outside)').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date')))
    await expect.poll(daysWithSaves, POLL).toEqual(SAVE_DAYS.map(dayKey))
    expect(await calendar.locator(`.day-cell[data-date="${dayKey(SAVE_DAYS[1])}"] .entry-link`).textContent()).toBe('day-1')
    // Box positions are relative to the calendar page, so clicks on them must go through the input
    // of that window and not through `window`, which acts on the editor.
    const input: WindowInput = window.inWindowOf(calendar)
    // Aims at the day number because the cell also holds an entry link, which a click in the
    // cell's middle might hit.
    const box = (await calendar.locator(`.day-cell[data-date="${dayKey(SAVE_DAYS[0])}"] .day-number`).boundingBox())!
    await input.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => calendar.locator('.day-details .entry-path').allTextContents(), POLL).toEqual([join(folder, 'day-0.md')])
    expect(await calendar.locator('.day-count').textContent()).toBe('1 item')
    await calendar.waitForTimeout(1300)
    await calendar.screenshot({ path: artifactPath('auxiliary/calendar.png'), fullPage: true })
    // A file picked in the calendar opens in the editor window.
    const entry = (await calendar.locator('.day-details .entry-item').boundingBox())!
    await input.click(entry.x + 40, entry.y + entry.height / 2)
    // The editor showed `day-2.md` until now, so this name can only come from the click.
    await expect.poll(() => window.page.evaluate(() => (globalThis as unknown as { tidewell: { store: { state: { editor: { currentFile: { filename: string } } } } } })
      .tidewell.store.state.editor.currentFile.filename), POLL).toBe('day-0.md')
  })

  it('opens a recent collection in the side bar and manages it in the collection editor', async () => {
    // Each open menu level can have an active row. The last in document order is taken, which the
    // steps below rely on being the row of the innermost menu.
    const activeLabel = () => window.page.evaluate(() =>
      [...document.querySelectorAll('.menu-row.is-active .menu-label')].map((label) => label.textContent?.trim()).pop() ?? null)
    // Each step waits for the expected row before sending the next key, so no key lands in the
    // wrong menu. `throughFileMenu('Recent', 'Desk')` types `rec`, presses Right, types `des` and
    // presses Return.
    const throughFileMenu = async (...path: string[]) => {
      await window.key('alt+f')
      await expect.poll(activeLabel, POLL).toBe('New Tab')
      await window.type('col')
      await expect.poll(activeLabel, POLL).toBe('Collections')
      await window.key('Right')
      for (const label of path) {
        await window.type(label.slice(0, 3).toLowerCase())
        await expect.poll(activeLabel, POLL).toBe(label)
        // The last label is recognised by its text, so no earlier label in a path may be equal to
        // it.
        await window.key(label === path.at(-1) ? 'Return' : 'Right')
      }
    }
    // The keys go to the editor, where the palette and the calendar left the focus elsewhere.
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
    await throughFileMenu('Recent', 'Desk')
    // The tree is null until a folder or collection is open; that reads as false and the poll
    // continues.
    await expect.poll(() => window.page.evaluate(() => (globalThis as unknown as { tidewell: { store: { state: { project: { projectTree: { isCollection?: boolean } | null } } } } })
      .tidewell.store.state.project.projectTree?.isCollection ?? false), POLL).toBe(true)
    await window.page.screenshot({ path: artifactPath('auxiliary/collection-in-side-bar.png') })

    await throughFileMenu('Manage...')
    await expect.poll(pageOfType(window, 'collection'), POLL).not.toBeNull()
    const editor = pageOfType(window, 'collection')()!
    await loaded(editor, '.collection-dialog')
    // Five rows for at most five folders: the two of the definition are valid and the three unused
    // ones have no status.
    await expect.poll(() => editor.locator('.collection-row .status').allTextContents(), POLL).toEqual(['✓ Valid', '✓ Valid', '', '', ''])
    expect(await editor.locator('.collection-name').inputValue()).toBe('Desk')
    expect(await editor.locator('.collection-folder-count').textContent()).toBe('2 / 5 folders added')
    expect(await editor.title()).toBe('Manage Collection')
    await editor.screenshot({ path: artifactPath('auxiliary/collection-editor.png') })
    // Its own keys cycle the theme, which it follows.
    const background = () => editor.evaluate(() => getComputedStyle(document.body).getPropertyValue('--editorBgColor').trim())
    // Only a change of colour is asserted, not which theme comes next, so the starting value is
    // read before the key.
    const light = await background()
    await window.inWindowOf(editor).key('ctrl+F11')
    await expect.poll(background, POLL).not.toBe(light)
    await editor.screenshot({ path: artifactPath('auxiliary/collection-editor-next-theme.png') })
    const save = (await editor.locator('.collection-save').boundingBox())!
    await window.inWindowOf(editor).click(save.x + save.width / 2, save.y + save.height / 2)
    // Saving also closes the window, so the lookup gives null again.
    await expect.poll(pageOfType(window, 'collection'), POLL).toBeNull()
  })

  it('follows a theme change in the open auxiliary windows', async () => {
    // Relies on the properties window still being open from the second test.
    const properties = pageOfType(window, 'properties')()!
    const background = () => properties.evaluate(() => getComputedStyle(document.body).getPropertyValue('--editorBgColor').trim())
    const before = await background()
    await window.key('ctrl+F11')
    await expect.poll(background, POLL).not.toBe(before)
    const calendar = pageOfType(window, 'calendar')()!
    // Comparing the two windows with each other shows that they ended in the same theme, not
    // merely in a different one.
    await expect.poll(() => calendar.evaluate(() => getComputedStyle(document.body).getPropertyValue('--editorBgColor').trim()), POLL).toBe(await background())
    await properties.screenshot({ path: artifactPath('auxiliary/properties-next-theme.png') })
    await calendar.screenshot({ path: artifactPath('auxiliary/calendar-next-theme.png') })
  })
})
