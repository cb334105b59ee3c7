// Links to documents reach the running program from a second start and through xdg-open; a file named on the
// command line of a second start opens in the running window too, which the command-line client then reports.
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const BIN = join(process.cwd(), 'bin/sablequire.js')
const CLIENT = join(process.cwd(), 'bin/sablequire-cli.js')
/**
 * Taken from `dist`, so the program has to be built before this test runs.
 */
const REGISTER = join(process.cwd(), 'dist/application/register-deep-links.js')

/**
 * Sixty paragraphs keep the last heading below the first view, so it comes into view only by
 * scrolling.
 */
const longDocument = (title: string, heading: string) =>
  `# ${title}\n\n${Array.from({ length: 60 }, (_, index) => `Paragraph ${index + 1} of ${title}.`).join('\n\n')}\n\n## ${heading}\n\nThe end.\n`

let window: ProgramWindow
const userData = () => join(window.folder, 'user-data')
/**
 * The path keeps its slashes, while the heading is encoded whole: `Q&A` becomes `Q%26A` and `Last
 * Words` becomes `Last%20Words`.
 */
const linkTo = (name: string, heading: string) => `sqd://${encodeURI(join(window.folder, name))}#${encodeURIComponent(heading)}`

/**
 * A failing exit code resolves like a good one, so that tests can compare it; the promise does not
 * reject.
 */
const runNode = (script: string, args: string[], env = window.env): Promise<{ code: number, out: string }> => new Promise((resolve) => {
  execFile(process.execPath, [script, ...args], { cwd: window.folder, env }, (error, stdout) =>
    resolve({ code: error ? Number(error.code) : 0, out: String(stdout) }))
})
/**
 * The same user-data folder as the running window's is what makes this a second start of that
 * program and not a separate one.
 */
const secondStart = (...args: string[]) => runNode(BIN, ['--user-data-dir', userData(), ...args])
const fileState = (name: string) => runNode(CLIENT, ['--user-data-dir', userData(), 'file-state', name])

/**
 * Gives '' while there is no log folder yet, so a poll can begin before anything is logged.
 */
const mainLog = (): string => {
  const logs = join(userData(), 'logs')
  return existsSync(logs) ? readdirSync(logs).map((month) => readFileSync(join(logs, month, 'main.log'), 'utf8')).join('') : ''
}

const tabNames = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tabs-container li .filename')].map((tab) => tab.textContent))

/** Whether the heading with that text is in view in the editor, where a link scrolls it. */
const headingShown = (page: Page, text: string) => page.evaluate((wanted) => {
  // Takes the first heading that contains the text, so the wanted words must not occur in an
  // earlier heading of the document.
  const heading = [...document.querySelectorAll('.editor-component h1, .editor-component h2')].find((element) => element.textContent?.includes(wanted))
  const container = heading?.closest('.editor-component')
  if (!heading || !container) return false
  const { top, bottom } = heading.getBoundingClientRect()
  const view = container.getBoundingClientRect()
  // The heading must lie wholly inside the editor's box; one cut off at an edge does not count as
  // shown.
  return top >= view.top && bottom <= view.bottom
}, text)

// One window serves all the tests and tabs stay open from one to the next, so each test that opens
// a file uses one that no earlier test has opened.
beforeAll(async () => {
  window = await startProgramWindow(['doc.md'], {
    'doc.md': longDocument('Doc', 'Intro'),
    'other.md': longDocument('Other', 'Q&A'),
    'linked.md': longDocument('Linked', 'Last Words'),
    'plain.md': '# Plain\n',
    'run.sh': 'echo not a document\n',
  })
})
// `window` is still unset if the start failed, and the missing value must not hide that first
// error.
afterAll(() => window?.stop())

describe('deep links and second starts reach the running window', () => {
  it('scrolls the open document to the linked heading', async () => {
    // Shows that the heading starts out of view; otherwise the poll below would pass without the
    // link doing anything.
    expect(await headingShown(window.page, 'Intro')).toBe(false)
    expect((await secondStart(linkTo('doc.md', 'Intro'))).code).toBe(0)
    await expect.poll(() => headingShown(window.page, 'Intro'), { timeout: 15_000 }).toBe(true)
  })

  it('opens a linked file that is not open as a tab of the window and scrolls it to the heading slugged from the link', async () => {
    await secondStart(linkTo('other.md', 'Q&A'))
    await expect.poll(() => tabNames(window.page), { timeout: 15_000 }).toContain('other.md')
    await expect.poll(() => headingShown(window.page, 'Q&A'), { timeout: 15_000 }).toBe(true)
  })

  it('opens a file a second start names in the running window, which the command-line client then reports open', async () => {
    // Asked before the second start, so that the later `open-clean` can only come from it.
    expect(await fileState('plain.md')).toEqual({ code: 1, out: 'not-open\n' })
    await secondStart('plain.md')
    await expect.poll(async () => (await fileState('plain.md')).out, { timeout: 15_000 }).toBe('open-clean\n')
    expect(await tabNames(window.page)).toContain('plain.md')
  })

  it('refuses a link to a file that is not a document, drops a malformed one, and opens nothing', async () => {
    // The tabs are compared only after both log lines have appeared. Checked earlier, they would
    // be unchanged simply because the links had not been handled yet.
    const tabs = await tabNames(window.page)
    await secondStart(linkTo('run.sh', 'x'))
    // `%ZZ` is not a valid percent escape, so decoding this link fails although the file it begins
    // with exists.
    await secondStart(`sqd://${encodeURI(join(window.folder, 'doc.md'))}%ZZ#Intro`)
    await expect.poll(mainLog, { timeout: 15_000 }).toContain('Refused a deep link to a missing or non-Markdown file:')
    await expect.poll(mainLog, { timeout: 15_000 }).toContain('Dropped a deep link that cannot be read:')
    expect(await tabNames(window.page)).toEqual(tabs)
  })

  it('opens a link through xdg-open once the program is registered as the handler of sqd: links', async () => {
    const home = join(window.folder, 'home')
    mkdirSync(join(home, 'config'), { recursive: true })
    // The data and configuration folders are the test's own; the runtime folder stays, so the link reaches this instance.
    const env: NodeJS.ProcessEnv = { ...window.env, XDG_DATA_HOME: join(home, 'data'), XDG_CONFIG_HOME: join(home, 'config') }
    // xdg-open chooses a desktop's own opener by these variables and may fall back on `BROWSER`.
    // Without them it takes its generic way, which looks the handler up in the data and
    // configuration folders set above.
    for (const variable of ['XDG_CURRENT_DESKTOP', 'DESKTOP_SESSION', 'GNOME_DESKTOP_SESSION_ID', 'KDE_FULL_SESSION', 'BROWSER']) delete env[variable]
    const registered = await runNode(REGISTER, ['--user-data-dir', userData()], env)
    expect(registered).toEqual({ code: 0, out: `Registered as the handler of sqd: links: ${join(home, 'data/applications/sablequire-deep-links.desktop')}\n` })
    // A non-zero exit of xdg-open rejects, so a handler that is not found fails here and not as a
    // timeout in the polls below.
    await new Promise<void>((resolve, reject) => {
      execFile('xdg-open', [linkTo('linked.md', 'Last Words')], { env, cwd: home }, (error) => (error ? reject(error) : resolve()))
    })
    await expect.poll(() => tabNames(window.page), { timeout: 20_000 }).toContain('linked.md')
    await expect.poll(() => headingShown(window.page, 'Last Words'), { timeout: 15_000 }).toBe(true)
  })
})
