/*
 * Opens the program on a project folder and works the side bar with mouse and keyboard: the file
 * tree, the outline of headings and the bookmark list. The tests run in order on one window and
 * build on each other, as files added, tabs opened and the scroll position carry over. Clicks go
 * to window coordinates taken from an element's box, so an element has to be in view before it is
 * clicked. Since the program reacts in its own time, results are mostly polled. Screenshots of the
 * states reached are stored as artifacts.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }

const filler = 'Some text of the section, long enough to take a line or two of the page. '.repeat(6)
/**
 * The forty paragraphs between "Far below" and "The end" make the document much taller than the
 * window, so the last heading is out of view until the editor scrolls to it.
 */
const readme = ['# Project notes', '', filler, '', '## Setting up', '', filler, '', '## Daily use', '', filler, '', '### Keys', '', filler,
  '', '## Far below', '', ...Array.from({ length: 40 }, (_, index) => `Paragraph ${index} ${filler}\n`), '## The end', '', 'Last words.', ''].join('\n')

/** About thirty files in four levels, with a hidden folder and an installed-package folder the tree leaves out. */
const FIXTURE: Record<string, string> = {
  'proj/README.md': readme,
  'proj/todo.md': '- [ ] one\n',
  'proj/changelog.md': '# Changes\n',
  'proj/.hidden/secret.md': 'hidden\n',
  'proj/node_modules/pkg/readme.md': 'package\n',
  ...Object.fromEntries(['intro', 'setup', 'usage', 'faq', 'glossary'].map((name) => [`proj/guide/${name}.md`, `# ${name}\n`])),
  ...Object.fromEntries(['plugins', 'themes', 'keys', 'export', 'sync'].map((name) => [`proj/guide/advanced/${name}.md`, `# ${name}\n`])),
  ...Object.fromEntries(['one', 'two', 'three', 'four'].map((name) => [`proj/guide/advanced/deep/${name}.md`, `# ${name}\n`])),
  ...Object.fromEntries(['jan', 'feb', 'mar', 'apr', 'may', 'jun'].map((name) => [`proj/journal/2026/${name}.md`, `# ${name}\n`])),
  ...Object.fromEntries(['q1', 'q2', 'q3', 'q4'].map((name) => [`proj/journal/2026/reviews/${name}.md`, `# ${name}\n`])),
  ...Object.fromEntries(['api', 'cli'].map((name) => [`proj/reference/${name}.md`, `# ${name}\n`])),
}

/**
 * A row without a name element yields an empty string, so it shows up as a mismatch instead of
 * being dropped.
 */
const rowNames = (page: Page, selector: string) => page.evaluate((css) =>
  [...document.querySelectorAll(css)].map((row) => row.querySelector('.name')?.textContent ?? ''), selector)

const activeTab = (page: Page) => page.evaluate(() => document.querySelector('.editor-tabs li.active .filename')?.textContent ?? '')

