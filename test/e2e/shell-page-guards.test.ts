/*
 * Tries the ways a page could leave its address or open another window, and checks that it stays
 * where it was. The address is read once after opening and serves as the reference for the later
 * tests, which share the window and so depend on each one leaving it on its own page. Some
 * attempts are stopped inside the page, while a navigation by script is undone afterwards and has
 * to be waited for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../src/shell/shell-window'
import { POLL, startTestShell, type TestShell } from './support/test-shell'

const GUARD_PAGE = `<!doctype html><html><body>
<a id="blank" href="/index.html" target="_blank">new window</a>
<a id="away" href="https://example.com/">elsewhere</a>
<form id="form" action="https://example.com/post" method="post"><button>send</button></form>
<svg width="40" height="20"><a id="svg-away" href="https://example.com/svg"><rect width="20" height="20"/></a><a id="xlink-away" xlink:href="https://example.com/xlink"><rect x="20" width="20" height="20"/></a></svg>
</body></html>`

describe('a program page stays on its page', () => {
  let test: TestShell
  let window: ShellWindow
  let address: string
  // Counts pages in the whole browser, including one that the shell has no window object for.
  const pages = async () => (await test.shell.connection.send('Target.getTargets')).targetInfos.filter(({ type }) => type === 'page').length
  const inPage = <T>(expression: string) => window.evaluate<T>(expression, 10_000)

  beforeAll(async () => {
    test = await startTestShell({ 'guard.html': GUARD_PAGE })
    window = await test.open('guard.html')
    address = await inPage<string>('location.href')
  })
  afterAll(() => test?.dispose())

  it('opens no window, by window.open or by a link to a new window', async () => {
    const before = await pages()
    expect(await inPage('window.open("/index.html?wid=99", "_blank")')).toBeNull()
    await inPage('document.getElementById("blank").click()')
    // Nothing signals that a window did not open, so the test gives it a fixed time to appear.
    await new Promise((done) => setTimeout(done, 300))
    expect(await pages()).toBe(before)
    expect(test.shell.getAllWindows()).toHaveLength(1)
  })

  // A click that the page lets through starts a navigation, which asks to leave the page and so to close the window.
  it.each([
    ['a link', '#away'],
    ['a drawing\'s link', '#svg-away rect'],
    ['a drawing\'s old-style link', '#xlink-away rect'],
  ])('follows no click on %s to another address', async (_kind, selector) => {
    // The call dispatchEvent returns false when a listener cancelled the event, so the negated
    // result is true for a stopped click. In the drawings the click falls on the shape inside the
    // link, so the link has to be found from there.
    const click = `!document.querySelector(${JSON.stringify(selector)}).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }))`
    expect(await inPage(click)).toBe(true)
    await new Promise((done) => setTimeout(done, 300))
    expect(await inPage('location.href')).toBe(address)
  })

  it('sends no form to another address', async () => {
    // Unlike submit(), requestSubmit() fires the submit event, as pressing the button does.
    await inPage('document.getElementById("form").requestSubmit()')
    await new Promise((done) => setTimeout(done, 300))
    expect(await inPage('location.href')).toBe(address)
  })

  it.each([
    ['away', '"about:blank#away"'],
    ['to another window\'s page of the program', 'location.href.replace(/wid=\\d+/, "wid=99")'],
  ])('is taken back to its own page when its script navigates %s', async (_where, target) => {
    // The navigation can destroy the page that is still evaluating this line, so a failure here is
    // expected and ignored.
    await inPage(`location.href = ${target}`).catch(() => undefined)
    // While the page is being replaced an evaluation may fail; the empty string stands in for that
    // and the poll tries again.
    await expect.poll(() => inPage('location.href').catch(() => ''), POLL).toBe(address)
    // Being back at the address is not enough: the reloaded page needs its channel again.
    await expect.poll(() => inPage('typeof sqChannel').catch(() => ''), POLL).toBe('object')
  })

  it('reaches no remote address', async () => {
    // A blocked fetch rejects with a TypeError, and turning both outcomes into text lets the
    // evaluation return either way.
    const outcome = await inPage<string>('fetch("https://example.com/").then(() => "fetched", (error) => error.name)')
    expect(outcome).toBe('TypeError')
  })
})
