/*
 * Searches one document and then a whole folder with real clicks and keys, and reads the results
 * back from the page. Both tests share the window started in beforeAll and run in order: the first
 * leaves alpha.md as the active tab, so the second can see the tab change to beta.md. Input goes
 * to whatever has the focus, so the steps poll for the expected state before the next key or
 * click.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const POLL = { timeout: 20_000, interval: 100 }

/**
 * The counts below come from these texts: alpha.md holds "apple" three times, one of them
 * capitalised, beta.md once and gamma.md not at all. That gives 3 in the document and 4 in 2
 * files.
 */
const FIXTURE: Record<string, string> = {
  'proj/alpha.md': '# Alpha\n\nAn apple a day.\n\nNo fruit here.\n\nApple pie and apple juice.\n',
  'proj/notes/beta.md': '# Beta\n\nFirst line.\n\nThe apple tree stands here.\n',
  'proj/gamma.md': '# Gamma\n\nNothing to find.\n',
}

const activeTab = (page: Page) => page.evaluate(() => document.querySelector('.editor-tabs li.active .filename')?.textContent ?? '')
const text = (page: Page, selector: string) => page.evaluate((css) => document.querySelector(css)?.textContent?.trim() ?? null, selector)

describe('find in a document and in the folder', () => {
  let window: ProgramWindow
  let page: Page
  let project: string

  // Clicks at most 40 pixels from the left edge, at mid-height: a row 200 wide is hit at 40, one
  // 50 wide at its middle, 25. The target is scrolled into view first, because the click goes to a
  // point and not to an element.
  const clickAt = async (selector: string) => {
    const target = page.locator(selector).first()
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    await window.click(box!.x + Math.min(40, box!.width / 2), box!.y + box!.height / 2)
  }

  beforeAll(async () => {
    window = await startProgramWindow(['proj'], FIXTURE)
    page = window.page
    project = join(window.folder, 'proj')
  })
  afterAll(async () => {
    await window?.stop()
  })

  it('finds in the document with Ctrl+F, counts the matches and steps on with Enter', async () => {
    await clickAt(`.project-tree [title="${join(project, 'alpha.md')}"]`)
    await expect.poll(() => activeTab(page), POLL).toBe('alpha.md')
    await window.key('ctrl+f')
    await expect.poll(() => page.locator('.search-bar input[placeholder="Search"]').isVisible(), POLL).toBe(true)
    await window.type('apple')
    await expect.poll(() => text(page, '.search-bar .search-result'), POLL).toBe('1 / 3')
    await window.key('Return')
    await expect.poll(() => text(page, '.search-bar .search-result'), POLL).toBe('2 / 3')
    await page.screenshot({ path: artifactPath('find/find-bar.png') })
    await window.key('Escape')
    await expect.poll(() => page.locator('.search-bar').count(), POLL).toBe(0)
  })

  it('lists the matches of several files with Ctrl+Shift+F and opens a clicked match at its line', async () => {
    await window.key('ctrl+shift+f')
    await expect.poll(() => page.locator('.side-bar-search .search-input').isVisible(), POLL).toBe(true)
    // The input can be visible before it has the focus, and text typed in between would land
    // elsewhere.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('search-input')), POLL).toBe(true)
    await window.type('apple')
    await expect.poll(() => text(page, '.search-summary'), POLL).toBe('4 matches in 2 files')
    // Sorted, so the order in which the files are listed is not part of the check.
    expect(await page.evaluate(() => [...document.querySelectorAll('.search-result-file')].map((row) => row.getAttribute('title')).sort()))
      .toEqual([join(project, 'alpha.md'), join(project, 'notes/beta.md')])
    await page.screenshot({ path: artifactPath('find/find-in-folder.png') })

    await clickAt(`.search-result-item:has([title="${join(project, 'notes/beta.md')}"]) .search-match`)
    await expect.poll(() => activeTab(page), POLL).toBe('beta.md')
    // The match must be selected in the editor, not just its file opened. The enclosing
    // paragraph's text tells which line the selection is on.
    await expect.poll(() => page.evaluate(() => {
      const selection = getSelection()
      return [selection?.toString(), selection?.anchorNode?.parentElement?.closest('p')?.textContent]
    }), POLL).toEqual(['apple', 'The apple tree stands here.'])
  })
})
