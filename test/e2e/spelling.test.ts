// Spell checking in the built program: marks on the misspelt words of prose only, a suggestion taken from the
// context menu and saved, a word added to the dictionary for good and removed again on the Spelling page, and
// the language switched there.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 150 }

// Three misspelt words of prose (under en-US); the same kind of slips in code, math, a link, front matter and an
// HTML tag are never marked.
const DOCUMENT = [
  '---', 'titel: wrods', '---', '',
  '# Notes', '',
  'The qwikc brwn fox has a colour.', '',
  'Not prose: `codde`, $mathh$, [linkk](https://example.com/pathh) and <sup class="xqzt">up</sup>.', '',
  '```', 'wrods in a fense', '```', '',
].join('\n')

/** The marked words, each with the centre of its box. */
const marks = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.sq-misspelling')].map((mark) => {
  const box = mark.getBoundingClientRect()
  return { word: mark.dataset.word ?? '', x: box.left + box.width / 2, y: box.top + box.height / 2 }
}))

/**
 * Sorted, so expectations list the words alphabetically and not in document order. Duplicates stay
 * in, so a word marked twice would fail an exact comparison.
 */
const marked = async (page: Page) => (await marks(page)).map(({ word }) => word).sort()

/** The centre of the marked word. */
const markCentre = async (page: Page, word: string) => {
  // The position holds only for the present layout, so each test asks for it again just before it
  // clicks.
  const mark = (await marks(page)).find((each) => each.word === word)
  if (!mark) throw new Error(`"${word}" is not marked`)
  return { x: mark.x, y: mark.y }
}

const overlayShown = (page: Page) => page.evaluate(() => document.querySelector('sablequire-shell-overlay') !== null)