describe('the side bar of a window opened on a folder', () => {
  let window: ProgramWindow
  let page: Page
  let project: string

  // Finds a row by its title, which holds the full path, so files of the same name in different
  // folders stay apart. The row is scrolled into view first because its box is measured against
  // the viewport. The click lands 40 pixels in from the left, at half the row's height.
  const clickRow = async (title: string) => {
    const row = page.locator(`.project-tree [title="${title}"]`).first()
    await row.scrollIntoViewIfNeeded()
    const box = await row.boundingBox()
    await window.click(box!.x + 40, box!.y + box!.height / 2)
  }

  beforeAll(async () => {
    window = await startProgramWindow(['proj'], FIXTURE)
    page = window.page
    project = join(window.folder, 'proj')
  })
  afterAll(async () => {
    await window?.stop()
  })

  it('shows the folder as a tree, without hidden and package folders, and opens a clicked file in a tab', async () => {
    await expect.poll(() => page.locator('.project-tree > .title .title-text').textContent(), POLL).toBe('proj')
    await expect.poll(() => rowNames(page, '.tree-wrapper > .side-bar-file'), POLL).toEqual(['changelog.md', 'README.md', 'todo.md'])
    // Sorted here, so this checks which folders are shown and not their order in the tree.
    expect((await page.evaluate(() => [...document.querySelectorAll('.tree-wrapper > .side-bar-folder > .folder-name .name')]
      .map((name) => name.textContent))).sort()).toEqual(['guide', 'journal', 'reference'])

    await clickRow(join(project, 'README.md'))
    await expect.poll(() => activeTab(page), POLL).toBe('README.md')
    await expect.poll(() => page.locator('.side-bar-file.current').getAttribute('title'), POLL).toBe(join(project, 'README.md'))

    // Opened from the outside in, as a nested folder's row can be clicked only once its parent is
    // open.
    for (const folder of ['guide', 'guide/advanced', 'guide/advanced/deep']) await clickRow(join(project, folder))
    // The sibling selector limits the list to the contents of this one folder. The names come in
    // alphabetical order, so "four" precedes "one".
    await expect.poll(() => rowNames(page, `[title="${join(project, 'guide/advanced/deep')}"] ~ .folder-contents .side-bar-file`), POLL)
      .toEqual(['four.md', 'one.md', 'three.md', 'two.md'])
    await clickRow(join(project, 'guide/advanced/deep/two.md'))
    await expect.poll(() => activeTab(page), POLL).toBe('two.md')
    await page.locator('.side-bar').screenshot({ path: artifactPath('side-bar/tree.png') })
  })

  it('lists a file added on disk, and creates "notes" as notes.md and opens it', async () => {
    writeFileSync(join(project, 'added.md'), '# Added\n')
    // The file was written behind the program's back, so the tree has to notice the change on disk
    // by itself.
    await expect.poll(() => rowNames(page, '.tree-wrapper > .side-bar-file'), POLL).toEqual(['added.md', 'changelog.md', 'README.md', 'todo.md'])

    // The menu is opened on a file in the project's top folder, and the new file is expected
    // beside it.
    const todo = await page.locator(`.project-tree [title="${join(project, 'todo.md')}"]`).boundingBox()
    await window.rightClick(todo!.x + 40, todo!.y + todo!.height / 2)
    // Keys sent before the menu is drawn would go to whatever has the focus.
    await expect.poll(() => page.evaluate(() => document.querySelector('sablequire-shell-overlay') !== null), POLL).toBe(true)
    await page.screenshot({ path: artifactPath('side-bar/context-menu.png') })
    // "New File" is the menu's first item.
    await window.key('Down', 'Return')
    // The name may be typed only once the input has the focus, or the letters would end up
    // elsewhere.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className), POLL).toBe('new-input')
    await window.type('notes')
    await window.key('Return')
    // "notes" was typed without an extension; the tab and the file on disk must both carry .md.
    await expect.poll(() => activeTab(page), POLL).toBe('notes.md')
    expect(existsSync(join(project, 'notes.md'))).toBe(true)
    expect(readFileSync(join(project, 'notes.md'), 'utf8')).toBe('')
    await expect.poll(() => rowNames(page, '.tree-wrapper > .side-bar-file'), POLL).toContain('notes.md')
  })

  it('shows the headings of the current document and scrolls the editor to a clicked one', async () => {
    // The previous test left notes.md as the active tab, and the outline follows the active
    // document.
    await clickRow(join(project, 'README.md'))
    await expect.poll(() => activeTab(page), POLL).toBe('README.md')
    const tocButton = await page.locator('.side-bar-icon-button[title="Table of contents"]').boundingBox()
    await window.click(tocButton!.x + 20, tocButton!.y + 20)
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.side-bar-toc .el-tree-node__label')].map((label) => label.textContent)), POLL)
      .toEqual(['Project notes', 'Setting up', 'Daily use', 'Keys', 'Far below', 'The end'])
    // Measured from the top of the viewport. A missing heading gives -1, which fails both checks
    // below: it is neither beyond the window's height nor above 0.
    const lastHeadingTop = () => page.evaluate(() => [...document.querySelectorAll('.editor-component h2')]
      .find((heading) => heading.textContent?.includes('The end'))?.getBoundingClientRect().top ?? -1)
    const clickHeading = async (text: string) => {
      const label = await page.locator('.side-bar-toc .el-tree-node__label', { hasText: text }).boundingBox()
      await window.click(label!.x + 10, label!.y + label!.height / 2)
    }
    // Going to the first heading puts the last one below the window. Only from there does the next
    // click prove that the editor scrolled.
    await clickHeading('Project notes')
    await expect.poll(async () => await lastHeadingTop() > await page.evaluate(() => innerHeight), POLL).toBe(true)
    await clickHeading('The end')
    await expect.poll(async () => {
      const top = await lastHeadingTop()
      // The heading must stand at least 100 pixels above the lower edge, so one barely in view
      // does not count.
      return top > 0 && top < await page.evaluate(() => innerHeight - 100)
    }, POLL).toBe(true)
    await page.locator('.side-bar').screenshot({ path: artifactPath('side-bar/toc.png') })
  })

  it('lists a bookmark set in the document and brings its block back into view when its entry is clicked', async () => {
    // The editor may still be scrolling to the heading the last test clicked in the outline.
    const scrollTop = () => page.evaluate(() => document.querySelector('.editor-component')!.scrollTop)
    // scrollTop is not negative at rest at the top, so -1 keeps the first sample from matching.
    // The editor counts as still when two samples in a row agree: 900, 950, 950 passes at the
    // third.
    let lastTop = -1
    await expect.poll(async () => {
      const top = await scrollTop()
      const isStill = top === lastTop
      lastTop = top
      return isStill
    }, POLL).toBe(true)
    // Paragraph 3 stands before Paragraphs 30 to 39 in the document, so first() picks it even if
    // the text matches those as well.
    const paragraph = page.locator('.editor-component p', { hasText: 'Paragraph 3 ' }).first()
    await paragraph.scrollIntoViewIfNeeded()
    const box = await paragraph.boundingBox()
    // The click puts the cursor into the paragraph's first line, so the bookmark shortcut that
    // follows applies to this block.
    await window.click(box!.x + 30, box!.y + 8)
    await window.key('ctrl+shift+3')
    const bookmarksButton = await page.locator('.side-bar-icon-button[title="Bookmarks"]').boundingBox()
    await window.click(bookmarksButton!.x + 20, bookmarksButton!.y + 20)
    // Twelve characters reach just past the number, so "Paragraph 3 " with its space differs from
    // "Paragraph 30". The outer list also shows that there is exactly one entry.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.bookmark-entry')].map((entry) => [
      entry.querySelectorAll('.bookmark-badge').length, entry.querySelector('.bookmark-filename')?.textContent,
      entry.querySelector('.bookmark-preview')?.textContent?.slice(0, 12)])), POLL).toEqual([[1, 'README.md', 'Paragraph 3 ']])
    // Scrolling to the end moves the bookmarked block above the view, so the click on its entry
    // has something to bring back.
    await page.evaluate(() => {
      const editor = document.querySelector('.editor-component')!
      editor.scrollTop = editor.scrollHeight
    })
    // A paragraph without a box counts as -1, so the last check, which wants a top above 0, cannot
    // pass without one.
    const paragraphTop = async () => (await paragraph.boundingBox())?.y ?? -1
    await expect.poll(async () => await paragraphTop() < 0, POLL).toBe(true)
    const entry = await page.locator('.bookmark-entry').boundingBox()
    await window.click(entry!.x + 40, entry!.y + entry!.height / 2)
    await expect.poll(async () => {
      const top = await paragraphTop()
      return top > 0 && top < await page.evaluate(() => innerHeight)
    }, POLL).toBe(true)
    await page.locator('.side-bar').screenshot({ path: artifactPath('side-bar/bookmarks.png') })
  })
})
