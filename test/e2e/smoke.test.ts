import { execFile } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { promisify } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumBaseFlags, findChromium } from '../../src/shell/chromium-path'

const ORIGIN = 'https://sablequire.app/'
const PAGES = join(process.cwd(), 'dist/renderer')
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

describe('built program', () => {
  let browser: Browser

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium is required for the end-to-end tests')
    browser = await chromium.launch({ executablePath, args: chromiumBaseFlags() })
  })
  afterAll(() => browser?.close())

  it('starts and exits cleanly', async () => {
    const { stdout } = await promisify(execFile)(process.execPath, ['bin/sablequire.js', '--version'])
    expect(stdout).toMatch(/^sableQuire: v\d+\.\d+\.\d+/)
  })

  it('serves the start page from the private origin and shows its parameters', async () => {
    const page = await browser.newPage()
    await page.route(`${ORIGIN}**`, async (route) => {
      const path = normalize(join(PAGES, new URL(route.request().url()).pathname))
      if (!path.startsWith(PAGES)) return route.abort()
      const body = await readFile(path).catch(() => null)
      if (!body) return route.fulfill({ status: 404 })
      return route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' })
    })
    await page.goto(`${ORIGIN}index.html?wid=1&type=editor`)
    await page.waitForSelector('#app[data-ready="true"]')
    expect(await page.locator('dt').allTextContents()).toEqual(['wid', 'type'])
    await page.close()
  })
})