describe('spell checking in the built program', () => {
  // The first test fills in both variables and the later ones use them, so the tests have to run
  // in the order written; the text, dictionary and language carry over from one to the next.
  let window: ProgramWindow | null = null
  let folder = ''
  afterAll(async () => {
    await window?.stop()
  })
  const dictionaryFile = () => readFileSync(join(folder, 'user-data', 'spelling-dictionary.txt'), 'utf8')

  it('marks three misspelt words, takes the first suggestion from the context menu, and saves it', async () => {
    window = await startProgramWindow(['notes.md'], {
      'notes.md': DOCUMENT,
      'user-data/installer.flag': '',
    'user-data/preferences.json': JSON.stringify({ spellcheckerEnabled: true, spellcheckerLanguage: 'en-US' }),
    })
    folder = window.folder
    const { page } = window
    await expect.poll(() => marked(page), POLL).toEqual(['brwn', 'colour', 'qwikc'])
    await page.screenshot({ path: artifactPath('spelling/three-marks.png') })

    const word = await markCentre(page, 'qwikc')
    await window.rightClick(word.x, word.y)
    // The menu has to be up before keys are sent, or the arrows would move the caret in the
    // document instead.
    await expect.poll(() => overlayShown(page), POLL).toBe(true)
    // Down reaches the menu's first entry and Right opens its submenu, with Change Language...
    // selected.
    await window.key('Down', 'Right')
    await page.screenshot({ path: artifactPath('spelling/suggestions.png') })
    // Change Language..., Add to Dictionary, then past the separator the first suggestion.
    await window.key('Down', 'Down', 'Return')
    await expect.poll(() => page.locator('.editor-component p').first().textContent(), POLL).toContain('The quick brwn fox')
    // The corrected word loses its mark while the other two keep theirs, so the text was checked
    // again after the replacement.
    await expect.poll(() => marked(page), POLL).toEqual(['brwn', 'colour'])
    await window.key('ctrl+s')
    await expect.poll(() => readFileSync(join(folder, 'notes.md'), 'utf8'), POLL).toContain('The quick brwn fox has a colour.')
  })

  it('adds a word to the dictionary from the context menu, and keeps it across a restart', async () => {
    const { page } = window!
    const word = await markCentre(page, 'brwn')
    await window!.rightClick(word.x, word.y)
    await expect.poll(() => overlayShown(page), POLL).toBe(true)
    // One Down inside the submenu moves from Change Language... to Add to Dictionary.
    await window!.key('Down', 'Right', 'Down', 'Return')
    await expect.poll(() => marked(page), POLL).toEqual(['colour'])
    // The file holds one word per line, and the added word follows the entry that was there
    // before.
    expect(dictionaryFile()).toBe('sableQuire\nbrwn\n')

    await window!.stop({ keepFolder: true })
    // Passing no files keeps the saved document, preferences and dictionary of the first run. The
    // start returns a new window object, so the page has to be read from it again.
    window = await startProgramWindow(['notes.md'], {}, { folder })
    // An empty list of marks does not match, so the poll also waits until the new window has
    // checked the text.
    await expect.poll(() => marked(window!.page), POLL).toEqual(['colour'])
  })

  it('opens the language choice of the palette from Change Language..., the current language chosen', async () => {
    const { page } = window!
    const word = await markCentre(page, 'colour')
    await window!.rightClick(word.x, word.y)
    await expect.poll(() => overlayShown(page), POLL).toBe(true)
    // Return comes straight after the submenu opens, so it takes the first entry.
    await window!.key('Down', 'Right', 'Return')
    await expect.poll(() => page.locator('.commands .title').allTextContents(), POLL)
      .toEqual(['English (en-GB)', 'English (en-US)'])
    expect(await page.locator('.commands .active .title').textContent()).toBe('English (en-US)')
    await page.screenshot({ path: artifactPath('spelling/change-language.png') })
    // Leaves the palette without choosing: the next test still expects "colour" to be marked, as
    // it is under en-US.
    await window!.key('Escape')
  })

  it('removes the word on the Spelling page and switches the language there, checking the document again', async () => {
    const { page } = window!
    await window!.key('ctrl+shift+comma')
    // The preferences are a second page of the same browser context, told apart by their address.
    // A missing page is turned into null because the poll checks for null.
    const settingsPage = () => page.context().pages().find((each) => each.url().includes('type=settings')) ?? null
    await expect.poll(settingsPage, POLL).not.toBeNull()
    const preferences = settingsPage()!
    await preferences.waitForFunction(() => !document.getElementById('loading-page') && document.querySelector('.pref-general'))
    // Clicks have to go to the window of the preferences; the plain input functions act on the
    // editor's window.
    const input = window!.inWindowOf(preferences)
    const centre = async (selector: string) => {
      // Takes the first match and needs it to be laid out; an element without a box makes the
      // destructured read throw.
      const box = (await preferences.locator(selector).first().boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    const category = await centre('.pref-category[data-category="spelling"]')
    await input.click(category.x, category.y)
    await expect.poll(() => preferences.locator('.custom-dictionary .cell').allTextContents(), POLL).toContain('brwn')
    await preferences.screenshot({ path: artifactPath('spelling/settings-page.png') })

    const remove = await centre('.custom-dictionary tr:has-text("brwn") .custom-word-delete')
    await input.click(remove.x, remove.y)
    // The mark returns in the open editor without a restart, so the removal reached its checker.
    // "colour" stays marked because the language is still en-US.
    await expect.poll(() => marked(page), POLL).toEqual(['brwn', 'colour'])
    expect(dictionaryFile()).toBe('sableQuire\n')

    const select = await centre('.pref-spelling .pref-select-item .el-select')
    await input.click(select.x, select.y)
    const option = await centre('.pref-select-popper .el-select-dropdown__item:has-text("English (en-GB)")')
    await input.click(option.x, option.y)
    // British spelling accepts "colour", so only "brwn" is left, which was taken out of the
    // dictionary above.
    await expect.poll(() => marked(page), POLL).toEqual(['brwn'])
    const stored = JSON.parse(readFileSync(join(folder, 'user-data', 'preferences.json'), 'utf8')) as Record<string, unknown>
    expect(stored.spellcheckerLanguage).toBe('en-GB')
    await page.screenshot({ path: artifactPath('spelling/british-english.png') })
  })

})
