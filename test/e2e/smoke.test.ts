/*
 * Checks the built program in two quick ways: the command line prints its version, and the start
 * page mounts in a real Chromium. The page is served from the build folder by answering the
 * browser's requests directly, so no web server runs.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumBaseFlags, findChromium } from '../../src/shell/chromium-path'
import { builtPagesFolder, PAGE_ORIGIN, readPage } from '../../src/shell/page-files'

describe('built program', () => {
  let browser: Browser

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium is required for the end-to-end tests')
    browser = await chromium.launch({ executablePath, args: chromiumBaseFlags() })
  })
  afterAll(() => browser?.close())

  it('starts and exits cleanly', async () => {
    // The script path is relative, so the tests must run from the project's root. A non-zero exit
    // code rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, ['bin/sablequire.js', '--version'])
    expect(stdout).toMatch(/^sableQuire: v\d+\.\d+\.\d+/)
  })

  it('serves the start page from the private origin and mounts the window\'s screen', async () => {
    const page = await browser.newPage()
    // The route has to be in place before goto, as the first request already depends on it.
    await page.route(`${PAGE_ORIGIN}/**`, async (route) => route.fulfill(await readPage(builtPagesFolder(), route.request().url())))
    await page.goto(`${PAGE_ORIGIN}/index.html?wid=1&type=calendar&udp=%2Ftmp%2Fsq-smoke`)
    await page.waitForSelector('#app h1')
    // Once the heading is there, the loading placeholder must have been removed.
    expect(await page.locator('#loading-page').count()).toBe(0)
    await page.close()
  })
})
