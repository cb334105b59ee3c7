/*
 * Starts the built program on a folder with one Markdown file and works its editor and preferences
 * windows through key presses and clicks. An action in the preferences is followed through the
 * JSON files in the user-data folder, the preferences page and the open editor. The tests depend
 * on their order: the first finds the preferences window and binds the input to it, and later ones
 * build on the page, theme and settings left by those before. The last test stops the program and
 * starts it again on the same folder, so the editor window is then a new one.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { acceptSaveBox } from './support/dialog-boxes'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow, type WindowInput } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }
// General last: the window starts on it, and a click on the active page does nothing.
const PAGES = ['editor', 'markdown', 'spelling', 'theme', 'image', 'internet', 'keybindings', 'general']

describe('the preferences window of the built program', () => {
  let window: ProgramWindow
  let preferences: Page
  let input: WindowInput
  // Reads the file anew on every call, so a polled call sees what the program has written since
  // the last one.
  const stored = () => JSON.parse(readFileSync(join(window.folder, 'user-data', 'preferences.json'), 'utf8')) as Record<string, unknown>
  // Gives the middle of the first match in the coordinates of the page: a box at x 100 with width
  // 40 gives 120. The point holds only until the page scrolls or its layout changes, so ask for it
  // right before the click.
  const centre = async (selector: string) => {
    const element = preferences.locator(selector).first()
    await element.waitFor({ state: 'visible', timeout: POLL.timeout })
    // Centred: the bottom of the window may stand below the edge of the display, where no click lands.
    await element.evaluate((target) => target.scrollIntoView({ block: 'center' }))
    // The box would be null for an element that is not visible; the wait above rules that out.
    const box = (await element.boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  // Trimmed because the text of a custom property can carry the blank that follows its colon.
  const editorBackground = () => window.page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--editorBgColor').trim())

  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': '# Title\n\nsome words here\n' })
  })
  // After the restart in the last test this stops the second program; the first has been stopped
  // there.
  afterAll(() => window?.stop())

  it('opens from its key on the General page', async () => {
    // The key is pressed only after the document is drawn, so that the editor is there to receive
    // it.
    await expect.poll(() => window.page.locator('.editor-component h1').textContent(), POLL).toContain('Title')
    await window.key('ctrl+shift+comma')
    // The preferences window is a further page in the editor's browser context and is told apart
    // by its address.
    const settingsPage = () => window.page.context().pages().find((page) => page.url().includes('type=settings')) ?? null
    await expect.poll(settingsPage, POLL).not.toBeNull()
    preferences = settingsPage()!
    await preferences.waitForFunction(() => !document.getElementById('loading-page') && document.querySelector('.pref-general'))
    // From here on input acts in the preferences window, while window.key, window.click and
    // window.type act in the editor.
    input = window.inWindowOf(preferences)
  })

  it('shows every page from the side bar', async () => {
    for (const name of PAGES) {
      const { x, y } = await centre(`.pref-category[data-category="${name}"]`)
      await input.click(x, y)
      await expect.poll(() => preferences.evaluate(() => location.hash), POLL).toBe(`#/preference/${name}`)
      await expect.poll(() => preferences.locator('.pref-category.active').getAttribute('data-category'), POLL).toBe(name)
      await preferences.waitForTimeout(300)
      await preferences.screenshot({ path: artifactPath(`preferences/page-${name}.png`) })
    }
  })

  it('chooses the script uploader on the Internet page and saves a script the program may run', async () => {
    const script = join(window.folder, 'upload.sh')
    writeFileSync(script, '#!/bin/sh\necho https://pictures.example/x.png\n')
    // A newly written file has no execute permission, and the uploader needs a script that can be
    // run.
    chmodSync(script, 0o755)
    const category = await centre('.pref-category[data-category="internet"]')
    await input.click(category.x, category.y)
    const select = await centre('.uploader-select')
    await input.click(select.x, select.y)
    // The option becomes visible once the list has opened, and centre waits for that before it
    // measures.
    const option = await centre('.el-select-dropdown__item:has-text("Command line script")')
    await input.click(option.x, option.y)
    const dataCentre = () => JSON.parse(readFileSync(join(window.folder, 'user-data', 'dataCenter.json'), 'utf8')) as Record<string, unknown>
    // The choice of uploader is stored as soon as it is made; the script path follows only after a
    // click on Save. Both live in dataCenter.json, not in preferences.json.
    await expect.poll(() => dataCentre().currentUploader, POLL).toBe('cliScript')
    const path = await centre('.uploader-script-path input')
    await input.click(path.x, path.y)
    // The path is typed in two parts: "upload" names no file in the folder, so Save must stay
    // disabled until ".sh" completes the name.
    await input.type(join(window.folder, 'upload'))
    // The button may be disabled before the path has been looked at, so a poll would pass at once;
    // the pause gives a wrong enabling time to show.
    await preferences.waitForTimeout(300)
    expect(await preferences.locator('.uploader-save').isDisabled()).toBe(true)
    await input.type('.sh')
    await expect.poll(() => preferences.locator('.uploader-save').isDisabled(), POLL).toBe(false)
    const save = await centre('.uploader-save')
    await input.click(save.x, save.y)
    await expect.poll(() => dataCentre().cliScript, POLL).toBe(script)
    await expect.poll(() => preferences.locator('.uploader-status').textContent(), POLL).toBe('The current image uploader is Command line script.')
    await preferences.screenshot({ path: artifactPath('preferences/internet-uploader.png') })
  })

  it('finds the theme by search and turns the editor dark from its card, without marking the tab edited', async () => {
    const light = await editorBackground()
    // Taken before the change, since the test asks only that the dark theme gives another
    // background, not which one.
    const search = await centre('.pref-search input')
    await input.click(search.x, search.y)
    await input.type('theme')
    await expect.poll(() => preferences.locator('.pref-search-result').count(), POLL).toBeGreaterThan(0)
    await preferences.screenshot({ path: artifactPath('preferences/search-theme.png') })
    // Markdown's sequence diagram theme comes first, in index order.
    expect(await preferences.locator('.pref-search-category').first().textContent()).toBe('Markdown')
    // Matches the category text exactly and so passes over the Markdown result, which comes first
    // and leads to another page.
    const result = await centre('.pref-search-result:has(.pref-search-category:text-is("Theme"))')
    await input.click(result.x, result.y)
    await expect.poll(() => preferences.evaluate(() => location.hash), POLL).toBe('#/preference/theme')
    const card = await centre('.theme-option[data-theme="one-dark"] .theme-card')
    await input.click(card.x, card.y)
    // The choice is followed along its way: first the stored setting, then the class on the
    // editor's body, and at last the mark on the card.
    await expect.poll(() => stored().theme, POLL).toBe('one-dark')
    await expect.poll(() => window.page.evaluate(() => document.body.classList.contains('dark')), POLL).toBe(true)
    expect(await editorBackground()).not.toBe(light)
    await expect.poll(() => preferences.locator('.theme-option.active').getAttribute('data-theme'), POLL).toBe('one-dark')
    await window.page.screenshot({ path: artifactPath('preferences/editor-dark.png') })
    await preferences.screenshot({ path: artifactPath('preferences/theme-chosen.png') })
    expect(await window.page.locator('.tabs-container .unsaved, .tab-item.unsaved').count()).toBe(0)
  })

  it('sends font size and editor width to the open editor at once, refusing a width without unit', async () => {
    // Gives the computed font size and the text of the style element that carries the width, or an
    // empty text if there is no such element.
    const paragraphStyle = () => window.page.evaluate(() => {
      const paragraph = document.querySelector('.editor-component p')!
      return [getComputedStyle(paragraph).fontSize, document.getElementById('editor-width')?.textContent ?? '']
    })
    // The search results lie over the page list until the search is cleared.
    const search = await centre('.pref-search input')
    await input.click(search.x, search.y)
    await input.key('ctrl+a', 'BackSpace')
    await expect.poll(() => preferences.locator('.pref-search-result').count(), POLL).toBe(0)
    const category = await centre('.pref-category[data-category="editor"]')
    await input.click(category.x, category.y)
    await expect.poll(() => preferences.evaluate(() => location.hash), POLL).toBe('#/preference/editor')
    // The click gives the knob the focus, and the arrow keys then move it in steps. The expected
    // 15 counts from the size the program starts with, which no earlier test changes.
    const knob = await centre('.pref-range-item .el-slider__button')
    await input.click(knob.x, knob.y)
    await input.key('Right', 'Right')
    await expect.poll(() => stored().fontSize, POLL).toBe(15)
    await expect.poll(async () => (await paragraphStyle())[0], POLL).toBe('15px')

    const width = await centre('.pref-text-box-item input')
    await input.click(width.x, width.y)
    await input.type('80')
    await expect.poll(() => preferences.locator('.pref-text-box-item .el-input.error').count(), POLL).toBe(1)
    // A refused value changes nothing that could be awaited, so the test gives a delayed write a
    // second to appear before it looks.
    await preferences.waitForTimeout(1000)
    expect(stored().editorLineWidth).toBe('')
    // Continues in the same box, where "80" still stands, so the whole value becomes "80ch" and is
    // accepted.
    await input.type('ch')
    await expect.poll(() => stored().editorLineWidth, POLL).toBe('80ch')
    await expect.poll(async () => (await paragraphStyle())[1], POLL).toContain('80ch')
    expect(await preferences.locator('.pref-text-box-item .el-input.error').count()).toBe(0)
    await preferences.screenshot({ path: artifactPath('preferences/editor-changed.png') })
  })

  it('sends line height, code font and the bracket pairing to the open editor at once', async () => {
    const paragraph = () => window.page.evaluate(() => {
      const element = document.querySelector('.editor-component p')!
      return { lineHeight: getComputedStyle(element).lineHeight, text: element.textContent }
    })
    // The computed line height is in pixels and not the stored factor, so the test compares it
    // with its earlier value instead of with 1.7.
    const before = await paragraph()
    // The Editor page is still open from the test before. The label is needed because the first
    // range item there is the font size.
    const knob = await centre('.pref-range-item:has-text("Line height") .el-slider__button')
    await input.click(knob.x, knob.y)
    await input.key('Right')
    await expect.poll(() => stored().lineHeight, POLL).toBe(1.7)
    await expect.poll(async () => (await paragraph()).lineHeight, POLL).not.toBe(before.lineHeight)

    // The group is found by its exact heading, so that a font box elsewhere on the page cannot be
    // taken for this one.
    const codeFont = await centre('.pref-compound-item:has(h6:text-is("Code block settings:")) .pref-font-input-item input')
    await input.click(codeFont.x, codeFont.y)
    await input.key('ctrl+a')
    await input.type('Liberation Mono')
    // Leaving the box commits the name.
    await input.key('Tab')
    await expect.poll(() => stored().codeFontFamily, POLL).toBe('Liberation Mono')
    await expect.poll(() => window.page.evaluate(() => document.getElementById('vy-common-style')?.textContent ?? ''), POLL).toContain('Liberation Mono')

    const brackets = await centre('.pref-switch-item:has-text("Automatically close brackets") .el-switch')
    // A click flips the switch, so the expected false relies on the setting being on until now.
    await input.click(brackets.x, brackets.y)
    await expect.poll(() => stored().autoPairBracket, POLL).toBe(false)
    // The preferences window may cover the editor's text.
    await window.page.bringToFront()
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
    await window.type('(')
    // With pairing still on, the text would read "some words here()".
    await expect.poll(async () => (await paragraph()).text, POLL).toBe('some words here(')
    // Takes the bracket out again, so that the saved file must equal the one the program started
    // with; the last test builds on that text.
    await window.key('BackSpace')
    await expect.poll(async () => (await paragraph()).text, POLL).toBe('some words here')
    await window.key('ctrl+s')
    await expect.poll(() => window.page.locator('.tabs-container .unsaved').count(), POLL).toBe(0)
    expect(readFileSync(join(window.folder, 'a.md'), 'utf8')).toBe('# Title\n\nsome words here\n')
    // Raises the window that is already open. The focus is asked of the same page object as
    // before, so a second preferences window would not satisfy it.
    await window.key('ctrl+shift+comma')
    await expect.poll(() => preferences.evaluate(() => document.hasFocus()), POLL).toBe(true)
  })

  it('shows the card of the next theme over the editor when the theme is cycled by its key', async () => {
    await window.key('ctrl+F11')
    // The next theme is counted from one-dark, which the search test chose; another theme there
    // would change the name expected here.
    await expect.poll(() => stored().theme, POLL).toBe('cadmium-light')
    await expect.poll(() => window.page.locator('.theme-card-overlay .theme-card-preview img').count(), POLL).toBe(1)
    await window.page.screenshot({ path: artifactPath('preferences/theme-cycled-card.png') })
    // Nothing is pressed to dismiss the card: it has to leave by itself.
    await expect.poll(() => window.page.locator('.theme-card-overlay .theme-card-preview').count(), POLL).toBe(0)
  })

  it('opens the theme adjustments in the open preferences window from the editor\'s key', async () => {
    // Pressed in the editor, but the hash is read from the page found in the first test, so the
    // open window has to change its page.
    await window.key('alt+F11')
    await expect.poll(() => preferences.evaluate(() => location.hash), POLL).toBe('#/preference/theme?scrollTo=theme-adjustments')
    // Unscrolled, the section starts below the six cards, near the window's foot.
    const adjustments = preferences.locator('h6', { hasText: 'Theme adjustments:' })
    await expect.poll(async () => (await adjustments.boundingBox())?.y ?? -1, POLL).toBeLessThan(300)
    await expect.poll(() => preferences.evaluate(() => document.hasFocus()), POLL).toBe(true)
    await preferences.screenshot({ path: artifactPath('preferences/theme-adjustments.png') })
  })

  it('exports the key-binding cheat sheet to a file and opens it in the editor', async () => {
    const category = await centre('.pref-category[data-category="keybindings"]')
    await input.click(category.x, category.y)
    // The class name itself contains a dot. The selector needs a backslash before it, doubled in
    // the string, or it would ask for two classes.
    await expect.poll(() => preferences.locator('.binding-file\\.save').count(), POLL).toBe(1)
    const exportButton = await centre('.keybindings-export')
    await input.click(exportButton.x, exportButton.y)
    await acceptSaveBox(window)
    const sheet = join(window.folder, 'sablequire-keybindings.md')
    // An absent file counts as empty text, so the poll repeats instead of failing on the read. The
    // pattern begins with the byte order mark because decoding as utf8 leaves it in the string.
    await expect.poll(() => (existsSync(sheet) ? readFileSync(sheet, 'utf8') : ''), POLL).toMatch(/^\uFEFF# Keyboard Shortcuts\n/)
    expect(readFileSync(sheet, 'utf8')).toMatch(/\| File: Save \| <kbd>Ctrl<\/kbd> \+ <kbd>S<\/kbd> \|/)
    await expect.poll(() => window.page.locator('.editor-component h1').first().textContent(), POLL).toContain('Keyboard Shortcuts')
    await expect.poll(() => preferences.locator('.tw-notification', { hasText: 'Cheat sheet exported' }).count(), POLL).toBe(1)
    await preferences.screenshot({ path: artifactPath('preferences/cheat-sheet-exported.png') })
    await window.page.screenshot({ path: artifactPath('preferences/cheat-sheet-opened.png') })
    // The opened sheet brought the editor window to the front; its key raises the preferences again.
    await window.key('ctrl+shift+comma')
    await expect.poll(() => preferences.evaluate(() => document.hasFocus()), POLL).toBe(true)
  })

  it('rebinds save on the Key Bindings page; after a restart the new chord saves', async () => {
    const category = await centre('.pref-category[data-category="keybindings"]')
    await input.click(category.x, category.y)
    await expect.poll(() => preferences.locator('.binding-file\\.save').count(), POLL).toBe(1)
    const search = await centre('.keybindings-tools input')
    await input.click(search.x, search.y)
    await input.type('file save')
    // The filter moves the rows, so the edit button is measured only after a single section is
    // left.
    await expect.poll(() => preferences.locator('.keybindings-section').count(), POLL).toBe(1)
    const edit = await centre('.binding-file\\.save .binding-edit')
    await input.click(edit.x, edit.y)
    // Keys go to whatever has the focus, so the field must hold it before the first chord is
    // pressed.
    await expect.poll(() => preferences.locator('.key-input-field input').evaluate((field) => field === document.activeElement), POLL).toBe(true)
    // A letter without a modifier is refused with a message, and the field stays open for the next
    // try.
    await input.key('b')
    await expect.poll(() => preferences.locator('.key-input-refusal').count(), POLL).toBe(1)
    await input.key('ctrl+alt+s')
    await expect.poll(() => preferences.locator('.key-input-field input').inputValue(), POLL).toBe('Ctrl+Alt+S')
    await preferences.screenshot({ path: artifactPath('preferences/key-input.png') })
    // Return confirms the chord in the field; it is not taken as a new chord itself.
    await input.key('Return')
    await expect.poll(() => preferences.locator('.binding-file\\.save td:nth-child(2)').textContent(), POLL).toBe('Ctrl+Alt+S')
    // The dialog must be gone before the click on Save, which it could otherwise catch.
    await expect.poll(() => preferences.locator('.vy-dialog-table').isVisible(), POLL).toBe(false)
    const save = await centre('.keybindings-save')
    await input.click(save.x, save.y)
    const bindingsFile = join(window.folder, 'user-data', 'keybindings.json')
    // The new chord in the table is not yet on disk; the click on Save writes it to
    // keybindings.json, where the restarted program can find it.
    await expect.poll(() => (existsSync(bindingsFile) ? readFileSync(bindingsFile, 'utf8') : ''), POLL).toContain('Ctrl+Alt+S')
    await preferences.screenshot({ path: artifactPath('preferences/keybindings-changed.png') })

    // The folder is kept and handed to the new program together with the user data in it. No files
    // are passed, so a.md is opened as it was last saved. The preferences page and its input
    // belong to the stopped program and must not be used after this.
    const { folder } = window
    await window.stop({ keepFolder: true })
    window = await startProgramWindow(['a.md'], {}, { folder })
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
    await window.type(' rebound')
    await window.key('ctrl+alt+s')
    // The typed word reaches the end of the last paragraph on disk, which shows that the chord
    // read from the kept folder is in force.
    await expect.poll(() => readFileSync(join(folder, 'a.md'), 'utf8'), POLL).toContain('some words here rebound')
  })
})
